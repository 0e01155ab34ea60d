import { describe, expect, it } from 'vitest';
import { PageNavigator, UnknownRouteError, type Page } from './page-navigator';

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

  it('refuses a route it does not hold', () => {
    const nav = new PageNavigator(routes);
    nav.start('/home');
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
    nav.addLeaveGuard(key, async () => {
      asked.push('web view');
      return !webViewCanGoBack;
    }, 10);
    nav.addLeaveGuard(key, async () => {
      asked.push('search bar');
      return true;
    }, 0);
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
    expect(await nav.maybePop(covered)).toBe(false);
    expect(names(nav)).toEqual(['/home', '/a', '/b']);
  });
});
