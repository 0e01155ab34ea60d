import { describe, expect, it } from 'vitest';
import { homeLocationForAddress, pageForAddress, routeOfAddress, shownAddress } from './page-address';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const ARCHIVE = '/htmlarchive_1624443931_d79f041bdb';
const rules = {
  homeRoute: HOME,
  hasRoute: (route: string) => [HOME, ARCHIVE, '/about'].includes(route),
  hasPlaces: (route: string) => route === ARCHIVE,
};

describe('page addresses', () => {
  it('show nothing for the home page and the location for any other', () => {
    expect(shownAddress(HOME, HOME)).toBe('');
    expect(shownAddress(`${ARCHIVE}/sunlight.html`, HOME)).toBe(`${ARCHIVE}/sunlight.html`);
  });

  it.each([
    { label: 'a route', address: '/about', route: '/about' },
    { label: 'a route and a place', address: `${ARCHIVE}/sunlight.html?herb=basil`, route: ARCHIVE },
    { label: 'a route and a query', address: `${ARCHIVE}?x=1`, route: ARCHIVE },
    { label: 'nothing', address: '', route: undefined },
    { label: 'no leading slash', address: 'about', route: undefined },
    { label: 'a bare slash', address: '/', route: undefined },
  ])('read the route of $label', ({ address, route }) => {
    expect(routeOfAddress(address)).toBe(route);
  });

  it.each([
    { label: 'an archive page', address: `${ARCHIVE}/sunlight.html`, page: { route: ARCHIVE, location: `${ARCHIVE}/sunlight.html` } },
    { label: 'a screen without places, with a tail', address: '/about/team', page: { route: '/about', location: '/about' } },
    { label: 'the home page', address: HOME, page: undefined },
    { label: 'an unknown route', address: '/htmlarchive_1700000000_0000000000/index.html', page: undefined },
    { label: 'a route in another letter case', address: '/ABOUT', page: undefined },
    { label: 'no address', address: '', page: undefined },
  ])('open $label over the home page, or nothing', ({ address, page }) => {
    expect(pageForAddress(address, rules)).toEqual(page);
  });

  it.each([
    { label: 'a page inside a home archive', home: ARCHIVE, address: `${ARCHIVE}/sunlight.html`, location: `${ARCHIVE}/sunlight.html` },
    { label: 'the home archive itself', home: ARCHIVE, address: ARCHIVE, location: undefined },
    { label: 'a page inside another archive', home: HOME, address: `${ARCHIVE}/sunlight.html`, location: undefined },
    { label: 'a tail on a home page without places', home: HOME, address: `${HOME}/sunlight.html`, location: undefined },
    { label: 'no address', home: ARCHIVE, address: '', location: undefined },
  ])('start the home page inside itself for $label, or at its route', ({ home, address, location }) => {
    expect(homeLocationForAddress(address, { ...rules, homeRoute: home })).toBe(location);
  });
});
