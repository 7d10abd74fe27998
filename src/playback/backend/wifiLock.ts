import appModule from '../../../modules/audio-focus';
import type { WifiLock } from './types';

const native = appModule;

/** The Wi-Fi lock of the app's native module; without the module (tests) there is none to hold. */
export const wifiLock = (
  native
    ? { acquire: () => native.acquireWifiLock(), release: () => native.releaseWifiLock() }
    : { acquire: async () => {}, release: async () => {} }
) satisfies WifiLock;
