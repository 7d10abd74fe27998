import { FakeBackend } from './backend/fakeBackend';
import { FakeFocus } from './focus/fakeFocus';
import type { FocusEvent } from './focus/types';
import { FOCUS_REFUSED, StreamPlayer, loadTimeoutMessage } from './player';
import { LOADING_INTERRUPTED, type PlayerState } from './types';
import { FakeWakeLocks } from './wakeLocks/fakeWakeLocks';
import { flushPromises } from '../shared/testing';

// Jest fails a test on a promise rejection nobody handles, so every test here also checks
// that the player leaves none behind.

const URL_A = 'https://stream.test/app';
const URL_B = 'https://other.test/app';

/** For a promise whose outcome a test does not look at. */
function ignore(promise?: Promise<unknown>): void {
  promise?.catch(() => {});
}

const players: StreamPlayer[] = [];
afterEach(async () => {
  await Promise.all(players.splice(0).map((p) => p.release()));
});

/** Lets every pending promise job run. */
function setup(options: { loadTimeoutMs?: number } = {}) {
  const backend = new FakeBackend();
  const focus = new FakeFocus();
  const wakeLocks = new FakeWakeLocks();
  const player = new StreamPlayer({ backend, focus, wakeLocks, ...options });
  players.push(player);
  const states: PlayerState[] = [];
  player.subscribe((s) => states.push(s));
  const last = (): PlayerState | undefined => states[states.length - 1];
  return { backend, focus, wakeLocks, player, states, last };
}

/** Records how a promise ends, in the order promises end. */
function track(outcomes: string[], name: string, promise: Promise<unknown>): void {
  promise.then(
    () => outcomes.push(`${name}: done`),
    (e: unknown) => outcomes.push(`${name}: ${e instanceof Error ? e.message : String(e)}`),
  );
}

/** A player that has loaded URL_A and plays. */
async function playing() {
  const t = setup();
  const load = t.player.setUrl(URL_A);
  await flushPromises();
  t.backend.current.loaded();
  await load;
  await t.player.play();
  await flushPromises();
  return t;
}

