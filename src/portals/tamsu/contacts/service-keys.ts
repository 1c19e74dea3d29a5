// The keys of the person search, which only the contacts ask for. Importing a key brings no
// service's code.
import { serviceKey } from '../../../framework/services/service-key';
import type { PersonSearch } from './person-search-opener-types';
import type { IPersonSearchRemote } from './remotes/person-search-remote-types';

export const PERSON_SEARCH = serviceKey<PersonSearch>('@.person.search');
export const PERSON_SEARCH_REMOTE = serviceKey<IPersonSearchRemote>('/remote/person/search');
