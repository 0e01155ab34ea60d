/*
 * Drives the search of a page through the rendered screens: open the bar, type, draw a frame, then
 * read rows, focus and bar state from the DOM. A shared helper builds the page and its lookups,
 * while some tests mount the search hook, the bar or the results layer alone to observe what the
 * full page hides. Order matters throughout: rows follow the text after a frame has run, and
 * opening or closing needs pending async work flushed before it is checked.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { archiveA, pdfReader, ROUTES, testApp } from '../definition/fixtures/test-app';
import { AboutAction } from '../definition/about-action';
import type { AnyActivity } from '../definition/records';
import { SearchAction } from '../definition/search-action';
import { ActivityPage } from '../shell/page/activity-page';
import { renderScreens, topLayer } from '../shell/page/fixtures/screen-harness';
import { muiTheme } from '../shell/theme/mui-theme';
import { activity } from './fixtures/search-config';
import { SearchArea, usePageSearch, type PageSearch } from './page-search';
import { ResultsLayer } from './results-layer';
import { SearchBar } from './search-bar';
import { SearchBarModel } from './search-bar-model';

const ARCHIVE = archiveA().route;
const PDF_TITLE = pdfReader().title;

/** An archive page with a search action, pushed over the dashboard. */
function showSearchPage() {
  const definition = archiveA().copyWith({ actions: [SearchAction, AboutAction] });
  const harness = renderScreens({
    screens: { [ARCHIVE]: () => <ActivityPage definition={definition}>body of the page</ActivityPage> },
    push: [ARCHIVE],
  });
  // Looked up again on each call, since pushing or popping a page changes which layer is on top.
  const layer = () => topLayer(harness.container);
  // The "!" affects types alone: a part that is not in the DOM comes back as null. A check for
  // absence therefore queries the layer directly.
  const part = (name: string) => layer().querySelector<HTMLElement>(`[data-part="${name}"]`)!;
  const field = () => part('search-bar').querySelector('input')!;
  // An async act with an empty body lets pending promise callbacks and the React updates they
  // cause finish before the next assertion.
  const settle = () => act(async () => {});
  const open = async () => {
    act(() => fireEvent.click(within(part('app-bar')).getByRole('button', { name: 'Search' })));
    await settle();
  };
  // Replaces the field's whole value instead of adding to it, and leaves the frame undrawn.
  const typeOnly = (text: string) => act(() => fireEvent.input(field(), { target: { value: text } }));
  // Wrapped in act because the frame's callbacks update React state, which must be rendered before
  // rows are read.
  const drawFrame = () => act(() => harness.platform.clock.runFrames());
  /** Types and lets the frame showing the text be drawn, after which the rows follow it. */
  const type = (text: string) => {
    typeOnly(text);
    drawFrame();
  };
  // With hidden: true, rows outside the accessibility tree count as well, so an empty list means
  // no rows exist and not merely that they are concealed.
  const resultTitles = () => within(part('search-results')).queryAllByRole('button', { hidden: true }).map((b) => b.textContent);
  // Once built, the layer stays in the DOM after a close, so visibility is read from its inline
  // opacity and not from its presence.
  const resultsShown = () => part('search-results').style.opacity === '1';
  const barState = () => part('search-bar').dataset.state;
  /** The "Search" hint is drawn beside the field (the style sheet shows it only over an empty one). */
  const hintShown = () => {
    // The hint's text remains in place while the user types, so its wording alone proves nothing;
    // the parent's data-empty attribute tells whether the field is empty.
    const hint = part('search-bar').querySelector('.search-hint')!;
    return hint.textContent === 'Search' && hint.parentElement!.hasAttribute('data-empty');
  };
  return { ...harness, layer, part, field, open, type, typeOnly, drawFrame, settle, resultTitles, resultsShown, barState, hintShown };
}

