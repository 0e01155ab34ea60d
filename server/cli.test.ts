// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StatsAdmin } from './admin.ts';
import { changesFrom, placementCommand, UsageError } from './cli.ts';

describe('placement set options', () => {
  // Each row pairs option text, as the parser hands it over, with the whole change object
  // expected. Clearing is spelled as null, which differs from a key left out: null is a change to
  // make, an absent key asks for nothing.
  it.each([
    { label: 'the switch off', values: { enabled: 'false' }, changes: { enabled: false } },
    { label: 'a delay', values: { 'interstitial-delay': '60000' }, changes: { interstitialDelay: 60000 } },
    { label: 'no delay', values: { 'interstitial-delay': 'none' }, changes: { interstitialDelay: null } },
    { label: 'a splash pair', values: { 'splash-min': '2', 'splash-max': '4' }, changes: { splashMin: 2, splashMax: 4 } },
    { label: 'no splash pair', values: { splash: 'none' }, changes: { splashMin: null, splashMax: null } },
  ])('reads $label', ({ values, changes }) => {
    expect(changesFrom(values)).toEqual(changes);
  });

  // The two number checks are hit separately: "-5" and "60s" fail the digits-only pattern, while
  // 4294967296 has ten digits, passes that pattern and is stopped by the ceiling of 2147483647.
  it.each([
    { label: 'nothing', values: {} },
    { label: 'a switch of "yes"', values: { enabled: 'yes' } },
    { label: 'a negative delay', values: { 'interstitial-delay': '-5' } },
    { label: 'a delay in seconds', values: { 'interstitial-delay': '60s' } },
    { label: 'a delay past 32 bits', values: { 'interstitial-delay': '4294967296' } },
    { label: 'half a splash pair', values: { 'splash-min': '2' } },
    { label: 'a cleared pair with a value', values: { splash: 'none', 'splash-max': '3' } },
  ])('refuses $label', ({ values }) => {
    expect(() => changesFrom(values)).toThrow(UsageError);
  });
});

describe('placement commands', () => {
  // Shared by the fake's recording methods, in call order, so one list shows both what was asked
  // and when the admin was closed.
  const calls: unknown[][] = [];
  const admin: StatsAdmin = {
    via: 'test',
    list: async () => [],
    // The comma expression records the call first, then yields the placement object that the
    // StatsAdmin type demands.
    add: async (p) => (calls.push(['add', p]), { identifier: 'i', code: 'c', name: p.name, enabled: true, interstitialDelay: null, splashMin: null, splashMax: null }),
    ensure: async () => Promise.reject(new Error('not used')),
    update: async (identifier, changes) => (calls.push(['update', identifier, changes]), { identifier, name: 'n', enabled: true, interstitialDelay: null, splashMin: null, splashMax: null }),
    stats: async (identifier, days) => (calls.push(['stats', identifier, days]), []),
    close: async () => void calls.push(['close']),
  };

  it('hands each command to the admin and closes it', async () => {
    await placementCommand(['add', '--name', 'App', '--code', 'abcdefgh'], async () => admin);
    await placementCommand(['set', 'id-1', '--enabled', 'false'], async () => admin);
    expect(await placementCommand(['stats', 'id-1', '--days', '7'], async () => admin)).toEqual({ days: [] });
    // A close after each entry shows that no command leaves its admin open. The first entry has no
    // identifier, since an option not given is not passed on.
    expect(calls).toEqual([
      ['add', { name: 'App', code: 'abcdefgh' }],
      ['close'],
      ['update', 'id-1', { enabled: false }],
      ['close'],
      ['stats', 'id-1', 7],
      ['close'],
    ]);
  });

  // Every row must fail while the arguments are being read, so the factory that would open the
  // admin is never called.
  it.each([
    { label: 'add without a name', args: ['add'] },
    { label: 'set without an identifier', args: ['set', '--enabled', 'false'] },
    { label: 'stats with two identifiers', args: ['stats', 'a', 'b'] },
    { label: 'an unknown command', args: ['remove', 'a'] },
  ])('refuses $label before opening anything', async ({ args }) => {
    // Checked after the rejection: the error class alone would not tell whether the admin had been
    // opened first.
    let opened = false;
    await expect(
      placementCommand(args, async () => {
        opened = true;
        return admin;
      }),
    ).rejects.toThrow(UsageError);
    expect(opened).toBe(false);
  });
});
