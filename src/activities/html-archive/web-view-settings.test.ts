/*
 * Pins the settings an archive's web view gets from its definition, the rule for leaving the
 * archive screen, and the check that recognises the error page's URL. The settings run against two
 * archive definitions and the URL check against literal addresses, while the leaving rule runs
 * against a recording controller whose call list shows order as well as outcome.
 */
import { describe, expect, it } from 'vitest';
import { archiveA, archiveB } from '../../definition/fixtures/test-app';
import type { WebViewController } from '../../platform/web-view/types';
import { archiveWebViewSettings, isErrorPage, mayLeaveArchive } from './web-view-settings';

describe('archiveWebViewSettings', () => {
  it.each([archiveA, archiveB].map((build) => ({ label: build().title, build })))(
    '$label: navigations go through the link rules, media may start without a tap, script on',
    ({ build }) => {
      expect(archiveWebViewSettings(build())).toEqual({
        javaScriptEnabled: true,
        useShouldOverrideUrlLoading: true,
        mediaPlaybackRequiresUserGesture: false,
        supportZoom: true,
        useHybridComposition: true,
        useWideViewPort: false,
        loadWithOverviewMode: false,
      });
    },
  );
});

function controller(canGoBack: boolean) {
  const calls: string[] = [];
  const view: WebViewController = {
    // The comma expression records the call, then yields the fixed answer.
    canGoBack: async () => (calls.push('canGoBack'), canGoBack),
    goBack: async () => void calls.push('goBack'),
    loadAsset: async () => {},
  };
  return { view, calls };
}

describe('mayLeaveArchive', () => {
  it('lets the screen close before the web view exists', async () => {
    expect(await mayLeaveArchive(undefined)).toBe(true);
  });

  it.each([
    { label: 'steps back and stays while there is history', canGoBack: true, leaves: false, calls: ['canGoBack', 'goBack'] },
    { label: 'closes when there is none', canGoBack: false, leaves: true, calls: ['canGoBack'] },
  ])('$label', async ({ canGoBack, leaves, calls }) => {
    const fake = controller(canGoBack);
    expect(await mayLeaveArchive(fake.view)).toBe(leaves);
    // Order matters: history is asked about before stepping back, and with none `goBack` is not
    // called.
    expect(fake.calls).toEqual(calls);
  });
});

// A match needs a slash or the start before `assets`, and `?`, `#` or the end after `.html`, so
// the trailing `x` in the last row fails it.
it.each([
  { url: 'https://app.example/assets/error_page.html', is: true },
  { url: 'https://app.example/x/assets/error_page.html?a#b', is: true },
  { url: 'https://app.example/downloaded_assets/a/missing-page.html', is: false },
  { url: 'https://app.example/assets/error_page.htmlx', is: false },
])('isErrorPage($url) is $is', ({ url, is }) => {
  expect(isErrorPage(url)).toBe(is);
});
