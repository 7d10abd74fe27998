import type { AudioBackend, BackendEvent, PlatformPlayer, PlatformPlayerRequest } from './types';

/**
 * A platform player for tests. It keeps the port's promises: it reports nothing from inside
 * `create`, answers play, pause and volume requests at once, and is silent until asked to play.
 * The test plays the platform's part by hand: `loaded()`, `buffering()`, `ended()`, `lost()`,
 * `fail(message)`, and the lock screen's buttons: `externalPlay()`, `externalPause()`.
 */
export class FakePlatformPlayer implements PlatformPlayer {
  /** Every request the player made, in order: "play", "play:refused", "pause", "volume:0.5", "release". */
  readonly calls: string[] = [];
  /** Requests made after release: a fault of the player under test. */
  readonly misuse: string[] = [];
  volume: number;
  released = false;
  readonly #onEvent: (event: BackendEvent) => void;
  #refusal: unknown = null;
  /** Whether sound would be coming: played and not paused since, by us or by the lock screen. */
  #sounding = false;

  constructor(
    readonly url: string,
    request: PlatformPlayerRequest,
  ) {
    this.volume = request.volume;
    this.#onEvent = request.onEvent;
  }

  play(): Promise<void> {
    const refusal = this.#refusal;
    if (!this.#use(refusal === null ? 'play' : 'play:refused')) {
      return Promise.reject(new Error('Platform player used after release'));
    }
    this.#refusal = null;
    if (refusal !== null) return Promise.reject(refusal);
    this.#sounding = true;
    return Promise.resolve();
  }

  pause(): Promise<void> {
    if (!this.#use('pause')) return Promise.reject(new Error('Platform player used after release'));
    this.#sounding = false;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    if (!this.#use(`volume:${volume}`)) return Promise.reject(new Error('Platform player used after release'));
    this.volume = volume;
    return Promise.resolve();
  }

  release(): Promise<void> {
    if (!this.#use('release')) return Promise.reject(new Error('Platform player released twice'));
    this.released = true;
    this.#sounding = false;
    return Promise.resolve();
  }

  /** The next play request is refused with this error (e.g. a NotAllowedError of a browser). */
  refuseNextPlay(error: unknown): void {
    this.#refusal = error;
  }

  /** Whether sound would be coming: asked to play (or played from the lock screen) since the last pause. */
  get wantsSound(): boolean {
    return this.#sounding;
  }

  // The platform's side. Reports still arrive after release, as late native reports can.
  loading(): void {
    this.#onEvent({ type: 'loading' });
  }
  loaded(): void {
    this.#onEvent({ type: 'ready' });
  }
  buffering(): void {
    this.#onEvent({ type: 'buffering' });
  }
  ended(): void {
    this.#onEvent({ type: 'ended' });
  }
  lost(): void {
    this.#onEvent({ type: 'idle' });
  }
  fail(message: string): void {
    this.#onEvent({ type: 'error', message });
  }
  /** The lock screen's play button: the platform plays without a request and says so. */
  externalPlay(): void {
    // A released player stays silent (the adapter undoes such a play); its report may still come late.
    if (!this.released) this.#sounding = true;
    this.#onEvent({ type: 'externalPlay' });
  }
  /** The lock screen's pause button. */
  externalPause(): void {
    this.#sounding = false;
    this.#onEvent({ type: 'externalPause' });
  }

  #use(call: string): boolean {
    if (this.released) {
      this.misuse.push(call);
      return false;
    }
    this.calls.push(call);
    return true;
  }
}

export class FakeBackend implements AudioBackend {
  /** Every platform player created, oldest first. */
  readonly created: FakePlatformPlayer[] = [];
  /** For each `release` of the backend, how many platform players were still in use then. */
  readonly releases: number[] = [];

  create(request: PlatformPlayerRequest): FakePlatformPlayer {
    const player = new FakePlatformPlayer(request.url, request);
    this.created.push(player);
    return player;
  }

  /** The newest platform player. */
  get current(): FakePlatformPlayer {
    const player = this.created[this.created.length - 1];
    if (player === undefined) throw new Error('no platform player created yet');
    return player;
  }

  async release(): Promise<void> {
    this.releases.push(this.created.filter((p) => !p.released).length);
  }

  /** Requests made to released platform players, over all of them. */
  get misuse(): string[] {
    return this.created.flatMap((p) => p.misuse);
  }
}
