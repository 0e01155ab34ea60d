import type { ActionContext, AppBarAction } from './records';

/** An app-bar icon that opens the page's search bar; a definition adds it where it wants search. */
export const SearchAction: AppBarAction = Object.freeze({
  id: 'search',
  icon: 'search',
  label: 'Search',
  perform: (context: ActionContext) => context.openSearch(),
});
