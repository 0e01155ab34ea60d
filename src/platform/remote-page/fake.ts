import type { RemotePageCheck, RemotePageProbe } from './types';

/** Answers `answer` for every page, once `release` is called when `hold` is set; records what was asked. */
export class FakeRemotePageProbe implements RemotePageProbe {
  readonly checked: string[] = [];
  answer: RemotePageCheck = { ok: true };
  private waiting: (() => void)[] = [];
  hold = false;

  async check(url: string): Promise<RemotePageCheck> {
    this.checked.push(url);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.answer;
  }

  release(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
