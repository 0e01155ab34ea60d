/*
 * Drives the whole root through a fake platform: tests set an address, memo, link or update on it,
 * then read the pages drawn and what the app reported back. The system back fake is both input and
 * output, since it takes presses, typed addresses and forward steps, and keeps the addresses and
 * memo the navigator syncs to it after each change. Code that loads on demand, such as the
 * messages, is awaited with long timeouts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ROUTES, testApp } from '../definition/fixtures/test-app';
import { createFakePlatform } from '../platform/fake-platform';
import { ActivityNavigator } from '../navigation/activity-navigator';
import { RootApp } from './root-app';

function showRoot(platform = createFakePlatform()) {
  render(
    <RootApp
      config={testApp()}
      platform={platform}
      activityNavigator={new ActivityNavigator(platform.permissions)}
      reportError={async () => {}}
    />,
  );
  return platform;
}

describe('RootApp', () => {
  it('offers a newer build of the installed app with a snack bar that switches to it', async () => {
    const platform = showRoot();
    await act(async () => platform.appUpdates.offerUpdate());
    // The snack bar's code loads with the first message.
    await screen.findByText('A new version is available', {}, { timeout: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(platform.appUpdates.applied).toBe(1);
  });

  it('opens the activity of a deep link the phone started the app with, above the dashboard', async () => {
    const platform = createFakePlatform();
    // Opened before the root renders, so no listener exists yet: the link has to reach the app as
    // the one that started it.
    platform.launchUrls.open(`testv1:/${ROUTES.archiveA}`);
    showRoot(platform);
    // One page above the home route (once the link rules have loaded): back returns to the dashboard.
    await waitFor(() => expect(platform.systemBack.depth).toBe(1));
  });
});

const config = testApp();
const HOME = ROUTES.home;
const ARCHIVE = ROUTES.archiveA;

/**
 * The address and memo must be on the platform before the render, because the navigator reads them
 * once, when its state is first created. Setting them later would change nothing.
 */
function startAt(startAddress: string, { previewMode = false, memo = undefined as unknown } = {}) {
  const platform = createFakePlatform();
  platform.systemBack.startAddress = startAddress;
  platform.systemBack.startMemo = memo;
  const view = render(
    <RootApp
      config={config}
      platform={platform}
      activityNavigator={new ActivityNavigator(platform.permissions)}
      reportError={async () => {}}
      previewMode={previewMode}
    />,
  );
  // Reads the DOM anew at each call, in document order, so the home page comes first and the page
  // on top last.
  const pages = () => [...view.container.querySelectorAll<HTMLElement>('[data-page]')].map((p) => p.dataset.page);
  return { platform, pages, back: platform.systemBack };
}

describe('RootApp and the address', () => {
  // The home page is shown as an empty address, so naming its route gives the same single entry as
  // no address. An unknown route falls back to home too.
  it.each([
    { label: 'no address', address: '', pages: [HOME], shown: [''] },
    { label: 'an archive page', address: `${ARCHIVE}/sunlight.html`, pages: [HOME, ARCHIVE], shown: ['', `${ARCHIVE}/sunlight.html`] },
    { label: 'the About screen', address: '/about', pages: [HOME, '/about'], shown: ['', '/about'] },
    { label: 'the home page', address: HOME, pages: [HOME], shown: [''] },
    { label: 'an unknown route', address: '/htmlarchive_1600000000_0000000000', pages: [HOME], shown: [''] },
  ])('opened at $label shows that page over the dashboard', ({ address, pages, shown }) => {
    const app = startAt(address);
    expect(app.pages()).toEqual(pages);
    expect(app.back.addresses).toEqual(shown);
  });

  it('walks back to the dashboard, then leaves the app', async () => {
    const app = startAt('/about');
    await act(() => app.back.press());
    expect(app.pages()).toEqual([HOME]);
    expect(app.back.exits).toBe(0);
    // With only the home page left, the navigator has nothing to go back to and answers false,
    // which is what makes the app exit.
    await act(() => app.back.press());
    expect(app.back.exits).toBe(1);
  });

  it('closes a dialog on back and keeps the page under it', async () => {
    const app = startAt('', { previewMode: true });
    fireEvent.click(screen.getByRole('button', { name: 'Rate Us' }));
    // The messages' code loads with the first message.
    await screen.findByRole('dialog', undefined, { timeout: 5000 });
    // The open dialog takes a back entry of its own, with the address of the page under it. That
    // is why the next press closes the dialog and does not exit.
    expect(app.back.addresses).toEqual(['', '']);
    await act(() => app.back.press());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.pages()).toEqual([HOME]);
    expect(app.back.exits).toBe(0);
    expect(app.back.addresses).toEqual(['']);
  });

  it('opens an address typed while it runs on top of the page shown', () => {
    const app = startAt('');
    act(() => app.back.goTo('/about'));
    // No route matches, so nothing is pushed and the About page stays on top.
    act(() => app.back.goTo('/nowhere'));
    expect(app.pages()).toEqual([HOME, '/about']);
  });

  it('reloaded, builds the stack kept with the entry again, and gives it the same steps and memo', () => {
    const first = startAt('');
    act(() => first.back.goTo(ARCHIVE));
    act(() => first.back.goTo('/about'));
    // Taken before the cleanup, as a browser would keep them with its entry; the second app gets
    // nothing else from the first.
    const { addresses, memo } = first.back;
    cleanup();

    // The memo is tried before the address. From `/about` alone the stack would be home and About,
    // without the archive between them.
    const reloaded = startAt('/about', { memo });
    expect(reloaded.pages()).toEqual([HOME, ARCHIVE, '/about']);
    expect(reloaded.back.addresses).toEqual(addresses);
    expect(reloaded.back.memo).toEqual(memo);
  });

  it('steps forward to the page back left, and stays for a memo that is no step on', async () => {
    const app = startAt('/about');
    // Copied before the press, because going back syncs a new, shorter memo.
    const { memo } = app.back;
    await act(() => app.back.press());
    expect(app.pages()).toEqual([HOME]);
    let went = false;
    await act(async () => {
      went = await app.back.forward(memo);
    });
    expect(went).toBe(true);
    expect(app.pages()).toEqual([HOME, '/about']);
    await act(async () => {
      // The second page has no route in the app, so this is no step on: forward answers false and
      // the stack stays as it was.
      went = await app.back.forward([{ name: HOME, location: HOME, earlier: [] }, { name: '/nowhere', location: '/nowhere', earlier: [] }]);
    });
    expect(went).toBe(false);
    expect(app.pages()).toEqual([HOME, '/about']);
  });
});
