/*
 * Checks how the platform's name is read from plain objects standing for the window, with no
 * Capacitor loaded.
 */
import { describe, expect, it } from 'vitest';
import { shellPlatform, type ShellWindow } from './native-shell';

describe('shellPlatform', () => {
  // Being there is enough: an empty object counts as a bridge. The last case has two marks, and
  // the custom platform's name wins.
  it.each<{ label: string; win: ShellWindow; platform: string }>([
    { label: 'a browser', win: {}, platform: 'web' },
    { label: 'a browser with WebKit message handlers of its own', win: { webkit: { messageHandlers: {} } }, platform: 'web' },
    { label: "Android's bridge", win: { androidBridge: {} }, platform: 'android' },
    { label: "iOS's bridge", win: { webkit: { messageHandlers: { bridge: {} } } }, platform: 'ios' },
    { label: 'a custom platform, over a bridge', win: { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, platform: 'electron' },
  ])('$label: $platform', ({ win, platform }) => {
    expect(shellPlatform(win)).toBe(platform);
  });
});
