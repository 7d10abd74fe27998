import { hermesRejectionTracking, type HermesInternalLike } from './hermes';
import type { RejectionTracking } from './types';

/** Android: Hermes reports the rejections of its promises. */
export const rejectionTracking = hermesRejectionTracking(
  (globalThis as { HermesInternal?: HermesInternalLike }).HermesInternal,
) satisfies RejectionTracking;
