/*
 * Checks how addresses and kept page stacks turn into the pages to open, using plain data and no
 * browser. A small rule set stands in for the app: a home page without places, an archive that
 * shows its places inside itself, and a PDF list whose places open as pages of their own. The
 * cases go from reading a single address, to rebuilding a stack from a memo, to the single step
 * forward after going back. Kept stacks are written as the raw objects a history entry would hold,
 * so malformed ones are passed in as well.
 */
import { describe, expect, it } from 'vitest';
import { forwardStep, homeLocationForAddress, pageForAddress, routeOfAddress, shownAddress, stackForAddress, stackForMemo } from './page-address';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const ARCHIVE = '/htmlarchive_1624443931_d79f041bdb';
const PDF = '/pdfreader_1624449224_5cdefea831';
/**
 * HOME and "/about" are known routes without places, so a tail after them is dropped or ignored.
 * Tests that need another home page spread these rules and replace homeRoute alone.
 */
const rules = {
  homeRoute: HOME,
  hasRoute: (route: string) => [HOME, ARCHIVE, PDF, '/about'].includes(route),
  hasPlaces: (route: string) => route === ARCHIVE || route === PDF,
};
/**
 * The PDF route both has places and opens them as pages, while the archive has places but walks
 * them inside its one page. That difference decides whether earlier places are kept or emptied.
 */
const opensPages = (route: string) => route === PDF;
const home = { name: HOME, location: HOME, earlier: [] };
const DOC = `${PDF}/file_1.pdf?page=8`;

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
    // The route ends at the next slash, question mark or hash. A bare "/" gives nothing because at
    // least one character must follow the first slash.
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
    // "/about/team" still opens "/about", but its location is cut back to the route because that
    // screen has no places. Route lookup is exact, so "/ABOUT" is unknown and the home page stays
    // alone.
    expect(pageForAddress(address, rules)).toEqual(page);
  });

  it.each([
    { label: 'a page inside a home archive', home: ARCHIVE, address: `${ARCHIVE}/sunlight.html`, location: `${ARCHIVE}/sunlight.html` },
    { label: 'the home archive itself', home: ARCHIVE, address: ARCHIVE, location: undefined },
    { label: 'a page inside another archive', home: HOME, address: `${ARCHIVE}/sunlight.html`, location: undefined },
    { label: 'a tail on a home page without places', home: HOME, address: `${HOME}/sunlight.html`, location: undefined },
    { label: 'no address', home: ARCHIVE, address: '', location: undefined },
  ])('start the home page inside itself for $label, or at its route', ({ home, address, location }) => {
    // A location comes back only when the address belongs to the home route, that route has
    // places, and the address is more than the bare route. The archive cases therefore swap
    // homeRoute, while a tail on HOME fails on hasPlaces.
    expect(homeLocationForAddress(address, { ...rules, homeRoute: home })).toBe(location);
  });

  it('open a document over the home page, its list below it', () => {
    // The home part is empty because DOC belongs to another route, so the home page starts at its
    // own route. The query stays in the location, which keeps "?page=8" for the document.
    expect(stackForAddress(DOC, rules, opensPages)).toEqual({ home: {}, pages: [{ route: PDF, location: DOC, earlier: [] }] });
  });

  it('start a home PDF list at a document with nothing earlier to walk inside it', () => {
    // With the PDF list as home, the address becomes the home location and no page is put over it.
    // The explicit empty earlier list says that back has no places to walk inside the list, unlike
    // an archive home, which gets no earlier field.
    expect(stackForAddress(`${PDF}/file_1.pdf`, { ...rules, homeRoute: PDF }, opensPages)).toEqual({
      home: { location: `${PDF}/file_1.pdf`, earlier: [] },
      pages: [],
    });
  });
});

