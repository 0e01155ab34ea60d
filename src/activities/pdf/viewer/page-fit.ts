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

interface Area {
  readonly width: number;
  readonly height: number;
}

function fitted(width: number, height: number, area: Area, room: Area, atWidth: boolean): PageBox {
  const fit = atWidth ? room.width / width : Math.min(room.width / width, room.height / height);
  const boxWidth = width * fit;
  const boxHeight = height * fit;
  const top = boxHeight > area.height ? 0 : (area.height - boxHeight) / 2;
  return { left: (area.width - boxWidth) / 2, top, width: boxWidth, height: boxHeight, fit };
}

/**
 * The whole page inside the area, however long or narrow: a page of 1 x 60,000,000 points is a thin
 * line down the screen, not a strip cut off at the bottom. In an area wider than tall (a phone turned
 * on its side) a paper-shaped page takes the area's width instead, so its text can be read: it starts
 * at the top and is moved up and down.
 *
 * `corner` is what sits in the area's top right corner (the page badge). A page that would reach under
 * it is made narrower, a gutter as wide as the corner on both sides, so the badge never hides the
 * page's edge, wherever a page taller than the area is moved to.
 */
export function fitBox(size: PageSize, area: Area, corner: Area = { width: 0, height: 0 }): PageBox {
  const width = Number.isFinite(size.width) && size.width > 0 ? size.width : 1;
  const height = Number.isFinite(size.height) && size.height > 0 ? size.height : 1;
  const room = { width: Math.max(1, area.width - 2 * PAGE_PAD), height: Math.max(1, area.height - 2 * PAGE_PAD) };
  const atWidth = area.width > area.height && height / width <= READ_AT_WIDTH_UP_TO;
  const box = fitted(width, height, area, room, atWidth);
  const underCorner = box.left + box.width > area.width - corner.width && box.top < corner.height;
  if (!underCorner) return box;
  const gutter = Math.max(PAGE_PAD, corner.width);
  // Too small an area to leave gutters in: the page matters more than the badge.
  if (area.width - 2 * gutter < area.width / 2) return box;
  return fitted(width, height, area, { ...room, width: area.width - 2 * gutter }, atWidth);
}
