import type { RejectionTracking } from './types';

// A browser writes every unhandled rejection and uncaught error to its console by itself; a
// listener of ours would only write each one twice.
export const rejectionTracking = {
  enable: () => true,
} satisfies RejectionTracking;
