// "/remote/person/search": the platform's search of persons by keywords (account, phone and the like).
import { drop, nested, recordType, text } from '../../../../framework/record-reader';
import { RemoteClient } from '../../../../framework/remote-client';

/** A person the search found; the real name and the person's domains, groups and fields are not kept. */
export const PersonInfoOR = recordType('PersonInfoOR', {
  person: text,
  uid: (map, key) => {
    const value = map[key];
    return typeof value === 'number' && Number.isInteger(value) ? String(value) : text(map, key);
  },
  accountCode: text,
  nickName: text,
  signature: text,
  avatar: text,
  appid: text,
  realName: drop(text),
  domains: drop(nested),
  groups: drop(nested),
  fields: drop(nested),
});
export type PersonInfoOR = ReturnType<typeof PersonInfoOR.parse>;

export const PERSON_SEARCH_REMOTE = '/remote/person/search';

export interface IPersonSearchRemote {
  /** Every person the keywords find, in the platform's order; no paging. */
  searchPersons(keywords: string): Promise<PersonInfoOR[]>;
}

export class PersonSearchRemote extends RemoteClient implements IPersonSearchRemote {
  async searchPersons(keywords: string): Promise<PersonInfoOR[]> {
    const found = await this.get('uc.person', 'searchPersons', { keywords });
    return found === null ? [] : PersonInfoOR.parseList(found);
  }
}
