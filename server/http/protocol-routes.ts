// The two requests every app sends: GET /v3/ping/ and GET /v3/event/.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  AD_NETWORK,
  EVENT_PATH,
  IMPRESSION,
  PING_PATH,
  eventSignature,
  signedEventText,
} from '../../src/services/stats/stats-protocol.ts';
import type { PlacementCache } from '../reports/placement-cache.ts';
import type { ReportWriter } from '../reports/report-writer.ts';
import { dayOf } from '../store/counts.ts';
import { IDENTIFIER_PATTERN, type PlacementWithCode } from '../store/placements.ts';

/** An event whose time is further than this from the server's clock is refused. */
export const EVENT_CLOCK_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * What the routes need from the server. `now` gives milliseconds since the epoch and is called per
 * request, so a test can hold the clock still; `logError` receives the failure when an impression
 * cannot be stored.
 */
export interface ProtocolDeps {
  readonly placements: PlacementCache;
  readonly reports: ReportWriter;
  readonly now: () => number;
  readonly logError: (error: unknown) => void;
}

/** Browser builds read the answers from any origin; nothing here uses cookies. */
export function protocolHeaders(reply: FastifyReply): FastifyReply {
  // Without no-store a cached answer could satisfy a later ping, which would then never be
  // counted.
  return reply.header('Cache-Control', 'no-store').header('Access-Control-Allow-Origin', '*');
}

export const JSON_TYPE = 'application/json; charset=utf-8';
const empty = (reply: FastifyReply, status: number) => protocolHeaders(reply).code(status).type(JSON_TYPE).send({});

/**
 * With max 15 the largest value is 999,999,999,999,999, below 2^53, so the event time converts to
 * a number exactly.
 */
const digits = (max: number) => ({ type: 'string', pattern: `^[0-9]{1,${max}}$` }) as const;
const flag = { type: 'string', enum: ['0', '1'] } as const;
const version = { type: 'string', const: '3' } as const;
const identifier = { type: 'string', pattern: IDENTIFIER_PATTERN } as const;
/**
 * Declares no properties and allows no others, so the serializer writes {} whatever object is
 * sent.
 */
const emptyAnswer = { type: 'object', additionalProperties: false } as const;

/**
 * The 200 schema also filters the answer: a key added to pingAnswer must be listed here too, or
 * the serializer drops it.
 */
const pingSchema = {
  querystring: {
    type: 'object',
    required: ['_v', 'a', 'l', 'f', '_cb'],
    properties: { _v: version, a: identifier, l: flag, f: flag, _cb: digits(20) },
  },
  response: {
    200: {
      type: 'object',
      additionalProperties: false,
      properties: {
        isEnabled: { type: 'boolean' },
        interstitialDelay: { type: 'integer' },
        splashDelayMin: { type: 'integer' },
        splashDelayMax: { type: 'integer' },
      },
    },
    '4xx': emptyAnswer,
  },
} as const;

/**
 * `n` and `e` are checked for shape only. An unknown but well-formed kind thus reaches the
 * handler, which counts it as rejected, while a schema failure is counted nowhere.
 */
const eventSchema = {
  querystring: {
    type: 'object',
    required: ['_v', 'a', 'n', 'e', 't', '_s'],
    properties: {
      _v: version,
      a: identifier,
      n: { type: 'string', pattern: '^[a-z0-9_-]{1,32}$' },
      e: { type: 'string', pattern: '^[a-z0-9_-]{1,16}$' },
      t: digits(15),
      // The client's signature is always 27 characters of lower-cased URL-safe Base64.
      _s: { type: 'string', pattern: '^[a-z0-9_-]{27}$' },
    },
  },
  response: { '4xx': emptyAnswer, '5xx': emptyAnswer },
} as const;

interface PingQuery {
  _v: string;
  a: string;
  l: '0' | '1';
  f: '0' | '1';
  _cb: string;
}

/**
 * Values stay as text, because the signature is computed over the identifier and time as they were
 * sent. The types hold only once validationError has been ruled out.
 */
