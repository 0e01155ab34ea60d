// @vitest-environment node
// The server and the commands as a builder runs them, as separate processes on one data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { eventSignature, eventUrl, pingUrl, signedEventText } from '../src/services/stats/stats-protocol.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'stats-data-'));
const env = { ...process.env, STATS_DATA_DIR: folder, STATS_PORT: '0', STATS_ADMIN_TOKEN: '' };
const started: ChildProcess[] = [];

afterAll(() => {
  for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

// One process (tsx's own binary would run the server in a child that a kill of it leaves behind).
const node = (args: string[], extra: NodeJS.ProcessEnv = {}) =>
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], { cwd: ROOT, env: { ...env, ...extra } });

/** Starts the server and waits for its lines (address, dashboard, token). */
function startServer(): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = node([]);
  started.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Statistics server on (http:\/\/\S+)/.exec(output);
      if (match && /Admin token.*\n/.test(output)) resolve({ child, url: match[1] as string, output: () => output });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`The server stopped (${code}) before it listened:\n${output}`)));
  });
}

/** Runs a `placement` command; its parsed output. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the commands print JSON the test reads field by field
function command(...args: string[]): Promise<any> {
  return commandWith({}, ...args);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
function commandWith(extra: NodeJS.ProcessEnv, ...args: string[]): Promise<any> {
  const child = node(['placement', ...args], extra);
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`exit ${code}: ${err}`)))),
  );
}

/**
 * On PostgreSQL the commands write to the database themselves, and a running server reads the
 * placements again every second; on the embedded data they go through the server, which answers
 * with the change at once.
 */
const changeReachesServer = () => (process.env.DATABASE_URL ? new Promise((resolve) => setTimeout(resolve, 1500)) : undefined);

const exited = (child: ChildProcess) => new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.on('exit', resolve)));

describe('the server and the commands on one data folder', () => {
  it('keeps an impression answered 204 through a kill -9, and the commands work with and without the server', async () => {
    const first = await startServer();
    expect(first.output()).toMatch(/Admin token \(shown this once, kept in .*admin-token\): \S{32}/);
    expect(statSync(join(folder, 'admin-token')).mode & 0o777).toBe(0o600);

    if (!process.env.DATABASE_URL) {
      // The embedded database takes one process at a time: a second server says who holds the folder.
      const refused = node([]);
      let said = '';
      refused.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString()));
      expect(await exited(refused)).toBe(1);
      expect(said).toContain(`in use by process ${first.child.pid} (${first.url})`);
    }

    // While the server holds the folder, the commands go through its admin API, with its token.
    const placement = await command('add', '--name', 'Durable');
    if (!process.env.DATABASE_URL) {
      await expect(commandWith({ STATS_ADMIN_TOKEN: 'not-the-token' }, 'list')).rejects.toThrow(/exit 1: .*refused the admin token/);
    }
    expect(placement.code).toMatch(/^[A-Za-z0-9_-]{8}$/);
    await changeReachesServer();
    const t = String(Date.now());
    const mac = createHmac('sha1', placement.code).update(signedEventText(placement.identifier, t)).digest();
    const event = await fetch(eventUrl(first.url, placement.identifier, t, eventSignature(mac)));
    expect(event.status).toBe(204);
    first.child.kill('SIGKILL');
    await exited(first.child);

    // With no server, the commands open the folder themselves.
    expect((await command('stats', placement.identifier, '--days', '1')).days[0]).toMatchObject({ impressions: 1 });
    await command('set', placement.identifier, '--enabled', 'false', '--interstitial-delay', '90000');

    const second = await startServer();
    expect(second.output()).not.toMatch(/shown this once/);
    expect(second.output()).not.toContain(placement.code);
    const ping = await fetch(pingUrl(second.url, placement.identifier, { launch: true, backFromPause: false }, Date.now()));
    expect(await ping.json()).toEqual({ isEnabled: false, interstitialDelay: 90000 });
    // A switch flipped while the server runs is in the next answer.
    await command('set', placement.identifier, '--enabled', 'true');
    await changeReachesServer();
    const next = await fetch(pingUrl(second.url, placement.identifier, { launch: false, backFromPause: false }, Date.now()));
    expect(await next.json()).toMatchObject({ isEnabled: true });
    expect((await command('list')).map((p: { identifier: string }) => p.identifier)).toContain(placement.identifier);
    second.child.kill('SIGTERM');
    expect(await exited(second.child)).toBe(0);
    // A clean stop writes the ping counts it still had in memory.
    expect((await command('stats', placement.identifier, '--days', '1')).days[0]).toMatchObject({ launches: 1, pings: 2, impressions: 1 });
  }, 90_000);
});
