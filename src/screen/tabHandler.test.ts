import type { ScreenDraft } from '../shared/types';
import { TextState } from '../shared/textState';
import { onTabTapped, type TabView } from './tabHandler';

function fakeView() {
  const events: string[] = [];
  let finishStart: () => void = () => {};
  const fields: ScreenDraft = { isPlaying: false, volume: 1, currentTab: 0, donationPanelKey: 0, nowPlaying: null, connection: 'connected', sleepTimerLeft: null, sleepTimerMenuOpen: false };
  const amount = new TextState('12,5');
  const view: TabView = {
    amountText: amount,
    disposed: false,
    playStream: () => {
      events.push('playStream');
      return new Promise<void>((resolve) => (finishStart = resolve));
    },
    loadTabPage: (i) => events.push(`loadTabPage:${i}`),
    update: (change) => {
      change(fields);
      events.push(`redraw:index=${fields.currentTab},count=${fields.donationPanelKey},text=${amount.text}`);
    },
  };
  return { view, events, fields, finishStart: () => finishStart() };
}

describe('tab handler', () => {
  it.each([0, 1, 4])('tab %i: waits for the stream start, loads the tab page, then switches', async (i) => {
    const { view, events, finishStart } = fakeView();
    const tap = onTabTapped(view, i);
    await Promise.resolve();
    expect(events).toEqual(['playStream']);
    finishStart();
    await tap;
    expect(events).toEqual(['playStream', `loadTabPage:${i}`, `redraw:index=${i},count=0,text=12,5`]);
  });

  it('donation tab: one redraw that raises the count, empties the field and switches; loads nothing', async () => {
    const { view, events, finishStart } = fakeView();
    const first = onTabTapped(view, 5);
    finishStart();
    await first;
    view.amountText.text = '7';
    const again = onTabTapped(view, 5);
    finishStart();
    await again;
    expect(events).toEqual([
      'playStream',
      'redraw:index=5,count=1,text=',
      'playStream',
      'redraw:index=5,count=2,text=',
    ]);
  });
});
