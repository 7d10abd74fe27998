import type { FocusControl } from './types';

// A closed menu takes its focused item with it; the focus goes back to the button that opened
// it, so that tabbing goes on from there.
export const focusControl = ((nativeID: string): void => {
  if (typeof document === 'undefined') return;
  document.getElementById(nativeID)?.focus();
}) satisfies FocusControl;
