// The statistics server as a Fastify instance, not yet listening: the protocol, the admin API and the
// dashboard on one database.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { registerDashboard } from './dashboard/register.ts';
import { openDatabase, type Database } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { registerAdminRoutes } from './http/admin-routes.ts';
import { JSON_TYPE, protocolHeaders, registerProtocolRoutes } from './http/protocol-routes.ts';
import { MALFORMED_QUERY, parseQuery } from './http/query.ts';
import { PlacementCache } from './reports/placement-cache.ts';
import { ReportWriter } from './reports/report-writer.ts';

export interface StatsServerOptions {
  /** An open database; when absent the server opens (and at close closes) the one named below. */
  readonly db?: Database;
  /** PostgreSQL to use instead of the embedded database. */
  readonly databaseUrl?: string;
  /** The embedded database's folder; in memory when neither this nor the others are given. */
  readonly dataDir?: string;
  readonly adminToken: string;
  /** The server's clock, in milliseconds since the Unix epoch. */
  readonly now?: () => number;
  /** How often counts summed in memory are written and placements read again. */
  readonly flushIntervalMs?: number;
  readonly refreshIntervalMs?: number;
  /** Where unexpected failures are written; never a request's headers. */
  readonly logError?: (error: unknown) => void;
}

const defaultLogError = (error: unknown) =>
  console.error(error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/** A request the HTTP layer could not read (a header block too large for it, say) gets the protocol's 400. */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    socket.write(
      `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\n` +
        'Access-Control-Allow-Origin: *\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
    );
  }
  socket.destroy();
}

const isProtocol = (request: FastifyRequest) => request.url.startsWith('/v3/');

/** An answer with no content, with the protocol's headers on a protocol path. */
const emptyAnswer = (request: FastifyRequest, reply: FastifyReply, status: number) =>
  (isProtocol(request) ? protocolHeaders(reply) : reply).code(status).type(JSON_TYPE).send({});

export async function buildStatsServer(options: StatsServerOptions): Promise<FastifyInstance> {
  const logError = options.logError ?? defaultLogError;
  const now = options.now ?? Date.now;
  const ownsDatabase = options.db === undefined;
  const db =
    options.db ??
    (await openDatabase(
      options.databaseUrl ? { databaseUrl: options.databaseUrl } : { dataDir: options.dataDir },
    ));
  try {
    await migrate(db);
  } catch (error) {
    if (ownsDatabase) await db.close();
    throw error;
  }
  const placements = new PlacementCache(db, logError);
  await placements.start(options.refreshIntervalMs ?? 1000);
  // PGlite runs one statement at a time, but a second batch sent while the first runs starts the moment
  // it ends instead of a message's round trip later.
  const reports = new ReportWriter(db, logError, db.kind === 'postgresql' ? 4 : 2);
  reports.start(options.flushIntervalMs ?? 1000);

  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    clientErrorHandler,
    // A malformed query parses to a mark that the hook below answers before any route sees it.
    routerOptions: { querystringParser: (text: string) => parseQuery(text) ?? MALFORMED_QUERY },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  // A callback, not an async hook: it runs for every request, and a promise per request is measurable.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.query !== MALFORMED_QUERY) return done();
    void emptyAnswer(request, reply, 400);
  });

  app.setNotFoundHandler((request, reply) => {
    return emptyAnswer(request, reply, 404);
  });

  app.setErrorHandler((error, request, reply) => {
    const status = typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : 500;
    if (status >= 500) logError(error);
    if (isProtocol(request)) return emptyAnswer(request, reply, status >= 500 ? 500 : 400);
    const message = status >= 500 ? 'The server failed; see its log' : error instanceof Error ? error.message : 'Bad request';
    return reply.code(status).send({ error: message });
  });

  // For a load balancer's health check: a process whose database does not answer is taken out.
  app.get(
    '/health',
    {
      schema: {
        response: {
          200: { type: 'object', properties: { ok: { type: 'boolean' } } },
          503: { type: 'object', properties: { ok: { type: 'boolean' } } },
        },
      },
    },
    async (_request, reply) => {
      try {
        await db.query('SELECT 1');
        return reply.header('Cache-Control', 'no-store').send({ ok: true });
      } catch (error) {
        logError(error);
        return reply.code(503).header('Cache-Control', 'no-store').send({ ok: false });
      }
    },
  );
  registerProtocolRoutes(app, { placements, reports, now, logError });
  registerAdminRoutes(app, { db, placements, reports, adminToken: options.adminToken, now });
  registerDashboard(app);

  app.addHook('onClose', async () => {
    placements.stop();
    await reports.close();
    if (ownsDatabase) await db.close();
  });
  return app;
}
