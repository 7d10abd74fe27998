import { createNativeBackend } from './expoBackend';
import type { NowPlayingDisplay } from '../nowPlaying/types';
import type { AudioBackend } from './types';

/** The app's audio backend on Android: expo-audio, which also shows the song on the lock screen. */
export const audioBackend = createNativeBackend() satisfies AudioBackend & NowPlayingDisplay;
