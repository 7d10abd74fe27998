import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeScreen } from '../screen/fakeScreen';
import { MESSAGE_DURATION_MS, type OverlayStack } from '../overlays/overlayStack';
import { shippedSettings } from '../shared/settingsRules';
import { DonationPanel } from './DonationPanel';
import { FakeShare } from './share/fakeShare';

async function setup({ insets = { top: 0, right: 0, bottom: 0, left: 0 }, webPlayerUrl = shippedSettings.webPlayerUrl, share = new FakeShare() as FakeShare | null } = {}) {
  const { state, overlays, webViews } = fakeScreen({ settings: { webPlayerUrl }, share: share ?? undefined });
  const openCheckout = jest.spyOn(state, 'openCheckout');
  const openWhatsAppChat = jest.spyOn(state, 'openWhatsAppChat');
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets }}>
      <DonationPanel state={state} />
    </SafeAreaProvider>,
  );
  // The icon font loads asynchronously; let it settle before the test acts.
  await act(async () => {});
  return { overlays, state, webViews, openCheckout, openWhatsAppChat, share };
}

let overlays: OverlayStack | undefined;
afterEach(() => overlays?.dispose());

const amountField = () => screen.getByLabelText('Otro monto (USD)');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('DonationPanel', () => {
  it('shows the heading and the bank-transfer lines', async () => {
    ({ overlays } = await setup());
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
    overlays = s.overlays;
    fireEvent.changeText(amountField(), '3,75');

    for (const name of ['$5', '$10', '$20', '$50']) press(name);

    expect(s.openCheckout.mock.calls).toEqual([['5'], ['10'], ['20'], ['50']]);
  });

  it.each([
    ['12,5', '12.50'],
    ['', '10.00'],
  ])('typing %j then "Donar con Kushki" opens the checkout with %s', async (typed, amountText) => {
    const s = await setup();
    overlays = s.overlays;

    fireEvent.changeText(amountField(), typed);
    press('Donar con Kushki');

    expect(s.state.amountText.text).toBe(typed);
    expect(s.openCheckout.mock.calls).toEqual([[amountText]]);
    expect(s.webViews.created.map((view) => view.loads)).toEqual([
      ['https://checkout.kushki.example/?merchantId=TU_ID&amount=' + amountText],
    ]);
    expect(s.overlays.getSnapshot().entries).toHaveLength(1);
    expect(s.overlays.getSnapshot().message).toBeNull();
  });

  it('a refused amount shows the message bar, opens nothing and keeps the text', async () => {
    const s = await setup();
    overlays = s.overlays;

    fireEvent.changeText(amountField(), '1.000,50');
    press('Donar con Kushki');

    expect(s.openCheckout).not.toHaveBeenCalled();
    expect(s.overlays.getSnapshot().entries).toEqual([]);
    expect(s.overlays.getSnapshot().message?.text).toBe('Ingresa un monto válido');
    expect(amountField().props.value).toBe('1.000,50');
  });

  it('two quick presses with a refused amount show two bars, one after the other', async () => {
    const s = await setup();
    overlays = s.overlays;
    jest.useFakeTimers();
    try {
      fireEvent.changeText(amountField(), 'abc');
      press('Donar con Kushki');
      press('Donar con Kushki');
      const bars = [s.overlays.getSnapshot().message];
      act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS));
      bars.push(s.overlays.getSnapshot().message);
      act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS));
      bars.push(s.overlays.getSnapshot().message);
      expect(bars.map((bar) => bar?.text ?? null)).toEqual(['Ingresa un monto válido', 'Ingresa un monto válido', null]);
      expect(bars[0]?.id).not.toBe(bars[1]?.id);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the text state as it changes elsewhere, such as the tab handler emptying it', async () => {
    const s = await setup();
    overlays = s.overlays;

    act(() => {
      s.state.amountText.text = '42';
    });
    expect(amountField().props.value).toBe('42');
    act(() => s.state.amountText.clear());
    expect(amountField().props.value).toBe('');
  });

  it('"Contactar por WhatsApp" opens the chat', async () => {
    const s = await setup();
    overlays = s.overlays;

    press('Contactar por WhatsApp');

    expect(s.openWhatsAppChat).toHaveBeenCalledTimes(1);
    expect(s.openCheckout).not.toHaveBeenCalled();
  });

  it('"Compartir la emisora", after the WhatsApp contact, shares the web player address', async () => {
    const s = await setup({ webPlayerUrl: 'https://radio.example.org/' });
    overlays = s.overlays;
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.slice(-2)).toEqual(['Contactar por WhatsApp', 'Compartir la emisora']);

    press('Compartir la emisora');
    await act(async () => {});

    expect(s.share?.shared.map((c) => c.url)).toEqual(['https://radio.example.org/']);
    expect(s.openWhatsAppChat).not.toHaveBeenCalled();
  });

  it.each([
    ['the station has no web player ("off")', { webPlayerUrl: 'off' }],
    ['the platform has no way to share', { share: null }],
  ])('offers no sharing when %s', async (_, options) => {
    ({ overlays } = await setup(options));
    expect(screen.queryByRole('button', { name: 'Compartir la emisora' })).toBeNull();
  });
});

