// The browser's PDF renderer. pdf.js is heavy, so this front holds none of it: pdf.js comes in
// with the first document prepared or opened (its worker may start earlier, on `warmUp`), and
// stays out of the first screen.
import type { AssetReader } from '../assets/types';
import type { PdfJsEngine } from './pdf-js-engine';
import type { PdfHandle, PdfRenderer } from './types';

export { PdfReadError } from './types';

const engineCode = () => import('./pdf-js-engine');

// pdf.js is asked for beside the engine's own small chunk, not after it: one round trip, not two.
const startPdfJs = () => {
  const pdfjs = import('pdfjs-dist/legacy/build/pdf.mjs');
  // Handled where it is awaited; a failure before then must not count as unhandled.
  pdfjs.catch(() => undefined);
  return engineCode().then((m) => m.startPdfJs(pdfjs));
};

// Only the worker: it loads and compiles its code in a thread of its own. pdf.js itself, whose
// evaluation is one long task on the main thread, waits for the first document.
const startPdfWorker = () => void engineCode().then((m) => m.startWorker(), () => undefined);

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
  // The bytes of the one document prepared last, until its opening takes them.
  let prepared: { readonly path: string; readonly bytes: Promise<Uint8Array> } | undefined;

  return {
    prepare(assetPath: string): void {
      // A failure here is the opening's to report: it starts again.
      void start().catch(() => undefined);
      if (prepared?.path === assetPath) return;
      const bytes = assets.read(assetPath);
      bytes.catch(() => {
        if (prepared?.bytes === bytes) prepared = undefined;
      });
      prepared = { path: assetPath, bytes };
    },

    warmUp(): void {
      if (!engine) startWorker();
    },

    async openAsset(assetPath: string): Promise<PdfHandle> {
      const ready = prepared?.path === assetPath ? prepared.bytes : undefined;
      prepared = undefined;
      const [bytes, loaded] = await Promise.all([ready ?? assets.read(assetPath), start()]);
      // pdf.js takes the buffer over; keep the reader's copy intact.
      return loaded.open(bytes.slice(), assetPath);
    },
  } satisfies PdfRenderer;
}
