import type { FocusControl } from './types';

// Android: TalkBack keeps its own place when a menu closes; there is no keyboard focus to move.
export const focusControl = ((_nativeID: string): void => {}) satisfies FocusControl;
