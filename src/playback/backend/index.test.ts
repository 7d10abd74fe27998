import * as ExpoAudio from 'expo-audio';

import { FakeFocus } from '../focus/fakeFocus';
import { StreamPlayer } from '../player';
import { eventOfStatus } from './expoStatus';
import { createNativeBackend } from './expoBackend';
import type { AudioBackend, BackendEvent, PlatformPlayer } from './types';

// expo-audio is the shared mock in __mocks__/expo-audio.ts.
const audio = ExpoAudio as unknown as typeof import('../../../__mocks__/expo-audio');
type MockPlayer = InstanceType<typeof audio.MockAudioPlayer>;

const URL_A = 'https://stream.test/app';
const URL_B = 'https://other.test/app';

function eventText(e: BackendEvent): string {
  return e.type === 'error' ? `error:${e.message}` : e.type;
}

/** A platform player on a backend of its own, with what it reports. */
function attach(backend: AudioBackend, url = URL_A, volume = 0.6) {
  const events: string[] = [];
  const player = backend.create({ url, volume, onEvent: (e) => events.push(eventText(e)) });
  return { events, player };
}

function setup() {
  const backend = createNativeBackend();
  const first = attach(backend);
  const native = audio.mockPlayers[audio.mockPlayers.length - 1]!;
  return { backend, native, ...first };
}

const ready = { playbackState: 'ready', isLoaded: true };
const buffering = { playbackState: 'buffering', isBuffering: true };

/** A platform player whose source has loaded and plays. */
async function playing() {
  const t = setup();
  t.native.emitStatus(ready);
  await t.player.play();
  t.native.deliver();
  t.events.length = 0;
  return t;
}

beforeEach(() => jest.clearAllMocks());

// Every test runs on the mock, whose `currentStatus` throws; this one says why.
afterEach(() => {
  for (const native of audio.mockPlayers) expect(native.currentStatusReads).toBe(0);
});

it('creates an expo-audio player on the address with the volume, silent, and shows it on the lock screen', () => {
  const { native } = setup();
  expect(native.source).toEqual({ uri: 'https://stream.test/app' });
  expect(native.volume).toBe(0.6);
  expect(native.calls).toEqual([]);
  expect(native.lockScreen).toEqual({
    metadata: { title: 'Radio Brisalta', artist: 'Corporación Brisalta' },
    options: { showSeekForward: false, showSeekBackward: false, isLiveStream: true },
  });
});

it('sets the audio session once, leaving audio focus to the focus port', () => {
  // A fresh copy of the module, so the once-only setup is seen whatever ran before.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const fresh = require('./expoBackend') as typeof import('./expoBackend');
    const mock = require('expo-audio') as typeof audio;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const request = { url: 'https://stream.test/app', volume: 1, onEvent: () => {} };
    fresh.createNativeBackend().create(request);
    fresh.createNativeBackend().create(request);
    expect(mock.setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(mock.setAudioModeAsync).toHaveBeenCalledWith(expect.objectContaining({ interruptionMode: 'mixWithOthers' }));
  });
});

const idleStatus = { playbackState: 'idle', isBuffering: false, isLoaded: false, didJustFinish: false, error: null };

it.each([
  [{ playbackState: 'idle' }, 'idle'],
  [{ playbackState: 'buffering', isBuffering: true }, 'buffering'],
  [{ playbackState: 'ready', isLoaded: true }, 'ready'],
  [{ playbackState: 'ready', isLoaded: true, playing: true }, 'ready'],
  [{ playbackState: 'ended', isLoaded: true, didJustFinish: true }, 'ended'],
  [{ playbackState: 'ready', error: 'Source error' }, 'error'],
  [{ playbackState: 'unknown' }, null],
])('maps the status %j to %p', (status, type) => {
  const event = eventOfStatus({ ...idleStatus, ...status });
  expect(event?.type ?? null).toBe(type);
});

