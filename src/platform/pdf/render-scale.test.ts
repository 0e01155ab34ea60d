/*
 * Checks `planCanvas` on plain numbers, with no canvas drawn: first the scale chosen for an
 * ordinary page, then the shrinking to the pixel budget, then pages so long, tiny or broken that
 * the area limit alone would not do.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS, planCanvas } from './render-scale';

const A4 = { width: 595, height: 842 };

describe('planCanvas', () => {
  it.each([
    { label: 'a phone at ratio 3 draws at 2', ratio: 3, scale: 0.6, pixelScale: 1.2 },
    { label: 'ratio 1 draws at 1', ratio: 1, scale: 0.6, pixelScale: 0.6 },
    { label: 'a missing ratio counts as 1', ratio: 0, scale: 1, pixelScale: 1 },
  ])('$label', ({ ratio, scale, pixelScale }) => {
    // The budget would allow A4 a scale of about 3.16, so it does not bind here: the first case
    // gives 0.6 x 2 = 1.2 and a width of 714.
    const plan = planCanvas(A4, scale, ratio);
    expect(plan.pixelScale).toBeCloseTo(pixelScale, 2);
    expect(plan.width).toBe(Math.floor(A4.width * pixelScale));
  });

  it('keeps a deeply zoomed page within the pixel budget, in proportion', () => {
    const plan = planCanvas(A4, 6, 2);
    expect(plan.width * plan.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    // The scale wanted is 12 and the budget cuts it to about 3.16, a canvas of 1879 x 2660 =
    // 4,998,140 pixels. This lower bound fails if a page is shrunk more than it needs.
    expect(plan.width * plan.height).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.99);
    expect(plan.width / plan.height).toBeCloseTo(A4.width / A4.height, 2);
  });

  // In the first case 0.1 is wanted and the area allows 0.29, but the width still takes a whole
  // pixel, so 1 x 6,000,000 would overshoot; the longer side's limit brings the scale to about
  // 0.083.
  it.each([
    { label: 'a page of 1 x 60,000,000 points', page: { width: 1, height: 6e7 }, scale: 0.05 },
    { label: 'a page of 60,000,000 x 1 points', page: { width: 6e7, height: 1 }, scale: 0.05 },
    { label: 'a page of 1 x 10,000,000 points at the fitted scale', page: { width: 1, height: 1e7 }, scale: 7e-5 },
    { label: 'a narrow strip zoomed in', page: { width: 2, height: 4e6 }, scale: 4 },
    { label: 'the largest page a PDF allows, zoomed in', page: { width: 14_400, height: 14_400 }, scale: 4 },
    { label: 'a page smaller than a pixel', page: { width: 0.1, height: 0.1 }, scale: 1 },
    { label: 'a page with no size', page: { width: 0, height: Number.NaN }, scale: 1 },
  ])('$label: within the budget and drawn whole', ({ page, scale }) => {
    const plan = planCanvas(page, scale, 2);
    expect(plan.width * plan.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(Number.isFinite(plan.pixelScale) && plan.pixelScale > 0).toBe(true);
    // The page at the drawing scale ends inside the canvas (flooring loses less than a pixel).
    const width = Number.isFinite(page.width) && page.width > 0 ? page.width : 1;
    const height = Number.isFinite(page.height) && page.height > 0 ? page.height : 1;
    expect(width * plan.pixelScale).toBeLessThan(plan.width + 1);
    expect(height * plan.pixelScale).toBeLessThan(plan.height + 1);
  });
});
