import type { WebViewController } from '../content/webview/types';

/** A full page pushed over the main screen: a title bar with a back arrow, a web view as body. */
export interface WebPageContent {
  readonly kind: 'webPage';
  readonly title: string;
  readonly webView: WebViewController;
}

// A page's full-screen element is shown by each platform's web view itself, over the whole window.
export type PageContent = WebPageContent;

export interface DialogContent {
  readonly title: string;
  readonly text: string;
  /** The one text button; pressing it closes the dialog. */
  readonly buttonLabel: string;
}

export type OverlayEntry =
  | { readonly id: number; readonly type: 'page'; readonly page: PageContent }
  | { readonly id: number; readonly type: 'dialog'; readonly dialog: DialogContent };

export interface PageHandle {
  /** Settles once the page has closed, by whatever means. */
  readonly closed: Promise<void>;
  isOpen(): boolean;
  /** Closes this page (and nothing else) if it is still open. */
  close(): void;
}

/** The stack of pages and dialogs over the main screen, and the message bar. */
export interface Overlays {
  pushPage(page: PageContent): PageHandle;
  /** Whether any page or dialog is open above the main screen. */
  hasOpenAbove(): boolean;
  /** Closes the topmost page or dialog; does nothing when none is open. */
  closeTop(): void;
  /** Shows a modal dialog; returns at once. */
  showDialog(dialog: DialogContent): void;
  /** Queues a message bar (4 s each, one at a time, in order; a few at most waiting). */
  showMessage(text: string): void;
  /** Whether the screen is still shown (false after tear-down). */
  isShown(): boolean;
}
