import type { Update } from '../shared/types';
import type { TextState } from '../shared/textState';

export const DONATION_TAB = 5;

export interface TabView {
  readonly setState: Update;
  readonly _montoController: TextState;
  /** True once the window has been taken down. */
  readonly disposed: boolean;
  _playStream(): Promise<void>;
  _loadTabPage(index: number): void;
}

/** A tap on tab `index`: restart the stream, then load the tab's page and switch to it. */
export async function onTabTapped(view: TabView, index: number): Promise<void> {
  await view._playStream();
  // The window went down while the stream was starting: the tap is void.
  if (view.disposed) return;
  if (index === DONATION_TAB) {
    view.setState((s) => {
      s._donationKeyCount += 1;
      view._montoController.clear();
      s._currentIndex = DONATION_TAB;
    });
    return;
  }
  view._loadTabPage(index);
  view.setState((s) => {
    s._currentIndex = index;
  });
}
