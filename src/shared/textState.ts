import { Store } from './store';

/** The editable text of one field, owned outside the component so it survives redraws. */
export class TextState {
  readonly #store: Store<string>;

  constructor(text = '') {
    this.#store = new Store(text);
  }

  get text(): string {
    return this.#store.getSnapshot();
  }

  set text(value: string) {
    if (value !== this.text) this.#store.set(value);
  }

  readonly setText = (value: string): void => {
    this.text = value;
  };

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#store.subscribe(listener);

  readonly getSnapshot = (): string => this.#store.getSnapshot();

  /** Drops every listener; later edits are ignored. */
  release(): void {
    this.#store.close();
  }
}
