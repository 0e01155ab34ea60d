// PGlite on a thread of its own. Its statements run in WebAssembly on the thread that calls them, so on the
// server's thread every statement would hold up reading requests; here the server thread only passes
// messages. Plain JavaScript, so the thread needs no TypeScript loader.
import { PGlite } from '@electric-sql/pglite';
import { parentPort, workerData } from 'node:worker_threads';

const failure = (error) => ({
  message: error instanceof Error ? error.message : String(error),
  code: typeof error?.code === 'string' ? error.code : undefined,
});

let db;
try {
  db = await PGlite.create(workerData.dataDir);
  parentPort.postMessage({ ready: true });
} catch (error) {
  parentPort.postMessage({ ready: false, error: failure(error) });
}

parentPort.on('message', async ({ id, op, sql, params }) => {
  try {
    if (op === 'query') {
      parentPort.postMessage({ id, rows: (await db.query(sql, params)).rows });
    } else if (op === 'exec') {
      await db.exec(sql);
      parentPort.postMessage({ id });
    } else if (op === 'close') {
      await db.close();
      parentPort.postMessage({ id });
    } else {
      parentPort.postMessage({ id, error: { message: `Unknown operation ${op}` } });
    }
  } catch (error) {
    parentPort.postMessage({ id, error: failure(error) });
  }
});
