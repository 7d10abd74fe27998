import { RadioScreenState } from '../screen/RadioScreenState';
import { FakeBackend } from './backend/fakeBackend';
import { FakeFocus } from './focus/fakeFocus';
import { FakeNetwork } from './network/fakeNetwork';
import type { FocusEvent } from './focus/types';
import { FOCUS_REFUSED, StreamPlayer, loadTimeoutMessage } from './player';
import type { PlayerState } from './types';
import { WAKE_QUIET_MS } from './wakeSignals';
import { flushPromises } from '../shared/testing';
import { fakePlatform } from '../screen/fakeScreen';

const INTERRUPTED_LINE = 'Error reproduciendo: Loading interrupted';

const apps: RadioScreenState[] = [];
afterEach(() => {
  for (const app of apps.splice(0)) app.dispose();
});

/** A screen state on fakes: the player runs on a fake backend whose loads the test completes. */
function makeApp() {
  const backend = new FakeBackend();
  const focus = new FakeFocus();
  const network = new FakeNetwork();
  const lines: string[] = [];
  const app = new RadioScreenState(
    fakePlatform({
      createPlayer: () => new StreamPlayer({ backend, focus }),
      log: (line) => lines.push(line),
      network,
    }),
  );
  apps.push(app);
  const states: PlayerState[] = [];
  app.player.subscribe((s) => states.push(s));
  const plays = (): number => backend.created.reduce((n, p) => n + p.calls.filter((c) => c === 'play').length, 0);
  const sounding = (): number => backend.created.filter((p) => p.wantsSound).length;
  return { app, backend, focus, network, lines, states, last: () => states[states.length - 1], plays, sounding };
}

/** Start-up, with the stream's load completed: the app plays. */
async function started() {
  const t = makeApp();
  t.app.start();
  await flushPromises();
  t.backend.current.loaded();
  await flushPromises();
  t.lines.length = 0;
  return t;
}

describe('start-up', () => {
  it('plays once by itself, after one "Loading interrupted" line from the superseded first start', async () => {
    const { app, backend, lines, plays, sounding } = makeApp();
    app.start();
    expect(app.getSnapshot()).toEqual({
      isPlaying: false,
      volume: 1.0,
      currentTab: 0,
      donationPanelKey: 0,
      nowPlaying: null,
      connection: 'connecting',
      sleepTimerLeft: null,
      sleepTimerMenuOpen: false,
    });
    await flushPromises();
    expect(lines).toEqual([INTERRUPTED_LINE]);
    expect(app.isPlaying).toBe(false);

    backend.current.loaded();
    await flushPromises();
    expect(lines).toEqual([INTERRUPTED_LINE]);
    expect(app.isPlaying).toBe(true);
    expect(backend.current.calls).toEqual(['volume:1', 'play']);
    expect(plays()).toBe(1);
    expect(sounding()).toBe(1);
  });

  it('starts nothing more when the start fails while activating', async () => {
    const { app, backend, lines, last } = makeApp();
    app.start();
    await flushPromises();
    backend.current.lost(); // counts as loading
    backend.current.fail('Source error 2004');
    await flushPromises();
    expect(lines).toEqual([INTERRUPTED_LINE, 'Error reproduciendo: Source error 2004']);
    expect(last()?.processingState).toBe('failed');
    expect(backend.created).toHaveLength(2);
    expect(app.isPlaying).toBe(false);
    expect(app.connection).toBe('offline');
  });
});

