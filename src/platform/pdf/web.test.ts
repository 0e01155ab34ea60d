/*
 * Drives the renderer front with a counting asset reader, engine and worker start, so no pdf.js
 * runs. The tests follow how preparing, warming up and getting ready share work with a later
 * opening: the bytes held by path, the single engine and the single rehearsal. Each `setUp` makes
 * a fresh renderer, so none of that state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import type { PdfJsEngine } from './pdf-js-engine';
import type { PdfHandle } from './types';
import { createPdfRenderer } from './web';

/** Asset bytes by path, counting reads; an engine that counts its starts and can fail the first. */
function setUp({ engineFailsFirst = false } = {}) {
  const reads: string[] = [];
  const assets = {
    read: async (path: string) => {
      reads.push(path);
      if (path === 'missing.pdf') throw new Error('Not found');
      // The contents are the path itself, so an entry such as `a.pdf=a.pdf` in `opened` proves
      // that a document was opened from its own bytes.
      return new TextEncoder().encode(path);
    },
  };
  let starts = 0;
  let rehearsals = 0;
  const opened: string[] = [];
  const startEngine = async (): Promise<PdfJsEngine> => {
    starts += 1;
    if (engineFailsFirst && starts === 1) throw new Error('Chunk failed to load');
    return {
      rehearse: async () => void (rehearsals += 1),
      open: async (bytes, path) => {
        opened.push(`${path}=${new TextDecoder().decode(bytes)}`);
        return { workingPath: path } as PdfHandle;
      },
    };
  };
  let workers = 0;
  const renderer = createPdfRenderer(assets, startEngine, () => void (workers += 1));
  return { renderer, reads, opened, starts: () => starts, workers: () => workers, rehearsals: () => rehearsals };
}

describe('the browser PDF renderer', () => {
  it('opens a prepared document from the bytes read when it was prepared, with the one engine', async () => {
    const { renderer, reads, opened, starts } = setUp();
    renderer.prepare('a.pdf');
    renderer.prepare('a.pdf');
    await renderer.openAsset('a.pdf');
    await renderer.openAsset('a.pdf');
    await renderer.openAsset('b.pdf');
    // Two preparations share one read, which the first opening takes out of the map; the second
    // opening of `a.pdf` finds nothing held and reads again.
    expect(reads).toEqual(['a.pdf', 'a.pdf', 'b.pdf']);
    expect(opened).toEqual(['a.pdf=a.pdf', 'a.pdf=a.pdf', 'b.pdf=b.pdf']);
    expect(starts()).toBe(1);
  });

  it('reads the documents of a list page side by side when prepared, each opening taking its own bytes once', async () => {
    const { renderer, reads, opened } = setUp();
    const page = Array.from({ length: 14 }, (_, i) => `doc-${i}.pdf`);
    for (const path of page) renderer.prepare(path);
    // The oldest beyond a page's worth is let go: its opening reads it itself.
    expect(reads).toEqual(page);
    // Thirteen documents are held, so the fourteenth preparation pushed out `doc-0.pdf`. This loop
    // therefore adds a single read, and the later opening of `doc-5.pdf` adds another because its
    // bytes were already taken.
    for (const path of page) await renderer.openAsset(path);
    await renderer.openAsset('doc-5.pdf');
    expect(reads).toEqual([...page, 'doc-0.pdf', 'doc-5.pdf']);
    expect(opened.slice(0, 3)).toEqual(['doc-0.pdf=doc-0.pdf', 'doc-1.pdf=doc-1.pdf', 'doc-2.pdf=doc-2.pdf']);
  });

  it('reads again for a document other than the prepared one', async () => {
    const { renderer, reads } = setUp();
    renderer.prepare('a.pdf');
    await renderer.openAsset('b.pdf');
    expect(reads).toEqual(['a.pdf', 'b.pdf']);
  });

  it('leaves a failed preparation to the opening, which fails as a read would', async () => {
    const { renderer } = setUp();
    renderer.prepare('missing.pdf');
    // The opening starts before the failed read has settled, so it takes that same promise and
    // rejects with the reader's own error.
    await expect(renderer.openAsset('missing.pdf')).rejects.toThrow('Not found');
  });

  it('warms up the worker alone, reading no file, and not once the engine has started', async () => {
    const { renderer, reads, starts, workers } = setUp();
    renderer.warmUp();
    expect(reads).toEqual([]);
    expect(starts()).toBe(0);
    expect(workers()).toBe(1);
    await renderer.openAsset('a.pdf');
    // The engine exists by now and has its worker, so this call must not start a second one.
    renderer.warmUp();
    expect(workers()).toBe(1);
    expect(starts()).toBe(1);
  });

  it('gets ready by starting the one engine and rehearsing an opening on it once, reading no file', async () => {
    const { renderer, reads, starts, rehearsals } = setUp();
    renderer.getReady();
    await renderer.openAsset('a.pdf');
    renderer.getReady();
    // `getReady` returns no promise to wait on; a timer turn lets its pending callbacks run, so
    // that a second rehearsal would show in the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([starts(), rehearsals()]).toEqual([1, 1]);
    expect(reads).toEqual(['a.pdf']);
  });

  it('starts the engine again after it failed to start', async () => {
    const { renderer, starts } = setUp({ engineFailsFirst: true });
    await expect(renderer.openAsset('a.pdf')).rejects.toThrow('Chunk failed to load');
    // The failed start was forgotten before its error reached the caller, so this opening starts a
    // new engine instead of meeting the old rejection.
    await expect(renderer.openAsset('a.pdf')).resolves.toMatchObject({ workingPath: 'a.pdf' });
    expect(starts()).toBe(2);
  });
});
