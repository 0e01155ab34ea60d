// The data folder: the embedded database, the admin token, and the note that says which process holds it.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const DEFAULT_DATA_DIR = '.stats-data';

export interface DataFolder {
  readonly path: string;
  /** PGlite's own folder inside it. */
  readonly databasePath: string;
  readonly tokenPath: string;
  readonly holderPath: string;
}

export function dataFolder(path = process.env.STATS_DATA_DIR || DEFAULT_DATA_DIR): DataFolder {
  const absolute = resolve(path);
  return {
    path: absolute,
    databasePath: join(absolute, 'pglite'),
    tokenPath: join(absolute, 'admin-token'),
    holderPath: join(absolute, 'holder.json'),
  };
}

/** The token from STATS_ADMIN_TOKEN, else from the folder; `created` when it was made just now. */
export function adminToken(folder: DataFolder, fromEnv = process.env.STATS_ADMIN_TOKEN): { token: string; created: boolean } {
  if (fromEnv) return { token: fromEnv, created: false };
  try {
    const token = readFileSync(folder.tokenPath, 'utf8').trim();
    if (token !== '') return { token, created: false };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(folder.path, { recursive: true, mode: 0o700 });
  const token = randomBytes(24).toString('base64url');
  writeFileSync(folder.tokenPath, `${token}\n`, { mode: 0o600, flag: 'wx' });
  // The mode of writeFileSync is bent by the umask; the token must be readable by its owner only.
  chmodSync(folder.tokenPath, 0o600);
  return { token, created: true };
}

/** Who holds the folder: a server (with the address its admin API answers on) or a command. */
export interface Holder {
  readonly pid: number;
  readonly url?: string;
}

export class FolderInUseError extends Error {
  override readonly name = 'FolderInUseError';
  constructor(
    readonly holder: Holder,
    folder: DataFolder,
  ) {
    super(
      `The data folder ${folder.path} is in use by process ${holder.pid}${holder.url ? ` (${holder.url})` : ''}`,
    );
  }
}

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** The live process that holds the folder, if any; a note left by a process that died is stale. */
export function currentHolder(folder: DataFolder): Holder | undefined {
  let holder: Holder;
  try {
    holder = JSON.parse(readFileSync(folder.holderPath, 'utf8')) as Holder;
  } catch {
    return undefined;
  }
  return Number.isSafeInteger(holder.pid) && isAlive(holder.pid) ? holder : undefined;
}

/**
 * Takes the folder for this process, since the embedded database may be opened by one process at a
 * time; fails when a live process holds it. Returns the release.
 */
export function holdFolder(folder: DataFolder): () => void {
  mkdirSync(folder.path, { recursive: true, mode: 0o700 });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(folder.holderPath, JSON.stringify({ pid: process.pid } satisfies Holder), { flag: 'wx' });
      return () => rmSync(folder.holderPath, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = currentHolder(folder);
      if (holder) throw new FolderInUseError(holder, folder);
      rmSync(folder.holderPath, { force: true });
    }
  }
  throw new Error(`Could not take the data folder ${folder.path}`);
}

/** Says where this process's admin API answers, for commands that find the folder held. */
export function announceAddress(folder: DataFolder, url: string): void {
  writeFileSync(folder.holderPath, JSON.stringify({ pid: process.pid, url } satisfies Holder));
}
