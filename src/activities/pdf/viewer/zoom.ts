/** Zoom of the current page: a scale around the page box's top-left corner plus a shift. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** Where the page box sits in the viewer area at scale 1, and how big both are. */
export interface Geometry {
  readonly areaWidth: number;
  readonly areaHeight: number;
  readonly boxLeft: number;
  readonly boxTop: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const NO_ZOOM: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** What a double tap zooms to. */
export const TAP_ZOOM = 2.5;

function clampAxis(shift: number, scaled: number, box: number, boxStart: number, area: number): number {
  // Smaller than the area: stay centred where the page was. Larger: never show past its edges.
  if (scaled <= area) return (box - scaled) / 2;
  // (+ 0 turns the -0 of a page at the very top into 0.)
  return Math.min(-boxStart, Math.max(area - boxStart - scaled, shift)) + 0;
}

/** Whether the page at scale 1 is taller than the area (read at the area's width): it moves up and down. */
export function overflowsArea(g: Geometry): boolean {
  return g.boxTop + g.boxHeight > g.areaHeight + 0.5;
}

/** Keeps the scale within bounds and the zoomed page over the area. */
export function clampZoom(zoom: Zoom, g: Geometry): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom.scale));
  if (scale === 1 && !overflowsArea(g)) return NO_ZOOM;
  return {
    scale,
    x: clampAxis(zoom.x, g.boxWidth * scale, g.boxWidth, g.boxLeft, g.areaWidth),
    y: clampAxis(zoom.y, g.boxHeight * scale, g.boxHeight, g.boxTop, g.areaHeight),
  };
}

/** Scales `start` by `ratio` keeping the page point under `from` (area coordinates) under `to`. */
export function zoomAround(start: Zoom, from: Point, to: Point, ratio: number, g: Geometry): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start.scale * ratio));
  const localX = (from.x - g.boxLeft - start.x) / start.scale;
  const localY = (from.y - g.boxTop - start.y) / start.scale;
  return clampZoom({ scale, x: to.x - g.boxLeft - localX * scale, y: to.y - g.boxTop - localY * scale }, g);
}

export function panBy(zoom: Zoom, dx: number, dy: number, g: Geometry): Zoom {
  return clampZoom({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, g);
}

/** Double tap: zoom in on the tapped point, or back out when zoomed. */
export function toggleZoom(zoom: Zoom, at: Point, g: Geometry): Zoom {
  if (zoom.scale > 1) return NO_ZOOM;
  return zoomAround(zoom, at, at, TAP_ZOOM, g);
}
