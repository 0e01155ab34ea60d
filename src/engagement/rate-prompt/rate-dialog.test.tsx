import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testApp } from '../../definition/fixtures/test-app';
import { renderScreens } from '../../shell/page/fixtures/screen-harness';
import RateDialog from './rate-dialog';
import { RateDialogTexts, type RateChoice, type RateDialogRequest } from './rate-prompt-holder';

function showDialog() {
  const events: string[] = [];
  const request: RateDialogRequest = {
    texts: RateDialogTexts,
    message: testApp().rating.message,
    async choose(choice: RateChoice, close) {
      events.push(choice);
      close();
    },
    dismissed: () => void events.push('dismissed'),
  };
  const harness = renderScreens({
    screens: { [testApp().homeRoute]: () => <RateDialog request={request} onClosed={() => events.push('gone')} /> },
  });
  return { ...harness, events };
}

describe('rate dialog', () => {
  it('shows the title, the message and the three answers in order; a button closes it with its answer', async () => {
    const { events } = showDialog();
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(dialog.textContent).toContain(testApp().rating.message);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' })));
    await waitFor(() => expect(events).toEqual(['decline', 'gone']));
  });

  it('system back, even on the first page, closes it as a dismissal and keeps the app open', async () => {
    const { events, navigator } = showDialog();
    let wentBack: boolean | undefined;
    await act(async () => void (wentBack = await navigator.back()));
    expect(wentBack).toBe(true);
    await waitFor(() => expect(events).toEqual(['dismissed', 'gone']));
    expect(navigator.pages).toHaveLength(1);
    // Once it has gone, back on the first page is the app's to leave.
    expect(await navigator.back()).toBe(false);
  });

  it('a tap beside it is a dismissal', async () => {
    const { events } = showDialog();
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    await act(async () => fireEvent.click(backdrop));
    await waitFor(() => expect(events).toEqual(['dismissed', 'gone']));
  });
});
