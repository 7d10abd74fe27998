import { audioBackend } from './backend';
import { audioFocus } from './focus';
import { StreamPlayer } from './player';
import type { AudioPlayer } from './types';

/** Creates the app's audio player over this platform's backend and audio focus. */
export function createPlayer(): AudioPlayer {
  return new StreamPlayer({ backend: audioBackend, focus: audioFocus });
}
