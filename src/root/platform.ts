import { launcher } from '../content/launcher';
import { createWebView } from '../content/webview/controller';
import { createPlayer } from '../playback/createPlayer';
import { audioBackend } from '../playback/backend';
import { alarm } from '../playback/alarm';
import { sharePort } from '../support/share';
import { network } from '../playback/network';
import { nowPlayingFor } from '../playback/nowPlaying/nowPlaying';
import type { AppPlatform } from '../screen/RadioScreenState';
import type { OverlayStack } from '../overlays/overlayStack';
import { settings } from './settings';

/** Wires this platform's adapters (resolved per platform by file suffix) into the screen state. */
export function createPlatform(overlays: OverlayStack): AppPlatform {
  return {
    settings,
    createPlayer,
    createWebView,
    launcher,
    overlays,
    log: (line) => console.log(line),
    // The song title goes where the stream's controls are: the lock screen, the browser's.
    nowPlaying: nowPlayingFor(settings, audioBackend, (url, init) => fetch(url, init)),
    // The network back and the app back in front: a stream that failed starts again.
    network,
    // The sleep timer's clock, also with the screen off.
    alarm,
    // "Compartir la emisora": the share sheet, or the clipboard in a browser without one.
    share: sharePort,
  };
}
