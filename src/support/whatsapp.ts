import type { AppFrame } from '../app/frame/types';
import type { Settings } from '../app/settingsRules';
import type { UrlLauncher } from '../content/launcher/types';

export interface WhatsAppView {
  readonly settings: Settings;
  readonly launcher: UrlLauncher;
  readonly frame: AppFrame;
}

export async function abrirWhatsApp(view: WhatsAppView): Promise<void> {
  void view;
}
