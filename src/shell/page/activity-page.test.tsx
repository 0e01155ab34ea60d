/*
 * Renders ActivityPage through the screen harness with small variations of the archive, PDF and
 * About definitions, then checks the app bar, body, background, banner slot, drawer and overflow
 * menu. showPage does the common work: it starts at the archive route or pushes it, and returns
 * the harness together with queries bound to that page's own bar. The tests vary a definition with
 * copyWith, act on the bar, and read the result from the document or the navigator.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { about, archiveA, pdfReader, ROUTES } from '../../definition/fixtures/test-app';
import { AboutAction } from '../../definition/about-action';
import type { AnyActivity, AppBarAction } from '../../definition/records';
import { ActivityPage } from './activity-page';
import { renderScreens, topLayer } from './fixtures/screen-harness';

const ARCHIVE = archiveA().route;

/**
 * Every made-up action leads to "/about", and its label starts with "Action", which lets the tests
 * pick these buttons out with /^Action/ and leave Back aside.
 */
const action = (n: number): AppBarAction => ({
  id: `action-${n}`,
  icon: 'share',
  label: `Action ${n}`,
  perform: (context) => context.navigator.pushNamed('/about'),
});

/** Shows `definition` in a page frame on the archive's route, pushed over the dashboard unless `first`. */
function showPage(definition: AnyActivity, { first = false } = {}) {
  // With `first` the archive is the start page, so there is nothing under it to go back to;
  // otherwise it is pushed and can be popped.
  const harness = renderScreens({
    screens: { [ARCHIVE]: () => <ActivityPage definition={definition}>body of the page</ActivityPage> },
    ...(first ? { start: ARCHIVE } : { push: [ARCHIVE] }),
  });
  // `bar` and `layer` are bound to the page on top at this moment. After a test navigates they
  // still point at this page, so later checks ask topPage() instead.
  const layer = topLayer(harness.container);
  return { ...harness, bar: within(layer.querySelector<HTMLElement>('[data-part="app-bar"]')!), layer };
}

