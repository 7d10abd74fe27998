import type { AudioFocusPort, FocusEvent } from './types';

/** Audio focus for tests: grants or refuses as told, and reports what the test sends. */
export class FakeFocus implements AudioFocusPort {
  grant = true;
  requests = 0;
  #listener: ((event: FocusEvent) => void) | null = null;

  async requestFocus(): Promise<boolean> {
    this.requests += 1;
    return this.grant;
  }

  setListener(listener: (event: FocusEvent) => void): () => void {
    this.#listener = listener;
    return () => {
      if (this.#listener === listener) this.#listener = null;
    };
  }

  /** The system reports a focus change or noisy output. */
  send(event: FocusEvent): void {
    this.#listener?.(event);
  }

  get listening(): boolean {
    return this.#listener !== null;
  }
}
