/*
 * Checks the geometry of fitBox in an upright area and in one wider than tall, from paper shapes
 * to extreme strips and unusable sizes. The expectations are relations between page, area and
 * PAGE_PAD rather than fixed results, so they hold for each row of a table.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_PAD, fitBox } from './page-fit';

/**
 * With 8 pixels of padding on each side, 344 x 584 is left for the page. An A4 page is limited by
 * the width: 344 / 595 is about 0.578, which makes the box about 344 x 487.
 */
const AREA = { width: 360, height: 600 };

describe('fitBox', () => {
  it.each([
    { label: 'an A4 page', size: { width: 595, height: 842 } },
    { label: 'a page of 1 x 60,000,000 points', size: { width: 1, height: 6e7 } },
    { label: 'a page of 60,000,000 x 1 points', size: { width: 6e7, height: 1 } },
    { label: 'a tiny page', size: { width: 0.5, height: 0.5 } },
  ])('$label fits whole and centred', ({ size }) => {
    const box = fitBox(size, AREA);
    // The small allowance absorbs floating-point rounding on the side that fills its room exactly.
    expect(box.width).toBeLessThanOrEqual(AREA.width - 2 * PAGE_PAD + 1e-6);
    expect(box.height).toBeLessThanOrEqual(AREA.height - 2 * PAGE_PAD + 1e-6);
    expect(box.left).toBeCloseTo((AREA.width - box.width) / 2);
    expect(box.top).toBeCloseTo((AREA.height - box.height) / 2);
    // One side fills its room: the page is as large as it can be.
    expect(Math.max(box.width / (AREA.width - 2 * PAGE_PAD), box.height / (AREA.height - 2 * PAGE_PAD))).toBeCloseTo(1);
    expect(box.width / box.height).toBeCloseTo(size.width / size.height);
  });

  it.each([
    { label: 'an A4 page', size: { width: 595, height: 842 }, atWidth: true },
    { label: 'a landscape page', size: { width: 842, height: 595 }, atWidth: true },
    { label: 'a page of 1 x 60,000,000 points', size: { width: 1, height: 6e7 }, atWidth: false },
  ])('in a landscape area, $label takes the width: $atWidth', ({ size, atWidth }) => {
    // The room is 464 x 232. A4 at full width is about 657 high, so it starts at the top; the thin
    // strip is far beyond twice as tall as wide and is fitted by height instead.
    const landscape = { width: 480, height: 248 };
    const box = fitBox(size, landscape);
    expect(Math.abs(box.width - (landscape.width - 2 * PAGE_PAD)) < 1e-6).toBe(atWidth);
    expect(box.height).toBeCloseTo((box.width * size.height) / size.width);
    // A page taller than the area starts at its top; one that fits stays centred.
    expect(box.top).toBeCloseTo(box.height > landscape.height ? 0 : (landscape.height - box.height) / 2);
  });

  it('treats a page without a usable size as a square', () => {
    // Zero and NaN are each replaced by 1, so the page counts as 1 x 1 and becomes 344 x 344.
    const box = fitBox({ width: 0, height: Number.NaN }, AREA);
    expect(box.width).toBeCloseTo(box.height);
    expect(Number.isFinite(box.fit)).toBe(true);
  });
});
