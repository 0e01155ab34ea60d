/*
 * Renders the dashboard from the fixture definitions and checks the order of its cards, where a
 * press leads, how focus moves, and the caption's fallback styles. A press runs from the card
 * through the screen's `onPress`, which goes by item type and preview mode to the navigator, the
 * launcher or a dialog, and the harness records the outcome for the test to read. That outcome
 * arrives asynchronously, so a test settles before it looks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clearTheme, dashboard, linkCard, pdfReader, ROUTES, STORE_URL } from '../../definition/fixtures/test-app';
import { PreviewTexts } from '../../activities/links/preview-texts';
import { renderScreens } from '../page/fixtures/screen-harness';
import { DashboardCard } from './dashboard-card';
import { DashboardScreen } from './dashboard-screen';

const HOME = dashboard().route;
const RATE_US = STORE_URL;

function showDashboard(options: { previewMode?: boolean } = {}) {
  return renderScreens({ screens: { [HOME]: () => <DashboardScreen definition={dashboard()} /> }, ...options });
}

/**
 * `onPress` drops the promises it starts, so a test has nothing to await. An empty async `act`
 * lets the pending work and the renders it causes run before the expectations.
 */
const settle = () => act(async () => {});

describe('DashboardScreen', () => {
  it('shows the heading, then the cards in layout order, each named by its title', () => {
    showDashboard();
    const main = within(screen.getByRole('main'));
    expect(main.getByRole('heading', { level: 1 }).textContent).toBe('Test Guide');
    // One comparison covers order, missing cards and extra ones, since `getAllByRole` returns the
    // buttons in document order.
    expect(main.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Rock Pools', 'Rate Us', 'Shells', 'Tide Tables']);
  });

  it('opens a tile\'s activity through the activity navigator', async () => {
    const harness = showDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Tide Tables' }));
    await settle();
    expect(harness.opened).toEqual([pdfReader()]);
    expect(harness.topPage()).toBe(ROUTES.pdf);
  });

  it('hands a link card\'s URL to the launcher', async () => {
    const harness = showDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Rate Us' }));
    await settle();
    expect(harness.platform.urlLauncher.checked).toEqual([RATE_US]);
    expect(harness.platform.urlLauncher.launched).toEqual([RATE_US]);
    expect(harness.opened).toEqual([]);
  });

  it('shows the preview texts instead in preview mode', async () => {
    const harness = showDashboard({ previewMode: true });
    fireEvent.click(screen.getByRole('button', { name: 'Rate Us' }));
    await settle();
    expect(harness.dialogs).toEqual([PreviewTexts.dashboardLinkCard]);
    // Not even checked: `onPress` takes the preview branch before the launcher's, so the URL goes
    // nowhere.
    expect(harness.platform.urlLauncher.checked).toEqual([]);
  });



  it('moves between cards with the arrow keys', () => {
    showDashboard();
    const first = screen.getByRole('button', { name: 'Rock Pools' });
    first.focus();
    fireEvent.keyDown(first, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Rate Us' }));
    // By position in the layout, the first key goes from 0 to 1, End jumps to 3, and ArrowUp from
    // there lands on 2.
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Tide Tables' }));
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Shells' }));
  });
});

describe('DashboardCard', () => {
  it('uses the theme\'s sixth headline and second subtitle in on-surface colour when the card has no styles', () => {
    // Both styles are taken out of the item, so the caption has only the theme to draw on.
    const { titleStyle: _t, subtitleStyle: _s, ...plain } = linkCard();
    // On-surface apart from every text colour, so a caption in any other colour shows.
    const theme = { ...clearTheme, colourScheme: { ...clearTheme.colourScheme, onSurface: 0xff2a4b6c } };
    render(<DashboardCard item={plain} imageSrc={`./${plain.image}`} theme={theme} onPress={() => {}} eager highPriority={false} />);
    const band = screen.getByRole('button').querySelector('[data-part="caption"]')!;
    const [title, subtitle] = [...band.children] as HTMLElement[];
    // 0xff2a4b6c is alpha ff, then 2a, 4b and 6c: 42, 75 and 108 in decimal.
    expect([title!.style.fontSize, title!.style.fontWeight, title!.style.color]).toEqual(['20px', '300', 'rgb(42, 75, 108)']);
    expect([subtitle!.style.fontSize, subtitle!.style.fontWeight, subtitle!.style.color]).toEqual(['14px', '300', 'rgb(42, 75, 108)']);
  });
});
