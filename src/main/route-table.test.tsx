/*
 * Checks how the route table turns a config into screens. The table is keyed by route, but a row's
 * screen works out its definition only when it renders, from the config in the screen context. So
 * the tests give the same config to the table and to the context, and render with a plain text
 * line in place of the real, lazily loaded screens.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { about, archiveA, ROUTES, testApp } from '../definition/fixtures/test-app';
import { ActivityEntry, type AnyActivity, type AppConfig } from '../definition/records';
import { buildRouteTable } from './route-table';
import { testScreenContext } from '../shell/page/fixtures/screen-context';
import { ScreenContextValue } from '../shell/screen-context';

const config = testApp();
const label = (d: AnyActivity) => <p>{`${d.kind}: ${d.title}`}</p>;

/**
 * Calling build() only makes an element; the definition is looked up inside render(), which is why
 * the context has to carry the same config as the table.
 */
function show(c: AppConfig, route: string) {
  const build = buildRouteTable(c, label).get(route);
  if (!build) throw new Error(`no row for ${route}`);
  render(<ScreenContextValue.Provider value={testScreenContext({ config: c }).context}>{build()}</ScreenContextValue.Provider>);
}

describe('the route table', () => {
  it('has one row per activity, in definition order', () => {
    expect([...buildRouteTable(config).keys()]).toEqual(config.activities.map((e) => e.definition().route));
  });

  it.each([
    [ROUTES.archiveA, 'htmlarchive: Rock Pools'],
    [ROUTES.archiveB, 'htmlarchive: Shells'],
    [ROUTES.pdf, 'pdfreader: Tide Tables'],
    [ROUTES.home, 'dashboard: Home'],
    [ROUTES.about, 'about: About'],
  ])('resolves %s to its screen', (route, shown) => {
    show(config, route);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('keeps the later of two entries with one route, built from the first definition of that route', () => {
    let laterAsked = 0;
    const later = new ActivityEntry(() => (laterAsked++, archiveA().copyWith({ title: 'Later copy' })));
    const c = { ...config, activities: [...config.activities, later] };
    const table = buildRouteTable(c, label);
    expect([...table.keys()]).toHaveLength(5);
    const { context } = testScreenContext({ config: c });
    // Read after the table and the context are built, since building the table already asks the
    // later entry for its route. Only the render's own calls then count; the config search cannot
    // add one, as it stops at the first entry with the route.
    const before = laterAsked;
    render(<ScreenContextValue.Provider value={context}>{table.get(archiveA().route)!()}</ScreenContextValue.Provider>);
    // The row is the later entry's (its screen asks it, and only it, for its definition) ...
    expect(laterAsked).toBeGreaterThan(before);
    // ... and the screen shows the first definition of the route.
    expect(screen.getByText('htmlarchive: Rock Pools')).toBeTruthy();
  });

  it('fails to build a screen whose route holds another kind', () => {
    const impostor = new ActivityEntry(() => about().copyWith({ route: archiveA().route }));
    // The first four entries stay, so the search finds the archive first while the row belongs to
    // the impostor: "about" against "htmlarchive" throws during render, not when the table is
    // built.
    const c = { ...config, activities: [...config.activities.slice(0, 4), impostor] };
    const build = buildRouteTable(c, label).get(archiveA().route)!;
    expect(() =>
      render(<ScreenContextValue.Provider value={testScreenContext({ config: c }).context}>{build()}</ScreenContextValue.Provider>),
    ).toThrow(TypeError);
  });
});
