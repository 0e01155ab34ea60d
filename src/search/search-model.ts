import type { AnyActivity, AppConfig } from '../definition/records';
import { StateHolder } from '../state/state-holder';
import { searchActivities } from './search-activities';

/** No query: nothing to show over the page. */
export interface SearchIdle {
  readonly kind: 'SearchIdle';
  readonly activities: readonly [];
}

/** The activities found for the current query, best first; possibly none. */
export interface SearchResults {
  readonly kind: 'SearchResults';
  /** The text searched for, exactly as typed. */
  readonly query: string;
  readonly activities: readonly AnyActivity[];
}

export type SearchState = SearchIdle | SearchResults;

export const SEARCH_IDLE: SearchIdle = Object.freeze({ kind: 'SearchIdle', activities: Object.freeze([]) as readonly [] });

/** What a search reads from the screen context. */
export interface SearchContext {
  readonly config: AppConfig;
}

/** The search state of one page: idle, or the results of the latest query. */
export class SearchModel extends StateHolder<SearchState> {
  constructor() {
    super(SEARCH_IDLE);
  }

  /**
   * The state is the latest text's as soon as this returns, and so are its results to whoever reads
   * them. They are worked out at that first read: a keystroke's own handling does no matching, and
   * a text replaced before anything read its results (several changes within one frame) is never
   * matched at all.
   */
  search(query: string, context: SearchContext): void {
    this.publish(query === '' ? SEARCH_IDLE : resultsFor(query, context.config));
  }
}

/**
 * Results of a query, found at the first read of `activities` and kept. The query comes before
 * them, so comparing two states of different texts (as publishing does) matches neither.
 */
function resultsFor(query: string, config: AppConfig): SearchResults {
  let found: readonly AnyActivity[] | undefined;
  return {
    kind: 'SearchResults',
    query,
    get activities() {
      return (found ??= searchActivities(query, config));
    },
  };
}