it('passes on changes only, and nothing after release, which keeps the native player', async () => {
  const { events, player, native } = setup();
  native.emitStatus({ playbackState: 'idle' });
  native.emitStatus(buffering);
  native.emitStatus(ready);
  await player.play();
  native.emitStatus({ ...ready, playing: true, currentTime: 0.5 });
  native.emitStatus({ ...ready, playing: true, currentTime: 1 });
  native.emitStatus({ error: 'Source error' });
  await player.setVolume(0.2);
  await player.release();
  native.emitStatus({ playbackState: 'idle' });
  await player.play();
  await player.setVolume(0.9);
  // A new player's "idle" is where it starts from, not a fall.
  expect(events).toEqual(['buffering', 'ready', 'error:Source error']);
  expect(native.calls).toEqual(['play', 'pause']);
  expect(native.volume).toBe(0.2);
  expect(native.removed).toBe(false);
});

describe('one native player for the app', () => {
  it('loads every later source into the same player, silent, with its volume, and stays on the lock screen', async () => {
    const { backend, native, player } = await playing();
    const lockScreen = native.lockScreen;
    await player.release();
    const calls = native.calls.length;
    const second = attach(backend, URL_B, 0.3);
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(native.calls.slice(calls)).toEqual(['pause', `replace:${JSON.stringify({ uri: URL_B })}`]);
    expect(native.playing).toBe(false);
    expect(native.volume).toBe(0.3);
    expect(native.lockScreen).toBe(lockScreen);

    native.emitStatus(ready);
    await second.player.play();
    expect(second.events).toEqual(['buffering', 'ready']);
    expect(native.playing).toBe(true);
  });

  // Statuses the source before sent, still on their way when the new one is loaded.
  it.each([
    ['playing', { ...ready, playing: true }],
    ['paused', { ...ready, playing: false }],
    ['ended', { playbackState: 'ended', isLoaded: true, didJustFinish: true, playing: false }],
    ['failed', { error: 'Source error' }],
    ['idle', { playbackState: 'idle' }],
  ])('does not take a late status of the source before (%s) for the new one', async (_, status) => {
    const { backend, native, player } = await playing();
    native.emitStatus(status, { held: true });
    await player.release();
    const second = attach(backend, URL_B);
    native.deliver();
    expect(second.events).toEqual(['buffering']);
    native.emitStatus(ready);
    expect(second.events).toEqual(['buffering', 'ready']);
  });

  it('reports a lock-screen play while the new source loads, though the pause before it was never shown', async () => {
    const { backend, native, player } = await playing();
    await player.release();
    const second = attach(backend, URL_B);
    native.deliver();
    native.pressOnLockScreen('play');
    native.emitStatus(ready);
    expect(second.events).toEqual(['buffering', 'ready', 'externalPlay']);
  });

  it('takes a source loaded twice before any status came for the second', async () => {
    const backend = createNativeBackend();
    const first = attach(backend);
    const native = audio.mockPlayers[audio.mockPlayers.length - 1]!;
    const second = attach(backend, URL_B);
    native.deliver();
    native.emitStatus(ready);
    expect(first.events).toEqual([]);
    expect(second.events).toEqual(['buffering', 'ready']);
  });

  it('cuts an older platform player off when a newer one takes the native player over', async () => {
    const { backend, native, player, events } = await playing();
    const second = attach(backend, URL_B);
    const calls = native.calls.length;
    await player.play();
    await player.pause();
    await player.release();
    native.emitStatus(ready);
    expect(native.calls).toHaveLength(calls);
    expect(events).toEqual([]);
    expect(second.events).toEqual(['buffering', 'ready']);
  });

  it('undoes a lock-screen play while no platform player is in use', async () => {
    const { native, player, events } = await playing();
    await player.release();
    native.pressOnLockScreen('play');
    expect(native.calls.at(-1)).toBe('pause');
    expect(native.playing).toBe(false);
    expect(events).toEqual([]);
  });

  it('does not take a late playing status, after release, for a lock-screen play', async () => {
    const { native, player } = await playing();
    native.emitStatus({ ...ready, playing: true, currentTime: 1 }, { held: true });
    await player.release();
    native.deliver();
    expect(native.calls.filter((c) => c === 'pause')).toHaveLength(1);
  });
});

