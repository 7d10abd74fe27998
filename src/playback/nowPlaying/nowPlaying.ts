import { statusUrl, streamMount, type Settings } from '../../shared/settingsRules';
import type { Log, Update } from '../../shared/types';
import type { Timers } from '../timers';
import type { AudioPlayer } from '../types';
import { icecastSource, type Fetch } from './icecast';
import { NowPlayingPoller } from './poller';
import type { NowPlayingDisplay, NowPlayingSource } from './types';

/** Where the song title comes from and where it is shown besides the screen. */
export interface NowPlayingPort {
  readonly source: NowPlayingSource;
  readonly display: NowPlayingDisplay;
  readonly timers?: Timers;
}

/** The port for a station's settings; none when the station turned titles off. */
export function nowPlayingFor(settings: Settings, display: NowPlayingDisplay, fetch: Fetch): NowPlayingPort | undefined {
  if (settings.nowPlaying === 'off') return undefined;
  return { source: icecastSource({ statusUrl: statusUrl(settings), mount: streamMount, fetch }), display };
}

/** What the song title needs of the screen state. */
export interface NowPlayingView {
  readonly player: AudioPlayer;
  readonly update: Update;
  readonly log: Log;
}

export interface NowPlayingWatch {
  /** Called by each stream start that completed. */
  streamStarted(): void;
  dispose(): void;
}

/**
 * Follows the song on air while the stream plays: the screen's field through update and
 * redraw, and the system's media controls, both once per change.
 */
export function watchNowPlaying(view: NowPlayingView, { source, display, timers }: NowPlayingPort): NowPlayingWatch {
  const show = (nowPlaying: Parameters<NowPlayingDisplay['showNowPlaying']>[0]): void => {
    try {
      display.showNowPlaying(nowPlaying);
    } catch (e) {
      console.error(e);
    }
  };
  const poller = new NowPlayingPoller({
    source,
    timers,
    log: view.log,
    onChange: (nowPlaying) => {
      view.update((s) => {
        s.nowPlaying = nowPlaying;
      });
      show(nowPlaying);
    },
  });
  const unsubscribe = view.player.subscribe((state) => poller.setPlaying(state.playing));
  return {
    streamStarted: () => poller.streamStarted(),
    dispose: () => {
      unsubscribe();
      poller.dispose();
      show(null);
    },
  };
}
