import { useEffect, useState, useSyncExternalStore, type RefCallback } from 'react';
import { usePageScope } from './navigator/page-scope';

// The bar along the bottom of the page on top (the banner bar). On a phone the banner is a native
// view drawn over the web view in that strip, so what floats over the pages (the snack bar) keeps
// above it instead of under it.

const heights = new Map<object, number>();
const listeners = new Set<() => void>();
let tallest = 0;
// The height a bar last measured: what a bar just mounted counts until it is measured itself.
let lastMeasured = 0;

function update(): void {
  const next = Math.max(0, ...heights.values());
  if (next === tallest) return;
  tallest = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Counts `element` as a bottom bar of the page on top until the returned function is called,
 * following its height (a safe area that changes as the phone turns, a line that comes with the banner).
 */
export function reportBottomBar(element: Element): () => void {
  const token = {};
  const measure = () => {
    lastMeasured = element.getBoundingClientRect().height;
    heights.set(token, lastMeasured);
    update();
  };
  // Absent in old web views and the unit tests' document: the height at mount is kept then.
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
  if (observer) {
    // The observer's first report comes with the frame that lays the bar out; measuring now would
    // lay out the page just opened inside the tap. Until then it counts as tall as the last bar was.
    heights.set(token, lastMeasured);
    update();
    observer.observe(element, { box: 'border-box' });
  } else measure();
  return () => {
    observer?.disconnect();
    heights.delete(token);
    update();
  };
}

/** A ref for a page's bottom bar: it counts while its page is on top. */
export function useBottomBarRef(): RefCallback<Element> {
  const { isCurrent } = usePageScope();
  const [element, setElement] = useState<Element | null>(null);
  useEffect(() => (element && isCurrent ? reportBottomBar(element) : undefined), [element, isCurrent]);
  return setElement;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const snapshot = () => tallest;
const atBuildTime = () => 0;

/** The height in CSS pixels of the bottom bar of the page on top; 0 when it has none. */
export function useBottomBarHeight(): number {
  return useSyncExternalStore(subscribe, snapshot, atBuildTime);
}
