// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEmbedded } from './embedded.ts';
import type { Database } from './types.ts';

/**
 * One in-memory database serves the tests below, so tables and rows left by one test are still
 * there for the next.
 */
let db: Database;
beforeAll(async () => {
  db = await openEmbedded(undefined);
  await db.exec('CREATE TABLE seen (n integer)');
});
afterAll(() => db.close());

describe('the embedded database on its own thread', () => {
  it('passes a refused statement back with PostgreSQL\'s code', async () => {
    // 42P01 is PostgreSQL's code for an undefined table.
    await expect(db.query('SELECT * FROM no_such_table')).rejects.toMatchObject({ name: 'EmbeddedDatabaseError', code: '42P01' });
    // A refused statement must leave the database usable: the next one still answers, with 41 + 1
    // = 42.
    expect(await db.query<{ n: number }>('SELECT $1::integer + 1 AS n', [41])).toEqual([{ n: 42 }]);
  });

  it('keeps other statements out of a transaction, and out of one that is rolled back', async () => {
    // The promise runs its callback at once, so release is set before the transaction starts; the
    // compiler cannot see that, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.query('INSERT INTO seen VALUES (1)');
      await held;
      throw new Error('changed my mind');
    });
    // Sent while the transaction is open: it must neither join it nor be rolled back with it.
    const outside = db.query('INSERT INTO seen VALUES (2)');
    // The outside insert is not awaited before this point: it may be queued behind the
    // transaction, which itself waits for release, and the test would hang.
    release();
    await expect(failing).rejects.toThrow('changed my mind');
    await outside;
    // Row 1 went with the rollback. Had the outside insert joined the transaction, row 2 would be
    // gone too and the result empty.
    expect(await db.query('SELECT n FROM seen ORDER BY n')).toEqual([{ n: 2 }]);
  });

  it('sends every kind of value the server uses and reads each statement\'s own rows back, many on their way at once', async () => {
    // The same texts again and again, as the server sends them, with every kind of value it sends.
    const sql = `SELECT $1::integer AS n, $2::text AS word, $3::boolean AS yes, $4::date AS day,
      cardinality($5::bigint[]) AS many, $6::text IS NULL AS missing`;
    // Forty queries start before any is awaited, and n differs in each, so swapped answers would
    // show. For n = 0 the array is empty and its cardinality must be 0.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        db.query(sql, [n, `it's "${n}"`, n % 2 === 0, '2026-12-21', Array.from({ length: n }, (_, i) => i), null]),
      ),
    );
    answers.forEach((rows, n) =>
      expect(rows).toEqual([
        { n, word: `it's "${n}"`, yes: n % 2 === 0, day: new Date('2026-12-21T00:00:00Z'), many: n, missing: true },
      ]),
    );
  });

  it('plans a statement again after the table it reads changes, and recovers from a refused one', async () => {
    await db.exec('CREATE TABLE shape (a integer)');
    await db.query('INSERT INTO shape VALUES ($1)', [1]);
    expect(await db.query('SELECT * FROM shape')).toEqual([{ a: 1 }]);
    await db.exec('ALTER TABLE shape ADD COLUMN b text');
    // Same text as before the ALTER: a plan kept from the first run would not know column b, which
    // is null for the existing row.
    expect(await db.query('SELECT * FROM shape')).toEqual([{ a: 1, b: null }]);

    await db.exec('CREATE UNIQUE INDEX shape_a ON shape (a)');
    await expect(db.query('INSERT INTO shape VALUES ($1)', [1])).rejects.toMatchObject({ code: '23505' });
    // The same duplicate, this time inside a transaction: its rollback must be complete for the
    // insert of 2 that follows to succeed.
    await expect(db.transaction((tx) => tx.query('INSERT INTO shape VALUES ($1)', [1]))).rejects.toMatchObject({ code: '23505' });
    await db.query('INSERT INTO shape VALUES ($1)', [2]);
    expect(await db.query('SELECT a FROM shape ORDER BY a')).toEqual([{ a: 1 }, { a: 2 }]);
  });

  it('refuses statements once closed', async () => {
    // A separate instance is closed here, because afterAll still has to close the shared one.
    const other = await openEmbedded(undefined);
    await other.close();
    await expect(other.query('SELECT 1')).rejects.toThrow(/stopped/);
  });
});
