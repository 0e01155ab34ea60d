/*
 * Runs the whole PDF activity in the screen harness: list, viewer, navigator, messages and logs,
 * over a fake platform. `setUp` registers `n` documents and opens the activity with or without an
 * address, and each test then reads the outcome from the harness: the page stack, the addresses,
 * the snack bars, the error reports and the fake's record of documents prepared, rendered and
 * destroyed. Time and frames stand still until a test moves the platform's clock, so work meant
 * for after a frame needs `runFrames`. Scrolling is simulated by `scrollList`, as jsdom has no
 * layout.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfReader, ROUTES } from '../../definition/fixtures/test-app';
import { PdfReaderActivity } from '../../definition/records';
import { NetworkSocketError } from '../../platform/connectivity/types';
import { renderScreens } from '../../shell/page/fixtures/screen-harness';
import { PdfActivityScreen } from './pdf-activity-screen';
import { ADDRESS_SETTLE_MS } from './pdf-viewer-screen';

// jsdom lays nothing out: no resize observer, no scrolling into view.
const saved = { ResizeObserver: globalThis.ResizeObserver, scrollIntoView: Element.prototype.scrollIntoView };
beforeAll(() => {
  globalThis.ResizeObserver = class {
    observe() {}
    disconnect() {}
    unobserve() {}
  } as unknown as typeof ResizeObserver;
  Element.prototype.scrollIntoView = () => undefined;
});
afterAll(() => {
  globalThis.ResizeObserver = saved.ResizeObserver;
  Element.prototype.scrollIntoView = saved.scrollIntoView;
});

/**
 * Numbered from 1 in list order, so `docs(26).slice(13)` is documents 14 to 26. An address names
 * them by the last part of the path, such as `14.pdf`.
 */
const docs = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `d/${i + 1}.pdf`, fileName: `Doc ${i + 1}.pdf` }));

/** The reader with `n` documents of `pages` pages, opened from the home page (at `location`, an address, when given). */
function setUp(n: number, { location, pages = 2 }: { readonly location?: string; readonly pages?: number } = {}) {
  const definition = new PdfReaderActivity({ ...pdfReader(), documents: docs(n) });
  const screens = { [definition.route]: () => <PdfActivityScreen definition={definition} /> };
  const harness = renderScreens({ screens, push: location === undefined ? [definition.route] : [] });
  for (const d of docs(n)) harness.platform.pdf.add(d.path, pages);
  // Pushed over the home page like the plain route, so the home page comes first in the page stack
  // either way.
  if (location !== undefined) act(() => harness.navigator.pushNamed(definition.route, location));
  return harness;
}

/**
 * The address of the page on top of the stack: the viewer's when one is open, otherwise the
 * list's.
 */
const top = (t: ReturnType<typeof setUp>) => t.navigator.locationOf(t.navigator.current!.key);

/** Scrolls the list to `top` of a list `height` high (1000 unless said) in a 500-high window. */
function scrollList(top: number, height = 1000) {
  const list = document.querySelector<HTMLElement>('[data-key="pdfListView"]')!;
  // Own properties hide the zero sizes jsdom reports, and `configurable` lets a later call define
  // them again. With 1000 and 500 the end of the list is at offset 500.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
  list.scrollTop = top;
  // Setting `scrollTop` fires no event in jsdom. The list's listener reads the offset and sizes
  // from the node, so they must be set before this.
  fireEvent.scroll(list);
  return list;
}

