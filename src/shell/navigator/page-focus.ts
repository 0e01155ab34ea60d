import { useEffect, useRef } from 'react';
import type { Page } from '../../navigation/page-navigator';
import type { Clock } from '../../platform/clock/types';
import { focusForUser, watchInputModality } from './input-modality';

/** Marks what a page wants keyboard focus on when it opens (the PDF viewer's pages). */
export const PAGE_FOCUS_ATTRIBUTE = 'data-page-focus';

const FIRST_CONTROL = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

/** Where focus goes on a page that opens: what it marked, else its heading, else its first control. */
function focusTargetIn(layer: HTMLElement): HTMLElement | undefined {
  return (
    layer.querySelector<HTMLElement>(`[${PAGE_FOCUS_ATTRIBUTE}]`) ??
    layer.querySelector<HTMLElement>('h1') ??
    layer.querySelector<HTMLElement>(FIRST_CONTROL) ??
    undefined
  );
}

function focus(element: HTMLElement): void {
  // A heading takes focus only by script, never by Tab.
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  focusForUser(element);
}

/**
 * Gives focus to the page on top as its opening does (its heading, or what it marked) when focus
 * is nowhere, or still in what is `closing`: a dialog shown at start, before anything had focus,
 * leaves it there.
 */
export function focusTopPageIfLost(doc: Document, closing?: Node): void {
  const active = doc.activeElement;
  if (active && active !== doc.body && !closing?.contains(active)) return;
  const layer = [...doc.querySelectorAll<HTMLElement>('[data-page]')].at(-1);
  const target = layer && focusTargetIn(layer);
  if (target) focus(target);
}

/**
 * Keyboard focus follows the page stack: a page that opens takes focus on its heading (or what it
 * marked), and a page that comes back on top gets it back where it was, on the card or link that
 * opened the page above. Screens load their code lazily, so the target is awaited as it appears.
 * Returns the ref callback for each page's layer.
 */
export function usePageFocus(
  pages: readonly Page[],
  clock: Pick<Clock, 'afterNextFrame'>,
): (key: string) => (layer: HTMLDivElement | null) => void {
  const layers = useRef(new Map<string, HTMLDivElement>());
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const top = useRef<string | undefined>(undefined);
  const refs = useRef(new Map<string, (layer: HTMLDivElement | null) => void>());

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      for (const [key, layer] of layers.current) if (layer.contains(target)) lastFocused.current.set(key, target);
    };
    document.addEventListener('focusin', onFocusIn);
    const unwatch = watchInputModality(document);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      unwatch();
    };
  }, []);

  useEffect(() => {
    const current = pages[pages.length - 1];
    const before = top.current;
    top.current = current?.key;
    for (const key of [...lastFocused.current.keys()]) {
      if (!pages.some((page) => page.key === key)) lastFocused.current.delete(key);
    }
    // The first page keeps the browser's own focus; nothing opened it.
    if (!current || before === undefined || before === current.key) return;
    let live = true;
    let observer: MutationObserver | undefined;
    // Once the page's first frame is drawn: focusing lays the page out there and then, and the
    // frame that shows the page should not wait for that.
    clock.afterNextFrame(() => {
      const layer = layers.current.get(current.key);
      if (!live || !layer) return;
      const remembered = lastFocused.current.get(current.key);
      if (remembered?.isConnected && layer.contains(remembered)) {
        focusForUser(remembered);
        return;
      }
      const found = focusTargetIn(layer);
      if (found) {
        focus(found);
        return;
      }
      const waiting = new MutationObserver(() => {
        const target = focusTargetIn(layer);
        if (!target) return;
        waiting.disconnect();
        focus(target);
      });
      waiting.observe(layer, { childList: true, subtree: true });
      observer = waiting;
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [pages, clock]);

  return (key) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (layer) => {
        if (layer) layers.current.set(key, layer);
        else {
          layers.current.delete(key);
          refs.current.delete(key);
        }
      };
      refs.current.set(key, ref);
    }
    return ref;
  };
}
