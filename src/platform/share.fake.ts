import type { ShareSheet } from './share.types';

export class FakeShare implements ShareSheet {
  readonly shared: string[] = [];
  async shareText(text: string) {
    this.shared.push(text);
  }
}
