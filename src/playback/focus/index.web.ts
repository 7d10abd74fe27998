import type { AudioFocusPort } from './types';

// A browser tab has no audio focus to ask for: always granted, and nothing ever reported.
export const audioFocus = {
  requestFocus: async () => true,
  abandonFocus: async () => {},
  setListener: () => () => {},
} satisfies AudioFocusPort;
