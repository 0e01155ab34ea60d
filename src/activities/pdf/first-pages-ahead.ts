import type { PdfHandle } from '../../platform/pdf/types';

/**
 * Prepares the first page of each document a list shows, one document at a time and starting after
 * the frame that shows the list, so that a row's tap finds its page measured and its fonts loaded.
 * One at a time: the worker is then never more than one small page away from the document tapped.
 */
export class FirstPagesAhead {
  readonly #queue: PdfHandle[] = [];
  readonly #seen = new WeakSet<PdfHandle>();
  #running = false;
  #stopped = false;

  constructor(private readonly afterNextFrame: (callback: () => void) => void) {}

  /** Adds the documents not prepared yet, in list order. */
  add(handles: readonly PdfHandle[]): void {
    for (const handle of handles) {
      if (this.#seen.has(handle)) continue;
      this.#seen.add(handle);
      this.#queue.push(handle);
    }
    if (this.#running || this.#stopped || this.#queue.length === 0) return;
    this.#running = true;
    this.afterNextFrame(() => void this.#run());
  }

  /** Prepares nothing more (the list went away). */
  stop(): void {
    this.#stopped = true;
    this.#queue.length = 0;
  }

  async #run(): Promise<void> {
    for (let next = this.#queue.shift(); next && !this.#stopped; next = this.#queue.shift()) await next.preparePage(1);
    this.#running = false;
  }
}
