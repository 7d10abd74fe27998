import { Asset } from 'expo-asset';

import { errorName } from '../../shared/errors';
import type { NowPlaying } from '../../shared/types';
import { mediaLines } from '../nowPlaying/text';
import type { NowPlayingDisplay } from '../nowPlaying/types';
import { systemTimers, type Timers } from '../timers';
import type { AudioBackend, BackendEvent, PlatformPlayer, PlatformPlayerRequest } from './types';

/** Without progress for this long while it should be playing, the stream counts as lost. */
export const STALL_MS = 10_000;

/**
 * Subscribes to the user's gestures anywhere on the page (a tap, a click, a key); the callback
 * runs inside the event's dispatch, where a browser lets sound start. Returns an unsubscribe.
 */
export type GestureSource = (callback: () => void) => () => void;

// The events that count as the user's activation: a mouse press, the end of a touch, a key,
// and click for browsers that grant it only there (Safari on iOS).
const GESTURE_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown', 'click'] as const;

/** Gestures on the whole window, seen first (capture), before any handler of the app's. */
export const windowGestures: GestureSource = (callback) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const options = { capture: true, passive: true } as const;
  for (const type of GESTURE_EVENTS) window.addEventListener(type, callback, options);
  return () => {
    for (const type of GESTURE_EVENTS) window.removeEventListener(type, callback, options);
  };
};