describe('playing', () => {
  it('restart gives one new start of the sound and one "Loading interrupted" line', async () => {
    const { app, backend, lines, plays, sounding } = await started();
    const before = plays();
    const restart = app.restartStream();
    await flushPromises();
    backend.current.loaded();
    await restart;
    await flushPromises();
    expect(lines).toEqual([INTERRUPTED_LINE]);
    expect(plays()).toBe(before + 1);
    expect(sounding()).toBe(1);
    expect(backend.created.filter((p) => !p.released)).toEqual([backend.current]);
    expect(app.isPlaying).toBe(true);
  });

  it('pause keeps the processing state and the state listener does nothing', async () => {
    const { app, backend, lines, last } = await started();
    await app.togglePlay();
    await flushPromises();
    expect(app.isPlaying).toBe(false);
    expect(last()).toEqual({ playing: false, processingState: 'ready' });
    expect(backend.created).toHaveLength(2);
    expect(backend.current.calls.at(-1)).toBe('pause');
    expect(lines).toEqual([]);
  });

  it('a tab tap while paused reloads the stream and plays it', async () => {
    const { app, backend, lines } = await started();
    await app.togglePlay();
    const tap = app.onTabTapped(2);
    await flushPromises();
    backend.current.loaded();
    await tap;
    expect(app.isPlaying).toBe(true);
    expect(app.currentTab).toBe(2);
    expect(backend.current.calls).toEqual(['volume:1', 'play']);
    expect(lines).toEqual([]);
  });

  it.each([
    ['ends (completed)', 'ended'],
    ['is lost (idle)', 'lost'],
  ] as const)('starts again once, with no user action, when the stream %s', async (_, what) => {
    const { app, backend, lines, sounding } = await started();
    const old = backend.current;
    old[what]();
    await flushPromises();
    expect(backend.created).toHaveLength(3);
    // The play flag is still on, so the reload plays by itself.
    expect(backend.current.calls).toEqual(['play']);
    backend.current.loaded();
    await flushPromises();
    expect(backend.created).toHaveLength(3);
    expect(old.released).toBe(true);
    expect(sounding()).toBe(1);
    expect(app.isPlaying).toBe(true);
    expect(lines).toEqual([]);
  });

  it('shows the tab tapped last when two taps overlap', async () => {
    const { app, backend, lines } = await started();
    const first = app.onTabTapped(1);
    const second = app.onTabTapped(3);
    await flushPromises();
    backend.current.loaded();
    await Promise.all([first, second]);
    expect(app.currentTab).toBe(3);
    expect(lines).toEqual([INTERRUPTED_LINE]);
  });

  it.each([0, 0.1, 0.3, 0.7, 1])('applies the slider value %p at once and again after a restart', async (value) => {
    const { app, backend } = await started();
    app.onVolumeChanged(value);
    expect(app.volume).toBe(value);
    expect(backend.current.calls.at(-1)).toBe(`volume:${value}`);
    const restart = app.restartStream();
    await flushPromises();
    expect(backend.current.volume).toBe(value);
    backend.current.loaded();
    await restart;
    expect(backend.current.calls).toEqual([`volume:${value}`, 'play']);
  });

  it.each<FocusEvent | 'lock-screen pause'>(['lossTransient', 'loss', 'becomingNoisy', 'lock-screen pause'])(
    'after the player paused itself (%s), one tap shows play without sound change and the next plays',
    async (event) => {
      const { app, backend, focus, sounding } = await started();
      if (event === 'lock-screen pause') backend.current.externalPause();
      else focus.send(event);
      await flushPromises();
      expect(sounding()).toBe(0);
      expect(app.isPlaying).toBe(true);
      const calls = backend.current.calls.length;
      await app.togglePlay();
      expect(app.isPlaying).toBe(false);
      expect(backend.current.calls).toHaveLength(calls);
      await app.togglePlay();
      expect(app.isPlaying).toBe(true);
      expect(backend.current.calls.at(-1)).toBe('play');
    },
  );

  it('after a lock-screen play while paused, the button still shows play; one tap shows pause without sound change', async () => {
    const { app, backend, last, sounding } = await started();
    await app.togglePlay();
    backend.current.externalPlay();
    await flushPromises();
    expect(last()?.playing).toBe(true);
    expect(sounding()).toBe(1);
    expect(app.isPlaying).toBe(false);
    const calls = [...backend.current.calls];
    await app.togglePlay();
    expect(app.isPlaying).toBe(true);
    expect(backend.current.calls).toEqual(calls);
  });

  it('a ducking notification neither pauses nor changes the volume', async () => {
    const { app, backend, focus, last } = await started();
    const calls = [...backend.current.calls];
    focus.send('lossTransientCanDuck');
    focus.send('gain');
    await flushPromises();
    expect(backend.current.calls).toEqual(calls);
    expect(last()?.playing).toBe(true);
    expect(app.isPlaying).toBe(true);
  });
});

