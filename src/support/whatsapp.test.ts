import { Frame } from '../frame/frame';
import { shippedSettings } from '../shared/settingsRules';
import type { UrlLauncher } from '../content/launcher/types';
import { abrirWhatsApp } from './whatsapp';

const link =
  'https://wa.me/593900000000?text=Radio%20Brisalta%20te%20saluda%2C%20%C2%BFen%20qu%C3%A9%20puedo%20ayudarte%3F';

function setup(openExternally: UrlLauncher['openExternally']) {
  const frame = new Frame();
  const launcher = { canOpen: jest.fn<Promise<boolean>, [string]>(), openExternally: jest.fn(openExternally) };
  const showMessage = jest.spyOn(frame, 'showMessage');
  return { frame, launcher, showMessage, view: { settings: shippedSettings, launcher, frame } };
}

let frame: Frame | undefined;
afterEach(() => frame?.dispose());

describe('abrirWhatsApp', () => {
  it('hands the chat link with the encoded greeting to another app', async () => {
    const s = setup(async () => true);
    frame = s.frame;

    await abrirWhatsApp(s.view);

    expect(s.launcher.openExternally.mock.calls).toEqual([[link]]);
    expect(s.launcher.canOpen).not.toHaveBeenCalled();
    expect(s.showMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['answers that nothing took it', async () => false],
    ['fails', async (): Promise<boolean> => Promise.reject(new Error('No Activity found to handle Intent'))],
  ])('shows the message bar when the launcher %s', async (_, openExternally) => {
    const s = setup(openExternally);
    frame = s.frame;

    await abrirWhatsApp(s.view);

    expect(s.showMessage.mock.calls).toEqual([['No se pudo abrir WhatsApp']]);
    expect(s.frame.getSnapshot().message?.text).toBe('No se pudo abrir WhatsApp');
  });

  it('two quick taps give two hand-overs, each with its own message bar', async () => {
    const answers: ((handedOver: boolean) => void)[] = [];
    const s = setup(() => new Promise((resolve) => answers.push(resolve)));
    frame = s.frame;

    const taps = [abrirWhatsApp(s.view), abrirWhatsApp(s.view)];
    expect(s.launcher.openExternally.mock.calls).toEqual([[link], [link]]);

    answers.forEach((answer) => answer(false));
    await Promise.all(taps);
    expect(s.showMessage).toHaveBeenCalledTimes(2);
  });
});
