/*
 * Makes a screen throw while rendering inside the full screen harness and checks that the damage
 * stays on its page. The first test puts the failing screen over a working one and goes back; the
 * second fails on the first page and recovers in place. Both steer the failure through one module
 * variable, which each sets before rendering.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { archiveA, archiveB } from '../../definition/fixtures/test-app';
import { renderScreens, topLayer } from '../page/fixtures/screen-harness';

const A1 = archiveA().route;
const A2 = archiveB().route;

/**
 * Read on every render, so changing it takes effect only when the screen is next drawn.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('render broke');
  return <p>fragile page works</p>;
}

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`clicked ${n}`}</button>;
}

describe('a page whose screen fails to render', () => {
  it('shows the failure on that page alone, reports it, and goes back to the page below as it was', async () => {
    failing = true;
    const harness = renderScreens({ screens: { [A1]: () => <Counter />, [A2]: () => <Fragile /> }, push: [A1] });
    // Raises the count to 1, a state that would be back at 0 if the page below were mounted again.
    fireEvent.click(within(topLayer(harness.container)).getByRole('button', { name: 'clicked 0' }));
    act(() => harness.navigator.pushNamed(A2));

    const layer = within(topLayer(harness.container));
    expect(layer.getByRole('alert').textContent).toContain('Something went wrong');
    expect(harness.reports.map((r) => (r.error as Error).message)).toEqual(['render broke']);

    // The Back button does not wait for maybePop, so the async act gives the pop time to finish.
    await act(async () => fireEvent.click(layer.getByRole('button', { name: 'Back' })));
    expect(harness.topPage()).toBe(A1);
    // The page below kept its state: it was never taken down.
    expect(within(topLayer(harness.container)).getByRole('button', { name: 'clicked 1' })).toBeTruthy();
  });

  it('tries the screen again on "Try again", also on the first page where there is no way back', () => {
    failing = true;
    const harness = renderScreens({ screens: { [A2]: () => <Fragile /> }, start: A2 });
    const layer = within(topLayer(harness.container));
    expect(layer.queryByRole('button', { name: 'Back' })).toBeNull();
    failing = false;
    fireEvent.click(layer.getByRole('button', { name: 'Try again' }));
    expect(layer.getByText('fragile page works')).toBeTruthy();
  });
});
