import type { Overlays, PageHandle } from '../overlays/types';
import type { Log } from '../shared/types';
import { readsAsSuccess, type Settings } from '../shared/settingsRules';
import type { CreateWebView } from '../content/webview/types';
import { logPrefixes, texts } from '../shared/texts';

export interface CheckoutView {
  readonly settings: Settings;
  readonly createWebView: CreateWebView;
  readonly overlays: Overlays;
  readonly log: Log;
  showThanks(): void;
}

export const CHECKOUT_ADDRESS_ERROR = 'Checkout address error: ';

/** The gateway's checkout page for an amount text; the amount goes in unchanged. */
export function checkoutAddress(settings: Pick<Settings, 'checkoutHost' | 'merchantId'>, amountText: string): string {
  return 'https://' + settings.checkoutHost + '/?merchantId=' + settings.merchantId + '&amount=' + amountText;
}

/**
 * Opens the checkout page for an amount and waits until it has closed; then thanks the user,
 * unless a detected success already did.
 */
export async function openCheckout(view: CheckoutView, amountText: string): Promise<void> {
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
  webView.setHandlers({
    onNavigationRequest: () => 'navigate',
    onPageFinished: (url) => {
      // Once per checkout, and only while its own page is open: a success page that goes on to a
      // thank-you page must not close the thank-you dialog or whatever lies under it.
      if (thanked || page === undefined || !page.isOpen() || !view.overlays.hasOpenAbove()) return;
      // The settings' rules hold the checkout host and merchant id to the same test.
      if (!readsAsSuccess(url)) return;
      thanked = true;
      page.close();
      view.showThanks();
    },
    onWebResourceError: (error) => view.log(logPrefixes.webView + error.description),
  });
  webView.loadRequest(address);

  page = view.overlays.pushPage({ kind: 'webPage', title: texts.checkoutTitle, webView });
  await page.closed;
  if (!thanked && view.overlays.isShown()) view.showThanks();
}

/** The thank-you dialog; returns at once. */
export function showThanks(view: Pick<CheckoutView, 'overlays'>): void {
  view.overlays.showDialog({ title: texts.thanksTitle, text: texts.thanksText, buttonLabel: texts.thanksButton });
}
