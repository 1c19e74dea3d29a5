// What the person search calls, as the page's site has it: the followed persons, the platform's
// person search, the receptors around a place, one fix of the position, and the row stored for a
// followed person (his avatar kept on the device, his name's pinyin).
import { downloadPersonAvatar } from '../../../common/avatars/avatar-download';
import { locationSourceOf } from '../../../common/platform-layers';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { Toaster } from '../../../framework/scenes/view-model';
import { FILES, HTTP } from '../../../framework/services/service-keys';
import { requireService } from '../../../framework/services/service-provider';
import { Person } from '../../../system/local/entities/person';
import { pinyinOf } from '../../../system/local/persons';
import { PERSONS } from '../../../system/service-keys';
import { GEO_RECEPTOR_REMOTE } from '../service-keys';
import type { PersonSearchDeps } from './person-search-model';
import { PERSON_SEARCH_REMOTE } from './service-keys';

/** The row stored for a followed person: a remote avatar is kept on the device. */
async function localCopy(context: PageContext, person: Person): Promise<Person> {
  const site = context.site;
  let avatar = person.avatar;
  if (avatar && !avatar.startsWith('/')) {
    const http = requireService(site, HTTP);
    const files = requireService(site, FILES);
    avatar = await downloadPersonAvatar(withToken(site, avatar), http, files);
  }
  return new Person({ ...person, avatar, pyname: await pinyinOf(person.nickName) });
}

/** What the search calls, from the page's site; its toasts through the page toaster. */
export function searchDeps(context: PageContext, view: Toaster): PersonSearchDeps {
  const site = context.site;
  return {
    me: () => context.principal.person,
    persons: () => requireService(context.site, PERSONS),
    searchPersons: (keywords) => requireService(site, PERSON_SEARCH_REMOTE).searchPersons(keywords),
    around: (...args) => requireService(site, GEO_RECEPTOR_REMOTE).searchAroundLocation(...args),
    locate: () => locationSourceOf(site).current({ highAccuracy: true, timeout: 120_000 }),
    localCopy: (person) => localCopy(context, person),
    toast: (text) => view.toast(text),
  };
}
