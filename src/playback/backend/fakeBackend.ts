import type { AudioBackend, BackendEvent, PlatformPlayer, PlatformPlayerRequest } from './types';

/**
 * A platform player for tests. It keeps the port's promises: it reports nothing from inside
 * `create`, answers play, pause and volume requests at once, and is silent until asked to play.
 * The test plays the platform's part by hand: `loaded()`, `buffering()`, `ended()`, `lost()`,
 * `fail(message)`.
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
    return refusal === null ? Promise.resolve() : Promise.reject(refusal);
  }

  pause(): Promise<void> {
    if (!this.#use('pause')) return Promise.reject(new Error('Platform player used after release'));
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
    return Promise.resolve();
  }

  /** The next play request is refused with this error (e.g. a NotAllowedError of a browser). */
  refuseNextPlay(error: unknown): void {
    this.#refusal = error;
  }

  /** Whether the player was asked to play more often than to pause: sound would be coming. */
  get wantsSound(): boolean {
    let wants = false;
    for (const call of this.calls) {
      if (call === 'play') wants = true;
      if (call === 'pause' || call === 'release') wants = false;
    }
    return wants;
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

  /** Requests made to released platform players, over all of them. */
  get misuse(): string[] {
    return this.created.flatMap((p) => p.misuse);
  }
}
