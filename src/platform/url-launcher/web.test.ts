/*
 * Checks which URL schemes the web launcher accepts and how it hands each one over. A recording
 * window keeps tabs opened through open apart from navigations through location.assign, so a test
 * sees both the route taken and that the other stayed unused. The market link conversion is also
 * tested directly, for pages beyond the details page.
 */
import { describe, expect, it } from 'vitest';
import { createWebUrlLauncher, marketToWeb, type BrowserWindow } from './web';

function recordingWindow() {
  const opened: unknown[][] = [];
  const assigned: string[] = [];
  const win: BrowserWindow = {
    // Returns undefined, so launch has to report true without relying on a window handle.
    open: (...args) => void opened.push(args),
    location: { assign: (url) => void assigned.push(url) },
  };
  return { win, opened, assigned };
}

describe('web URL launcher', () => {
  // The mixed-case rows guard the case-insensitive matching of schemes.
  it.each([
    { url: 'https://example.com/a', can: true },
    { url: 'HTTP://Example.com', can: true },
    { url: 'mailto:someone@example.com', can: true },
    { url: 'TEL:+4912345', can: true },
    { url: 'sms:+4912345', can: true },
    { url: 'market://details?id=com.example', can: true },
    { url: 'javascript:alert(1)', can: false },
    { url: 'file:///etc/passwd', can: false },
    { url: 'data:text/html,hi', can: false },
    { url: 'velmorav3://about', can: false },
  ])('canLaunch($url) is $can', async ({ url, can }) => {
    expect(await createWebUrlLauncher(recordingWindow().win).canLaunch(url)).toBe(can);
  });

  it('opens web links in a new tab without a handle back to the app', async () => {
    const { win, opened, assigned } = recordingWindow();
    expect(await createWebUrlLauncher(win).launch('HTTPS://Example.com/A')).toBe(true);
    // The URL arrives with its capitals intact: matching ignores case but does not rewrite the
    // link.
    expect(opened).toEqual([['HTTPS://Example.com/A', '_blank', 'noopener']]);
    expect(assigned).toEqual([]);
  });

  it('hands mail links to the system from the page, phone and SMS links from a new context', async () => {
    const { win, opened, assigned } = recordingWindow();
    const launcher = createWebUrlLauncher(win);
    // Each launch is awaited in turn, so the recorded order follows the list; mail lands in
    // assigned, the other two in opened.
    for (const url of ['mailto:a@example.com', 'tel:+1', 'SMS:+1']) expect(await launcher.launch(url)).toBe(true);
    expect(assigned).toEqual(['mailto:a@example.com']);
    expect(opened).toEqual([
      ['tel:+1', '_blank', 'noopener'],
      ['SMS:+1', '_blank', 'noopener'],
    ]);
  });

  it('opens store links on the store web page and refuses other schemes', async () => {
    const { win, opened, assigned } = recordingWindow();
    const launcher = createWebUrlLauncher(win);
    expect(await launcher.launch('market://details?id=com.example.app')).toBe(true);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    // The single entry also shows that the refused javascript: link opened nothing.
    expect(opened).toEqual([['https://play.google.com/store/apps/details?id=com.example.app', '_blank', 'noopener']]);
    expect(assigned).toEqual([]);
  });

  // For the first row the prefix is stripped and the rest is cut at index 6, giving the page
  // "search" and the query "?q=pub:Quorleth". The page name "other" has no entry in the table and
  // no query, so it ends at the store's front page of apps.
  it.each([
    { url: 'market://search?q=pub:Quorleth', web: 'https://play.google.com/store/search?q=pub:Quorleth' },
    { url: 'market://dev?id=123', web: 'https://play.google.com/store/apps/dev?id=123' },
    { url: 'market://other', web: 'https://play.google.com/store/apps' },
  ])('marketToWeb($url)', ({ url, web }) => {
    expect(marketToWeb(url)).toBe(web);
  });
});
