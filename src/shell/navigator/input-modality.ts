import './focus-ring.css';

/** How the user last acted: with keys, or by touch, mouse or pen. */
export type InputModality = 'keyboard' | 'pointer';

/** The attribute on the document element that names the modality, for styles that follow it. */
export const INPUT_MODALITY_ATTRIBUTE = 'data-input';

// A focus that lands on a frame this soon after a key press came from that key (Tab moves focus in
// the same task); later, it came from a touch inside the frame, which this document never sees.
const KEY_MOVES_FOCUS_MS = 100;

interface Watch {
  readonly doc: Document;
  modality: InputModality;
  users: number;
  readonly release: () => void;
}

let watch: Watch | undefined;

function start(doc: Document): Watch {
  let lastKeyAt = Number.NEGATIVE_INFINITY;
  const set = (modality: InputModality) => {
    if (!watch || watch.modality === modality) return;
    watch.modality = modality;
    doc.documentElement.setAttribute(INPUT_MODALITY_ATTRIBUTE, modality);
  };
  const onKey = (event: KeyboardEvent) => {
    if (isTyping(event)) return;
    lastKeyAt = event.timeStamp;
    set('keyboard');
  };
  const onPointer = () => set('pointer');
  const onFocusIn = (event: FocusEvent) => {
    const view = doc.defaultView;
    if (view && event.target instanceof view.HTMLIFrameElement && event.timeStamp - lastKeyAt > KEY_MOVES_FOCUS_MS) set('pointer');
  };
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  doc.addEventListener('focusin', onFocusIn, true);
  // Until a key is pressed the user is taken to touch: a phone's back button and a browser's own
  // back button press no key in the page.
  doc.documentElement.setAttribute(INPUT_MODALITY_ATTRIBUTE, 'pointer');
  return {
    doc,
    modality: 'pointer',
    users: 0,
    release: () => {
      doc.removeEventListener('keydown', onKey, true);
      doc.removeEventListener('pointerdown', onPointer, true);
      doc.removeEventListener('focusin', onFocusIn, true);
      doc.documentElement.removeAttribute(INPUT_MODALITY_ATTRIBUTE);
    },
  };
}

/**
 * Keys that write into a field are no sign of keyboard navigation: a phone's on-screen keyboard
 * sends them too. Tab out of a field is.
 */
function isTyping(event: KeyboardEvent): boolean {
  const target = event.target as HTMLElement | null;
  if (!target || event.key === 'Tab') return false;
  return target.isContentEditable || target.tagName === 'TEXTAREA' || (target.tagName === 'INPUT' && !NOT_TYPED.has((target as HTMLInputElement).type));
}

const NOT_TYPED = new Set(['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file', 'image']);

/**
 * Follows the user's input modality in `doc` until the returned release is called. Every page
 * stack that moves focus watches; the document is watched once however many do.
 */
export function watchInputModality(doc: Document): () => void {
  if (watch && watch.doc !== doc) {
    watch.release();
    watch = undefined;
  }
  watch ??= start(doc);
  const current = watch;
  current.users += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    current.users -= 1;
    if (current.users === 0 && watch === current) {
      current.release();
      watch = undefined;
    }
  };
}

/** The modality of the user's last input ("pointer" while nothing watches or nothing was pressed). */
export function lastInputModality(): InputModality {
  return watch?.modality ?? 'pointer';
}

/**
 * Moves focus as the app does on its own (a page opening, a page coming back, a dialog closing):
 * the element shows a focus ring only when the user is on the keyboard, whatever the browser would
 * guess from a touch it never saw (one inside a content frame).
 */
export function focusForUser(element: HTMLElement): void {
  const options: FocusOptions & { focusVisible?: boolean } = { preventScroll: true, focusVisible: lastInputModality() === 'keyboard' };
  element.focus(options);
}