describe('load timeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a start without progress fails after 15 s, shows offline and is not restarted; the user can restart', async () => {
    const { app, backend, lines, last } = makeApp();
    app.start();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(lines).toEqual([INTERRUPTED_LINE, `Error reproduciendo: ${loadTimeoutMessage(15_000)}`]);
    expect(backend.current.released).toBe(true);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(backend.created).toHaveLength(2);
    expect(last()?.processingState).toBe('failed');
    expect(app.connection).toBe('offline');
    expect(lines).toHaveLength(2);
    expect(app.isPlaying).toBe(false);

    const restart = app.restartStream();
    await jest.advanceTimersByTimeAsync(0);
    backend.current.loaded();
    await restart;
    expect(app.isPlaying).toBe(true);
  });
});

describe('failures', () => {
  it.each([
    ['the audio focus is refused', FOCUS_REFUSED],
    ['the browser refuses to play without a gesture', 'blocked'],
  ])('when %s, the play flag goes back off and the button keeps showing play', async (_, message) => {
    const { app, backend, focus, lines, last, sounding } = makeApp();
    if (message === FOCUS_REFUSED) focus.grant = false;
    app.start();
    await flushPromises();
    if (message !== FOCUS_REFUSED) {
      backend.current.refuseNextPlay(Object.assign(new Error('blocked'), { name: 'NotAllowedError' }));
    }
    backend.current.loaded();
    await flushPromises();
    expect(lines).toEqual([INTERRUPTED_LINE, `Error reproduciendo: ${message}`]);
    expect(app.isPlaying).toBe(false);
    expect(last()).toEqual({ playing: false, processingState: 'ready' });
    expect(sounding()).toBe(0);

    // The play/pause button does not catch: its failure reaches the console as uncaught.
    if (message === FOCUS_REFUSED) {
      await expect(app.togglePlay()).rejects.toThrow(FOCUS_REFUSED);
      expect(app.isPlaying).toBe(false);
      focus.grant = true;
    }
    await app.togglePlay();
    expect(app.isPlaying).toBe(true);
    expect(sounding()).toBe(1);
  });

  it('tear-down during a load interrupts it and starts nothing more', async () => {
    const { app, backend, lines } = makeApp();
    app.start();
    await flushPromises();
    apps.splice(apps.indexOf(app), 1);
    app.dispose();
    await flushPromises();
    // The start that tear-down interrupted writes nothing: only the start-up's superseded start did.
    expect(lines).toEqual([INTERRUPTED_LINE]);
    expect(backend.created.every((p) => p.released)).toBe(true);
    expect(backend.created).toHaveLength(2);
    expect(backend.misuse).toEqual([]);
    expect(app.isPlaying).toBe(false);
  });

  it('tear-down while playing silences the stream and nothing restarts it', async () => {
    const { app, backend, lines, sounding } = await started();
    apps.splice(apps.indexOf(app), 1);
    app.dispose();
    await flushPromises();
    expect(sounding()).toBe(0);
    expect(backend.created).toHaveLength(2);
    expect(lines).toEqual([]);
  });
});

describe('connection shown in the player bar', () => {
  it('connecting while a start loads, connected once it plays, connecting again during a reload', async () => {
    const { app, backend } = makeApp();
    app.start();
    await flushPromises();
    expect(app.connection).toBe('connecting');
    backend.current.loaded();
    await flushPromises();
    expect(app.connection).toBe('connected');
    const tap = app.onTabTapped(1);
    await flushPromises();
    expect(app.connection).toBe('connecting');
    backend.current.loaded();
    await tap;
    await flushPromises();
    expect(app.connection).toBe('connected');
  });

  it('waiting for data is connecting while it should play, nothing while paused', async () => {
    const { app, backend } = await started();
    backend.current.buffering();
    await flushPromises();
    expect(app.connection).toBe('connecting');
    await app.togglePlay();
    await flushPromises();
    expect(app.connection).toBe('connected');
  });

  it('redraws only when what it shows changes', async () => {
    const { app, backend } = await started();
    let redraws = 0;
    app.subscribe(() => (redraws += 1));
    await app.togglePlay(); // one redraw: the button
    await app.togglePlay(); // one redraw: the button
    await flushPromises();
    expect(redraws).toBe(2);
    backend.current.loaded(); // the same state again
    await flushPromises();
    expect(redraws).toBe(2);
  });
});

