import type { AudioPlayer } from './types';

/** Creates the app's audio player over this platform's backend and audio focus. */
export function createPlayer(): AudioPlayer {
  throw new Error('not built yet');
}
