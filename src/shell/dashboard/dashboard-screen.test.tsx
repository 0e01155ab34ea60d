import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { brivantaConfig, dashboard, pdfReader } from '../../apps/brivanta/definition';
import type { LinkCard } from '../../definition/records';
import { dashboardTheme } from '../../apps/brivanta/themes';
import { PreviewTexts } from '../../activities/links/preview-texts';
import { renderScreens } from '../page/fixtures/screen-harness';
import { DashboardCard } from './dashboard-card';
import { DashboardScreen } from './dashboard-screen';
import { pictureSizeOf } from '../../platform/assets/picture-sizes';

const HOME = dashboard().route;
const RATE_US = 'https://play.google.com/store/apps/details?id=com.velmora.dev100000.app200000';

function showDashboard(options: { previewMode?: boolean } = {}) {
  return renderScreens({ screens: { [HOME]: () => <DashboardScreen definition={dashboard()} /> }, ...options });
}

const settle = () => act(async () => {});

describe('DashboardScreen', () => {
  it('shows the heading, then the cards in layout order, each named by its title', () => {
    showDashboard();
    const main = within(screen.getByRole('main'));
    expect(main.getByRole('heading', { level: 1 }).textContent).toBe('Brivanta');
    expect(main.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Planning Your Herb Garden',
      'Growing from Seed',
      'Caring for Herbs',
      'Tideline: Seashore Guide',
      'Harvest and Storage',
      'The Herb Garden Handbook',
      'Orchard Notes',
      'More Apps',
      'Rate Us',
    ]);
  });

  it('opens a tile\'s activity through the activity navigator', async () => {
    const harness = showDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'The Herb Garden Handbook' }));
    await settle();
    expect(harness.opened).toEqual([pdfReader()]);
    expect(harness.topPage()).toBe('/pdfreader_1624449224_5cdefea831');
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
    fireEvent.click(screen.getByRole('button', { name: 'More Apps' }));
    await settle();
    expect(harness.dialogs).toEqual([PreviewTexts.dashboardLinkCard]);
    expect(harness.platform.urlLauncher.checked).toEqual([]);
  });

  it('draws "Rate Us" with an invisible caption on a transparent band', () => {
    showDashboard();
    const card = screen.getByRole('button', { name: 'Rate Us' });
    const band = card.querySelector<HTMLElement>('[data-part="caption"]')!;
    expect(band.style.backgroundColor).toBe('rgba(241, 247, 245, 0)');
    expect((band.firstElementChild as HTMLElement).style.color).toBe('rgba(255, 255, 255, 0)');
  });

  it('gives every picture its known pixel size', () => {
    showDashboard();
    const images = [...screen.getByRole('main').querySelectorAll('img')];
    expect(images).toHaveLength(9);
    for (const img of images) {
      const path = img.getAttribute('src')!.replace(/^\.\//, '');
      const size = pictureSizeOf(path);
      expect(size, path).toBeDefined();
      expect(existsSync(join(process.cwd(), path)), path).toBe(true);
      expect([Number(img.getAttribute('width')), Number(img.getAttribute('height'))]).toEqual([size!.width, size!.height]);
    }
  });

  it('moves between cards with the arrow keys', () => {
    showDashboard();
    const first = screen.getByRole('button', { name: 'Planning Your Herb Garden' });
    first.focus();
    fireEvent.keyDown(first, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Growing from Seed' }));
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Rate Us' }));
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'More Apps' }));
  });
});

describe('DashboardCard', () => {
  it('uses the theme\'s sixth headline and second subtitle in on-surface colour when the card has no styles', () => {
    const items = brivantaConfig().activities[5]!;
    const { titleStyle: _t, subtitleStyle: _s, ...plain } = items.itemFor('linkcard_1625468949_8559981435') as LinkCard;
    render(<DashboardCard item={plain} imageSrc={`./${plain.image}`} theme={dashboardTheme} onPress={() => {}} eager highPriority={false} />);
    const band = screen.getByRole('button').querySelector('[data-part="caption"]')!;
    const [title, subtitle] = [...band.children] as HTMLElement[];
    expect([title!.style.fontSize, title!.style.fontWeight, title!.style.color]).toEqual(['20px', '300', 'rgb(0, 0, 0)']);
    expect([subtitle!.style.fontSize, subtitle!.style.fontWeight, subtitle!.style.color]).toEqual(['14px', '300', 'rgb(0, 0, 0)']);
  });
});
