/**
 * A stream with one listener at most, which keeps what is added until that listener comes (no
 * part of this app listens yet; a splash screen would).
 */
export class SplashDelays {
  private readonly waiting: number[] = [];
  private listener: ((delay: number) => void) | undefined;
  private listened = false;

  add(delay: number): void {
    if (this.listener) this.listener(delay);
    else this.waiting.push(delay);
  }

  /** Delivers the waiting delays at once, then each new one; a second listener is refused. */
  listen(listener: (delay: number) => void): () => void {
    if (this.listened) throw new Error('The splash delays already have their listener');
    this.listened = true;
    this.listener = listener;
    for (const delay of this.waiting.splice(0)) listener(delay);
    return () => void (this.listener = undefined);
  }

  /** Delays added and not yet delivered. */
  get pending(): readonly number[] {
    return this.waiting;
  }
}
