import appModule from '../../../modules/audio-focus';
import type { WakeLocks } from './types';

const native = appModule;

/** The wake locks of the app's native module; without the module (tests) there are none to hold. */
export const wakeLocks = (
  native
    ? { acquire: () => native.acquireWakeLocks(), release: () => native.releaseWakeLocks() }
    : { acquire: async () => {}, release: async () => {} }
) satisfies WakeLocks;
