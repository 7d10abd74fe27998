import type { AudioFocusPort } from './types';

/** Focus that is always granted and never taken away: where there is none to ask for. */
export const grantingFocus: AudioFocusPort = {
  requestFocus: async () => true,
  abandonFocus: async () => {},
  setListener: () => () => {},
};
