import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ThumbBox {
  readonly top: number;
  readonly height: number;
}

/** Where the thumb of a scroll bar sits for a scroll position; none when there is nothing to scroll. */
export function thumbBox(scrollTop: number, scrollHeight: number, clientHeight: number, minHeight = 24): ThumbBox | null {
  if (scrollHeight <= clientHeight + 1 || clientHeight <= 0) return null;
  const height = Math.max(minHeight, (clientHeight / scrollHeight) * clientHeight);
  const travel = clientHeight - height;
  const ratio = Math.min(1, Math.max(0, scrollTop / (scrollHeight - clientHeight)));
  return { top: ratio * travel, height };
}

/**
 * A scroll bar that stays on screen: phones show theirs only while the content moves, so the thumb is
 * drawn by the page, following the scroll position and every change of size.
 */
export function ScrollThumb({ target, colour }: { readonly target: RefObject<HTMLElement | null>; readonly colour: string }) {
  const [box, setBox] = useState<ThumbBox | null>(null);
  useLayoutEffect(() => {
    const element = target.current;
    if (!element) return undefined;
    const update = () => setBox(thumbBox(element.scrollTop, element.scrollHeight, element.clientHeight));
    element.addEventListener('scroll', update, { passive: true });
    // The observer's first call comes once the page is laid out: measuring here, while the page's
    // tree is still being put in place, would lay it out an extra time. (A test's document has none.)
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    if (!observer) update();
    observer?.observe(element);
    if (element.firstElementChild) observer?.observe(element.firstElementChild);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [target]);
  if (!box) return null;
  return (
    <div
      aria-hidden="true"
      data-part="scroll-thumb"
      style={{
        position: 'absolute',
        right: 2,
        top: box.top,
        width: 4,
        height: box.height,
        borderRadius: 2,
        background: colour,
        pointerEvents: 'none',
      }}
    />
  );
}
