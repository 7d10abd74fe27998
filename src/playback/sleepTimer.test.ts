import { RadioScreenState } from '../screen/RadioScreenState';
import { flushPromises } from '../shared/testing';
import { FakeAlarm } from './alarm/fakeAlarm';
import { FakeBackend } from './backend/fakeBackend';
import { FakeFocus } from './focus/fakeFocus';
import type { FocusEvent } from './focus/types';
import { NOISY_WINDOW_MS, StreamPlayer } from './player';
import { FADE_MS, FADE_STEP_MS } from './sleepTimer';
import { fakePlatform } from '../screen/fakeScreen';

const MINUTE = 60_000;

const flush = flushPromises;

const apps: RadioScreenState[] = [];
afterEach(() => {
  for (const app of apps.splice(0)) app.dispose();
});

/**
 * A started screen state, playing at volume 0.6, on the real player over a fake backend and a
 * clock the test moves. The backend's platform players record every request.
 */
async function playing() {
  const backend = new FakeBackend();
  const alarm = new FakeAlarm();
  const focus = new FakeFocus();
  const app = new RadioScreenState(fakePlatform({ createPlayer: () => new StreamPlayer({ backend, focus }), alarm }));
  apps.push(app);
  app.start();
  await flush();
  backend.current.loaded();
  await flush();
  app.onVolumeChanged(0.6);
  await flush();
  let redraws = 0;
  app.subscribe(() => (redraws += 1));
  /** Moves the clock, with the promises each wake-up starts settled on the way. */
  const advance = async (ms: number) => {
    alarm.advance(ms);
    await flush();
  };
  const volumes = () => backend.current.calls.filter((c) => c.startsWith('volume:')).map((c) => Number(c.slice('volume:'.length)));
  return { app, backend, alarm, focus, advance, volumes, redraws: () => redraws };
}

