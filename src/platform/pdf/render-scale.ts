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

/**
 * Backing size of a page canvas: the page at `cssScale` times the device pixel ratio (capped),
 * shrunk until the canvas fits the pixel budget.
 */
export function planCanvas(
  page: { readonly width: number; readonly height: number },
  cssScale: number,
  devicePixelRatio: number,
): CanvasPlan {
  const ratio = Math.min(Math.max(devicePixelRatio || 1, 1), MAX_RENDER_PIXEL_RATIO);
  let pixelScale = cssScale * ratio;
  const area = page.width * page.height * pixelScale * pixelScale;
  if (area > MAX_CANVAS_PIXELS) pixelScale *= Math.sqrt(MAX_CANVAS_PIXELS / area);
  let width = Math.max(1, Math.floor(page.width * pixelScale));
  let height = Math.max(1, Math.floor(page.height * pixelScale));
  // Flooring can leave the product a hair above the budget only when it started there; clamp.
  while (width * height > MAX_CANVAS_PIXELS) {
    width = Math.max(1, width - 1);
    height = Math.max(1, Math.floor((width * page.height) / page.width));
  }
  return { pixelScale: width / page.width, width, height };
}
