// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { testDatabase } from '../test-support.ts';
import { openDatabase } from './database.ts';
import { migrate, migrationFiles } from './migrate.ts';

// Checks migrate first on a temporary folder of small SQL files, then, when DATABASE_URL is set,
// with two databases opened at once on a PostgreSQL schema made for the test. The steps of the
// first test build on each other: a later call to migrate sees what the earlier ones recorded in
// the same database.
describe('migrations', () => {
  it('run each file once, in order, and a failed one leaves nothing half done', async () => {
    // The trailing slash is needed: migrate joins folder and file name by plain concatenation.
    const folder = `${mkdtempSync(join(tmpdir(), 'migrations-'))}/`;
    writeFileSync(`${folder}001_first.sql`, 'CREATE TABLE first_table (id integer);');
    writeFileSync(`${folder}010_third.sql`, 'CREATE TABLE third_table (id integer);');
    // Written after 010, so the expected order 1, 2, 10 is not simply the order of writing.
    writeFileSync(`${folder}002_second.sql`, 'CREATE TABLE second_table (id integer);');
    writeFileSync(`${folder}notes.txt`, 'not a migration');
    const db = await testDatabase();
    try {
      expect((await migrationFiles(folder)).map((m) => m.version)).toEqual([1, 2, 10]);
      expect(await migrate(db, folder)).toEqual(['001_first.sql', '002_second.sql', '010_third.sql']);
      expect(await migrate(db, folder)).toEqual([]);
      // The CREATE TABLE is valid and the SELECT after it fails; the rollback must undo both, so
      // fourth_table is missing from the list below.
      writeFileSync(`${folder}011_broken.sql`, 'CREATE TABLE fourth_table (id integer); SELECT no_such_function();');
      await expect(migrate(db, folder)).rejects.toThrow();
      const tables = await db.query<{ name: string }>(
        "SELECT table_name AS name FROM information_schema.tables WHERE table_name LIKE '%_table' AND table_schema = current_schema() ORDER BY 1",
      );
      expect(tables.map((t) => t.name)).toEqual(['first_table', 'second_table', 'third_table']);
    } finally {
      await db.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it.runIf(process.env.DATABASE_URL)('take turns when two processes start on one PostgreSQL at once', async () => {
    const url = process.env.DATABASE_URL as string;
    const schema = `test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    const scoped = new URL(url);
    // Connections opened from this URL start with the new schema as their search path, so
    // unqualified table names land there.
    scoped.searchParams.set('options', `-c search_path=${schema}`);
    const [a, b] = await Promise.all([openDatabase({ databaseUrl: scoped.toString() }), openDatabase({ databaseUrl: scoped.toString() })]);
    try {
      const ran = await Promise.all([migrate(a), migrate(b)]);
      // Whichever waits for the lock finds version 1 recorded and returns an empty list; flat()
      // gives the same result for either winner.
      expect(ran.flat()).toEqual(['001_initial.sql']);
    } finally {
      await Promise.all([a.close(), b.close()]);
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    }
  });
});
