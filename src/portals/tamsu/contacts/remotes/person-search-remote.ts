// "/remote/person/search": the platform's search of persons by keywords (account, phone and the like).

import { RemoteClient } from '../../../../framework/calls/remote-client';
import { PersonInfoOR } from '../../../shared/remotes/person-info-records';
import type { IPersonSearchRemote } from './person-search-remote-types';

export { PersonInfoOR } from '../../../shared/remotes/person-info-records';

export class PersonSearchRemote extends RemoteClient implements IPersonSearchRemote {
  async searchPersons(keywords: string): Promise<PersonInfoOR[]> {
    const found = await this.get('uc.person', 'searchPersons', { keywords });
    return found === null ? [] : PersonInfoOR.parseList(found);
  }
}
