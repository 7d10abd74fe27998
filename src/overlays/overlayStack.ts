import { Store } from '../shared/store';
import type { Overlays, DialogContent, OverlayEntry, PageHandle, PageContent } from './types';

export const MESSAGE_DURATION_MS = 4000;
/**
 * Message bars that may wait behind the one shown: each press asks for its own bar, and a
 * person's presses rarely go past a few; more would keep the bar up long after the last press.
 */
export const MESSAGES_WAITING_MAX = 3;

export interface OverlaySnapshot {
  /** Bottom first. */
  readonly entries: readonly OverlayEntry[];
  /** The message bar shown now, if any; `id` changes with every message. */
  readonly message: { readonly id: number; readonly text: string } | null;
}

/**
 * The overlays' state: a stack of pages and dialogs, and a queue of message bars.
 * Plain TypeScript; OverlayHost draws it.
 */
export class OverlayStack implements Overlays {
  #entries: OverlayEntry[] = [];
  #message: OverlaySnapshot['message'] = null;
  #queue: string[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;
  #nextId = 1;
  #closers = new Map<number, () => void>();
  #shown = true;
  readonly #store = new Store<OverlaySnapshot>({ entries: [], message: null });

  readonly subscribe = this.#store.subscribe;

  readonly getSnapshot = this.#store.getSnapshot;

  pushPage(page: PageContent): PageHandle {
    const id = this.#nextId++;
    let open = true;
    const closed = new Promise<void>((resolve) => {
      this.#closers.set(id, () => {
        open = false;
        resolve();
      });
    });
    this.#entries = [...this.#entries, { id, type: 'page', page }];
    this.#emit();
    return { closed, isOpen: () => open, close: () => this.#remove(id) };
  }

  hasOpenAbove(): boolean {
    return this.#entries.length > 0;
  }

  closeTop(): void {
    const top = this.#entries[this.#entries.length - 1];
    if (top) this.#remove(top.id);
  }

  /** Closes one entry by id; the host calls it for a back arrow or a tap outside a dialog. */
  close(id: number): void {
    this.#remove(id);
  }

  showDialog(dialog: DialogContent): void {
    this.#entries = [...this.#entries, { id: this.#nextId++, type: 'dialog', dialog }];
    this.#emit();
  }

  showMessage(text: string): void {
    if (!this.#shown || this.#queue.length >= MESSAGES_WAITING_MAX) return;
    this.#queue.push(text);
    if (this.#message === null) this.#nextMessage();
  }

  isShown(): boolean {
    return this.#shown;
  }

  /** Tear-down: the screen is gone; open pages count as closed and queued messages are dropped. */
  dispose(): void {
    this.#shown = false;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#queue = [];
    this.#message = null;
    this.#emit();
    for (const entry of [...this.#entries].reverse()) this.#remove(entry.id);
  }

  #remove(id: number): void {
    const before = this.#entries.length;
    this.#entries = this.#entries.filter((e) => e.id !== id);
    if (this.#entries.length === before) return;
    this.#emit();
    const closer = this.#closers.get(id);
    this.#closers.delete(id);
    closer?.();
  }

  #nextMessage(): void {
    const text = this.#queue.shift();
    if (text === undefined || !this.#shown) {
      this.#message = null;
      this.#timer = null;
    } else {
      this.#message = { id: this.#nextId++, text };
      this.#timer = setTimeout(() => this.#nextMessage(), MESSAGE_DURATION_MS);
    }
    this.#emit();
  }

  #emit(): void {
    this.#store.set({ entries: this.#entries, message: this.#message });
  }
}
