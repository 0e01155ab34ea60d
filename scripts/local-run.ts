// The whole local run behind `npm start`: the statistics server on embedded data with the shipped apps'
// placements, the app built against it, and the app served. A local visit pings that server, its test
// impressions are counted, and the dashboard shows them.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensurePlacement } from '../server/admin.ts';
import { currentHolder, dataFolder, FolderInUseError, type Holder } from '../server/data-folder.ts';
import { DEFAULT_HOST, DEFAULT_PORT, settingsFromEnv, start, type StartSettings } from '../server/start.ts';
import { loadApp } from './app-choice.ts';

/** What the statistics server must know of an app: its placement as its settings give it. */
export interface AppPlacement {
  readonly identifier: string;
  readonly code: string;
  readonly name: string;
}

/**
 * One placement per identifier: apps built with the same settings share it, under their names together.
 * Apps that share an identifier but not a code cannot both sign their events; the first one's is kept.
 */
export function placementsOf(apps: readonly AppPlacement[]): { placements: AppPlacement[]; warnings: string[] } {
  const byIdentifier = new Map<string, AppPlacement>();
  const warnings: string[] = [];
  for (const app of apps) {
    const key = app.identifier.toLowerCase();
    const known = byIdentifier.get(key);
    if (!known) {
      byIdentifier.set(key, app);
      continue;
    }
    if (known.code !== app.code) {
      warnings.push(`${app.name} has the placement of ${known.name} (${app.identifier}) with another code: its impressions will be rejected`);
    }
    byIdentifier.set(key, { ...known, name: `${known.name} · ${app.name}` });
  }
  return { placements: [...byIdentifier.values()], warnings };
}

/** What a taken statistics port means to the one who typed `npm start`, and what to do. */
export function portTakenMessage(port: number, free: number | undefined): string {
  return [
    `The statistics server cannot listen on port ${port}: another program is using it (an earlier npm start, or a`,
    `statistics server started by hand on other data?). Stop that program, or give this run another port:`,
    `  STATS_PORT=${free ?? '<a free port>'} npm start`,
  ].join('\n');
}

/** Whether a listener on `host` could take `port` just now. */
function canListen(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** A port after `port` that takes a listener on `host` just now, to suggest; none within a few tries. */
export async function freePortAfter(port: number, host: string): Promise<number | undefined> {
  for (let candidate = port + 1; candidate <= Math.min(port + 20, 65_535); candidate++) {
    if (await canListen(candidate, host)) return candidate;
  }
  return undefined;
}

/** The lines that tell where the dashboard is and how to sign in. */
export function dashboardLines(serverUrl: string, tokenPlace: string): string[] {
  return [`Statistics dashboard: ${serverUrl}/admin/`, `  sign in with the admin token ${tokenPlace}`];
}

/** The apps under src/apps/ (a folder with an app.ts). */
export function appNames(root: string): string[] {
  return readdirSync(join(root, 'src/apps'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(root, 'src/apps', entry.name, 'app.ts')))
    .map((entry) => entry.name)
    .sort();
}

/**
 * The placements of the apps, as a build with this environment would make them. An app that does not
 * load (one being written) is left out with a warning: the app being built is checked by its build.
 */
export async function shippedPlacements(
  root: string,
  names: readonly string[] = appNames(root),
  warn: (line: string) => void = (line) => console.warn(line),
): Promise<AppPlacement[]> {
  const placements: AppPlacement[] = [];
  for (const name of names) {
    try {
      const app = await loadApp(root, name, 'production');
      const { identifier, code } = app.definition().statsServer;
      placements.push({ identifier, code, name: app.identity.name });
    } catch (error) {
      warn(`src/apps/${name} has no placement on the statistics server: it does not load (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  return placements;
}

export interface LocalStats {
  readonly url: string;
  readonly tokenPlace: string;
  stop(): Promise<void>;
}

/** Starts the statistics server, or takes the one that already runs on the same data. */
export async function startLocalStats(settings: StartSettings): Promise<LocalStats> {
  const print = settings.print ?? ((line: string) => console.log(line));
  const folder = dataFolder(settings.dataDir);
  const tokenPlace = settings.adminToken ? 'you gave in STATS_ADMIN_TOKEN' : `kept in ${folder.tokenPath}`;
  const port = settings.port ?? DEFAULT_PORT;
  const host = settings.host ?? DEFAULT_HOST;
  const reuse = (holder: Holder & { url: string }): LocalStats => {
    print(`A statistics server already runs on this data (process ${holder.pid}): the app is built against it.`);
    return { url: holder.url, tokenPlace, stop: async () => undefined };
  };
  const portTaken = async () => new LocalRunError(portTakenMessage(port, await freePortAfter(port, host)));

  // `npm run stats-server` left running on the same data usually holds the same port too: use it.
  const holder = settings.databaseUrl ? undefined : currentHolder(folder);
  if (holder?.url) return reuse({ ...holder, url: holder.url });
  // Said at once, before the database opens (seconds on a busy machine).
  if (port !== 0 && !(await canListen(port, host))) throw await portTaken();
  try {
    const server = await start(settings);
    return { url: server.url, tokenPlace, stop: () => server.stop() };
  } catch (error) {
    if (error instanceof FolderInUseError && error.holder.url) return reuse({ ...error.holder, url: error.holder.url });
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw await portTaken();
    if (error instanceof FolderInUseError) {
      throw new LocalRunError(`${error.message}. Stop it, or give this run its own data: STATS_DATA_DIR=.stats-data-2 npm start`);
    }
    throw error;
  }
}

/** A failure of the local run with a message that says what to do; printed without a stack. */
export class LocalRunError extends Error {
  override readonly name = 'LocalRunError';
}

let running: ChildProcess | undefined;

/** Runs a command to its end; resolves its exit code. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
    running = child;
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      running = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function main(): Promise<number> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const settings = settingsFromEnv();
  const stats = await startLocalStats(settings);
  let stopping: Promise<void> | undefined;
  const stop = () => (stopping ??= stats.stop());
  // Ctrl-C reaches the whole group: the app's server ends by itself and the statistics server closes its
  // data. A SIGTERM comes to this process alone and is passed on. A second signal does not wait.
  let signals = 0;
  const onSignal = (signal: NodeJS.Signals) => {
    if (++signals > 1) process.exit(130);
    if (signal === 'SIGTERM') running?.kill('SIGTERM');
    void stop();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    const { placements, warnings } = placementsOf(await shippedPlacements(root));
    for (const warning of warnings) console.warn(warning);
    for (const placement of placements) {
      await ensurePlacement(placement, { ...(settings.dataDir ? { dataDir: settings.dataDir } : {}), ...(settings.adminToken ? { adminToken: settings.adminToken } : {}) });
      console.log(`Placement ${placement.identifier} (${placement.name}) is on the statistics server`);
    }
    const own = process.env.VITE_STATS_SERVER_URL;
    if (own) console.log(`VITE_STATS_SERVER_URL is set: the app talks to ${own}, not to the local statistics server`);
    const env = { ...process.env, VITE_STATS_SERVER_URL: own || stats.url };
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const built = await run(npm, ['run', 'build'], env);
    if (built !== 0) return built;
    for (const line of dashboardLines(stats.url, stats.tokenPlace)) console.log(line);
    return await run(process.execPath, [join(root, 'scripts/serve.mjs')], env);
  } finally {
    await stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof LocalRunError ? error.message : error);
      process.exit(1);
    },
  );
}
