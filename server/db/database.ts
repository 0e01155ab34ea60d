// One face for the two databases the server runs on: PGlite in a local folder, or a PostgreSQL server.
// Both take the same SQL text with $n parameters; nothing from a request is ever part of the text.
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

/** What runs SQL: the database itself or one transaction of it. */
export interface Queryable {
  query<Row>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
  /** Statements without parameters, several at once (the migrations). */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  readonly kind: 'embedded' | 'postgresql';
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export type DatabaseChoice = { readonly databaseUrl: string } | { readonly dataDir: string | undefined };

export async function openDatabase(choice: DatabaseChoice): Promise<Database> {
  return 'databaseUrl' in choice ? openPostgres(choice.databaseUrl) : openEmbedded(choice.dataDir);
}

/** PGlite in `dataDir`, or in memory when none is given (tests). */
async function openEmbedded(dataDir: string | undefined): Promise<Database> {
  const db = await PGlite.create(dataDir);
  const wrap = (q: Pick<PGlite, 'query' | 'exec'>): Queryable => ({
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      return (await q.query<Row>(sql, [...params])).rows;
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  return {
    kind: 'embedded',
    ...wrap(db),
    transaction: (work) => db.transaction((tx) => work(wrap(tx))),
    close: () => db.close(),
  };
}

async function openPostgres(databaseUrl: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 16 });
  // A dropped idle connection must not take the process down; the next query opens a new one.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  const wrap = (q: pg.Pool | pg.PoolClient): Queryable => ({
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      return (await q.query(sql, [...params])).rows as Row[];
    },
    async exec(sql: string) {
      await q.query(sql);
    },
  });
  // Fail at start, with the server's own message, rather than at the first ping.
  await pool.query('SELECT 1');
  return {
    kind: 'postgresql',
    ...wrap(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(wrap(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
