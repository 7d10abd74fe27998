import type { FramingRules } from '../framing';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  readonly description: string;
}

/**
 * The addresses the navigation handler may hand to another app: those beginning with one of the
 * prefixes or containing one of the substrings.
 */
export interface HandOverAddresses {
  readonly prefixes: readonly string[];
  readonly substrings: readonly string[];
}

export interface WebViewHandlers {
  /**
   * Offered every navigation the page's main frame starts, and every window it opens after a tap
   * (a navigate answer loads that address in this web view); may answer later. `userGesture`
   * says whether the user's tap or key press in the page started it, rather than a script alone.
   */
  readonly onNavigationRequest: (
    url: string,
    userGesture: boolean,
  ) => NavigationDecision | Promise<NavigationDecision>;
  /** The address of each page that finished loading. */
  readonly onPageFinished?: (url: string) => void;
  /** Each load error, of the page or of a resource in it; also a renderer that is gone. */
  readonly onWebResourceError?: (error: WebResourceError) => void;
  /**
   * Should the platform stop waiting for a late answer of the navigation handler, it loads nothing of these by
   * itself: the late answer decides.
   */
  readonly handOver?: HandOverAddresses;
  /** The web build's frames: which addresses they show in another form, or only outside the app. */
  readonly framing?: FramingRules;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** One load the app asked for; every request gets a new `seq`, so the same address loads afresh. */
export interface WebViewLoad {
  readonly seq: number;
  readonly url: string;
}

/** What the on-screen view draws from. */
export interface WebViewSnapshot {
  readonly javaScriptMode: JavaScriptMode;
  /** The newest load to carry out; null until the first request. */
  readonly load: WebViewLoad | null;
  /** Counts platform views: a view whose renderer is gone is replaced by a fresh one. */
  readonly generation: number;
  readonly handOver: HandOverAddresses;
  readonly framing?: FramingRules;
}

/**
 * An embedded web view as the app drives it. It is a plain object that outlives redraws;
 * the on-screen view of each platform binds to it and carries out its requests.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  setHandlers(handlers: WebViewHandlers): void;
  /** Starts a fresh GET load of an absolute address, with no extra headers; returns at once. */
  loadRequest(url: string): void;

  // The on-screen view's side.
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => WebViewSnapshot;
  /**
   * A main-frame navigation the page is about to start, offered to the navigation handler. An answer it
   * gives at once comes back at once, and the view lets a navigate go on by itself. A later
   * answer comes back as a promise: the view holds the navigation back meanwhile, and a navigate
   * answer arrives as a fresh load of the address. `userGesture`: the user's own tap or key press
   * in the page started it (false when unknown); the first navigation after a load made for a
   * tap (a tapped window, a tapped navigation answered later) counts as tapped within the tap's span.
   */
  offerNavigation(url: string, userGesture: boolean): NavigationDecision | Promise<NavigationDecision>;
  /**
   * The page opens a new window on an address. After a tap it is offered to the navigation handler and loaded
   * here on navigate; without one it loads nothing (a page's scripts cannot replace the page).
   */
  offerNewWindow(url: string, userGesture: boolean): void;
  reportPageFinished(url: string): void;
  reportLoadError(error: WebResourceError): void;
  /**
   * The platform view's renderer is gone and the view is dead: a fresh view takes its place
   * (new generation) and loads the newest address the app asked for; the history is lost.
   */
  reportRenderProcessGone(didCrash: boolean): void;
}

export type CreateWebView = () => WebViewController;

export interface WebViewViewProps {
  readonly controller: WebViewController;
  /** What assistive technology calls the view (the page it stands for). */
  readonly title?: string;
}
