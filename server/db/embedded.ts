// The embedded database as the server sees it: PGlite on its own thread (pglite-worker.mjs), spoken to
// by messages. PGlite is one session, so a transaction holds back every other statement until it ends.
import { Worker } from 'node:worker_threads';
import type { Database, Queryable } from './types.ts';

/** A statement the embedded database refused, with PostgreSQL's error code when it gave one. */
export class EmbeddedDatabaseError extends Error {
  override readonly name = 'EmbeddedDatabaseError';
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

interface Reply {
  readonly id: number;
  readonly rows?: unknown[];
  readonly error?: { message: string; code?: string };
}

export async function openEmbedded(dataDir: string | undefined): Promise<Database> {
  const worker = new Worker(new URL('./pglite-worker.mjs', import.meta.url), { workerData: { dataDir } });
  const pending = new Map<number, { resolve: (rows: unknown[]) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let gone: Error | undefined;
  const failAll = (error: Error) => {
    gone ??= error;
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  };

  await new Promise<void>((resolve, reject) => {
    worker.once('message', (message: { ready: boolean; error?: { message: string; code?: string } }) => {
      if (message.ready) resolve();
      else reject(new EmbeddedDatabaseError(message.error?.message ?? 'The embedded database did not open', message.error?.code));
    });
    worker.once('error', reject);
  }).catch(async (error: unknown) => {
    await worker.terminate();
    throw error;
  });
  worker.on('message', (reply: Reply) => {
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.error) waiting.reject(new EmbeddedDatabaseError(reply.error.message, reply.error.code));
    else waiting.resolve(reply.rows ?? []);
  });
  worker.on('error', (error) => failAll(error));
  worker.on('exit', (code) => failAll(new EmbeddedDatabaseError(`The embedded database's thread stopped (${code})`)));

  const call = (op: 'query' | 'exec' | 'close', sql?: string, params?: readonly unknown[]) =>
    new Promise<unknown[]>((resolve, reject) => {
      if (gone) return reject(gone);
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, op, sql, params: params ? [...params] : [] });
    });
  const direct: Queryable = {
    query: async <Row>(sql: string, params?: readonly unknown[]) => (await call('query', sql, params)) as Row[],
    exec: async (sql: string) => void (await call('exec', sql)),
  };

  // Every statement waits for the transactions asked for before it; one asked for while statements are
  // on their way starts after them, since the thread takes messages in order.
  let gate: Promise<unknown> = Promise.resolve();
  return {
    kind: 'embedded',
    async query<Row>(sql: string, params?: readonly unknown[]) {
      await gate;
      return direct.query<Row>(sql, params);
    },
    async exec(sql: string) {
      await gate;
      return direct.exec(sql);
    },
    transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
      const run = gate.then(async () => {
        await direct.exec('BEGIN');
        try {
          const result = await work(direct);
          await direct.exec('COMMIT');
          return result;
        } catch (error) {
          await direct.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      });
      gate = run.catch(() => undefined);
      return run;
    },
    async close() {
      await gate;
      try {
        await call('close');
      } finally {
        await worker.terminate();
      }
    },
  };
}
