import type { AppLifecycle } from './types';

type Listener = () => void;

/** A fan-out of pause and resume to listeners that can leave again. */
export function lifecycleHub() {
  const pause = new Set<Listener>();
  const resume = new Set<Listener>();
  const subscribe = (set: Set<Listener>, listener: Listener) => {
    // A wrapper per subscription, so the same function added twice is told twice and leaves once.
    const entry = () => listener();
    set.add(entry);
    return () => void set.delete(entry);
  };
  return {
    lifecycle: {
      onPause: (listener) => subscribe(pause, listener),
      onResume: (listener) => subscribe(resume, listener),
    } satisfies AppLifecycle,
    paused: () => [...pause].forEach((listener) => listener()),
    resumed: () => [...resume].forEach((listener) => listener()),
  };
}

/** A browser tab is paused while it is hidden (another tab, minimised, phone screen off). */
export function createWebLifecycle(doc: Document = document): AppLifecycle {
  const hub = lifecycleHub();
  let hidden = doc.visibilityState === 'hidden';
  doc.addEventListener('visibilitychange', () => {
    const nowHidden = doc.visibilityState === 'hidden';
    if (nowHidden === hidden) return;
    hidden = nowHidden;
    if (hidden) hub.paused();
    else hub.resumed();
  });
  return hub.lifecycle;
}
