/*
 * Checks how far the snack bar is raised above the bottom of the screen, depending on the page on
 * top. The banner slot sits inside a page scope while the messages view is its sibling outside it,
 * so the bar's height has to reach the snack bar from elsewhere in the tree. Layout is faked for
 * the banner bar alone.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { about, archiveA } from '../definition/fixtures/test-app';
import type { AnyActivity } from '../definition/records';
import MessagesView from './messages-view';
import { PageScopeValue } from './navigator/page-scope';
import { testScreenContext } from './page/fixtures/screen-context';
import { BannerSlot } from './page/seams';
import { ScreenContextValue } from './screen-context';

// The document of the unit tests lays nothing out: the banner bar gets the height a phone gives it
// (the 50 px box and the half-pixel line above a 24 px home-indicator inset).
const BAR_HEIGHT = 74.5;

beforeEach(() => {
  // Taken before the spy is in place; looked up inside the fake instead, it would be the fake
  // itself and recurse without end.
  const measured = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The bar ends at the bottom of a screen 740 px high: its top is 740 - 74.5 = 665.5.
    return this.classList.contains('banner-bar') ? new DOMRect(0, 740 - BAR_HEIGHT, 360, BAR_HEIGHT) : measured.call(this);
  });
});
// Without this, the next beforeEach would keep the fake as the real method.
afterEach(() => vi.restoreAllMocks());

/** A page on top (or covered) with its banner slot, and a snack bar shown over the pages. */
function showSnackOver(definition: AnyActivity, isCurrent = true) {
  const { context } = testScreenContext();
  const tree = (current: boolean) => (
    <ScreenContextValue.Provider value={context}>
      <PageScopeValue.Provider value={{ pageKey: 'p', isCurrent: current, isFirst: true }}>
        <BannerSlot definition={definition} />
      </PageScopeValue.Provider>
      <MessagesView dialog={null} snack={{ id: 1, value: { message: 'Could not load the next pages', durationMs: 4000 } }} closeDialog={() => {}} closeSnack={() => {}} />
    </ScreenContextValue.Provider>
  );
  const view = render(tree(isCurrent));
  // Read afresh on each call, from the inline style on the snack bar's root; the number 74.5 given
  // there reads back as "74.5px".
  const lift = () => screen.getByText('Could not load the next pages').closest<HTMLElement>('.MuiSnackbar-root')!.style.marginBottom;
  // Rendering the same tree again updates the mounted page and snack bar in place, so only the
  // page's being current changes.
  return { lift, cover: (covered: boolean) => view.rerender(tree(!covered)) };
}

describe('the snack bar over a page', () => {
  it.each([
    { label: 'a page with a banner on top: above its bar', definition: archiveA(), isCurrent: true, lift: `${BAR_HEIGHT}px` },
    { label: 'a page without a banner on top (About): at its place', definition: about(), isCurrent: true, lift: '0px' },
    { label: 'a page with a banner, covered by one without: at its place', definition: archiveA(), isCurrent: false, lift: '0px' },
  ])('$label', ({ definition, isCurrent, lift }) => {
    expect(showSnackOver(definition, isCurrent).lift()).toBe(lift);
  });

  it('follows the page on top as it changes', () => {
    const shown = showSnackOver(archiveA());
    shown.cover(true);
    expect(shown.lift()).toBe('0px');
    // Uncovering must bring the height back, not just clear it once.
    shown.cover(false);
    expect(shown.lift()).toBe(`${BAR_HEIGHT}px`);
  });
});
