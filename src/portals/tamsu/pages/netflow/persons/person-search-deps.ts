// What the person search calls, as the page's site has it: the followed persons, the platform's
// person search, the receptors around a place, one fix of the position, and the row stored for a
// followed person (his avatar kept on the device, his name's pinyin).
import { downloadPersonAvatar } from '../../../../../common/avatar-download';
import { withToken } from '../../../../../framework/file-url';
import type { HttpClient } from '../../../../../framework/http-client';
import type { PageContext } from '../../../../../framework/page-context';
import { requireService } from '../../../../../framework/service-provider';
import type { Toaster } from '../../../../../framework/view-model';
import type { FileStore } from '../../../../../platform/file-store';
import { locationSourceOf } from '../../../../../platform/location';
import { Person } from '../../../../../system/local/entities/person';
import { pinyinOf } from '../../../../../system/local/persons';
import type { IGeoReceptorRemote } from '../../../store/remotes/geo-receptor-remote';
import { type IPersonSearchRemote, PERSON_SEARCH_REMOTE } from '../../../store/remotes/person-search-remote';
import { personsOf } from '../../contacts/persons-lists-model';
import type { PersonSearchDeps } from './person-search-model';

/** The row stored for a followed person: a remote avatar is kept on the device. */
async function localCopy(context: PageContext, person: Person): Promise<Person> {
  const site = context.site;
  let avatar = person.avatar;
  if (avatar && !avatar.startsWith('/')) {
    const http = requireService<HttpClient>(site, '@.http');
    const files = requireService<FileStore>(site, '@.files');
    avatar = await downloadPersonAvatar(withToken(site, avatar), http, files);
  }
  return new Person({ ...person, avatar, pyname: await pinyinOf(person.nickName) });
}

/** What the search calls, from the page's site; its toasts through the page toaster. */
export function searchDeps(context: PageContext, view: Toaster): PersonSearchDeps {
  const site = context.site;
  return {
    me: () => context.principal.person,
    persons: () => personsOf(context),
    searchPersons: (keywords) =>
      requireService<IPersonSearchRemote>(site, PERSON_SEARCH_REMOTE).searchPersons(keywords),
    around: (...args) =>
      requireService<IGeoReceptorRemote>(site, '/remote/geo/receptors').searchAroundLocation(...args),
    locate: () => locationSourceOf(site).current({ highAccuracy: true, timeout: 120_000 }),
    localCopy: (person) => localCopy(context, person),
    toast: (text) => view.toast(text),
  };
}
