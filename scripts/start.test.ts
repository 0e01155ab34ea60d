// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { needsInstall } from './start.mjs';

describe('npm start', () => {
  // The cases sit one millisecond either side of the lock file's time: 999 against 1,000 installs,
  // 1,001 does not. With no lock file there is nothing to be older than.
  it.each([
    { label: 'no packages installed', installed: undefined, locked: 1_000, install: true },
    { label: 'packages older than the lock file', installed: 999, locked: 1_000, install: true },
    { label: 'packages installed after the lock file changed', installed: 1_001, locked: 1_000, install: false },
    { label: 'no lock file to compare with', installed: 1_001, locked: undefined, install: false },
  ])('installs with $label: $install', ({ installed, locked, install }) => {
    expect(needsInstall(installed, locked)).toBe(install);
  });
});

describe('npm start on a port it cannot have', () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((listening) => taken.listen(0, '127.0.0.1', () => listening()));
    port = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((closed) => taken.close(() => closed())));

  // Runs the script as its own process, since its main block runs only as the entry file. A run
  // past 20 seconds is killed, and its null status fails the test.
  const start = (env: Record<string, string>) =>
    spawnSync(process.execPath, [join(import.meta.dirname, 'start.mjs')], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 20_000 });

  it('says which port is taken and how to pick another, before installing or building, with no stack', () => {
    const { status, stderr, stdout } = start({ PORT: String(port) });
    expect(status).toBe(1);
    expect(stderr).toContain(`Port ${port} is already in use`);
    expect(stderr).toContain(`PORT=${port + 1} npm start`);
    // Stack frames are printed as indented lines starting with "at".
    expect(stderr).not.toMatch(/^\s+at /m);
    expect(stdout).not.toMatch(/Installing|vite/);
  });

  // Not a number, above 65535, and below zero.
  it.each(['abc', '70000', '-1'])('refuses PORT=%s, saying what a port is', (value) => {
    const { status, stderr } = start({ PORT: value });
    expect(status).toBe(1);
    expect(stderr).toContain(`PORT=${value} is no port`);
  });
});
