import type { Alarm } from './types';

/**
 * A clock the test moves. Keeps the port's promises: one pending wake-up at a time, never
 * early; `advance` fires each wake-up that falls due on the way, at its own time, while
 * `sleep` moves the clock with none (a phone asleep, a throttled tab) until `wakeLate`.
 */
export class FakeAlarm implements Alarm {
  #now = 1_700_000_000_000;
  #pending: { at: number; wake: () => void } | null = null;

  now(): number {
    return this.#now;
  }

  set(delayMs: number, wake: () => void): void {
    this.#pending = { at: this.#now + Math.max(0, delayMs), wake };
  }

  clear(): void {
    this.#pending = null;
  }

  get pending(): boolean {
    return this.#pending !== null;
  }

  /** When the pending wake-up falls due, ms from now; null when none is set. */
  get dueIn(): number | null {
    return this.#pending === null ? null : this.#pending.at - this.#now;
  }

  advance(ms: number): void {
    const end = this.#now + ms;
    while (this.#pending !== null && this.#pending.at <= end) {
      const { at, wake } = this.#pending;
      this.#pending = null;
      this.#now = at;
      wake();
    }
    this.#now = end;
  }

  /** Moves the clock without firing anything. */
  sleep(ms: number): void {
    this.#now += ms;
  }

  /** Fires the pending wake-up now, however late. */
  wakeLate(): void {
    const pending = this.#pending;
    this.#pending = null;
    pending?.wake();
  }
}
