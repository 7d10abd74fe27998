import { OverlayStack } from '../overlays/overlayStack';
import type { OverlayEntry } from '../overlays/types';
import { shippedSettings, type Settings } from '../shared/settingsRules';
import { fakeWebViews } from '../content/webview/fakeWebView';
import { checkAmount } from './amount';
import { openCheckout, CHECKOUT_ADDRESS_ERROR, showThanks, type CheckoutView } from './checkout';

const thanks = { title: '¡Gracias!', text: 'Gracias por apoyar a Radio Brisalta.', buttonLabel: 'Cerrar' };

function setup(settings: Settings = shippedSettings) {
  const overlays = new OverlayStack();
  const webViews = fakeWebViews();
  const log = jest.fn<void, [string]>();
  const view: CheckoutView = {
    settings,
    createWebView: webViews.create,
    overlays,
    log,
    showThanks: () => showThanks(view),
  };
  const entries = (): readonly OverlayEntry[] => overlays.getSnapshot().entries;
  const dialogs = () => entries().filter((e) => e.type === 'dialog');
  const pages = () => entries().filter((e) => e.type === 'page');
  /** Opens a checkout; the page is up at once, and `done` settles once the checkout has finished. */
  const open = (amountText: string) => {
    let finished = false;
    const done = openCheckout(view, amountText).then(() => {
      finished = true;
    });
    const webView = webViews.created[webViews.created.length - 1]!;
    return { webView, done, isFinished: () => finished };
  };
  return { overlays, webViews, log, entries, dialogs, pages, open };
}

// Lets the awaiting checkout resume, as the event loop would after the page closed.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let overlayStacks: OverlayStack[] = [];
afterEach(() => {
  overlayStacks.forEach((f) => f.dispose());
  overlayStacks = [];
});
function tracked(s: ReturnType<typeof setup>) {
  overlayStacks.push(s.overlays);
  return s;
}

