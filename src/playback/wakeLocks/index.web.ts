import type { WakeLocks } from './types';

// A browser tab has no locks to take: the browser decides what a background tab may do.
export const wakeLocks = {
  acquire: async () => {},
  release: async () => {},
} satisfies WakeLocks;
