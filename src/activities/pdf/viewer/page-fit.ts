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

/** Pages up to this many times taller than wide are read at the area's width in landscape. */
const READ_AT_WIDTH_UP_TO = 2;

/**
 * The whole page inside the area, however long or narrow: a page of 1 x 60,000,000 points is a thin
 * line down the screen, not a strip cut off at the bottom. In an area wider than tall (a phone turned
 * on its side) a paper-shaped page takes the area's width instead, so its text can be read: it starts
 * at the top and is moved up and down.
 */
export function fitBox(size: PageSize, area: { readonly width: number; readonly height: number }): PageBox {
  const width = Number.isFinite(size.width) && size.width > 0 ? size.width : 1;
  const height = Number.isFinite(size.height) && size.height > 0 ? size.height : 1;
  const room = { width: Math.max(1, area.width - 2 * PAGE_PAD), height: Math.max(1, area.height - 2 * PAGE_PAD) };
  const atWidth = area.width > area.height && height / width <= READ_AT_WIDTH_UP_TO;
  const fit = atWidth ? room.width / width : Math.min(room.width / width, room.height / height);
  const boxWidth = width * fit;
  const boxHeight = height * fit;
  const top = boxHeight > area.height ? 0 : (area.height - boxHeight) / 2;
  return { left: (area.width - boxWidth) / 2, top, width: boxWidth, height: boxHeight, fit };
}
