import {
  STALL_MS,
  createMediaBackend,
  createMediaPlayer,
  type MediaElement,
  type MediaSessionLike,
} from './index.web';
import type { BackendEvent, PlatformPlayer } from './types';

/** A media element that records what it is asked and fires the events a test names. */
class FakeMedia implements MediaElement {
  preload = '';
  autoplay = false;
  src = '';
  currentTime = 0;
  readyState = 0;
  error: MediaElement['error'] = null;
  readonly calls: string[] = [];
  playAnswer: () => Promise<void> = () => Promise.resolve();
  #volume = 1;
  readonly #listeners = new Map<string, Set<() => void>>();

  get volume(): number {
    return this.#volume;
  }
  // A real element refuses values outside 0 to 1.
  set volume(value: number) {
    if (value < 0 || value > 1) throw Object.assign(new Error('The volume provided is outside the range [0, 1].'), { name: 'IndexSizeError' });
    this.#volume = value;
  }

  play(): Promise<void> {
    this.calls.push('play');
    return this.playAnswer();
  }
  pause(): void {
    this.calls.push('pause');
  }
  load(): void {
    this.calls.push('load');
  }
  removeAttribute(name: string): void {
    this.calls.push(`removeAttribute:${name}`);
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, listener: () => void): void {
    if (!this.#listeners.has(type)) this.#listeners.set(type, new Set());
    this.#listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.#listeners.get(type)?.delete(listener);
  }
  fire(...types: string[]): void {
    for (const type of types) for (const listener of [...(this.#listeners.get(type) ?? [])]) listener();
  }
  get listenerCount(): number {
    return [...this.#listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

/** The page's gestures, sent by the test: each runs the subscribed callbacks, as a tap would. */
class FakeGestures {
  readonly #callbacks = new Set<() => void>();
  readonly source = (callback: () => void): (() => void) => {
    this.#callbacks.add(callback);
    return () => this.#callbacks.delete(callback);
  };
  tap(): void {
    for (const callback of [...this.#callbacks]) callback();
  }
  get listening(): number {
    return this.#callbacks.size;
  }
}

const notAllowed = () => Promise.reject(Object.assign(new Error('play() failed'), { name: 'NotAllowedError' }));

function setup(volume = 0.8): { media: FakeMedia; player: PlatformPlayer; events: string[]; gestures: FakeGestures } {
  const media = new FakeMedia();
  const gestures = new FakeGestures();
  const events: string[] = [];
  const onEvent = (e: BackendEvent): void => {
    events.push(e.type === 'error' ? `error:${e.message}` : e.type);
  };
  const player = createMediaPlayer({ url: 'https://stream.test/app', volume, onEvent }, { createElement: () => media, gestures: gestures.source });
  return { media, player, events, gestures };
}

/** Records whether a promise has settled, and how. */
function outcome(promise: Promise<unknown>): { readonly value: string } {
  const result = { value: 'pending' };
  promise.then(
    () => (result.value = 'done'),
    (e: unknown) => (result.value = `failed: ${e instanceof Error ? e.message : String(e)}`),
  );
  return result;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads the address at once, with preload auto, the given volume, no crossOrigin and no start of its own', () => {
  const { media } = setup(0.4);
  expect(media).toMatchObject({ src: 'https://stream.test/app', preload: 'auto', volume: 0.4, autoplay: false });
  expect('crossOrigin' in media).toBe(false);
  expect(media.calls).toEqual([]);
});

it("clears the page's first load's autoplay on the element it loads anew: only that load starts by itself", () => {
  const media = new FakeMedia();
  media.autoplay = true;
  createMediaPlayer({ url: 'https://stream.test/app', volume: 1, onEvent: () => {} }, { createElement: () => media });
  expect(media.autoplay).toBe(false);
});

describe('events', () => {
  it.each<[string, (m: FakeMedia) => void, string[]]>([
    ['a load that becomes playable', (m) => m.fire('loadstart', 'canplay', 'canplaythrough', 'canplay'), ['loading', 'ready']],
    ['playback waiting for data, then advancing', (m) => {
      m.fire('canplay', 'playing', 'waiting');
      m.currentTime = 1;
      m.fire('timeupdate');
    }, ['ready', 'buffering', 'ready']],
    ['a stall with data left to play', (m) => {
      m.readyState = 4;
      m.fire('canplay', 'stalled');
    }, ['ready']],
    ['a stall with nothing left to play', (m) => {
      m.readyState = 2;
      m.fire('canplay', 'stalled');
    }, ['ready', 'buffering']],
    ['a pause', (m) => m.fire('canplay', 'pause'), ['ready']],
    ['the end of the stream', (m) => m.fire('canplay', 'playing', 'ended'), ['ready', 'ended']],
    ['a failed source', (m) => {
      m.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
      m.fire('loadstart', 'error');
    }, ['loading', 'error:Media error 4: MEDIA_ELEMENT_ERROR: Format error']],
  ])('reports %s', (_, act, expected) => {
    const { media, events } = setup();
    act(media);
    expect(events).toEqual(expected);
  });
});

describe('stall watchdog', () => {
  it('reports idle once after ten seconds without progress while it should play', async () => {
    const { media, player, events } = setup();
    media.fire('canplay');
    await player.play();
    media.fire('playing');
    for (let t = 1; t <= 20; t++) {
      jest.advanceTimersByTime(1_000);
      media.currentTime = t;
      media.fire('timeupdate');
    }
    expect(events).toEqual(['ready']);
    jest.advanceTimersByTime(STALL_MS - 1);
    expect(events).toEqual(['ready']);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['ready', 'idle']);
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual(['ready', 'idle']);
  });

  it.each<[string, (m: FakeMedia, p: PlatformPlayer) => Promise<void> | void]>([
    ['paused by the app', async (_, p) => p.pause()],
    ['paused by the browser', (m) => m.fire('pause')],
    ['at the end of the stream', (m) => m.fire('ended')],
  ])('stays quiet when %s', async (_, act) => {
    const { media, player, events } = setup();
    media.fire('canplay');
    await player.play();
    media.fire('playing');
    await act(media, player);
    jest.advanceTimersByTime(60_000);
    expect(events).not.toContain('idle');
  });

  it('does not watch a load that has not become playable: the load timeout covers that', async () => {
    const { media, player, events } = setup();
    void player.play();
    media.fire('loadstart');
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual(['loading']);
  });
});

describe('a browser that wants a gesture before sound', () => {
  it('holds the play request until the first gesture, plays from inside it and then answers', async () => {
    const { media, player, gestures } = setup();
    media.fire('canplay');
    media.playAnswer = notAllowed;
    const play = outcome(player.play());
    await jest.advanceTimersByTimeAsync(0);
    expect(play.value).toBe('pending');
    expect(gestures.listening).toBe(1);

    // A gesture the browser does not count yet: still waiting.
    gestures.tap();
    await jest.advanceTimersByTimeAsync(0);
    expect(play.value).toBe('pending');
    expect(media.calls).toEqual(['play', 'play']);

    media.playAnswer = () => Promise.resolve();
    gestures.tap();
    expect(media.calls).toEqual(['play', 'play', 'play']);
    await jest.advanceTimersByTimeAsync(0);
    expect(play.value).toBe('done');
    expect(gestures.listening).toBe(0);
    gestures.tap();
    expect(media.calls).toHaveLength(3);
  });

  it('is no stall while it waits; the watchdog starts with the sound', async () => {
    const { media, player, events, gestures } = setup();
    media.fire('canplay');
    media.playAnswer = notAllowed;
    void player.play();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual(['ready']);
    media.playAnswer = () => Promise.resolve();
    gestures.tap();
    await jest.advanceTimersByTimeAsync(STALL_MS);
    expect(events).toEqual(['ready', 'idle']);
  });

  it.each<[string, (p: PlatformPlayer, m: FakeMedia) => void]>([
    ['a pause', (p) => void p.pause()],
    ['a release', (p) => void p.release()],
    ['sound started otherwise', (_, m) => m.fire('playing')],
  ])('answers the waiting play on %s and stops listening to gestures', async (_, act) => {
    const { media, player, gestures } = setup();
    media.fire('canplay');
    media.playAnswer = notAllowed;
    const play = outcome(player.play());
    await jest.advanceTimersByTimeAsync(0);
    act(player, media);
    await jest.advanceTimersByTimeAsync(0);
    expect(play.value).toBe('done');
    expect(gestures.listening).toBe(0);
  });
});

describe('requests', () => {
  it('answers a play that a pause or a new load cut short', async () => {
    const { media, player } = setup();
    media.playAnswer = () => Promise.reject(Object.assign(new Error('interrupted by pause()'), { name: 'AbortError' }));
    await expect(player.play()).resolves.toBeUndefined();
  });

  it('passes the volume on unclamped and fails when the element refuses it', async () => {
    const { media, player } = setup();
    await player.setVolume(0.3);
    expect(media.volume).toBe(0.3);
    await expect(player.setVolume(1.5)).rejects.toThrow('outside the range');
  });

  it('release pauses, empties the source and loads, so the connection closes; then nothing more', async () => {
    const { media, player, events } = setup();
    media.fire('canplay');
    await player.play();
    await player.release();
    expect(media.calls).toEqual(['play', 'pause', 'removeAttribute:src', 'load']);
    expect(media.src).toBe('');
    expect(media.listenerCount).toBe(0);
    media.fire('error', 'ended');
    await player.play();
    await player.release();
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual(['ready']);
    expect(media.calls).toHaveLength(4);
  });
});

describe('the media session', () => {
  class FakeSession implements MediaSessionLike {
    metadata: unknown = null;
    readonly handlers = new Map<string, () => void>();
    setActionHandler(action: string, handler: (() => void) | null): void {
      if (handler) this.handlers.set(action, handler);
      else this.handlers.delete(action);
    }
    press(action: 'play' | 'pause'): void {
      this.handlers.get(action)?.();
    }
  }

  function setupSession() {
    const session = new FakeSession();
    const elements: FakeMedia[] = [];
    const backend = createMediaBackend({
      mediaSession: session,
      makeMetadata: (init) => init,
      artworkUrl: () => 'https://app.test/assets/artwork.png',
      gestures: () => () => {},
      createElement: () => {
        const media = new FakeMedia();
        elements.push(media);
        return media;
      },
    });
    const attach = () => {
      const events: string[] = [];
      const player = backend.create({ url: 'https://stream.test/app', volume: 1, onEvent: (e) => events.push(e.type) });
      return { player, events, media: elements[elements.length - 1]! };
    };
    return { session, backend, attach };
  }

  const artwork = [{ src: 'https://app.test/assets/artwork.png', sizes: '256x256', type: 'image/png' }];

  it('hands one element from player to player, emptied in between; a player left in use goes deaf', async () => {
    const { attach } = setupSession();
    const first = attach();
    first.media.fire('canplay');
    await first.player.play();
    await first.player.release();
    const second = attach();
    expect(second.media).toBe(first.media);
    expect(second.media.calls).toEqual(['play', 'pause', 'removeAttribute:src', 'load']);
    expect(second.media.src).toBe('https://stream.test/app');

    const third = attach();
    expect(third.media).toBe(first.media);
    // The second was not released: it hears nothing more and leaves the element to the third.
    third.media.fire('canplay');
    await second.player.release();
    expect(second.events).toEqual([]);
    expect(third.events).toEqual(['ready']);
    expect(third.media.src).toBe('https://stream.test/app');
    expect(third.media.listenerCount).toBeGreaterThan(0);
  });

  it('a media-session play counts as the gesture a blocked play waits for', async () => {
    const { session, attach } = setupSession();
    const { player, media } = attach();
    media.fire('canplay');
    media.playAnswer = notAllowed;
    const play = outcome(player.play());
    await Promise.resolve();
    await Promise.resolve();
    media.playAnswer = () => Promise.resolve();
    session.press('play');
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(play.value).toBe('done');
    expect(media.calls).toEqual(['play', 'play']);
  });

  it("shows the station's name with the first player, then the song on air, then the station again", () => {
    const { session, backend, attach } = setupSession();
    expect(session.metadata).toBeNull();
    attach();
    expect(session.metadata).toEqual({ title: 'Radio Brisalta', artist: 'Corporación Brisalta', artwork });
    backend.showNowPlaying({ title: 'Himno', artist: 'Coro Brisalta' });
    expect(session.metadata).toEqual({ title: 'Coro Brisalta - Himno', artist: 'Radio Brisalta', artwork });
    attach();
    expect(session.metadata).toEqual({ title: 'Coro Brisalta - Himno', artist: 'Radio Brisalta', artwork });
    backend.showNowPlaying(null);
    expect(session.metadata).toEqual({ title: 'Radio Brisalta', artist: 'Corporación Brisalta', artwork });
  });

  it('its pause and play act on the element in use and say so, as the lock screen does', async () => {
    const { session, attach } = setupSession();
    const old = attach();
    await old.player.release();
    old.media.calls.length = 0;
    const { player, media, events } = attach();
    media.fire('canplay');
    await player.play();
    events.length = 0;

    session.press('pause');
    expect(media.calls).toEqual(['play', 'pause']);
    expect(events).toEqual(['externalPause']);
    session.press('pause');
    expect(events).toEqual(['externalPause']);

    session.press('play');
    await Promise.resolve();
    expect(media.calls).toEqual(['play', 'pause', 'play']);
    expect(events).toEqual(['externalPause', 'externalPlay']);
    expect(old.events).toEqual([]);
  });

  it('a play the browser refuses puts the flag back; nothing happens with no player in use', async () => {
    const { session, attach } = setupSession();
    const { player, media, events } = attach();
    media.fire('canplay');
    events.length = 0;
    media.playAnswer = () => Promise.reject(Object.assign(new Error('blocked'), { name: 'NotAllowedError' }));
    session.press('play');
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['externalPlay', 'externalPause']);

    await player.release();
    media.calls.length = 0;
    session.press('play');
    session.press('pause');
    expect(media.calls).toEqual([]);
  });
});

describe("the load the page's first script began", () => {
  const URL = 'https://stream.test/app';

  /** The first script's element: its source set, loading; later sets of the source are recorded. */
  class PreloadedMedia extends FakeMedia {
    constructor(initial = URL) {
      super();
      let src = initial;
      Object.defineProperty(this, 'src', {
        get: () => src,
        set: (value: string) => {
          // The fake's removeAttribute empties it the same way; only a source set counts.
          if (value !== '') this.calls.push(`src:${value}`);
          src = value;
        },
      });
    }
  }

  function backendWith(preloaded: FakeMedia | null) {
    const created: FakeMedia[] = [];
    const backend = createMediaBackend({
      mediaSession: null,
      firstStream: () => preloaded,
      createElement: () => {
        const media = new PreloadedMedia('');
        created.push(media);
        return media;
      },
    });
    const events: string[][] = [];
    const create = (url = URL): PlatformPlayer => {
      const own: string[] = [];
      events.push(own);
      return backend.create({ url, volume: 0.5, onEvent: (e) => own.push(e.type) });
    };
    return { create, events, created };
  }

  it("hands start-up's load from the superseded first player to the second, asking for the stream once", async () => {
    const media = new PreloadedMedia();
    media.readyState = 4;
    const { create, events, created } = backendWith(media);
    const first = create();
    void first.release();
    const second = create();
    await Promise.resolve();
    expect(events).toEqual([[], ['loading', 'ready']]);
    jest.advanceTimersByTime(0);
    expect(media.calls).toEqual([]);
    expect(media.volume).toBe(0.5);
    expect(created).toEqual([]);
    // From here on it is the element any player uses: released, it is emptied; a restart loads anew.
    await second.play();
    await second.release();
    expect(media.calls).toEqual(['play', 'pause', 'removeAttribute:src', 'load']);
    create();
    expect(media.calls.at(-1)).toBe(`src:${URL}`);
  });

  it('tells of the load as its events come when it has not yet begun', async () => {
    const media = new PreloadedMedia();
    const { create, events } = backendWith(media);
    create();
    await Promise.resolve();
    media.fire('loadstart', 'canplay');
    expect(events).toEqual([['loading', 'ready']]);
  });

  it('reports a load that fails once taken over, and a player after it asks again', async () => {
    const media = new PreloadedMedia();
    const { create, events } = backendWith(media);
    create();
    await Promise.resolve();
    media.error = { code: 2, message: 'network' };
    media.fire('error');
    // The reload that an error brings, still in the first task.
    create();
    await Promise.resolve();
    expect(events).toEqual([['loading', 'error'], []]);
    expect(media.calls).toEqual([`src:${URL}`]);
  });

  it('loads anew a source that failed before any player took it over', async () => {
    const media = new PreloadedMedia();
    media.error = { code: 2, message: 'network' };
    const { create, events } = backendWith(media);
    create();
    await Promise.resolve();
    expect(events).toEqual([[]]);
    expect(media.calls).toEqual([`src:${URL}`]);
  });

  it('empties the load once the task is over if no player took it over, closing the connection', () => {
    const media = new PreloadedMedia();
    const { create } = backendWith(media);
    void create().release();
    expect(media.calls).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(media.calls).toEqual(['pause', 'removeAttribute:src', 'load']);
  });

  it('loads another source in the same element, and a player after the first task anew', () => {
    const other = new PreloadedMedia();
    backendWith(other).create('https://other.test/app');
    expect(other.calls).toEqual(['src:https://other.test/app']);

    const media = new PreloadedMedia();
    const { create } = backendWith(media);
    create();
    jest.advanceTimersByTime(0);
    create();
    expect(media.calls).toEqual([`src:${URL}`]);
  });

  it('makes its own element when the page has none', () => {
    const { create, created } = backendWith(null);
    create();
    expect(created).toHaveLength(1);
    expect(created[0]!.calls).toEqual([`src:${URL}`]);
  });
});
