/*
 * Opens the terms page on top of the about page and follows it from the check of its address to
 * the framed page or the trouble message. The harness's fake `remotePages` decides the outcome:
 * `hold` keeps the check waiting, `answer` sets its result and `checked` lists the addresses asked
 * for. The harness clock drives the time limit on loading.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { about } from '../../definition/fixtures/test-app';
import { LOAD_TIMEOUT_MS } from '../../platform/remote-page/remote-web-view';
import { renderScreens, topLayer } from '../../shell/page/fixtures/screen-harness';
import { TERMS_TROUBLE, TermsPage } from './terms-page';

const URL = about().privacyPolicyUrl;

async function openTerms(set: (h: ReturnType<typeof renderScreens>) => void = () => {}) {
  const harness = renderScreens({ push: ['/about'] });
  // Runs before the page is pushed, because the page checks its address as soon as it opens; a
  // later change would miss that first check.
  set(harness);
  await act(async () => harness.navigator.pushPage(() => <TermsPage url={URL} about={about()} />));
  // Both are functions, so each call looks at the page as it is now. The frame comes and goes
  // during a test, and a stored element would go stale.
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
    // While the check is held there is only the bar and the progress indicator. The frame must
    // wait for the answer, since a refused page would otherwise show up as a broken frame.
    expect(terms.frame()).toBeNull();
    expect(within(terms.layer()).getByRole('progressbar')).toBeTruthy();

    await act(async () => terms.platform.remotePages.release());
    expect(terms.frame()?.getAttribute('src')).toBe(URL);
    // Compared as a whole, so any added permission fails here. Without `allow-same-origin` the
    // framed page gets an opaque origin, and without `allow-top-navigation` it cannot navigate the
    // app's own window.
    expect(terms.frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // A good answer only puts the frame in place. Its load event, fired by hand here, is the
    // second step, after which the indicator must be gone.
    await act(async () => fireEvent.load(terms.frame()!));
    expect(within(terms.layer()).queryByRole('progressbar')).toBeNull();
    // One entry for the whole visit: showing and loading the frame did not ask again.
    expect(terms.platform.remotePages.checked).toEqual([URL]);

    await act(async () => fireEvent.click(bar.getByRole('button', { name: 'Back' })));
    expect(terms.topPage()).toBe('/about');
  });

  it.each([
    { label: 'offline', answer: { ok: false, problem: 'offline', detail: 'the device is offline' } as const },
    { label: 'a server error', answer: { ok: false, problem: 'httpError', detail: 'HTTP 500', status: 500 } as const },
    { label: 'a page that refuses to be framed', answer: { ok: false, problem: 'notFramable', detail: 'X-Frame-Options: deny' } as const },
    { label: 'a host that cannot be found', answer: { ok: false, problem: 'unreachable', detail: 'no such host' } as const },
  ])('$label says the page could not be loaded, under the "About" bar, and tries again on request', async ({ answer }) => {
    const terms = await openTerms((h) => (h.platform.remotePages.answer = answer));
    const layer = within(terms.layer());
    expect(layer.getByRole('alert').textContent).toContain(TERMS_TROUBLE.title);
    // The same wording is expected for all four problems, so the kind of failure does not reach
    // the user.
    expect(layer.getByText(TERMS_TROUBLE.message)).toBeTruthy();
    expect(layer.getByRole('heading', { name: 'About' })).toBeTruthy();
    expect(terms.frame()).toBeNull();
    // Neither the guides' error page nor the problem's own wording.
    expect(screen.queryByText(answer.detail)).toBeNull();
    expect(layer.queryByText(/not part of this guide/)).toBeNull();

    // Changed before the tap, because trying again asks for a new answer.
    terms.platform.remotePages.answer = { ok: true };
    await act(async () => fireEvent.click(layer.getByRole('button', { name: TERMS_TROUBLE.retry })));
    // One entry from opening the page and one from the retry.
    expect(terms.platform.remotePages.checked).toEqual([URL, URL]);
    expect(terms.frame()?.getAttribute('src')).toBe(URL);
    expect(layer.queryByRole('alert')).toBeNull();
  });

  it('a page that never finishes loading gives way to the message', async () => {
    // The check passes with the harness's default answer, and no load event is fired, so only the
    // time limit can end the wait.
    const terms = await openTerms();
    expect(terms.frame()?.getAttribute('src')).toBe(URL);
    // One millisecond short of the limit the frame must still stand; the last one, added below,
    // takes it away.
    await act(async () => terms.platform.clock.advance(LOAD_TIMEOUT_MS - 1));
    expect(terms.frame()?.getAttribute('src')).toBe(URL);
    await act(async () => terms.platform.clock.advance(1));
    expect(terms.frame()).toBeNull();
    expect(within(terms.layer()).getByRole('alert').textContent).toContain(TERMS_TROUBLE.title);
  });

  it('a second failure after trying again says so again', async () => {
    const terms = await openTerms((h) => (h.platform.remotePages.answer = { ok: false, problem: 'offline', detail: 'offline' }));
    await act(async () => fireEvent.click(within(terms.layer()).getByRole('button', { name: TERMS_TROUBLE.retry })));
    // The alert alone could be left over from the first failure; the second entry shows that the
    // tap led to a new check.
    expect(terms.platform.remotePages.checked).toEqual([URL, URL]);
    expect(within(terms.layer()).getByRole('alert').textContent).toContain(TERMS_TROUBLE.title);
  });
});
