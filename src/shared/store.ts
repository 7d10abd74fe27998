/**
 * The value an owner's view is drawn from, read by React through `subscribe` and `getSnapshot`
 * (useSyncExternalStore). `set` replaces it and tells every listener once; after `close`
 * nothing changes and nobody is told. Owners keep the store private and hand out its readers.
 */
export class Store<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();
  #closed = false;

  constructor(value: T) {
    this.#value = value;
  }

  readonly getSnapshot = (): T => this.#value;

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  set(value: T): void {
    if (this.#closed) return;
    this.#value = value;
    // A listener may unsubscribe (or subscribe another) while it is told.
    for (const listener of [...this.#listeners]) listener();
  }

  /** Drops every listener; later values are ignored. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
