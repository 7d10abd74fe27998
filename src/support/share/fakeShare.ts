import type { ShareContent, ShareOutcome, SharePort } from './types';

/** A share port for tests: records what was shared and answers what the test says. */
export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  answer: () => Promise<ShareOutcome> = async () => 'shared';

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.answer();
  }
}
