// The placement operations for the CLI and for `npm start`: through a running server's admin API when one
// holds the data folder (the embedded database takes one process at a time), on the database otherwise.
import { randomUUID } from 'node:crypto';
import { openDatabase, type Database } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { ADMIN_PREFIX, newCode } from './http/admin-routes.ts';
import { adminToken, currentHolder, dataFolder, holdFolder, type DataFolder } from './data-folder.ts';
import { dayOf, daysRefusal, dayStats, type DayStats } from './store/counts.ts';
import {
  addPlacement,
  ensurePlacement as ensureStored,
  findPlacement,
  listPlacements,
  PlacementError,
  shown,
  updatePlacement,
  type NewPlacement,
  type Placement,
  type PlacementChanges,
  type PlacementWithCode,
} from './store/placements.ts';

/**
 * Two implementations stand behind this, overHttp and onDatabase, and callers need not know which
 * they have. Close it after use: on the embedded database that is what gives the data folder back.
 */
export interface StatsAdmin {
  /** Where the operations go: the server's address, or the database. */
  readonly via: string;
  list(): Promise<Placement[]>;
  add(placement: { name: string; identifier?: string; code?: string }): Promise<PlacementWithCode>;
  /** Adds the placement, or gives an existing one this code and name (its switches stay). */
  ensure(placement: NewPlacement): Promise<PlacementWithCode>;
  update(identifier: string, changes: PlacementChanges): Promise<Placement>;
  stats(identifier: string, days: number): Promise<DayStats[]>;
  close(): Promise<void>;
}

/** A refused operation, with the text to show the builder. */
export class AdminError extends Error {
  override readonly name = 'AdminError';
}

export interface AdminOptions {
  readonly databaseUrl?: string;
  readonly dataDir?: string;
  readonly adminToken?: string;
  /** How long to wait for a server that holds the folder but is still starting. */
  readonly waitMs?: number;
}

/**
 * A database URL wins over everything, and then no folder is looked at. Otherwise the folder's
 * holder decides between HTTP and opening the database here.
 */
export async function openAdmin(options: AdminOptions = {}): Promise<StatsAdmin> {
  const databaseUrl = options.databaseUrl ?? process.env.DATABASE_URL;
  if (databaseUrl) return onDatabase(await openDatabase({ databaseUrl }), 'PostgreSQL', () => undefined);
  const folder = dataFolder(options.dataDir);
  const deadline = Date.now() + (options.waitMs ?? 15_000);
  // A holder with an address is used over HTTP; no holder ends the loop. A holder without an
  // address may still be starting, so it is asked again every 200 ms, for 15 seconds by default.
  for (;;) {
    const holder = currentHolder(folder);
    if (holder?.url) return overHttp(holder.url, options.adminToken ?? adminToken(folder).token);
    if (!holder) break;
    if (Date.now() > deadline) {
      throw new AdminError(`Process ${holder.pid} holds the data folder ${folder.path} and answers on no address`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return onFolder(folder);
}

async function onFolder(folder: DataFolder): Promise<StatsAdmin> {
  // The folder is held before the database in it is opened, so two processes do not open it
  // together.
  const release = holdFolder(folder);
  try {
    // Returned without await, so the catch below sees a failed opening but not a failed migration.
    // onDatabase releases the folder itself in that case, and release is not called twice.
    return onDatabase(await openDatabase({ dataDir: folder.databasePath }), folder.path, release);
  } catch (error) {
    release();
    throw error;
  }
}

/**
 * Takes over both db and release: a failed migration gives them up here, a successful one leaves
 * that to close.
 */
async function onDatabase(db: Database, via: string, release: () => void): Promise<StatsAdmin> {
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    release();
    throw error;
  }
  const known = async (identifier: string) => {
    const placement = await findPlacement(db, identifier);
    if (!placement) throw new AdminError(`No placement ${identifier}`);
    return placement;
  };
  // Turns the store's refusals into AdminError with the same text; any other failure passes
  // unchanged.
  const refused = <T>(work: Promise<T>) =>
    work.catch((error: unknown) => {
      throw error instanceof PlacementError ? new AdminError(error.message) : error;
    });
  return {
    via,
    list: async () => (await listPlacements(db)).map(shown),
    add: ({ name, identifier = randomUUID(), code = newCode() }) => refused(addPlacement(db, { name, identifier, code })),
    ensure: (placement) => refused(ensureStored(db, placement)),
    async update(identifier, changes) {
      const placement = await refused(updatePlacement(db, identifier, changes));
      if (!placement) throw new AdminError(`No placement ${identifier}`);
      return shown(placement);
    },
    async stats(identifier, days) {
      const refusal = daysRefusal(days);
      if (refusal) throw new AdminError(refusal);
      // An unknown identifier is an error here, not an empty list of days.
      const placement = await known(identifier);
      return dayStats(db, placement.identifier, dayOf(Date.now()), days);
    },
    async close() {
      // The database closes before the folder is released, so the next holder does not find it
      // still open.
      await db.close();
      release();
    },
  };
}

function overHttp(serverUrl: string, token: string): StatsAdmin {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${serverUrl}${ADMIN_PREFIX}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An answer that is not JSON counts as an empty object, so a bare 502 still gives "The server
    // answered 502".
    const answer = (await response.json().catch(() => ({}))) as { error?: string };
    if (response.status === 401) {
      throw new AdminError(`The server at ${serverUrl} refused the admin token (set STATS_ADMIN_TOKEN to the server's)`);
    }
    if (!response.ok) throw new AdminError(answer.error ?? `The server answered ${response.status}`);
    return answer as T;
  };
  // Encoding keeps an identifier in one path segment: a/b becomes a%2Fb.
  const path = (identifier: string) => `/placements/${encodeURIComponent(identifier)}`;
  return {
    via: serverUrl,
    list: () => call('GET', '/placements'),
    add: (placement) => call('POST', '/placements', placement),
    ensure: ({ identifier, code, name }) => call('PUT', path(identifier), { code, name }),
    update: (identifier, changes) => call('PATCH', path(identifier), changes),
    async stats(identifier, days) {
      return (await call<{ days: DayStats[] }>('GET', `${path(identifier)}/stats?days=${days}`)).days;
    },
    // Nothing is held on this side, so there is nothing to give back.
    close: async () => undefined,
  };
}

/** Adds a placement (or brings an existing one's code and name up to date), wherever the data is. */
export async function ensurePlacement(placement: NewPlacement, options: AdminOptions = {}): Promise<PlacementWithCode> {
  const admin = await openAdmin(options);
  try {
    return await admin.ensure(placement);
  } finally {
    // Runs after a refusal too, so the folder does not stay held.
    await admin.close();
  }
}
