// The browser's PDF renderer. pdf.js is heavy, so this front holds none of it: pdf.js comes in
// with the first document prepared or opened (its worker may start earlier, on `warmUp`), and
// stays out of the first screen.
// pdf.js is its own published file, shipped as it is (an address here, not a chunk of ours): a
// page can then fetch and compile it ahead (a module preload) without running it.
import pdfjsUrl from 'pdfjs-dist/legacy/build/pdf.min.mjs?url';
import type { AssetReader } from '../assets/types';
import type { PdfJsEngine } from './pdf-js-engine';
import type { PdfHandle, PdfRenderer } from './types';

export { PdfReadError } from './types';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

const engineCode = () => import('./pdf-js-engine');

/**
 * Resolves once the frame after this call is drawn. pdf.js's evaluation is one long task: started by
 * a tap (a reader's first render asks for it), it would hold back the frame that shows the reader's
 * screen. A page that draws no frames (hidden) moves on after a while.
 */
const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') return resolve();
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });

// pdf.js is asked for beside the engine's own small chunk, not after it: one round trip, not two.
// Its worker starts at once; only its evaluation on the main thread waits for the frame.
const startPdfJs = () => {
  const pdfjs = afterNextFrame().then(() => import(/* @vite-ignore */ pdfjsUrl) as Promise<PdfJs>);
  // Handled where it is awaited; a failure before then must not count as unhandled.
  pdfjs.catch(() => undefined);
  return engineCode().then((m) => m.startPdfJs(pdfjs));
};

// The worker, which loads and compiles its code in a thread of its own, and pdf.js fetched and
// compiled but not run: its evaluation is one long task on the main thread, which waits for the
// first document.
const startPdfWorker = () => {
  void engineCode().then((m) => m.startWorker(), () => undefined);
  if (typeof document === 'undefined' || document.querySelector(`link[rel="modulepreload"][href="${pdfjsUrl}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = pdfjsUrl;
  document.head.append(link);
};

/** Documents whose bytes are held ahead of their opening: a page of the document list. */
const MAX_PREPARED = 13;

/**
 * The browser's PDF renderer: pdf.js with one worker, started once and kept for every opening.
 * `startEngine` and `startWorker` stand in for pdf.js in tests.
 */
export function createPdfRenderer(
  assets: Pick<AssetReader, 'read'>,
  startEngine: () => Promise<PdfJsEngine> = startPdfJs,
  startWorker: () => void = startPdfWorker,
) {
  let engine: Promise<PdfJsEngine> | undefined;
  const start = () =>
    (engine ??= startEngine().catch((error: unknown) => {
      // Not kept: a later opening tries again (the code can fail to load while offline).
      engine = undefined;
      throw error;
    }));
  // The bytes of the documents prepared last, until their openings take them: a list's documents
  // are read side by side while they are opened one after another.
  const prepared = new Map<string, Promise<Uint8Array>>();
  // The worker's reading code needs running once; a drawer opened again asks once more.
  let rehearsed = false;

  return {
    prepare(assetPath: string): void {
      // A failure here is the opening's to report: it starts again.
      void start().catch(() => undefined);
      if (prepared.has(assetPath)) return;
      const bytes = assets.read(assetPath);
      bytes.catch(() => {
        if (prepared.get(assetPath) === bytes) prepared.delete(assetPath);
      });
      prepared.set(assetPath, bytes);
      // Bounded: documents prepared and never opened do not pile up.
      for (const path of prepared.keys()) {
        if (prepared.size <= MAX_PREPARED) break;
        prepared.delete(path);
      }
    },

    warmUp(): void {
      if (!engine) startWorker();
    },

    getReady(): void {
      if (rehearsed) return;
      rehearsed = true;
      // A failure here is the opening's to report: it starts again.
      void start().then(
        (loaded) => loaded.rehearse(),
        () => void (rehearsed = false),
      );
    },

    async openAsset(assetPath: string): Promise<PdfHandle> {
      const ready = prepared.get(assetPath);
      prepared.delete(assetPath);
      const [bytes, loaded] = await Promise.all([ready ?? assets.read(assetPath), start()]);
      // pdf.js takes the buffer over; keep the reader's copy intact.
      return loaded.open(bytes.slice(), assetPath);
    },
  } satisfies PdfRenderer;
}
