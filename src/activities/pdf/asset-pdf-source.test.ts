/*
 * Checks how a list of shipped documents is cut into pages and opened through a fake renderer. A
 * page is all or nothing: one failed document rejects it and destroys the handles opened before.
 */
import { describe, expect, it } from 'vitest';
import { FakePdfRenderer } from '../../platform/pdf/fake';
import { AssetPdfSource } from './asset-pdf-source';

const list = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `p/${i + 1}.pdf`, fileName: `${i + 1}.pdf` }));
const renderer = (n: number) => new FakePdfRenderer(Object.fromEntries(list(n).map((d) => [d.path, 1])));

describe('AssetPdfSource', () => {
  // With 14 documents, page 1 runs from index 13 to 26, cut to 14, which leaves one; with 13 the
  // start equals the length, so the page is empty.
  it.each([
    { label: 'a short first page', n: 2, page: 0, names: ['1.pdf', '2.pdf'] },
    { label: 'a full first page', n: 14, page: 0, names: list(13).map((d) => d.fileName) },
    { label: 'the rest of the list', n: 14, page: 1, names: ['14.pdf'] },
    { label: 'the page after an exact multiple of 13', n: 13, page: 1, names: [] },
    { label: 'a page far past the end', n: 2, page: 5, names: [] },
  ])('answers $label', async ({ n, page, names }) => {
    const response = await new AssetPdfSource(list(n), renderer(n)).fetchPage({ pageIndex: page, pageSize: 13 });
    expect(response.data.map((d) => d.fileName)).toEqual(names);
    expect(response.meta).toBeUndefined();
    // `every` also holds on an empty page; there the names check carries the case.
    expect(response.data.every((d, i) => d.path === `p/${page * 13 + i + 1}.pdf` && d.handle.pageCount === 1)).toBe(true);
  });

  it('refuses the first page of an empty list', async () => {
    await expect(new AssetPdfSource([], renderer(0)).fetchPage({ pageIndex: 0, pageSize: 13 })).rejects.toThrow(
      'Unable to upload document',
    );
  });

  it('fails the whole page on one unreadable document and frees the ones it opened', async () => {
    const r = renderer(3).fail('p/3.pdf');
    await expect(new AssetPdfSource(list(3), r).fetchPage({ pageIndex: 0, pageSize: 13 })).rejects.toThrow('Error reading PDF!');
    // `p/3.pdf` never gave a handle, so there is none to destroy.
    expect(r.destroyed).toEqual(['p/1.pdf', 'p/2.pdf']);
  });
});
