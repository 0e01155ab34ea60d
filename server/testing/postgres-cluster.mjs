// A throw-away PostgreSQL cluster from Debian's postgresql package, on a free loopback port, for the
// server's tests and its benchmark. PostgreSQL refuses to run as root, so as root it runs as "postgres".
//   node server/testing/postgres-cluster.mjs <command...>   runs the command with DATABASE_URL set
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The newest installed server's bin folder, or undefined. */
export function postgresBin() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] && join(root, versions[0], 'bin');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts a cluster; `stop()` stops it and removes its folder. */
export async function startCluster({ bin = postgresBin() } = {}) {
  if (!bin) throw new Error('No PostgreSQL server installed (Debian: apt-get install postgresql)');
  const asRoot = process.getuid?.() === 0;
  // The postgres user must reach the folder: a root's own temporary folder may be closed to it.
  const folder = mkdtempSync(join(asRoot ? '/tmp' : tmpdir(), 'stats-pg-'));
  const data = join(folder, 'data');
  const user = asRoot ? ['runuser', '-u', 'postgres', '--'] : [];
  const run = (tool, args) => {
    const [command, ...rest] = [...user, join(bin, tool), ...args];
    // Run from the cluster's folder: initdb fails where it cannot read its working directory.
    execFileSync(command, rest, { cwd: folder, stdio: ['ignore', 'ignore', 'pipe'] });
  };
  if (asRoot) chownSync(folder, Number(execFileSync('id', ['-u', 'postgres']).toString()), Number(execFileSync('id', ['-g', 'postgres']).toString()));
  const port = await freePort();
  const stop = () => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } catch {
      // Not running (a start that failed); the folder goes all the same.
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '--no-sync', '-E', 'UTF8']);
    run('pg_ctl', [
      '-D', data, '-w', '-l', join(folder, 'server.log'),
      '-o', `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c max_connections=200`,
      'start',
    ]);
  } catch (error) {
    stop();
    throw error;
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('Usage: node server/testing/postgres-cluster.mjs <command...>');
    process.exit(2);
  }
  const cluster = await startCluster();
  // A run stopped from outside still leaves no server behind.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      cluster.stop();
      process.exit(1);
    });
  }
  let run;
  try {
    console.log(`PostgreSQL for this run on ${cluster.url}`);
    run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DATABASE_URL: cluster.url } });
  } finally {
    cluster.stop();
  }
  process.exit(run.status ?? 1);
}
