import { createNativeBackend } from './expoBackend';
import type { AudioBackend } from './types';

/** The app's audio backend on Android: expo-audio. */
export const audioBackend = createNativeBackend() satisfies AudioBackend;
