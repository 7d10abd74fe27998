/** The four scalar fields of the screen state, as React reads them. */
export interface ScreenSnapshot {
  readonly _isPlaying: boolean;
  readonly _volume: number;
  readonly _currentIndex: number;
  readonly _donationKeyCount: number;
}

export type ScreenDraft = { -readonly [K in keyof ScreenSnapshot]: ScreenSnapshot[K] };

/** Update and redraw: runs the change at once, then redraws the screen from the fields. */
export type Update = (change: (draft: ScreenDraft) => void) => void;

/** The app's console log for diagnostic lines. */
export type Log = (line: string) => void;
