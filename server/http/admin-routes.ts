// The admin API under /admin/api/: what the CLI and the dashboard do, behind the admin token.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Queryable } from '../db/database.ts';
import type { PlacementCache } from '../reports/placement-cache.ts';
import type { ReportWriter } from '../reports/report-writer.ts';
import { dayOf, daysRefusal, dayStats } from '../store/counts.ts';
import {
  addPlacement,
  CODE_PATTERN,
  ensurePlacement,
  findPlacement,
  IDENTIFIER_PATTERN,
  listPlacements,
  PlacementError,
  shown,
  updatePlacement,
  type PlacementChanges,
} from '../store/placements.ts';

/**
 * Serves placements and their daily counts as JSON under one prefix, with a token check that runs
 * ahead of every route. A change is written to the database first, then the placement cache is
 * reloaded, and only then is the answer sent. Reading stats flushes the counts held in memory
 * before the query. The response schemas also act as a filter: Fastify writes only the properties
 * they list, so a placement's code leaves only through the routes that use withCodeSchema.
 */
export const ADMIN_PREFIX = '/admin/api';

/**
 * The clock is passed in so that a test can fix the day on which a stats window ends.
 */
export interface AdminDeps {
  readonly db: Queryable;
  readonly placements: PlacementCache;
  readonly reports: ReportWriter;
  readonly adminToken: string;
  readonly now: () => number;
}

/**
 * timingSafeEqual throws on inputs of different length; SHA-256 digests are always 32 bytes, so a
 * token of any length can be compared.
 */
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares digests, so neither the token's length nor its characters show in the time taken. */
export function tokenMatches(header: string | undefined, token: string): boolean {
  // A missing header becomes an empty string, which does not match. The scheme is case-sensitive,
  // followed by exactly one space, and nothing may come after the token.
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match !== null && timingSafeEqual(digest(match[1] as string), digest(token));
}

/** Eight characters from 48 random bits. */
export const newCode = () => randomBytes(6).toString('base64url');

const placementSchema = {
  type: 'object',
  required: ['identifier', 'name', 'enabled', 'interstitialDelay', 'splashMin', 'splashMax'],
  properties: {
    identifier: { type: 'string' },
    name: { type: 'string' },
    enabled: { type: 'boolean' },
    interstitialDelay: { type: ['integer', 'null'] },
    splashMin: { type: ['integer', 'null'] },
    splashMax: { type: ['integer', 'null'] },
  },
} as const;
/**
 * The spread copies required and properties as whole values, so both are built again from the
 * base; naming only the code would drop the other fields.
 */
const withCodeSchema = {
  ...placementSchema,
  required: [...placementSchema.required, 'code'],
  properties: { ...placementSchema.properties, code: { type: 'string' } },
} as const;
/**
 * error is not required, so the empty object sent with a 401 also fits this schema.
 */
const errorSchema = { type: 'object', properties: { error: { type: 'string' } } } as const;
/**
 * A malformed identifier is refused with 400 before the handler runs, so a 404 means a well-formed
 * one that was not found.
 */
const identifierParams = {
  type: 'object',
  required: ['identifier'],
  properties: { identifier: { type: 'string', pattern: IDENTIFIER_PATTERN } },
} as const;
const name = { type: 'string', minLength: 1, maxLength: 200 } as const;
const code = { type: 'string', pattern: CODE_PATTERN } as const;
/**
 * Whole numbers from 0 to the largest signed 32-bit integer. null passes as well, since minimum
 * and maximum apply only to numbers, and it clears the setting.
 */
const setting = { type: ['integer', 'null'], minimum: 0, maximum: 2_147_483_647 } as const;

interface IdentifierParams {
  identifier: string;
}

const failed = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

