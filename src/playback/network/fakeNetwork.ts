import type { NetworkPort, WakeSignal } from './types';

/** The network port for tests: sends what the test says, to the one listener. */
export class FakeNetwork implements NetworkPort {
  #listener: ((signal: WakeSignal) => void) | null = null;

  setListener(listener: (signal: WakeSignal) => void): () => void {
    this.#listener = listener;
    return () => {
      if (this.#listener === listener) this.#listener = null;
    };
  }

  /** The network came back, or the app came to the foreground. */
  send(signal: WakeSignal): void {
    this.#listener?.(signal);
  }

  get listening(): boolean {
    return this.#listener !== null;
  }
}
