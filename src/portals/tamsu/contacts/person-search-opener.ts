import { lateCode } from '../../../platform/late-code';
import type { PersonSearch } from './person-search-opener-types';

const searchPage = lateCode(() => import('./person-search-page').then((m) => m.showPersonSearch));

/** The scene's search: its page's code loads with the first opening. */
export const personSearch = (): PersonSearch => async (context, fieldLabel) =>
  (await searchPage())(context, fieldLabel);
