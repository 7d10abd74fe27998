import { MESSAGE_DURATION_MS, OverlayStack } from '../overlays/overlayStack';
import { shippedSettings } from '../shared/settingsRules';
import type { UrlLauncher } from '../content/launcher/types';
import { openWhatsAppChat } from './whatsapp';

const link =
  'https://wa.me/593900000000?text=Radio%20Brisalta%20te%20saluda%2C%20%C2%BFen%20qu%C3%A9%20puedo%20ayudarte%3F';

function setup(openExternally: UrlLauncher['openExternally']) {
  const overlays = new OverlayStack();
  const launcher = { canOpen: jest.fn<Promise<boolean>, [string]>(), openExternally: jest.fn(openExternally) };
  const showMessage = jest.spyOn(overlays, 'showMessage');
  return { overlays, launcher, showMessage, view: { settings: shippedSettings, launcher, overlays } };
}

let overlays: OverlayStack | undefined;
afterEach(() => overlays?.dispose());

describe('openWhatsAppChat', () => {
  it('hands the chat link with the encoded greeting to another app', async () => {
    const s = setup(async () => true);
    overlays = s.overlays;

    await openWhatsAppChat(s.view);

    expect(s.launcher.openExternally.mock.calls).toEqual([[link]]);
    expect(s.launcher.canOpen).not.toHaveBeenCalled();
    expect(s.showMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['answers that nothing took it', async () => false],
    ['fails', async (): Promise<boolean> => Promise.reject(new Error('No Activity found to handle Intent'))],
  ])('shows the message bar when the launcher %s', async (_, openExternally) => {
    const s = setup(openExternally);
    overlays = s.overlays;

    await openWhatsAppChat(s.view);

    expect(s.showMessage.mock.calls).toEqual([['No se pudo abrir WhatsApp']]);
    expect(s.overlays.getSnapshot().message?.text).toBe('No se pudo abrir WhatsApp');
  });

  it('two quick taps give two hand-overs, each with its own message bar', async () => {
    jest.useFakeTimers();
    const answers: ((handedOver: boolean) => void)[] = [];
    const s = setup(() => new Promise((resolve) => answers.push(resolve)));
    overlays = s.overlays;

    const taps = [openWhatsAppChat(s.view), openWhatsAppChat(s.view)];
    expect(s.launcher.openExternally.mock.calls).toEqual([[link], [link]]);

    answers.forEach((answer) => answer(false));
    await Promise.all(taps);
    expect(s.showMessage).toHaveBeenCalledTimes(2);
    // One after the other on the screen.
    const first = s.overlays.getSnapshot().message;
    expect(first?.text).toBe('No se pudo abrir WhatsApp');
    jest.advanceTimersByTime(MESSAGE_DURATION_MS);
    const second = s.overlays.getSnapshot().message;
    expect([second?.text, second?.id === first?.id]).toEqual(['No se pudo abrir WhatsApp', false]);
    jest.advanceTimersByTime(MESSAGE_DURATION_MS);
    expect(s.overlays.getSnapshot().message).toBeNull();
    jest.useRealTimers();
  });
});
