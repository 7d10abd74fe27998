/**
 * expo-audio for Jest: its automock has no AudioPlayer. Players are plain objects that record
 * what they were asked and let a test send status updates as the native side would. They
 * follow Android's player: `playing` is the wish to play (ExoPlayer's play-when-ready), a
 * new source starts at "buffering", statuses while buffering repeat the last playing state
 * seen while ready, `currentStatus` reads the present state synchronously, and a released
 * player throws on every use.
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
  readonly #listeners = new Set<StatusListener>();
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
    this.#check();
    const state = this.playbackState;
    return this.#status({
      playbackState: state,
      isBuffering: state === 'buffering',
      isLoaded: state === 'ready' || state === 'ended',
    });
  }

  addListener(event: string, listener: StatusListener): { remove(): void } {
    this.#check();
    if (event !== 'playbackStatusUpdate') return { remove: () => {} };
    this.#listeners.add(listener);
    return { remove: () => this.#listeners.delete(listener) };
  }

  /**
   * A status update from the native side; fields not given take an idle player's values.
   * It also becomes the present state, unless `stale`: then it is one that was sent before
   * the present state came about and arrives late, as queued native events do.
   */
  emitStatus(status: Record<string, unknown>, { stale = false } = {}): void {
    const full = this.#status(status);
    if (!stale) {
      this.playbackState = String(full.playbackState);
      if (full.playbackState === 'ready') this.#setPlaying(full.playing === true);
      if (full.playbackState === 'ended') this.#intended = false;
    }
    for (const listener of [...this.#listeners]) listener(full);
  }

  /** The lock screen's play or pause button: the native player acts on it without the app. */
  pressOnLockScreen(button: 'play' | 'pause'): void {
    if (this.lockScreen === null) throw new Error('no lock-screen controls for this player');
    this.#setPlaying(button === 'play');
    if (this.playbackState === 'ready') this.emitStatus({ playbackState: 'ready', isLoaded: true });
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  #setPlaying(playing: boolean): void {
    this.playing = playing;
    if (this.playbackState === 'ready') this.#intended = playing;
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
