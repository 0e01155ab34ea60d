// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { appNames, LocalRunError, placementsOf, shippedPlacements, startLocalStats, type LocalStats } from './local-run.ts';

/**
 * The folder above scripts/, onto which appNames and shippedPlacements join src/apps.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const A = '6f1c2a9e-3b7d-4e58-9a41-0d2c8b7e5f13';
const B = '0b0d7e2a-1c44-4c1f-9f0e-5a6b7c8d9e0f';

describe('the placements npm start adds', () => {
  it.each([
    {
      label: 'apps of their own',
      apps: [{ identifier: A, code: 'aaaaaaaa', name: 'One' }, { identifier: B, code: 'bbbbbbbb', name: 'Two' }],
      placements: [{ identifier: A, code: 'aaaaaaaa', name: 'One' }, { identifier: B, code: 'bbbbbbbb', name: 'Two' }],
      warnings: 0,
    },
    {
      label: 'apps built with the same settings, the identifier in either case',
      apps: [{ identifier: A, code: 'aaaaaaaa', name: 'One' }, { identifier: A.toUpperCase(), code: 'aaaaaaaa', name: 'Two' }],
      placements: [{ identifier: A, code: 'aaaaaaaa', name: 'One · Two' }],
      warnings: 0,
    },
    {
      label: 'a shared identifier with another code',
      apps: [{ identifier: A, code: 'aaaaaaaa', name: 'One' }, { identifier: A, code: 'cccccccc', name: 'Two' }],
      placements: [{ identifier: A, code: 'aaaaaaaa', name: 'One · Two' }],
      warnings: 1,
    },
  ])('one per identifier: $label', ({ apps, placements, warnings }) => {
    // placementsOf looks apps up by lower-cased identifier, so in the second row the upper-case A
    // finds the entry of One. That entry keeps its own spelling and code, and only its name grows,
    // to "One · Two".
    const result = placementsOf(apps);
    expect(result.placements).toEqual(placements);
    expect(result.warnings).toHaveLength(warnings);
  });

  it('reads each shipped app\'s placement from its settings, as its build does', async () => {
    // The names are passed in, so the result follows this order and not the sorted folder list. An
    // app that failed to load would be missing from it and break the name comparison.
    const placements = await shippedPlacements(ROOT, ['brivanta', 'tideline']);
    expect(placements.map(({ name }) => name)).toEqual(['Brivanta', 'Tideline: Seashore Guide']);
    for (const placement of placements) {
      expect(placement.identifier).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(placement.code).toMatch(/^[A-Za-z0-9_-]{8}$/);
    }
  });

  it('leaves out an app that does not load, saying so, and goes on', async () => {
    const warnings: string[] = [];
    // The failing name comes first, which shows that the loop goes on after it. The third argument
    // collects the lines that would otherwise go to console.warn.
    const placements = await shippedPlacements(ROOT, ['no-such-app', 'brivanta'], (line) => warnings.push(line));
    expect(placements.map(({ name }) => name)).toEqual(['Brivanta']);
    // Matched in part, as the line ends with the loader's own error text.
    expect(warnings).toEqual([expect.stringContaining('src/apps/no-such-app has no placement')]);
  });

  it('finds the shipped apps among the folders of src/apps', () => {
    expect(appNames(ROOT)).toEqual(expect.arrayContaining(['brivanta', 'tideline']));
  });
});

describe('the statistics server of npm start', () => {
  // Undo steps in the order things were made. They run last first, so a server stops before its
  // data folder is removed, and splice empties the list so that no step runs again after the next
  // test.
  const cleanup: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    for (const step of cleanup.splice(0).reverse()) await step();
  });

  const dataDir = async () => {
    const dir = await mkdtemp(join(tmpdir(), 'local-run-'));
    cleanup.push(() => rm(dir, { recursive: true, force: true }));
    return dir;
  };
  const started = async (settings: Parameters<typeof startLocalStats>[0]) => {
    // The test's settings are spread last and win over these defaults. A start that rejects throws
    // here, before a stop step is registered.
    const stats: LocalStats = await startLocalStats({ host: '127.0.0.1', adminToken: 'local-run-test', print: () => undefined, ...settings });
    cleanup.push(() => stats.stop());
    return stats;
  };

  it('names a taken port and a free one to use instead', async () => {
    const holder: Server = createServer();
    // Port 0 lets the system pick a free port, which this plain listener then keeps taken.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    cleanup.push(() => new Promise((resolve) => holder.close(resolve)));
    const port = (holder.address() as { port: number }).port;

    // The catch turns the rejection into a value to inspect. An unexpected success would yield a
    // LocalStats and fail the instance check.
    const failure = await started({ port, dataDir: await dataDir() }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LocalRunError);
    const message = (failure as Error).message;
    expect(message).toContain(`cannot listen on port ${port}`);
    // When no free port was found the message holds a placeholder without digits; the match is
    // then null, the number NaN, and the comparison below fails.
    const suggested = Number(/STATS_PORT=(\d+) npm start/.exec(message)?.[1]);
    expect(suggested).toBeGreaterThan(port);
  });

  // Opening the embedded database takes seconds on a busy machine.
  it('takes the server that already runs on the same data instead of failing on its folder', { timeout: 90_000 }, async () => {
    const dir = await dataDir();
    const first = await started({ port: 0, dataDir: dir });
    // The same port too, as a second start with the same settings has it: not a port taken by another.
    const second = await started({ port: Number(new URL(first.url).port), dataDir: dir });
    // Equal addresses show that the second start took over the first one's url from the holder of
    // the data folder.
    expect(second.url).toBe(first.url);
    // The second run leaves the first one's server running when it stops.
    await second.stop();
    expect((await fetch(`${first.url}/admin/`)).status).toBe(200);
  });
});
