/** The song on air, as the stream server names it; cleaned, never empty. */
export interface NowPlaying {
  readonly title: string;
  /** Only when the server sends the artist apart from the title. */
  readonly artist: string | null;
}

/** The four scalar fields of the screen state, and the song on air, as React reads them. */
export interface ScreenSnapshot {
  readonly _isPlaying: boolean;
  readonly _volume: number;
  readonly _currentIndex: number;
  readonly _donationKeyCount: number;
  /** The song on air while it is known; null shows no title. */
  readonly _nowPlaying: NowPlaying | null;
}

export type ScreenDraft = { -readonly [K in keyof ScreenSnapshot]: ScreenSnapshot[K] };

/** Update and redraw: runs the change at once, then redraws the screen from the fields. */
export type Update = (change: (draft: ScreenDraft) => void) => void;

/** The app's console log for diagnostic lines. */
export type Log = (line: string) => void;
