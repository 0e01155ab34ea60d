// `npm start`: installs the npm packages only when they are missing or older than the lock file, then
// builds the app and serves it. A second start goes straight to the build.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { listenProblem, portOf } from './serve.mjs';

/** Whether the installed packages are missing or older than the lock file (times in ms, absent: no file). */
export function needsInstall(installedAt, lockedAt) {
  return installedAt === undefined || (lockedAt !== undefined && installedAt < lockedAt);
}

const modifiedAt = (path) => {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
};

function run(args) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const { status, error } = spawnSync(npm, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

/** Whether the port can be listened on now: asked before the build, so a taken port is said at once. */
function portProblem(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(listenProblem(error, port)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(undefined)));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { port, problem } = portOf(process.env.PORT);
  const taken = problem ?? (await portProblem(port));
  if (taken) {
    console.error(taken);
    process.exit(1);
  }
  // npm writes node_modules/.package-lock.json at every install: its time is the install's.
  if (needsInstall(modifiedAt('node_modules/.package-lock.json'), modifiedAt('package-lock.json'))) {
    console.log('Installing the npm packages from package-lock.json');
    run(['ci', '--no-audit', '--no-fund']);
  }
  run(['run', 'serve']);
}
