/** The editable text of one field, owned outside the component so it survives redraws. */
export class TextState {
  #text: string;
  #released = false;
  #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (this.#released || value === this.#text) return;
    this.#text = value;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly setText = (value: string): void => {
    this.text = value;
  };

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.#released) return () => {};
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this.#text;

  /** Drops every listener; later edits are ignored. */
  release(): void {
    this.#released = true;
    this.#listeners.clear();
  }
}
