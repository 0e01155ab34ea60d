/*
 * Checks how a dashboard's layout slots become the list of items to draw, which picture counts as
 * the first card's, and the `sizes` text a card gives the browser. Resolved lists are kept per
 * definition object, so the caching tests count reads of the config's activity list through a
 * proxy and build their own definitions to begin without a kept list.
 */
import { describe, expect, it } from 'vitest';
import { dashboard, ROUTES, testApp } from '../../definition/fixtures/test-app';
import type { AppConfig, DashboardActivity, DashboardItem } from '../../definition/records';
import { cardSizes, leadPicture, resolveDashboardItems } from './dashboard-items';

const describeItem = (item: DashboardItem) =>
  item.type === 'activityTile' ? `tile ${item.target.route}` : `${item.type} ${item.title}`;

/** A config that counts how often its activity list is read. */
function countingConfig(): { config: AppConfig; reads: () => number } {
  let reads = 0;
  const real = testApp();
  const config = new Proxy(real, {
    get(target, key, receiver) {
      if (key === 'activities') reads++;
      // The receiver is passed on so that a getter on the config runs with the proxy as `this`: an
      // activity list read inside it counts too.
      return Reflect.get(target, key, receiver);
    },
  });
  // The count is handed out as a function, because a plain number would be copied here and stay 0.
  return { config, reads: () => reads };
}

const freshDashboard = (changes: Partial<DashboardActivity> = {}) => dashboard().copyWith(changes) as DashboardActivity;

describe('resolveDashboardItems', () => {
  it('lists the heading, tiles and link cards of the layout in order', () => {
    const items = resolveDashboardItems(testApp(), freshDashboard());
    expect(items.map(describeItem)).toEqual([
      'titleGroup Test Guide',
      `tile ${ROUTES.archiveA}`,
      'linkCard Rate Us',
      `tile ${ROUTES.archiveB}`,
      `tile ${ROUTES.pdf}`,
    ]);
  });

  it('reuses the resolved list without reading the config again', () => {
    const { config, reads } = countingConfig();
    const definition = freshDashboard();
    const first = resolveDashboardItems(config, definition);
    const afterFirst = reads();
    expect(resolveDashboardItems(config, definition)).toBe(first);
    expect(reads()).toBe(afterFirst);
  });

  it('keeps one list per definition object', () => {
    const a = freshDashboard();
    // `b` is resolved after `a`, so a list shared between definitions would show up as five items
    // instead of two.
    const b = freshDashboard({ layout: a.layout.slice(0, 2) });
    expect(resolveDashboardItems(testApp(), a)).toHaveLength(5);
    expect(resolveDashboardItems(testApp(), b)).toHaveLength(2);
  });

  it.each([
    {
      label: 'a slot whose owner route no activity has',
      slot: { ownerRoute: '/htmlarchive_0000000000_0000000000', key: ROUTES.home },
      message: /No element: dashboard slot 2 names the route "\/htmlarchive_0000000000_0000000000"/,
    },
    {
      label: 'a slot whose key the owner does not hold',
      slot: { ownerRoute: ROUTES.home, key: 'linkcard_0000000000_0000000000' },
      message: `slot 2: "${ROUTES.home}" holds no item under "linkcard_0000000000_0000000000"`,
    },
  ])('rejects $label, naming the slot, and caches nothing', ({ slot, message }) => {
    // The good first slot puts the bad one second, and the message calls it slot 2: slots are
    // numbered from one.
    const definition = freshDashboard({ layout: [dashboard().layout[0]!, slot] });
    const { config, reads } = countingConfig();
    expect(() => resolveDashboardItems(config, definition)).toThrow(message);
    const afterFirst = reads();
    // Nothing of the failed attempt was kept, not even the failure: the next call resolves afresh.
    expect(() => resolveDashboardItems(config, definition)).toThrow(message);
    // A kept error would throw the same message, so only a higher count shows that the config was
    // read again.
    expect(reads()).toBeGreaterThan(afterFirst);
  });
});

describe('leadPicture', () => {
  it('is the first card\'s picture of the home dashboard', () => {
    expect(leadPicture(testApp())).toBe(`downloaded_assets${ROUTES.archiveA}/tile.jpg`);
  });

  it('is absent when the home route is no dashboard', () => {
    expect(leadPicture({ ...testApp(), homeRoute: '/about' })).toBeUndefined();
  });
});

describe('cardSizes', () => {
  it.each([
    { label: 'a whole-width card on two columns', span: 2, columns: 2, sizes: 'calc(min(100vw, 480px) - 32px)' },
    { label: 'a half-width card', span: 1, columns: 2, sizes: 'calc(min(100vw, 480px) * 0.5 - 32px)' },
    { label: 'a span wider than the grid counts as the whole width', span: 4, columns: 2, sizes: 'calc(min(100vw, 480px) - 32px)' },
    { label: 'a third', span: 1, columns: 3, sizes: 'calc(min(100vw, 480px) * 0.3333 - 32px)' },
  ])('$label', ({ span, columns, sizes }) => {
    // Margins of 16 on both sides give the 32px taken off. One column of three is 1 / 3, written
    // as 0.3333; a span of 4 on two columns counts as 2, and a factor of 1 is left out.
    expect(cardSizes(span, columns, { left: 16, right: 16 })).toBe(sizes);
  });
});
