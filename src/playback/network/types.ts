/**
 * What tells stream control that a stream that failed may now start: the network came back, or
 * the user came back to the app. On Android expo-network and React Native's AppState report
 * them (index.ts); on the web the window's `online` event and the page becoming visible
 * (index.web.ts); tests send them by hand (fakeNetwork.ts). No signal is sent on a timer.
 */
export type WakeSignal =
  /** A usable network appeared: after none, or another one than before (Wi-Fi to mobile data). */
  | 'networkBack'
  /** The app came back to the foreground (on the web: the page became visible again). */
  | 'foreground';

export interface NetworkPort {
  /**
   * Sets the one listener; returns a function that removes it (a remover of an earlier listener
   * leaves a newer one in place). Signals are never sent from inside this call, and one change
   * of the network or of the app's visibility sends at most one signal.
   */
  setListener(listener: (signal: WakeSignal) => void): () => void;
}
