import { createAudioPlayer, setAudioModeAsync, type AudioPlayer as NativePlayer, type AudioStatus } from 'expo-audio';

import {
  hideFromLockScreen,
  lockScreenMetadataFor,
  showOnLockScreen,
  updateLockScreen,
  type LockScreenMetadata,
} from '../../../modules/audio-focus/lockScreen';
import type { NowPlaying } from '../../shared/types';
import { songLine } from '../nowPlaying/text';
import type { NowPlayingDisplay } from '../nowPlaying/types';
import { eventOfStatus } from './expoStatus';
import type { AudioBackend, BackendEvent, PlatformPlayer, PlatformPlayerRequest } from './types';

/** How often expo-audio reports while playing. */
const STATUS_INTERVAL_MS = 500;

let sessionConfigured = false;

/**
 * The audio session, set once before the first native player. `mixWithOthers` keeps
 * expo-audio from asking for (transient) audio focus and abandoning it on its own: the focus
 * port owns focus.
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

type StatusFields = Pick<AudioStatus, 'playbackState' | 'playing' | 'isBuffering' | 'isLoaded' | 'didJustFinish' | 'error'>;

/** The platform player in use: the one source loaded on the native player. */
interface Attachment {
  readonly onEvent: (event: BackendEvent) => void;
  /** What it last asked the native player: to play (true) or to pause (false). */
  asked: boolean;
  last: BackendEvent['type'] | null;
}

/** Only in "ready" does `playing` say whether sound goes on; while buffering it repeats an older answer. */
function playsWhileReady(status: StatusFields): boolean | null {
  if (status.error || status.didJustFinish || status.playbackState !== 'ready') return null;
  return status.playing;
}

/** Whether the present state still says what a status said: an error leaves the player idle. */
function stillTrue(event: BackendEvent, present: StatusFields): boolean {
  const now = eventOfStatus(present);
  return event.type === 'error' ? now?.type === 'idle' : now?.type === event.type;
}

/**
 * The backend on expo-audio. One native player serves every platform player for the app's
 * life: `replace` loads each new source into it, so the lock-screen controls and the media
 * foreground service started with it stay up (Android 12 and later may refuse to start that
 * service again from the background). A released platform player pauses the native player
 * and hears nothing more from it.
 *
 * Status updates lag: one sent before a `replace`, `play` or `pause` can arrive after it, and
 * none says which source it describes. So a status is only a cue: an event goes out when the
 * native player's present state (`currentStatus`, read synchronously) still agrees with it,
 * and a change of `playing` counts as the lock screen's only when the present state differs
 * from what was last asked.
 */
export function createNativeBackend(): AudioBackend & NowPlayingDisplay {
  let native: NativePlayer | null = null;
  let subscription: { remove(): void } | null = null;
  let attached: Attachment | null = null;
  /** What the lock screen shows; kept for a native player made later. */
  let metadata: LockScreenMetadata = lockScreenMetadataFor(null);

  const onStatus = (player: NativePlayer, status: StatusFields): void => {
    if (player !== native) return;
    const attachment = attached;
    if (attachment === null) {
      // Nothing of ours is loaded, so a play from the lock screen is undone.
      if (playsWhileReady(status) === true && playsWhileReady(player.currentStatus) === true) player.pause();
      return;
    }
    const event = eventOfStatus(status);
    // Statuses repeat every interval while playing; pass on changes only.
    if (event !== null && (event.type !== attachment.last || event.type === 'error') && stillTrue(event, player.currentStatus)) {
      attachment.last = event.type;
      attachment.onEvent(event);
    }
    if (attached !== attachment) return;
    const playing = playsWhileReady(status);
    if (playing === null || playing === attachment.asked) return;
    const present = playsWhileReady(player.currentStatus);
    if (present === null || present === attachment.asked) return;
    attachment.asked = present;
    attachment.onEvent({ type: present ? 'externalPlay' : 'externalPause' });
  };

  const nativeFor = (url: string, volume: number): NativePlayer => {
    if (native !== null) {
      // Silent until asked: a native player left playing (or ended) would start the new source.
      native.pause();
      native.volume = volume;
      native.replace({ uri: url });
      return native;
    }
    configureSession();
    const player = createAudioPlayer({ uri: url }, { updateInterval: STATUS_INTERVAL_MS });
    player.volume = volume;
    subscription = player.addListener('playbackStatusUpdate', (status) => onStatus(player, status));
    native = player;
    showOnLockScreen(player, metadata);
    return player;
  };

  const create = ({ url, volume, onEvent }: PlatformPlayerRequest): PlatformPlayer => {
    const attachment: Attachment = { onEvent, asked: false, last: null };
    // A newer platform player takes the native player over; the older one goes deaf.
    attached = attachment;
    nativeFor(url, volume);
    const own = (): NativePlayer | null => (attached === attachment ? native : null);

    return {
      // expo-audio's own calls are synchronous: the request is answered once it is made.
      play: async () => {
        const player = own();
        if (player === null) return;
        attachment.asked = true;
        player.play();
      },
      pause: async () => {
        const player = own();
        if (player === null) return;
        attachment.asked = false;
        player.pause();
      },
      setVolume: async (value) => {
        const player = own();
        if (player !== null) player.volume = value;
      },
      // The source stays loaded until the next one replaces it; the native player stays.
      release: async () => {
        const player = own();
        if (player === null) return;
        attached = null;
        player.pause();
      },
    };
  };

  const release = async (): Promise<void> => {
    const player = native;
    if (player === null || attached !== null) return;
    native = null;
    subscription?.remove();
    subscription = null;
    try {
      hideFromLockScreen(player);
      player.pause();
      player.remove();
    } catch {
      // Freed below either way.
    } finally {
      try {
        player.release();
      } catch {
        // Already gone.
      }
    }
  };

  // The song on air goes on the one native player's notification and lock screen.
  const showNowPlaying = (nowPlaying: NowPlaying | null): void => {
    metadata = lockScreenMetadataFor(nowPlaying === null ? null : songLine(nowPlaying));
    if (native === null) return;
    try {
      updateLockScreen(native, metadata);
    } catch (e) {
      console.warn('Lock screen update failed:', e);
    }
  };

  return { create, release, showNowPlaying };
}
