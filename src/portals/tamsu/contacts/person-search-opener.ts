import type { PersonSearch } from './person-search-opener-types';
/** The scene's search: its page's code loads with the first opening. */
export const personSearch = (): PersonSearch => (context, fieldLabel) =>
  import('./person-search-page').then((m) => m.showPersonSearch(context, fieldLabel));
