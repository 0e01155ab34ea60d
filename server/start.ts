// Starting the server as `npm run stats-server` does: settings from the environment, the data folder held
// for as long as it runs, a clean stop on Ctrl-C.
import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { buildStatsServer } from './app.ts';
import { adminToken, announceAddress, dataFolder, holdFolder } from './data-folder.ts';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/** The listen's own failure, said for a builder; its code stays the system's. */
export class PortInUseError extends Error {
  override readonly name = 'PortInUseError';
  readonly code = 'EADDRINUSE';
}

export interface RunningServer {
  readonly app: FastifyInstance;
  readonly url: string;
  stop(): Promise<void>;
}

export interface StartSettings {
  readonly port?: number;
  readonly host?: string;
  readonly dataDir?: string;
  readonly databaseUrl?: string;
  readonly adminToken?: string;
  readonly print?: (line: string) => void;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StartSettings {
  const port = env.STATS_PORT === undefined || env.STATS_PORT === '' ? DEFAULT_PORT : Number(env.STATS_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error(`STATS_PORT "${env.STATS_PORT}" is no port`);
  return {
    port,
    host: env.STATS_HOST || DEFAULT_HOST,
    dataDir: env.STATS_DATA_DIR || undefined,
    databaseUrl: env.DATABASE_URL || undefined,
    adminToken: env.STATS_ADMIN_TOKEN || undefined,
  };
}

/** The address in a form a browser and `fetch` take (an IPv6 host in brackets). */
const urlOf = (host: string, port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

export async function start(settings: StartSettings = settingsFromEnv()): Promise<RunningServer> {
  const print = settings.print ?? ((line: string) => console.log(line));
  const folder = dataFolder(settings.dataDir);
  const embedded = !settings.databaseUrl;
  const release = embedded ? holdFolder(folder) : () => undefined;
  let token: ReturnType<typeof adminToken> | undefined;
  try {
    token = adminToken(folder, settings.adminToken);
    const app = await buildStatsServer({
      adminToken: token.token,
      ...(settings.databaseUrl ? { databaseUrl: settings.databaseUrl } : { dataDir: folder.databasePath }),
    });
    const host = settings.host ?? DEFAULT_HOST;
    const port = settings.port ?? DEFAULT_PORT;
    try {
      await app.listen({ port, host });
    } catch (error) {
      await app.close();
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
        throw new PortInUseError(`Port ${port} on ${host} is in use: stop what holds it or set STATS_PORT`, { cause: error });
      }
      throw error;
    }
    const url = urlOf(host, (app.server.address() as AddressInfo).port);
    if (embedded) announceAddress(folder, url);
    print(`Statistics server on ${url} (${embedded ? `embedded data in ${folder.databasePath}` : 'PostgreSQL'})`);
    print(`Dashboard: ${url}/admin/`);
    // The token is shown once, when it is made; afterwards only where it is kept.
    if (token.created) print(`Admin token (shown this once, kept in ${folder.tokenPath}): ${token.token}`);
    else if (!settings.adminToken) print(`Admin token: in ${folder.tokenPath}`);
    let stopping: Promise<void> | undefined;
    const stop = () => {
      stopping ??= app.close().finally(release);
      return stopping;
    };
    return { app, url, stop };
  } catch (error) {
    // A token nobody was shown would be printed by no later start.
    if (token?.created) rmSync(folder.tokenPath, { force: true });
    release();
    throw error;
  }
}