describe('set source', () => {
  it('fails a superseded call with "Loading interrupted" before the newer call completes', async () => {
    const { player, backend } = setup();
    const outcomes: string[] = [];
    track(outcomes, 'first', player.setUrl(URL_A));
    await flushPromises();
    track(outcomes, 'second', player.setUrl(URL_B));
    await flushPromises();
    expect(outcomes).toEqual([`first: ${LOADING_INTERRUPTED}`]);
    backend.current.loaded();
    await flushPromises();
    expect(outcomes).toEqual([`first: ${LOADING_INTERRUPTED}`, 'second: done']);
    expect(backend.created.map((p) => [p.url, p.released])).toEqual([
      [URL_A, true],
      [URL_B, false],
    ]);
  });

  it('creates no platform player for a call superseded in the same turn', async () => {
    const { player, backend } = setup();
    const first = player.setUrl(URL_A);
    const second = player.setUrl(URL_B);
    await expect(first).rejects.toThrow(LOADING_INTERRUPTED);
    await flushPromises();
    expect(backend.created.map((p) => p.url)).toEqual([URL_B]);
    backend.current.loaded();
    await expect(second).resolves.toBeUndefined();
  });

  it.each([
    ['while its platform player loads', true],
    ['before its platform player exists', false],
  ])('fails with "Loading interrupted" on a stop %s', async (_, afterActivation) => {
    const { player, backend, last } = setup();
    const load = player.setUrl(URL_A);
    if (afterActivation) await flushPromises();
    await player.stop();
    await expect(load).rejects.toThrow(new Error(LOADING_INTERRUPTED));
    await flushPromises();
    expect(backend.created.every((p) => p.released)).toBe(true);
    expect(last()).toEqual({ playing: false, processingState: 'idle' });
  });

  it('counts idle and buffering reports during activation as loading', async () => {
    const { player, backend, states } = setup();
    let done = false;
    player.setUrl(URL_A).then(() => (done = true), () => {});
    await flushPromises();
    backend.current.lost();
    backend.current.buffering();
    await flushPromises();
    expect(done).toBe(false);
    expect(states.map((s) => s.processingState)).toEqual(['idle', 'loading']);
    backend.current.loaded();
    await flushPromises();
    expect(done).toBe(true);
    expect(states.map((s) => s.processingState)).toEqual(['idle', 'loading', 'ready']);
  });

  it.each([
    ['fails', (p: FakeBackend) => p.current.fail('Source error 2004'), 'Source error 2004'],
    ['ends', (p: FakeBackend) => p.current.ended(), 'The stream ended before it could play'],
  ])('rejects with an error and reports failed (not idle, not loading) when the first load %s', async (_, act, message) => {
    const { player, backend, last } = setup();
    const load = player.setUrl(URL_A);
    await flushPromises();
    act(backend);
    await expect(load).rejects.toThrow(message);
    await flushPromises();
    expect(last()?.processingState).toBe('failed');
    expect(backend.current.released).toBe(true);
  });

  it('after an error during playback, a failed reload ends as failed with the play flag still on; a new set source plays by itself', async () => {
    const { player, backend, last } = await playing();
    backend.current.fail('Source error 2001');
    await flushPromises();
    expect(last()).toEqual({ playing: true, processingState: 'idle' });
    // The reload the state listener starts, over a network that is gone.
    const reload = player.setUrl(URL_A);
    await flushPromises();
    expect(last()).toEqual({ playing: true, processingState: 'loading' });
    backend.current.fail('Source error 2001');
    await expect(reload).rejects.toThrow('Source error 2001');
    await flushPromises();
    expect(last()).toEqual({ playing: true, processingState: 'failed' });
    expect(backend.created.filter((p) => !p.released)).toEqual([]);

    const again = player.setUrl(URL_A);
    await flushPromises();
    expect(backend.current.calls).toEqual(['play']);
    backend.current.loaded();
    await again;
    await flushPromises();
    expect(last()).toEqual({ playing: true, processingState: 'ready' });
  });

  it('a play after a failed load loads the source again', async () => {
    const { player, backend, last } = setup();
    ignore(player.setUrl(URL_A));
    await flushPromises();
    backend.current.fail('Source error');
    await flushPromises();
    expect(last()?.processingState).toBe('failed');
    const play = player.play();
    await flushPromises();
    expect(backend.created).toHaveLength(2);
    expect(last()).toEqual({ playing: true, processingState: 'loading' });
    backend.current.loaded();
    await play;
    expect(backend.current.wantsSound).toBe(true);
  });

  it('reports idle when a reload of an active player fails', async () => {
    const { player, backend, last } = await playing();
    const reload = player.setUrl(URL_A);
    await flushPromises();
    backend.current.fail('Source error');
    await expect(reload).rejects.toThrow('Source error');
    await flushPromises();
    expect(last()).toEqual({ playing: true, processingState: 'idle' });
  });

  it('keeps the play flag across a reload: the new platform player is asked to play by itself', async () => {
    const { player, backend, last } = await playing();
    const reload = player.setUrl(URL_B);
    await flushPromises();
    expect(backend.created[0]!.released).toBe(true);
    expect(backend.current.calls).toEqual(['play']);
    backend.current.loaded();
    await reload;
    await flushPromises();
    expect(last()).toEqual({ playing: true, processingState: 'ready' });
  });

  it('gives each new platform player the volume last set', async () => {
    const { player, backend } = setup();
    await player.setVolume(0.3);
    ignore(player.setUrl(URL_A));
    await flushPromises();
    expect(backend.current.volume).toBe(0.3);
    expect(backend.current.calls).toEqual([]);
  });

  it('ignores reports of platform players it has replaced', async () => {
    const { player, backend, last } = await playing();
    const old = backend.current;
    ignore(player.setUrl(URL_B));
    await flushPromises();
    old.fail('late error');
    old.ended();
    backend.current.loaded();
    await flushPromises();
    expect(last()).toEqual({ playing: true, processingState: 'ready' });
    expect(backend.created).toHaveLength(2);
  });
});

