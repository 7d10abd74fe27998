import type { RejectionListener, RejectionTracking } from './types';

/** The part of Hermes's `HermesInternal` used here; every member may be missing on another VM. */
export interface HermesInternalLike {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number, rejection: unknown) => void;
  }) => void;
}

/**
 * Hermes tracks rejections of its own promises once asked. React Native asks only in development
 * builds (and shows a toast there), so a release build would drop every one; this asks in every
 * build, replacing React Native's development tracker.
 */
export function hermesRejectionTracking(hermes: HermesInternalLike | undefined): RejectionTracking {
  return {
    enable(listener: RejectionListener): boolean {
      // Without Hermes's own promises, the global Promise is one Hermes does not see.
      if (hermes?.hasPromise?.() !== true || typeof hermes.enablePromiseRejectionTracker !== 'function') return false;
      hermes.enablePromiseRejectionTracker({
        allRejections: true,
        onUnhandled: (id, rejection) => listener.unhandled(id, rejection),
        onHandled: (id) => listener.handled(id),
      });
      return true;
    },
  };
}
