import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { about, archive1, brivantaConfig } from '../apps/brivanta/definition';
import { ActivityEntry, type AnyActivity, type AppConfig } from '../definition/records';
import { buildRouteTable } from './route-table';
import { ScreenContextValue, type ScreenContext } from '../shell/screen-context';

const config = brivantaConfig();
const label = (d: AnyActivity) => <p>{`${d.kind}: ${d.title}`}</p>;

function show(c: AppConfig, route: string) {
  const build = buildRouteTable(c, label).get(route);
  if (!build) throw new Error(`no row for ${route}`);
  render(<ScreenContextValue.Provider value={{ config: c } as unknown as ScreenContext}>{build()}</ScreenContextValue.Provider>);
}

describe('the route table', () => {
  it('has one row per activity, in definition order', () => {
    expect([...buildRouteTable(config).keys()]).toEqual(config.activities.map((e) => e.definition().route));
  });

  it.each([
    ['/htmlarchive_1624443931_d79f041bdb', 'htmlarchive: Planning Your Herb Garden'],
    ['/htmlarchive_1624444291_a7b77b5599', 'htmlarchive: Growing from Seed'],
    ['/htmlarchive_1624447017_14aecb8ce6', 'htmlarchive: Caring for Herbs'],
    ['/htmlarchive_1624447159_fe1e671914', 'htmlarchive: Harvest and Storage'],
    ['/pdfreader_1624449224_5cdefea831', 'pdfreader: The Herb Garden Handbook'],
    ['/dashboard_1624439016_c0f899e9a0', 'dashboard: Home'],
    ['/about', 'about: About'],
  ])('resolves %s to its screen', (route, shown) => {
    show(config, route);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('keeps the later of two entries with one route, built from the first definition of that route', () => {
    const later = new ActivityEntry(() => archive1().copyWith({ title: 'Later copy' }));
    const c = { ...config, activities: [...config.activities, later] };
    expect([...buildRouteTable(c).keys()]).toHaveLength(7);
    show(c, archive1().route);
    expect(screen.getByText('htmlarchive: Planning Your Herb Garden')).toBeTruthy();
  });

  it('fails to build a screen whose route holds another kind', () => {
    const impostor = new ActivityEntry(() => about().copyWith({ route: archive1().route }));
    const c = { ...config, activities: [...config.activities.slice(0, 6), impostor] };
    const build = buildRouteTable(c, label).get(archive1().route)!;
    expect(() =>
      render(<ScreenContextValue.Provider value={{ config: c } as unknown as ScreenContext}>{build()}</ScreenContextValue.Provider>),
    ).toThrow(TypeError);
  });
});
