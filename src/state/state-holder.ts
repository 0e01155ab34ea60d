import { dequal } from 'dequal';

/**
 * Holds one state at a time and publishes each new one to its subscribers. An equal state is
 * never published twice in a row, and nothing is published after `close`.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private closed = false;
  private published = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected publish(next: S): void {
    if (this.closed) return;
    if (this.published && dequal(next, this.current)) return;
    this.published = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Releases what the holder subscribed to; subclasses extend it and call `super.close()`. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
