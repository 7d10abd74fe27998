/**
 * The audio backend: the platform's own player, one instance per loaded source. The app's
 * `AudioPlayer` (player.ts) drives it and turns its reports into the player state; each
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
  | { readonly type: 'error'; readonly message: string };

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
  /** Stops sound, closes the connection and frees the platform player; it reports nothing more. */
  release(): Promise<void>;
}

export interface AudioBackend {
  create(request: PlatformPlayerRequest): PlatformPlayer;
}
