/**
 * idle: no source loaded, or the platform player released or lost; loading: a source is being
 * loaded; buffering; ready; completed: the stream has ended; failed: a load that began with no
 * platform player active failed or timed out, and nothing more is under way. The state listener
 * leaves failed alone (no retry loop against a server that is down); the network-back and
 * foreground signals, a tap, a tab or the restart button start the stream again.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'failed';

/** What the player's state feed reports. Two states are equal when both members are. */
export interface PlayerState {
  /** The player's own wish to play: set by play, cleared by pause and stop and by focus handling. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** The error text of a set source that a newer set source or a stop superseded. */
export const LOADING_INTERRUPTED = 'Loading interrupted';

/** The streaming audio player the app relies on. Every method is a no-op after release. */
export interface AudioPlayer {
  /**
   * Replaces the source; completes when it has loaded, fails with "Loading interrupted" when a
   * newer call or a stop comes first, and with the platform's error (or a timeout) otherwise.
   * The play flag stays as it was: a reloaded source plays by itself when the flag is on.
   */
  setUrl(url: string): Promise<void>;
  /** Records the value at once, unclamped, for this and every later platform player. */
  setVolume(volume: number): Promise<void>;
  /** Sets the play flag and asks for audio focus; fails, with the flag back off, when sound cannot start. */
  play(): Promise<void>;
  /** Clears the play flag; the processing state does not change. */
  pause(): Promise<void>;
  /** Clears the play flag and lets the platform player go (idle); the source stays set. */
  stop(): Promise<void>;
  /**
   * Sets the one listener for the user's own pauses that reach the player from outside the app:
   * the lock screen or notification, a headset's button, the browser's media controls; told a
   * moment after the pause. Not told for a call of `pause`, a focus loss or noisy output.
   * Returns a function that removes it.
   */
  onUserPause(listener: () => void): () => void;
  /** Stops, frees everything and closes the state feed. */
  release(): Promise<void>;
  /**
   * Subscribes to the state feed: the current state first, from the event loop after this call
   * returns, then every change; never an equal state twice in a row. Returns an unsubscribe.
   */
  subscribe(listener: (state: PlayerState) => void): () => void;
}
