import { describe, expect, it } from 'vitest';
import { pdfRendererOnFirstUse } from './on-first-use';
import type { PdfHandle, PdfRenderer } from './types';

/** A renderer that records its calls, behind a load that counts and can fail the first time. */
function setUp({ failFirst = false } = {}) {
  const calls: string[] = [];
  let loads = 0;
  const real: PdfRenderer = {
    prepare: (path) => void calls.push(`prepare ${path}`),
    warmUp: () => void calls.push('warmUp'),
    getReady: () => void calls.push('getReady'),
    openAsset: async (path) => {
      calls.push(`open ${path}`);
      return { workingPath: path } as PdfHandle;
    },
  };
  const renderer = pdfRendererOnFirstUse(async () => {
    loads += 1;
    // The counter has already risen here, so a failed load counts too: the retry test ends with
    // two.
    if (failFirst && loads === 1) throw new Error('Chunk failed to load');
    return real;
  });
  return { renderer, calls, loads: () => loads };
}

describe('the PDF renderer loaded on first use', () => {
  it('loads nothing until asked, then once, passing every call on in order', async () => {
    const { renderer, calls, loads } = setUp();
    expect(loads()).toBe(0);
    renderer.warmUp();
    renderer.prepare('a.pdf');
    renderer.prepare('b.pdf');
    renderer.getReady();
    await expect(renderer.openAsset('a.pdf')).resolves.toMatchObject({ workingPath: 'a.pdf' });
    expect(calls).toEqual(['warmUp', 'prepare a.pdf', 'prepare b.pdf', 'getReady', 'open a.pdf']);
    expect(loads()).toBe(1);
  });

  it('leaves a failed load to the opening, and tries again on the next call', async () => {
    const { renderer, calls, loads } = setUp({ failFirst: true });
    // Shares the failing load with the opening below. Its rejection is swallowed and the call is
    // dropped, not replayed after the retry, so `warmUp` is missing from `calls`.
    renderer.warmUp();
    await expect(renderer.openAsset('a.pdf')).rejects.toThrow('Chunk failed to load');
    await expect(renderer.openAsset('a.pdf')).resolves.toMatchObject({ workingPath: 'a.pdf' });
    expect(calls).toEqual(['open a.pdf']);
    expect(loads()).toBe(2);
  });
});