describe('the lock screen', () => {
  type Step = (t: { player: PlatformPlayer; native: MockPlayer }) => unknown;
  const lockPlay: Step = ({ native }) => native.pressOnLockScreen('play');
  const lockPause: Step = ({ native }) => native.pressOnLockScreen('pause');
  const play: Step = ({ player }) => player.play();
  const pause: Step = ({ player }) => player.pause();
  const deliver: Step = ({ native }) => native.deliver();
  const status =
    (fields: Record<string, unknown>, options?: { held: boolean }): Step =>
    ({ native }) =>
      native.emitStatus(fields, options);
  /** A status sent while playing that is still on its way. */
  const latePlaying = status({ ...ready, playing: true, currentTime: 1 }, { held: true });
  const latePaused = status({ ...ready, playing: false }, { held: true });

  it.each<[string, boolean, Step[], string[]]>([
    // name, playing at the start, steps, events
    ['pause while playing is reported', true, [lockPause], ['externalPause']],
    ['play while paused is reported', false, [lockPlay], ['externalPlay']],
    ['pause, then play, are both reported', true, [lockPause, lockPlay], ['externalPause', 'externalPlay']],
    ['our pause is not, though a status from before it arrives late', true, [latePlaying, pause, deliver], []],
    ['our play is not, though a status from before it arrives late', false, [latePaused, play, deliver], []],
    ['our play is not, answered by a playing status', false, [play, deliver, status({ ...ready, playing: true })], []],
    ['a play after our pause is reported, once', true, [latePlaying, pause, lockPlay, status({ ...ready, currentTime: 2 })], ['externalPlay']],
    ['a lock-screen pause still on its way when we pause is taken for ours', true, [({ native }) => native.pressOnLockScreen('pause', { held: true }), pause, deliver], []],
    [
      'pause while buffering is reported once loaded',
      true,
      [status(buffering), lockPause, status(ready)],
      ['buffering', 'ready', 'externalPause'],
    ],
    ['a buffering status is no pause, whatever it says of playing', true, [status({ ...buffering, playing: false })], ['buffering']],
    // Android's statuses while buffering repeat the playing state from before our pause.
    ['our pause while buffering is not, though statuses still say playing', true, [status(buffering), pause, status(buffering), status(ready)], ['buffering', 'ready']],
    [
      'the stream ending is no pause',
      true,
      [status({ playbackState: 'ended', isLoaded: true, didJustFinish: true, playing: false })],
      ['ended'],
    ],
    ['a failure is no pause', true, [status({ error: 'Source error', playing: false })], ['error:Source error']],
  ])('%s', async (_, startPlaying, steps, expected) => {
    const t = await playing();
    if (!startPlaying) {
      await t.player.pause();
      t.native.deliver();
    }
    t.events.length = 0;
    for (const step of steps) await step(t);
    expect(t.events).toEqual(expected);
  });

  it('after a lock-screen pause, our own play and pause are ours again', async () => {
    const { player, native, events } = await playing();
    native.pressOnLockScreen('pause');
    await player.play();
    native.deliver();
    await player.pause();
    native.deliver();
    expect(events).toEqual(['externalPause']);
  });
});

