import { Store } from '../../shared/store';
import type {
  CreateWebView,
  HandOverAddresses,
  JavaScriptMode,
  NavigationDecision,
  WebResourceError,
  WebViewController,
  WebViewHandlers,
  WebViewSnapshot,
} from './types';

const NO_HAND_OVER: HandOverAddresses = { prefixes: [], substrings: [] };

export const WINDOW_REFUSED = 'window opened without a tap, not loaded: ';

/** How long the user's tap counts for what it leads to: a browser's span of user activation. */
export const TAP_SPAN_MS = 5_000;

// Renderers that keep dying (the five content views share one) are restarted this often at most;
// then the view waits for the app's next load.
export const RESTARTS_PER_WINDOW = 3;
export const RESTART_WINDOW_MS = 60_000;

/**
 * The platform-independent half of a web view: it keeps the app's requests (script mode,
 * handlers, the newest load) for the on-screen view to carry out, and turns the navigation
 * handler's answers into loads. It lives as long as its owner, so a redraw or a remount of the
 * view finds it unchanged.
 */
export class EmbeddedWebView implements WebViewController {
  #handlers: WebViewHandlers | undefined;
  #seq = 0;
  // The newest address the app itself asked for (not a navigate answer): a fresh view starts there.
  #requested: string | null = null;
  // Off until the app turns scripts on, as in a new platform web view.
  readonly #store = new Store<WebViewSnapshot>({ javaScriptMode: 'disabled', load: null, generation: 0, handOver: NO_HAND_OVER });
  // When the last automatic restarts happened, newest last.
  #restarts: number[] = [];
  // When a load made for the user's tap began: a window opened by a tap, or a tapped navigation
  // answered later. The platform offers none of the view's own loads, and a server redirect of one
  // reports no tap, so the next navigation offered within the tap's span keeps it (a short link
  // in a new window that redirects to WhatsApp).
  #tappedLoadAt: number | null = null;
  // Out of restarts: the view stays dead until the app loads an address.
  #gaveUp = false;

  constructor(private readonly now: () => number = Date.now) {}

  setJavaScriptMode(mode: JavaScriptMode): void {
    if (mode === this.#snapshot.javaScriptMode) return;
    this.#update({ ...this.#snapshot, javaScriptMode: mode });
  }

  setHandlers(handlers: WebViewHandlers): void {
    this.#handlers = handlers;
    this.#update({ ...this.#snapshot, handOver: handlers.handOver ?? NO_HAND_OVER, framing: handlers.framing });
  }

  loadRequest(url: string): void {
    this.#requested = url;
    if (this.#gaveUp) {
      this.#gaveUp = false;
      this.#restart(url);
      return;
    }
    this.#load(url);
  }

  readonly subscribe = this.#store.subscribe;

  readonly getSnapshot = this.#store.getSnapshot;

  get #snapshot(): WebViewSnapshot {
    return this.#store.getSnapshot();
  }

  offerNavigation(url: string, userGesture: boolean): NavigationDecision | Promise<NavigationDecision> {
    const tappedLoadAt = this.#tappedLoadAt;
    this.#tappedLoadAt = null;
    const tapped = userGesture || (tappedLoadAt !== null && this.now() - tappedLoadAt <= TAP_SPAN_MS);
    let answer: NavigationDecision | Promise<NavigationDecision>;
    try {
      answer = this.#handlers ? this.#handlers.onNavigationRequest(url, tapped) : 'navigate';
    } catch (error) {
      console.error(error);
      return 'prevent';
    }
    // At once: the view carries the navigation on natively, in its own frame and with its own
    // request headers.
    if (typeof answer === 'string') return answer === 'navigate' ? 'navigate' : 'prevent';
    // Each later answer is acted on when it arrives, whatever order the handlers finish in.
    return Promise.resolve(answer).then(
      (decision) => {
        if (decision !== 'navigate') return 'prevent';
        this.#load(url, tapped);
        return 'navigate';
      },
      (error: unknown) => {
        // The page stays put; the failure still reaches the console.
        console.error(error);
        return 'prevent';
      },
    );
  }

  offerNewWindow(url: string, userGesture: boolean): void {
    // A new window loads in place of the page, so only the user may open one (an ad's script
    // must not replace the page).
    if (!userGesture) {
      console.error(`${WINDOW_REFUSED}${url}`);
      return;
    }
    // There is no second window: an answer at once loads here too (a later one already does).
    if (this.offerNavigation(url, true) === 'navigate') this.#load(url, true);
  }

  reportPageFinished(url: string): void {
    this.#handlers?.onPageFinished?.(url);
  }

  reportLoadError(error: WebResourceError): void {
    this.#handlers?.onWebResourceError?.(error);
  }

  reportRenderProcessGone(didCrash: boolean): void {
    if (this.#gaveUp) return;
    const description = didCrash ? 'web view render process crashed' : 'web view render process killed by the system';
    const now = this.now();
    this.#restarts = this.#restarts.filter((at) => now - at < RESTART_WINDOW_MS);
    const restart = this.#requested;
    if (this.#restarts.length >= RESTARTS_PER_WINDOW) {
      this.#gaveUp = true;
      this.#report(
        `${description}; not restarted again (${RESTARTS_PER_WINDOW} restarts within ${RESTART_WINDOW_MS / 1000} s), until the next load`,
      );
      return;
    }
    this.#restarts.push(now);
    this.#report(description, `${description}; reloading ${restart ?? 'nothing'}`);
    this.#restart(restart);
  }

  // One line: through the error handler where there is one, else straight to the console.
  #report(description: string, line = description): void {
    if (this.#handlers?.onWebResourceError) this.#handlers.onWebResourceError({ description });
    else console.error(line);
  }

  /** A fresh platform view in place of the dead one, loading `url` when there is one. */
  #restart(url: string | null): void {
    this.#tappedLoadAt = null;
    const generation = this.#snapshot.generation + 1;
    if (url === null) {
      this.#update({ ...this.#snapshot, generation });
      return;
    }
    this.#seq += 1;
    this.#update({ ...this.#snapshot, generation, load: { seq: this.#seq, url } });
  }

  /** `tapped`: the load is made for the user's tap. */
  #load(url: string, tapped = false): void {
    this.#tappedLoadAt = tapped ? this.now() : null;
    this.#seq += 1;
    this.#update({ ...this.#snapshot, load: { seq: this.#seq, url } });
  }

  #update(snapshot: WebViewSnapshot): void {
    this.#store.set(snapshot);
  }
}

/** Both platforms' web views start as this; only their on-screen views differ. */
export const createWebView = (() => new EmbeddedWebView()) satisfies CreateWebView;
