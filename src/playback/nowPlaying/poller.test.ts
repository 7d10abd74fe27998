import { RadioScreenState } from '../../screen/RadioScreenState';
import { shippedSettings } from '../../shared/settingsRules';
import type { NowPlaying } from '../../shared/types';
import { FakeBackend } from '../backend/fakeBackend';
import { FakeFocus } from '../focus/fakeFocus';
import { StreamPlayer } from '../player';
import { nowPlayingFor } from './nowPlaying';
import { NowPlayingPoller, periodAfter } from './poller';
import type { NowPlayingSource } from './types';
import { flushPromises } from '../../shared/testing';
import { fakePlatform } from '../../screen/fakeScreen';

const PERIOD = 15_000;
const MAX = 300_000;

/** A source whose reads the test answers by hand, in order. */
class FakeSource implements NowPlayingSource {
  readonly periodMs = PERIOD;
  readonly maxPeriodMs = MAX;
  readonly pending: { resolve: (n: NowPlaying) => void; reject: (e: Error) => void }[] = [];
  reads = 0;
  /** The stop signal of each read, in order. */
  readonly stops: (AbortSignal | undefined)[] = [];

  read(stop?: AbortSignal): Promise<NowPlaying> {
    this.reads += 1;
    this.stops.push(stop);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  answer(title: string, artist: string | null = null): void {
    this.#next().resolve({ title, artist });
  }
  fail(reason = 'HTTP 404'): void {
    this.#next().reject(new Error(reason));
  }
  #next() {
    const next = this.pending.shift();
    if (!next) throw new Error('no read is waiting');
    return next;
  }
}

function makePoller() {
  const source = new FakeSource();
  const changes: (string | null)[] = [];
  const lines: string[] = [];
  const poller = new NowPlayingPoller({ source, log: (l) => lines.push(l), onChange: (n) => changes.push(n && n.title) });
  return { source, changes, lines, poller };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reading the song on air', () => {
  it('reads at each completed start while the flag is on, then every period; an unchanged title is no change', async () => {
    const { source, changes, poller } = makePoller();
    poller.setPlaying(true);
    await jest.advanceTimersByTimeAsync(PERIOD * 2);
    expect(source.reads).toBe(0); // nothing before the first completed start

    poller.streamStarted();
    expect(source.reads).toBe(1);
    source.answer('Himno');
    await flushPromises();
    expect(changes).toEqual(['Himno']);

    await jest.advanceTimersByTimeAsync(PERIOD - 1);
    expect(source.reads).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(source.reads).toBe(2);
    source.answer('Himno');
    await flushPromises();
    expect(changes).toEqual(['Himno']);

    await jest.advanceTimersByTimeAsync(PERIOD);
    source.answer('Himno', 'Coro');
    await flushPromises();
    expect(changes).toEqual(['Himno', 'Himno']); // the artist came: a change
    poller.dispose();
  });

  it('a start while a read is on its way asks nothing more', async () => {
    const { source, poller } = makePoller();
    poller.setPlaying(true);
    poller.streamStarted();
    poller.streamStarted();
    expect(source.reads).toBe(1);
    poller.dispose();
  });

  it('stops while the flag is off, drops an answer on its way, and goes on a period after the flag is back', async () => {
    const { source, changes, poller } = makePoller();
    poller.setPlaying(true);
    poller.streamStarted();
    poller.setPlaying(false);
    source.answer('Late');
    await flushPromises();
    expect(changes).toEqual([]);
    await jest.advanceTimersByTimeAsync(MAX * 2);
    expect(source.reads).toBe(1);

    poller.setPlaying(true);
    await jest.advanceTimersByTimeAsync(PERIOD - 1);
    expect(source.reads).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(source.reads).toBe(2);
    poller.dispose();
  });

  it.each([
    ['dispose', (poller: NowPlayingPoller) => poller.dispose()],
    ['the flag going off', (poller: NowPlayingPoller) => poller.setPlaying(false)],
  ])('%s stops the read in flight; a read that has answered is not stopped', async (_, halt) => {
    const { source, poller } = makePoller();
    poller.setPlaying(true);
    poller.streamStarted();
    source.answer('Himno');
    await flushPromises();
    await jest.advanceTimersByTimeAsync(PERIOD);
    expect(source.reads).toBe(2);
    halt(poller);
    expect(source.stops.map((stop) => stop?.aborted)).toEqual([false, true]);
    poller.dispose();
  });

  it('a start completed while paused reads nothing', async () => {
    const { source, poller } = makePoller();
    poller.streamStarted();
    await jest.advanceTimersByTimeAsync(PERIOD * 3);
    expect(source.reads).toBe(0);
    poller.dispose();
  });

  it('reads nothing more after dispose, and takes no answer', async () => {
    const { source, changes, poller } = makePoller();
    poller.setPlaying(true);
    poller.streamStarted();
    poller.dispose();
    source.answer('Late');
    await flushPromises();
    poller.streamStarted();
    poller.setPlaying(false);
    poller.setPlaying(true);
    await jest.advanceTimersByTimeAsync(MAX * 2);
    expect(source.reads).toBe(1);
    expect(changes).toEqual([]);
  });

  it('failures: no title, one console line per run, a longer wait after several, the period again after a success', async () => {
    const { source, changes, lines, poller } = makePoller();
    poller.setPlaying(true);
    poller.streamStarted();
    source.answer('Himno');
    await flushPromises();

    const waits: number[] = [];
    let at = Date.now();
    const failNext = async (times: number) => {
      for (let i = 0; i < times; i++) {
        while (source.pending.length === 0) await jest.advanceTimersByTimeAsync(1000);
        waits.push(Date.now() - at);
        at = Date.now();
        source.fail(i === 0 ? 'HTTP 404' : 'no answer within 5 s');
        await flushPromises();
      }
    };
    await failNext(8);
    expect(waits.map((ms) => ms / 1000)).toEqual([15, 15, 15, 30, 60, 120, 240, 300]);
    expect(lines).toEqual(['Título no disponible: HTTP 404']);
    expect(changes).toEqual(['Himno', null]);

    while (source.pending.length === 0) await jest.advanceTimersByTimeAsync(1000);
    expect(Date.now() - at).toBe(MAX);
    source.answer('Himno');
    await flushPromises();
    at = Date.now();
    await failNext(1);
    expect(waits[waits.length - 1]).toBe(PERIOD);
    expect(lines).toEqual(['Título no disponible: HTTP 404', 'Título no disponible: HTTP 404']);
    expect(changes).toEqual(['Himno', null, 'Himno', null]);
    poller.dispose();
  });

  it.each([
    [0, PERIOD],
    [2, PERIOD],
    [3, 2 * PERIOD],
    [6, 16 * PERIOD],
    [7, MAX],
    [50, MAX],
  ])('after %i failures in a row it waits %i ms', (failures, ms) => {
    expect(periodAfter(failures, { periodMs: PERIOD, maxPeriodMs: MAX })).toBe(ms);
  });
});

