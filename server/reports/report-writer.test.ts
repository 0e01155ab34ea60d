// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Queryable } from '../db/database.ts';
import { ReportWriter } from './report-writer.ts';

/** Records each statement's first parameter; fails while `failing` is set. */
class FlakyDatabase implements Queryable {
  /**
   * Switched by the tests between calls to imitate a connection that drops and returns.
   */
  failing = false;
  readonly written: { sql: string; params: readonly unknown[] }[] = [];
  async query<Row>(sql: string, params: readonly unknown[] = []): Promise<Row[]> {
    // Throws before recording, so `written` holds only the statements that succeeded.
    if (this.failing) throw new Error('connection lost');
    this.written.push({ sql, params });
    return [];
  }
  async exec(): Promise<void> {}
}

/**
 * Impressions differ only in `sentAt`, which lets a test recognise each one in the statement's
 * parameters.
 */
const impression = (sentAt: number) => ({ identifier: 'p', sentAt, signature: 's'.repeat(27), network: 'admob', day: '2026-01-01' });

describe('ReportWriter', () => {
  it('keeps the counts of a failed write and adds them to the next one', async () => {
    const db = new FlakyDatabase();
    const errors: unknown[] = [];
    const writer = new ReportWriter(db, (error) => errors.push(error));
    writer.countPing('p', '2026-01-01', true, false);
    writer.countRejected('p', '2026-01-01', 'signature');
    db.failing = true;
    await writer.flushCounts();
    // Ping and rejected counts are written in separate attempts, so one flush reports two errors.
    expect(errors).toHaveLength(2);
    writer.countPing('p', '2026-01-01', true, false);
    db.failing = false;
    await writer.flushCounts();
    const pings = db.written.find((w) => w.sql.includes('ping_counts'));
    const rejected = db.written.find((w) => w.sql.includes('rejected_counts'));
    // The kept ping and the new one share placement, day and flags, so they merge into one row of
    // 1 + 1 = 2.
    expect(pings?.params[4]).toEqual([2]);
    expect(rejected?.params[3]).toEqual([1]);
  });

  it('writes the impressions that arrive together in one statement, and answers each after it', async () => {
    const db = new FlakyDatabase();
    const writer = new ReportWriter(db, () => undefined);
    await Promise.all([1, 2, 3].map((t) => writer.storeImpression(impression(t))));
    // All three calls queue before the scheduled write runs, so a single statement takes them.
    expect(db.written).toHaveLength(1);
    expect(db.written[0]?.params[1]).toEqual([1, 2, 3]);
  });

  it('fails the impressions of a failed write, so none is answered as stored', async () => {
    const db = new FlakyDatabase();
    const writer = new ReportWriter(db, () => undefined);
    db.failing = true;
    const results = await Promise.allSettled([writer.storeImpression(impression(1)), writer.storeImpression(impression(2))]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    db.failing = false;
    // A failed batch must free its write slot, or this later impression would wait forever.
    await expect(writer.storeImpression(impression(3))).resolves.toBeUndefined();
  });
});
