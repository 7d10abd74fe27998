import type { NetworkPort, WakeSignal } from './types';

/** The part of the browser the adapter listens to; tests pass fakes. */
export interface BrowserSources {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
  readonly document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> | null;
  /** `navigator.connection` (Chrome on Android): its type changes from Wi-Fi to cellular. */
  readonly connection: { readonly type?: string; addEventListener(type: 'change', listener: () => void): void; removeEventListener(type: 'change', listener: () => void): void } | null;
  readonly isOnline: () => boolean;
}

function browserSources(): BrowserSources {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const connection = (nav as { connection?: BrowserSources['connection'] } | undefined)?.connection ?? null;
  return {
    window: typeof window === 'undefined' ? null : window,
    document: typeof document === 'undefined' ? null : document,
    connection: connection && typeof connection.addEventListener === 'function' ? connection : null,
    isOnline: () => nav?.onLine !== false,
  };
}

/**
 * The network port in a browser: the window's `online` event, a change of the connection's
 * type where the browser tells it (another network in place of the old one), and the page
 * becoming visible again, the web's return to the foreground (phone browsers hold back pages
 * that are not shown, so a stream that failed there is started when the user is back).
 */
export function createBrowserNetwork(sources: BrowserSources = browserSources()): NetworkPort {
  let current: (() => void) | null = null;
  return {
    setListener(listener: (signal: WakeSignal) => void): () => void {
      current?.();
      const send = (signal: WakeSignal): void => listener(signal);
      const onOnline = (): void => {
        type = sources.connection?.type;
        send('networkBack');
      };
      let type = sources.connection?.type;
      // Speed estimates change too; only one kind of network in place of another is news. The
      // way back from none is the `online` event's, so that one return sends one signal.
      const onConnectionChange = (): void => {
        const before = type;
        type = sources.connection?.type;
        if (before !== type && before !== 'none' && type !== 'none' && sources.isOnline()) send('networkBack');
      };
      const onVisibility = (): void => {
        if (sources.document?.visibilityState === 'visible') send('foreground');
      };
      sources.window?.addEventListener('online', onOnline);
      sources.connection?.addEventListener('change', onConnectionChange);
      sources.document?.addEventListener('visibilitychange', onVisibility);
      const own = (): void => {
        sources.window?.removeEventListener('online', onOnline);
        sources.connection?.removeEventListener('change', onConnectionChange);
        sources.document?.removeEventListener('visibilitychange', onVisibility);
      };
      current = own;
      return () => {
        if (current !== own) return;
        own();
        current = null;
      };
    },
  };
}

/** The browser's network and visibility signals. */
export const network = createBrowserNetwork() satisfies NetworkPort;
