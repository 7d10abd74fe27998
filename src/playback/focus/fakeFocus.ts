import type { AudioFocusPort, FocusEvent } from './types';

/**
 * Audio focus for tests, keeping Android's promises: a request is granted unless the test says
 * the system refuses (`grant`), and from Android 15 on it is refused while the app has neither a
 * visible activity (`visible`) nor a foreground service running (`foregroundService`). `held` is
 * what the system thinks: granted, and neither abandoned nor lost for good since.
 */
export class FakeFocus implements AudioFocusPort {
  grant = true;
  visible = true;
  foregroundService = false;
  held = false;
  requests = 0;
  /** Requests refused because the app was in the background. */
  refusedInBackground = 0;
  abandons = 0;
  #listener: ((event: FocusEvent) => void) | null = null;

  async requestFocus(): Promise<boolean> {
    this.requests += 1;
    if (!this.visible && !this.foregroundService) {
      this.refusedInBackground += 1;
      return false;
    }
    if (this.grant) this.held = true;
    return this.grant;
  }

  async abandonFocus(): Promise<void> {
    this.abandons += 1;
    this.held = false;
  }

  setListener(listener: (event: FocusEvent) => void): () => void {
    this.#listener = listener;
    return () => {
      if (this.#listener === listener) this.#listener = null;
    };
  }

  /** The system reports a focus change or noisy output. */
  send(event: FocusEvent): void {
    if (event === 'loss') this.held = false;
    this.#listener?.(event);
  }

  /** The app leaves the screen; `foregroundService` says whether the media service stays in the foreground. */
  toBackground(foregroundService = false): void {
    this.visible = false;
    this.foregroundService = foregroundService;
  }

  get listening(): boolean {
    return this.#listener !== null;
  }
}
