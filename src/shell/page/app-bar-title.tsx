import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';

/** How a title is set: on one line at its size, on one line a little smaller, or on two lines smaller. */
type Fit = 'one' | 'smaller' | 'two';

const SMALLER = 0.85;

// How each title was last set: a page opened again draws its title that way from the start, instead
// of setting it at full size and stepping down in the frame that shows it.
const lastFits = new Map<string, Fit>();
// How each title was set in each room it had, checked once the room is known: the same title in app
// bars of other widths (a reader's list and its viewer, with more buttons) would otherwise be measured
// again at every opening of each.
const fitsInRoom = new Map<string, Fit>();
const fitKey = (text: string, style: CSSProperties) => [text, style.fontFamily, style.fontSize, style.fontWeight, style.letterSpacing].join('\u0000');
const inRoom = (key: string, room: number) => `${key}\u0000${room}`;

/** Only a fit measured in the title's own font is kept. */
function rememberFit(node: HTMLElement, key: string, room: number, fit: Fit): void {
  const fonts = node.ownerDocument.fonts as FontFaceSet | undefined;
  if (fonts?.status !== 'loaded') return;
  lastFits.set(key, fit);
  fitsInRoom.set(inRoom(key, room), fit);
}

/** Whether the heading, set on one line at full size, fits on one line a little smaller; it is set back as it was. */
function fitsSmaller(node: HTMLElement, size: number): boolean {
  const before = node.style.fontSize;
  node.style.fontSize = `${size * SMALLER}px`;
  const fits = node.scrollWidth <= node.clientWidth + 1;
  node.style.fontSize = before;
  return fits;
}

export interface AppBarTitleProps {
  readonly text: string;
  /** The theme's app-bar title style. */
  readonly style: CSSProperties;
}

/**
 * The app bar's title, readable however long: a title that does not fit on one line is set a little
 * smaller, and if that does not fit either, on two lines. Only a title too long even for two lines
 * ends in an ellipsis.
 */
export function AppBarTitle({ text, style }: AppBarTitleProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  const key = fitKey(text, style);
  const keyNow = useRef(key);
  keyNow.current = key;
  const size = typeof style.fontSize === 'number' ? style.fontSize : 20;
  const sizeNow = useRef(size);
  sizeNow.current = size;
  const [fit, setFit] = useState<Fit>(() => (typeof ResizeObserver !== 'undefined' && lastFits.get(key)) || 'one');
  const fitNow = useRef(fit);
  fitNow.current = fit;
  const [width, setWidth] = useState(0);
  const [fontLoads, setFontLoads] = useState(0);
  // The room the title was last fitted in.
  const fittedIn = useRef<number | undefined>(undefined);
  // Where a resize observer reports the room, it fits a new title in its first report: that comes
  // with the frame that shows the page, laid out by then, and its changes are drawn in that same
  // frame. Measured while the page is built, the title would lay out the whole new page inside the
  // tap that opened it, and the rest of the build would have it laid out again.
  const waitForObserver = useRef(typeof ResizeObserver !== 'undefined');
  // The fit was settled without the layout effects (taken from memory, or measured by the observer): nothing to measure.
  const fitSettled = useRef(false);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    const node = heading.current;
    // Without a resize observer (a test's document) the title is measured once.
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const room = node.parentElement?.clientWidth ?? 0;
      if (room === fittedIn.current) return;
      // Set as it was before in this room: nothing to measure, and drawn again only to take that fit.
      const known = fittedIn.current === undefined ? fitsInRoom.get(inRoom(keyNow.current, room)) : undefined;
      if (known !== undefined) {
        fittedIn.current = room;
        if (known === fitNow.current) return;
        fitSettled.current = true;
        flushSync(() => setFit(known));
        return;
      }
      // Set at full size and fitting (most titles): nothing to draw again. Laid out already, as the
      // observer reports after layout.
      if (fitNow.current === 'one' && node.scrollWidth <= node.clientWidth + 1) {
        fittedIn.current = room;
        rememberFit(node, keyNow.current, room, 'one');
        return;
      }
      // Too wide at full size: tried a little smaller on the heading itself, and drawn again once, set
      // as it fits (a page's first opening, where stepping down drew it twice more and laid it out each time).
      if (fitNow.current === 'one') {
        const fit = fitsSmaller(node, sizeNow.current) ? 'smaller' : 'two';
        fittedIn.current = room;
        rememberFit(node, keyNow.current, room, fit);
        fitSettled.current = true;
        flushSync(() => setFit(fit));
        return;
      }
      // Committed at once, so that the title's fit is drawn in the frame that reported the room.
      flushSync(() => setWidth(room));
    });
    observer.observe(node.parentElement ?? node);
    // A title measured in a stand-in font while its own still loads is measured again once it is there.
    const fonts = node.ownerDocument.fonts as FontFaceSet | undefined;
    const remeasure = () => setFontLoads((n) => n + 1);
    fonts?.addEventListener('loadingdone', remeasure);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', remeasure);
    };
  }, []);

  // Start again at full size whenever the room or the text changes, then step down while it overflows.
  // (A new title starts where it was set last time, or at full size.)
  useLayoutEffect(() => {
    if (mounted.current) setFit('one');
    mounted.current = true;
  }, [text, width, fontLoads]);
  useLayoutEffect(() => {
    const node = heading.current;
    if (waitForObserver.current) {
      waitForObserver.current = false;
      return;
    }
    if (fitSettled.current) {
      fitSettled.current = false;
      return;
    }
    if (!node) return;
    const remember = () => {
      if (fittedIn.current !== undefined) rememberFit(node, key, fittedIn.current, fit);
    };
    if (fit === 'two') return remember();
    const overflows = node.scrollWidth > node.clientWidth + 1;
    // Laid out already by the line above.
    fittedIn.current = node.parentElement?.clientWidth;
    if (overflows) setFit(fit === 'one' ? 'smaller' : 'two');
    else remember();
  }, [fit, text, width, fontLoads, key]);

  const set: CSSProperties =
    fit === 'one'
      ? { whiteSpace: 'nowrap', lineHeight: 'normal' }
      : fit === 'smaller'
        ? { whiteSpace: 'nowrap', lineHeight: 'normal', fontSize: size * SMALLER }
        : { whiteSpace: 'normal', lineHeight: 1.15, fontSize: size * SMALLER, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' };
  return (
    <h1 ref={heading} data-fit={fit} style={{ ...style, margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', ...set }}>
      {text}
    </h1>
  );
}
