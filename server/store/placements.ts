// The placements table: what a builder sets per app, and what every ping answers from.
import type { Queryable } from '../db/database.ts';

/** A placement as the admin API and the CLI show it; the signing code is never part of it. */
export interface Placement {
  readonly identifier: string;
  readonly name: string;
  readonly enabled: boolean;
  readonly interstitialDelay: number | null;
  readonly splashMin: number | null;
  readonly splashMax: number | null;
}

export interface PlacementWithCode extends Placement {
  readonly code: string;
}

export interface PlacementChanges {
  readonly enabled?: boolean;
  readonly interstitialDelay?: number | null;
  readonly splashMin?: number | null;
  readonly splashMax?: number | null;
}

/** An identifier or code that breaks the rules, or a change that would leave the splash pair half set. */
export class PlacementError extends Error {
  override readonly name = 'PlacementError';
}

export const IDENTIFIER_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
/** Eight printable ASCII characters: what an app's settings can hold as its signing key, spaces aside. */
export const CODE_PATTERN = '^[!-~]{8}$';
const IDENTIFIER = new RegExp(IDENTIFIER_PATTERN);
const CODE = new RegExp(CODE_PATTERN);

interface Row {
  identifier: string;
  code: string;
  name: string;
  enabled: boolean;
  interstitial_delay: number | null;
  splash_min: number | null;
  splash_max: number | null;
}

const COLUMNS = 'identifier, code, name, enabled, interstitial_delay, splash_min, splash_max';

const fromRow = (row: Row): PlacementWithCode => ({
  identifier: row.identifier,
  name: row.name,
  enabled: row.enabled,
  interstitialDelay: row.interstitial_delay,
  splashMin: row.splash_min,
  splashMax: row.splash_max,
  code: row.code,
});

/** The placement without its code. */
export function shown({ code: _code, ...placement }: PlacementWithCode): Placement {
  return placement;
}

/** Identifiers are kept in lower case; a client may send either (the signature covers what it sent). */
export const normalIdentifier = (identifier: string) => identifier.toLowerCase();

export async function listPlacements(db: Queryable): Promise<PlacementWithCode[]> {
  return (await db.query<Row>(`SELECT ${COLUMNS} FROM placements ORDER BY created_at, identifier`)).map(fromRow);
}

export async function findPlacement(db: Queryable, identifier: string): Promise<PlacementWithCode | undefined> {
  const rows = await db.query<Row>(`SELECT ${COLUMNS} FROM placements WHERE identifier = $1`, [
    normalIdentifier(identifier),
  ]);
  return rows[0] && fromRow(rows[0]);
}

export interface NewPlacement {
  readonly identifier: string;
  readonly code: string;
  readonly name: string;
}

function check({ identifier, code, name }: NewPlacement): void {
  if (!IDENTIFIER.test(identifier)) {
    throw new PlacementError(`The identifier "${identifier}" is not a UUID (8-4-4-4-12 hexadecimal digits)`);
  }
  if (!CODE.test(code)) {
    throw new PlacementError('The code must be 8 printable ASCII characters, no spaces');
  }
  if (name.trim() === '' || name.length > 200) throw new PlacementError('The name must be 1 to 200 characters');
}

/** Adds a placement; fails when the identifier is taken. */
export async function addPlacement(db: Queryable, placement: NewPlacement): Promise<PlacementWithCode> {
  check(placement);
  const rows = await db.query<Row>(
    `INSERT INTO placements (identifier, code, name) VALUES ($1, $2, $3)
     ON CONFLICT (identifier) DO NOTHING RETURNING ${COLUMNS}`,
    [normalIdentifier(placement.identifier), placement.code, placement.name],
  );
  if (!rows[0]) throw new PlacementError(`A placement ${normalIdentifier(placement.identifier)} exists already`);
  return fromRow(rows[0]);
}

/**
 * Adds the placement unless one with its identifier exists; an existing one keeps its settings but
 * takes the given code and name, so an app's settings and the server agree on what signs an event.
 */
export async function ensurePlacement(db: Queryable, placement: NewPlacement): Promise<PlacementWithCode> {
  check(placement);
  const rows = await db.query<Row>(
    `INSERT INTO placements (identifier, code, name) VALUES ($1, $2, $3)
     ON CONFLICT (identifier) DO UPDATE SET code = EXCLUDED.code, name = EXCLUDED.name
     RETURNING ${COLUMNS}`,
    [normalIdentifier(placement.identifier), placement.code, placement.name],
  );
  return fromRow(rows[0] as Row);
}

const has = (changes: PlacementChanges, key: keyof PlacementChanges) => Object.hasOwn(changes, key);

/** Applies the changes given (a null clears a setting); undefined when there is no such placement. */
export async function updatePlacement(
  db: Queryable,
  identifier: string,
  changes: PlacementChanges,
): Promise<PlacementWithCode | undefined> {
  if (has(changes, 'splashMin') !== has(changes, 'splashMax')) {
    throw new PlacementError('The splash range is set as a pair: give both its minimum and its maximum');
  }
  const { splashMin, splashMax } = changes;
  if ((splashMin === null) !== (splashMax === null)) {
    throw new PlacementError('The splash range is cleared as a pair: clear both or neither');
  }
  if (splashMin != null && splashMax != null && splashMax < splashMin) {
    throw new PlacementError(`The splash maximum ${splashMax} is below its minimum ${splashMin}`);
  }
  // A flag per column says whether to set it, so that null can clear one.
  const rows = await db.query<Row>(
    `UPDATE placements SET
       enabled = CASE WHEN $2 THEN $3::boolean ELSE enabled END,
       interstitial_delay = CASE WHEN $4 THEN $5::integer ELSE interstitial_delay END,
       splash_min = CASE WHEN $6 THEN $7::integer ELSE splash_min END,
       splash_max = CASE WHEN $6 THEN $8::integer ELSE splash_max END
     WHERE identifier = $1 RETURNING ${COLUMNS}`,
    [
      normalIdentifier(identifier),
      has(changes, 'enabled'),
      changes.enabled ?? null,
      has(changes, 'interstitialDelay'),
      changes.interstitialDelay ?? null,
      has(changes, 'splashMin'),
      splashMin ?? null,
      splashMax ?? null,
    ],
  );
  return rows[0] && fromRow(rows[0]);
}
