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
): PlatformPlayer {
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

export const audioBackend = {
  create: (request: PlatformPlayerRequest) => createMediaPlayer(request),
  // Each platform player has its own element and frees it on release: nothing is shared.
  release: async () => {},
} satisfies AudioBackend;
