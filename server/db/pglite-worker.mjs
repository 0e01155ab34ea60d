// PGlite on a thread of its own. Its statements run in WebAssembly on the thread that calls them, so on the
// server's thread every statement would hold up reading requests; here the server thread only passes
// messages. Plain JavaScript, so the thread needs no TypeScript loader.
import { PGlite, parse, protocol } from '@electric-sql/pglite';
import { parentPort, workerData } from 'node:worker_threads';

const { serialize } = protocol;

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

/**
 * Each statement text is parsed and planned once. PGlite's own query() parses, describes, binds and
 * executes in six calls into the database for every statement, which cost more than inserting a batch
 * of thirty impressions; a prepared one is bound and run in one call. The server has a few fixed texts;
 * past this many it stops preparing new ones.
 */
const MAX_PREPARED = 200;
const prepared = new Map();
let nextName = 1;

const message = (...parts) => Buffer.concat(parts);

async function statementFor(sql) {
  const known = prepared.get(sql);
  if (known) return known;
  if (prepared.size >= MAX_PREPARED) return undefined;
  const name = `s${nextName++}`;
  const { messages } = await db.execProtocol(
    message(serialize.parse({ name, text: sql }), serialize.describe({ type: 'S', name }), serialize.sync()),
  );
  const statement = { name, types: parse.parseDescribeStatementResults(messages) };
  prepared.set(sql, statement);
  return statement;
}

async function query(sql, params) {
  const statement = await statementFor(sql);
  if (!statement) return (await db.query(sql, params)).rows;
  // Values as PGlite's query() would send them, by the parameter types the statement was planned with.
  const values = params.map((value, i) => {
    if (value === null || value === undefined) return null;
    const serializer = db.serializers[statement.types[i]];
    return serializer ? serializer(value) : value.toString();
  });
  const { messages } = await db.execProtocol(
    message(
      serialize.bind({ statement: statement.name, values }),
      serialize.describe({ type: 'P' }),
      serialize.execute({}),
      serialize.sync(),
    ),
  );
  return parse.parseResults(messages, db.parsers)[0]?.rows ?? [];
}

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|ROLLBACK)\s*;?\s*$/i;

async function exec(sql) {
  await db.exec(sql);
  // A schema change may change what a prepared statement returns: plan every text again.
  if (!TRANSACTION_CONTROL.test(sql) && prepared.size > 0) {
    prepared.clear();
    await db.exec('DEALLOCATE ALL');
  }
}

async function handle({ id, op, sql, params }) {
  try {
    if (op === 'query') {
      parentPort.postMessage({ id, rows: await query(sql, params) });
    } else if (op === 'exec') {
      await exec(sql);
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
}

// One message at a time, in the order sent: a prepared statement's calls into PGlite must not
// interleave with another's, and the server's transactions count on that order.
let queue = Promise.resolve();
parentPort.on('message', (request) => {
  queue = queue.then(() => handle(request));
});
