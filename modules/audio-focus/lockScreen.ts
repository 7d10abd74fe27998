import type { AudioPlayer } from 'expo-audio';

/** What the media notification and the lock screen show for the stream. */
export const lockScreenMetadata = { title: 'Radio Brisalta', artist: 'Corporación Brisalta' } as const;

/**
 * Puts the player behind the media notification and lock-screen controls: play and pause
 * only, shown as a live stream without a seek bar. On Android this also runs expo-audio's
 * media-playback foreground service, without which playback stops a few minutes after the
 * app leaves the screen.
 *
 * Those controls act on the native player directly: the app hears of them only through the
 * player's status updates (`playing`), and no focus request precedes such a play.
 */
export function showOnLockScreen(player: Pick<AudioPlayer, 'setActiveForLockScreen'>): void {
  player.setActiveForLockScreen(true, lockScreenMetadata, {
    showSeekForward: false,
    showSeekBackward: false,
    isLiveStream: true,
  });
}
