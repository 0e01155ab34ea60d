import type { Clock } from './types';

export function createWebClock() {
  return {
    now: () => Date.now(),
    setTimeout(callback, ms) {
      return { id: window.setTimeout(callback, ms) };
    },
    clearTimeout(handle) {
      window.clearTimeout(handle.id);
    },
    afterNextFrame(callback) {
      // requestAnimationFrame runs before the frame is painted; the task after it runs once it is.
      window.requestAnimationFrame(() => window.setTimeout(callback, 0));
    },
  } satisfies Clock;
}