describe('load timeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a load without result after 15 s, reports failed and starts nothing more', async () => {
    const { player, backend, last } = setup();
    const outcomes: string[] = [];
    track(outcomes, 'load', player.setUrl(URL_A));
    await jest.advanceTimersByTimeAsync(14_999);
    expect(outcomes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual([`load: ${loadTimeoutMessage(15_000)}`]);
    expect(loadTimeoutMessage(15_000)).toBe('Loading timed out: the stream did not load within 15 s');
    // The platform player is let go, so a late answer cannot start sound.
    expect(backend.current.released).toBe(true);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(last()?.processingState).toBe('failed');
    expect(backend.created).toHaveLength(1);
  });

  it('takes its length from the options and is cleared by a completed load', async () => {
    const { player, backend } = setup({ loadTimeoutMs: 2_000 });
    const load = player.setUrl(URL_A);
    await jest.advanceTimersByTimeAsync(1_000);
    backend.current.loaded();
    await expect(load).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);

    const slow = player.setUrl(URL_B);
    const expectation = expect(slow).rejects.toThrow(loadTimeoutMessage(2_000));
    await jest.advanceTimersByTimeAsync(2_000);
    await expectation;
  });
});

describe('state feed', () => {
  it('delivers the current state first, after the subscribe call, then only changes', async () => {
    const { player, backend } = setup();
    const seen: PlayerState[] = [];
    player.subscribe((s) => seen.push(s));
    expect(seen).toEqual([]);
    await flushPromises();
    expect(seen).toEqual([{ playing: false, processingState: 'idle' }]);

    ignore(player.setUrl(URL_A));
    await flushPromises();
    backend.current.loaded();
    backend.current.loaded();
    await player.pause(); // flag already off: no change
    await player.setVolume(0.5);
    await flushPromises();
    expect(seen).toEqual([
      { playing: false, processingState: 'idle' },
      { playing: false, processingState: 'loading' },
      { playing: false, processingState: 'ready' },
    ]);
  });

  it('first delivers the state of the moment of subscribing, even when a change follows in the same turn', async () => {
    const backend = new FakeBackend();
    const player = new StreamPlayer({ backend, focus: new FakeFocus() });
    players.push(player);
    ignore(player.setUrl(URL_A));
    const seen: string[] = [];
    player.subscribe((s) => seen.push(s.processingState));
    await flushPromises();
    expect(seen).toEqual(['idle', 'loading']);
  });

  it('stops delivering after unsubscribe', async () => {
    const { player } = setup();
    const seen: PlayerState[] = [];
    const unsubscribe = player.subscribe((s) => seen.push(s));
    unsubscribe();
    await player.play();
    await flushPromises();
    expect(seen).toEqual([]);
  });

  it('reports the stream ending as completed and a lost stream as idle', async () => {
    const { backend, last, player } = await playing();
    backend.current.buffering();
    await flushPromises();
    expect(last()).toEqual({ playing: true, processingState: 'buffering' });
    backend.current.ended();
    await flushPromises();
    expect(last()).toEqual({ playing: true, processingState: 'completed' });

    ignore(player.setUrl(URL_A));
    await flushPromises();
    backend.current.loaded();
    backend.current.lost();
    await flushPromises();
    expect(last()).toEqual({ playing: true, processingState: 'idle' });
    expect(backend.current.released).toBe(true);
  });
});