describe('a pause from the lock screen or a headset while the app reloads the stream', () => {
  // The app's player asks the new source to play in the turn it sets it, before that source can
  // report ready; a "ready, not playing" status of that source can then only be such a pause.
  it.each<[string, boolean]>([
    ['before the new source is ready', false],
    ['once it plays', true],
  ])('turns the play flag off %s', async (_, playedFirst) => {
    const app = new StreamPlayer({ backend: createNativeBackend(), focus: new FakeFocus() });
    const flags: boolean[] = [];
    app.subscribe((s) => flags.push(s.playing));
    const first = app.setUrl(URL_A);
    await Promise.resolve();
    const native = audio.mockPlayers[audio.mockPlayers.length - 1]!;
    native.emitStatus(ready);
    await first;
    await app.play();
    native.deliver();
    const reload = app.setUrl(URL_B);
    await new Promise((resolve) => setTimeout(resolve, 0));
    native.deliver();
    if (playedFirst) native.emitStatus({ ...ready, playing: true });
    native.pressOnLockScreen('pause');
    native.emitStatus({ ...ready, playing: false });
    await reload;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(flags.at(-1)).toBe(false);
    expect(native.playing).toBe(false);
    await app.release();
  });
});

describe('backend release', () => {
  it('takes the player off the lock screen and frees it once no platform player is in use', async () => {
    const { backend, native, player } = await playing();
    await backend.release();
    expect(native.released).toBe(false);
    expect(native.lockScreen).not.toBeNull();

    await player.release();
    await backend.release();
    expect(native.lockScreen).toBeNull();
    expect(native.calls.slice(-3)).toEqual(['pause', 'remove', 'release']);
    expect(native.released).toBe(true);
  });

  it('sets everything up again for the next platform player', async () => {
    const { backend, native, player } = setup();
    await player.release();
    await backend.release();
    const next = attach(backend, URL_B);
    const fresh = audio.mockPlayers[audio.mockPlayers.length - 1]!;
    expect(fresh).not.toBe(native);
    expect(fresh.source).toEqual({ uri: URL_B });
    expect(fresh.lockScreen).not.toBeNull();
    // Its first statuses were lost while it was made: the first that arrives counts.
    fresh.emitStatus(ready);
    expect(next.events).toEqual(['ready']);
  });
});

describe('the song on air on the lock screen', () => {
  const song = { title: 'Himno de la mañana', artist: null };

  it('shows the title over the station, and the station alone again without one', () => {
    const { backend, native } = setup();
    backend.showNowPlaying(song);
    expect(native.lockScreen?.metadata).toEqual({ title: 'Himno de la mañana', artist: 'Radio Brisalta' });
    backend.showNowPlaying({ title: 'Himno', artist: 'Coro Brisalta' });
    expect(native.lockScreen?.metadata).toEqual({ title: 'Coro Brisalta - Himno', artist: 'Radio Brisalta' });
    backend.showNowPlaying(null);
    expect(native.lockScreen?.metadata).toEqual({ title: 'Radio Brisalta', artist: 'Corporación Brisalta' });
    // Still the one native player, with its controls as they were.
    expect(audio.mockPlayers[audio.mockPlayers.length - 1]).toBe(native);
    expect(native.lockScreen?.options).toEqual({ showSeekForward: false, showSeekBackward: false, isLiveStream: true });
  });

  it('keeps a title that came before the native player, and across a new source', () => {
    const backend = createNativeBackend();
    backend.showNowPlaying(song);
    const { player } = attach(backend);
    const native = audio.mockPlayers[audio.mockPlayers.length - 1]!;
    expect(native.lockScreen?.metadata).toEqual({ title: 'Himno de la mañana', artist: 'Radio Brisalta' });
    void player.release();
    attach(backend, URL_B);
    expect(native.lockScreen?.metadata).toEqual({ title: 'Himno de la mañana', artist: 'Radio Brisalta' });
  });

  it('does nothing to a native player that is gone', async () => {
    const { backend, native, player } = setup();
    await player.release();
    await backend.release();
    expect(() => backend.showNowPlaying(song)).not.toThrow();
    expect(native.released).toBe(true);
  });
});
