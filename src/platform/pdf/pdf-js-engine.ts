// The pdf.js side of the browser's PDF renderer: loaded once the first screen is live (or with the
// first document opened), never with the first screen; pdf.js itself comes with the first document.
// The worker made here serves every document.
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { planCanvas } from './render-scale';
import { PdfReadError, RenderCancelledError, type PageSize, type PdfHandle, type RenderJob } from './types';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
type PdfDocumentProxy = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;
type PdfWorker = InstanceType<PdfJs['PDFWorker']>;

interface Engine {
  readonly pdfjs: PdfJs;
  readonly worker: PdfWorker;
}

let nextHandleId = 1;

// A handle nobody holds any more takes its worker-side document with it.
const finalizer = new FinalizationRegistry<{ destroy(): Promise<void> }>((task) => void task.destroy());

class WebPdfHandle implements PdfHandle {
  readonly id = nextHandleId++;
  readonly #doc: PdfDocumentProxy;
  readonly #engine: Engine;
  readonly #sizes = new Map<number, PageSize>();
  #firstDrawMarked = false;
  #destroyed = false;

  constructor(
    doc: PdfDocumentProxy,
    engine: Engine,
    readonly workingPath: string,
    readonly pageCount: number,
  ) {
    this.#doc = doc;
    this.#engine = engine;
  }

  async pageSize(pageNumber: number): Promise<PageSize> {
    const viewport = (await this.#doc.getPage(pageNumber)).getViewport({ scale: 1 });
    const size = { width: viewport.width, height: viewport.height };
    this.#sizes.set(pageNumber, size);
    return size;
  }

  knownPageSize(pageNumber: number): PageSize | undefined {
    return this.#sizes.get(pageNumber);
  }

  async preparePage(pageNumber: number): Promise<void> {
    try {
      await this.pageSize(pageNumber);
      // Another list of operations than the one a drawing asks for, but the worker parses the
      // page's fonts and pictures for it, and the fonts are loaded here: the drawing then only lays
      // out the page.
      await (await this.#doc.getPage(pageNumber)).getOperatorList();
    } catch {
      // Not this call's to report: drawing the page fails the same way.
    }
  }

  renderPage(pageNumber: number, canvas: HTMLCanvasElement, scale: number): RenderJob {
    let cancelled = false;
    let task: ReturnType<Awaited<ReturnType<PdfDocumentProxy['getPage']>>['render']> | undefined;
    const done = (async () => {
      const page = await this.#doc.getPage(pageNumber);
      if (cancelled) throw new RenderCancelledError();
      const base = page.getViewport({ scale: 1 });
      const plan = planCanvas(base, scale, globalThis.devicePixelRatio ?? 1);
      canvas.width = plan.width;
      canvas.height = plan.height;
      canvas.style.width = `${base.width * scale}px`;
      canvas.style.height = `${base.height * scale}px`;
      task = page.render({ canvas, viewport: page.getViewport({ scale: plan.pixelScale }) });
      try {
        await task.promise;
      } catch (error) {
        if (error instanceof this.#engine.pdfjs.RenderingCancelledException) throw new RenderCancelledError();
        throw error;
      }
      if (!this.#firstDrawMarked) {
        this.#firstDrawMarked = true;
        // Read by the benchmark: the first page of a document is on screen.
        performance.mark('pdf-first-page-drawn', { detail: { path: this.workingPath } });
      }
    })();
    return {
      done,
      cancel: () => {
        cancelled = true;
        task?.cancel();
      },
    };
  }

  releasePage(pageNumber: number): void {
    void this.#doc.getPage(pageNumber).then(
      (page) => page.cleanup(),
      () => undefined,
    );
  }

  async destroy(): Promise<void> {
    if (this.#destroyed) return;
    this.#destroyed = true;
    finalizer.unregister(this);
    await this.#doc.destroy();
    // Read by the memory benchmark: documents opened and not yet destroyed.
    performance.mark('pdf-document-destroyed');
  }
}

/** pdf.js with its worker in a thread of its own, ready to open documents. */
export interface PdfJsEngine {
  /** Opens a document from its bytes (taken over); fails with `PdfReadError` for unreadable ones. */
  open(bytes: Uint8Array, assetPath: string): Promise<PdfHandle>;
  /**
   * Opens, reads and closes a one-page document of its own, so that the worker has run (and
   * compiled) its reading code before a first real document waits on it. Never fails.
   */
  rehearse(): Promise<void>;
}

/** A one-page document with a line of text: the least that takes the worker through its reading. */
function rehearsalDocument(): Uint8Array {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 34 >>\nstream\nBT /F1 12 Tf 20 50 Td (Tide) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

// A worker started ahead of pdf.js, until the engine takes it.
let early: Worker | undefined;

/** Starts pdf.js's worker alone, ahead of a first document: its code loads and compiles meanwhile. */
export function startWorker(): void {
  early ??= new Worker(workerUrl, { type: 'module' });
}

/**
 * Starts pdf.js's worker (or takes the one started early) and, once `loading` (pdf.js itself) is
 * there, the engine on it. The worker fetches and compiles its code in its own thread while pdf.js
 * is still on its way or being evaluated; messages sent to it meanwhile wait for it.
 */
export async function startPdfJs(loading: Promise<PdfJs>): Promise<PdfJsEngine> {
  const port = early ?? new Worker(workerUrl, { type: 'module' });
  early = undefined;
  let pdfjs: PdfJs;
  try {
    pdfjs = await loading;
  } catch (error) {
    port.terminate();
    throw error;
  }
  const engine: Engine = { pdfjs, worker: pdfjs.PDFWorker.create({ port }) };
  return {
    async rehearse() {
      const task = pdfjs.getDocument({ data: rehearsalDocument(), worker: engine.worker, isEvalSupported: false });
      try {
        const page = await (await task.promise).getPage(1);
        await page.getOperatorList();
      } catch {
        // Only a rehearsal: the real opening reports its own failures.
      } finally {
        await task.destroy().catch(() => undefined);
      }
    },

    async open(bytes, assetPath) {
      const task = pdfjs.getDocument({ data: bytes, worker: engine.worker, isEvalSupported: false });
      let doc: PdfDocumentProxy;
      try {
        doc = await task.promise;
      } catch (cause) {
        void task.destroy();
        throw new PdfReadError(assetPath, { cause });
      }
      const handle = new WebPdfHandle(doc, engine, assetPath, doc.numPages);
      finalizer.register(handle, task, handle);
      performance.mark('pdf-document-opened');
      return handle;
    },
  };
}
