import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { AppState } from 'react-native';

import { createNativeNetwork } from './native';
import type { NetworkPort } from './types';

/** Android's network and foreground signals. */
export const network = createNativeNetwork({
  addNetworkStateListener,
  getNetworkStateAsync,
  addAppStateListener: (listener) => AppState.addEventListener('change', listener),
  currentAppState: () => AppState.currentState,
}) satisfies NetworkPort;