describe('the stack a reload builds again', () => {
  const soil = { name: ARCHIVE, location: `${ARCHIVE}/soil.html`, earlier: [ARCHIVE, `${ARCHIVE}/sunlight.html`] };

  it('keeps every page with its place and the places back walks through inside it', () => {
    // The memo is accepted because its last location equals the address and its first page is
    // named HOME. The archive's earlier places survive since each is the route itself or a place
    // inside it.
    expect(stackForMemo([home, soil], `${ARCHIVE}/soil.html`, rules, opensPages)).toEqual({
      home: { location: HOME, earlier: [] },
      pages: [{ route: ARCHIVE, location: `${ARCHIVE}/soil.html`, earlier: [ARCHIVE, `${ARCHIVE}/sunlight.html`] }],
    });
  });

  it.each([
    { label: 'the PDF list', memo: [home, { name: PDF, location: PDF, earlier: [] }, { location: DOC, earlier: [] }] },
    { label: 'the page it took the place of', memo: [home, { location: DOC, earlier: [] }] },
  ])('opens a document left open over $label at its place', ({ memo }) => {
    // With the list in the memo, the unnamed document finds a started page of the same route below
    // it and replaces that page's location. Without the list it is pushed as a new page. Both ways
    // end in one PDF page at DOC.
    expect(stackForMemo(memo, DOC, rules, opensPages)?.pages).toEqual([{ route: PDF, location: DOC, earlier: [] }]);
  });

  it('leaves out the terms page (About shows), routes it does not have, and places outside their route', () => {
    // The last entry is unnamed and sits at "/about", which makes the memo match the address, yet
    // it is dropped because that route opens no pages. The archive entry's location lies under
    // "/about", so it falls back to the archive route, and its foreign earlier place is filtered
    // out.
    const memo = [
      home,
      { name: '/htmlarchive_1700000000_0000000000', location: '/htmlarchive_1700000000_0000000000', earlier: [] },
      { name: ARCHIVE, location: '/about/x.html', earlier: ['/about', `${ARCHIVE}/sunlight.html`] },
      { name: '/about', location: '/about', earlier: [] },
      { location: '/about', earlier: [] },
    ];
    expect(stackForMemo(memo, '/about', rules, opensPages)?.pages).toEqual([
      { route: ARCHIVE, location: ARCHIVE, earlier: [`${ARCHIVE}/sunlight.html`] },
      { route: '/about', location: '/about', earlier: [] },
    ]);
  });

  it.each([
    { label: 'an address changed since (a typed address)', memo: [home, soil], address: '/about' },
    { label: 'a stack that does not start at home', memo: [soil], address: `${ARCHIVE}/soil.html` },
    { label: 'no memo', memo: undefined, address: '' },
    { label: 'an empty memo', memo: [], address: '' },
    { label: 'something else', memo: { pages: 1 }, address: '' },
    { label: 'a page of the wrong shape', memo: [home, { name: 3, location: ARCHIVE, earlier: [] }], address: ARCHIVE },
    { label: 'places that are not texts', memo: [home, { name: ARCHIVE, location: ARCHIVE, earlier: [{}] }], address: ARCHIVE },
    { label: 'too many pages', memo: Array.from({ length: 501 }, () => home), address: '' },
  ])('follows the address alone for $label', ({ memo, address }) => {
    // In the malformed cases the address agrees with the memo wherever there is a page to compare,
    // so the shape check is what refuses them. The 501 copies of home would show an empty address
    // too, but they exceed the limit of 500 pages.
    expect(stackForMemo(memo, address, rules, opensPages)).toBeUndefined();
  });
});

describe('forward after back', () => {
  const archive = { name: ARCHIVE, location: `${ARCHIVE}/soil.html`, earlier: [ARCHIVE] };

  it('returns to the page left, at its place', () => {
    // The target is one page longer than the current stack and equal below that, which is what
    // makes it a step forward.
    expect(forwardStep([home], [home, archive], rules, opensPages)).toEqual({
      kind: 'page',
      page: { route: ARCHIVE, location: `${ARCHIVE}/soil.html`, earlier: [ARCHIVE] },
    });
  });

  it('returns to a document that took the place of its list', () => {
    // The target page has no name, so its route is read from its location. It is accepted because
    // PDF opens pages and the page below is HOME, not the PDF list.
    expect(forwardStep([home], [home, { location: DOC, earlier: [] }], rules, opensPages)).toEqual({
      kind: 'page',
      page: { route: PDF, location: DOC, earlier: [] },
    });
  });

  it('returns to the first page\'s place left', () => {
    const first = { name: ARCHIVE, location: ARCHIVE, earlier: [] };
    const archiveRules = { ...rules, homeRoute: ARCHIVE };
    // Both stacks hold one page, so the places are compared instead. The current earlier places
    // plus the current location give [ARCHIVE], exactly the target's earlier list, so its location
    // is the next place.
    expect(forwardStep([first], [{ ...first, location: `${ARCHIVE}/soil.html`, earlier: [ARCHIVE] }], archiveRules)).toEqual({
      kind: 'place',
      place: `${ARCHIVE}/soil.html`,
    });
  });

  it.each([
    { label: 'a document over its list', current: [home, { name: PDF, location: PDF, earlier: [] }], target: [home, { name: PDF, location: PDF, earlier: [] }, { location: DOC, earlier: [] }] },
    { label: 'a stack that changed below', current: [home, { name: '/about', location: '/about', earlier: [] }], target: [home, archive, archive] },
    { label: 'two steps on', current: [home], target: [home, archive, archive] },
    { label: 'a route it does not have', current: [home], target: [home, { name: '/nowhere', location: '/nowhere', earlier: [] }] },
    { label: 'a place reached another way', current: [{ name: ARCHIVE, location: `${ARCHIVE}/a.html`, earlier: [] }], target: [{ name: ARCHIVE, location: `${ARCHIVE}/b.html`, earlier: [ARCHIVE] }] },
    { label: 'nothing kept', current: [home], target: undefined },
  ])('stays where it is for $label', ({ current, target }) => {
    // Each case breaks one condition. Two steps on means three pages against one; in the case
    // reached another way, the current steps are ["a.html" in the archive] while the target
    // remembers [ARCHIVE], so the lengths agree but the places differ.
    expect(forwardStep(current, target, rules, opensPages)).toBeUndefined();
  });
});
