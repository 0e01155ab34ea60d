// @vitest-environment node
// Statements kept prepared on PostgreSQL's connections must survive another process changing a table.
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';

describe.runIf(process.env.DATABASE_URL)('the server on PostgreSQL', () => {
  it('keeps writing and reading a table that another process changes under it', async () => {
    const url = process.env.DATABASE_URL as string;
    const table = `changed_${process.pid}_${Date.now()}`;
    const db = await openDatabase({ databaseUrl: url });
    const other = new pg.Client({ connectionString: url });
    await other.connect();
    try {
      await db.exec(`CREATE TABLE ${table} (a integer)`);
      // One at a time, so that the pool's one connection has run each text before the change.
      for (const a of [1, 2]) {
        await db.query(`INSERT INTO ${table} (a) VALUES ($1)`, [a]);
        await db.query(`SELECT * FROM ${table} WHERE a = $1`, [a]);
        await db.query(`UPDATE ${table} SET a = a WHERE a = $1 RETURNING *`, [a]);
      }
      await other.query(`ALTER TABLE ${table} ADD COLUMN b text NOT NULL DEFAULT 'new'`);

      await db.query(`INSERT INTO ${table} (a) VALUES ($1)`, [3]);
      expect(await db.query(`SELECT * FROM ${table} WHERE a = $1`, [3])).toEqual([{ a: 3, b: 'new' }]);
      expect(await db.query(`UPDATE ${table} SET a = a WHERE a = $1 RETURNING *`, [1])).toEqual([{ a: 1, b: 'new' }]);
    } finally {
      await other.query(`DROP TABLE IF EXISTS ${table}`);
      await other.end();
      await db.close();
    }
  });
});
