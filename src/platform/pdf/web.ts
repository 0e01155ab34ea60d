// The browser's PDF renderer. pdf.js is heavy, so this front holds none of it: pdf.js and its
// worker come in with the first document prepared or opened, and stay out of the first screen.
import type { AssetReader } from '../assets/types';
import type { PdfJsEngine } from './pdf-js-engine';
import type { PdfHandle, PdfRenderer } from './types';

export { PdfReadError } from './types';

const startPdfJs = () => import('./pdf-js-engine').then((m) => m.startPdfJs());

/**
 * The browser's PDF renderer: pdf.js with one worker, started once and kept for every opening.
 * `startEngine` stands in for pdf.js in tests.
 */
export function createPdfRenderer(assets: Pick<AssetReader, 'read'>, startEngine: () => Promise<PdfJsEngine> = startPdfJs) {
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

    async openAsset(assetPath: string): Promise<PdfHandle> {
      const ready = prepared?.path === assetPath ? prepared.bytes : undefined;
      prepared = undefined;
      const [bytes, loaded] = await Promise.all([ready ?? assets.read(assetPath), start()]);
      // pdf.js takes the buffer over; keep the reader's copy intact.
      return loaded.open(bytes.slice(), assetPath);
    },
  } satisfies PdfRenderer;
}
