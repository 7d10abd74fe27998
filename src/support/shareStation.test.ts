import { OverlayStack } from '../overlays/overlayStack';
import { shippedSettings } from '../shared/settingsRules';
import { FakeShare } from './share/fakeShare';
import type { ShareOutcome } from './share/types';
import { shareStation } from './shareStation';

let overlays: OverlayStack | undefined;
afterEach(() => overlays?.dispose());

function setup(answer: () => Promise<ShareOutcome>, webPlayerUrl = 'https://radio.example.org/') {
  overlays = new OverlayStack();
  const share = new FakeShare();
  share.answer = answer;
  const showMessage = jest.spyOn(overlays, 'showMessage');
  return { share, showMessage, view: { settings: { ...shippedSettings, webPlayerUrl }, share, overlays } };
}

describe('shareStation', () => {
  it('passes the web player address on with a short Spanish text and the station as title', async () => {
    const s = setup(async () => 'shared');
    await shareStation(s.view);
    expect(s.share.shared).toEqual([{ title: 'Radio Brisalta', text: 'Escucha Radio Brisalta en vivo', url: 'https://radio.example.org/' }]);
    expect(s.showMessage).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<ShareOutcome>, string[][]]>([
    ['closed in the share sheet: nothing said', async () => 'dismissed', []],
    ['copied to the clipboard instead: "Enlace copiado"', async () => 'copied', [['Enlace copiado']]],
    ['refused by everything: said so', () => Promise.reject(new Error('no clipboard')), [['No se pudo compartir el enlace']]],
  ])('%s', async (_, answer, messages) => {
    const s = setup(answer);
    await shareStation(s.view);
    expect(s.showMessage.mock.calls).toEqual(messages);
  });

  it('with the setting "off", shares nothing', async () => {
    const s = setup(async () => 'shared', 'off');
    await shareStation(s.view);
    expect(s.share.shared).toEqual([]);
    expect(s.showMessage).not.toHaveBeenCalled();
  });
});