describe('play, pause, stop, volume', () => {
  it('pause clears the flag at once, keeps the processing state, and does nothing when off', async () => {
    const { player, backend, states, last } = await playing();
    const pausing = player.pause();
    await flushPromises();
    expect(last()).toEqual({ playing: false, processingState: 'ready' });
    await pausing;
    const count = states.length;
    const calls = backend.current.calls.length;
    await player.pause();
    await flushPromises();
    expect(states).toHaveLength(count);
    expect(backend.current.calls).toHaveLength(calls);
  });

  it('play with the flag on completes at once and sends nothing', async () => {
    const { player, backend, focus } = await playing();
    const calls = [...backend.current.calls];
    await player.play();
    expect(backend.current.calls).toEqual(calls);
    expect(focus.requests).toBe(1);
  });

  it('stop on an active player clears the flag, releases it and reports idle', async () => {
    const { player, backend, states } = await playing();
    const before = states.length;
    await player.stop();
    await flushPromises();
    expect(states.slice(before)).toEqual([
      { playing: false, processingState: 'ready' },
      { playing: false, processingState: 'idle' },
    ]);
    expect(backend.current.released).toBe(true);
  });

  it('stop on a player that is not active only clears the flag', async () => {
    const { player, backend, last } = setup();
    await player.play();
    await player.stop();
    await flushPromises();
    expect(last()).toEqual({ playing: false, processingState: 'idle' });
    expect(backend.created).toEqual([]);
  });

  it('play on a player that is not active activates it with the current source', async () => {
    const { player, backend, last } = await playing();
    await player.stop();
    let played = false;
    player.play().then(() => (played = true), () => {});
    await flushPromises();
    expect(backend.created).toHaveLength(2);
    expect(backend.current.calls).toEqual(['play']);
    expect(played).toBe(false);
    backend.current.loaded();
    await flushPromises();
    expect(played).toBe(true);
    expect(last()).toEqual({ playing: true, processingState: 'ready' });
  });

  it('set volume records the value at once, unclamped, and passes it on', async () => {
    const { player, backend } = await playing();
    const setting = player.setVolume(1.5);
    ignore(player.setUrl(URL_B));
    await setting;
    await flushPromises();
    expect(backend.created[0]!.calls).toContain('volume:1.5');
    expect(backend.current.volume).toBe(1.5);
  });

  it('play before any source sends the request with the first activation', async () => {
    const { player, backend } = setup();
    await player.play();
    ignore(player.setUrl(URL_A));
    await flushPromises();
    expect(backend.current.calls).toEqual(['play']);
  });
});

describe('play refused', () => {
  it('rejects when focus is refused, turns the flag back off and sends nothing', async () => {
    const { player, backend, focus, states } = setup();
    const load = player.setUrl(URL_A);
    await flushPromises();
    backend.current.loaded();
    await load;
    focus.grant = false;
    await expect(player.play()).rejects.toThrow(FOCUS_REFUSED);
    await flushPromises();
    expect(backend.current.calls).toEqual([]);
    expect(states.map((s) => s.playing)).toEqual([false, false, false, true, false]);
  });

  it('rejects when the platform refuses to start sound and turns the flag back off', async () => {
    const { player, backend, last } = setup();
    const load = player.setUrl(URL_A);
    await flushPromises();
    backend.current.loaded();
    await load;
    backend.current.refuseNextPlay(Object.assign(new Error('blocked'), { name: 'NotAllowedError' }));
    await expect(player.play()).rejects.toThrow('blocked');
    await flushPromises();
    expect(last()).toEqual({ playing: false, processingState: 'ready' });
  });

  it('turns the flag off when the play request of a reload is refused', async () => {
    const { player, backend, last } = await playing();
    const reload = player.setUrl(URL_B);
    // Refused as soon as the new platform player is asked.
    const create = backend.create.bind(backend);
    jest.spyOn(backend, 'create').mockImplementationOnce((request) => {
      const p = create(request);
      p.refuseNextPlay(new Error('no'));
      return p;
    });
    await flushPromises();
    backend.current.loaded();
    await reload;
    await flushPromises();
    expect(last()).toEqual({ playing: false, processingState: 'ready' });
  });
});

describe('release', () => {
  it('stops, frees the platform player, closes the feed, and turns every later call into a no-op', async () => {
    const { player, backend, focus, states } = await playing();
    const count = states.length;
    await player.release();
    await flushPromises();
    expect(backend.current.released).toBe(true);
    expect(focus.listening).toBe(false);

    const late: PlayerState[] = [];
    player.subscribe((s) => late.push(s));
    await expect(
      Promise.all([
        player.setUrl(URL_B),
        player.setVolume(0.2),
        player.play(),
        player.pause(),
        player.stop(),
        player.release(),
      ]),
    ).resolves.toBeDefined();
    backend.current.lost();
    await flushPromises();
    expect(states).toHaveLength(count);
    expect(late).toEqual([]);
    expect(backend.created).toHaveLength(1);
    expect(backend.misuse).toEqual([]);
  });

  it('fails an unfinished set source with "Loading interrupted"', async () => {
    const { player, backend } = setup();
    const load = player.setUrl(URL_A);
    await flushPromises();
    ignore(player.release());
    await expect(load).rejects.toThrow(LOADING_INTERRUPTED);
    expect(backend.current.released).toBe(true);
  });
});

