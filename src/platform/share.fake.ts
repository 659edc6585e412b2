import type { ShareOutcome, ShareSheet } from './share.types';

export class FakeShare implements ShareSheet {
  readonly shared: string[] = [];
  /** What the fake reports: a phone's sheet, or a desktop browser's copy. */
  outcome: ShareOutcome = 'shared';
  async shareText(text: string) {
    this.shared.push(text);
    return this.outcome;
  }
}
