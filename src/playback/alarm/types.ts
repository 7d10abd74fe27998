/**
 * A clock and one pending wake-up, for what must keep time with the screen off (the sleep
 * timer). `now` is elapsed real time in milliseconds; a wake-up may come late (a throttled
 * background tab, a phone that slept), never early, so callers measure against `now`.
 */
export interface Alarm {
  now(): number;
  /** Calls `wake` once, about `delayMs` from now; replaces any wake-up still pending. */
  set(delayMs: number, wake: () => void): void;
  /** Drops the pending wake-up, if any. */
  clear(): void;
}
