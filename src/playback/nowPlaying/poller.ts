import type { Log, NowPlaying } from '../../shared/types';
import { logPrefixes } from '../../shared/texts';
import { systemTimers, type Timers } from '../timers';
import { sameNowPlaying } from './text';
import type { NowPlayingSource } from './types';

/** Failures in a row read at the normal period; from this many on, the wait doubles each time. */
export const FAILURES_BEFORE_BACKOFF = 3;

export interface NowPlayingPollerOptions {
  readonly source: NowPlayingSource;
  /** Called once per change of what is known, never for the same song twice in a row. */
  readonly onChange: (nowPlaying: NowPlaying | null) => void;
  readonly log: Log;
  readonly timers?: Timers;
}

/** The wait before the next read after `failures` failed reads in a row. */
export function periodAfter(failures: number, source: Pick<NowPlayingSource, 'periodMs' | 'maxPeriodMs'>): number {
  if (failures < FAILURES_BEFORE_BACKOFF) return source.periodMs;
  return Math.min(source.maxPeriodMs, source.periodMs * 2 ** (failures - FAILURES_BEFORE_BACKOFF + 1));
}

/**
 * Reads the song on air while the stream plays: at each completed stream start, then every
 * period while the play flag stays on; nothing while it is off, nothing after `dispose`.
 * A failed read shows no title and writes one console line for the whole run of failures.
 */
export class NowPlayingPoller {
  readonly #source: NowPlayingSource;
  readonly #onChange: (nowPlaying: NowPlaying | null) => void;
  readonly #log: Log;
  readonly #timers: Timers;

  #known: NowPlaying | null = null;
  #playing = false;
  /** Reads wait for the first completed start: start-up has better things to do. */
  #started = false;
  #disposed = false;
  #timer: unknown = null;
  /** Raised whenever reading stops, so that an answer still on its way is dropped. */
  #generation = 0;
  #reading = false;
  /** Aborted when reading stops, so that the read in flight lets go of its request and timer. */
  #stopRead: AbortController | null = null;
  #failures = 0;

  constructor({ source, onChange, log, timers = systemTimers }: NowPlayingPollerOptions) {
    this.#source = source;
    this.#onChange = onChange;
    this.#log = log;
    this.#timers = timers;
  }

  /** A stream start has completed: read now, unless a read is already on its way. */
  streamStarted(): void {
    if (this.#disposed) return;
    this.#started = true;
    if (!this.#playing || this.#reading) return;
    this.#read();
  }

  /** The player's play flag, from its state feed. */
  setPlaying(playing: boolean): void {
    if (this.#disposed || playing === this.#playing) return;
    this.#playing = playing;
    if (playing) {
      if (this.#started && !this.#reading) this.#schedule(periodAfter(this.#failures, this.#source));
    } else {
      this.#halt();
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#halt();
  }

  #halt(): void {
    this.#clearTimer();
    this.#generation += 1;
    this.#reading = false;
    this.#stopRead?.abort();
    this.#stopRead = null;
  }

  #clearTimer(): void {
    if (this.#timer !== null) this.#timers.clearTimeout(this.#timer);
    this.#timer = null;
  }

  #schedule(ms: number): void {
    this.#clearTimer();
    this.#timer = this.#timers.setTimeout(() => {
      this.#timer = null;
      this.#read();
    }, ms);
  }

  #read(): void {
    this.#clearTimer();
    this.#reading = true;
    const generation = this.#generation;
    const stop = typeof AbortController === 'function' ? new AbortController() : null;
    this.#stopRead = stop;
    let reading: Promise<NowPlaying>;
    try {
      reading = this.#source.read(stop?.signal);
    } catch (e) {
      reading = Promise.reject(e);
    }
    reading.then(
      (nowPlaying) => {
        if (generation !== this.#generation) return;
        this.#reading = false;
        this.#stopRead = null;
        this.#failures = 0;
        this.#show(nowPlaying);
        this.#schedule(this.#source.periodMs);
      },
      (e: unknown) => {
        if (generation !== this.#generation) return;
        this.#reading = false;
        this.#stopRead = null;
        this.#failures += 1;
        if (this.#failures === 1) this.#say(e);
        this.#show(null);
        this.#schedule(periodAfter(this.#failures, this.#source));
      },
    );
  }

  #show(nowPlaying: NowPlaying | null): void {
    if (sameNowPlaying(nowPlaying, this.#known)) return;
    this.#known = nowPlaying;
    try {
      this.#onChange(nowPlaying);
    } catch (e) {
      console.error(e);
    }
  }

  #say(e: unknown): void {
    try {
      this.#log(logPrefixes.nowPlaying + (e instanceof Error ? e.message : String(e)));
    } catch {
      // Nowhere to say it; the title just stays away.
    }
  }
}
