/*
 * Checks the thumb's offset and height for given scroll measurements, including the clamped cases.
 */
import { describe, expect, it } from 'vitest';
import { thumbBox } from './scroll-thumb';

describe('thumbBox', () => {
  // Half way: height is 400 / 800 * 400 = 200, leaving 200 of travel; 200 / 400 scrolled puts top
  // at 100. For 100,000 the raw height 1.6 is raised to 24.
  it.each([
    { label: 'content that fits', top: 0, content: 424, view: 424, box: null },
    { label: 'the top of content twice the view', top: 0, content: 800, view: 400, box: { top: 0, height: 200 } },
    { label: 'half way', top: 200, content: 800, view: 400, box: { top: 100, height: 200 } },
    { label: 'the end', top: 400, content: 800, view: 400, box: { top: 200, height: 200 } },
    { label: 'an overscroll past the end', top: 450, content: 800, view: 400, box: { top: 200, height: 200 } },
    { label: 'very long content (the thumb keeps a size to see)', top: 0, content: 100_000, view: 400, box: { top: 0, height: 24 } },
  ])('$label', ({ top, content, view, box }) => {
    expect(thumbBox(top, content, view)).toEqual(box);
  });
});
