export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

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
  /** Replaces the source; completes when it has loaded, fails with "Loading interrupted" when superseded. */
  setUrl(url: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
  /**
   * Subscribes to the state feed: the current state first, from the event loop after this call
   * returns, then every change; never an equal state twice in a row. Returns an unsubscribe.
   */
  subscribe(listener: (state: PlayerState) => void): () => void;
}