describe('audio focus', () => {
  it('pauses on a transient loss and resumes on gain, through the platform player', async () => {
    const { backend, focus, last } = await playing();
    focus.send('lossTransient');
    await flushPromises();
    expect(last()?.playing).toBe(false);
    expect(backend.current.calls.at(-1)).toBe('pause');
    focus.send('gain');
    await flushPromises();
    expect(last()?.playing).toBe(true);
    expect(backend.current.calls.at(-1)).toBe('play');
    // Resuming asks for no new focus: it was just given back.
    expect(focus.requests).toBe(1);
  });

  it('does not resume on gain after the user paused during the interruption', async () => {
    const { backend, focus, player, last } = await playing();
    focus.send('loss');
    await player.pause();
    focus.send('gain');
    await flushPromises();
    expect(last()?.playing).toBe(false);
    expect(backend.current.calls.filter((c) => c === 'play')).toHaveLength(1);
  });
});

describe('the lock screen', () => {
  /** A player that has loaded URL_A and plays, or was paused by `pause()`. */
  async function at(start: 'playing' | 'paused') {
    const t = await playing();
    if (start === 'paused') await t.player.pause();
    await flushPromises();
    return { ...t, calls: [...t.backend.current.calls], requests: t.focus.requests, count: t.states.length };
  }

  it.each([
    ['pause while playing turns the flag off', 'playing', 'externalPause', false, 0],
    ['play while paused turns the flag on and asks for focus', 'paused', 'externalPlay', true, 1],
    ['pause while paused changes nothing', 'paused', 'externalPause', false, 0],
    ['play while playing changes nothing', 'playing', 'externalPlay', true, 0],
  ] as const)('%s; the processing state stays and nothing is sent', async (_, start, button, flag, focusRequests) => {
    const { backend, focus, states, calls, requests, count } = await at(start);
    backend.current[button]();
    await flushPromises();
    expect(states.slice(count)).toEqual(flag === (start === 'playing') ? [] : [{ playing: flag, processingState: 'ready' }]);
    expect(backend.current.calls).toEqual(calls);
    expect(focus.requests - requests).toBe(focusRequests);
  });

  it('a play whose focus is refused is paused again and turns the flag back off', async () => {
    const { backend, focus, states, count } = await at('paused');
    focus.grant = false;
    backend.current.externalPlay();
    await flushPromises();
    expect(states.slice(count).map((s) => s.playing)).toEqual([true, false]);
    expect(backend.current.calls.at(-1)).toBe('pause');
    expect(backend.current.wantsSound).toBe(false);
  });

  it.each<[string, FocusEvent, 'externalPlay' | 'externalPause']>([
    ['a pause forgets a focus interruption: the gain does not resume', 'lossTransient', 'externalPause'],
    ['a play forgets it: the gain sends no second play', 'loss', 'externalPlay'],
  ])('%s', async (_, loss, button) => {
    const { backend, focus, player, last } = await at('playing');
    focus.send(loss);
    await flushPromises();
    backend.current[button]();
    await flushPromises();
    if (button === 'externalPlay') await player.pause();
    const calls = [...backend.current.calls];
    focus.send('gain');
    await flushPromises();
    expect(backend.current.calls).toEqual(calls);
    expect(last()?.playing).toBe(false);
  });

  it('a pause while loading keeps the reloaded source silent', async () => {
    const { player, backend, last } = await at('playing');
    const reload = player.setUrl(URL_B);
    await flushPromises();
    backend.current.externalPause();
    backend.current.loaded();
    await reload;
    await flushPromises();
    expect(last()).toEqual({ playing: false, processingState: 'ready' });
    expect(backend.current.wantsSound).toBe(false);
  });

  it('a reload while the play waits for focus is asked to play once focus comes', async () => {
    const { player, backend, focus, last } = await at('paused');
    let grant!: (granted: boolean) => void;
    jest.spyOn(focus, 'requestFocus').mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
    backend.current.externalPlay();
    const reload = player.setUrl(URL_B);
    ignore(reload); // awaited below; a failed expectation must not leave it unhandled
    await flushPromises();
    expect(backend.current.calls).toEqual([]);
    grant(true);
    backend.current.loaded();
    await reload;
    await flushPromises();
    expect(backend.current.calls).toEqual(['play']);
    expect(last()).toEqual({ playing: true, processingState: 'ready' });
  });

  it('ignores the buttons of platform players it has replaced', async () => {
    const { player, backend, states } = await at('playing');
    const old = backend.current;
    ignore(player.setUrl(URL_B));
    await flushPromises();
    backend.current.loaded();
    await flushPromises();
    const count = states.length;
    old.externalPause();
    old.externalPlay();
    await flushPromises();
    expect(states).toHaveLength(count);
  });
});

