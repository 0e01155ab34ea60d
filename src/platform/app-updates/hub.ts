import type { AppUpdates } from './types';

type Listener = (apply: () => void) => void;

/** Tells listeners of a waiting build; one that subscribes later still hears of it. */
export function appUpdateHub() {
  const listeners = new Set<Listener>();
  let waiting: (() => void) | undefined;
  return {
    appUpdates: {
      onUpdateReady(listener) {
        const entry: Listener = (apply) => listener(apply);
        listeners.add(entry);
        if (waiting) entry(waiting);
        return () => void listeners.delete(entry);
      },
    } satisfies AppUpdates,
    ready(apply: () => void) {
      waiting = apply;
      for (const listener of [...listeners]) listener(apply);
    },
  };
}

export type AppUpdateHub = ReturnType<typeof appUpdateHub>;
