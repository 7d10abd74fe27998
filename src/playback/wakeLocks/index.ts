import appModule, { type WakeLocksNativeModule } from '../../../modules/audio-focus';
import type { WakeLocks } from './types';

function nativeWakeLocks(module: WakeLocksNativeModule): WakeLocks {
  return { acquire: () => module.acquireWakeLocks(), release: () => module.releaseWakeLocks() };
}

/** The wake locks of the app's native module; without the module (tests) there are none to hold. */
export const wakeLocks = (appModule ? nativeWakeLocks(appModule) : { acquire: async () => {}, release: async () => {} }) satisfies WakeLocks;