describe('backend release', () => {
  it('release frees the backend after its platform player, and only release does', async () => {
    const { player, backend } = await playing();
    await player.stop();
    expect(backend.releases).toEqual([]);
    await player.release();
    expect(backend.releases).toEqual([0]);
  });
});

describe('audio focus kept across the player\'s own restarts', () => {
  type T = Awaited<ReturnType<typeof playing>>;
  it.each<[string, (t: T) => Promise<unknown>, number, boolean]>([
    // what happens, then a play; requests in all; focus held by the end
    ['a reload while playing', async ({ player }) => ignore(player.setUrl(URL_B)), 1, true],
    ['a stop', ({ player }) => player.stop(), 1, true],
    ['a failed load', async ({ player, backend }) => {
      backend.current.lost();
      await flushPromises();
      ignore(player.setUrl(URL_B));
      await flushPromises();
      backend.current.fail('Source error');
    }, 1, true],
    ['a pause', ({ player }) => player.pause(), 2, true],
    ['a pause from the lock screen', async ({ backend }) => backend.current.externalPause(), 2, true],
    ['noisy output', async ({ focus }) => focus.send('becomingNoisy'), 2, true],
    ['a transient loss not yet given back', async ({ focus }) => focus.send('lossTransient'), 2, true],
    ['a loss for good', async ({ focus }) => focus.send('loss'), 2, true],
  ])('after %s', async (_, step, requests, held) => {
    const t = await playing();
    await step(t);
    await flushPromises();
    ignore(t.player.play());
    await flushPromises();
    if (!t.backend.current.released && t.backend.current.calls.length === 0) t.backend.current.loaded();
    await flushPromises();
    expect(t.focus.requests).toBe(requests);
    expect(t.focus.held).toBe(held);
  });

  it.each<[string, (t: T) => Promise<unknown>]>([
    ['the user pauses', ({ player }) => player.pause()],
    ['the lock screen pauses', async ({ backend }) => backend.current.externalPause()],
    ['the headphones come out', async ({ focus }) => focus.send('becomingNoisy')],
    ['the player is released', ({ player }) => player.release()],
  ])('gives focus back once when %s', async (_, step) => {
    const t = await playing();
    await step(t);
    await t.player.pause();
    await flushPromises();
    expect(t.focus.abandons).toBe(1);
    expect(t.focus.held).toBe(false);
  });

  it('keeps focus through a transient loss it did not give back, and a stop keeps it', async () => {
    const t = await playing();
    t.focus.send('lossTransient');
    t.focus.send('gain');
    await t.player.stop();
    await flushPromises();
    expect(t.focus.abandons).toBe(0);
  });

  it('gives back focus granted after the user paused while it was asked for', async () => {
    const t = setup();
    let grant: (granted: boolean) => void = () => {};
    jest.spyOn(t.focus, 'requestFocus').mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
    const played = t.player.play();
    await flushPromises();
    await t.player.pause();
    grant(true);
    await played;
    await flushPromises();
    expect(t.focus.abandons).toBe(1);
    expect(t.backend.created).toHaveLength(0);
  });
});

