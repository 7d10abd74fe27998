import type { NetworkPort, WakeSignal } from './types';

export interface Subscription {
  remove(): void;
}

/** A network report as expo-network gives it. */
export interface NetworkState {
  readonly type?: string;
  readonly isConnected?: boolean;
  readonly isInternetReachable?: boolean;
}

/** What the adapter listens to: expo-network and React Native's AppState; tests pass fakes. */
export interface NetworkSources {
  addNetworkStateListener(listener: (state: NetworkState) => void): Subscription | undefined;
  getNetworkStateAsync(): Promise<NetworkState>;
  addAppStateListener(listener: (state: string) => void): Subscription | undefined;
  currentAppState(): string | null | undefined;
}

/** A network the stream can go over: connected, and not known to lack the internet. */
function usable(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

function removeQuietly(subscription: Subscription | undefined): void {
  try {
    subscription?.remove?.();
  } catch {
    // Gone already.
  }
}

/**
 * The network port on expo-network's state listener and React Native's AppState. A signal goes
 * out when a usable network appears after none or in place of another (Wi-Fi to mobile data:
 * the old connection is dead even though the phone was never offline), and when the app comes
 * back to the foreground. Repeated reports of the same network send nothing.
 */
export function createNativeNetwork(sources: NetworkSources): NetworkPort {
  let current: (() => void) | null = null;
  return {
    setListener(listener: (signal: WakeSignal) => void): () => void {
      current?.();
      let live = true;
      const send = (signal: WakeSignal): void => {
        if (live) listener(signal);
      };

      // The network last reported: null until the first report or the first answer.
      let last: { readonly usable: boolean; readonly type: NetworkState['type'] } | null = null;
      let reported = false;
      const see = (state: NetworkState, isReport: boolean): void => {
        const now = { usable: usable(state), type: state.type };
        const before = last;
        last = now;
        if (isReport && now.usable && (before === null || !before.usable || before.type !== now.type)) send('networkBack');
      };
      let network: Subscription | undefined;
      try {
        network = sources.addNetworkStateListener((state) => {
          if (!live) return;
          reported = true;
          see(state, true);
        });
        // Where things stand now, so that the first report of the same network is no news.
        sources.getNetworkStateAsync().then(
          (state) => {
            if (live && !reported) see(state, false);
          },
          () => {},
        );
      } catch (e) {
        console.warn('Network state listener unavailable:', e);
      }

      let appState = sources.currentAppState();
      let app: Subscription | undefined;
      try {
        app = sources.addAppStateListener((state) => {
          const before = appState;
          appState = state;
          if (state === 'active' && before !== 'active') send('foreground');
        });
      } catch (e) {
        console.warn('App state listener unavailable:', e);
      }

      const own = (): void => {
        live = false;
        removeQuietly(network);
        removeQuietly(app);
      };
      current = own;
      return () => {
        // A remover from an earlier listener must not take away a newer one.
        if (current !== own) return;
        own();
        current = null;
      };
    },
  };
}
