import type { Overlays } from '../overlays/types';
import type { Settings } from '../shared/settingsRules';
import type { UrlLauncher } from '../content/launcher/types';
import { texts } from '../shared/texts';

export interface WhatsAppView {
  readonly settings: Settings;
  readonly launcher: UrlLauncher;
  readonly overlays: Overlays;
}

/** The click-to-chat link to the station, with the greeting as the new message's text. */
export function whatsappLink(settings: Pick<Settings, 'whatsappShortHost' | 'whatsappNumber'>): string {
  // encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes UTF-8 bytes as %XX.
  return (
    'https://' +
    settings.whatsappShortHost +
    '/' +
    settings.whatsappNumber +
    '?text=' +
    encodeURIComponent(texts.whatsappGreeting)
  );
}

/** Hands the chat link to another app; says so in the message bar when that fails. */
export async function openWhatsAppChat(view: WhatsAppView): Promise<void> {
  let handedOver: boolean;
  try {
    handedOver = await view.launcher.openExternally(whatsappLink(view.settings));
  } catch {
    handedOver = false;
  }
  if (!handedOver) view.overlays.showMessage(texts.whatsappFailed);
}
