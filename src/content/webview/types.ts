export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  readonly description: string;
}

export interface WebViewHooks {
  /** Offered every navigation the page's main frame starts; may answer later. */
  readonly onNavigationRequest: (url: string) => NavigationDecision | Promise<NavigationDecision>;
  /** The address of each page that finished loading. */
  readonly onPageFinished?: (url: string) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * An embedded web view as the app drives it. It is a plain object that outlives redraws;
 * the on-screen view of each platform binds to it and carries out its requests.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  setHooks(hooks: WebViewHooks): void;
  /** Starts a fresh GET load of an absolute address, with no extra headers; returns at once. */
  loadRequest(url: string): void;
}

export type CreateWebView = () => WebViewController;