describe('page search', () => {
  it('opens from the search action with the field focused; typing shows results or "No matches found"', async () => {
    const page = showSearchPage();
    // Built at the first opening: a page that is never searched carries neither.
    expect(page.layer().querySelector('[data-part="search-bar"], [data-part="search-results"]')).toBeNull();
    await page.open();
    expect(page.barState()).toBe('open');
    expect(document.activeElement).toBe(page.field());
    expect(page.field().getAttribute('aria-label')).toBe('Search activities');
    expect(page.hintShown()).toBe(true);

    page.type('p');
    expect(page.hintShown()).toBe(false);
    expect(page.resultTitles()).toEqual([PDF_TITLE]);
    expect(page.resultsShown()).toBe(true);
    // While results cover the page, its body is inert: it takes neither focus nor clicks. Clearing
    // the text must lift this again, or the page would stay unusable.
    expect(page.part('page-body').hasAttribute('inert')).toBe(true);

    // The query is now "x", not "px", because each input replaces the text.
    page.type('x');
    expect(page.resultTitles()).toEqual([]);
    expect(within(page.part('search-results')).getByText('No matches found')).toBeTruthy();

    page.type('');
    expect(page.hintShown()).toBe(true);
    expect(page.resultsShown()).toBe(false);
    expect(page.part('page-body').hasAttribute('inert')).toBe(false);
    expect(page.part('page-body').textContent).toBe('body of the page');
  });

  it("searches inside the field's change callback, and draws the latest text's rows in the frame after it", async () => {
    let pageSearch: PageSearch | undefined;
    function SearchingPage() {
      // Reassigned on each render, so the test reads the value of the latest render and not that
      // of the first.
      pageSearch = usePageSearch();
      return <SearchArea search={pageSearch}>body of the page</SearchArea>;
    }
    const { container, platform } = renderScreens({ screens: { [ARCHIVE]: () => <SearchingPage /> }, push: [ARCHIVE] });
    // The page body holds plain text and no button, so any button found in this layer is a result
    // row.
    const rows = () => within(topLayer(container)).queryAllByRole('button', { hidden: true }).map((b) => b.textContent);

    act(() => pageSearch!.onQueryChanged('x'));
    act(() => pageSearch!.onQueryChanged('pdf'));
    // Both changes came without a frame between them, yet the state already holds "pdf": the
    // search itself is immediate and it is the drawing that waits.
    expect(pageSearch!.search.state).toEqual({ kind: 'SearchResults', query: 'pdf', activities: [pdfReader()] });
    // No rows for "x" or "pdf" may appear before the frame; running it below draws those of the
    // latest text.
    expect(rows()).toEqual([]);
    act(() => platform.clock.runFrames());
    expect(rows()).toEqual([PDF_TITLE]);

    act(() => pageSearch!.onQueryChanged(''));
    expect(pageSearch!.search.state.kind).toBe('SearchIdle');
  });

  // Despite its name, "Submit search" goes through the same expectations as the closing button: no
  // query is kept or sent on.
  it.each([
    { label: 'leading button', button: 'Close search' },
    { label: 'trailing button', button: 'Submit search' },
  ])('the $label closes the bar, ends the search and leaves the field empty', async ({ button }) => {
    const page = showSearchPage();
    await page.open();
    page.type('pdf');
    act(() => fireEvent.click(within(page.part('search-bar')).getByRole('button', { name: button })));
    await page.settle();
    expect(page.barState()).toBe('closed');
    expect(page.resultsShown()).toBe(false);
    expect(page.field().value).toBe('');
    expect(document.activeElement).not.toBe(page.field());
    // Reopening shows that the text was really cleared and not just hidden with the bar, and that
    // no old results return.
    await page.open();
    expect(page.field().value).toBe('');
    expect(page.hintShown()).toBe(true);
    expect(page.resultsShown()).toBe(false);
  });

  // Enter gives up focus but keeps the text "p" and its results on show; Escape gives up focus,
  // closes the bar and clears both.
  it.each([
    { key: 'Enter', open: true, value: 'p', shown: true },
    { key: 'Escape', open: false, value: '', shown: false },
  ])('$key in the field hides the keyboard; Escape also closes the bar', async ({ key, open, value, shown }) => {
    const page = showSearchPage();
    await page.open();
    page.type('p');
    act(() => fireEvent.keyDown(page.field(), { key }));
    await page.settle();
    // Loss of focus stands for the hidden keyboard, which the DOM does not expose.
    expect(document.activeElement).not.toBe(page.field());
    expect(page.barState()).toBe(open ? 'open' : 'closed');
    expect(page.field().value).toBe(value);
    expect(page.resultsShown()).toBe(shown);
  });

  it('system back closes an open bar and keeps the page; the next back leaves it', async () => {
    const page = showSearchPage();
    await page.open();
    page.type('p');
    // False means the back was used up by the open bar and the page stayed; the second back, with
    // the bar closed, resolves to true and pops the page.
    expect(await act(() => page.navigator.maybePop())).toBe(false);
    await page.settle();
    expect(page.topPage()).toBe(ARCHIVE);
    expect(page.barState()).toBe('closed');
    expect(page.resultsShown()).toBe(false);
    expect(await act(() => page.navigator.maybePop())).toBe(true);
    expect(page.topPage()).toBe(ROUTES.home);
  });

  // An extra empty text would end a search that nobody started, so the row that never opens the
  // bar expects an empty list, and the other a single "" from its one real close.
  it.each([
    { label: 'never opened', opens: false, reported: [] },
    { label: 'opened and closed by a back', opens: true, reported: [''] },
  ])('a system back with the bar closed ($label) ends no search: the field reports no text then', async ({ opens, reported }) => {
    const bar = new SearchBarModel();
    const queries: string[] = [];
    // The bar is mounted without the page's search around it, so the callback records exactly what
    // the field reports.
    const { navigator } = renderScreens({
      screens: { [ARCHIVE]: () => <SearchBar model={bar} onQueryChanged={(query) => queries.push(query)} /> },
      push: [ARCHIVE],
    });
    if (opens) {
      act(() => bar.add('openSearch'));
      await act(async () => {});
      expect(await act(() => navigator.maybePop())).toBe(false);
      await act(async () => {});
    }
    // The bar's guard sends a close either way; only one that closes an open bar reports the empty text.
    expect(await act(() => navigator.maybePop())).toBe(true);
    // Flushes once more before comparing, so that a report arriving late would still be caught.
    await act(async () => {});
    expect(queries).toEqual(reported);
  });

  it('a tap beside the rows closes the keyboard and keeps bar, query and results', async () => {
    const page = showSearchPage();
    await page.open();
    page.type('p');
    // Clicks the layer element itself, so the event's target is no row and nothing is opened.
    act(() => fireEvent.click(page.part('search-results')));
    expect(document.activeElement).not.toBe(page.field());
    expect(page.barState()).toBe('open');
    expect(page.field().value).toBe('p');
    expect(page.resultTitles()).toEqual([PDF_TITLE]);
  });

  it('a result opens its activity through the listeners and leaves the search as it was', async () => {
    const page = showSearchPage();
    await page.open();
    page.type('pdf');
    const row = within(page.part('search-results')).getByRole('button', { name: PDF_TITLE });
    await act(async () => fireEvent.click(row));
    expect(page.opened).toEqual([pdfReader()]);
    expect(page.topPage()).toBe(pdfReader().route);
    // The archive page stayed mounted beneath the opened one, so going back finds bar, text and
    // rows as they were, without a new search.
    act(() => page.navigator.pop());
    expect(page.barState()).toBe('open');
    expect(page.field().value).toBe('pdf');
    expect(page.resultTitles()).toEqual([PDF_TITLE]);
  });

  it('shows no search bar and no results on the dashboard', () => {
    const { container } = renderScreens({ screens: {} });
    expect(container.querySelector('[data-part="search-bar"], [data-part="search-results"]')).toBeNull();
  });
});

