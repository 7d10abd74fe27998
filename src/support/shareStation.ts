import type { Overlays } from '../overlays/types';
import { webPlayerAddress, type Settings } from '../shared/settingsRules';
import { texts } from '../shared/texts';
import type { ShareContent, SharePort } from './share/types';

export interface ShareStationView {
  readonly settings: Pick<Settings, 'webPlayerUrl'>;
  readonly share: SharePort;
  readonly overlays: Overlays;
}

/** What "Compartir la emisora" passes on; null when the station has no web player. */
export function stationShare(settings: Pick<Settings, 'webPlayerUrl'>): ShareContent | null {
  const url = webPlayerAddress(settings);
  return url === null ? null : { title: texts.shareTitle, text: texts.shareText, url };
}

/**
 * Passes the station's web player on through the platform's share sheet. Where the address went
 * to the clipboard instead, the message bar says so; where nothing took it, the message bar says
 * that. A share the user closed says nothing.
 */
export async function shareStation(view: ShareStationView): Promise<void> {
  const content = stationShare(view.settings);
  if (content === null) return;
  let outcome;
  try {
    outcome = await view.share.share(content);
  } catch {
    view.overlays.showMessage(texts.shareFailed);
    return;
  }
  if (outcome === 'copied') view.overlays.showMessage(texts.linkCopied);
}
