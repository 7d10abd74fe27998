import type { AppFrame } from '../app/frame/types';
import type { Log } from '../app/screen';
import type { Settings } from '../app/settingsRules';
import type { CreateWebView } from '../content/webview/types';

export interface CheckoutView {
  readonly settings: Settings;
  readonly createWebView: CreateWebView;
  readonly frame: AppFrame;
  readonly log: Log;
  _mostrarGracias(): void;
}

export async function abrirKushki(view: CheckoutView, amountText: string): Promise<void> {
  void view;
  void amountText;
}

export function mostrarGracias(view: CheckoutView): void {
  void view;
}