describe('the amount field and the keyboard (Android, drawn edge to edge)', () => {
  type Measured = { measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void };
  /** Where the platform has laid a drawn view out in the window, from now on. */
  const lay = (instance: Measured, top: number, height: number) => {
    instance.measureInWindow = (callback) => callback(0, top, 412, height);
  };
  const viewOf = (testID: string) => screen.getByTestId(testID).parent!.instance as Measured;
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
    act(async () => {
      DeviceEventEmitter.emit(event, { endCoordinates: { height, screenX: 0, screenY: 915 - height, width: 412 }, duration: 0, easing: 'keyboard' });
    });

  it('the keyboard takes its part off the panel, and a focused field is scrolled up above it', async () => {
    // A 412×915 phone with a 24-point navigation bar; the panel lies from 180 to 740 in the window.
    ({ overlays } = await setup({ insets: { top: 32, right: 0, bottom: 24, left: 0 } }));
    const area = viewOf('donation-area');
    const scroller = screen.UNSAFE_getByType(ScrollView).instance as Measured & { scrollTo: jest.Mock };
    scroller.scrollTo = jest.fn();
    lay(area, 180, 560);
    lay(scroller, 180, 560);
    lay(viewOf('amount-ground'), 600, 74);
    await act(async () => fireEvent(screen.getByTestId('donation-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 560 } } }));
    const covered = () => screen.getByTestId('donation-area').props.style.at(-1).paddingBottom;
    expect(covered()).toBe(0);

    await act(async () => fireEvent(amountField(), 'focus'));
    // Focused with no keyboard yet: the field is in view, nothing scrolls.
    expect(scroller.scrollTo).not.toHaveBeenCalled();

    // 300 points of keyboard over the navigation bar: its top is at 915 − 24 − 300 = 591.
    await keyboard('keyboardDidShow', 300);
    expect(covered()).toBe(740 - 591);
    // The scroller, shorter by that much, lays itself out again and brings the field up.
    lay(scroller, 180, 560 - 149);
    await act(async () => fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 411 } } }));
    expect(scroller.scrollTo.mock.calls).toEqual([[{ y: 674 + 16 - 591, animated: true }]]);

    await keyboard('keyboardDidHide');
    expect(covered()).toBe(0);
  });

  it('a field without focus is left where it is when the panel changes size', async () => {
    ({ overlays } = await setup());
    const scroller = screen.UNSAFE_getByType(ScrollView).instance as Measured & { scrollTo: jest.Mock };
    scroller.scrollTo = jest.fn();
    lay(viewOf('donation-area'), 180, 560);
    lay(scroller, 180, 200);
    lay(viewOf('amount-ground'), 600, 74);
    await keyboard('keyboardDidShow', 300);
    await act(async () => fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 200 } } }));
    expect(scroller.scrollTo).not.toHaveBeenCalled();
    await keyboard('keyboardDidHide');
  });
});
