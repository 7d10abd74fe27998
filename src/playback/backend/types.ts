/**
 * The audio backend: the platform's own player, one platform player per loaded source. The
 * app's `AudioPlayer` (player.ts) drives it and turns its reports into the player state; each
 * platform has an adapter beside this file (index.ts on expo-audio, index.web.ts on the HTML
 * media element) and tests use fakeBackend.ts.
 */

/** What the platform player reports. Reports are never made from inside `create`. */
export type BackendEvent =
  /** Fetching the source; nothing playable yet. */
  | { readonly type: 'loading' }
  /** Loaded, but waiting for more data before sound can go on. */
  | { readonly type: 'buffering' }
  /** Loaded and able to play (or playing). */
  | { readonly type: 'ready' }
  /** The stream has ended. */
  | { readonly type: 'ended' }
  /** The platform player fell idle: the stream was lost or stalled for good. */
  | { readonly type: 'idle' }
  /** The source failed; `message` is the platform's code and text. */
  | { readonly type: 'error'; readonly message: string }
  /**
   * Sound started without a play request of ours (the lock screen's or the media
   * notification's play button). Never sent for the answer to one of our own requests.
   */
  | { readonly type: 'externalPlay' }
  /** Sound stopped without a pause request of ours (the lock screen's pause button). */
  | { readonly type: 'externalPause' };

export interface PlatformPlayerRequest {
  readonly url: string;
  /** Applied before any sound. */
  readonly volume: number;
  readonly onEvent: (event: BackendEvent) => void;
}

/**
 * One platform player, loading its source from the moment it is created and silent until
 * asked to play. Every promise settles: play resolves once the platform has taken the request
 * (also when a pause or release dropped it) and rejects only when the platform refuses to
 * start sound.
 */
export interface PlatformPlayer {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Passed on unclamped; the platform may refuse a value outside its range. */
  setVolume(volume: number): Promise<void>;
  /**
   * Stops sound and lets the source go; it reports nothing more and ignores every later call.
   * The connection closes at once, or at the latest when the next platform player loads.
   */
  release(): Promise<void>;
}

export interface AudioBackend {
  /**
   * The player keeps at most one platform player in use. On expo-audio they all share one
   * native player, so a newer one takes it over from an older one not yet released.
   */
  create(request: PlatformPlayerRequest): PlatformPlayer;
  /**
   * Frees what the platform players share (a native player, the media notification) when
   * none is in use; a later `create` sets it up again. Never fails.
   */
  release(): Promise<void>;
}
