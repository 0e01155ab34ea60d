// `npm start`: installs the npm packages only when they are missing or older than the lock file, then
// runs the whole local run (scripts/local-run.ts): the statistics server, the app built against it, the
// app served. A second start goes straight to the build.
import { spawn, spawnSync } from 'node:child_process';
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

function run(command, args) {
  const { status, error } = spawnSync(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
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

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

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
    run(npm, ['ci', '--no-audit', '--no-fund']);
  }
  const localRun = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./local-run.ts', import.meta.url))], {
    stdio: 'inherit',
  });
  // Ctrl-C reaches the local run from the terminal, and it closes the statistics data before it ends:
  // wait for it. A SIGTERM is sent to this process alone, so it is passed on.
  process.on('SIGINT', () => {});
  process.on('SIGTERM', () => localRun.kill('SIGTERM'));
  localRun.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
