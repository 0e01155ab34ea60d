import { screen } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DashboardItem } from '../../definition/records';
import { pictureSizeOf } from '../../platform/assets/picture-sizes';
import { resolveDashboardItems } from '../../shell/dashboard/dashboard-items';
import { DashboardScreen } from '../../shell/dashboard/dashboard-screen';
import { renderScreens } from '../../shell/page/fixtures/screen-harness';
import { brivantaConfig, dashboard } from './definition';

const describeItem = (item: DashboardItem) =>
  item.type === 'activityTile' ? `tile ${item.target.route}` : `${item.type} ${item.title}`;

function showDashboard() {
  return renderScreens({ config: brivantaConfig(), screens: { [dashboard().route]: () => <DashboardScreen definition={dashboard()} /> } });
}

describe('Brivanta\'s dashboard', () => {
  it('lists the heading, tiles and link cards of the layout in order', () => {
    const items = resolveDashboardItems(brivantaConfig(), dashboard());
    expect(items.map(describeItem)).toEqual([
      'titleGroup Brivanta',
      'tile /htmlarchive_1624443931_d79f041bdb',
      'tile /htmlarchive_1624444291_a7b77b5599',
      'tile /htmlarchive_1624447017_14aecb8ce6',
      'linkCard Tideline: Seashore Guide',
      'tile /htmlarchive_1624447159_fe1e671914',
      'tile /pdfreader_1624449224_5cdefea831',
      'linkCard Orchard Notes',
      'linkCard More Apps',
      'linkCard Rate Us',
    ]);
  });

  it('shows the app name without its quote characters in the heading', () => {
    const [heading] = resolveDashboardItems(brivantaConfig(), dashboard());
    expect(brivantaConfig().title).toBe('"Brivanta"');
    expect(heading).toMatchObject({ type: 'titleGroup', title: 'Brivanta' });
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
});
