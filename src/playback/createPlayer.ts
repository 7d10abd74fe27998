import { audioBackend } from './backend';
import { audioFocus } from './focus';
import { StreamPlayer } from './player';
import type { AudioPlayer } from './types';
import { wakeLocks } from './wakeLocks';

/** Creates the app's audio player over this platform's backend, audio focus and wake locks. */
export function createPlayer(): AudioPlayer {
  return new StreamPlayer({ backend: audioBackend, focus: audioFocus, wakeLocks });
}
