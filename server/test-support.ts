// What the server's tests share: a database of their own (in-memory PGlite, or a fresh schema on the
// PostgreSQL named by DATABASE_URL) and a server listening on a free loopback port.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { buildStatsServer } from './app.ts';
import { openDatabase, type Database } from './db/database.ts';

export const TEST_TOKEN = 'test-admin-token';

/** A database no other test sees; closing it drops what it held. */
export async function testDatabase(): Promise<Database> {
  const url = process.env.DATABASE_URL;
  if (!url) return openDatabase({ dataDir: undefined });
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const setup = new pg.Client({ connectionString: url });
  await setup.connect();
  // The name is made here from hex digits, never taken from input.
  await setup.query(`CREATE SCHEMA ${schema}`);
  await setup.end();
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  const db = await openDatabase({ databaseUrl: scoped.toString() });
  return {
    ...db,
    async close() {
      await db.close();
      const teardown = new pg.Client({ connectionString: url });
      await teardown.connect();
      await teardown.query(`DROP SCHEMA ${schema} CASCADE`);
      await teardown.end();
    },
  };
}

export interface TestServer {
  readonly app: FastifyInstance;
  readonly db: Database;
  readonly url: string;
  /** An admin API call with the token; the parsed answer and status. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read answers field by field
  admin(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
}

export async function startTestServer(options: { now?: () => number } = {}): Promise<TestServer> {
  const db = await testDatabase();
  const app = await buildStatsServer({
    db,
    adminToken: TEST_TOKEN,
    ...(options.now ? { now: options.now } : {}),
    logError: () => undefined,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    app,
    db,
    url,
    async admin(method, path, body) {
      const response = await app.inject({
        method: method as 'GET',
        url: `/admin/api${path}`,
        headers: { authorization: `Bearer ${TEST_TOKEN}` },
        ...(body === undefined ? {} : { payload: body as object }),
      });
      return { status: response.statusCode, body: response.body === '' ? undefined : JSON.parse(response.body) };
    },
    async close() {
      await app.close();
      await db.close();
    },
  };
}
