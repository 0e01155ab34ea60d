/*
 * Drives a lazily loaded screen through failure, retry and preloading inside a rendered page. The
 * loader follows a scripted list of outcomes and counts its calls, which shows when a load is
 * really attempted again. Queries stay within the top layer, so the page beneath cannot satisfy
 * them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { archiveA } from '../definition/fixtures/test-app';
import { lazyScreen } from './lazy-screen';
import { renderScreens, topLayer } from './page/fixtures/screen-harness';

const ARCHIVE = archiveA().route;

/** A screen whose code loads only as often as `outcomes` says, in order. */
function flakyScreen(outcomes: ('fail' | 'load')[]) {
  let calls = 0;
  const Screen = lazyScreen<{ readonly label: string }>(async () => {
    // Past the end of the list a load succeeds: with two failures listed, the third call gives the
    // component.
    const outcome = outcomes[calls++] ?? 'load';
    if (outcome === 'fail') throw new TypeError('Failed to fetch dynamically imported module');
    return ({ label }) => <p>{label}</p>;
  });
  return { Screen, calls: () => calls };
}

describe('lazyScreen', () => {
  it('says so when its code fails to load, reports it, and loads on "Try again"', async () => {
    const { Screen, calls } = flakyScreen(['fail', 'fail']);
    const harness = renderScreens({ screens: { [ARCHIVE]: () => <Screen label="the archive" /> }, push: [ARCHIVE] });
    const layer = within(topLayer(harness.container));
    await layer.findByText('This page could not be loaded');
    expect(harness.reports.map((r) => String(r.error))).toEqual(['TypeError: Failed to fetch dynamically imported module']);

    await act(async () => fireEvent.click(layer.getByRole('button', { name: 'Try again' })));
    await layer.findByText('This page could not be loaded');
    // A failed load clears the pending promise, so each press calls the loader anew, and each
    // failure is reported separately.
    expect(harness.reports).toHaveLength(2);

    await act(async () => fireEvent.click(layer.getByRole('button', { name: 'Try again' })));
    await layer.findByText('the archive');
    // One call for the opening and one for each of the two presses.
    expect(calls()).toBe(3);
    expect(screen.queryByText('This page could not be loaded')).toBeNull();
  });

  it('offers a way back from a pushed page, none from the first', async () => {
    // Both renderings below share this loader and use up one failure each; with a single failure
    // the second page would load and show no buttons.
    const { Screen } = flakyScreen(['fail', 'fail']);
    const pushed = renderScreens({ screens: { [ARCHIVE]: () => <Screen label="x" /> }, push: [ARCHIVE] });
    const layer = within(topLayer(pushed.container));
    const back = await layer.findByRole('button', { name: 'Back' });
    await act(async () => fireEvent.click(back));
    expect(pushed.topPage()).toBe(pushed.context.config.homeRoute);
    pushed.unmount();

    const first = renderScreens({ screens: { [ARCHIVE]: () => <Screen label="x" /> }, start: ARCHIVE });
    // Waiting for this button first gives the next check its meaning: while loading, the screen
    // draws nothing, so Back would be absent in any case.
    await within(topLayer(first.container)).findByRole('button', { name: 'Try again' });
    expect(within(topLayer(first.container)).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('renders at once when the code is already there', async () => {
    const { Screen } = flakyScreen(['load']);
    await Screen.preload();
    const harness = renderScreens({ screens: { [ARCHIVE]: () => <Screen label="ready" /> }, push: [ARCHIVE] });
    // A query that does not wait: the preloaded component is in the state from the first render,
    // with no empty pass before it.
    expect(within(topLayer(harness.container)).getByText('ready')).toBeTruthy();
  });
});
