import type { UrlLauncher } from './types';

const WEB = /^https?:/i;
const MAIL = /^mailto:/i;
const PHONE = /^(tel|sms):/i;
const MARKET = /^market:\/\//i;

/** The schemes something outside the app can open; anything else (javascript:, data:, file:) is refused. */
export function isLaunchable(url: string): boolean {
  return WEB.test(url) || MAIL.test(url) || PHONE.test(url) || MARKET.test(url);
}

const STORE_PAGES: Readonly<Record<string, string>> = {
  details: 'https://play.google.com/store/apps/details',
  search: 'https://play.google.com/store/search',
  dev: 'https://play.google.com/store/apps/dev',
  developer: 'https://play.google.com/store/apps/developer',
};

/** A browser has no store app: a market link goes to the store's web page with the same query. */
export function marketToWeb(url: string): string {
  const rest = url.replace(MARKET, '');
  const cut = rest.search(/[?#]/);
  const page = (cut < 0 ? rest : rest.slice(0, cut)).replace(/\/+$/, '').toLowerCase();
  const query = cut < 0 ? '' : rest.slice(cut);
  return (STORE_PAGES[page] ?? 'https://play.google.com/store/apps') + query;
}

export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

/**
 * Web links open in a new tab without a handle back to the app; mail, phone and SMS go to the system:
 * mail from the app's page, phone and SMS from a new browsing context. Chromium asks before it hands
 * over a scheme it does not know to be safe (tel:, sms:; mail is on its list), and that question is
 * modal to the whole tab that navigated: sent from the app's page, it takes every later tap until it
 * is answered, and a browser that shows no such question (headless) never answers it.
 */
export function createWebUrlLauncher(win: BrowserWindow = window) {
  return {
    async canLaunch(url) {
      return isLaunchable(url);
    },
    async launch(url) {
      if (WEB.test(url)) {
        // With "noopener" the browser returns no window handle, so success cannot be observed.
        win.open(url, '_blank', 'noopener');
        return true;
      }
      if (MARKET.test(url)) {
        win.open(marketToWeb(url), '_blank', 'noopener');
        return true;
      }
      if (PHONE.test(url)) {
        win.open(url, '_blank', 'noopener');
        return true;
      }
      if (MAIL.test(url)) {
        // Handed to the mail app without leaving the page.
        win.location.assign(url);
        return true;
      }
      return false;
    },
  } satisfies UrlLauncher;
}
