// The real statistics server for the browser tests: `npm run stats-server` on a free loopback port with
// its embedded data in a folder of its own, its placement commands, and a build of the app that talks to it.
import { execFile, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);

/** A port nothing listens on just now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the server as a builder does; resolves once it listens. `admin(method, path, body)` calls its
 * admin API, `command(...args)` runs `npm run stats-server -- ...args` on the same data.
 */
export async function startStatsServer({ token = 'e2e-admin-token' } = {}) {
  const dataDir = await mkdtemp(join(tmpdir(), 'stats-e2e-'));
  const port = await freePort();
  const env = { ...process.env, STATS_PORT: String(port), STATS_DATA_DIR: dataDir, STATS_ADMIN_TOKEN: token, DATABASE_URL: '' };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The statistics server did not start:\n${output}`)), 60_000);
    const read = (chunk) => {
      output += chunk;
      const match = /Statistics server on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`The statistics server stopped (${code}):\n${output}`)));
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    url,
    token,
    dataDir,
    output: () => output,
    async admin(method, path, body) {
      const response = await fetch(`${url}/admin/api${path}`, {
        method,
        headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
        body: body ? JSON.stringify(body) : undefined,
      });
      return { status: response.status, body: await response.json().catch(() => undefined) };
    },
    async command(...args) {
      const { stdout } = await run('npm', ['run', '-s', 'stats-server', '--', ...args], { cwd: ROOT, env, timeout: 60_000 });
      return stdout;
    },
    async close() {
      child.kill('SIGTERM');
      await exited;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The app built into a folder of its own, talking to the statistics server at `statsUrl`; `dist/` and
 * the other builds stay as they are. Resolves the folder; `remove()` deletes it.
 */
export async function buildAppAgainst(statsUrl) {
  const outDir = await mkdtemp(join(tmpdir(), 'stats-e2e-app-'));
  const crashPort = process.env.E2E_CRASH_PORT || '17811';
  await run('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: {
      ...process.env,
      OUT_DIR: outDir,
      VITE_STATS_SERVER_URL: statsUrl,
      VITE_CRASH_REPORT_DSN: `http://publickey@127.0.0.1:${crashPort}/1`,
    },
    timeout: 240_000,
    maxBuffer: 16 * 1024 * 1024,
  });
  return { outDir, remove: () => rm(outDir, { recursive: true, force: true }) };
}

/** Today's row of a placement's figures, as the admin API gives them. */
export async function today(stats, identifier) {
  const { body } = await stats.admin('GET', `/placements/${identifier}/stats?days=1`);
  return body.days.at(-1);
}
