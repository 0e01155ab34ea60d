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

  /** Synchronous, so the results always belong to the latest text of the field. */
  search(query: string, context: SearchContext): void {
    this.publish(query === '' ? SEARCH_IDLE : { kind: 'SearchResults', activities: searchActivities(query, context.config) });
  }
}
