// Numbered SQL files, each run once, in order, at every start; several processes starting at once on
// one PostgreSQL take turns through an advisory lock.
import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Database } from './database.ts';

const MIGRATIONS = fileURLToPath(new URL('./migrations/', import.meta.url));
/** Any fixed number: the lock only has to be the same for every process of this server. */
const MIGRATION_LOCK = 7_340_021;

export async function migrationFiles(folder = MIGRATIONS): Promise<{ version: number; file: string }[]> {
  const names = (await readdir(folder)).filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name)).sort();
  return names.map((file) => ({ version: Number(file.slice(0, 3)), file }));
}

/** Runs the migrations not yet run; returns their file names. */
export async function migrate(db: Database, folder = MIGRATIONS): Promise<string[]> {
  const files = await migrationFiles(folder);
  return db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await tx.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, file text NOT NULL, run_at timestamptz NOT NULL DEFAULT now())',
    );
    const done = new Set(
      (await tx.query<{ version: number }>('SELECT version FROM schema_migrations')).map((row) => row.version),
    );
    const ran: string[] = [];
    for (const { version, file } of files) {
      if (done.has(version)) continue;
      await tx.exec(await readFile(`${folder}${file}`, 'utf8'));
      await tx.query('INSERT INTO schema_migrations (version, file) VALUES ($1, $2)', [version, file]);
      ran.push(file);
    }
    return ran;
  });
}
