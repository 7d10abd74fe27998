import type { Update } from '../shared/types';
import type { Alarm } from './alarm/types';

/** The sleep timer's choices, in minutes. */
export const SLEEP_TIMER_MINUTES = [15, 30, 45, 60, 90] as const;

/** The sound fades to silence over the timer's last 10 s. */
export const FADE_MS = 10_000;
// Steps of the fade: small enough that no step is heard as one.
export const FADE_STEP_MS = 250;

/** What the sleep timer needs of the screen state. */
export interface SleepTimerView {
  /** The minutes left as the screen shows them; null while no timer is set. */
  readonly sleepTimerLeft: number | null;
  readonly update: Update;
  /**
   * Applies the sound's volume again (the user's volume times the timer's gain). Must not
   * throw; not waited for.
   */
  applyVolume(): void;
  /** The user's own pause: the play flag off, nothing reloaded. */
  pauseStream(): Promise<void>;
}

/**
 * Runs the sleep timer: the minutes left on the screen through update and redraw, the fade over
 * the last 10 s, and the pause at the end. Time is read from the alarm's clock at every
 * wake-up, so a late wake-up changes nothing but the moment it is seen: one that comes past the
 * end pauses at once, without a fade.
 */
export class SleepTimer {
  readonly #view: SleepTimerView;
  readonly #alarm: Alarm;
  readonly #minuteMs: number;
  #endsAt: number | null = null;
  #disposed = false;

  /** `minuteMs` is a minute's length: 60 000, shorter only in the tests' builds. */
  constructor(view: SleepTimerView, alarm: Alarm, minuteMs = 60_000) {
    this.#view = view;
    this.#alarm = alarm;
    this.#minuteMs = minuteMs;
  }

  /**
   * The share of the user's volume the sound has now: 1 until the fade, then down to 0 at the
   * end. Every volume the player is given is the user's times this.
   */
  gain(): number {
    if (this.#endsAt === null) return 1;
    const left = this.#endsAt - this.#alarm.now();
    return Math.min(1, Math.max(0, left / FADE_MS));
  }

  /** Sets the timer to end `minutes` from now, in place of any set before. */
  set(minutes: number): void {
    if (this.#disposed) return;
    const fading = this.gain() < 1;
    this.#endsAt = this.#alarm.now() + minutes * this.#minuteMs;
    // A new choice during the fade brings the sound back at once.
    if (fading) this.#view.applyVolume();
    this.#tick();
  }

  /**
   * Reads the clock now, as a wake-up does: for moments when the alarm may be late (the player
   * resumed by itself after the phone slept, the app back in front).
   */
  check(): void {
    this.#tick();
  }

  /** Takes the timer off; a fade under way ends with the user's volume. */
  cancel(): void {
    if (this.#endsAt === null) return;
    const fading = this.gain() < 1;
    this.#stop();
    if (fading) this.#view.applyVolume();
  }

  /** The window's tear-down: nothing more is scheduled, changed or paused. */
  dispose(): void {
    this.#disposed = true;
    this.#endsAt = null;
    this.#alarm.clear();
  }

  #stop(): void {
    this.#endsAt = null;
    this.#alarm.clear();
    this.#show(null);
  }

  #show(minutes: number | null): void {
    if (this.#view.sleepTimerLeft === minutes) return;
    this.#view.update((s) => {
      s.sleepTimerLeft = minutes;
    });
  }

  #tick = (): void => {
    if (this.#endsAt === null || this.#disposed) return;
    const left = this.#endsAt - this.#alarm.now();
    if (left <= 0) {
      void this.#end();
      return;
    }
    const minutes = Math.ceil(left / this.#minuteMs);
    this.#show(minutes);
    if (left <= FADE_MS) {
      this.#view.applyVolume();
      this.#alarm.set(Math.min(FADE_STEP_MS, left), this.#tick);
    } else {
      // The next change on the screen (a minute less) or the fade's start, whichever comes first.
      const nextMinute = left - (minutes - 1) * this.#minuteMs;
      this.#alarm.set(Math.min(nextMinute, left - FADE_MS), this.#tick);
    }
  };

  async #end(): Promise<void> {
    this.#stop();
    try {
      await this.#view.pauseStream();
    } finally {
      // Paused now: the user's volume back, for the next play.
      this.#view.applyVolume();
    }
  }
}
