import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { about } from '../../definition/fixtures/test-app';
import { LOAD_TIMEOUT_MS } from '../../platform/remote-page/remote-web-view';
import { renderScreens, topLayer } from '../../shell/page/fixtures/screen-harness';
import { TermsPage } from './terms-page';

const URL = about().privacyPolicyUrl;
const ERROR_PAGE_TEXT = '<!doctype html><h1>Sorry, this page could not be shown</h1>';

async function openTerms(set: (h: ReturnType<typeof renderScreens>) => void = () => {}) {
  const harness = renderScreens({ push: ['/about'] });
  harness.platform.assets.put('assets/error_page.html', ERROR_PAGE_TEXT);
  set(harness);
  await act(async () => harness.navigator.pushPage(() => <TermsPage url={URL} about={about()} />));
  const layer = () => topLayer(harness.container);
  const frame = () => layer().querySelector('iframe');
  return { ...harness, layer, frame };
}

describe('terms page', () => {
  it('is titled "About" with a back button, and frames the privacy page sandboxed once it is known to load', async () => {
    const terms = await openTerms((h) => (h.platform.remotePages.hold = true));
    const bar = within(terms.layer().querySelector<HTMLElement>('[data-part="app-bar"]')!);
    expect(bar.getByRole('heading', { name: 'About' })).toBeTruthy();
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
    expect(terms.frame()).toBeNull();
    expect(within(terms.layer()).getByRole('progressbar')).toBeTruthy();

    await act(async () => terms.platform.remotePages.release());
    expect(terms.frame()?.getAttribute('src')).toBe(URL);
    expect(terms.frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    await act(async () => fireEvent.load(terms.frame()!));
    expect(within(terms.layer()).queryByRole('progressbar')).toBeNull();
    expect(terms.platform.remotePages.checked).toEqual([URL]);

    await act(async () => fireEvent.click(bar.getByRole('button', { name: 'Back' })));
    expect(terms.topPage()).toBe('/about');
  });

  it.each([
    { label: 'offline', answer: { ok: false, problem: 'offline', detail: 'the device is offline' } as const },
    { label: 'a server error', answer: { ok: false, problem: 'httpError', detail: 'HTTP 500', status: 500 } as const },
    { label: 'a page that refuses to be framed', answer: { ok: false, problem: 'notFramable', detail: 'X-Frame-Options: deny' } as const },
  ])('$label shows the shipped error page, drawn from its text without a network', async ({ answer }) => {
    const terms = await openTerms((h) => (h.platform.remotePages.answer = answer));
    expect(terms.frame()?.getAttribute('srcdoc')).toBe(ERROR_PAGE_TEXT);
    expect(terms.frame()?.getAttribute('sandbox')).toBe('');
    expect(terms.frame()?.hasAttribute('src')).toBe(false);
  });

  it('a page that never finishes loading gives way to the error page', async () => {
    const terms = await openTerms();
    expect(terms.frame()?.getAttribute('src')).toBe(URL);
    await act(async () => terms.platform.clock.advance(LOAD_TIMEOUT_MS - 1));
    expect(terms.frame()?.getAttribute('src')).toBe(URL);
    await act(async () => terms.platform.clock.advance(1));
    expect(terms.frame()?.getAttribute('srcdoc')).toBe(ERROR_PAGE_TEXT);
  });

  it('without the shipped error page still shows a page of its own', async () => {
    const terms = await openTerms((h) => {
      h.platform.assets.files.clear();
      h.platform.remotePages.answer = { ok: false, problem: 'unreachable', detail: 'no such host' };
    });
    expect(terms.frame()?.getAttribute('srcdoc')).toContain('Sorry, this page could not be shown.');
    expect(screen.queryByText('no such host')).toBeNull();
  });
});
