import { openWindow } from './appWindow.web';
import type { UrlLauncher } from './types';

// A browser hands over only web addresses, to a new tab; anything else (whatsapp:, javascript:)
// would run or fail inside this app's own window.
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Web: a new browsing context stands in for "another app". */
export const launcher = {
  canOpen: async (url: string) => isWebAddress(url),
  openExternally: async (url: string) => {
    if (!isWebAddress(url)) return false;
    const opened = openWindow(url, '_blank');
    // null: the browser blocked the new window.
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
} satisfies UrlLauncher;
