import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { cssColour } from '../shell/theme/mui-theme';
import { useBackLayer, useLeaveGuard } from '../shell/navigator/page-scope';
import { BarButton } from '../shell/page/bar-button';
import { BarIcon } from '../shell/page/bar-icons';
import { useHolderState } from '../state/use-holder-state';
import type { SearchBarModel } from './search-bar-model';
import './search-bar.css';

/** The bar opens and closes over this time, on the standard ease curve, both ways. */
export const SEARCH_BAR_ANIMATION = '400ms cubic-bezier(0.25, 0.1, 0.25, 1)';
/** The search bar's leave guard runs before every other one of the page. */
const SEARCH_BAR_GUARD_ORDER = 0;

export interface SearchBarProps {
  readonly model: SearchBarModel;
  /** Gets the whole text of the field at every change the user makes, and '' when the bar closes. */
  readonly onQueryChanged: (query: string) => void;
}

/**
 * The search field over the app bar's toolbar. It grows from the right edge to the full width
 * when the bar opens and shrinks back when it closes; its content keeps to the start of the
 * visible part. Closed, it is invisible and out of the focus order.
 */
export function SearchBar({ model, onQueryChanged }: SearchBarProps) {
  const { runtime, direction } = useTheme();
  const { colourScheme } = runtime.data;
  const modelOpen = useHolderState(model).kind === 'open';
  // A bar built at its first opening is drawn closed once before, so that it slides in as always.
  const [drawnClosed, setDrawnClosed] = useState(!modelOpen);
  const open = modelOpen && drawnClosed;
  const sliding = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (drawnClosed) return;
    // Its closed place worked out before the open one is set: the change is what the slide runs on.
    if (sliding.current) void getComputedStyle(sliding.current).transform;
    setDrawnClosed(true);
  }, [drawnClosed]);
  // The field keeps its own text: a keystroke re-renders nothing of the bar, only the results.
  const input = useRef<HTMLInputElement | null>(null);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    input.current = box.current?.querySelector('input') ?? null;
  }, []);
  const clearField = useCallback(() => {
    if (input.current) input.current.value = '';
    showHint(box.current, true);
  }, []);

  useLayoutEffect(() => {
    model.focus.attach(input.current);
    return () => model.focus.attach(null);
  }, [model]);

  // The field's own listeners: React's would build a synthetic event for every key on its way.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const onInput = () => {
      showHint(box.current, field.value === '');
      onQueryChanged(field.value);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // The keyboard's search key hides the keyboard so the results can be seen.
      if (event.key === 'Enter') field.blur();
      else if (event.key === 'Escape') model.add('closeSearch');
    };
    field.addEventListener('input', onInput);
    field.addEventListener('keydown', onKeyDown);
    return () => {
      field.removeEventListener('input', onInput);
      field.removeEventListener('keydown', onKeyDown);
    };
  }, [model, onQueryChanged]);

  // Whatever closed the bar, closing ends the search. The field is cleared by the program, so
  // it reports the empty text itself. A close of a bar that is closed already (every system back
  // sends one) finds nothing to end.
  useEffect(() => {
    let wasOpen = model.isOpen;
    return model.subscribe((state) => {
      const closing = wasOpen && state.kind === 'closed';
      wasOpen = state.kind === 'open';
      if (!closing) return;
      clearField();
      onQueryChanged('');
    });
  }, [model, onQueryChanged, clearField]);

  // After the drawn state changes: the field takes the focus (the keyboard opens) or gives it up.
  useLayoutEffect(() => {
    if (open) model.focus.requestFocus();
    else model.focus.unfocus();
  }, [open, model]);

  // An open bar is on top for the system back, on the first page too (a browser keeps an entry for it).
  useBackLayer(open, () => model.add('closeSearch'));

  // System back closes an open bar and stays on the page; a closed one lets the page go.
  useLeaveGuard(async () => {
    const wasOpen = model.isOpen;
    model.add('closeSearch');
    return !wasOpen;
  }, SEARCH_BAR_GUARD_ORDER);

  const clearAndClose = useCallback(() => {
    clearField();
    onQueryChanged('');
    model.add('closeSearch');
  }, [model, onQueryChanged, clearField]);
  const submitAndClose = useCallback(() => {
    onQueryChanged(input.current?.value ?? '');
    model.add('closeSearch');
  }, [model, onQueryChanged]);

  // Right to left, the start side is the anchored one: the content stays put and is uncovered.
  const reveal: CSSProperties =
    direction === 'rtl'
      ? { clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)', transition: `clip-path ${SEARCH_BAR_ANIMATION}${hideLater(open)}` }
      : { transform: open ? 'translateX(0)' : 'translateX(100%)', transition: `transform ${SEARCH_BAR_ANIMATION}${hideLater(open)}` };
  const iconColour = cssColour(colourScheme.primary);
  // Built once, not at every keystroke: the text field is all that changes while typing.
  const leadingButton = useMemo(
    () => (
      // The app bar's own buttons: built into every page, the toolkit's would cost its opening.
      <BarButton label="Close search" onClick={clearAndClose} style={{ padding: 8, color: iconColour }}>
        <BarIcon icon="backIos" size={24} />
      </BarButton>
    ),
    [clearAndClose, iconColour],
  );
  const trailingButton = useMemo(
    () => (
      <BarButton label="Submit search" onClick={submitAndClose} style={{ padding: 8, color: iconColour }}>
        <BarIcon icon="search" size={24} />
      </BarButton>
    ),
    [submitAndClose, iconColour],
  );

  return (
    <div data-part="search-bar" data-state={open ? 'open' : 'closed'} style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        ref={sliding}
        inert={!open}
        role="search"
        style={{
          ...reveal,
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          background: '#ffffff',
          borderBottom: `0.3px solid ${cssColour(colourScheme.primary)}`,
          visibility: open ? 'visible' : 'hidden',
          pointerEvents: 'auto',
        }}
      >
        {leadingButton}
        <div
          ref={box}
          className="search-field-box"
          data-empty=""
          style={
            {
              '--search-hint': cssColour(colourScheme.onSurface, 0.7),
              '--search-caret': cssColour(colourScheme.primary),
              // The bar lies in the app bar, whose text colour is meant for its own background.
              '--search-text': runtime.textTheme.subtitle1.color,
              fontFamily: runtime.textTheme.subtitle1.fontFamily,
            } as CSSProperties
          }
          dangerouslySetInnerHTML={FIELD_MARKUP}
        />
        {trailingButton}
      </div>
    </div>
  );
}

/**
 * The field and its hint, as markup React leaves alone. A field of React's own would be tracked by
 * its event system, which compares and restores the field's value and reads its selection at every
 * key; this one costs a key what a plain field does (its listeners are the bar's own, above). The
 * hint is drawn beside the field, not as its placeholder: a field with a placeholder works out its
 * style again at every letter typed.
 */
const FIELD_MARKUP = {
  __html:
    '<span class="search-hint" aria-hidden="true">Search</span>' +
    '<input class="search-field" aria-label="Search activities" aria-placeholder="Search" type="text" inputmode="text"' +
    ' enterkeyhint="search" autocorrect="on" autocapitalize="sentences" spellcheck="true">',
};

/** Shows the hint while the field is empty; the box's style changes only when that does. */
function showHint(box: HTMLElement | null, empty: boolean): void {
  if (box && box.hasAttribute('data-empty') !== empty) box.toggleAttribute('data-empty', empty);
}

/** Closing keeps the bar drawn until its animation has run, then hides it. */
function hideLater(open: boolean): string {
  return open ? '' : ', visibility 0s linear 400ms';
}
