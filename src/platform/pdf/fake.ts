import type { PageSize, PdfHandle, PdfRenderer, RenderJob } from './types';

/** What a fake document looks like: its page count and (optionally) its page size. */
export interface FakeDocument {
  readonly pageCount: number;
  readonly pageSize?: PageSize;
}

/** A drawn page, as the fake saw it. */
export interface FakeRender {
  readonly path: string;
  readonly pageNumber: number;
  readonly scale: number;
}

const A4: PageSize = { width: 595, height: 842 };
let nextId = 1;

/** PDF renderer for tests: documents by path, failing paths, opens that wait for a release. */
export class FakePdfRenderer implements PdfRenderer {
  readonly prepared: string[] = [];
  warmedUp = 0;
  readied = 0;
  readonly opened: string[] = [];
  readonly renders: FakeRender[] = [];
  /** Pages prepared ahead of drawing, in order. */
  readonly preparedPages: { readonly path: string; readonly pageNumber: number }[] = [];
  readonly destroyed: string[] = [];
  /** The ids of the destroyed handles, in order. */
  readonly destroyedHandles: number[] = [];
  private readonly documents = new Map<string, FakeDocument>();
  private readonly failures = new Map<string, Error>();
  private readonly holds = new Map<string, Promise<void>>();

  constructor(documents: Record<string, FakeDocument | number> = {}) {
    for (const [path, doc] of Object.entries(documents)) this.add(path, doc);
  }

  add(path: string, doc: FakeDocument | number): this {
    this.documents.set(path, typeof doc === 'number' ? { pageCount: doc } : doc);
    return this;
  }

  /** Opening `path` fails with `error` from now on. */
  fail(path: string, error: Error = new Error('Error reading PDF!')): this {
    this.failures.set(path, error);
    return this;
  }

  /** Opening `path` waits until the returned function is called. */
  hold(path: string): () => void {
    let release!: () => void;
    this.holds.set(path, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.holds.delete(path);
      release();
    };
  }

  prepare(assetPath: string): void {
    this.prepared.push(assetPath);
  }

  warmUp(): void {
    this.warmedUp += 1;
  }

  getReady(): void {
    this.readied += 1;
  }

  async openAsset(assetPath: string): Promise<PdfHandle> {
    this.opened.push(assetPath);
    await this.holds.get(assetPath);
    const failure = this.failures.get(assetPath);
    if (failure) throw failure;
    const doc = this.documents.get(assetPath);
    if (!doc) throw new Error(`Unable to load asset: "${assetPath}"`);
    return this.handle(assetPath, doc);
  }

  private handle(path: string, doc: FakeDocument): PdfHandle {
    const size = doc.pageSize ?? A4;
    const renders = this.renders;
    const prepared = this.preparedPages;
    const destroyed = this.destroyed;
    const destroyedHandles = this.destroyedHandles;
    const id = nextId++;
    return {
      id,
      pageCount: doc.pageCount,
      workingPath: path,
      pageSize: async () => size,
      // Measured only by a preparation, as the real handle does ahead of a first draw.
      knownPageSize: (pageNumber: number) => (prepared.some((p) => p.path === path && p.pageNumber === pageNumber) ? size : undefined),
      preparePage: async (pageNumber: number) => void prepared.push({ path, pageNumber }),
      renderPage(pageNumber: number, canvas: HTMLCanvasElement, scale: number): RenderJob {
        canvas.width = Math.floor(size.width * scale);
        canvas.height = Math.floor(size.height * scale);
        renders.push({ path, pageNumber, scale });
        return { done: Promise.resolve(), cancel: () => undefined };
      },
      releasePage: () => undefined,
      destroy: async () => {
        destroyed.push(path);
        destroyedHandles.push(id);
      },
    };
  }
}
