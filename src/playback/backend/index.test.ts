import * as ExpoAudio from 'expo-audio';

import { eventOfStatus } from './expoStatus';
import { audioBackend } from './index';
import type { BackendEvent } from './types';

// expo-audio is the shared mock in __mocks__/expo-audio.ts.
const audio = ExpoAudio as unknown as typeof import('../../../__mocks__/expo-audio');

function setup() {
  const events: string[] = [];
  const onEvent = (e: BackendEvent): void => {
    events.push(e.type === 'error' ? `error:${e.message}` : e.type);
  };
  const player = audioBackend.create({ url: 'https://stream.test/app', volume: 0.6, onEvent });
  const native = audio.mockPlayers[audio.mockPlayers.length - 1]!;
  return { events, player, native };
}

beforeEach(() => jest.clearAllMocks());

it('creates an expo-audio player on the address with the volume, silent', () => {
  const { native } = setup();
  expect(native.source).toEqual({ uri: 'https://stream.test/app' });
  expect(native.volume).toBe(0.6);
  expect(native.calls).toEqual([]);
});

it('sets the audio session once, leaving audio focus to the focus port', () => {
  // A fresh copy of the module, so the once-only setup is seen whatever ran before.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const fresh = require('./index') as typeof import('./index');
    const mock = require('expo-audio') as typeof audio;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const request = { url: 'https://stream.test/app', volume: 1, onEvent: () => {} };
    fresh.audioBackend.create(request);
    fresh.audioBackend.create(request);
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

it('passes on changes only, and nothing after release', async () => {
  const { events, player, native } = setup();
  native.emitStatus({ playbackState: 'buffering', isBuffering: true });
  native.emitStatus({ playbackState: 'ready', isLoaded: true });
  native.emitStatus({ playbackState: 'ready', isLoaded: true, playing: true, currentTime: 0.5 });
  native.emitStatus({ playbackState: 'ready', isLoaded: true, playing: true, currentTime: 1 });
  native.emitStatus({ error: 'Source error' });
  await player.play();
  await player.setVolume(0.2);
  await player.release();
  native.emitStatus({ playbackState: 'idle' });
  await player.play();
  expect(events).toEqual(['buffering', 'ready', 'error:Source error']);
  expect(native.calls).toEqual(['play', 'pause', 'remove']);
  expect(native.volume).toBe(0.2);
  expect(native.listenerCount).toBe(0);
});
