import type { AppFrame, PageHandle } from '../frame/types';
import type { Log } from '../shared/types';
import { readsAsSuccess, type Settings } from '../shared/settingsRules';
import type { CreateWebView } from '../content/webview/types';
import { logPrefixes, texts } from '../shared/texts';

export interface CheckoutView {
  readonly settings: Settings;
  readonly createWebView: CreateWebView;
  readonly frame: AppFrame;
  readonly log: Log;
  _mostrarGracias(): void;
}

export const CHECKOUT_ADDRESS_ERROR = 'Checkout address error: ';

/** The gateway's checkout page for an amount text; the amount goes in unchanged. */
export function checkoutAddress(settings: Pick<Settings, 'checkoutHost' | 'merchantId'>, amountText: string): string {
  return 'https://' + settings.checkoutHost + '/?merchantId=' + settings.merchantId + '&amount=' + amountText;
}

/** Whether a finished page's address looks like the gateway's success or thank-you page. */
export function isSuccessAddress(url: string): boolean {
  // The settings' rules read the checkout host and merchant id with the same test.
  return readsAsSuccess(url);
}

/**
 * Opens the checkout page for an amount and waits until it has closed; then thanks the user,
 * unless a detected success already did.
 */
export async function abrirKushki(view: CheckoutView, amountText: string): Promise<void> {
  const address = checkoutAddress(view.settings, amountText);
  try {
    new URL(address);
  } catch (error) {
    view.log(CHECKOUT_ADDRESS_ERROR + address + ' (' + String(error) + ')');
    return;
  }

  let page: PageHandle | undefined;
  let thanked = false;

  const webView = view.createWebView();
  webView.setJavaScriptMode('unrestricted');
  webView.setHooks({
    onNavigationRequest: () => 'navigate',
    onPageFinished: (url) => {
      // Once per checkout, and only while its own page is open: a success page that goes on to a
      // thank-you page must not close the thank-you dialog or whatever lies under it.
      if (thanked || page === undefined || !page.isOpen() || !view.frame.hasOpenAbove()) return;
      if (!isSuccessAddress(url)) return;
      thanked = true;
      page.close();
      view._mostrarGracias();
    },
    onWebResourceError: (error) => view.log(logPrefixes.webView + error.description),
  });
  webView.loadRequest(address);

  page = view.frame.pushPage({ kind: 'webPage', title: texts.checkoutTitle, webView });
  await page.closed;
  if (!thanked && view.frame.isShown()) view._mostrarGracias();
}

/** The thank-you dialog; returns at once. */
export function mostrarGracias(view: Pick<CheckoutView, 'frame'>): void {
  view.frame.showDialog({ title: texts.thanksTitle, text: texts.thanksText, buttonLabel: texts.thanksButton });
}
