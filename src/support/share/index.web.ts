import { errorName } from '../../shared/errors';
import type { ShareContent, ShareOutcome, SharePort } from './types';

/** What the browser offers: the Web Share API and the async clipboard, each possibly missing. */
export interface BrowserShare {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The share sheet where the browser has one (phones, Chromium on Windows and ChromeOS, Safari),
 * otherwise the address on the clipboard. A share the user closed, or one asked while another is
 * open, is left at that; one the browser refuses (no recent tap, a policy) falls back to the
 * clipboard. The clipboard needs a secure context: without it the share fails.
 */
export function browserShare(browser: BrowserShare): SharePort {
  return {
    share: async ({ title, text, url }: ShareContent): Promise<ShareOutcome> => {
      const data: ShareData = { title, text, url };
      if (browser.share && (browser.canShare?.(data) ?? true)) {
        try {
          await browser.share(data);
          return 'shared';
        } catch (e) {
          const name = errorName(e);
          if (name === 'AbortError' || name === 'InvalidStateError') return 'dismissed';
        }
      }
      if (!browser.clipboard) throw new Error('Neither the Web Share API nor the clipboard is available');
      await browser.clipboard.writeText(url);
      return 'copied';
    },
  };
}

// The navigator is read at each share: share and clipboard are bound to it when called.
export const sharePort = {
  share: (content) => {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return browserShare({
      share: nav?.share ? (data) => nav.share(data) : undefined,
      canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
      clipboard: nav?.clipboard ? { writeText: (t) => nav.clipboard.writeText(t) } : undefined,
    }).share(content);
  },
} satisfies SharePort;
