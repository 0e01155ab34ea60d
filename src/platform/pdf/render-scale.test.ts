import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS, planCanvas } from './render-scale';

const A4 = { width: 595, height: 842 };

describe('planCanvas', () => {
  it.each([
    { label: 'a phone at ratio 3 draws at 2', ratio: 3, scale: 0.6, pixelScale: 1.2 },
    { label: 'ratio 1 draws at 1', ratio: 1, scale: 0.6, pixelScale: 0.6 },
    { label: 'a missing ratio counts as 1', ratio: 0, scale: 1, pixelScale: 1 },
  ])('$label', ({ ratio, scale, pixelScale }) => {
    const plan = planCanvas(A4, scale, ratio);
    expect(plan.pixelScale).toBeCloseTo(pixelScale, 2);
    expect(plan.width).toBe(Math.floor(A4.width * pixelScale));
  });

  it('keeps a deeply zoomed page within the pixel budget, in proportion', () => {
    const plan = planCanvas(A4, 6, 2);
    expect(plan.width * plan.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(plan.width * plan.height).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.99);
    expect(plan.width / plan.height).toBeCloseTo(A4.width / A4.height, 2);
  });
});
