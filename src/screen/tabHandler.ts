import type { Update } from '../shared/types';
import type { TextState } from '../shared/textState';

export const DONATION_TAB = 5;

export interface TabView {
  readonly update: Update;
  readonly amountText: TextState;
  /** True once the window has been taken down. */
  readonly disposed: boolean;
  playStream(): Promise<void>;
  loadTabPage(index: number): void;
}

/** A tap on tab `index`: restart the stream, then load the tab's page and switch to it. */
export async function onTabTapped(view: TabView, index: number): Promise<void> {
  await view.playStream();
  // The window went down while the stream was starting: the tap is void.
  if (view.disposed) return;
  if (index === DONATION_TAB) {
    view.update((s) => {
      s.donationPanelKey += 1;
      view.amountText.clear();
      s.currentTab = DONATION_TAB;
    });
    return;
  }
  view.loadTabPage(index);
  view.update((s) => {
    s.currentTab = index;
  });
}
