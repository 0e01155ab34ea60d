import { describe, expect, it } from 'vitest';
import { createWebLogs } from '../logs/web';
import { MissingPluginError } from './types';
import { createWebMethodChannels } from './web';

describe('web method channels', () => {
  it('fail every call asynchronously, as a missing native side does', async () => {
    const call = createWebMethodChannels().channel('flurry').invokeMethod('userId', { userId: '123' });
    await expect(call).rejects.toThrow(new MissingPluginError('No implementation found for method userId on channel flurry'));
  });
});

describe('web logs', () => {
  it('routes debug print through its hook and keeps the other channels on', () => {
    const lines: string[] = [];
    const logs = createWebLogs({ log: (m) => lines.push(`log ${m}`), debug: (m) => lines.push(`debug ${m}`) });
    logs.debugPrint('one');
    logs.setDebugPrintHook(() => {});
    logs.debugPrint('two');
    logs.console('Ping url -> x');
    logs.developer('page token: 2');
    expect(lines).toEqual(['log one', 'log Ping url -> x', 'debug [dev] page token: 2']);
  });
});