describe('wake locks', () => {
  type T = Awaited<ReturnType<typeof playing>>;
  async function held(t: { wakeLocks: FakeWakeLocks }): Promise<boolean> {
    await flushPromises();
    await t.wakeLocks.settled();
    return t.wakeLocks.held;
  }

  it('are held from a play while loading, through a reload, and not before', async () => {
    const t = setup();
    const load = t.player.setUrl(URL_A);
    await flushPromises();
    expect(await held(t)).toBe(false);
    ignore(t.player.play());
    expect(await held(t)).toBe(true);
    t.backend.current.loaded();
    await load;
    t.backend.current.lost();
    await flushPromises();
    expect(t.states.at(-1)?.processingState).toBe('idle');
    ignore(t.player.setUrl(URL_A));
    expect(await held(t)).toBe(true);
    t.backend.current.loaded();
    t.backend.current.ended();
    await flushPromises();
    expect(t.states.at(-1)?.processingState).toBe('completed');
    expect(await held(t)).toBe(true);
    expect(t.wakeLocks.calls).toEqual(['acquire']);
  });

  it.each<[string, (t: T) => Promise<unknown>]>([
    ['the user pauses', ({ player }) => player.pause()],
    ['the lock screen pauses', async ({ backend }) => backend.current.externalPause()],
    ['the headphones come out', async ({ focus }) => focus.send('becomingNoisy')],
    ['a call takes the audio for a while', async ({ focus }) => focus.send('lossTransient')],
    ['another app takes the audio for good', async ({ focus }) => focus.send('loss')],
    ['the app stops the player', ({ player }) => player.stop()],
    ['the player is released', ({ player }) => player.release()],
    [
      'the stream fails and its reload fails too',
      async ({ player, backend }) => {
        backend.current.fail('Source error');
        await flushPromises();
        ignore(player.setUrl(URL_A));
        await flushPromises();
        backend.current.fail('Source error');
      },
    ],
  ])('are let go when %s', async (_, step) => {
    const t = await playing();
    expect(await held(t)).toBe(true);
    await step(t);
    expect(await held(t)).toBe(false);
    expect(t.wakeLocks.calls).toEqual(['acquire', 'release']);
  });

  it('are taken again by the next play, the lock screen\'s or a gain\'s', async () => {
    const t = await playing();
    t.backend.current.externalPause();
    t.backend.current.externalPlay();
    expect(await held(t)).toBe(true);
    t.focus.send('lossTransient');
    t.focus.send('gain');
    expect(await held(t)).toBe(true);
    expect(t.wakeLocks.calls).toEqual(['acquire', 'release', 'acquire', 'release', 'acquire']);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['focus is refused', ({ focus }) => (focus.grant = false)],
    ['the platform refuses to start sound', ({ backend }) => backend.current.refuseNextPlay(new Error('blocked'))],
  ])('are let go when a play fails because %s', async (_, refuse) => {
    const t = setup();
    const load = t.player.setUrl(URL_A);
    await flushPromises();
    t.backend.current.loaded();
    await load;
    refuse(t);
    await expect(t.player.play()).rejects.toThrow();
    expect(await held(t)).toBe(false);
  });

  it('are let go when a load times out, and nothing takes them after release', async () => {
    jest.useFakeTimers();
    try {
      const t = setup({ loadTimeoutMs: 1_000 });
      ignore(t.player.setUrl(URL_A));
      ignore(t.player.play());
      await jest.advanceTimersByTimeAsync(1_000);
      expect(t.states.at(-1)?.processingState).toBe('failed');
      expect(await held(t)).toBe(false);
      await t.player.release();
      t.backend.current.externalPlay();
      await t.player.play();
      expect(await held(t)).toBe(false);
      expect(t.wakeLocks.calls).toEqual(['acquire', 'release']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refusal of the system costs no sound, and the next release is still sent', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const t = setup();
    t.wakeLocks.refuse = true;
    const load = t.player.setUrl(URL_A);
    await flushPromises();
    t.backend.current.loaded();
    await load;
    await t.player.play();
    expect(await held(t)).toBe(false);
    expect(t.backend.current.wantsSound).toBe(true);
    expect(warn).toHaveBeenCalledWith('Wake locks failed:', expect.any(Error));
    await t.player.pause();
    expect(t.wakeLocks.calls).toEqual(['acquire', 'release']);
    warn.mockRestore();
  });
});
