/**
 * The on-screen keyboard. Drawn edge to edge, the window is no longer made smaller for it: the
 * keyboard lies over the bottom of the screen, and the screen must keep what is typed above it.
 */
export interface KeyboardPort {
  /** Calls back whenever the keyboard shows, hides or changes its height; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * How far the keyboard reaches up above the window's bottom inset (the navigation bar), in
   * points; 0 while it is hidden.
   */
  height(): number;
}