describe('reconnect: the network comes back, the app comes back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Playing, then the network goes: the stream is lost and the one reload fails. */
  async function lostAndFailed(how: 'error' | 'timeout' = 'error') {
    const t = await started();
    t.backend.current.fail('Media error 2: network');
    await jest.advanceTimersByTimeAsync(0);
    expect(t.backend.created).toHaveLength(3);
    if (how === 'error') t.backend.current.fail('Media error 4: MEDIA_ELEMENT_ERROR: Format error');
    else await jest.advanceTimersByTimeAsync(15_000);
    await jest.advanceTimersByTimeAsync(0);
    return t;
  }

  it('after a failed reload: offline, the button still offers pause, and nothing more happens by itself', async () => {
    const { app, backend, lines, last } = await lostAndFailed();
    expect(last()).toEqual({ playing: true, processingState: 'failed' });
    expect(app.connection).toBe('offline');
    expect(app.isPlaying).toBe(true);
    expect(lines).toEqual(['Error reproduciendo: Media error 4: MEDIA_ELEMENT_ERROR: Format error']);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(backend.created).toHaveLength(3);
    expect(lines).toHaveLength(1);
  });

  it.each(['networkBack', 'foreground'] as const)('%s starts the stream once, through playStream, and it plays', async (signal) => {
    const { app, backend, network, lines, sounding } = await lostAndFailed();
    lines.length = 0;
    network.send(signal);
    // Once the signals have been quiet for a moment.
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS - 1);
    expect(backend.created).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(backend.created).toHaveLength(4);
    expect(app.connection).toBe('connecting');
    // The new platform player plays by itself: the play flag stayed on.
    expect(backend.current.calls).toEqual(['play']);
    backend.current.loaded();
    await jest.advanceTimersByTimeAsync(0);
    expect(sounding()).toBe(1);
    expect(backend.current.calls).toEqual(['play', 'volume:1']);
    expect(app.isPlaying).toBe(true);
    expect(app.connection).toBe('connected');
    expect(lines).toEqual([]);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(backend.created).toHaveLength(4);
  });

  it('a load timeout after the loss (media3 giving up) ends the same way, and the app coming back starts it', async () => {
    const { app, backend, network, lines } = await lostAndFailed('timeout');
    expect(app.connection).toBe('offline');
    expect(lines).toEqual([`Error reproduciendo: ${loadTimeoutMessage(15_000)}`]);
    network.send('foreground');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(4);
    backend.current.loaded();
    await jest.advanceTimersByTimeAsync(0);
    expect(app.connection).toBe('connected');
    expect(backend.current.wantsSound).toBe(true);
  });

  it('a server that is down while the network is up: one start and one line per signal, none between', async () => {
    const { backend, network, lines } = await lostAndFailed();
    for (let i = 1; i <= 3; i++) {
      network.send('networkBack');
      await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
      backend.current.fail('Media error 4: MEDIA_ELEMENT_ERROR: Format error');
      await jest.advanceTimersByTimeAsync(300_000);
      expect(backend.created).toHaveLength(3 + i);
      expect(lines).toHaveLength(1 + i);
    }
  });

  it('nothing starts once the user has paused', async () => {
    const { app, backend, network } = await lostAndFailed();
    await app.togglePlay();
    network.send('networkBack');
    network.send('foreground');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(3);
    expect(app.connection).toBe('offline');
  });

  it('a start-up with no network starts when the network comes back, though its play flag never went on', async () => {
    const { app, backend, network, lines } = makeApp();
    app.start();
    await jest.advanceTimersByTimeAsync(0);
    // While start-up's own start still loads, a signal changes nothing (one superseded start only).
    network.send('networkBack');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(2);
    backend.current.fail('Media error 4');
    await jest.advanceTimersByTimeAsync(0);
    expect(app.connection).toBe('offline');
    expect(app.isPlaying).toBe(false);

    // The station is still unreachable: one start, one line, and nothing in between.
    network.send('foreground');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(3);
    backend.current.fail('Media error 4');
    await jest.advanceTimersByTimeAsync(300_000);
    expect(backend.created).toHaveLength(3);

    network.send('networkBack');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(4);
    backend.current.loaded();
    await jest.advanceTimersByTimeAsync(0);
    expect(app.isPlaying).toBe(true);
    expect(backend.current.wantsSound).toBe(true);
    expect(lines).toEqual([INTERRUPTED_LINE, 'Error reproduciendo: Media error 4', 'Error reproduciendo: Media error 4']);
  });

  it("after a start-up with no network, the user's play decides: a tap that fails leaves the flag on for the network's return", async () => {
    const { app, backend, network } = makeApp();
    app.start();
    await jest.advanceTimersByTimeAsync(0);
    backend.current.fail('Media error 4');
    await jest.advanceTimersByTimeAsync(0);
    const tap = app.togglePlay();
    tap.catch(() => {});
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.created).toHaveLength(3);
    backend.current.fail('Media error 4');
    // The play/pause button does not catch: the failure reaches the console as uncaught.
    await expect(tap).rejects.toThrow('Media error 4');
    await jest.advanceTimersByTimeAsync(0);
    expect(app.connection).toBe('offline');
    network.send('networkBack');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(4);
    backend.current.loaded();
    await jest.advanceTimersByTimeAsync(0);
    expect(app.isPlaying).toBe(true);
    expect(backend.current.wantsSound).toBe(true);
  });

  it('signals while the stream plays, or while another app holds the audio, change nothing', async () => {
    const { backend, network, focus, lines } = await started();
    network.send('networkBack');
    network.send('foreground');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(2);
    focus.send('loss');
    backend.current.fail('Media error 2');
    await jest.advanceTimersByTimeAsync(0);
    backend.current.fail('Media error 2');
    await jest.advanceTimersByTimeAsync(0);
    const created = backend.created.length;
    network.send('networkBack');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(created);
    expect(lines).toEqual(['Error reproduciendo: Media error 2']);
  });

  it('the network back during a load that began without it begins it again; the app coming back leaves it', async () => {
    const { app, backend, network, lines } = await started();
    backend.current.lost();
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.created).toHaveLength(3);
    network.send('foreground');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(3);
    network.send('networkBack');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(4);
    backend.current.loaded();
    await jest.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(['Error reproduciendo: Loading interrupted']);
    expect(app.connection).toBe('connected');
  });

  it('tear-down stops listening', async () => {
    const { app, network, backend } = await lostAndFailed();
    apps.splice(apps.indexOf(app), 1);
    app.dispose();
    expect(network.listening).toBe(false);
    const created = backend.created.length;
    app.onWakeSignal('networkBack');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(created);
  });
});

