/**
 * The system's audio focus, as the player needs it. On Android a native bridge requests
 * permanent focus for music (content type music, usage media, no pause-on-duck) and reports
 * what the system says; on the web and in tests there is no competing audio, so focus is
 * always granted and nothing is ever reported.
 */
export type FocusEvent =
  /** Focus lost for good. */
  | 'loss'
  /** Focus lost for a while. */
  | 'lossTransient'
  /** Focus lost for a while, ducking allowed. */
  | 'lossTransientCanDuck'
  /** Focus gained again after a loss. */
  | 'gain'
  /** Audio output is about to become noisy (headphones unplugged). */
  | 'becomingNoisy';

/**
 * Android 15 and later refuse a request from an app with neither a visible activity nor a
 * foreground service running, so the player asks only when it does not hold focus already.
 */
export interface AudioFocusPort {
  /** Requests permanent focus for music; answers whether it was granted. */
  requestFocus(): Promise<boolean>;
  /** Gives focus back (also when not held). Calls take effect in the order made. */
  abandonFocus(): Promise<void>;
  /** Sets the one listener for focus and noisy-output events; returns a function that removes it. */
  setListener(listener: (event: FocusEvent) => void): () => void;
}
