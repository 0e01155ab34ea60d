/*
 * Drives the page stack directly, without a screen, and reads back its pages, its observers'
 * reports and the list of back entries. Most cases start at the home route, change the stack or
 * attach guards and layers by page key, then go back and compare what is left. Back entries are
 * the main measure: they show how many back steps exist and which address each one carries. Some
 * cases also count change notifications, so the order and number of calls in them matter to the
 * expected totals.
 */
import { describe, expect, it } from 'vitest';
import { PageNavigator, UnknownRouteError, type Page } from './page-navigator';

/**
 * Each builder returns a plain string, since these tests compare names, keys and addresses and
 * never draw a page.
 */
const routes = new Map([
  ['/home', () => 'home'],
  ['/a', () => 'a'],
  ['/b', () => 'b'],
]);
const names = (nav: PageNavigator) => nav.pages.map((p) => p.name ?? 'unnamed');

describe('PageNavigator', () => {
  it('pushes, pops, pops then pushes and replaces, telling observers', () => {
    const nav = new PageNavigator(routes);
    const seen: string[] = [];
    // Tells a page without a name ("unnamed") from no page at all ("-"), as when the first page is
    // pushed over nothing.
    const n = (p: Page | undefined) => p?.name ?? (p ? 'unnamed' : '-');
    nav.addObserver({
      didPush: (p, prev) => seen.push(`push ${n(p)} over ${n(prev)}`),
      didPop: (p, prev) => seen.push(`pop ${n(p)} to ${n(prev)}`),
      didReplace: (p, old) => seen.push(`replace ${n(old)} by ${n(p)}`),
    });
    nav.start('/home');
    nav.pushNamed('/a');
    nav.popAndPushNamed('/b');
    nav.replaceWith(() => 'viewer');
    nav.pushPage(() => 'terms');
    expect(names(nav)).toEqual(['/home', 'unnamed', 'unnamed']);
    nav.pop();
    nav.pop();
    // Two pages lie over home at this point, so the third pop finds the first page on top. It
    // leaves the stack as it is and adds no line to the observers' record.
    nav.pop();
    expect(names(nav)).toEqual(['/home']);
    expect(seen).toEqual([
      'push /home over -',
      'push /a over /home',
      'pop /a to /home',
      'push /b over /home',
      'replace /b by unnamed',
      'push unnamed over unnamed',
      'pop unnamed to unnamed',
      'pop unnamed to /home',
    ]);
  });

  it('builds ahead the pages the page on top may open next, once begun and at the moment it is given', () => {
    const nav = new PageNavigator(routes);
    const due: (() => void)[] = [];
    // The queue is emptied before its steps run, so work scheduled during a run waits for the next
    // call.
    const runDue = () => due.splice(0).forEach((run) => run());
    const ahead = () => nav.pagesAhead.map((p) => p.name);
    nav.start('/home');
    // The second callback names the routes worth building for the page on top. "/nowhere" has no
    // builder and is passed over without an error, so only "/a" and "/b" appear.
    nav.startBuildingAhead((run) => due.push(run), (route) => (route === '/home' ? ['/a', '/b', '/nowhere'] : route === '/a' ? ['/b'] : []));
    expect(ahead()).toEqual([]);
    runDue();
    expect(ahead()).toEqual(['/a', '/b']);

    // A plain push takes the page built ahead, as it is; a push that names a place builds its own.
    const built = nav.pagesAhead[0]!;
    // A page built ahead is not in the stack yet and has no address. It gets its route as address
    // once a push takes it.
    expect(nav.locationOf(built.key)).toBeUndefined();
    nav.pushNamed('/a');
    expect(nav.current).toBe(built);
    expect(nav.locationOf(built.key)).toBe('/a');
    expect(ahead()).toEqual(['/b']);
    runDue();
    // "/a" asks for "/b", which is still waiting from the home page, so it is not built a second
    // time.
    expect(ahead()).toEqual(['/b']);
    nav.pop();
    runDue();
    // Back at home, "/a" is built anew because the earlier one was used up by the push. It lands
    // behind "/b", which had stayed.
    expect(ahead()).toEqual(['/b', '/a']);
    const again = nav.pagesAhead[1]!;
    // A push with a place of its own cannot use a page built for the plain route, so a fresh page
    // is made and the waiting one stays for a later plain push.
    nav.pushNamed('/a', '/a/inner.html');
    expect(nav.current).not.toBe(again);
    expect(nav.locationOf(nav.current!.key)).toBe('/a/inner.html');
    expect(nav.pagesAhead).toContain(again);
  });

  it('refuses a route it does not hold', () => {
    const nav = new PageNavigator(routes);
    nav.start('/home');
    // The error comes before the stack changes, so home remains the one page.
    expect(() => nav.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(names(nav)).toEqual(['/home']);
  });

  it('asks the leave guards in order and stops at the first refusal', async () => {
    const nav = new PageNavigator(routes);
    nav.start('/home');
    nav.pushNamed('/a');
    const key = nav.current!.key;
    const asked: string[] = [];
    let webViewCanGoBack = true;
    // The last argument is the order: the lower number is asked first. The web view is added first
    // with 10, yet the search bar with 0 is asked before it.
    nav.addLeaveGuard(key, async () => {
      asked.push('web view');
      return !webViewCanGoBack;
    }, 10);
    nav.addLeaveGuard(key, async () => {
      asked.push('search bar');
      return true;
    }, 0);
    // The search bar agrees, then the web view refuses because it can still go back, so the page
    // stays. Once it agrees too, the same call pops.
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/home', '/a']);
    webViewCanGoBack = false;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/home']);
    expect(asked).toEqual(['search bar', 'web view', 'search bar', 'web view']);
  });

  it('never pops the first page, nor a page that is no longer on top', async () => {
    const nav = new PageNavigator(routes);
    nav.start('/home');
    expect(await nav.maybePop()).toBe(false);
    nav.pushNamed('/a');
    const covered = nav.current!.key;
    nav.pushNamed('/b');
    // Passing a key means "close this page if it is still on top". A late request from a covered
    // page therefore cannot close the page that was opened over it.
    expect(await nav.maybePop(covered)).toBe(false);
    expect(names(nav)).toEqual(['/home', '/a', '/b']);
  });

  it('closes the latest layer first on back, then the page, and says when nothing is left', async () => {
    const nav = new PageNavigator(routes);
    nav.start('/home');
    nav.pushNamed('/a');
    const closed: string[] = [];
    nav.addLayer(() => closed.push('menu'), nav.current!.key);
    nav.addLayer(() => closed.push('dialog'));
    // Each layer adds one entry that repeats the address of the page on top: two pages and two
    // layers give four entries.
    expect(nav.backEntries()).toEqual(['/home', '/a', '/a', '/a']);

    // The callbacks here only record a word and never release their layer. The navigator drops the
    // layer itself, or the second back would close the dialog again.
    expect(await nav.back()).toBe(true);
    expect(await nav.back()).toBe(true);
    expect(closed).toEqual(['dialog', 'menu']);
    expect(names(nav)).toEqual(['/home', '/a']);
    expect(await nav.back()).toBe(true);
    expect(names(nav)).toEqual(['/home']);
    expect(await nav.back()).toBe(false);
  });

  it('asks the first page\'s guards on back before saying nothing is left', async () => {
    const nav = new PageNavigator(routes);
    nav.start('/home');
    let keep = true;
    nav.addLeaveGuard(nav.current!.key, async () => !keep);
    // True means that back was dealt with, here by a guard that kept the page. False means nothing
    // is left to close, and the first page still stays in the stack.
    expect(await nav.back()).toBe(true);
    keep = false;
    expect(await nav.back()).toBe(false);
    expect(names(nav)).toEqual(['/home']);
  });

  it('leaves a page\'s layer alone while another page is on top of it', async () => {
    const nav = new PageNavigator(routes);
    nav.start('/home');
    const closed: string[] = [];
    nav.addLayer(() => closed.push('search bar'), nav.current!.key);
    nav.pushNamed('/a');
    // The layer belongs to the home page, which is covered, so it adds no entry. After "/a" is
    // popped it counts again and the next back closes it.
    expect(nav.backEntries()).toEqual(['/home', '/a']);
    expect(await nav.back()).toBe(true);
    expect([names(nav), closed]).toEqual([['/home'], []]);
    expect(nav.backEntries()).toEqual(['/home', '/home']);
    expect(await nav.back()).toBe(true);
    expect(closed).toEqual(['search bar']);
  });

  it('lets a layer go when it closes by itself, or with the page it belongs to', () => {
    const nav = new PageNavigator(routes);
    nav.start('/home');
    const release = nav.addLayer(() => {});
    release();
    // Releasing twice must be harmless, since a layer may be closed by itself and by its owner.
    release();
    expect(nav.backEntries()).toEqual(['/home']);
    nav.pushNamed('/a');
    const leaveMenu = nav.addLayer(() => {}, nav.current!.key);
    nav.pop();
    expect(nav.hasLayer).toBe(false);
    // The layer already went with its page in the pop, so this late release has nothing to remove
    // and must not disturb the entries.
    leaveMenu();
    expect(nav.backEntries()).toEqual(['/home']);
  });

  it('keeps each page\'s address: its route, a place it sets, or the one an unnamed page takes over', () => {
    const nav = new PageNavigator(routes);
    let changes = 0;
    nav.subscribe(() => changes++);
    nav.start('/home');
    nav.pushNamed('/a', '/a/sunlight.html');
    const a = nav.current!.key;
    expect(nav.locationOf(a)).toBe('/a/sunlight.html');
    nav.setLocation(a, '/a/soil.html');
    nav.setLocation(a, '/a/soil.html');
    // Start, push and the first move make three notifications. Setting the same place again adds
    // none.
    expect(changes).toBe(3);
    nav.replaceWith(() => 'viewer');
    nav.pushPage(() => 'terms');
    // The viewer replaced "/a" and took over its place, and the terms page over it shows that same
    // address, so the last two entries are equal.
    expect(nav.backEntries()).toEqual(['/home', '/a/soil.html', '/a/soil.html']);
    // This key belongs to the page that was replaced, so a late report from it must not move the
    // page now in its position.
    nav.setLocation(a, '/a/gone.html');
    expect(nav.backEntries()).toEqual(['/home', '/a/soil.html', '/a/soil.html']);
  });

  it('walks each place the first page was at before it, one that starts inside included; other pages once', () => {
    const nav = new PageNavigator(routes);
    let changes = 0;
    nav.subscribe(() => changes++);
    // A shared link to a page inside the home page: back leads to the home page's own start first.
    nav.start('/home', '/home/zones.html');
    const home = nav.current!.key;
    expect(nav.backEntries()).toEqual(['/home', '/home/zones.html']);
    nav.setLocation(home, '/home/tides.html', ['/home', '/home/zones.html']);
    // Same place and same earlier places as the line before, so this call sends no notification.
    nav.setLocation(home, '/home/tides.html', ['/home', '/home/zones.html']);
    nav.pushNamed('/a');
    nav.setLocation(nav.current!.key, '/a/soil.html', ['/a']);
    nav.addLayer(() => undefined, nav.current!.key);
    // The home page gives three entries: its two earlier places and the current one. "/a" gives
    // one despite its earlier place, and the layer on it repeats that address.
    expect(nav.backEntries()).toEqual(['/home', '/home/zones.html', '/home/tides.html', '/a/soil.html', '/a/soil.html']);
    // The places go with their page.
    nav.pop();
    expect(nav.backEntries()).toEqual(['/home', '/home/zones.html', '/home/tides.html']);
    // Moving without a list of earlier places clears those kept before, so a single entry is left.
    nav.setLocation(home, '/home');
    expect(nav.backEntries()).toEqual(['/home']);
    // Start, the first move, the push, the move on "/a", the layer, the pop and the last move make
    // seven. The pop counts once although it takes the layer along.
    expect(changes).toBe(7);
  });

  it.each([
    { label: 'at its route', location: '/home' },
    { label: 'with no place', location: undefined },
  ])('starts the first page $label with nothing below it', ({ location }) => {
    // An extra entry below the first page appears only when it starts at a place other than its
    // route. Here the route itself or no place must give a single entry, or back would need a step
    // that changes nothing.
    const nav = new PageNavigator(routes);
    nav.start('/home', location);
    expect(nav.backEntries()).toEqual(['/home']);
  });
});
