/*
 * Mounts the rate dialog as the single screen of the test harness and records what happens to it
 * in one list of events: the answer chosen, a dismissal, and `gone` once its exit is over. The
 * tests tap, press keys or go back, then move the harness clock by the fade time. The order of the
 * list therefore shows both what the request was told and that the dialog left the screen only
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testApp } from '../../definition/fixtures/test-app';
import { FADE_OUT_MS } from '../../shell/dialog/plain-dialog';
import { renderScreens } from '../../shell/page/fixtures/screen-harness';
import RateDialog from './rate-dialog';
import { RateDialogTexts, type RateChoice, type RateDialogRequest } from './rate-prompt-holder';

function showDialog() {
  const events: string[] = [];
  const request: RateDialogRequest = {
    texts: RateDialogTexts,
    message: testApp().rating.message,
    async choose(choice: RateChoice, close) {
      // Closes at once, with no save in between, so these tests cover the dialog alone and not the
      // prompt behind it.
      events.push(choice);
      close();
    },
    dismissed: () => void events.push('dismissed'),
  };
  const harness = renderScreens({
    screens: { [testApp().homeRoute]: () => <RateDialog request={request} onClosed={() => events.push('gone')} /> },
  });
  /** The dialog fades out before it has gone. */
  const fadeOut = () => act(() => harness.platform.clock.advance(FADE_OUT_MS));
  return { ...harness, events, fadeOut };
}

describe('rate dialog', () => {
  it('shows the title, the message and the three answers in order; a button closes it with its answer', async () => {
    const { events, fadeOut } = showDialog();
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(dialog.textContent).toContain(testApp().rating.message);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' })));
    await waitFor(() => expect(events).toEqual(['decline']));
    // Its answers are shut while it fades: a second tap answers nothing.
    expect(screen.getByRole('button', { name: 'RATE' })).toHaveProperty('disabled', true);
    fadeOut();
    expect(events).toEqual(['decline', 'gone']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('system back, even on the first page, closes it as a dismissal and keeps the app open', async () => {
    const { events, navigator, fadeOut } = showDialog();
    let wentBack: boolean | undefined;
    await act(async () => void (wentBack = await navigator.back()));
    // True means the open dialog used up the back step; the page count below stays at 1 because no
    // page was popped.
    expect(wentBack).toBe(true);
    fadeOut();
    expect(events).toEqual(['dismissed', 'gone']);
    expect(navigator.pages).toHaveLength(1);
    // Once it has gone, back on the first page is the app's to leave.
    expect(await navigator.back()).toBe(false);
  });

  it.each([
    // A tap on the backdrop reaches the dialog element itself, outside its box.
    { label: 'a tap beside it', dismiss: (dialog: HTMLElement) => fireEvent.click(dialog, { clientX: 1, clientY: 1 }) },
    { label: 'Escape', dismiss: (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' }) },
  ])('$label is one dismissal, even when repeated while it fades', async ({ dismiss }) => {
    const { events, fadeOut } = showDialog();
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    await act(async () => dismiss(dialog));
    // By now the first dismissal has set `open` to false, so the guard in `onDismiss` stops this
    // one. Without it the list would hold `dismissed` twice.
    await act(async () => dismiss(dialog));
    fadeOut();
    expect(events).toEqual(['dismissed', 'gone']);
  });

  it('a tap inside it dismisses nothing', async () => {
    const { events, fadeOut } = showDialog();
    await act(async () => fireEvent.click(screen.getByText(testApp().rating.message)));
    // Moving the clock by a whole fade shows that none was started: a running one would have added
    // `gone`.
    fadeOut();
    expect(events).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Rate app' })).toBeTruthy();
  });
});
