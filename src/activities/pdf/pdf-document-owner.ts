import type { PdfHandle } from '../../platform/pdf/types';

/**
 * Keeps the opened documents of one PDF activity: the list model and every viewer hold the
 * documents they show, and a document is destroyed once nothing holds it any more. A viewer that
 * takes the place of the list takes its document over: the list lets go and the viewer holds it
 * in the same update, so the document is freed only if nobody held it again by the end of it.
 */
export class PdfDocumentOwner {
  private readonly holds = new Map<PdfHandle, number>();

  /** Holds `handle` until the returned function is called (once; later calls do nothing). */
  hold(handle: PdfHandle): () => void {
    this.holds.set(handle, (this.holds.get(handle) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.holds.get(handle) ?? 1) - 1;
      this.holds.set(handle, left);
      if (left > 0) return;
      void Promise.resolve().then(() => {
        if (this.holds.get(handle) !== 0) return;
        this.holds.delete(handle);
        void handle.destroy();
      });
    };
  }

  /** How many documents are held now. */
  get heldCount(): number {
    let count = 0;
    for (const holds of this.holds.values()) if (holds > 0) count += 1;
    return count;
  }
}
