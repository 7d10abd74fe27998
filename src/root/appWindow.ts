import { OverlayStack } from '../overlays/overlayStack';
import { RadioScreenState, type AppPlatform } from '../screen/RadioScreenState';

/** Runs the root component as the app's whole window. */
export type RunRoot = () => void;

export interface WindowApp {
  readonly overlays: OverlayStack;
  readonly state: RadioScreenState;
}

/**
 * The app of one window: its overlays and screen state, created and started once, by the first
 * `open`; making an AppWindow starts nothing, so a copy React throws away costs nothing. The
 * mounted root holds it, and it is taken down once nothing holds it any more. React may unmount
 * and mount the same root again in one go (StrictMode, Fast Refresh): the release waits a tick
 * for that, so a replay neither tears the app down nor starts a second one.
 */
export class AppWindow {
  readonly #platform: (overlays: OverlayStack) => AppPlatform;
  #app: WindowApp | null = null;
  #holds = 0;
  #closed = false;

  constructor(platform: (overlays: OverlayStack) => AppPlatform) {
    this.#platform = platform;
  }

  /** The window's app; the first call creates it and calls its `start`. */
  open(): WindowApp {
    if (this.#app === null) {
      const overlays = new OverlayStack();
      const state = new RadioScreenState(this.#platform(overlays));
      this.#app = { overlays, state };
      state.start();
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
    this.#app.overlays.dispose();
  }
}
