import { Frame } from '../frame/frame';
import { _BrisaltaRadioAppState, type AppPlatform } from '../screen/BrisaltaRadioAppState';

/** Runs the root component as the app's whole window. */
export type RunRoot = () => void;

export interface WindowApp {
  readonly frame: Frame;
  readonly state: _BrisaltaRadioAppState;
}

/**
 * The app of one window: its frame and screen state, created and started once, by the first
 * `open`; making an AppWindow starts nothing, so a copy React throws away costs nothing. The
 * mounted root holds it, and it is taken down once nothing holds it any more. React may unmount
 * and mount the same root again in one go (StrictMode, Fast Refresh): the release waits a tick
 * for that, so a replay neither tears the app down nor starts a second one.
 */
export class AppWindow {
  readonly #platform: (frame: Frame) => AppPlatform;
  #app: WindowApp | null = null;
  #holds = 0;
  #closed = false;

  constructor(platform: (frame: Frame) => AppPlatform) {
    this.#platform = platform;
  }

  /** The window's app; the first call creates it and runs the start-up hook. */
  open(): WindowApp {
    if (this.#app === null) {
      const frame = new Frame();
      const state = new _BrisaltaRadioAppState(this.#platform(frame));
      this.#app = { frame, state };
      state.initState();
    }
    return this.#app;
  }

  /** Holds the window while the root is mounted; returns the release. */
  hold(): () => void {
    this.#holds += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.#holds -= 1;
      void Promise.resolve().then(() => {
        if (this.#holds === 0) this.#close();
      });
    };
  }

  #close(): void {
    if (this.#closed || this.#app === null) return;
    this.#closed = true;
    this.#app.state.dispose();
    this.#app.frame.dispose();
  }
}
