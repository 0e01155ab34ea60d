import type { AnyActivity, AppConfig } from '../definition/records';
import { FuzzyMatcher } from './fuzzy-matcher';

/** Activities by search key, keys in the order they first appear in the definition. */
interface KeyTable {
  readonly activities: readonly (readonly AnyActivity[])[];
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
    table = {
      activities: [...byKey.values()],
      matcher: byKey.size ? new FuzzyMatcher([...byKey.keys()]) : undefined,
    };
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
  const { activities, matcher } = keyTable(config);
  if (!matcher) return [];
  const results: AnyActivity[] = [];
  // Equal definitions share their route, so each one is compared only with those of its route.
  const byRoute = new Map<string, AnyActivity[]>();
  for (const match of matcher.search(query)) {
    for (const activity of activities[match.index]!) {
      const sameRoute = byRoute.get(activity.route);
      if (sameRoute?.some((seen) => seen === activity || seen.equals(activity))) continue;
      if (sameRoute) sameRoute.push(activity);
      else byRoute.set(activity.route, [activity]);
      results.push(activity);
    }
  }
  return results;
}
