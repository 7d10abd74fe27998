import type { AudioFocusPort } from './types';

// Until the native bridge is wired in, focus is granted and nothing is reported.
export const audioFocus = {
  requestFocus: async () => true,
  setListener: () => () => {},
} satisfies AudioFocusPort;
