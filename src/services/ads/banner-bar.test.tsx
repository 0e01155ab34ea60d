/*
 * Renders banner bars into a test document with a fake platform and follows the banner that each
 * one loads, shows, hides and disposes of. A bar needs two contexts: the screen context for the
 * platform, and the page scope that says whether its page is on top. Loading and attribute
 * watching both finish asynchronously, so the tests settle before they look at a banner. The last
 * test covers the placeholder that stands in until the ads code has arrived.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { about, archiveA, testApp } from '../../definition/fixtures/test-app';
import type { AnyActivity } from '../../definition/records';
import { ActivityNavigator } from '../../navigation/activity-navigator';
import { PageNavigator } from '../../navigation/page-navigator';
import { createFakePlatform } from '../../platform/fake-platform';
import { PageScopeValue } from '../../shell/navigator/page-scope';
import { ScreenContextValue, type ScreenContext } from '../../shell/screen-context';
import { BannerBar } from './banner-bar';
import { BannerAdSlot, BannerController } from './banner-controller';
import { BannerFrame } from './banner-frame';
import { DeferredBannerBar, settleBannerBars } from './banner-slot';

/**
 * Waits one timer turn inside `act`, so that the load promise, the mutation observer's callback
 * and the state updates and effects they cause are done before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Each unit becomes a slot of a controller made for this test; an empty list gives the controller
 * no slots, which leads to the empty box.
 */
function setUp(units: string[] = ['unit-a']) {
  const platform = createFakePlatform();
  const config = testApp();
  const context: ScreenContext = {
    config,
    platform,
    navigator: new PageNavigator(new Map()),
    activityNavigator: new ActivityNavigator(platform.permissions),
    reportError: async () => {},
    messages: { showDialog: () => {}, showSnackBar: () => {}, showModal: () => {} },
    previewMode: false,
  };
  const controller = new BannerController();
  for (const unit of units) controller.addSlot(new BannerAdSlot({ adUnitId: unit }));
  const wrap = (children: ReactNode, isCurrent = true) => (
    <ScreenContextValue.Provider value={context}>
      <PageScopeValue.Provider value={{ pageKey: 'p', isCurrent, isFirst: true }}>{children}</PageScopeValue.Provider>
    </ScreenContextValue.Provider>
  );
  // `rerenderBar` renders the same tree with another `isCurrent`, so the bar keeps its drawn slot
  // and its loaded banner and only the visibility changes.
  const renderBar = (definition: AnyActivity = archiveA(), isCurrent = true) => {
    const view = render(wrap(<BannerBar definition={definition} Frame={BannerFrame} controller={controller} />, isCurrent));
    return { ...view, rerenderBar: (current: boolean) => view.rerender(wrap(<BannerBar definition={definition} Frame={BannerFrame} controller={controller} />, current)) };
  };
  return { platform, controller, renderBar };
}

describe('BannerBar', () => {
  // The cases follow the order of the checks in `BannerBar`: `showBanner` first, then the number
  // of slots and the page's placements, and only then a loaded banner.
  it.each([
    { label: 'a page without a banner: no bar', units: ['unit-a'], definition: about(), bar: null },
    { label: 'no banner unit: an empty box', units: [], definition: archiveA(), bar: 'banner-empty' },
    { label: 'a page that takes no banner unit: an empty box', units: ['unit-a'], definition: archiveA().copyWith({ bannerPlacements: [] }), bar: 'banner-empty' },
    { label: 'a page with a banner: the bar and its box', units: ['unit-a'], definition: archiveA(), bar: 'banner-bar' },
  ])('$label', async ({ units, definition, bar }) => {
    const { platform, renderBar } = setUp(units);
    const { container } = renderBar(definition);
    await settle();
    // With no bar the optional chain gives undefined, which `?? null` turns into the null of the
    // table.
    expect(container.querySelector('[data-slot="banner"]')?.className ?? null).toBe(bar);
    expect(platform.ads.banners).toHaveLength(bar === 'banner-bar' ? 1 : 0);
  });

  it('loads a banner of one unit, drawn at random, into its 320x50 box, non-personalised', async () => {
    const { platform, renderBar } = setUp(['unit-a', 'unit-b', 'unit-c']);
    // The bound is the number of slots, so three units give index 3 - 2 = 1, which is `unit-b`.
    platform.random.nextInt = (bound) => bound - 2;
    const { container } = renderBar();
    await settle();
    const [banner] = platform.ads.banners;
    expect([banner!.adUnitId, banner!.nonPersonalised]).toEqual(['unit-b', true]);
    expect(banner!.container).toBe(container.querySelector('.banner-box'));
    expect(platform.logs.debugLines).toEqual(['AdmobBanner _personalizedAds is false']);
  });

  it('makes a new banner for every bar built, and takes each away with its bar', async () => {
    const { platform, renderBar } = setUp();
    const first = renderBar();
    // Lets the load finish before the unmount, so the banner is disposed of by the effect's
    // cleanup and not by the branch for a load that ends too late.
    await settle();
    first.unmount();
    renderBar();
    await settle();
    expect(platform.ads.banners.map((banner) => banner.disposed)).toEqual([true, false]);
  });

  it('hides the banner while its page is covered or a modal hides the rest of the page', async () => {
    const { platform, renderBar } = setUp();
    const view = renderBar();
    await settle();
    const [banner] = platform.ads.banners;
    expect(banner!.visible).toBe(true);
    // Nothing in the document is marked here: the page scope alone hides the banner, because a bar
    // counts as visible only when its page is current and its box is uncovered.
    view.rerenderBar(false);
    await settle();
    expect(banner!.visible).toBe(false);
    view.rerenderBar(true);
    await settle();
    expect(banner!.visible).toBe(true);
    // A dialog marks the rest of the document aria-hidden; a full-screen ad makes it inert.
    for (const attribute of ['aria-hidden', 'inert']) {
      // The container is an ancestor of the box, which is enough because the check looks up the
      // tree with `closest`. `inert` counts by its presence, so an empty value will do, while
      // `aria-hidden` must be `true`.
      view.container.setAttribute(attribute, attribute === 'inert' ? '' : 'true');
      await settle();
      expect(banner!.visible, attribute).toBe(false);
      view.container.removeAttribute(attribute);
      await settle();
      expect(banner!.visible, attribute).toBe(true);
    }
  });
});

describe('DeferredBannerBar', () => {
  // The settled bar is module state that nothing resets, so a test added after this one in the
  // file would start with the bar already there.
  it('keeps the bar\'s place until the ads code is there, then shows the bar it brought', async () => {
    const { container, rerender } = render(<DeferredBannerBar definition={archiveA()} />);
    expect(container.querySelector('[data-slot="banner"] .banner-box')).not.toBeNull();
    // Settling notifies the mounted bar through its store subscription, which re-renders it, hence
    // the `act`.
    act(() => settleBannerBars({ BannerBar: ({ definition }) => <p>{`bar of ${definition.title}`}</p> }));
    rerender(<DeferredBannerBar definition={archiveA()} />);
    expect(container.textContent).toBe(`bar of ${archiveA().title}`);
  });
});
