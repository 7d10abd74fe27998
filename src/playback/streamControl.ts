import type { Log, Update } from '../app/screen';
import type { AudioPlayer, PlayerState } from './types';

/** What stream control needs of the screen state. */
export interface StreamView {
  readonly _player: AudioPlayer;
  readonly _isPlaying: boolean;
  readonly _volume: number;
  readonly streamUrl: string;
  readonly setState: Update;
  readonly log: Log;
  _playStream(): Promise<void>;
}

export async function playStream(view: StreamView): Promise<void> {
  void view;
}

export async function restartStream(view: StreamView): Promise<void> {
  void view;
}

export async function togglePlay(view: StreamView): Promise<void> {
  void view;
}

export function onVolumeChanged(view: StreamView, value: number): void {
  void view;
  void value;
}

export function onPlayerStateChanged(view: StreamView, state: PlayerState): void {
  void view;
  void state;
}
