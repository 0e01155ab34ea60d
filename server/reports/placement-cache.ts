// Every ping and event needs its placement: reading them all into memory, again every second, keeps the
// database off the hot path, and a flood of made-up identifiers never reaches it. A change made through
// this process is read back at once; one made through another process on the same database within a second.
import type { Queryable } from '../db/database.ts';
import { listPlacements, normalIdentifier, type PlacementWithCode } from '../store/placements.ts';

export class PlacementCache {
  private placements = new Map<string, PlacementWithCode>();
  private loading: Promise<void> | undefined;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Queryable,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Loads the placements, then keeps them fresh every `intervalMs`. */
  async start(intervalMs: number): Promise<void> {
    await this.reload();
    this.timer = setInterval(() => void this.reload().catch(this.onError), intervalMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  get(identifier: string): PlacementWithCode | undefined {
    return this.placements.get(normalIdentifier(identifier));
  }

  /** Reads the table again; a reload asked for while one runs waits for a fresh one after it. */
  async reload(): Promise<void> {
    const running = this.loading;
    if (running) await running.catch(() => undefined);
    if (this.loading && this.loading !== running) return this.loading;
    const load = (async () => {
      const rows = await listPlacements(this.db);
      this.placements = new Map(rows.map((row) => [row.identifier, row]));
    })();
    this.loading = load;
    try {
      await load;
    } finally {
      if (this.loading === load) this.loading = undefined;
    }
  }
}
