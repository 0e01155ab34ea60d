// The `placement` commands: options read by parseArgs, the work done by a StatsAdmin.
import { parseArgs } from 'node:util';
import type { StatsAdmin } from './admin.ts';
import type { PlacementChanges } from './store/placements.ts';

export const USAGE = `Usage:
  npm run stats-server                      run the server (STATS_PORT, STATS_DATA_DIR, DATABASE_URL)
  npm run stats-server -- placement add --name <text> [--identifier <uuid>] [--code <8 chars>]
  npm run stats-server -- placement set <identifier> [--enabled true|false] [--interstitial-delay <ms>|none]
                                        [--splash-min <n> --splash-max <n> | --splash none]
  npm run stats-server -- placement list
  npm run stats-server -- placement stats <identifier> [--days N]`;

/**
 * Marks a mistake in what was typed. Errors that parseArgs raises itself, such as for an unknown
 * option in strict mode, are not of this class.
 */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

function wholeNumber(option: string, text: string): number {
  // The pattern turns away signs, fractions, spaces and empty text before Number sees them, as
  // Number('') would give 0. Ten digits is the length of the ceiling 2147483647, so the comparison
  // still has to catch values such as 4294967296. Zero passes.
  if (!/^[0-9]{1,10}$/.test(text) || Number(text) > 2_147_483_647) {
    throw new UsageError(`--${option} takes a whole number, not "${text}"`);
  }
  return Number(text);
}

/**
 * "none" becomes null, a value to store, and so stays distinct from an option that was not given.
 */
const orNone = (option: string, text: string) => (text === 'none' ? null : wholeNumber(option, text));

/** The changes `placement set` asks for. */
export function changesFrom(values: Record<string, string | undefined>): PlacementChanges {
  // Keys are added only for options that were given; the mapped type drops readonly so they can be
  // assigned one by one.
  const changes: { -readonly [K in keyof PlacementChanges]: PlacementChanges[K] } = {};
  const enabled = values.enabled;
  if (enabled !== undefined) {
    if (enabled !== 'true' && enabled !== 'false') throw new UsageError(`--enabled takes true or false, not "${enabled}"`);
    // Compared as text because the string "false" is itself truthy.
    changes.enabled = enabled === 'true';
  }
  const delay = values['interstitial-delay'];
  if (delay !== undefined) changes.interstitialDelay = orNone('interstitial-delay', delay);
  const min = values['splash-min'];
  const max = values['splash-max'];
  if (values.splash !== undefined) {
    // "--splash none" clears both ends, so it is refused beside either end: the two would
    // contradict each other.
    if (values.splash !== 'none' || min !== undefined || max !== undefined) {
      throw new UsageError('--splash takes only "none", and not with --splash-min or --splash-max');
    }
    changes.splashMin = null;
    changes.splashMax = null;
  } else if (min !== undefined || max !== undefined) {
    if (min === undefined || max === undefined) throw new UsageError('--splash-min and --splash-max go together');
    changes.splashMin = wholeNumber('splash-min', min);
    changes.splashMax = wholeNumber('splash-max', max);
  }
  // Counts keys, not values, so { interstitialDelay: null } is a change while {} is refused.
  if (Object.keys(changes).length === 0) throw new UsageError('placement set changes nothing without an option');
  return changes;
}

/**
 * Reads and checks the arguments in full before calling `admin`, so a mistyped command opens
 * nothing. The result of the admin call is handed back for the caller to present.
 */
export async function placementCommand(args: string[], admin: () => Promise<StatsAdmin>): Promise<unknown> {
  const [action, ...rest] = args;
  const parse = (options: Record<string, { type: 'string' }>, positionals: number) => {
    // With no identifier expected, parseArgs itself refuses a stray word; the count below catches
    // a missing or surplus identifier.
    const parsed = parseArgs({ args: rest, options, allowPositionals: positionals > 0, strict: true });
    if (parsed.positionals.length !== positionals) throw new UsageError(`placement ${action} takes ${positionals} identifier`);
    return parsed;
  };
  const run = async <T>(work: (a: StatsAdmin) => Promise<T>) => {
    const opened = await admin();
    try {
      // The await matters: returning the bare promise would run the finally block, and close the
      // admin, while the work was still going on.
      return await work(opened);
    } finally {
      await opened.close();
    }
  };
  switch (action) {
    case 'add': {
      const { values } = parse({ name: { type: 'string' }, identifier: { type: 'string' }, code: { type: 'string' } }, 0);
      if (!values.name) throw new UsageError('placement add needs --name');
      const { name, identifier, code } = values;
      // Absent options are left out rather than passed as undefined; an empty string counts as
      // absent too.
      return run((a) => a.add({ name, ...(identifier ? { identifier } : {}), ...(code ? { code } : {}) }));
    }
    case 'set': {
      const s = { type: 'string' } as const;
      const { values, positionals } = parse(
        { enabled: s, 'interstitial-delay': s, 'splash-min': s, 'splash-max': s, splash: s },
        1,
      );
      // Stays outside `run`, so a bad value throws before the admin is opened.
      const changes = changesFrom(values);
      return run((a) => a.update(positionals[0] as string, changes));
    }
    case 'list':
      // Called only for its checks: `list` takes no options and no identifier.
      parse({}, 0);
      return run((a) => a.list());
    case 'stats': {
      const { values, positionals } = parse({ days: { type: 'string' } }, 1);
      const days = values.days === undefined ? 30 : wholeNumber('days', values.days);
      return run(async (a) => ({ days: await a.stats(positionals[0] as string, days) }));
    }
    default:
      throw new UsageError(`Unknown placement command "${action ?? ''}"`);
  }
}