describe('ActivityAppBar', () => {
  it.each([
    { label: '"backButton" on a pushed page', style: 'backButton', first: false, back: true },
    { label: '"null" on a pushed page', style: 'null', first: false, back: true },
    { label: '"none" on a pushed page', style: 'none', first: false, back: false },
    { label: '"backButton" on the first page', style: 'backButton', first: true, back: false },
  ])('$label: back button shown is $back', ({ style, first, back }) => {
    const { bar } = showPage(archiveA().copyWith({ navigationStyle: style }), { first });
    expect(bar.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(bar.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('shows the title in the theme\'s app-bar style and one About icon', () => {
    const { bar } = showPage(archiveA());
    const title = bar.getByRole('heading', { name: 'Rock Pools' });
    expect(title.style.fontSize).toBe('20px');
    expect(title.style.fontWeight).toBe('700');
    expect(title.style.color).toBe('rgb(255, 255, 255)');
    expect(title.style.fontFamily).toMatch(/^"?Lato/);
    const buttons = bar.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'About']);
  });

  it('leaves the title out when showTitle is off', () => {
    const { bar } = showPage(archiveA().copyWith({ showTitle: false }));
    expect(bar.queryByRole('heading')).toBeNull();
  });

  it('pops the page with the back button, asking its leave guards', async () => {
    const harness = showPage(archiveA());
    let asked = 0;
    // The guard refuses once and then agrees: the first click makes asked 1, and 1 > 1 is false,
    // so the page stays; the second makes it 2 and the page pops. The async act lets the guard's
    // promise settle before topPage() is read.
    harness.navigator.addLeaveGuard(harness.navigator.current!.key, async () => (asked++, asked > 1));
    await act(async () => fireEvent.click(harness.bar.getByRole('button', { name: 'Back' })));
    expect(harness.topPage()).toBe(ARCHIVE);
    await act(async () => fireEvent.click(harness.bar.getByRole('button', { name: 'Back' })));
    expect(harness.topPage()).toBe(ROUTES.home);
  });

  it('opens "/about" from the About icon without asking the listeners', () => {
    const harness = showPage(archiveA());
    act(() => fireEvent.click(harness.bar.getByRole('button', { name: 'About' })));
    expect(harness.topPage()).toBe('/about');
    expect(harness.opened).toEqual([]);
  });

  it.each([
    { label: 'opaque archive bar', definition: () => archiveA(), shadow: true },
    { label: 'transparent PDF bar', definition: () => pdfReader(), shadow: false },
  ])('$label casts a shadow: $shadow', ({ definition, shadow }) => {
    const { layer } = showPage(definition());
    const bar = layer.querySelector('[data-part="app-bar"]')!;
    // A shadow that was never set reads as an empty string, which differs from 'none', so the
    // transparent bar passes only if it sets 'none' itself.
    expect((bar as HTMLElement).style.boxShadow !== 'none').toBe(shadow);
  });

  it('shows 3 actions as buttons and no overflow', () => {
    const { bar } = showPage(archiveA().copyWith({ actions: [action(1), action(2), action(3)] }));
    expect(bar.getAllByRole('button', { name: /^Action/ })).toHaveLength(3);
    expect(bar.queryByRole('button', { name: 'Show menu' })).toBeNull();
  });

  it('shows 4 actions as 2 buttons and a menu of the other 2', async () => {
    // Four is the first count that overflows: layoutActions keeps actions 1 and 2 as buttons and
    // leaves Action 3 and About to the menu.
    const harness = showPage(archiveA().copyWith({ actions: [action(1), action(2), action(3), AboutAction] }));
    expect(harness.bar.getAllByRole('button', { name: /^Action/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Action 1',
      'Action 2',
    ]);
    fireEvent.click(await harness.bar.findByRole('button', { name: 'Show menu' }));
    // The menu is looked up on the whole screen because Material UI renders it in a portal,
    // outside the app bar's element.
    const rows = (await screen.findByRole('menu')).querySelectorAll('[role="menuitem"]');
    expect([...rows].map((r) => r.textContent)).toEqual(['Action 3', 'About']);
    act(() => fireEvent.click(rows[1]!));
    expect(harness.topPage()).toBe('/about');
  });

  it('shows no action on the About screen', () => {
    const { bar } = showPage(about());
    expect(bar.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
  });
});

describe('ActivityPage', () => {
  it('draws the body under the app bar and reserves the banner slot only when asked', () => {
    const withBanner = showPage(archiveA());
    expect(within(withBanner.layer).getByRole('main').textContent).toBe('body of the page');
    expect(withBanner.layer.querySelector('[data-slot="banner"]')).not.toBeNull();
    // Both renders would otherwise stay in the document together.
    withBanner.unmount();
    const without = showPage(archiveA().copyWith({ showBanner: false }));
    expect(without.layer.querySelector('[data-slot="banner"]')).toBeNull();
  });

  it('covers the scaffold colour with the background picture when there is one', () => {
    const { layer } = showPage(archiveA().copyWith({ backgroundImage: 'downloaded_assets/background.png' }));
    const background = layer.querySelector<HTMLElement>('[data-part="page-background"]')!;
    // The colour is expected along with the picture, so it still shows where the picture is
    // transparent or not loaded.
    expect(background.style.backgroundColor).toBe('rgb(244, 246, 248)');
    expect(background.style.backgroundImage).toContain('downloaded_assets/background.png');
    expect(background.style.backgroundSize).toBe('cover');
  });

  it.each([
    {
      label: 'the drawer',
      definition: () => archiveA().copyWith({ navigationStyle: 'drawer' }),
      open: async (bar: ReturnType<typeof showPage>['bar']) => fireEvent.click(bar.getByRole('button', { name: 'Open navigation menu' })),
      shown: () => screen.queryByRole('navigation', { name: 'Activities' }),
    },
    {
      label: 'the overflow menu',
      definition: () => archiveA().copyWith({ actions: [action(1), action(2), action(3), AboutAction] }),
      open: async (bar: ReturnType<typeof showPage>['bar']) => fireEvent.click(await bar.findByRole('button', { name: 'Show menu' })),
      shown: () => screen.queryByRole('menu'),
    },
  ])('closes $label on back and keeps the page', async ({ definition, open, shown }) => {
    const harness = showPage(definition());
    await open(harness.bar);
    await waitFor(() => expect(shown()).not.toBeNull());
    // The three entries are the dashboard, the archive and the open layer. Back takes off only the
    // layer, which leaves two and the archive still on top.
    expect(harness.navigator.backEntries()).toHaveLength(3);
    await act(() => harness.navigator.back());
    // The overflow menu stays in the document until its closing transition ends, so its absence
    // has to be waited for.
    await waitFor(() => expect(shown()).toBeNull());
    expect(harness.topPage()).toBe(ARCHIVE);
    expect(harness.navigator.backEntries()).toHaveLength(2);
  });

  it('attaches the drawer only for the navigation style "drawer"', async () => {
    const { bar } = showPage(archiveA().copyWith({ navigationStyle: 'drawer' }));
    // The page is pushed and could go back, yet the menu button takes the place of the back
    // button.
    expect(bar.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(bar.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByRole('navigation', { name: 'Activities' })).toBeTruthy();
  });
});
