// Writing and reading what the apps report: ping counts, impressions and rejected events per day.
import type { Queryable } from '../db/database.ts';

/** A UTC day as the database keeps it. */
export const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The first four fields together are the conflict key of ping_counts, and pings is the amount to
 * add to that row, not its new total.
 */
export interface PingCount {
  readonly identifier: string;
  readonly day: string;
  readonly launch: boolean;
  readonly resume: boolean;
  readonly pings: number;
}

/**
 * Sends one array per column, and unnest pairs them by position, so index 0 of all five makes the
 * first row. A row already stored grows: 5 stored and 3 given leave 8. Calling again with the same
 * counts therefore adds them twice. A key may appear once per call, since PostgreSQL refuses an
 * upsert that would update the same row a second time.
 */
export async function addPingCounts(db: Queryable, counts: readonly PingCount[]): Promise<void> {
  if (counts.length === 0) return;
  await db.query(
    `INSERT INTO ping_counts (identifier, day, launch, resume, pings)
     SELECT * FROM unnest($1::text[], $2::date[], $3::boolean[], $4::boolean[], $5::bigint[])
     ON CONFLICT (identifier, day, launch, resume) DO UPDATE SET pings = ping_counts.pings + EXCLUDED.pings`,
    [
      counts.map((c) => c.identifier),
      counts.map((c) => c.day),
      counts.map((c) => c.launch),
      counts.map((c) => c.resume),
      counts.map((c) => c.pings),
    ],
  );
}

export interface RejectedCount {
  readonly identifier: string;
  readonly day: string;
  readonly reason: string;
  readonly events: number;
}

/**
 * Adds up like addPingCounts, with the reason in the key: the same identifier and day hold a
 * separate row for each reason, and no reason may repeat for them within one call.
 */
export async function addRejectedCounts(db: Queryable, counts: readonly RejectedCount[]): Promise<void> {
  if (counts.length === 0) return;
  await db.query(
    `INSERT INTO rejected_counts (identifier, day, reason, events)
     SELECT * FROM unnest($1::text[], $2::date[], $3::text[], $4::bigint[])
     ON CONFLICT (identifier, day, reason) DO UPDATE SET events = rejected_counts.events + EXCLUDED.events`,
    [counts.map((c) => c.identifier), counts.map((c) => c.day), counts.map((c) => c.reason), counts.map((c) => c.events)],
  );
}

export interface Impression {
  readonly identifier: string;
  /** The event's "t" as sent. */
  readonly sentAt: number;
  readonly signature: string;
  readonly network: string;
  /**
   * Given apart from sentAt: dayStats counts an impression under this day and never looks at
   * sentAt.
   */
  readonly day: string;
}

/** Stores the impressions in one statement; one already stored (the same t and signature) is skipped. */
export async function addImpressions(db: Queryable, impressions: readonly Impression[]): Promise<void> {
  if (impressions.length === 0) return;
  await db.query(
    `INSERT INTO impressions (identifier, sent_at, signature, network, day)
     SELECT * FROM unnest($1::text[], $2::bigint[], $3::text[], $4::text[], $5::date[])
     ON CONFLICT (identifier, sent_at, signature) DO NOTHING`,
    [
      impressions.map((i) => i.identifier),
      impressions.map((i) => i.sentAt),
      impressions.map((i) => i.signature),
      impressions.map((i) => i.network),
      impressions.map((i) => i.day),
    ],
  );
}

/**
 * Launches and resumes are parts of pings, not a split of it: a ping with both flags counts in
 * both, and one with neither counts in pings alone.
 */
export interface DayStats {
  readonly day: string;
  readonly launches: number;
  readonly resumes: number;
  readonly pings: number;
  readonly impressions: number;
  readonly rejected: number;
}

/**
 * Inclusive: 366 passes daysRefusal and 367 does not. dayStats does not check this itself, so its
 * caller has to.
 */
export const MAX_DAYS = 366;

/** Why a window of `days` is refused, or undefined when it is one dayStats can answer. */
export const daysRefusal = (days: number) =>
  Number.isSafeInteger(days) && days >= 1 && days <= MAX_DAYS ? undefined : `days must be 1 to ${MAX_DAYS}`;

/** Every day of the `days` ending on `lastDay`, oldest first, days without reports as zeros. */
export async function dayStats(db: Queryable, identifier: string, lastDay: string, days: number): Promise<DayStats[]> {
  // For days = 3 the series gives 0, 1 and 2, which is lastDay and the two days before it. Each
  // figure has its own subquery, because joining the three tables would multiply their rows and
  // inflate the sums.
  const rows = await db.query<Record<keyof DayStats, string | number>>(
    `WITH window_days AS (
       SELECT ($2::date - back) AS day FROM generate_series(0, $3::integer - 1) AS back
     )
     SELECT to_char(w.day, 'YYYY-MM-DD') AS day,
       (SELECT coalesce(sum(pings), 0) FROM ping_counts p WHERE p.identifier = $1 AND p.day = w.day AND p.launch) AS launches,
       (SELECT coalesce(sum(pings), 0) FROM ping_counts p WHERE p.identifier = $1 AND p.day = w.day AND p.resume) AS resumes,
       (SELECT coalesce(sum(pings), 0) FROM ping_counts p WHERE p.identifier = $1 AND p.day = w.day) AS pings,
       (SELECT count(*) FROM impressions i WHERE i.identifier = $1 AND i.day = w.day) AS impressions,
       (SELECT coalesce(sum(events), 0) FROM rejected_counts r WHERE r.identifier = $1 AND r.day = w.day) AS rejected
     FROM window_days w ORDER BY w.day`,
    [identifier, lastDay, days],
  );
  // PostgreSQL's sums and counts are wider than a JavaScript number and may arrive as strings, so
  // each is converted; above 2^53 - 1 a total would lose precision.
  return rows.map((row) => ({
    day: String(row.day),
    launches: Number(row.launches),
    resumes: Number(row.resumes),
    pings: Number(row.pings),
    impressions: Number(row.impressions),
    rejected: Number(row.rejected),
  }));
}