describe('the sleep timer', () => {
  it('counts the minutes down on the screen, one redraw a minute, and leaves the sound alone until the fade', async () => {
    const { app, backend, advance, volumes, redraws } = await playing();
    const calls = backend.current.calls.length;
    app.setSleepTimer(30);
    expect(app.sleepTimerLeft).toBe(30);
    await advance(MINUTE - 1);
    expect(app.sleepTimerLeft).toBe(30);
    await advance(1);
    expect(app.sleepTimerLeft).toBe(29);
    await advance(28 * MINUTE);
    expect(app.sleepTimerLeft).toBe(1);
    // One redraw per minute shown, none in between.
    expect(redraws()).toBe(30);
    await advance(MINUTE - FADE_MS);
    expect(backend.current.calls.slice(calls)).toEqual(['volume:0.6']);
    expect(volumes().at(-1)).toBe(0.6);
    expect(app.isPlaying).toBe(true);
  });

  it('fades to silence over the last 10 s, pauses as the user does, then gives the player the user\'s volume back', async () => {
    const { app, backend, advance, volumes } = await playing();
    const player = backend.current;
    app.setSleepTimer(15);
    await advance(15 * MINUTE - FADE_MS);
    const before = volumes().length;
    await advance(FADE_MS / 2);
    const fading = volumes().slice(before);
    expect(fading.length).toBeGreaterThanOrEqual(FADE_MS / 2 / FADE_STEP_MS);
    // Falling, step by step, from the user's volume towards half of it.
    for (let i = 1; i < fading.length; i++) expect(fading[i]).toBeLessThan(fading[i - 1]!);
    expect(fading.at(-1)).toBeCloseTo(0.3, 5);
    // The slider shows the user's volume throughout.
    expect(app.volume).toBe(0.6);

    await advance(FADE_MS / 2);
    expect(app.isPlaying).toBe(false);
    expect(app.sleepTimerLeft).toBeNull();
    // Paused on the same platform player, nothing reloaded, and the volume set back after the pause.
    expect(backend.current).toBe(player);
    const tail = player.calls.slice(player.calls.lastIndexOf('pause'));
    expect(tail).toEqual(['pause', 'volume:0.6']);
    expect(player.wantsSound).toBe(false);
    expect(player.calls.filter((c) => c === 'pause')).toHaveLength(1);

    // The next play is at the user's volume, and there is no timer left to end it.
    await app.togglePlay();
    expect(player.wantsSound).toBe(true);
    expect(player.volume).toBe(0.6);
    await advance(90 * MINUTE);
    expect(app.isPlaying).toBe(true);
  });

  it('a wake-up that comes past the end (a phone asleep) pauses at once, with no fade heard', async () => {
    const { app, backend, alarm, volumes } = await playing();
    app.setSleepTimer(15);
    const before = volumes().length;
    alarm.sleep(20 * MINUTE);
    alarm.wakeLate();
    await flush();
    expect(app.isPlaying).toBe(false);
    expect(backend.current.wantsSound).toBe(false);
    expect(volumes().slice(before)).toEqual([0.6]);
    expect(alarm.pending).toBe(false);
  });

  it('the player going on by itself past the end (the phone slept through a call) pauses at once', async () => {
    const { app, backend, alarm, focus } = await playing();
    app.setSleepTimer(15);
    focus.send('lossTransient');
    await flush();
    alarm.sleep(20 * MINUTE);
    focus.send('gain');
    await flush();
    expect(app.isPlaying).toBe(false);
    expect(backend.current.wantsSound).toBe(false);
    expect(app.sleepTimerLeft).toBeNull();
  });

  it('a wake-up late into the fade takes the volume the clock says, not the next step', async () => {
    const { app, alarm, volumes } = await playing();
    app.setSleepTimer(15);
    alarm.sleep(15 * MINUTE - FADE_MS / 4);
    alarm.wakeLate();
    await flush();
    expect(volumes().at(-1)).toBeCloseTo(0.6 / 4, 5);
    expect(app.isPlaying).toBe(true);
  });

  it.each([
    ['Desactivar', (app: RadioScreenState) => app.cancelSleepTimer()],
    ['the user\'s pause', (app: RadioScreenState) => void app.togglePlay()],
  ])('%s takes the timer off; during the fade the volume comes back', async (_what, takeOff) => {
    const { app, backend, alarm, advance } = await playing();
    app.setSleepTimer(15);
    await advance(15 * MINUTE - FADE_MS / 2);
    expect(backend.current.volume).toBeCloseTo(0.3, 5);
    takeOff(app);
    await flush();
    expect(app.sleepTimerLeft).toBeNull();
    expect(alarm.pending).toBe(false);
    expect(backend.current.volume).toBe(0.6);
    const playingNow = app.isPlaying;
    await advance(MINUTE);
    expect(app.isPlaying).toBe(playingNow);
  });

  describe("the user's pause from anywhere takes it off; a pause the user did not choose leaves it", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    type Playing = Awaited<ReturnType<typeof playing>>;
    const focusEvent = (event: FocusEvent) => (t: Playing) => t.focus.send(event);
    // The lock screen, the notification, a headset's button and the browser's media session all
    // reach the player as the backend's pause from outside (the adapters' own tests show that).
    const outside = (t: Playing) => t.backend.current.externalPause();
    it.each<[string, ((t: Playing) => void)[], boolean]>([
      ["the app's button", [(t) => void t.app.togglePlay()], true],
      ['the lock screen, a headset or the media session', [outside], true],
      ['the same while a tab tap reloads the stream', [(t) => void t.app.onTabTapped(2), outside], true],
      ['a call (a transient focus loss)', [focusEvent('lossTransient')], false],
      ['another app taking the sound for good', [focusEvent('loss')], false],
      ['headphones unplugged', [focusEvent('becomingNoisy')], false],
      ['headphones unplugged, the native player pausing before the event comes', [outside, focusEvent('becomingNoisy')], false],
      ['headphones unplugged, the native player pausing after the event', [focusEvent('becomingNoisy'), outside], false],
    ])('%s', async (_what, steps, takenOff) => {
      const t = await playing();
      t.app.setSleepTimer(30);
      for (const step of steps) {
        step(t);
        await flush();
      }
      jest.advanceTimersByTime(NOISY_WINDOW_MS);
      await flush();
      expect(t.app.sleepTimerLeft).toBe(takenOff ? null : 30);
      expect(t.alarm.pending).toBe(!takenOff);
    });

    it("a pause from outside once an unplug's window has passed is the user's again", async () => {
      const t = await playing();
      t.app.setSleepTimer(30);
      t.focus.send('becomingNoisy');
      await flush();
      jest.advanceTimersByTime(NOISY_WINDOW_MS);
      // Played again from the lock screen, then paused there.
      t.backend.current.externalPlay();
      await flush();
      expect(t.app.sleepTimerLeft).toBe(30);
      outside(t);
      jest.advanceTimersByTime(NOISY_WINDOW_MS);
      await flush();
      expect(t.app.sleepTimerLeft).toBeNull();
    });

    it('nothing is told after tear-down', async () => {
      const t = await playing();
      t.app.setSleepTimer(30);
      outside(t);
      await flush();
      t.app.dispose();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('a new choice replaces the old one, and during the fade brings the sound back', async () => {
    const { app, backend, advance } = await playing();
    app.setSleepTimer(15);
    await advance(15 * MINUTE - FADE_MS / 2);
    app.setSleepTimer(60);
    await flush();
    expect(app.sleepTimerLeft).toBe(60);
    expect(backend.current.volume).toBe(0.6);
    await advance(FADE_MS);
    expect(app.isPlaying).toBe(true);
    await advance(60 * MINUTE);
    expect(app.isPlaying).toBe(false);
  });

  it('tab taps, restarts, reconnects and focus pauses leave it as it is; a start during the fade takes the faded volume', async () => {
    const { app, backend, focus, advance } = await playing();
    app.setSleepTimer(15);
    await advance(5 * MINUTE);
    const tap = app.onTabTapped(2);
    await flush();
    backend.current.loaded();
    await tap;
    const restart = app.restartStream();
    await flush();
    backend.current.loaded();
    await restart;
    backend.current.lost();
    await flush();
    backend.current.loaded();
    await flush();
    focus.send('lossTransient');
    focus.send('gain');
    await flush();
    expect(app.sleepTimerLeft).toBe(10);

    await advance(10 * MINUTE - FADE_MS / 2);
    const restartInFade = app.restartStream();
    await flush();
    expect(backend.current.volume).toBeCloseTo(0.3, 5);
    backend.current.loaded();
    await restartInFade;
    await advance(FADE_MS / 2);
    expect(app.isPlaying).toBe(false);
    expect(backend.current.wantsSound).toBe(false);
    expect(backend.current.volume).toBe(0.6);
  });

  it('the slider during the fade sets the user\'s volume, which the fade goes on lowering', async () => {
    const { app, backend, advance } = await playing();
    app.setSleepTimer(15);
    await advance(15 * MINUTE - FADE_MS / 2);
    app.onVolumeChanged(1);
    await flush();
    expect(app.volume).toBe(1);
    expect(backend.current.volume).toBeCloseTo(0.5, 5);
    await advance(FADE_MS / 2);
    expect(backend.current.volume).toBe(1);
    expect(app.isPlaying).toBe(false);
  });

  it('set while paused, it ends without a sound and leaves the button at play', async () => {
    const { app, backend, advance } = await playing();
    await app.togglePlay();
    app.setSleepTimer(15);
    await advance(15 * MINUTE);
    expect(app.isPlaying).toBe(false);
    expect(backend.current.wantsSound).toBe(false);
    expect(app.sleepTimerLeft).toBeNull();
  });

  it('tear-down while set: nothing more is scheduled, faded or paused', async () => {
    const { app, backend, alarm, advance } = await playing();
    app.setSleepTimer(15);
    await advance(15 * MINUTE - FADE_MS / 2);
    const calls = backend.current.calls.length;
    app.dispose();
    expect(alarm.pending).toBe(false);
    const afterDispose = backend.current.calls.slice(calls);
    await advance(FADE_MS);
    app.setSleepTimer(30);
    expect(alarm.pending).toBe(false);
    // Only the tear-down's own release reached the player.
    expect(backend.current.calls.slice(calls)).toEqual(afterDispose);
    expect(afterDispose.filter((c) => c.startsWith('volume:'))).toEqual([]);
  });
});