describe('with the screen off, where Android 15 and later refuse focus to an app with neither a visible activity nor a foreground service', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Long enough for any signal's handling, short of the load timeout.
  const settle = () => jest.advanceTimersByTimeAsync(1_000);
  const REFUSED_LINE = `Error reproduciendo: ${FOCUS_REFUSED}`;

  /** Playing, started on screen; then the screen goes off and expo-audio's media service is not in the foreground. */
  async function offScreen() {
    const t = makeApp();
    t.app.start();
    await settle();
    t.backend.current.loaded();
    await settle();
    t.lines.length = 0;
    expect(t.focus.requests).toBe(1);
    t.focus.toBackground();
    return t;
  }

  type T = Awaited<ReturnType<typeof offScreen>>;
  it.each<[string, (t: T) => Promise<unknown>]>([
    [
      'the stream ends and the app starts it again',
      async ({ backend }) => {
        backend.current.ended();
        await settle();
        backend.current.loaded();
      },
    ],
    [
      'the stream is lost, its reload fails, and the network comes back',
      async ({ backend, network }) => {
        backend.current.lost();
        await settle();
        backend.current.fail('Media error 2: network');
        await settle();
        backend.current.fail('Media error 2: network');
        await settle();
        network.send('networkBack');
        await settle();
        backend.current.loaded();
      },
    ],
    [
      'a start fails and the foreground signal starts it again',
      async ({ backend, network }) => {
        backend.current.fail('Media error 2: network');
        await settle();
        backend.current.fail('Media error 2: network');
        await settle();
        network.send('foreground');
        await settle();
        backend.current.loaded();
      },
    ],
    [
      'the restart button',
      async ({ app, backend }) => {
        const restart = app.restartStream();
        await settle();
        backend.current.loaded();
        await restart;
      },
    ],
    ['a call takes the audio for a while and gives it back', async ({ focus }) => {
      focus.send('lossTransient');
      await settle();
      focus.send('gain');
    }],
  ])('%s: sound comes back on the focus the play took, and nothing is asked', async (_, step) => {
    const t = await offScreen();
    await step(t);
    await settle();
    expect(t.focus.requests).toBe(1);
    expect(t.focus.held).toBe(true);
    expect(t.last()?.playing).toBe(true);
    expect(t.sounding()).toBe(1);
    expect(t.lines).not.toContain(REFUSED_LINE);
  });

  it('the user pauses and plays again from the lock screen: focus goes back on the pause and is asked for on the play, granted while the media service runs in the foreground', async () => {
    const t = await offScreen();
    t.backend.current.externalPause();
    await settle();
    expect(t.focus.held).toBe(false);
    expect(t.focus.abandons).toBe(1);
    // expo-audio's media service stays in the foreground while its controls are shown.
    t.focus.foregroundService = true;
    t.backend.current.externalPlay();
    await settle();
    expect(t.focus.requests).toBe(2);
    expect(t.focus.held).toBe(true);
    expect(t.sounding()).toBe(1);
    expect(t.last()?.playing).toBe(true);
  });

  it('a play refused from the background leaves the radio paused, and a start that fails for it writes its line', async () => {
    const t = await offScreen();
    t.backend.current.externalPause();
    await settle();
    // Without a foreground service the system refuses: the lock screen's play is undone.
    t.backend.current.externalPlay();
    await settle();
    expect(t.focus.refusedInBackground).toBe(1);
    expect(t.sounding()).toBe(0);
    expect(t.last()?.playing).toBe(false);

    // Another app took the audio for good; the network-back start asks again and is refused.
    const u = makeApp();
    u.app.start();
    await settle();
    u.backend.current.fail('Media error 2: network');
    await settle();
    u.focus.toBackground();
    u.network.send('networkBack');
    await settle();
    u.backend.current.loaded();
    await settle();
    expect(u.focus.refusedInBackground).toBe(1);
    expect(u.lines.at(-1)).toBe(REFUSED_LINE);
    expect(u.sounding()).toBe(0);
    expect(u.app.isPlaying).toBe(false);
  });

  it('a loss for good takes the focus: the next play asks for it again', async () => {
    const t = await offScreen();
    t.focus.send('loss');
    await settle();
    expect(t.last()?.playing).toBe(false);
    t.focus.visible = true;
    await t.app.togglePlay();
    await t.app.togglePlay();
    expect(t.focus.requests).toBe(2);
    expect(t.sounding()).toBe(1);
  });

  it('tear-down gives the focus back', async () => {
    const t = await offScreen();
    apps.splice(apps.indexOf(t.app), 1);
    t.app.dispose();
    await settle();
    expect(t.focus.held).toBe(false);
    expect(t.focus.abandons).toBe(1);
  });
});