describe('the song on air in the screen state', () => {
  function makeApp() {
    const backend = new FakeBackend();
    const source = new FakeSource();
    const shown: (string | null)[] = [];
    const app = new RadioScreenState(
      fakePlatform({
        createPlayer: () => new StreamPlayer({ backend, focus: new FakeFocus() }),
        nowPlaying: { source, display: { showNowPlaying: (n) => shown.push(n && n.title) } },
      }),
    );
    let redraws = 0;
    app.subscribe(() => (redraws += 1));
    return { app, backend, source, shown, redraws: () => redraws };
  }

  it('first read after the first completed start; each change is one redraw and one display update', async () => {
    const { app, backend, source, shown, redraws } = makeApp();
    app.start();
    await flushPromises();
    expect(source.reads).toBe(0);
    backend.current.loaded();
    await flushPromises();
    expect(app.isPlaying).toBe(true);
    expect(source.reads).toBe(1);

    const before = redraws();
    source.answer('Himno');
    await flushPromises();
    expect(app.getSnapshot().nowPlaying).toEqual({ title: 'Himno', artist: null });
    expect(redraws() - before).toBe(1);
    expect(shown).toEqual(['Himno']);

    await jest.advanceTimersByTimeAsync(PERIOD);
    source.answer('Himno');
    await flushPromises();
    expect(redraws() - before).toBe(1);
    expect(shown).toEqual(['Himno']);

    // The pause button: reads stop, the title stays.
    await app.togglePlay();
    await jest.advanceTimersByTimeAsync(PERIOD * 3);
    expect(source.reads).toBe(2);
    expect(app.nowPlaying?.title).toBe('Himno');

    app.dispose();
    expect(shown).toEqual(['Himno', null]);
    await jest.advanceTimersByTimeAsync(MAX * 2);
    expect(source.reads).toBe(2);
  });
});

describe('the station setting', () => {
  const display = { showNowPlaying: () => {} };
  const fetch = jest.fn();

  it('"off" reads nothing; "icecast" reads the status page on the stream host', () => {
    expect(nowPlayingFor({ ...shippedSettings, nowPlaying: 'off' }, display, fetch)).toBeUndefined();
    const port = nowPlayingFor({ ...shippedSettings, streamHost: 'radio.test:8443', nowPlaying: 'icecast' }, display, fetch);
    expect(port?.display).toBe(display);
    void port?.source.read().catch(() => {});
    return Promise.resolve().then(() => {
      expect(fetch.mock.calls[0]?.[0]).toBe('https://radio.test:8443/status-json.xsl');
      expect(port?.source.periodMs).toBe(15_000);
    });
  });
});
