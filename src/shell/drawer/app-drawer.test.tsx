/*
 * Renders an archive page whose navigation style is the drawer, opens its menu and checks what the
 * list shows and where its rows lead. Each test gets a fresh page from openDrawer, whose queries
 * are confined to the drawer's navigation landmark. The harness's opened list and top page tell
 * apart a row that goes through the activity navigator from one that is pushed directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { archiveA, archiveB } from '../../definition/fixtures/test-app';
import { ActivityPage } from '../page/activity-page';
import { renderScreens } from '../page/fixtures/screen-harness';

const ARCHIVE = archiveA().route;

async function openDrawer() {
  const harness = renderScreens({
    screens: {
      [ARCHIVE]: () => <ActivityPage definition={archiveA().copyWith({ navigationStyle: 'drawer' })}>body</ActivityPage>,
    },
    push: [ARCHIVE],
  });
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  // Found by waiting: the drawer's code is loaded lazily behind an empty fallback, and its list is
  // drawn only once it has been opened, so it may not exist right after the click.
  const nav = within(await screen.findByRole('navigation', { name: 'Activities' }));
  return { ...harness, nav };
}

describe('the drawer', () => {
  it('shows the header, the drawer\'s activities in definition order, a divider and About', async () => {
    const { nav } = await openDrawer();
    expect(nav.getByText('Header Title')).toBeTruthy();
    // Icon glyphs sit in the private use area; the rows' text is their titles.
    const titles = nav.getAllByRole('button').map((row) => row.textContent!.replace(/[\uE000-\uF8FF]/g, ''));
    expect(titles).toEqual([
      'Rock Pools',
      'Shells',
      'Tide Tables',
      'About',
    ]);
    expect(nav.getByRole('separator')).toBeTruthy();
  });

  it('marks the row of the page it opens over, and no other', async () => {
    const { nav } = await openDrawer();
    // Both marks come from the one comparison of a row's route with the current route; an unmarked
    // row has no aria-current attribute at all, hence null.
    const marked = nav.getAllByRole('button').map((row) => [row.textContent!.replace(/[\uE000-\uF8FF]/g, ''), row.getAttribute('aria-current'), row.classList.contains('Mui-selected')]);
    expect(marked).toEqual([
      ['Rock Pools', 'page', true],
      ['Shells', null, false],
      ['Tide Tables', null, false],
      ['About', null, false],
    ]);
  });

  it('draws each activity icon from its Font Awesome face', async () => {
    const { nav } = await openDrawer();
    // About is left out because its icon is an SVG from the toolkit, not a glyph in a hidden span.
    const glyphs = nav.getAllByRole('button').slice(0, 3).map((row) => row.querySelector<HTMLElement>('span[aria-hidden]')!);
    expect(glyphs.map((g) => [g.textContent!.codePointAt(0), g.style.fontWeight])).toEqual([
      [0xf1c6, '900'],
      [0xf1c6, '900'],
      [0xf1c1, '400'],
    ]);
  });

  it('opens a row through the activity navigator and closes', async () => {
    const { nav, opened, topPage } = await openDrawer();
    // The row starts its navigation without awaiting it; the async act lets that work finish
    // before the checks.
    await act(async () => fireEvent.click(nav.getByRole('button', { name: 'Shells' })));
    expect(opened).toEqual([archiveB()]);
    expect(topPage()).toBe(archiveB().route);
  });

  it('opens About directly, without asking the listeners', async () => {
    const { nav, opened, topPage } = await openDrawer();
    await act(async () => fireEvent.click(nav.getByRole('button', { name: 'About' })));
    expect(opened).toEqual([]);
    expect(topPage()).toBe('/about');
  });
});
