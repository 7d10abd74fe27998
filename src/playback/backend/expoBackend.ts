import { createAudioPlayer, setAudioModeAsync, type AudioPlayer as NativePlayer, type AudioStatus } from 'expo-audio';

import {
  hideFromLockScreen,
  showOnLockScreen,
  updateLockScreen,
  type LockScreenMetadata,
} from '../../../modules/audio-focus/lockScreen';
import type { NowPlaying } from '../../shared/types';
import { mediaLines } from '../nowPlaying/text';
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
  last: BackendEvent['type'] | null;
}

/** Only in "ready" does `playing` say whether sound goes on; while buffering it repeats an older answer. */
function playsWhileReady(status: StatusFields): boolean | null {
  if (status.error || status.didJustFinish || status.playbackState !== 'ready') return null;
  return status.playing;
}

/**
 * The backend on expo-audio. One native player serves every platform player for the app's
 * life: `replace` loads each new source into it, so the lock-screen controls and the media
 * foreground service started with it stay up (Android 12 and later may refuse to start that
 * service again from the background). A released platform player pauses the native player
 * and hears nothing more from it.
 *
 * Events come from the status payloads alone: reading the player's present state
 * (`currentStatus`) waits for the main thread, which a web view can hold for a quarter of a
 * second. Payloads come in the order the native side sent them, but one sent before a
 * `replace`, `play` or `pause` can arrive after it, and none says which source it describes.
 * So the backend keeps what it asked: after a replace, statuses are the old source's until the
 * new one's first, "buffering"; after a play or pause, a `playing` that differs from it is
 * a late status until one has shown the request, and only after that the lock screen's. A play
 * asked in the same turn as the replace reached the native player before the new source could
 * report ready (both calls are synchronous on its thread), so every ready status of that source
 * answers it: a "ready, not playing" then is the lock screen's pause, not a late status.
 */
export function createNativeBackend(): AudioBackend & NowPlayingDisplay {
  let native: NativePlayer | null = null;
  let subscription: { remove(): void } | null = null;
  let attached: Attachment | null = null;
  /** What the lock screen shows; kept for a native player made later. */
  let metadata: LockScreenMetadata = mediaLines(null);

  /** Play (true) or pause (false): what was last asked of the native player, or the lock screen did since. */
  let asked = false;
  /** Whether a status has shown `asked` since our last change of it. */
  let shown = true;
  /** Whether the statuses still describe the source before the one just set. */
  let awaitingSource = false;
  /** Whether the source has reported anything but the "idle" it starts from. */
  let sourceStarted = false;
  /** Whether `asked` changed since the source was set. */
  let askedSinceSource = false;
  /** Whether the source was set in the JavaScript turn now running. */
  let sourceSetThisTurn = false;

  const ask = (player: NativePlayer, play: boolean): void => {
    if (asked !== play) {
      asked = play;
      if (sourceSetThisTurn) {
        // Before anything the source just set can report ready: once statuses are that source's
        // (at once for a first native player), each one answers this request.
        shown = !awaitingSource;
      } else {
        shown = false;
        askedSinceSource = true;
      }
    }
    // expo-audio's own calls are synchronous: the request is answered once it is made.
    if (play) player.play();
    else player.pause();
  };

  const newSource = (replacing: boolean): void => {
    awaitingSource = replacing;
    sourceStarted = false;
    askedSinceSource = false;
    sourceSetThisTurn = true;
    // Statuses arrive as tasks of their own, so none comes before this job runs.
    void Promise.resolve().then(() => {
      sourceSetThisTurn = false;
    });
  };

  /** A change of sound that nobody here asked for: the lock screen, a headset, noisy output. */
  const followSound = (player: NativePlayer, status: StatusFields): void => {
    const playing = playsWhileReady(status);
    if (playing === null) return;
    if (!shown) {
      // Until a status shows our request, one that differs was sent before it.
      if (playing === asked) shown = true;
      return;
    }
    if (playing === asked) return;
    const attachment = attached;
    if (attachment === null) {
      // Nothing of ours is loaded, so a play from the lock screen is undone.
      if (playing) ask(player, false);
      return;
    }
    asked = playing;
    attachment.onEvent({ type: playing ? 'externalPlay' : 'externalPause' });
  };

  const onStatus = (player: NativePlayer, status: StatusFields): void => {
    if (player !== native) return;
    if (awaitingSource) {
      if (status.error || status.playbackState !== 'buffering') return;
      // Sent after the new source was set, and so after the pause before it.
      awaitingSource = false;
      if (!askedSinceSource) shown = true;
    }
    const event = eventOfStatus(status);
    // A new source's own first state, before its load starts.
    if (event?.type === 'idle' && !sourceStarted) return;
    sourceStarted = true;
    const attachment = attached;
    // Statuses repeat every interval while playing; pass on changes only.
    if (attachment !== null && event !== null && (event.type !== attachment.last || event.type === 'error')) {
      attachment.last = event.type;
      attachment.onEvent(event);
    }
    if (player === native) followSound(player, status);
  };

  const nativeFor = (url: string, volume: number): NativePlayer => {
    if (native !== null) {
      // Silent until asked: a native player left playing (or ended) would start the new source.
      ask(native, false);
      native.volume = volume;
      native.replace({ uri: url });
      newSource(true);
      return native;
    }
    configureSession();
    const player = createAudioPlayer({ uri: url }, { updateInterval: STATUS_INTERVAL_MS });
    player.volume = volume;
    subscription = player.addListener('playbackStatusUpdate', (status) => onStatus(player, status));
    native = player;
    asked = false;
    shown = true;
    // Nothing came before it. Its first statuses, sent while it is made, may never arrive.
    newSource(false);
    showOnLockScreen(player, metadata);
    return player;
  };

  const create = ({ url, volume, onEvent }: PlatformPlayerRequest): PlatformPlayer => {
    const attachment: Attachment = { onEvent, last: null };
    // A newer platform player takes the native player over; the older one goes deaf.
    attached = attachment;
    nativeFor(url, volume);
    const own = (): NativePlayer | null => (attached === attachment ? native : null);

    return {
      play: async () => {
        const player = own();
        if (player !== null) ask(player, true);
      },
      pause: async () => {
        const player = own();
        if (player !== null) ask(player, false);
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
        ask(player, false);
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
    metadata = mediaLines(nowPlaying);
    if (native === null) return;
    try {
      updateLockScreen(native, metadata);
    } catch (e) {
      console.warn('Lock screen update failed:', e);
    }
  };

  return { create, release, showNowPlaying };
}
