import type { WakeSignal } from './network/types';
import { systemTimers, type Timers } from './timers';
import type { PlayerState } from './types';

/**
 * How long wake signals must stay quiet before they count: a network that flaps (a weak Wi-Fi,
 * a hand-over, a browser's offline and online events in a row) sends a burst, and the burst
 * gives one start at most, once the network has settled.
 */
export const WAKE_QUIET_MS = 1000;

/** What a burst of signals held. */
export interface WakeBurst {
  /** A usable network appeared (after none, or in place of another) at least once. */
  readonly networkBack: boolean;
  /** The app came back to the foreground at least once. */
  readonly foreground: boolean;
}

/** What the wake signals need of the screen state. */
export interface WakeView {
  readonly disposed: boolean;
  /** The player state the state listener received last. */
  readonly playerState: PlayerState;
  /** See `StreamView.startUpWish`. */
  readonly startUpWish: boolean;
  playStream(): Promise<void>;
}

/**
 * Whether a burst that has gone quiet starts the stream. With the play flag on (the user has not
 * paused, nor has another app taken the audio for good) and no sound:
 * - a start that failed: when the app came back, or when the network changed after that start
 *   began (a start that failed over the network there is now would fail again);
 * - a load under way or waiting for data: only when the network changed after it began, since a
 *   load begun with no network or over the old one is best begun again over the new one; one
 *   begun over the network there is now goes on.
 * With the flag off, only a failed start-up that nothing has decided about since, by the same
 * rule. Starting while idle or completed is the state listener's; ready is sound already.
 */
export function wantsWakeStart(view: Pick<WakeView, 'playerState' | 'startUpWish'>, burst: WakeBurst, loadOnEarlierNetwork: boolean): boolean {
  const { playing, processingState } = view.playerState;
  const networkNews = burst.networkBack && loadOnEarlierNetwork;
  const failedAndWoken = processingState === 'failed' && (burst.foreground || networkNews);
  if (!playing) return view.startUpWish && failedAndWoken;
  return failedAndWoken || (networkNews && (processingState === 'loading' || processingState === 'buffering'));
}

/**
 * Takes the network port's signals and the stream's loads, and starts the stream at most once per
 * burst of signals, when it has been quiet for `quietMs`, by `wantsWakeStart`.
 */
export class WakeSignals {
  readonly #view: WakeView;
  readonly #timers: Timers;
  readonly #quietMs: number;
  /** Network-back signals heard so far; the count when the current load began. */
  #networkChanges = 0;
  #loadBeganAt = 0;
  #burst: { networkBack: boolean; foreground: boolean } | null = null;
  #timer: unknown = null;
  #lastProcessing: PlayerState['processingState'] | null = null;
  #disposed = false;

  constructor(view: WakeView, { timers = systemTimers, quietMs = WAKE_QUIET_MS }: { readonly timers?: Timers; readonly quietMs?: number } = {}) {
    this.#view = view;
    this.#timers = timers;
    this.#quietMs = quietMs;
  }

  /** A signal as the network port sends it. */
  hear(signal: WakeSignal): void {
    if (this.#disposed || this.#view.disposed) return;
    if (signal === 'networkBack') this.#networkChanges += 1;
    const burst = this.#burst ?? { networkBack: false, foreground: false };
    if (signal === 'networkBack') burst.networkBack = true;
    else burst.foreground = true;
    this.#burst = burst;
    if (this.#timer !== null) this.#timers.clearTimeout(this.#timer);
    this.#timer = this.#timers.setTimeout(() => this.#settle(), this.#quietMs);
  }

  /** A load of the stream begins: a start's set source. */
  loadBegan(): void {
    this.#loadBeganAt = this.#networkChanges;
  }

  /** Every player state: the player entering loading by itself (a play after a failure) is a load too. */
  seeState(state: PlayerState): void {
    if (state.processingState === 'loading' && this.#lastProcessing !== 'loading') this.loadBegan();
    this.#lastProcessing = state.processingState;
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#timer !== null) this.#timers.clearTimeout(this.#timer);
    this.#timer = null;
    this.#burst = null;
  }

  #settle(): void {
    this.#timer = null;
    const burst = this.#burst;
    this.#burst = null;
    if (burst === null || this.#disposed || this.#view.disposed) return;
    if (wantsWakeStart(this.#view, burst, this.#loadBeganAt < this.#networkChanges)) void this.#view.playStream();
  }
}