describe('PdfActivityScreen', () => {
  it('puts the viewer of a single document in place of the activity page, with Share first', async () => {
    const t = setUp(1);
    t.platform.assets.put('d/1.pdf', '%PDF-1.7');
    // A viewer's page has no name. Two entries instead of three show that it replaced the
    // activity's page and was not pushed over it.
    await waitFor(() => expect(t.navigator.pages.map((p) => p.name)).toEqual([ROUTES.home, undefined]));
    await screen.findByTestId('page-indicator');
    expect(screen.getByTestId('page-indicator').textContent).toBe('1/2');
    const actions = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Without this check a missing Share button, at index -1, would pass the comparison below.
    expect(actions.indexOf('Share')).toBeGreaterThan(-1);
    expect(actions.indexOf('Share')).toBeLessThan(actions.indexOf('About'));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(t.platform.share.shared.map((f) => [f.fileName, f.mimeType])).toEqual([['Doc 1.pdf', 'application/pdf']]));
  });

  it('keeps the document open while a viewer shows it and destroys it when that page is popped', async () => {
    const single = setUp(1);
    await screen.findByTestId('page-indicator');
    // The list that opened it is gone; the viewer in its place still holds the document.
    await act(async () => Promise.resolve());
    // Releasing a document destroys it only in a later promise callback, so the wait above gives a
    // wrong destroy time to happen before this looks.
    expect(single.platform.pdf.destroyed).toEqual([]);
    act(() => single.navigator.pop());
    // Taken down once the frame without it is drawn.
    act(() => single.platform.clock.runFrames());
    await waitFor(() => expect(single.platform.pdf.destroyed).toEqual(['d/1.pdf']));
    cleanup();

    const listed = setUp(2);
    fireEvent.click(await screen.findByText('Doc 2.pdf'));
    await screen.findByTestId('page-indicator');
    act(() => listed.navigator.pop());
    act(() => listed.platform.clock.runFrames());
    await act(async () => Promise.resolve());
    // The viewer has let go of document 2, but the list below it is still there and holds both.
    expect(listed.platform.pdf.destroyed).toEqual([]);
    act(() => listed.navigator.pop());
    act(() => listed.platform.clock.runFrames());
    // Sorted, because the order in which the two are destroyed doesn't matter here.
    await waitFor(() => expect([...listed.platform.pdf.destroyed].sort()).toEqual(['d/1.pdf', 'd/2.pdf']));
  });

  it('reads the next page of documents while a page is shown, none past the end, and prepares the first pages of those shown after the frame', async () => {
    const t = setUp(30);
    const firstPages = () => t.platform.pdf.preparedPages.map((p) => `${p.path}:${p.pageNumber}`);
    await screen.findByText('Doc 13.pdf');
    // With documents 1 to 13 shown, the next 13 are read ahead, without any scroll.
    expect(t.platform.pdf.prepared).toEqual(docs(26).slice(13).map((d) => d.path));
    expect(firstPages()).toEqual([]);
    await act(async () => t.platform.clock.runFrames());
    await waitFor(() => expect(firstPages()).toEqual(docs(13).map((d) => `${d.path}:1`)));
    scrollList(500);
    await screen.findByText('Doc 26.pdf');
    // After the second page 26 are shown, so only the four documents 27 to 30 are left to read
    // ahead.
    expect(t.platform.pdf.prepared.slice(13)).toEqual(docs(30).slice(26).map((d) => d.path));
    // The first run has ended, so the newly shown documents wait for a frame of their own. The 13
    // prepared before aren't prepared again, which is why the list below has 26 entries and not
    // 39.
    await act(async () => t.platform.clock.runFrames());
    await waitFor(() => expect(firstPages()).toEqual(docs(26).map((d) => `${d.path}:1`)));
    // A prepared document's first page is drawn from the tap's own render on, not after a measuring.
    act(() => void fireEvent.click(screen.getByText('Doc 2.pdf')));
    // Looked at straight after the tap with nothing awaited between, so a render that first waited
    // for a measuring would be missing here.
    expect(t.platform.pdf.renders.map((r) => `${r.path}:${r.pageNumber}`)).toEqual(['d/2.pdf:1']);
  });

  it('loads more at the end of a downward scroll and offers a refresh once the network is back', async () => {
    const t = setUp(14);
    // Document 14 is the whole second page, so the first page loads normally and only loading more
    // fails.
    t.platform.pdf.fail('d/14.pdf', new NetworkSocketError('offline'));
    await screen.findByText('Doc 13.pdf');
    scrollList(100);
    scrollList(40);
    // Upwards, or short of the end, starts nothing.
    scrollList(400);
    expect(t.platform.logs.developerLines).not.toContain('onPaginationTriggered');

    const list = scrollList(500);
    // The list went from 400 to 500, which is both downwards and at the end, so this scroll asks
    // for the page.
    await waitFor(() => expect(t.snacks).toEqual([{ message: 'Failed to load more pdf documents', durationMs: 4000 }]));
    expect(t.platform.logs.developerLines.filter((l) => l === 'onPaginationTriggered')).toHaveLength(1);
    // A lost network is told to the user only. The next test fails the same document with no
    // network error, and that one is reported.
    expect(t.reports).toEqual([]);

    await act(async () => t.platform.connectivity.emit('wifi'));
    await waitFor(() => expect(t.snacks).toHaveLength(2));
    const restored = t.snacks[1]!;
    expect([restored.message, restored.durationMs, restored.action?.label]).toEqual(['Network connection restored', 20000, 'REFRESH']);

    // Moved away from the top so that the 0 below can come only from the refresh.
    list.scrollTop = 300;
    await act(async () => restored.action!.onPress());
    expect(list.scrollTop).toBe(0);
    await waitFor(() => expect(t.platform.logs.developerLines.some((l) => l.startsWith('Refresh documents: '))).toBe(true));
  });

  it('asks once for a page that fails, though the list settles back at its end when the progress row goes', async () => {
    const t = setUp(14);
    t.platform.pdf.fail('d/14.pdf');
    await screen.findByText('Doc 13.pdf');
    scrollList(400);
    scrollList(500);
    await waitFor(() => expect(t.reports).toHaveLength(1));
    // The failed page's progress row is gone: the list is shorter and the browser moves it up to its new
    // end. That is no scroll towards the end, so it must not ask for the same page again, and again.
    scrollList(420, 920);
    // At a height of 920 the end is at 420, so this offset counts as the end. The first move from
    // 500 to 420 was upwards, and a repeat at the same offset keeps that direction, so neither
    // asks for a page.
    scrollList(420, 920);
    await act(async () => Promise.resolve());
    expect(t.platform.logs.developerLines.filter((l) => l === 'onPaginationTriggered')).toHaveLength(1);
    expect(t.reports).toHaveLength(1);
  });

  it('shows the error panel for an empty list and starts over from "Try again"', async () => {
    const t = setUp(0);
    await screen.findByText('There was an error while trying to display pdf documents.');
    expect(screen.getByRole('heading', { name: 'Error' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One report comes from the first load and one from the load that "Try again" starts.
    await waitFor(() => expect(t.reports).toHaveLength(2));
    expect(t.reports.map((r) => r.hint)).toEqual(['pdf_activity', 'pdf_activity']);
  });

  describe('at an address that names a document', () => {
    const ROUTE = pdfReader().route;

    it('opens it at its page over the list, a later page of the list loaded first, and names it in the address', async () => {
      // The first page holds documents 1 to 13, so document 14 is found only after the screen has
      // loaded the second page by itself.
      const t = setUp(14, { location: `${ROUTE}/14.pdf?page=2` });
      await screen.findByText('Doc 14.pdf');
      await waitFor(() => expect(t.navigator.pages.map((p) => p.name)).toEqual([ROUTES.home, ROUTE, undefined]));
      await waitFor(() => expect(screen.getByTestId('page-indicator').textContent).toBe('2/2'));
      // The activity was pushed with the document's address. The list has since taken its plain
      // route, and the viewer above carries the document's.
      expect(t.navigator.locationOf(t.navigator.pages[1]!.key)).toBe(ROUTE);
      expect(top(t)).toBe(`${ROUTE}/14.pdf?page=2`);
    });

    it.each([
      { label: 'a page past its end at its last page', page: '9', shown: '3/3', address: `${ROUTE}/1.pdf?page=3` },
      { label: 'a page that is no number at its first', page: 'x', shown: '1/3', address: `${ROUTE}/1.pdf` },
    ])('opens the single document at $label', async ({ page, shown, address }) => {
      // Page 9 is read from the address as it stands and brought down to 3 only once the page
      // count is known. `x` is read as page 1, which an address leaves out.
      const t = setUp(1, { location: `${ROUTE}/1.pdf?page=${page}`, pages: 3 });
      await waitFor(() => expect(t.navigator.pages.map((p) => p.name)).toEqual([ROUTES.home, undefined]));
      await waitFor(() => expect(screen.getByTestId('page-indicator').textContent).toBe(shown));
      expect(top(t)).toBe(address);
    });

    it('shows the list for a document it does not have', async () => {
      const t = setUp(2, { location: `${ROUTE}/7.pdf?page=2` });
      await screen.findByText('Doc 2.pdf');
      // Gives a viewer opened by mistake the time to appear before the page stack is compared.
      await act(async () => Promise.resolve());
      expect(t.navigator.pages.map((p) => p.name)).toEqual([ROUTES.home, ROUTE]);
      expect(top(t)).toBe(ROUTE);
    });

    it('follows the page turned to, once the turns stop', async () => {
      const t = setUp(2, { location: `${ROUTE}/2.pdf` });
      await screen.findByTestId('page-indicator');
      expect(top(t)).toBe(`${ROUTE}/2.pdf`);
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      expect(screen.getByTestId('page-indicator').textContent).toBe('2/2');
      // The indicator follows the turn at once, but the address waits until no turn has come for
      // `ADDRESS_SETTLE_MS`.
      expect(top(t)).toBe(`${ROUTE}/2.pdf`);
      await act(async () => t.platform.clock.advance(ADDRESS_SETTLE_MS));
      expect(top(t)).toBe(`${ROUTE}/2.pdf?page=2`);
    });
  });
});
