import type { CreateWebView, JavaScriptMode, NavigationDecision, WebViewController, WebViewHooks } from './types';

/**
 * A web view for tests that keeps the port's promises: requests are recorded in order, and the
 * test plays the page's part (a navigation it starts, a page that finishes, a load error).
 */
export class FakeWebView implements WebViewController {
  /** Every call the app made, in order: "js:unrestricted", "hooks", "load:<url>". */
  readonly calls: string[] = [];
  /** Addresses loaded, by the app's own requests and by navigate answers. */
  readonly loads: string[] = [];
  javaScriptMode: JavaScriptMode | undefined;
  hooks: WebViewHooks | undefined;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
    this.calls.push(`js:${mode}`);
  }

  setHooks(hooks: WebViewHooks): void {
    this.hooks = hooks;
    this.calls.push('hooks');
  }

  loadRequest(url: string): void {
    this.loads.push(url);
    this.calls.push(`load:${url}`);
  }

  /** The page starts a main-frame navigation; a navigate answer loads it, as the real view does. */
  async pageNavigates(url: string): Promise<NavigationDecision> {
    if (!this.hooks) throw new Error('no navigation hook attached');
    const decision = await this.hooks.onNavigationRequest(url);
    if (decision === 'navigate') this.loads.push(url);
    return decision;
  }

  pageFinished(url: string): void {
    this.hooks?.onPageFinished?.(url);
  }

  loadFailed(description: string): void {
    this.hooks?.onWebResourceError?.({ description });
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
