import type { AudioStatus } from 'expo-audio';

import type { BackendEvent } from './types';

type StatusFields = Pick<AudioStatus, 'playbackState' | 'isBuffering' | 'isLoaded' | 'didJustFinish' | 'error'>;

/**
 * What one expo-audio status says about the source. On Android `playbackState` is ExoPlayer's
 * state ("idle", "buffering", "ready", "ended"); ExoPlayer buffers right after prepare, so
 * buffering before the first "ready" is still loading, which the player already assumes.
 */
export function eventOfStatus(status: StatusFields): BackendEvent | null {
  if (status.error) return { type: 'error', message: status.error };
  if (status.didJustFinish || status.playbackState === 'ended') return { type: 'ended' };
  switch (status.playbackState) {
    case 'idle':
      return { type: 'idle' };
    case 'buffering':
      return { type: 'buffering' };
    case 'ready':
      return { type: 'ready' };
  }
  if (status.isBuffering) return { type: 'buffering' };
  if (status.isLoaded) return { type: 'ready' };
  return null;
}
