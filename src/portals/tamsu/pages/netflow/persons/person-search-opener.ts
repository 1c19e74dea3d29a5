// The person search as a service of the scene ("@.person.search"): the pages that list followed
// persons open it from their menus; its code loads with the first opening.
import type { PageContext } from '../../../../../framework/scenes/page-context';
/** Opens the search over the opener's page with the hint of its field; settles when it closes. */
export type PersonSearch = (context: PageContext, fieldLabel: string) => Promise<unknown>;

/** The scene's search: its page's code loads with the first opening. */
export const personSearch = (): PersonSearch => (context, fieldLabel) =>
  import('./person-search-page').then((m) => m.showPersonSearch(context, fieldLabel));
