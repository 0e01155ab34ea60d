// One face for the two databases the server runs on: PGlite in a local folder, or a PostgreSQL server.
// Both take the same SQL text with $n parameters; nothing from a request is ever part of the text.
import pg from 'pg';
import { openEmbedded } from './embedded.ts';
import type { Database, Queryable } from './types.ts';

export type { Database, Queryable } from './types.ts';

export type DatabaseChoice = { readonly databaseUrl: string } | { readonly dataDir: string | undefined };

/** PostgreSQL at `databaseUrl`, or PGlite in `dataDir` (in memory when that is undefined: tests). */
export async function openDatabase(choice: DatabaseChoice): Promise<Database> {
  return 'databaseUrl' in choice ? openPostgres(choice.databaseUrl) : openEmbedded(choice.dataDir);
}

/**
 * A statement that returns no rows is prepared once per connection, so that each batch of reports is
 * only bound and run, not parsed and planned again. One that returns rows stays unprepared: another
 * server's migration could change what it returns, which a prepared statement refuses.
 */
const ROWLESS = /^\s*(?:INSERT|UPDATE|DELETE)\b(?![\s\S]*\bRETURNING\b)/i;
const MAX_PREPARED = 100;
const statementNames = new Map<string, string>();

function statementName(sql: string): string | undefined {
  const known = statementNames.get(sql);
  if (known || !ROWLESS.test(sql) || statementNames.size >= MAX_PREPARED) return known;
  const name = `stats_${statementNames.size + 1}`;
  statementNames.set(sql, name);
  return name;
}

async function openPostgres(databaseUrl: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 16 });
  // A dropped idle connection must not take the process down; the next query opens a new one.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  const wrap = (q: pg.Pool | pg.PoolClient): Queryable => ({
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      return (await q.query({ text: sql, values: [...params], name: statementName(sql) })).rows as Row[];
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
