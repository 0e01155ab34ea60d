import type { LaunchUrls } from './types';

type Listener = (url: string) => void;

/** Hands URLs to the listeners; while there are none, keeps them for the first one. */
export function launchUrlHub() {
  const listeners = new Set<Listener>();
  const waiting: string[] = [];
  return {
    launchUrls: {
      subscribe(listener) {
        const entry: Listener = (url) => listener(url);
        listeners.add(entry);
        for (const url of waiting.splice(0)) entry(url);
        return () => void listeners.delete(entry);
      },
    } satisfies LaunchUrls,
    opened(url: string) {
      if (listeners.size === 0) waiting.push(url);
      else for (const listener of [...listeners]) listener(url);
    },
  };
}
