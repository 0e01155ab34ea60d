/** Size of a page at scale 1, in PDF points (one point is one CSS pixel at scale 1). */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** Failure of the renderer to read a document (corrupt, empty or not a PDF at all). */
export class PdfReadError extends Error {
  override readonly name = 'PdfReadError';
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super('Error reading PDF!', options);
  }
}

/** A render that was stopped because its page left the screen; not a failure. */
export class RenderCancelledError extends Error {
  override readonly name = 'RenderCancelledError';
  constructor() {
    super('Rendering cancelled');
  }
}

/** A page render under way; `cancel` stops it (`done` then rejects with `RenderCancelledError`). */
export interface RenderJob {
  readonly done: Promise<void>;
  cancel(): void;
}

/**
 * An opened PDF document. Its enumerable fields are plain values and `id` differs for every
 * opening, so two handles compare equal (also by value) only when they are the same handle.
 */
export interface PdfHandle {
  readonly id: number;
  readonly pageCount: number;
  /** The working file (or asset path) the document was opened from. */
  readonly workingPath: string;
  /** Size of page `pageNumber` (1-based) at scale 1. */
  pageSize(pageNumber: number): Promise<PageSize>;
  /** The size of page `pageNumber` if it was measured already (by `pageSize` or `preparePage`). */
  knownPageSize(pageNumber: number): PageSize | undefined;
  /**
   * Does ahead what drawing page `pageNumber` will need from the renderer's worker (the page, its
   * fonts and drawing operations) and measures it; settles when done and never fails (a page that
   * cannot be read fails where it is drawn).
   */
  preparePage(pageNumber: number): Promise<void>;
  /**
   * Draws page `pageNumber` (1-based) into `canvas` at `scale` CSS pixels per point. The renderer
   * picks the canvas's backing size itself (device pixels, within its memory limits) and sets the
   * canvas's CSS size to the page at `scale`.
   */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, scale: number): RenderJob;
  /** Lets go of what a page kept after drawing (fonts, images); the page can be drawn again later. */
  releasePage(pageNumber: number): void;
  /** Frees the document; the handle cannot draw afterwards. */
  destroy(): Promise<void>;
}

/** Opens shipped PDF documents so that they are ready to display. */
export interface PdfRenderer {
  /**
   * Starts what opening `assetPath` soon will need (the renderer, its worker, the file's bytes),
   * so that the opening waits less; holds nothing that has to be released. Several documents may
   * be prepared at once (a page of a list); the bytes of the last few are kept until opened.
   */
  prepare(assetPath: string): void;
  /**
   * Starts what can start with no document yet and without holding up the screen (the renderer's
   * worker), so that a first opening later waits less; holds nothing that has to be released.
   */
  warmUp(): void;
  /**
   * Starts everything an opening needs, the renderer itself included (on a slow phone a long task of
   * its own), for when a document is about to be asked for: the menu that lists a reader was opened.
   */
  getReady(): void;
  /** Copies the asset into a working document and reads its page count; fails for unreadable files. */
  openAsset(assetPath: string): Promise<PdfHandle>;
}
