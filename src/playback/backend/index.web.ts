import { Asset } from 'expo-asset';

import { texts } from '../../shared/texts';
import type { NowPlaying } from '../../shared/types';
import { songLine } from '../nowPlaying/text';
import type { NowPlayingDisplay } from '../nowPlaying/types';
import { systemTimers, type Timers } from '../timers';
import type { AudioBackend, BackendEvent, PlatformPlayer, PlatformPlayerRequest } from './types';

/** Without progress for this long while it should be playing, the stream counts as lost. */
export const STALL_MS = 10_000;

export const PLAY_BLOCKED =
  'The browser blocked playback until the page is tapped or clicked (NotAllowedError)';

/** The part of the HTML media element this backend uses; tests pass a fake. */
export interface MediaElement {
  preload: string;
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
}

const HAVE_FUTURE_DATA = 3;

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
}

function mediaErrorText(error: MediaElement['error']): string {
  if (error === null) return 'Media error';
  return error.message ? `Media error ${error.code}: ${error.message}` : `Media error ${error.code}`;
}

/**
 * A platform player on an HTML media element of its own. No `crossOrigin`: the stream server
 * sends no CORS header, and the app never reads the samples.
 */
export function createMediaPlayer(
  { url, volume, onEvent }: PlatformPlayerRequest,
  { createElement = () => new Audio(), timers = systemTimers, stallMs = STALL_MS }: MediaBackendOptions = {},
): MediaPlayer {
  const element = createElement();
  let released = false;
  let wantsPlay = false;
  let loaded = false;
  let last: BackendEvent['type'] | null = null;
  let watchdog: unknown = null;
  let progressAt = 0;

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
    if (released || !wantsPlay || !loaded) return;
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

  for (const [type, handler] of Object.entries(handlers)) element.addEventListener(type, handler);
  element.preload = 'auto';
  element.volume = volume;
  element.src = url;

  return {
    // The browser's media controls act on the element by themselves, as the lock screen's
    // buttons act on the native player on Android, and say so as such.
    externalPlay: () => {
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
        if (released || errorName(e) === 'AbortError') return;
        if (errorName(e) === 'NotAllowedError') {
          wantsPlay = false;
          disarm();
          throw new Error(PLAY_BLOCKED);
        }
        throw e instanceof Error ? e : new Error(String(e));
      }
    },
    pause: async () => {
      if (released) return;
      wantsPlay = false;
      disarm();
      element.pause();
    },
    setVolume: async (value) => {
      if (!released) element.volume = value;
    },
    // Emptying the source and loading closes the connection: the station counts one listener.
    release: async () => {
      if (released) return;
      released = true;
      disarm();
      for (const [type, handler] of Object.entries(handlers)) element.removeEventListener(type, handler);
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}

/** A platform player, with the browser's media controls' way in. */
export interface MediaPlayer extends PlatformPlayer {
  externalPlay(): void;
  externalPause(): void;
  isReleased(): boolean;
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

export interface WebBackendOptions extends MediaBackendOptions {
  /** null where the browser has no Media Session API. */
  readonly mediaSession?: MediaSessionLike | null;
  readonly makeMetadata?: (init: MediaSessionMetadata) => unknown;
  readonly artworkUrl?: () => string;
}

function browserMediaSession(): MediaSessionLike | null {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  return session && typeof MediaMetadata === 'function' ? session : null;
}

const stationArtwork = (): string => Asset.fromModule(require('../../../assets/icon.png')).uri;

/**
 * The backend on HTML media elements, one per platform player. The browser's media controls
 * (media keys, a phone browser's notification) get the station's metadata, with the song on
 * air once it is known, and their play and pause reach the platform player in use.
 */
export function createMediaBackend({
  mediaSession = browserMediaSession(),
  makeMetadata = (init) => new MediaMetadata({ ...init, artwork: [...init.artwork] }),
  artworkUrl = stationArtwork,
  ...options
}: WebBackendOptions = {}): AudioBackend & NowPlayingDisplay {
  let current: MediaPlayer | null = null;
  let sessionSetUp = false;

  const inUse = (): MediaPlayer | null => (current !== null && !current.isReleased() ? current : null);

  const showNowPlaying = (nowPlaying: NowPlaying | null): void => {
    if (mediaSession === null) return;
    let artwork: MediaSessionMetadata['artwork'] = [];
    try {
      artwork = [{ src: artworkUrl(), sizes: '1024x1024', type: 'image/png' }];
    } catch {
      // The texts alone, then.
    }
    try {
      mediaSession.metadata = makeMetadata(
        nowPlaying === null
          ? { title: texts.station, artist: texts.banner, artwork }
          : { title: songLine(nowPlaying), artist: texts.station, artwork },
      );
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
      current = createMediaPlayer(request, options);
      return current;
    },
    // Each platform player has its own element and frees it on release: nothing is shared.
    release: async () => {},
    showNowPlaying,
  };
}

export const audioBackend = createMediaBackend() satisfies AudioBackend & NowPlayingDisplay;
