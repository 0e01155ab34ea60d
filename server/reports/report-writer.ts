// What the apps report, on its way to the database. Ping and rejected counts are summed in memory and
// written once a second (a crash loses at most that second of counts). Impressions are written before
// their 204, as one statement for all that arrived while the previous one was being written: the
// answer promises the impression is stored, and batching keeps that promise cheap under load.
import type { Queryable } from '../db/database.ts';
import {
  addImpressions,
  addPingCounts,
  addRejectedCounts,
  type Impression,
  type PingCount,
  type RejectedCount,
} from '../store/counts.ts';

/** Why an event was refused; the dashboard counts them together. */
export type RejectReason = 'signature' | 'kind' | 'clock';

interface Waiting {
  readonly impression: Impression;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** At most this many rows per statement, so that one statement's parameters stay small. */
const MAX_BATCH = 2000;

function addPings(counts: Map<string, PingCount>, count: PingCount): void {
  const key = `${count.identifier} ${count.day} ${count.launch ? 1 : 0}${count.resume ? 1 : 0}`;
  counts.set(key, { ...count, pings: count.pings + (counts.get(key)?.pings ?? 0) });
}

function addRejected(counts: Map<string, RejectedCount>, count: RejectedCount): void {
  const key = `${count.identifier} ${count.day} ${count.reason}`;
  counts.set(key, { ...count, events: count.events + (counts.get(key)?.events ?? 0) });
}

export class ReportWriter {
  private pings = new Map<string, PingCount>();
  private rejected = new Map<string, RejectedCount>();
  private waiting: Waiting[] = [];
  private inFlight = 0;
  private scheduled = false;
  private timer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Queryable,
    private readonly onError: (error: unknown) => void,
    /** Impression statements on their way to the database at once. */
    private readonly maxWrites = 1,
  ) {}

  start(flushIntervalMs: number): void {
    this.timer = setInterval(() => void this.flushCounts(), flushIntervalMs);
    this.timer.unref();
  }

  countPing(identifier: string, day: string, launch: boolean, resume: boolean): void {
    addPings(this.pings, { identifier, day, launch, resume, pings: 1 });
  }

  countRejected(identifier: string, day: string, reason: RejectReason): void {
    addRejected(this.rejected, { identifier, day, reason, events: 1 });
  }

  /** Resolves once the impression is in the database (or was there already). */
  storeImpression(impression: Impression): Promise<void> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ impression, resolve, reject });
      this.scheduleWrite();
    });
  }

  /** Writes the counts summed so far; counts a failed write could not store are kept for the next one. */
  flushCounts(): Promise<void> {
    this.flushing = this.flushing.then(async () => {
      const pings = this.pings;
      const rejected = this.rejected;
      this.pings = new Map();
      this.rejected = new Map();
      try {
        await addPingCounts(this.db, [...pings.values()]);
      } catch (error) {
        this.onError(error);
        for (const count of pings.values()) addPings(this.pings, count);
      }
      try {
        await addRejectedCounts(this.db, [...rejected.values()]);
      } catch (error) {
        this.onError(error);
        for (const count of rejected.values()) addRejected(this.rejected, count);
      }
    });
    return this.flushing;
  }

  /** Stops the timer and writes what is left. */
  async close(): Promise<void> {
    clearInterval(this.timer);
    while (this.inFlight > 0 || this.scheduled) await new Promise((resolve) => setImmediate(resolve));
    await this.flushCounts();
  }

  /**
   * A write starts after the event loop has read the sockets that are ready, so that it takes every
   * event that came meanwhile: a write started at once would carry the one event that asked for it.
   */
  private scheduleWrite(): void {
    if (this.scheduled || this.inFlight >= this.maxWrites || this.waiting.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      void this.writeBatch();
    });
  }

  private async writeBatch(): Promise<void> {
    const batch = this.waiting.splice(0, MAX_BATCH);
    if (batch.length === 0) return;
    this.inFlight++;
    // A database with connections to spare takes the next batch while this one is on its way.
    this.scheduleWrite();
    try {
      await addImpressions(
        this.db,
        batch.map((w) => w.impression),
      );
      for (const w of batch) w.resolve();
    } catch (error) {
      for (const w of batch) w.reject(error);
    } finally {
      this.inFlight--;
      this.scheduleWrite();
    }
  }
}
