import type { Log, Update } from '../shared/types';
import { logPrefixes } from '../shared/texts';
import type { AudioPlayer, PlayerState } from './types';

/** What stream control needs of the screen state. */
export interface StreamView {
  readonly _player: AudioPlayer;
  readonly _isPlaying: boolean;
  readonly _volume: number;
  readonly streamUrl: string;
  readonly setState: Update;
  readonly log: Log;
  /** True once the window has been taken down. */
  readonly disposed: boolean;
  _playStream(): Promise<void>;
  /** Told of every start that completed (the song title is read then). Must not throw. */
  _onStreamStarted(): void;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  try {
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}

/** Loads the stream anew, applies the volume and plays. Never fails: a failure is one log line. */
export async function playStream(view: StreamView): Promise<void> {
  // The state listener may still call this once after tear-down, as the released player reports idle.
  if (view.disposed) return;
  try {
    await view._player.setUrl(view.streamUrl);
    if (view.disposed) return;
    await view._player.setVolume(view._volume);
    await view._player.play();
    view.setState((s) => {
      s._isPlaying = true;
    });
    view._onStreamStarted();
  } catch (e) {
    try {
      view.log(logPrefixes.playback + errorText(e));
    } catch {
      // Nowhere left to report it; the caller must still not see a failure.
    }
  }
}

export async function restartStream(view: StreamView): Promise<void> {
  await view._player.stop();
  await view._playStream();
}

/** Failures are not caught here: they reach the console as uncaught errors. */
export async function togglePlay(view: StreamView): Promise<void> {
  if (view._isPlaying) {
    await view._player.pause();
    view.setState((s) => {
      s._isPlaying = false;
    });
  } else {
    await view._player.play();
    view.setState((s) => {
      s._isPlaying = true;
    });
  }
}

export function onVolumeChanged(view: StreamView, value: number): void {
  view.setState((s) => {
    s._volume = value;
  });
  // Not awaited: a failure surfaces as an unhandled rejection in the console, unswallowed.
  void view._player.setVolume(value);
}

/** Starts the stream again whenever it fell idle or ended; the play flag is not looked at. */
export function onPlayerStateChanged(view: StreamView, state: PlayerState): void {
  if (state.processingState === 'idle' || state.processingState === 'completed') {
    void view._playStream();
  }
}
