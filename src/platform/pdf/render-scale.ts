/** Highest device pixel ratio pages are drawn at; sharper than that costs memory no eye sees. */
export const MAX_RENDER_PIXEL_RATIO = 2;

/** Largest page canvas, in device pixels (about 20 MB of RGBA at 4 bytes a pixel). */
export const MAX_CANVAS_PIXELS = 5_000_000;

export interface CanvasPlan {
  /** Device pixels per point used for drawing. */
  readonly pixelScale: number;
  readonly width: number;
  readonly height: number;
}

// A page size or scale read from a broken file can be zero, negative or not a number at all.
const positive = (value: number, fallback: number) => (Number.isFinite(value) && value > 0 ? value : fallback);

/**
 * Backing size of a page canvas: the page at `cssScale` times the device pixel ratio (capped),
 * scaled down as a whole until the canvas fits the pixel budget. The page always fits the canvas
 * it is drawn into, however long and narrow it is.
 */
export function planCanvas(
  page: { readonly width: number; readonly height: number },
  cssScale: number,
  devicePixelRatio: number,
): CanvasPlan {
  const ratio = Math.min(Math.max(positive(devicePixelRatio, 1), 1), MAX_RENDER_PIXEL_RATIO);
  const pageWidth = positive(page.width, 1);
  const pageHeight = positive(page.height, 1);
  const wanted = positive(cssScale, 1) * ratio;
  const pixelScale = Math.min(
    wanted,
    Math.sqrt(MAX_CANVAS_PIXELS / (pageWidth * pageHeight)),
    // A side thinner than a pixel still takes a whole one, so the other side must fit the budget alone.
    MAX_CANVAS_PIXELS / Math.max(pageWidth, pageHeight),
  );
  return {
    pixelScale,
    width: Math.max(1, Math.floor(pageWidth * pixelScale)),
    height: Math.max(1, Math.floor(pageHeight * pixelScale)),
  };
}
