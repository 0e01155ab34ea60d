/*
 * Covers two browser replacements for native services: method channels, which answer a fixed set
 * of methods and reject the rest, and logs, whose output is captured as prefixed lines.
 */
import { describe, expect, it } from 'vitest';
import { createWebLogs } from '../logs/web';
import { MissingPluginError } from './types';
import { createWebMethodChannels } from './web';

describe('web method channels', () => {
  it('take the analytics user id, which has nowhere further to go in a browser', async () => {
    await expect(createWebMethodChannels().channel('flurry').invokeMethod('userId', { userId: '123' })).resolves.toBeUndefined();
  });

  it.each([
    { label: 'another method of the analytics channel', channel: 'flurry', method: 'logEvent' },
    { label: 'a channel the browser does not answer', channel: 'other', method: 'userId' },
    { label: 'a name every object has', channel: 'flurry', method: 'toString' },
  ])('fail $label asynchronously, as a missing native side does', async ({ channel, method }) => {
    // Not awaited here on purpose: a synchronous throw would fail the test on this line. The
    // `toString` row needs the own-property check, since a plain lookup would find the inherited
    // function.
    const call = createWebMethodChannels().channel(channel).invokeMethod(method);
    await expect(call).rejects.toThrow(new MissingPluginError(`No implementation found for method ${method} on channel ${channel}`));
  });
});

describe('web logs', () => {
  it('routes debug print through its hook and keeps the other channels on', () => {
    const lines: string[] = [];
    const logs = createWebLogs({ log: (m) => lines.push(`log ${m}`), debug: (m) => lines.push(`debug ${m}`) });
    logs.debugPrint('one');
    // The empty hook swallows 'two', while `console` and `developer` still write their lines.
    logs.setDebugPrintHook(() => {});
    logs.debugPrint('two');
    logs.console('Ping url -> x');
    logs.developer('page token: 2');
    expect(lines).toEqual(['log one', 'log Ping url -> x', 'debug [dev] page token: 2']);
  });
});
