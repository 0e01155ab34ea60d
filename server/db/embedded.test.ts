// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEmbedded } from './embedded.ts';
import type { Database } from './types.ts';

let db: Database;
beforeAll(async () => {
  db = await openEmbedded(undefined);
  await db.exec('CREATE TABLE seen (n integer)');
});
afterAll(() => db.close());

describe('the embedded database on its own thread', () => {
  it('passes a refused statement back with PostgreSQL\'s code', async () => {
    await expect(db.query('SELECT * FROM no_such_table')).rejects.toMatchObject({ name: 'EmbeddedDatabaseError', code: '42P01' });
    expect(await db.query<{ n: number }>('SELECT $1::integer + 1 AS n', [41])).toEqual([{ n: 42 }]);
  });

  it('keeps other statements out of a transaction, and out of one that is rolled back', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.query('INSERT INTO seen VALUES (1)');
      await held;
      throw new Error('changed my mind');
    });
    // Sent while the transaction is open: it must neither join it nor be rolled back with it.
    const outside = db.query('INSERT INTO seen VALUES (2)');
    release();
    await expect(failing).rejects.toThrow('changed my mind');
    await outside;
    expect(await db.query('SELECT n FROM seen ORDER BY n')).toEqual([{ n: 2 }]);
  });

  it('refuses statements once closed', async () => {
    const other = await openEmbedded(undefined);
    await other.close();
    await expect(other.query('SELECT 1')).rejects.toThrow(/stopped/);
  });
});
