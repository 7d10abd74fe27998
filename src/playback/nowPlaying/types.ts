import type { NowPlaying } from '../../shared/types';

/** Where the song on air is read from. */
export interface NowPlayingSource {
  /** How often it is read while the stream plays. */
  readonly periodMs: number;
  /** The longest wait between reads after failures in a row. */
  readonly maxPeriodMs: number;
  /**
   * The song on air; fails with a short reason when there is none to show. Once `stop` is
   * aborted the read lets go of its request and its timer; its answer is not wanted.
   */
  read(stop?: AbortSignal): Promise<NowPlaying>;
}

/** What the system's media controls show: the lock screen, the notification, the browser's. */
export interface NowPlayingDisplay {
  /** null: the station's own name, as when nothing is known. */
  showNowPlaying(nowPlaying: NowPlaying | null): void;
}
