/**
 * expo-audio for Jest: its automock has no AudioPlayer. Players are plain objects that record
 * what they were asked and let a test send status updates as the native side would.
 */

type StatusListener = (status: Record<string, unknown>) => void;

export class MockAudioPlayer {
  volume = 1;
  playing = false;
  removed = false;
  readonly calls: string[] = [];
  readonly #listeners = new Set<StatusListener>();

  constructor(
    readonly source: unknown,
    readonly options: unknown,
  ) {}

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  replace(source: unknown): void {
    this.calls.push(`replace:${JSON.stringify(source)}`);
  }

  remove(): void {
    this.calls.push('remove');
    this.removed = true;
  }

  addListener(event: string, listener: StatusListener): { remove(): void } {
    if (event !== 'playbackStatusUpdate') return { remove: () => {} };
    this.#listeners.add(listener);
    return { remove: () => this.#listeners.delete(listener) };
  }

  /** A status update from the native side; fields not given take an idle player's values. */
  emitStatus(status: Record<string, unknown>): void {
    const full = {
      id: 'mock',
      currentTime: 0,
      playbackState: 'idle',
      timeControlStatus: 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: 0,
      playing: this.playing,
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
    for (const listener of [...this.#listeners]) listener(full);
  }

  get listenerCount(): number {
    return this.#listeners.size;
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
