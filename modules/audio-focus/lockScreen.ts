import type { AudioPlayer } from 'expo-audio';

/** What the media notification and the lock screen show for the stream. */
export const lockScreenMetadata = { title: 'Radio Brisalta', artist: 'Corporación Brisalta' } as const;

export type LockScreenPlayer = Pick<AudioPlayer, 'setActiveForLockScreen' | 'clearLockScreenControls'>;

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
export function showOnLockScreen(player: LockScreenPlayer): void {
  player.setActiveForLockScreen(true, lockScreenMetadata, {
    showSeekForward: false,
    showSeekBackward: false,
    isLiveStream: true,
  });
}

/** Takes the notification and lock-screen controls away and ends the foreground service. */
export function hideFromLockScreen(player: LockScreenPlayer): void {
  player.clearLockScreenControls();
}
