import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _BrisaltaRadioAppState } from '../screen/BrisaltaRadioAppState';
import { Frame } from '../frame/frame';
import { shippedSettings } from '../shared/settingsRules';
import { fakeWebViews } from '../content/webview/fakeWebView';
import { inertPlayer } from '../playback/inertPlayer';
import { DonationPanel } from './DonationPanel';

async function setup() {
  const frame = new Frame();
  const webViews = fakeWebViews();
  const state = new _BrisaltaRadioAppState({
    settings: shippedSettings,
    createPlayer: () => inertPlayer(),
    createWebView: webViews.create,
    launcher: { canOpen: async () => false, openExternally: async () => true },
    frame,
    log: () => {},
  });
  const abrirKushki = jest.spyOn(state, '_abrirKushki');
  const abrirWhatsApp = jest.spyOn(state, 'abrirWhatsApp');
  render(<DonationPanel state={state} />);
  // The icon font loads asynchronously; let it settle before the test acts.
  await act(async () => {});
  return { frame, state, webViews, abrirKushki, abrirWhatsApp };
}

let frame: Frame | undefined;
afterEach(() => frame?.dispose());

const amountField = () => screen.getByLabelText('Otro monto (USD)');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('DonationPanel', () => {
  it('shows the heading and the bank-transfer lines', async () => {
    ({ frame } = await setup());
    for (const line of [
      'Apoya Radio Brisalta',
      'Cuenta Bancaria:',
      'Banco de Ejemplo',
      'Nro: 0000000000',
      'Ruc: 0000000000001',
      'Titular: Corporación Brisalta',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });

  it('opens the checkout for each preset with its whole amount, whatever the field holds', async () => {
    const s = await setup();
    frame = s.frame;
    fireEvent.changeText(amountField(), '3,75');

    for (const name of ['$5', '$10', '$20', '$50']) press(name);

    expect(s.abrirKushki.mock.calls).toEqual([['5'], ['10'], ['20'], ['50']]);
  });

  it.each([
    ['12,5', '12.50'],
    ['', '10.00'],
  ])('typing %j then "Donar con Kushki" opens the checkout with %s', async (typed, amountText) => {
    const s = await setup();
    frame = s.frame;

    fireEvent.changeText(amountField(), typed);
    press('Donar con Kushki');

    expect(s.state._montoController.text).toBe(typed);
    expect(s.abrirKushki.mock.calls).toEqual([[amountText]]);
    expect(s.webViews.created.map((view) => view.loads)).toEqual([
      ['https://checkout.kushki.example/?merchantId=TU_ID&amount=' + amountText],
    ]);
    expect(s.frame.getSnapshot().entries).toHaveLength(1);
    expect(s.frame.getSnapshot().message).toBeNull();
  });

  it('a refused amount shows the message bar, opens nothing and keeps the text', async () => {
    const s = await setup();
    frame = s.frame;

    fireEvent.changeText(amountField(), '1.000,50');
    press('Donar con Kushki');

    expect(s.abrirKushki).not.toHaveBeenCalled();
    expect(s.frame.getSnapshot().entries).toEqual([]);
    expect(s.frame.getSnapshot().message?.text).toBe('Ingresa un monto válido');
    expect(amountField().props.value).toBe('1.000,50');
  });

  it('shows the text state as it changes elsewhere, such as the tab handler emptying it', async () => {
    const s = await setup();
    frame = s.frame;

    act(() => {
      s.state._montoController.text = '42';
    });
    expect(amountField().props.value).toBe('42');
    act(() => s.state._montoController.clear());
    expect(amountField().props.value).toBe('');
  });

  it('"Contactar por WhatsApp" opens the chat', async () => {
    const s = await setup();
    frame = s.frame;

    press('Contactar por WhatsApp');

    expect(s.abrirWhatsApp).toHaveBeenCalledTimes(1);
    expect(s.abrirKushki).not.toHaveBeenCalled();
  });
});
