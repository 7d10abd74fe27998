import { grantingFocus } from './granting';
import type { AudioFocusPort } from './types';

// A browser tab has no audio focus to ask for: always granted, and nothing ever reported.
export const audioFocus = grantingFocus satisfies AudioFocusPort;