describe('a flapping network', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** `times` network-back signals `everyMs` apart, as a browser's offline and online events in a row send them. */
  async function flap(network: FakeNetwork, times: number, everyMs = 104) {
    for (let i = 0; i < times; i++) {
      network.send('networkBack');
      await jest.advanceTimersByTimeAsync(everyMs);
    }
  }

  it('during a tab tap\'s reload: 50 returns in 5.2 s give one start, once the network has settled, and one line', async () => {
    const { app, backend, network, lines } = await started();
    const tap = app.onTabTapped(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.created).toHaveLength(3);
    await flap(network, 50);
    expect(backend.created).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    // The reload began over the old network: it is begun again, once.
    expect(backend.created).toHaveLength(4);
    backend.current.loaded();
    await tap;
    await jest.advanceTimersByTimeAsync(600_000);
    expect(backend.created).toHaveLength(4);
    expect(lines).toEqual([INTERRUPTED_LINE]);
    expect(app.currentTab).toBe(1);
    expect(app.connection).toBe('connected');
    expect(backend.current.wantsSound).toBe(true);
  });

  it.each([
    ['plays on', (p: { loaded(): void }) => p.loaded(), 2],
    // A connection opened over the old network that waits for data: begun again once.
    ['waits for data when it settles', (p: { buffering(): void }) => p.buffering(), 3],
  ] as const)('in steady playback: 50 returns change nothing while the stream %s, or start it once', async (_, during, created) => {
    const { backend, network, lines } = await started();
    await flap(network, 25);
    during(backend.current);
    await flap(network, 25);
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(created);
    backend.current.loaded();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(backend.created).toHaveLength(created);
    expect(backend.current.wantsSound).toBe(true);
    expect(lines).toEqual([]);
  });

  it('a stream lost with the network and failing while it flaps starts once after it settles', async () => {
    const { app, backend, network, lines } = await started();
    backend.current.fail('Media error 2: network');
    await jest.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 10; i++) {
      network.send('networkBack');
      await jest.advanceTimersByTimeAsync(50);
      // Offline again: the reload under way fails, and nothing starts it before the network settles.
      if (app.playerState.processingState === 'loading') backend.current.fail('net::ERR_INTERNET_DISCONNECTED');
      await jest.advanceTimersByTimeAsync(50);
    }
    expect(backend.created).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(4);
    backend.current.loaded();
    await jest.advanceTimersByTimeAsync(0);
    expect(app.connection).toBe('connected');
    expect(lines).toEqual(['Error reproduciendo: net::ERR_INTERNET_DISCONNECTED']);
  });

  it('a load begun over the network that is back goes on: a tab tapped just after the return', async () => {
    const { app, backend, network, lines } = await started();
    backend.current.lost();
    await jest.advanceTimersByTimeAsync(0);
    network.send('networkBack');
    await jest.advanceTimersByTimeAsync(300);
    const tap = app.onTabTapped(2);
    await jest.advanceTimersByTimeAsync(0);
    const created = backend.created.length;
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(created);
    backend.current.loaded();
    await tap;
    // The lost stream's reload, superseded by the tap; nothing after it.
    expect(lines).toEqual([INTERRUPTED_LINE]);
    expect(app.connection).toBe('connected');
  });

  it('a start that failed over the network that is back is left to the app coming back, or the user', async () => {
    const { app, backend, network } = await started();
    network.send('networkBack');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    backend.current.fail('Media error 2');
    await jest.advanceTimersByTimeAsync(0);
    backend.current.fail('Media error 4: server down');
    await jest.advanceTimersByTimeAsync(0);
    expect(app.connection).toBe('offline');
    await jest.advanceTimersByTimeAsync(600_000);
    expect(backend.created).toHaveLength(3);
    app.onWakeSignal('foreground');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(4);
  });

  it('a burst with both signals counts as a network change: a load begun over the old network is begun again', async () => {
    const { backend, network, lines } = await started();
    backend.current.lost();
    await jest.advanceTimersByTimeAsync(0);
    network.send('networkBack');
    network.send('foreground');
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(4);
    expect(lines).toEqual([INTERRUPTED_LINE]);
  });

  it('two bursts apart, each over a load begun before it: a start for each', async () => {
    const { backend, network } = await started();
    backend.current.lost();
    await jest.advanceTimersByTimeAsync(0);
    await flap(network, 5);
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(4);
    await flap(network, 5);
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS);
    expect(backend.created).toHaveLength(5);
  });

  it('a burst still waiting at tear-down starts nothing', async () => {
    const { app, backend, network } = await started();
    backend.current.lost();
    await jest.advanceTimersByTimeAsync(0);
    network.send('networkBack');
    apps.splice(apps.indexOf(app), 1);
    app.dispose();
    const created = backend.created.length;
    await jest.advanceTimersByTimeAsync(WAKE_QUIET_MS * 2);
    expect(backend.created).toHaveLength(created);
    expect(jest.getTimerCount()).toBe(0);
  });
});
