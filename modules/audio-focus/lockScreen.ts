import type { AudioPlayer } from 'expo-audio';

/** What the media notification and the lock screen show for the stream. */
export type LockScreenMetadata = { readonly title: string; readonly artist: string };

export type LockScreenPlayer = Pick<AudioPlayer, 'setActiveForLockScreen' | 'clearLockScreenControls' | 'updateLockScreenMetadata'>;

/**
 * Puts the player behind the media notification and lock-screen controls: play and pause
 * only, shown as a live stream without a seek bar. On Android this also starts expo-audio's
 * media-playback foreground service, without which playback stops a few minutes after the
 * app leaves the screen. Call it once per native player, while the app is on screen: Android
 * 12 and later may refuse to start that service from the background.
 *
 * Those controls act on the native player directly, with no request from the app: its
 * status updates (`playing`) are the only sign of them.
 */
export function showOnLockScreen(player: LockScreenPlayer, metadata: LockScreenMetadata): void {
  player.setActiveForLockScreen(true, { ...metadata }, {
    showSeekForward: false,
    showSeekBackward: false,
    isLiveStream: true,
  });
}

/** New texts for controls already shown; the notification and the lock screen follow. */
export function updateLockScreen(player: LockScreenPlayer, metadata: LockScreenMetadata): void {
  player.updateLockScreenMetadata({ ...metadata });
}

/** Takes the notification and lock-screen controls away and ends the foreground service. */
export function hideFromLockScreen(player: LockScreenPlayer): void {
  player.clearLockScreenControls();
}
