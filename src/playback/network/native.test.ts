import { createNativeNetwork, type NetworkSources, type NetworkState } from './native';
import type { WakeSignal } from './types';
import { flushPromises } from '../../shared/testing';

/** expo-network and AppState as the test drives them. */
function fakeSources(initial: NetworkState | Error = { type: 'WIFI' , isConnected: true, isInternetReachable: true }) {
  let onNetwork: ((state: NetworkState) => void) | null = null;
  let onApp: ((state: string) => void) | null = null;
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const sources: NetworkSources = {
    addNetworkStateListener: (listener) => {
      onNetwork = listener;
      return { remove: () => (onNetwork = null) };
    },
    getNetworkStateAsync: async () => {
      await answered;
      if (initial instanceof Error) throw initial;
      return initial;
    },
    addAppStateListener: (listener) => {
      onApp = listener;
      return { remove: () => (onApp = null) };
    },
    currentAppState: () => 'active',
  };
  return {
    sources,
    answer,
    network: (type: string, isConnected: boolean, isInternetReachable?: boolean) => onNetwork?.({ type: type , isConnected, isInternetReachable }),
    app: (state: string) => onApp?.(state),
    get listening() {
      return onNetwork !== null || onApp !== null;
    },
  };
}

function listen(sources: NetworkSources) {
  const signals: WakeSignal[] = [];
  const port = createNativeNetwork(sources);
  const remove = port.setListener((s) => signals.push(s));
  return { signals, remove, port };
}

describe('network state', () => {
  it('signals once when a usable network comes after none, and not for repeated reports', async () => {
    const fake = fakeSources();
    const { signals } = listen(fake.sources);
    fake.answer();
    await flushPromises();
    fake.network('WIFI', true, true); // the same network reported at registration
    expect(signals).toEqual([]);
    fake.network('NONE', false, false);
    fake.network('NONE', false, false);
    expect(signals).toEqual([]);
    // Connected, not yet validated: not usable yet is not known, so it counts; validation adds nothing.
    fake.network('WIFI', true, undefined);
    fake.network('WIFI', true, true);
    expect(signals).toEqual(['networkBack']);
  });

  it('waits for a network the system has validated when it says one is not', async () => {
    const fake = fakeSources();
    const { signals } = listen(fake.sources);
    fake.answer();
    await flushPromises();
    fake.network('NONE', false, false);
    fake.network('CELLULAR', true, false);
    expect(signals).toEqual([]);
    fake.network('CELLULAR', true, true);
    expect(signals).toEqual(['networkBack']);
  });

  it('signals when another network takes the place of the old one (Wi-Fi to mobile data)', async () => {
    const fake = fakeSources();
    const { signals } = listen(fake.sources);
    fake.answer();
    await flushPromises();
    fake.network('CELLULAR', true, true);
    fake.network('CELLULAR', true, true);
    fake.network('WIFI', true, true);
    expect(signals).toEqual(['networkBack', 'networkBack']);
  });

  it('a first report that comes before the first answer counts against nothing before it', async () => {
    const offline = fakeSources({ type: 'NONE' , isConnected: false, isInternetReachable: false });
    const { signals } = listen(offline.sources);
    offline.network('WIFI', true, true);
    offline.answer();
    await flushPromises();
    expect(signals).toEqual(['networkBack']);

    const failing = fakeSources(new Error('no permission'));
    const second = listen(failing.sources);
    failing.answer();
    await flushPromises();
    failing.network('WIFI', true, true);
    expect(second.signals).toEqual(['networkBack']);
  });
});

describe('app state', () => {
  it('signals when the app comes back to the foreground, once per return', () => {
    const fake = fakeSources();
    const { signals } = listen(fake.sources);
    fake.app('active');
    fake.app('background');
    fake.app('active');
    fake.app('active');
    fake.app('inactive');
    fake.app('active');
    expect(signals).toEqual(['foreground', 'foreground']);
  });
});

describe('listener', () => {
  it('is removed by its own remover only, and hears nothing after', async () => {
    const fake = fakeSources();
    const port = createNativeNetwork(fake.sources);
    const first: WakeSignal[] = [];
    const second: WakeSignal[] = [];
    const removeFirst = port.setListener((s) => first.push(s));
    const removeSecond = port.setListener((s) => second.push(s));
    removeFirst();
    fake.app('background');
    fake.app('active');
    expect(first).toEqual([]);
    expect(second).toEqual(['foreground']);
    removeSecond();
    expect(fake.listening).toBe(false);
  });

  it('survives a platform without the native module', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const port = createNativeNetwork({
      addNetworkStateListener: () => {
        throw new Error('Cannot find native module ExpoNetwork');
      },
      getNetworkStateAsync: () => Promise.reject(new Error('unavailable')),
      addAppStateListener: () => undefined,
      currentAppState: () => null,
    });
    const remove = port.setListener(() => {});
    expect(() => remove()).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
