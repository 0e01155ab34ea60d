import { describe, expect, it } from 'vitest';
import { brivantaConfig, dashboard } from '../../apps/brivanta/definition';
import type { AppConfig, DashboardActivity, DashboardItem } from '../../definition/records';
import { leadPicture, resolveDashboardItems } from './dashboard-items';

const describeItem = (item: DashboardItem) =>
  item.type === 'activityTile' ? `tile ${item.target.route}` : `${item.type} ${item.title}`;

/** A config that counts how often its activity list is read. */
function countingConfig(): { config: AppConfig; reads: () => number } {
  let reads = 0;
  const real = brivantaConfig();
  const config = new Proxy(real, {
    get(target, key, receiver) {
      if (key === 'activities') reads++;
      return Reflect.get(target, key, receiver);
    },
  });
  return { config, reads: () => reads };
}

const freshDashboard = (changes: Partial<DashboardActivity> = {}) => dashboard().copyWith(changes) as DashboardActivity;

describe('resolveDashboardItems', () => {
  it('lists the heading, tiles and link cards of the layout in order', () => {
    const items = resolveDashboardItems(brivantaConfig(), freshDashboard());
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
    const [heading] = resolveDashboardItems(brivantaConfig(), freshDashboard());
    expect(brivantaConfig().title).toBe('"Brivanta"');
    expect(heading).toMatchObject({ type: 'titleGroup', title: 'Brivanta' });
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
    const b = freshDashboard({ layout: a.layout.slice(0, 2) });
    expect(resolveDashboardItems(brivantaConfig(), a)).toHaveLength(10);
    expect(resolveDashboardItems(brivantaConfig(), b)).toHaveLength(2);
  });

  it.each([
    {
      label: 'a slot whose owner route no activity has',
      slot: { ownerRoute: '/htmlarchive_0000000000_0000000000', key: '/dashboard_1624439016_c0f899e9a0' },
      message: /No element: dashboard slot 2 names the route "\/htmlarchive_0000000000_0000000000"/,
    },
    {
      label: 'a slot whose key the owner does not hold',
      slot: { ownerRoute: '/dashboard_1624439016_c0f899e9a0', key: 'linkcard_0000000000_0000000000' },
      message: /slot 2: "\/dashboard_1624439016_c0f899e9a0" holds no item under "linkcard_0000000000_0000000000"/,
    },
  ])('rejects $label, naming the slot, and caches nothing', ({ slot, message }) => {
    const definition = freshDashboard({ layout: [dashboard().layout[0]!, slot] });
    expect(() => resolveDashboardItems(brivantaConfig(), definition)).toThrow(message);
    expect(() => resolveDashboardItems(brivantaConfig(), definition)).toThrow(message);
  });
});

describe('leadPicture', () => {
  it('is the first card\'s picture of the home dashboard', () => {
    expect(leadPicture(brivantaConfig())).toBe('downloaded_assets/htmlarchive_1624443931_d79f041bdb/file_1625468853606.jpg');
  });

  it('is absent when the home route is no dashboard', () => {
    expect(leadPicture({ ...brivantaConfig(), homeRoute: '/about' })).toBeUndefined();
  });
});