/** The part of the HTML media element this backend uses; tests pass a fake. */
export interface MediaElement {
  preload: string;
  autoplay: boolean;
  src: string;
  volume: number;
  readonly currentTime: number;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface MediaBackendOptions {
  readonly createElement?: () => MediaElement;
  readonly timers?: Timers;
  readonly stallMs?: number;
  readonly gestures?: GestureSource;
}

interface MediaPlayerOptions extends MediaBackendOptions {
  /** The element is already loading this request's source (the page's first script set it). */
  readonly adopt?: boolean;
}

const HAVE_FUTURE_DATA = 3;

function mediaErrorText(error: MediaElement['error']): string {
  if (error === null) return 'Media error';
  return error.message ? `Media error ${error.code}: ${error.message}` : `Media error ${error.code}`;
}

/**
 * A platform player on an HTML media element (the backend's one element, handed from player to
 * player). No `crossOrigin`: the stream server sends no CORS header, and the app never reads the
 * samples.
 *
 * A play that the browser refuses for want of a user gesture (autoplay blocked: Safari on iOS,
 * any browser before the page was touched) is not refused towards the app: it waits, and the
 * first tap, click or key anywhere on the page plays the element from inside that gesture and
 * answers the request. A pause or release answers it as dropped.
 */
export function createMediaPlayer(
  { url, volume, onEvent }: PlatformPlayerRequest,
  {
    createElement = () => new Audio(),
    timers = systemTimers,
    stallMs = STALL_MS,
    gestures = windowGestures,
    adopt = false,
  }: MediaPlayerOptions = {},
): MediaPlayer {
  const element = createElement();
  let released = false;
  let wantsPlay = false;
  let loaded = false;
  let last: BackendEvent['type'] | null = null;
  let watchdog: unknown = null;
  let progressAt = 0;
  /** A play the browser blocked, waiting for a gesture; null when none waits. */
  let blocked: { readonly answer: () => void; readonly stop: () => void } | null = null;

  const report = (event: BackendEvent): void => {
    if (released || (event.type === last && event.type !== 'error')) return;
    last = event.type;
    onEvent(event);
  };

  const disarm = (): void => {
    if (watchdog !== null) timers.clearTimeout(watchdog);
    watchdog = null;
  };

  // Live streams stall silently (a frozen server sends nothing and fires no event), so
  // playback that should be advancing is watched: no progress for `stallMs` counts as lost.
  const arm = (): void => {
    disarm();
    // Waiting for the user's gesture is no stall.
    if (released || !wantsPlay || !loaded || blocked !== null) return;
    progressAt = element.currentTime;
    watchdog = timers.setTimeout(() => {
      watchdog = null;
      // A late timer (throttled background tab) must not mistake playback for a stall.
      if (element.currentTime > progressAt) arm();
      else report({ type: 'idle' });
    }, stallMs);
  };

  const handlers: Record<string, () => void> = {
    loadstart: () => report({ type: 'loading' }),
    canplay: () => {
      loaded = true;
      report({ type: 'ready' });
      arm();
    },
    playing: () => {
      // Sound, however it started, answers a play that waited for a gesture.
      unblock();
      report({ type: 'ready' });
      arm();
    },
    waiting: () => report({ type: 'buffering' }),
    // Data has stopped coming; it matters only once the buffered part has run out.
    stalled: () => {
      if (element.readyState < HAVE_FUTURE_DATA) report({ type: 'buffering' });
    },
    timeupdate: () => {
      if (element.currentTime <= progressAt) return;
      if (last === 'buffering') report({ type: 'ready' });
      arm();
    },
    // Paused by us or by the browser's own media controls: not advancing is no stall then.
    pause: disarm,
    ended: () => {
      disarm();
      report({ type: 'ended' });
    },
    error: () => {
      disarm();
      report({ type: 'error', message: mediaErrorText(element.error) });
    },
  };

  /** Answers the play that waited for a gesture, if one does. */
  function unblock(): void {
    const waiting = blocked;
    if (waiting === null) return;
    blocked = null;
    waiting.stop();
    waiting.answer();
  }

  /** Called inside a gesture's dispatch: the one moment the browser lets sound start. */
  const playFromGesture = (): void => {
    if (released || !wantsPlay || blocked === null) return;
    Promise.resolve(element.play()).then(
      () => {
        unblock();
        arm();
      },
      // Still blocked (an event the browser does not count) or cut short: the next one may do.
      () => {},
    );
  };

  /** Waits for a gesture to start the sound that the browser blocked; pause and release answer too. */
  const waitForGesture = (): Promise<void> =>
    new Promise<void>((resolve) => {
      unblock();
      disarm();
      let stop = (): void => {};
      blocked = { answer: resolve, stop: () => stop() };
      try {
        stop = gestures(playFromGesture);
      } catch {
        // No way to hear gestures: the app's own play button is one.
      }
    });

  /** Hears nothing more and answers a waiting play; leaves the element as it is. */
  const detach = (): void => {
    if (released) return;
    released = true;
    unblock();
    disarm();
    for (const [type, handler] of Object.entries(handlers)) element.removeEventListener(type, handler);
  };

  for (const [type, handler] of Object.entries(handlers)) element.addEventListener(type, handler);
  element.preload = 'auto';
  element.volume = volume;
  if (!adopt) {
    // Only the page's first load starts by itself; every other one waits for the app's play.
    element.autoplay = false;
    element.src = url;
  } else {
    // Setting the source again would start its load anew; what the load has already said is
    // told once the caller holds this player, as the element's own events would be.
    void Promise.resolve().then(() => {
      if (released) return;
      if (element.error !== null) {
        handlers.error!();
        return;
      }
      report({ type: 'loading' });
      if (element.readyState >= HAVE_FUTURE_DATA) handlers.canplay!();
    });
  }

  return {
    // The browser's media controls act on the element by themselves, as the lock screen's
    // buttons act on the native player on Android, and say so as such.
    externalPlay: () => {
      // The browser's media controls are the user's own act, as good as a tap on the page.
      if (!released && blocked !== null) {
        playFromGesture();
        return;
      }
      if (released || wantsPlay) return;
      wantsPlay = true;
      arm();
      onEvent({ type: 'externalPlay' });
      Promise.resolve(element.play()).catch((e: unknown) => {
        if (released || !wantsPlay || errorName(e) === 'AbortError') return;
        wantsPlay = false;
        disarm();
        onEvent({ type: 'externalPause' });
      });
    },
    externalPause: () => {
      if (released || !wantsPlay) return;
      wantsPlay = false;
      unblock();
      disarm();
      element.pause();
      onEvent({ type: 'externalPause' });
    },
    isReleased: () => released,
    play: async () => {
      if (released) return;
      wantsPlay = true;
      arm();
      try {
        await element.play();
      } catch (e) {
        // A pause, a new load or release came first: the request was answered.
        if (released || !wantsPlay || errorName(e) === 'AbortError') return;
        if (errorName(e) === 'NotAllowedError') {
          await waitForGesture();
          return;
        }
        throw e instanceof Error ? e : new Error(String(e));
      }
    },
    pause: async () => {
      if (released) return;
      wantsPlay = false;
      unblock();
      disarm();
      element.pause();
    },
    setVolume: async (value) => {
      if (!released) element.volume = value;
    },
    // Emptying the source and loading closes the connection, so the station stops counting it.
    release: async () => {
      if (released) return;
      detach();
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
    detach,
  };
}

/** A platform player, with the browser's media controls' way in. */
export interface MediaPlayer extends PlatformPlayer {
  externalPlay(): void;
  externalPause(): void;
  isReleased(): boolean;
  /** Released without touching the element, which a newer player has taken over. */
  detach(): void;
}

/** The part of `navigator.mediaSession` the backend uses; tests pass a fake. */
export interface MediaSessionLike {
  metadata: unknown;
  setActionHandler(action: 'play' | 'pause', handler: (() => void) | null): void;
}

export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly artwork: readonly { readonly src: string; readonly sizes: string; readonly type: string }[];
}

/** Where the page's first script leaves the element whose source it set (the web export writes it). */
export const FIRST_STREAM_GLOBAL = '__brisaltaFirstStream';

function pageFirstStream(): MediaElement | null {
  const found: unknown = typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>)[FIRST_STREAM_GLOBAL];
  return typeof found === 'object' && found !== null && 'src' in found ? (found as MediaElement) : null;
}

