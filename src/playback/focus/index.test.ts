import type { AudioFocusEvents, AudioFocusNativeModule } from '../../../modules/audio-focus';
import type { AudioFocusPort, FocusEvent } from './types';

// AudioManager's documented values, written out so a wrong constant in the module shows up.
const AUDIOFOCUS_GAIN = 1;
const AUDIOFOCUS_LOSS = -1;
const AUDIOFOCUS_LOSS_TRANSIENT = -2;
const AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK = -3;
const AUDIOFOCUS_GAIN_TRANSIENT = 2;
const AUDIOFOCUS_REQUEST_FAILED = 0;
const AUDIOFOCUS_REQUEST_GRANTED = 1;
const AUDIOFOCUS_REQUEST_DELAYED = 2;

/**
 * The native module as Expo presents it: requests answer later with AudioManager's code,
 * events reach only the listeners subscribed at that moment, and a removed subscription
 * hears nothing more.
 */
class FakeAudioFocusModule implements AudioFocusNativeModule {
  answer: () => Promise<number> = async () => AUDIOFOCUS_REQUEST_GRANTED;
  abandonAnswer: () => Promise<void> = async () => {};
  abandons = 0;
  readonly listeners = { onFocusChange: new Set<AudioFocusEvents['onFocusChange']>(), onBecomingNoisy: new Set<AudioFocusEvents['onBecomingNoisy']>() };

  requestFocus(): Promise<number> {
    return this.answer();
  }

  abandonFocus(): Promise<void> {
    this.abandons += 1;
    return this.abandonAnswer();
  }

  addListener<E extends keyof AudioFocusEvents>(event: E, listener: AudioFocusEvents[E]) {
    const set = this.listeners[event] as Set<AudioFocusEvents[E]>;
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }

  focusChange(focusChange: number): void {
    for (const l of [...this.listeners.onFocusChange]) l({ focusChange });
  }

  becomingNoisy(): void {
    for (const l of [...this.listeners.onBecomingNoisy]) l();
  }

  get subscribed(): number {
    return this.listeners.onFocusChange.size + this.listeners.onBecomingNoisy.size;
  }
}

function loadAdapter(native: AudioFocusNativeModule | null): AudioFocusPort {
  let adapter: AudioFocusPort | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../../modules/audio-focus', () => ({
      ...jest.requireActual('../../../modules/audio-focus'),
      __esModule: true,
      default: native,
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh over the mock
    adapter = (require('./index') as typeof import('./index')).audioFocus;
  });
  return adapter!;
}

describe('the native audio focus adapter', () => {
  let native: FakeAudioFocusModule;
  let focus: AudioFocusPort;
  let heard: FocusEvent[];

  beforeEach(() => {
    native = new FakeAudioFocusModule();
    focus = loadAdapter(native);
    heard = [];
  });

  it('turns the system reports into focus events, in order, and ignores codes it does not know', () => {
    focus.setListener((e) => heard.push(e));
    native.focusChange(AUDIOFOCUS_LOSS_TRANSIENT);
    native.focusChange(AUDIOFOCUS_GAIN);
    native.focusChange(AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK);
    native.focusChange(AUDIOFOCUS_GAIN_TRANSIENT);
    native.focusChange(AUDIOFOCUS_GAIN);
    native.becomingNoisy();
    native.focusChange(0);
    native.focusChange(AUDIOFOCUS_LOSS);
    expect(heard).toEqual(['lossTransient', 'gain', 'lossTransientCanDuck', 'gain', 'becomingNoisy', 'loss']);
  });

  it.each([
    ['granted', async () => AUDIOFOCUS_REQUEST_GRANTED, true],
    ['refused', async () => AUDIOFOCUS_REQUEST_FAILED, false],
    ['delayed (never asked for, so never waited for)', async () => AUDIOFOCUS_REQUEST_DELAYED, false],
    ['failed with an error', () => Promise.reject(new Error('The React context is gone')), false],
  ])('answers a request that is %s with %p', async (_case, answer, granted) => {
    native.answer = answer;
    await expect(focus.requestFocus()).resolves.toBe(granted);
  });

  it.each([
    ['taken', async () => {}],
    ['failed with an error', () => Promise.reject(new Error('The React context is gone'))],
  ])('passes an abandon on, and settles when it is %s', async (_case, answer) => {
    native.abandonAnswer = answer;
    await expect(focus.abandonFocus()).resolves.toBeUndefined();
    expect(native.abandons).toBe(1);
  });

  it('keeps one listener: a new one replaces the old, and an old remover leaves the new one alone', () => {
    const first: FocusEvent[] = [];
    const removeFirst = focus.setListener((e) => first.push(e));
    const removeSecond = focus.setListener((e) => heard.push(e));
    expect(native.subscribed).toBe(2);

    native.focusChange(AUDIOFOCUS_LOSS_TRANSIENT);
    removeFirst();
    native.becomingNoisy();
    expect(first).toEqual([]);
    expect(heard).toEqual(['lossTransient', 'becomingNoisy']);

    removeSecond();
    native.focusChange(AUDIOFOCUS_GAIN);
    expect(heard).toEqual(['lossTransient', 'becomingNoisy']);
    expect(native.subscribed).toBe(0);
  });
});

describe('the adapter without the native module', () => {
  it('grants focus and reports nothing', async () => {
    const focus = loadAdapter(null);
    const listener = jest.fn();
    const remove = focus.setListener(listener);
    await expect(focus.requestFocus()).resolves.toBe(true);
    remove();
    expect(listener).not.toHaveBeenCalled();
  });
});
