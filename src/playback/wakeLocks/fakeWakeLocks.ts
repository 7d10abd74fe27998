import type { WakeLocks } from './types';

/**
 * The wake locks for tests, keeping the native module's promises: calls are taken one at a
 * time in the order made, each promise settles once its call is taken, and an acquire the
 * system refuses rejects and leaves the locks as they were.
 */
export class FakeWakeLocks implements WakeLocks {
  /** Whether the system holds the locks, once the calls made so far are taken (`settled`). */
  held = false;
  /** Every call made, in order. */
  readonly calls: ('acquire' | 'release')[] = [];
  /** The system refuses acquires (the permission is missing). */
  refuse = false;
  #taken: Promise<void> = Promise.resolve();

  acquire(): Promise<void> {
    return this.#call('acquire');
  }

  release(): Promise<void> {
    return this.#call('release');
  }

  /** Resolves once every call made so far is taken. */
  settled(): Promise<void> {
    return this.#taken.then(
      () => {},
      () => {},
    );
  }

  #call(call: 'acquire' | 'release'): Promise<void> {
    this.calls.push(call);
    const taken = this.#taken.then(
      () => this.#take(call),
      () => this.#take(call),
    );
    this.#taken = taken;
    return taken;
  }

  #take(call: 'acquire' | 'release'): void {
    if (call === 'release') {
      this.held = false;
      return;
    }
    if (this.refuse) throw new Error('Neither user 10123 nor current process has android.permission.WAKE_LOCK.');
    this.held = true;
  }
}
