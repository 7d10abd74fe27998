/**
 * expo-audio for Jest: its automock has no AudioPlayer. Players are plain objects that record
 * what they were asked and send status updates as the Android side does. They follow its
 * player: `playing` is the wish to play (ExoPlayer's play-when-ready); a new player's first
 * statuses are lost (sent before its JavaScript object exists); a replace sends "buffering"; a
 * play or pause sends a "ready" status when it changes sound while ready; statuses while
 * buffering repeat the last playing state seen while ready; a released player throws on every
 * use.
 *
 * Statuses reach JavaScript later than they are sent, in the order sent: the native side queues
 * them and `deliver()` hands the queue over. `emitStatus` and the lock-screen buttons deliver at
 * once unless told to hold, so a test sends a late status by holding it and acting before it
 * arrives. The present state cannot be read back: `currentStatus`, a synchronous call that waits
 * for the main thread, throws.
 */

type StatusListener = (status: Record<string, unknown>) => void;

type LockScreen = { metadata: unknown; options: unknown };

export class MockAudioPlayer {
  volume = 1;
  playing = false;
  removed = false;
  released = false;
  /** ExoPlayer's state as the native side knows it now. */
  playbackState: string;
  /** What the lock screen shows for this player, or null when it is not active there. */
  lockScreen: LockScreen | null = null;
  readonly calls: string[] = [];
  /** Reads of `currentStatus`: each one would have held the JavaScript thread. */
  currentStatusReads = 0;
  readonly #listeners = new Set<StatusListener>();
  /** Sent by the native side, not yet received by JavaScript. */
  readonly #queue: Record<string, unknown>[] = [];
  /** What statuses say of `playing` while buffering: the last change of sound while ready. */
  #intended = false;

  constructor(
    public source: unknown,
    readonly options: unknown,
  ) {
    this.playbackState = source === null ? 'idle' : 'buffering';
  }

  play(): void {
    this.#use('play');
    this.#setPlaying(true);
  }

  pause(): void {
    this.#use('pause');
    this.#setPlaying(false);
  }

  replace(source: unknown): void {
    this.#use(`replace:${JSON.stringify(source)}`);
    this.source = source;
    this.playbackState = 'buffering';
    this.#send({ playbackState: 'buffering', isBuffering: true });
  }

  remove(): void {
    this.#use('remove');
    this.removed = true;
  }

  /** The shared object's own release: the native player is freed and the object is dead. */
  release(): void {
    this.#use('release');
    this.released = true;
    this.#listeners.clear();
    this.#queue.length = 0;
  }

  setActiveForLockScreen(active: boolean, metadata?: unknown, options?: unknown): void {
    this.#check();
    this.lockScreen = active ? { metadata, options } : null;
  }

  updateLockScreenMetadata(metadata: unknown): void {
    this.#check();
    if (this.lockScreen) this.lockScreen = { ...this.lockScreen, metadata };
  }

  clearLockScreenControls(): void {
    this.#check();
    this.lockScreen = null;
  }

  get currentStatus(): Record<string, unknown> {
    this.currentStatusReads += 1;
    throw new Error('currentStatus waits for the main thread: build on the status payloads');
  }

  addListener(event: string, listener: StatusListener): { remove(): void } {
    this.#check();
    if (event !== 'playbackStatusUpdate') return { remove: () => {} };
    this.#listeners.add(listener);
    return { remove: () => this.#listeners.delete(listener) };
  }

  /**
   * The native side comes to the state given (fields not given take an idle player's values;
   * `playing` in "ready" sets the wish to play) and sends a status of it after the ones it has
   * queued. All of them are received at once unless `held`.
   */
  emitStatus(status: Record<string, unknown>, { held = false } = {}): void {
    const state = String(status.playbackState ?? 'idle');
    this.playbackState = state;
    if (state === 'ready') {
      if ('playing' in status) this.playing = status.playing === true;
      this.#intended = this.playing;
    }
    if (state === 'ended') this.#intended = false;
    this.#send(status);
    if (!held) this.deliver();
  }

  /** JavaScript receives every status queued so far, in order. */
  deliver(): void {
    while (this.#queue.length > 0) {
      const status = this.#queue.shift()!;
      for (const listener of [...this.#listeners]) listener(status);
    }
  }

  /** The lock screen's play or pause button: the native player acts on it without the app. */
  pressOnLockScreen(button: 'play' | 'pause', { held = false } = {}): void {
    if (this.lockScreen === null) throw new Error('no lock-screen controls for this player');
    this.#setPlaying(button === 'play');
    if (!held) this.deliver();
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** ExoPlayer's isPlaying changes only while ready, and expo-audio sends a status when it does. */
  #setPlaying(playing: boolean): void {
    const before = this.playing;
    this.playing = playing;
    if (this.playbackState !== 'ready') return;
    this.#intended = playing;
    if (before !== playing) this.#send({ playbackState: 'ready', isLoaded: true });
  }

  #send(status: Record<string, unknown>): void {
    this.#queue.push(this.#status(status));
  }

  #status(status: Record<string, unknown>): Record<string, unknown> {
    const state = status.playbackState ?? 'idle';
    return {
      id: 'mock',
      currentTime: 0,
      playbackState: 'idle',
      timeControlStatus: 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: 0,
      // In "ready" Android reports whether sound goes on; while buffering, an older answer.
      playing: state === 'ready' ? this.playing : state === 'buffering' ? this.#intended : false,
      loop: false,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: false,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: true,
      currentOffsetFromLive: null,
      error: null,
      ...status,
    };
  }

  #use(call: string): void {
    this.#check();
    this.calls.push(call);
  }

  #check(): void {
    if (this.released) throw new Error('Cannot use shared object that was already released');
  }
}

/** Every player created, oldest first. */
export const mockPlayers: MockAudioPlayer[] = [];

export const createAudioPlayer = jest.fn((source: unknown = null, options: unknown = {}) => {
  const player = new MockAudioPlayer(source, options);
  mockPlayers.push(player);
  return player;
});

export const setAudioModeAsync = jest.fn(async (_mode: unknown) => {});
export const setIsAudioActiveAsync = jest.fn(async (_active: boolean) => {});
