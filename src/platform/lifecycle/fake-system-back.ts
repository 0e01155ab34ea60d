import type { SystemBack } from './types';

/** A system back the test presses by hand. */
export class FakeSystemBack implements SystemBack {
  depth = 0;
  exits = 0;
  private readonly handlers = new Set<() => void | Promise<void>>();

  subscribe(handler: () => void | Promise<void>): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  syncDepth(depth: number): void {
    this.depth = depth;
  }

  exitApp(): void {
    this.exits += 1;
  }

  /** Presses back and waits until every handler has finished. */
  async press(): Promise<void> {
    await Promise.all([...this.handlers].map((handler) => handler()));
  }
}

