/*
 * Checks how dialogs share the marking of the page as hidden, using up to two at once beside an
 * element that was hidden beforehand. Rerendering with new `open` flags drives them, and the test
 * clock is advanced by hand to finish a fade, which is when a dialog releases what it hid and
 * reports its exit.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testScreenContext } from '../page/fixtures/screen-context';
import { ScreenContextValue } from '../screen-context';
import { FADE_OUT_MS, PlainDialog } from './plain-dialog';

// The aside is appended straight to the body, so unmounting the React tree does not take it away.
afterEach(() => document.querySelector('aside')?.remove());

function setUp() {
  const test = testScreenContext();
  // Something beside the app that another part of the page hid already.
  const hiddenElsewhere = document.body.appendChild(document.createElement('aside'));
  // Must be set before the first render: a dialog decides on mounting which elements were already
  // hidden and leaves those alone.
  hiddenElsewhere.setAttribute('aria-hidden', 'true');
  const exited: string[] = [];
  // Each flag has three states: undefined leaves the dialog unmounted, true opens it, and false
  // keeps it mounted while it fades.
  const dialogs = (open: { readonly a: boolean; readonly b?: boolean }) => (
    <ScreenContextValue.Provider value={test.context}>
      <p>the page</p>
      {(['a', 'b'] as const).map((id) =>
        open[id] === undefined ? null : (
          <PlainDialog
            key={id}
            open={open[id]}
            theme={test.config.theme}
            titleId={`${id}-title`}
            title={`dialog ${id}`}
            messageId={`${id}-message`}
            message="message"
            actions={null}
            onDismiss={() => undefined}
            onExited={() => void exited.push(id)}
          />
        ),
      )}
    </ScreenContextValue.Provider>
  );
  const view = render(dialogs({ a: true }));
  const page = view.container;
  const fadeOut = () => act(() => test.platform.clock.advance(FADE_OUT_MS));
  return { view, dialogs, page, hiddenElsewhere, exited, fadeOut };
}

const hidden = (element: Element) => element.getAttribute('aria-hidden') === 'true';

describe('PlainDialog', () => {
  it('keeps the page marked hidden while any dialog is open or fading, and gives back only what it hid', () => {
    const { view, dialogs, page, hiddenElsewhere, exited, fadeOut } = setUp();
    expect(hidden(page)).toBe(true);
    view.rerender(dialogs({ a: true, b: true }));
    // The first dialog lies beside the second: hidden under it.
    expect(hidden(document.querySelector('[aria-labelledby="a-title"]')!)).toBe(true);

    view.rerender(dialogs({ a: false, b: true }));
    // Closing only starts the fade timer, so both dialogs still count as hiding the page.
    expect(hidden(page)).toBe(true);
    fadeOut();
    expect(exited).toEqual(['a']);
    // The first dialog's exit takes the page's count from 2 to 1; the attribute goes only at 0.
    expect(hidden(page)).toBe(true);

    view.rerender(dialogs({ a: false, b: false }));
    expect(hidden(page)).toBe(true);
    fadeOut();
    // The first dialog is still mounted, yet its exit is not reported a second time.
    expect(exited).toEqual(['a', 'b']);
    expect(hidden(page)).toBe(false);
    expect(hidden(hiddenElsewhere)).toBe(true);
  });

  it('gives the page back when it goes away open', () => {
    const { view, page, hiddenElsewhere } = setUp();
    // No fade runs here: the cleanup of the dialog's layout effect has to undo the hiding itself.
    view.unmount();
    expect(hidden(page)).toBe(false);
    expect(document.querySelector('dialog')).toBeNull();
    expect(hidden(hiddenElsewhere)).toBe(true);
  });
});
