/** The song on air, as the stream server names it; cleaned, never empty. */
export interface NowPlaying {
  readonly title: string;
  /** Only when the server sends the artist apart from the title. */
  readonly artist: string | null;
}

/**
 * How the stream stands, as the player bar shows it: connecting while a start loads (or the
 * sound waits for data it should be playing), offline when a start failed and nothing more is
 * under way until the network comes back (or the user acts), connected otherwise.
 */
export type Connection = 'connecting' | 'connected' | 'offline';

/** The screen state's fields as React reads them: its scalars, the song on air, the connection and the sleep timer's. */
export interface ScreenSnapshot {
  readonly isPlaying: boolean;
  readonly volume: number;
  readonly currentTab: number;
  readonly donationPanelKey: number;
  /** The song on air while it is known; null shows no title. */
  readonly nowPlaying: NowPlaying | null;
  /** Written by the state listener from each player state it receives. */
  readonly connection: Connection;
  /** The sleep timer's minutes left, rounded up; null while no timer is set. */
  readonly sleepTimerLeft: number | null;
  /** Whether the sleep timer's menu is open. */
  readonly sleepTimerMenuOpen: boolean;
}

export type ScreenDraft = { -readonly [K in keyof ScreenSnapshot]: ScreenSnapshot[K] };

/** Update and redraw: runs the change at once, then redraws the screen from the fields. */
export type Update = (change: (draft: ScreenDraft) => void) => void;

/** The app's console log for diagnostic lines. */
export type Log = (line: string) => void;
