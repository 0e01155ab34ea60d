import type { ScreenContext } from '../shell/screen-context';

/**
 * What the root starts on its first build: the rate-app prompt, then the launch-notice check.
 * Both are filled in by their own features; until then nothing happens.
 */
export function startRootSeams(context: ScreenContext): void {
  void context;
}