describe('ResultsLayer', () => {
  it('draws only the rows near the view of a long list, each with its place for screen readers', () => {
    // Titles count from 1 while indexes count from 0, so index 500 carries "Result 501".
    const activities = Array.from({ length: 1000 }, (_, i) => activity(`r${i}`, ['basil'], `Result ${i + 1}`));
    const opened: AnyActivity[] = [];
    const { container } = render(
      <ThemeProvider theme={muiTheme(testApp().theme)}>
        <ResultsLayer shown activities={activities} onOpen={(a) => opened.push(a)} onTapOutsideRows={() => {}} />
      </ThemeProvider>,
    );
    const items = () => [...container.querySelectorAll('[role="listitem"]')];
    // A loose upper bound: it proves that the list is windowed without fixing how many spare rows
    // are drawn. The set size must still report all 1000, as assistive technology cannot count
    // rows that are absent.
    expect(items().length).toBeLessThan(40);
    expect(items()[0]!.getAttribute('aria-setsize')).toBe('1000');

    const scroller = container.querySelector<HTMLElement>('[role="list"]')!.parentElement!;
    // An offset of 24,000 pixels, which must bring index 500 among the drawn rows.
    scroller.scrollTop = 48 * 500;
    // Dispatched by hand so that the list handles the new offset before the titles are read.
    fireEvent.scroll(scroller);
    const titles = items().map((item) => item.textContent);
    expect(titles).toContain('Result 501');
    // Compares whole array entries, so "Result 1" does not collide with "Result 501". Its absence
    // shows that the window moved and did not merely grow.
    expect(titles).not.toContain('Result 1');
    fireEvent.click(within(container).getByRole('button', { name: 'Result 501' }));
    // Guards against an offset error after scrolling: the click must yield the activity of the
    // full list's index 500, not one counted from the first drawn row.
    expect(opened).toEqual([activities[500]]);
  });
});
