import type { AudioBackend, BackendEvent, PlatformPlayer } from './backend/types';
import {
  initialInterruption,
  nextInterruption,
  type InterruptionEffect,
  type InterruptionEvent,
  type InterruptionState,
} from './focus/interruption';
import type { AudioFocusPort, FocusEvent } from './focus/types';
import { systemTimers, type Timers } from './timers';
import { LOADING_INTERRUPTED, type AudioPlayer, type PlayerState, type ProcessingState } from './types';
import type { WakeLocks } from './wakeLocks/types';

export const DEFAULT_LOAD_TIMEOUT_MS = 15_000;

export const FOCUS_REFUSED = 'Audio focus was refused';

/**
 * How long a pause from outside the app waits before it counts as the user's: on Android the
 * native player pauses by itself when headphones are unplugged, and that pause can reach us
 * just before the noisy-output event.
 */
export const NOISY_WINDOW_MS = 1_000;

export function loadTimeoutMessage(ms: number): string {
  return `Loading timed out: the stream did not load within ${ms / 1000} s`;
}

export interface StreamPlayerOptions {
  readonly backend: AudioBackend;
  readonly focus: AudioFocusPort;
  /** Held while the user wants sound; none by default. */
  readonly wakeLocks?: WakeLocks;
  /** How long a load may go without completing before it fails. */
  readonly loadTimeoutMs?: number;
  readonly timers?: Timers;
}

/** A platform player of ours; `platform` is null only while `create` runs. */
interface Active {
  platform: PlatformPlayer | null;
}

/** One unfinished set source (or a load started by play). */
class Load {
  active: Active | null = null;
  timer: unknown = null;
  settled = false;
  /** The play request sent by the activation itself, when the play flag was on. */
  played: Promise<void> | null = null;
  readonly promise: Promise<void>;
  resolve!: () => void;
  reject!: (error: Error) => void;

  constructor(
    readonly url: string,
    /** Whether a platform player was active before: a failure then reports idle, not loading. */
    readonly reload: boolean,
  ) {
    this.promise = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

interface Subscriber {
  readonly listener: (state: PlayerState) => void;
  last: PlayerState | null;
  active: boolean;
}

const noop = (): void => {};

const noWakeLocks: WakeLocks = { acquire: async () => {}, release: async () => {} };

/**
 * What the player holds of the audio focus: nothing; focus; or focus lent to another app for a
 * while (a transient loss), which a gain gives back.
 */
type FocusHold = 'none' | 'held' | 'lent';

/** Runs a platform call whose outcome nobody waits for, without leaving a rejection unhandled. */
function quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(noop);
  } catch {
    // A synchronous throw is as good as a rejection here.
  }
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function isInterruption(e: unknown): boolean {
  return e instanceof Error && e.message === LOADING_INTERRUPTED;
}

/** Runs `callback` from the event loop, as a promise job (not faked by jest's timers). */
function soon(callback: () => void): void {
  void Promise.resolve().then(callback);
}

/**
 * The app's streaming audio player over a platform backend. The play flag and the processing
 * state live here; the backend only plays one source per platform player and reports on it.
 * A set source creates a fresh platform player for its address, so reports about an older
 * source can never be mistaken for the newer one.
 *
 * Focus is asked for only when not held: the focus a play took is kept across the player's own
 * restarts (a reload, a stop and play, a play after a failure), which often happen with the
 * screen off, where Android 15 and later refuse a request unless a foreground service runs. It is
 * given back on the user's pause (the app's button, the lock screen, a headset, noisy output)
 * and on release; a loss for good takes it. The wake locks are held from a play until the play
 * flag goes off (pause, stop, a focus loss, a refusal), the stream fails, or release. A pause
 * from outside the app (the lock screen, a headset, the browser's media controls) is told to
 * `onUserPause` unless noisy output explains it.
 */
export class StreamPlayer implements AudioPlayer {
  readonly #backend: AudioBackend;
  readonly #focus: AudioFocusPort;
  readonly #wakeLocks: WakeLocks;
  readonly #timers: Timers;
  readonly #loadTimeoutMs: number;
  readonly #removeFocusListener: () => void;

  #state: PlayerState = { playing: false, processingState: 'idle' };
  #interruption: InterruptionState = initialInterruption;
  /** Raised on every change of the play flag, so that late answers know they are stale. */
  #flagGeneration = 0;
  #focusRequests = 0;
  #focusHold: FocusHold = 'none';
  /** Whether the user's play wants focus: set by a play, cleared by the user's pause. */
  #focusWanted = false;
  /** Whether the wake locks were last asked to be held. */
  #awake = false;
  #url: string | null = null;
  #volume = 1.0;
  #active: Active | null = null;
  #load: Load | null = null;
  #released = false;
  readonly #subscribers = new Set<Subscriber>();
  #userPauseListener: (() => void) | null = null;
  /** A pause from outside waiting out the noisy-output window before it is told as the user's. */
  #pendingUserPause: unknown = null;

