import type { AudioPlayer } from './types';

/** A player for tests that are not about playback: every call completes at once, silently. */
export function inertPlayer(onSetUrl: (url: string) => void = () => {}): AudioPlayer {
  return {
    setUrl: async (url) => onSetUrl(url),
    setVolume: async () => {},
    play: async () => {},
    pause: async () => {},
    stop: async () => {},
    release: async () => {},
    subscribe: () => () => {},
    onUserPause: () => () => {},
  };
}
