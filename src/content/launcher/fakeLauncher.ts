import type { UrlLauncher } from './types';

/** What the fake does for one call: answer, or fail with an error. */
export type FakeAnswer = boolean | 'throws';

/** A launcher for tests: records "canOpen:<url>" and "open:<url>" in order, answers as told. */
export class FakeLauncher implements UrlLauncher {
  readonly calls: string[] = [];

  constructor(
    public canOpenAnswer: FakeAnswer = true,
    public openAnswer: FakeAnswer = true,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    this.calls.push(`canOpen:${url}`);
    return answer(this.canOpenAnswer, 'canOpen');
  }

  async openExternally(url: string): Promise<boolean> {
    this.calls.push(`open:${url}`);
    return answer(this.openAnswer, 'openExternally');
  }
}

function answer(value: FakeAnswer, call: string): boolean {
  if (value === 'throws') throw new Error(`${call} failed`);
  return value;
}
