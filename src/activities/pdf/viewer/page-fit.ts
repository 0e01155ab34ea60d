import type { PageSize } from '../../../platform/pdf/types';

/** The page box at scale 1: the page fitted into the viewer area, centred. */
export interface PageBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** CSS pixels per point of the fitted page. */
  readonly fit: number;
}

/** Room left around the page inside the viewer area, on each side. */
export const PAGE_PAD = 8;

/**
 * The whole page inside the area, however long or narrow: a page of 1 x 60,000,000 points is a thin
 * line down the screen, not a strip cut off at the bottom.
 */
export function fitBox(size: PageSize, area: { readonly width: number; readonly height: number }): PageBox {
  const width = Number.isFinite(size.width) && size.width > 0 ? size.width : 1;
  const height = Number.isFinite(size.height) && size.height > 0 ? size.height : 1;
  const room = { width: Math.max(1, area.width - 2 * PAGE_PAD), height: Math.max(1, area.height - 2 * PAGE_PAD) };
  const fit = Math.min(room.width / width, room.height / height);
  const boxWidth = width * fit;
  const boxHeight = height * fit;
  return { left: (area.width - boxWidth) / 2, top: (area.height - boxHeight) / 2, width: boxWidth, height: boxHeight, fit };
}
