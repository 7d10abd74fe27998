import type { Connection, Log, Update } from '../shared/types';
import { logPrefixes } from '../shared/texts';
import type { AudioPlayer, PlayerState } from './types';

/** What stream control needs of the screen state. */
export interface StreamView {
  readonly player: AudioPlayer;
  readonly isPlaying: boolean;
  readonly volume: number;
  /** The volume the player is given: the user's, faded by the sleep timer near its end. */
  readonly soundVolume: number;
  readonly connection: Connection;
  /** The player state the state listener received last (before the first: play flag off, idle). */
  readonly playerState: PlayerState;
  /**
   * The app's own wish to play from start-up: true until a start has completed or the user
   * used the play/pause button. A start-up that failed before its play left the play flag off.
   */
  readonly startUpWish: boolean;
  endStartUpWish(): void;
  readonly streamUrl: string;
  readonly update: Update;
  readonly log: Log;
  /** True once the window has been taken down. */
  readonly disposed: boolean;
  playStream(): Promise<void>;
  /** Told as each start sets its source: a load begins (the wake signals weigh it). Must not throw. */
  onLoadBegan(): void;
  /** Told of every start that completed (the song title is read then). Must not throw. */
  onStreamStarted(): void;
  /** Told of the user's own pause (the sleep timer goes off). Must not throw. */
  userPaused(): void;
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
    view.onLoadBegan();
    await view.player.setUrl(view.streamUrl);
    if (view.disposed) return;
    await view.player.setVolume(view.soundVolume);
    await view.player.play();
    view.update((s) => {
      s.isPlaying = true;
    });
    view.endStartUpWish();
    view.onStreamStarted();
  } catch (e) {
    try {
      view.log(logPrefixes.playback + errorText(e));
    } catch {
      // Nowhere left to report it; the caller must still not see a failure.
    }
  }
}

export async function restartStream(view: StreamView): Promise<void> {
  await view.player.stop();
  await view.playStream();
}

/**
 * The user's pause (the sleep timer's end pauses the same way): the play flag off, nothing
 * reloaded. A failure is not caught.
 */
export async function pauseStream(view: StreamView): Promise<void> {
  // From here on the user's own choice decides.
  view.endStartUpWish();
  await view.player.pause();
  view.update((s) => {
    s.isPlaying = false;
  });
}

/** Failures are not caught here: they reach the console as uncaught errors. */
export async function togglePlay(view: StreamView): Promise<void> {
  if (view.isPlaying) {
    await pauseStream(view);
    view.userPaused();
  } else {
    view.endStartUpWish();
    await view.player.play();
    view.update((s) => {
      s.isPlaying = true;
    });
  }
}

export function onVolumeChanged(view: StreamView, value: number): void {
  view.update((s) => {
    s.volume = value;
  });
  // Not awaited: a failure surfaces as an unhandled rejection in the console, unswallowed.
  void view.player.setVolume(view.soundVolume);
}

/**
 * What the player bar shows for a player state. Idle and completed are connecting too: the state
 * listener starts the stream at once. Waiting for data while it should play is connecting;
 * while paused it is nothing to show.
 */
export function connectionOf(state: PlayerState): Connection {
  switch (state.processingState) {
    case 'idle':
    case 'loading':
    case 'completed':
      return 'connecting';
    case 'buffering':
      return state.playing ? 'connecting' : 'connected';
    case 'ready':
      return 'connected';
    case 'failed':
      return 'offline';
  }
}

/**
 * Starts the stream again whenever it fell idle or ended; the play flag is not looked at. A
 * start that failed (failed) is left for a network-back or foreground signal (wakeSignals.ts),
 * or the user.
 * Every state also sets what the player bar shows, through update and redraw when it changed.
 */
export function onPlayerStateChanged(view: StreamView, state: PlayerState): void {
  const connection = connectionOf(state);
  if (connection !== view.connection) {
    view.update((s) => {
      s.connection = connection;
    });
  }
  if (state.processingState === 'idle' || state.processingState === 'completed') {
    void view.playStream();
  }
}