export interface WebBackendOptions extends MediaBackendOptions {
  /** null where the browser has no Media Session API. */
  readonly mediaSession?: MediaSessionLike | null;
  readonly makeMetadata?: (init: MediaSessionMetadata) => unknown;
  readonly artworkUrl?: () => string;
  /** The element the page's first script has started loading the stream in, if any. */
  readonly firstStream?: () => MediaElement | null;
}

function browserMediaSession(): MediaSessionLike | null {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  return session && typeof MediaMetadata === 'function' ? session : null;
}

// The browser downloads and decodes the artwork on the page's thread at every start of the
// stream (twice), right where the stream starts playing: the app icon at 256 px, the size a
// phone's media notification shows it at, costs a quarter of the 512 px one.
const stationArtwork = (): string => Asset.fromModule(require('../../../assets/artwork.png')).uri;

/**
 * The backend on one HTML media element, handed from platform player to platform player: once a
 * gesture has let it play, a browser that wants a gesture per element (Safari on iOS, Chromium
 * with --autoplay-policy=user-gesture-required) lets it play again after every reload, so the
 * stream's restarts and reconnects need no tap. The browser's media controls (media keys, a
 * phone browser's notification) get the station's metadata, with the song on air once it is
 * known, and their play and pause reach the platform player in use.
 */
export function createMediaBackend({
  mediaSession = browserMediaSession(),
  makeMetadata = (init) => new MediaMetadata({ ...init, artwork: [...init.artwork] }),
  artworkUrl = stationArtwork,
  firstStream = pageFirstStream,
  ...options
}: WebBackendOptions = {}): AudioBackend & NowPlayingDisplay {
  let current: MediaPlayer | null = null;
  let sessionSetUp = false;
  const { createElement = () => new Audio(), timers = systemTimers } = options;
  let element: MediaElement | null = null;
  const shared = (): MediaElement => (element ??= createElement());

  // The first script's load, taken over by the first player of its source. Start-up's first
  // start gives way to a second in the same task, so until that task is over the load is handed
  // on to a player of the same source rather than emptied and asked for again.
  let preloaded: MediaElement | null = null;
  /** A released player that left the preloaded load running for the next player. */
  let handedOver: MediaPlayer | null = null;
  let firstCreate = true;
  const takePreloaded = (url: string): boolean => {
    if (firstCreate) {
      firstCreate = false;
      let found: MediaElement | null = null;
      try {
        found = firstStream();
      } catch {
        // None, then.
      }
      if (found === null) return false;
      element = found;
      preloaded = found;
      timers.setTimeout(() => {
        preloaded = null;
        if (handedOver === null) return;
        handedOver = null;
        // Nobody took it over: emptied as a released player's element is, closing the connection.
        found.pause();
        found.removeAttribute('src');
        found.load();
      }, 0);
    }
    // A failed load is no load to take over: the player after it asks again.
    return preloaded !== null && preloaded.src === url && preloaded.error === null;
  };

  const inUse = (): MediaPlayer | null => (current !== null && !current.isReleased() ? current : null);

  const showNowPlaying = (nowPlaying: NowPlaying | null): void => {
    if (mediaSession === null) return;
    let artwork: MediaSessionMetadata['artwork'] = [];
    try {
      artwork = [{ src: artworkUrl(), sizes: '256x256', type: 'image/png' }];
    } catch {
      // The texts alone, then.
    }
    try {
      mediaSession.metadata = makeMetadata({ ...mediaLines(nowPlaying), artwork });
    } catch (e) {
      console.warn('Media session update failed:', e);
    }
  };

  // With the first player, as the lock screen is set up on Android: the station's own texts.
  const setUpSession = (): void => {
    if (mediaSession === null || sessionSetUp) return;
    sessionSetUp = true;
    if (mediaSession.metadata === null || mediaSession.metadata === undefined) showNowPlaying(null);
    try {
      mediaSession.setActionHandler('play', () => inUse()?.externalPlay());
      mediaSession.setActionHandler('pause', () => inUse()?.externalPause());
    } catch {
      // A browser without these actions keeps its own handling.
    }
  };

  return {
    create: (request: PlatformPlayerRequest) => {
      setUpSession();
      // The player lets each platform player go before the next; one left in use goes deaf.
      current?.detach();
      const adopt = takePreloaded(request.url);
      if (adopt) handedOver = null;
      else if (handedOver !== null) {
        handedOver = null;
        preloaded = null;
      }
      const player = createMediaPlayer(request, { ...options, createElement: shared, adopt });
      current = player;
      if (!adopt) return player;
      return {
        ...player,
        release: async () => {
          if (preloaded === null) return player.release();
          // Deaf from now on; the load stays for the next player, or is emptied when the task is over.
          player.detach();
          handedOver = player;
        },
      };
    },
    // A released platform player has emptied the element, so no connection is left open.
    release: async () => {},
    showNowPlaying,
  };
}

export const audioBackend = createMediaBackend() satisfies AudioBackend & NowPlayingDisplay;