  constructor(options: StreamPlayerOptions) {
    this.#backend = options.backend;
    this.#timers = options.timers ?? systemTimers;
    this.#loadTimeoutMs = options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS;
    this.#focus = options.focus;
    this.#wakeLocks = options.wakeLocks ?? noWakeLocks;
    this.#removeFocusListener = options.focus.setListener((event) => this.#onFocusEvent(event));
  }

  setUrl(url: string): Promise<void> {
    if (this.#released) return Promise.resolve();
    this.#url = url;
    return this.#beginLoad(url).promise;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.#released) return;
    this.#volume = volume;
    const platform = this.#active?.platform;
    if (platform) await platform.setVolume(volume);
  }

  async play(): Promise<void> {
    if (this.#released) return;
    this.#focusWanted = true;
    const wasPlaying = this.#state.playing;
    this.#apply('play');
    if (wasPlaying) return;
    const generation = this.#flagGeneration;

    const refusal = await this.#requestFocus();
    if (this.#released) return;
    if (refusal !== null) {
      if (generation === this.#flagGeneration) this.#apply('refused');
      throw refusal;
    }
    // A pause or stop since then has the last word; a newer play sends its own request.
    if (generation !== this.#flagGeneration) return;
    await this.#startSound(generation);
  }

  async pause(): Promise<void> {
    if (this.#released) return;
    const wasPlaying = this.#state.playing;
    this.#apply('pause');
    this.#giveUpFocus();
    if (!wasPlaying) return;
    const platform = this.#active?.platform;
    if (platform) await platform.pause();
  }

  async stop(): Promise<void> {
    if (this.#released) return;
    this.#apply('stop');
    this.#interruptLoad();
    const active = this.#active;
    if (active === null) return;
    this.#active = null;
    this.#setProcessing('idle');
    await this.#releasePlatform(active);
  }

  async release(): Promise<void> {
    if (this.#released) return;
    this.#apply('stop');
    this.#interruptLoad();
    // From here on nothing is delivered and every call does nothing.
    this.#released = true;
    this.#subscribers.clear();
    this.#removeFocusListener();
    this.#userPauseListener = null;
    this.#clearTimer(this.#pendingUserPause);
    this.#giveUpFocus();
    const active = this.#active;
    this.#active = null;
    this.#state = { playing: false, processingState: 'idle' };
    this.#updateWakeLocks();
    if (active !== null) await this.#releasePlatform(active);
    try {
      await this.#backend.release();
    } catch {
      // Nothing is left to use it.
    }
  }

  onUserPause(listener: () => void): () => void {
    if (this.#released) return noop;
    this.#userPauseListener = listener;
    return () => {
      if (this.#userPauseListener === listener) this.#userPauseListener = null;
    };
  }

  /**
   * The first delivery is the state at the moment of subscribing, sent from a promise job right
   * after this call; a promise job keeps it ahead of any timer and out of reach of fake timers.
   */
  subscribe(listener: (state: PlayerState) => void): () => void {
    if (this.#released) return noop;
    const subscriber: Subscriber = { listener, last: null, active: true };
    this.#subscribers.add(subscriber);
    const first = this.#state;
    soon(() => this.#deliver(subscriber, first));
    return () => {
      subscriber.active = false;
      this.#subscribers.delete(subscriber);
    };
  }

  // Loading

  #beginLoad(url: string): Load {
    const reload = this.#load !== null ? this.#load.reload : this.#active !== null;
    this.#interruptLoad();
    const load = new Load(url, reload);
    this.#load = load;
    // Starts from the event loop, so a subscriber in the same turn first sees the state from before.
    soon(() => this.#activate(load));
    return load;
  }

  #activate(load: Load): void {
    if (this.#released || this.#load !== load) return;
    this.#setProcessing('loading');
    const previous = this.#active;
    this.#active = null;
    if (previous !== null) void this.#releasePlatform(previous);

    const active: Active = { platform: null };
    load.active = active;
    this.#active = active;
    try {
      active.platform = this.#backend.create({
        url: load.url,
        volume: this.#volume,
        onEvent: (event) => this.#onBackendEvent(active, event),
      });
    } catch (e) {
      this.#failLoad(load, e);
      return;
    }
    load.timer = this.#timers.setTimeout(() => this.#onLoadTimeout(load), this.#loadTimeoutMs);
    // The play flag survives a reload; while focus is being asked for, play() sends the request.
    if (this.#state.playing && this.#focusRequests === 0) {
      load.played = this.#platformPlay(active, this.#flagGeneration);
      load.played.catch(noop);
    }
  }

  #onBackendEvent(active: Active, event: BackendEvent): void {
    if (this.#released || this.#active !== active || active.platform === null) return;
    // The lock screen's buttons, loading or not: the play flag follows, the processing state stays.
    if (event.type === 'externalPause') {
      const wasPlaying = this.#state.playing;
      this.#apply('pause');
      this.#giveUpFocus();
      if (wasPlaying) this.#externalPauseSeen();
      return;
    }
    if (event.type === 'externalPlay') {
      this.#onExternalPlay(active);
      return;
    }
    const load = this.#load;
    if (load !== null && load.active === active) {
      this.#onLoadingEvent(load, event);
      return;
    }
    switch (event.type) {
      case 'ready':
        this.#setProcessing('ready');
        break;
      case 'loading':
      case 'buffering':
        this.#setProcessing('buffering');
        break;
      case 'ended':
        this.#setProcessing('completed');
        break;
      case 'idle':
      case 'error':
        this.#active = null;
        void this.#releasePlatform(active);
        this.#setProcessing('idle');
        break;
    }
  }

  /** During activation the state is loading whatever the platform says, idle included. */
  #onLoadingEvent(load: Load, event: BackendEvent): void {
    switch (event.type) {
      case 'ready':
        this.#settle(load, null);
        this.#setProcessing('ready');
        break;
      case 'error':
        this.#failLoad(load, new Error(event.message));
        break;
      case 'ended':
        this.#failLoad(load, new Error('The stream ended before it could play'));
        break;
      case 'loading':
      case 'buffering':
      case 'idle':
        break;
    }
  }

  #onLoadTimeout(load: Load): void {
    load.timer = null;
    if (this.#released || this.#load !== load) return;
    this.#settle(load, new Error(loadTimeoutMessage(this.#loadTimeoutMs)));
    this.#dropLoadPlatform(load);
    this.#setProcessing('failed');
  }

  /**
   * A reload of a platform player that was active reports idle, so the state listener tries
   * once more (the stream was lost); any other failure reports failed, which the state listener
   * leaves alone, so a server that is down is not asked again and again. Failed is no longer
   * loading: the app sees that nothing is under way and can say so.
   */
  #failLoad(load: Load, error: unknown): void {
    this.#settle(load, asError(error));
    this.#dropLoadPlatform(load);
    this.#setProcessing(load.reload ? 'idle' : 'failed');
  }

  #dropLoadPlatform(load: Load): void {
    const active = load.active;
    if (active !== null && this.#active === active) {
      this.#active = null;
      void this.#releasePlatform(active);
    }
  }

  #interruptLoad(): void {
    if (this.#load !== null) this.#settle(this.#load, new Error(LOADING_INTERRUPTED));
  }

  #settle(load: Load, error: Error | null): void {
    if (load.settled) return;
    load.settled = true;
    if (load.timer !== null) this.#timers.clearTimeout(load.timer);
    load.timer = null;
    if (this.#load === load) this.#load = null;
    if (error === null) load.resolve();
    else load.reject(error);
  }

  // Sound

  /** Sends the play request for a play flag that just went on with focus granted. */
  async #startSound(generation: number): Promise<void> {
    const load = this.#load;
    // A load that has not created its platform player yet plays by itself.
    if (load !== null && load.active === null) return;
    const active = this.#active;
    if (active?.platform) {
      await this.#platformPlay(active, generation);
      return;
    }
    if (this.#url === null) return;
    // Not active (after stop, a failure or a timeout): activate with the current source.
    const started = this.#beginLoad(this.#url);
    try {
      await started.promise;
    } catch (e) {
      if (isInterruption(e)) return;
      throw e;
    }
    if (started.played !== null) await started.played;
  }

  async #platformPlay(active: Active, generation: number): Promise<void> {
    const platform = active.platform;
    if (platform === null) return;
    try {
      await platform.play();
    } catch (e) {
      if (!this.#released && this.#active === active && generation === this.#flagGeneration) {
        this.#apply('refused');
      }
      throw asError(e);
    }
  }

  /** Sound that started without us still needs the audio focus, as any play does. */
  #onExternalPlay(active: Active): void {
    this.#focusWanted = true;
    const wasPlaying = this.#state.playing;
    this.#apply('play');
    if (wasPlaying) return;
    const generation = this.#flagGeneration;
    quietly(async () => {
      const refusal = await this.#requestFocus();
      if (this.#released || generation !== this.#flagGeneration) return;
      if (refusal !== null) {
        this.#apply('refused');
        const platform = this.#active?.platform;
        if (platform) await platform.pause();
        return;
      }
      // A reload meanwhile left its play request to whoever asked for focus.
      if (this.#active !== active) await this.#startSound(generation);
    });
  }

  /** Asks for the audio focus unless it is held; answers null when held or granted, or why not. */
  async #requestFocus(): Promise<Error | null> {
    this.#focusRequests += 1;
    try {
      if (this.#focusHold === 'held') return null;
      if (!(await this.#focus.requestFocus())) return new Error(FOCUS_REFUSED);
      this.#focusHold = 'held';
      // A pause or release while it was asked for: given back at once.
      if (this.#released || !this.#focusWanted) this.#giveUpFocus();
      return null;
    } catch (e) {
      return asError(e);
    } finally {
      this.#focusRequests -= 1;
    }
  }

  #giveUpFocus(): void {
    this.#focusWanted = false;
    if (this.#focusHold === 'none') return;
    this.#focusHold = 'none';
    quietly(() => this.#focus.abandonFocus());
  }

  #onFocusEvent(event: FocusEvent): void {
    if (this.#released) return;
    if (event === 'loss') this.#focusHold = 'none';
    else if (event === 'lossTransient' && this.#focusHold === 'held') this.#focusHold = 'lent';
    else if (event === 'gain' && this.#focusHold === 'lent') this.#focusHold = 'held';
    const effect = this.#apply(event);
    // Noisy output pauses for the user, who took the headphones off.
    if (event === 'becomingNoisy') {
      this.#giveUpFocus();
      this.#noisySeen();
    }
    if (effect === 'pause') {
      const platform = this.#active?.platform;
      if (platform) quietly(() => platform.pause());
    } else if (effect === 'play') {
      quietly(() => this.#startSound(this.#flagGeneration));
    }
  }

  // The user's pause from outside the app

  /**
   * A pause from outside that turned the play flag off: the lock screen's, the notification's, a
   * headset's, the browser's media controls', or the native player's own on noisy output. One
   * after the noisy-output event finds the flag off already and never comes here.
   */
  #externalPauseSeen(): void {
    if (this.#pendingUserPause !== null) return;
    this.#pendingUserPause = this.#timers.setTimeout(() => {
      this.#pendingUserPause = null;
      if (this.#released) return;
      try {
        this.#userPauseListener?.();
      } catch (e) {
        console.error(e);
      }
    }, NOISY_WINDOW_MS);
  }

  #noisySeen(): void {
    this.#clearTimer(this.#pendingUserPause);
    this.#pendingUserPause = null;
  }

  #clearTimer(handle: unknown): void {
    if (handle !== null) this.#timers.clearTimeout(handle);
  }

  async #releasePlatform(active: Active): Promise<void> {
    const platform = active.platform;
    if (platform === null) return;
    try {
      await platform.release();
    } catch {
      // The platform player is dropped either way.
    }
  }

  // State feed

  #apply(event: InterruptionEvent): InterruptionEffect {
    const { state, effect } = nextInterruption({ ...this.#interruption, playing: this.#state.playing }, event);
    this.#interruption = state;
    if (state.playing !== this.#state.playing) {
      this.#flagGeneration += 1;
      this.#setState({ ...this.#state, playing: state.playing });
    }
    return effect;
  }

  #setProcessing(processingState: ProcessingState): void {
    this.#setState({ ...this.#state, processingState });
  }

  #setState(state: PlayerState): void {
    if (this.#released || sameState(state, this.#state)) return;
    this.#state = state;
    this.#updateWakeLocks();
    const recipients = [...this.#subscribers];
    soon(() => {
      for (const subscriber of recipients) this.#deliver(subscriber, state);
    });
  }

  /** Held while the user wants sound and the stream has not failed, and never after release. */
  #updateWakeLocks(): void {
    const wanted = !this.#released && this.#state.playing && this.#state.processingState !== 'failed';
    if (wanted === this.#awake) return;
    this.#awake = wanted;
    const failed = (e: unknown): void => console.warn('Wake locks failed:', e);
    try {
      (wanted ? this.#wakeLocks.acquire() : this.#wakeLocks.release()).catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  #deliver(subscriber: Subscriber, state: PlayerState): void {
    if (this.#released || !subscriber.active) return;
    if (subscriber.last !== null && sameState(subscriber.last, state)) return;
    subscriber.last = state;
    try {
      subscriber.listener(state);
    } catch (e) {
      // A listener's fault is its own; the feed goes on for the others.
      console.error(e);
    }
  }
}

function sameState(a: PlayerState, b: PlayerState): boolean {
  return a.playing === b.playing && a.processingState === b.processingState;
}