interface EventQuery {
  _v: string;
  a: string;
  n: string;
  e: string;
  t: string;
  _s: string;
}

/** The answer a client reads: keys it would treat as absent are left out. */
export function pingAnswer(placement: PlacementWithCode): Record<string, boolean | number> {
  const answer: Record<string, boolean | number> = { isEnabled: placement.enabled };
  // Tests for null rather than falsiness, so a delay of 0 is still sent.
  if (placement.interstitialDelay !== null) answer.interstitialDelay = placement.interstitialDelay;
  // The range goes out whole or not at all: a minimum of 3 with no maximum sends neither key.
  if (placement.splashMin !== null && placement.splashMax !== null) {
    answer.splashDelayMin = placement.splashMin;
    answer.splashDelayMax = placement.splashMax;
  }
  return answer;
}

function signatureMatches(placement: PlacementWithCode, query: EventQuery): boolean {
  const mac = createHmac('sha1', Buffer.from(placement.code, 'utf8'))
    .update(Buffer.from(signedEventText(query.a, query.t), 'utf8'))
    .digest();
  const expected = Buffer.from(eventSignature(mac), 'utf8');
  const given = Buffer.from(query._s, 'utf8');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first; its
  // running time does not show how many leading bytes matched.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * Both routes set attachValidation, so a schema failure reaches the handler as validationError and
 * gets the protocol's own {} answer instead of Fastify's error body. Each handler must test it
 * before using the query.
 */
export function registerProtocolRoutes(app: FastifyInstance, deps: ProtocolDeps): void {
  const { placements, reports, now } = deps;

  // No HEAD twins: a probe's HEAD must not count as an app's ping.
  app.get<{ Querystring: PingQuery }>(PING_PATH, { schema: pingSchema, attachValidation: true, exposeHeadRoute: false }, (request, reply) => {
    if (request.validationError) return empty(reply, 400);
    const query = request.query;
    const placement = placements.get(query.a);
    if (!placement) return empty(reply, 404);
    // Counts under the stored identifier, not the one in the query, so different spellings add to
    // the same row.
    reports.countPing(placement.identifier, dayOf(now()), query.l === '1', query.f === '1');
    return protocolHeaders(reply).type(JSON_TYPE).send(pingAnswer(placement));
  });

  app.get<{ Querystring: EventQuery }>(
    EVENT_PATH,
    { schema: eventSchema, attachValidation: true, exposeHeadRoute: false },
    async (request, reply) => {
      if (request.validationError) return empty(reply, 400);
      const query = request.query;
      const placement = placements.get(query.a);
      if (!placement) return empty(reply, 404);
      // One clock reading serves both the day and the window check, so the two cannot disagree
      // around midnight.
      const at = now();
      const day = dayOf(at);
      // The signed text covers only identifier and time, so a wrong kind or network has to be
      // caught separately. Coming first, it is counted as 'kind' even when the signature is wrong
      // too.
      if (query.n !== AD_NETWORK || query.e !== IMPRESSION) {
        reports.countRejected(placement.identifier, day, 'kind');
        return empty(reply, 400);
      }
      if (!signatureMatches(placement, query)) {
        reports.countRejected(placement.identifier, day, 'signature');
        return empty(reply, 403);
      }
      const sentAt = Number(query.t);
      // The limit is inclusive: 604,800,000 ms off passes, 604,800,001 is refused, early or late.
      if (Math.abs(sentAt - at) > EVENT_CLOCK_WINDOW_MS) {
        reports.countRejected(placement.identifier, day, 'clock');
        return empty(reply, 400);
      }
      try {
        // `day` is the day of arrival by the server's clock, while `sentAt` is the app's time, so
        // the two may be days apart.
        await reports.storeImpression({
          identifier: placement.identifier,
          sentAt,
          signature: query._s,
          network: query.n,
          day,
        });
      } catch (error) {
        deps.logError(error);
        // Not stored, so not 204; the client does not retry, but the answer stays true.
        return empty(reply, 503);
      }
      return protocolHeaders(reply).code(204).send();
    },
  );
}
