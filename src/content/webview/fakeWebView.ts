import { EmbeddedWebView } from './controller';
import type { CreateWebView, JavaScriptMode, NavigationDecision, WebViewHandlers } from './types';

/**
 * A web view for tests that keeps the port's promises: it is the real controller with no screen,
 * requests are recorded in order, and the test plays the page's part (a navigation it starts,
 * a page that finishes, a load error).
 */
export class FakeWebView extends EmbeddedWebView {
  /** Every call the app made, in order: "js:unrestricted", "handlers", "load:<url>". */
  readonly calls: string[] = [];
  /** Addresses loaded, by the app's own requests and by navigate answers. */
  readonly loads: string[] = [];
  javaScriptMode: JavaScriptMode | undefined;
  handlers: WebViewHandlers | undefined;

  constructor() {
    super();
    let seen = 0;
    this.subscribe(() => {
      const { load } = this.getSnapshot();
      if (load === null || load.seq === seen) return;
      seen = load.seq;
      this.loads.push(load.url);
    });
  }

  override setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
    this.calls.push(`js:${mode}`);
    super.setJavaScriptMode(mode);
  }

  override setHandlers(handlers: WebViewHandlers): void {
    this.handlers = handlers;
    this.calls.push('handlers');
    super.setHandlers(handlers);
  }

  override loadRequest(url: string): void {
    this.calls.push(`load:${url}`);
    super.loadRequest(url);
  }

  /**
   * The page starts a main-frame navigation, by the user's tap unless `userGesture` is false (a
   * script on its own); a navigate answer loads it, as the real view does.
   */
  async pageNavigates(url: string, userGesture = true): Promise<NavigationDecision> {
    if (!this.handlers) throw new Error('no navigation handler attached');
    const answer = this.offerNavigation(url, userGesture);
    // An answer at once lets the page go on by itself; a later one arrives as a load.
    if (answer === 'navigate') this.loads.push(url);
    return answer;
  }

  /** The page opens a window on an address (a target="_blank" link, window.open), by a tap unless told. */
  pageOpensWindow(url: string, userGesture = true): void {
    if (!this.handlers) throw new Error('no navigation handler attached');
    this.offerNewWindow(url, userGesture);
  }

  pageFinished(url: string): void {
    this.reportPageFinished(url);
  }

  loadFailed(description: string): void {
    this.reportLoadError({ description });
  }

  /** The platform reports the view's renderer gone (killed for memory, or crashed). */
  renderProcessGone(didCrash = false): void {
    this.reportRenderProcessGone(didCrash);
  }
}

export function fakeWebViews(): { readonly create: CreateWebView; readonly created: FakeWebView[] } {
  const created: FakeWebView[] = [];
  return {
    created,
    create: () => {
      const view = new FakeWebView();
      created.push(view);
      return view;
    },
  };
}