describe('openCheckout', () => {
  it.each([
    ['the $5 preset', '5', 'https://checkout.kushki.example/?merchantId=TU_ID&amount=5'],
    ['the $50 preset', '50', 'https://checkout.kushki.example/?merchantId=TU_ID&amount=50'],
    ['a typed 12,5', checkAmount('12,5')!, 'https://checkout.kushki.example/?merchantId=TU_ID&amount=12.50'],
    ['a typed 1e21', checkAmount('1e21')!, 'https://checkout.kushki.example/?merchantId=TU_ID&amount=1e+21'],
  ])('loads the checkout address for %s and pushes its page at once', (_, amount, address) => {
    const s = tracked(setup());
    const { webView } = s.open(amount);

    expect(s.webViews.created).toHaveLength(1);
    expect(webView.calls).toEqual(['js:unrestricted', 'handlers', `load:${address}`]);
    expect(s.pages()).toEqual([
      expect.objectContaining({ page: { kind: 'webPage', title: 'Donación con Kushki', webView } }),
    ]);
    expect(s.dialogs()).toHaveLength(0);
  });

  it('uses a fresh web view for every checkout', () => {
    const s = tracked(setup());
    s.open('5');
    s.open('10');
    expect(s.webViews.created).toHaveLength(2);
    expect(s.webViews.created[0]).not.toBe(s.webViews.created[1]);
  });

  it.each(['https://elsewhere.example/3ds', 'https://checkout.kushki.example/step?x=1', 'http://plain.example/'])(
    'lets the page navigate to %s in the same web view',
    async (url) => {
      const s = tracked(setup());
      const { webView } = s.open('5');
      await expect(webView.pageNavigates(url)).resolves.toBe('navigate');
      expect(webView.loads).toContain(url);
      expect(s.pages()).toHaveLength(1);
    },
  );

  it.each([
    'https://checkout.kushki.example/SUCCESS',
    'https://checkout.kushki.example/Thank-You',
    'https://checkout.kushki.example/result?status=Success',
    'https://checkout.kushki.example/#thanks',
    'https://thanks.example/',
  ])('on a finished page %s closes the checkout and thanks the user once', async (url) => {
    const s = tracked(setup());
    const { webView, done } = s.open('10');

    webView.pageFinished(url);
    expect(s.pages()).toHaveLength(0);
    expect(s.dialogs()).toEqual([expect.objectContaining({ dialog: thanks })]);

    await done;
    expect(s.dialogs()).toHaveLength(1);
  });

  it.each([
    'https://checkout.kushki.example/?merchantId=TU_ID&amount=10',
    'https://checkout.kushki.example/result?status=declined',
    'https://checkout.kushki.example/succes',
  ])('leaves the checkout open on a finished page %s', async (url) => {
    const s = tracked(setup());
    const { webView, isFinished } = s.open('10');

    webView.pageFinished(url);
    await settle();
    expect(s.pages()).toHaveLength(1);
    expect(s.dialogs()).toHaveLength(0);
    expect(isFinished()).toBe(false);
  });

  it.each([
    ['the back action on the top entry', (f: OverlayStack) => f.closeTop()],
    ['the back arrow of the page', (f: OverlayStack) => f.close(f.getSnapshot().entries[0]!.id)],
  ])('shows one thank-you dialog when the page is left by %s', async (_, leave) => {
    const s = tracked(setup());
    const { done } = s.open('20');

    leave(s.overlays);
    await done;
    expect(s.pages()).toHaveLength(0);
    expect(s.dialogs()).toEqual([expect.objectContaining({ dialog: thanks })]);
  });

  it('a second matching page after a success closes nothing', async () => {
    const s = tracked(setup());
    const { webView, done } = s.open('10');

    webView.pageFinished('https://checkout.kushki.example/success');
    webView.pageFinished('https://checkout.kushki.example/thank-you');
    webView.pageFinished('https://checkout.kushki.example/thank-you');
    await done;
    webView.pageFinished('https://checkout.kushki.example/thank-you');

    expect(s.dialogs()).toEqual([expect.objectContaining({ dialog: thanks })]);
  });

  it('a success page finishing after the user left closes nothing', async () => {
    const s = tracked(setup());
    const { webView, done } = s.open('10');

    s.overlays.closeTop();
    await done;
    const before = s.entries();
    webView.pageFinished('https://checkout.kushki.example/success');

    expect(s.entries()).toBe(before);
    expect(s.dialogs()).toHaveLength(1);
  });

  it('does nothing on a success page once nothing is open above the main screen', async () => {
    const s = tracked(setup());
    const { webView, done } = s.open('10');

    s.overlays.closeTop();
    await done;
    s.overlays.closeTop();
    webView.pageFinished('https://checkout.kushki.example/success');

    expect(s.entries()).toEqual([]);
  });

  it('does not close a page of another checkout pushed over its own', async () => {
    const s = tracked(setup());
    const first = s.open('5');
    const second = s.open('10');

    first.webView.pageFinished('https://checkout.kushki.example/success');
    await first.done;
    expect(s.pages()).toEqual([expect.objectContaining({ page: expect.objectContaining({ webView: second.webView }) })]);
    expect(s.dialogs()).toHaveLength(1);
  });

  it('logs each load error and changes nothing on the screen', async () => {
    const s = tracked(setup());
    const { webView, isFinished } = s.open('10');
    const before = s.entries();

    webView.loadFailed('net::ERR_NAME_NOT_RESOLVED');
    webView.loadFailed('net::ERR_CONNECTION_RESET');
    await settle();

    expect(s.log.mock.calls).toEqual([
      ['WebView error: net::ERR_NAME_NOT_RESOLVED'],
      ['WebView error: net::ERR_CONNECTION_RESET'],
    ]);
    expect(s.entries()).toBe(before);
    expect(isFinished()).toBe(false);
  });

  it('loads a window the page opens in the checkout page, where a success still closes it', async () => {
    const s = tracked(setup());
    const { webView, done } = s.open('10');

    webView.pageOpensWindow('https://bank.example/3ds');
    webView.pageOpensWindow('https://checkout.kushki.example/success');
    expect(webView.loads).toEqual([
      'https://checkout.kushki.example/?merchantId=TU_ID&amount=10',
      'https://bank.example/3ds',
      'https://checkout.kushki.example/success',
    ]);
    expect(s.pages()).toHaveLength(1);

    webView.pageFinished('https://checkout.kushki.example/success');
    await done;
    expect(s.pages()).toHaveLength(0);
    expect(s.dialogs()).toHaveLength(1);
  });

  it("a window the gateway's scripts open with no tap loads nothing; its page stays and its scripts may still move it on", async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const s = tracked(setup());
    const { webView, isFinished } = s.open('10');

    webView.pageOpensWindow('https://ads.example/', false);
    await expect(webView.pageNavigates('https://bank.example/3ds', false)).resolves.toBe('navigate');

    expect(webView.loads).toEqual(['https://checkout.kushki.example/?merchantId=TU_ID&amount=10', 'https://bank.example/3ds']);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(s.pages()).toHaveLength(1);
    expect(isFinished()).toBe(false);
    errors.mockRestore();
  });

  it('a lost renderer writes one line and the page stays open on a fresh view at the checkout address', async () => {
    const s = tracked(setup());
    const { webView, isFinished } = s.open('10');
    await webView.pageNavigates('https://bank.example/3ds');
    const before = s.entries();

    webView.renderProcessGone(true);
    await settle();

    expect(s.log.mock.calls).toEqual([['WebView error: web view render process crashed']]);
    expect(webView.getSnapshot().generation).toBe(1);
    expect(webView.loads.at(-1)).toBe('https://checkout.kushki.example/?merchantId=TU_ID&amount=10');
    expect(s.entries()).toBe(before);
    expect(isFinished()).toBe(false);
    // The fresh view keeps the handlers: its success page still closes the checkout.
    webView.pageFinished('https://checkout.kushki.example/success');
    expect(s.pages()).toHaveLength(0);
  });

  it('shows no dialog when the screen is gone by the time the page closes', async () => {
    const s = setup();
    const { done } = s.open('10');

    s.overlays.dispose();
    await done;
    expect(s.entries()).toEqual([]);
  });

  it('logs and opens nothing when the address cannot be read as an address', async () => {
    const s = tracked(setup({ ...shippedSettings, checkoutHost: 'checkout kushki.example' }));

    await s.open('10').done;

    expect(s.log.mock.calls).toEqual([
      [expect.stringContaining(CHECKOUT_ADDRESS_ERROR + 'https://checkout kushki.example/?merchantId=TU_ID&amount=10')],
    ]);
    expect(s.webViews.created).toHaveLength(0);
    expect(s.entries()).toEqual([]);
  });
});

describe('showThanks', () => {
  it('shows the thank-you dialog over whatever is open and returns at once', () => {
    const s = tracked(setup());
    s.open('10');
    showThanks({ overlays: s.overlays });
    expect(s.entries().map((e) => e.type)).toEqual(['page', 'dialog']);
    expect(s.dialogs()[0]).toEqual(expect.objectContaining({ dialog: thanks }));
  });
});
