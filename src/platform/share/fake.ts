/*
 * Records shared files in memory; setting failure makes shareFile throw before recording anything.
 */
import type { SharedFile, ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];
  failure: Error | undefined;

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(file);
  }
}
