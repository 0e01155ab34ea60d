import type { AnyActivity, AppConfig } from '../definition/records';
import { FuzzyMatcher } from './fuzzy-matcher';

/** Activities by search key, keys in the order they first appear in the definition. */
interface KeyTable {
  readonly activities: readonly (readonly AnyActivity[])[];
  /** For each activity of `activities`, the number shared by all definitions equal to it. */
  readonly sameAs: readonly (readonly number[])[];
  readonly distinct: number;
  /** Absent when no activity has terms: nothing can match, so no matcher is built. */
  readonly matcher: FuzzyMatcher | undefined;
}

/** An activity's terms joined by single spaces, as they are; absent without terms. */
export function searchKey(activity: AnyActivity): string | undefined {
  return activity.searchTerms.length ? activity.searchTerms.join(' ') : undefined;
}

// The definition never changes, so one table per config gives the results a fresh one would,
// without rebuilding it (and re-reading every activity) at each keystroke.
const tables = new WeakMap<AppConfig, KeyTable>();

function keyTable(config: AppConfig): KeyTable {
  let table = tables.get(config);
  if (!table) {
    const byKey = new Map<string, AnyActivity[]>();
    for (const entry of config.activities) {
      const activity = entry.definition();
      const key = searchKey(activity);
      if (key === undefined) continue;
      const list = byKey.get(key);
      if (list) list.push(activity);
      else byKey.set(key, [activity]);
    }
    const activities = [...byKey.values()];
    // Equal definitions share their route, so each one is compared only with those of its route.
    const firstOfRoute = new Map<string, { readonly activity: AnyActivity; readonly id: number }[]>();
    let distinct = 0;
    const sameAs = activities.map((list) =>
      list.map((activity) => {
        const sameRoute = firstOfRoute.get(activity.route) ?? [];
        const equal = sameRoute.find((seen) => seen.activity === activity || seen.activity.equals(activity));
        if (equal) return equal.id;
        firstOfRoute.set(activity.route, [...sameRoute, { activity, id: distinct }]);
        return distinct++;
      }),
    );
    table = { activities, sameAs, distinct, matcher: byKey.size ? new FuzzyMatcher([...byKey.keys()]) : undefined };
    tables.set(config, table);
  }
  return table;
}

/**
 * The activities whose search terms match the query, best match first. Activities equal by value
 * count once, in the place of the first. Only search terms are searched, never titles.
 */
export function searchActivities(query: string, config: AppConfig): AnyActivity[] {
  if (query === '') return [];
  const { activities, sameAs, distinct, matcher } = keyTable(config);
  if (!matcher) return [];
  const results: AnyActivity[] = [];
  const listed = new Uint8Array(distinct);
  for (const match of matcher.search(query)) {
    const ids = sameAs[match.index]!;
    activities[match.index]!.forEach((activity, i) => {
      if (listed[ids[i]!]) return;
      listed[ids[i]!] = 1;
      results.push(activity);
    });
  }
  return results;
}