export function registerAdminRoutes(app: FastifyInstance, deps: AdminDeps): void {
  const { db, placements } = deps;

  // Registering a plugin keeps the hook to the routes added inside it: a route placed outside this
  // function would not ask for the token.
  app.register(
    async (admin) => {
      // onRequest runs before the body is read and validated, so a caller without the token learns
      // nothing about what a valid request looks like.
      admin.addHook('onRequest', async (request, reply) => {
        // Set before the check, so the 401 carries it too.
        reply.header('Cache-Control', 'no-store');
        // Sending the reply and returning it ends the request here; the route's handler does not
        // run.
        if (!tokenMatches(request.headers.authorization, deps.adminToken)) return reply.code(401).send({});
      });

      admin.get(
        '/placements',
        { schema: { response: { 200: { type: 'array', items: placementSchema } } } },
        async () => (await listPlacements(db)).map(shown),
      );

      admin.post<{ Body: { name: string; identifier?: string; code?: string } }>(
        '/placements',
        {
          schema: {
            body: {
              type: 'object',
              required: ['name'],
              additionalProperties: false,
              properties: { name, identifier: { type: 'string', pattern: IDENTIFIER_PATTERN }, code },
            },
            response: { 201: withCodeSchema, '4xx': errorSchema },
          },
        },
        async (request, reply) => {
          // The defaults fill in only what the body leaves out. This answer is where the caller
          // learns a generated code, as the list leaves codes out.
          const { name, identifier = randomUUID(), code = newCode() } = request.body;
          try {
            const placement = await addPlacement(db, { identifier, code, name });
            await placements.reload();
            return reply.code(201).send(placement);
          } catch (error) {
            // A refusal by the store, such as an identifier that already exists, becomes 409;
            // other errors go on to Fastify's error handling.
            if (error instanceof PlacementError) return failed(reply, 409, error.message);
            throw error;
          }
        },
      );

      admin.put<{ Params: IdentifierParams; Body: { name: string; code: string } }>(
        '/placements/:identifier',
        {
          schema: {
            params: identifierParams,
            body: { type: 'object', required: ['name', 'code'], additionalProperties: false, properties: { name, code } },
            response: { 200: withCodeSchema },
          },
        },
        async (request) => {
          // The schema limits the body to name and code, so the spread cannot replace the
          // identifier taken from the path.
          const placement = await ensurePlacement(db, { identifier: request.params.identifier, ...request.body });
          await placements.reload();
          return placement;
        },
      );

      admin.patch<{ Params: IdentifierParams; Body: PlacementChanges }>(
        '/placements/:identifier',
        {
          schema: {
            params: identifierParams,
            body: {
              type: 'object',
              additionalProperties: false,
              properties: {
                enabled: { type: 'boolean' },
                interstitialDelay: setting,
                splashMin: setting,
                splashMax: setting,
              },
            },
            response: { 200: placementSchema, '4xx': errorSchema },
          },
        },
        async (request, reply) => {
          try {
            const placement = await updatePlacement(db, request.params.identifier, request.body);
            // Nothing was changed in this case, so the cache is not reloaded.
            if (!placement) return failed(reply, 404, `No placement ${request.params.identifier}`);
            await placements.reload();
            return shown(placement);
          } catch (error) {
            // The schema checks each field by itself. A rule between fields, such as splashMin 5
            // with splashMax 4, is left to the store, and its refusal is the caller's mistake:
            // 400, not the 409 used when adding.
            if (error instanceof PlacementError) return failed(reply, 400, error.message);
            throw error;
          }
        },
      );

      admin.get<{ Params: IdentifierParams; Querystring: { days?: string } }>(
        '/placements/:identifier/stats',
        {
          schema: {
            params: identifierParams,
            querystring: { type: 'object', properties: { days: { type: 'string', pattern: '^[0-9]{1,3}$' } } },
            response: {
              200: {
                type: 'object',
                required: ['days'],
                properties: {
                  days: {
                    type: 'array',
                    items: {
                      type: 'object',
                      properties: {
                        day: { type: 'string' },
                        launches: { type: 'integer' },
                        resumes: { type: 'integer' },
                        pings: { type: 'integer' },
                        impressions: { type: 'integer' },
                        rejected: { type: 'integer' },
                      },
                    },
                  },
                },
              },
              '4xx': errorSchema,
            },
          },
        },
        async (request, reply) => {
          // The pattern has let through only one to three digits, so Number gives a whole number
          // from 0 to 999; the range itself is checked next.
          const days = Number(request.query.days ?? 30);
          const refusal = daysRefusal(days);
          if (refusal) return failed(reply, 400, refusal);
          const placement = await findPlacement(db, request.params.identifier);
          if (!placement) return failed(reply, 404, `No placement ${request.params.identifier}`);
          // Counts still summed in memory belong in the figures the builder is looking at.
          await deps.reports.flushCounts();
          // Uses the identifier from the stored row, which is in lower case, where the path may
          // have capitals. The window ends on the current day of the given clock.
          return { days: await dayStats(db, placement.identifier, dayOf(deps.now()), days) };
        },
      );
    },
    { prefix: ADMIN_PREFIX },
  );
}
