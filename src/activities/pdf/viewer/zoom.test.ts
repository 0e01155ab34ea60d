import { describe, expect, it } from 'vitest';
import { clampZoom, NO_ZOOM, panBy, toggleZoom, zoomAround, type Geometry } from './zoom';

// A 300x450 page box centred in a 360x600 area.
const g: Geometry = { areaWidth: 360, areaHeight: 600, boxLeft: 30, boxTop: 75, boxWidth: 300, boxHeight: 450 };
const onScreen = (z: { scale: number; x: number; y: number }, lx: number, ly: number) => ({
  x: g.boxLeft + z.x + lx * z.scale,
  y: g.boxTop + z.y + ly * z.scale,
});

describe('viewer zoom', () => {
  it('keeps the pinched point under the fingers', () => {
    const z = zoomAround(NO_ZOOM, { x: 180, y: 300 }, { x: 180, y: 300 }, 2, g);
    expect(z.scale).toBe(2);
    expect(onScreen(z, 150, 225)).toEqual({ x: 180, y: 300 });
  });

  it('never shows past the page edges once it is larger than the area', () => {
    const z = panBy(zoomAround(NO_ZOOM, { x: 180, y: 300 }, { x: 180, y: 300 }, 3, g), 5000, -5000, g);
    expect(onScreen(z, 0, 0).x).toBe(0);
    expect(onScreen(z, 0, 450).y).toBe(600);
  });

  it('stays within 1 to 4 times and returns to the plain page at 1', () => {
    expect(clampZoom({ scale: 9, x: 0, y: 0 }, g).scale).toBe(4);
    expect(clampZoom({ scale: 0.5, x: 40, y: 40 }, g)).toEqual(NO_ZOOM);
  });

  it('double tap zooms in on the tapped point and out again', () => {
    const z = toggleZoom(NO_ZOOM, { x: 100, y: 200 }, g);
    expect(z.scale).toBe(2.5);
    expect(onScreen(z, 100 - 30, 200 - 75).x).toBeCloseTo(100);
    expect(toggleZoom(z, { x: 100, y: 200 }, g)).toEqual(NO_ZOOM);
  });

  it('moves a page read at the width up and down at scale 1, from its top to its bottom and no further', () => {
    // A 464x656 page box at the top of a 480x248 area (a phone on its side).
    const wide: Geometry = { areaWidth: 480, areaHeight: 248, boxLeft: 8, boxTop: 0, boxWidth: 464, boxHeight: 656 };
    expect(clampZoom(NO_ZOOM, wide)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(panBy(NO_ZOOM, 30, -100, wide)).toEqual({ scale: 1, x: 0, y: -100 });
    expect(panBy(NO_ZOOM, 0, -5000, wide).y).toBe(248 - 656);
    expect(panBy(NO_ZOOM, 0, 5000, wide).y).toBe(0);
  });
});
