import { onFirstUse } from '../on-first-use';
import type { PdfHandle, PdfRenderer } from './types';

/**
 * A PDF renderer whose code loads with its first call (a warm-up once the first screen is live, or
 * an opening), so that none of it weighs on the first screen. Calls made while it loads are passed
 * on in order once it is there; a load that failed is tried again by the next call.
 */
export function pdfRendererOnFirstUse(load: () => Promise<PdfRenderer>): PdfRenderer {
  const renderer = onFirstUse(load);
  // A failed load is the opening's to report: preparing and warming up only start work early.
  const early = (call: (loaded: PdfRenderer) => void) => void renderer().then(call, () => undefined);
  return {
    prepare: (assetPath) => early((loaded) => loaded.prepare(assetPath)),
    warmUp: () => early((loaded) => loaded.warmUp()),
    getReady: () => early((loaded) => loaded.getReady()),
    openAsset: async (assetPath): Promise<PdfHandle> => (await renderer()).openAsset(assetPath),
  } satisfies PdfRenderer;
}
