import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { eventOfStatus } from './expoStatus';
import type { AudioBackend, BackendEvent, PlatformPlayer, PlatformPlayerRequest } from './types';

/** How often expo-audio reports while playing. */
const STATUS_INTERVAL_MS = 500;

let sessionConfigured = false;

/**
 * The audio session, set once before the first platform player. `mixWithOthers` keeps
 * expo-audio from asking for (transient) audio focus and abandoning it on its own: the focus
 * port owns focus. Lock-screen and background settings belong here too.
 */
function configureSession(): void {
  if (sessionConfigured) return;
  sessionConfigured = true;
  setAudioModeAsync({
    interruptionMode: 'mixWithOthers',
    playsInSilentMode: true,
    // Otherwise expo-audio pauses the native player by itself whenever the app leaves the screen.
    shouldPlayInBackground: true,
    shouldRouteThroughEarpiece: false,
    allowsRecording: false,
  }).catch((e: unknown) => {
    console.warn('Audio session setup failed:', e);
  });
}

function createPlatformPlayer({ url, volume, onEvent }: PlatformPlayerRequest): PlatformPlayer {
  configureSession();
  const player = createAudioPlayer({ uri: url }, { updateInterval: STATUS_INTERVAL_MS });
  player.volume = volume;
  let released = false;
  let last: BackendEvent['type'] | null = null;
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    const event = eventOfStatus(status);
    // Statuses repeat every interval while playing; pass on changes only.
    if (released || event === null || (event.type === last && event.type !== 'error')) return;
    last = event.type;
    onEvent(event);
  });

  return {
    // expo-audio's own calls are synchronous: the request is answered once it is made.
    play: async () => {
      if (!released) player.play();
    },
    pause: async () => {
      if (!released) player.pause();
    },
    setVolume: async (value) => {
      if (!released) player.volume = value;
    },
    release: async () => {
      if (released) return;
      released = true;
      subscription.remove();
      try {
        player.pause();
      } finally {
        player.remove();
      }
    },
  };
}

export const audioBackend = { create: createPlatformPlayer } satisfies AudioBackend;
