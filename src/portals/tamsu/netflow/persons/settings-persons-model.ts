// The followed persons of the persons settings page: a paged list of the person table, and the
// removal by swipe, which takes the row away at once and puts it back when the removal failed.
import { PagedList } from '../../../../common/lists/paged-list';
import { failureText } from '../../../../framework/calls/failure-text';
import type { Person } from '../../../../system/local/entities/person';
import type { IPersonService } from '../../../../system/local/persons-types';

export const PERSONS_PAGE = 20;

export class SettingsPersonsList {
  readonly list: PagedList<Person>;

  constructor(
    private readonly persons: () => IPersonService,
    private readonly toast: (text: string) => void,
  ) {
    this.list = new PagedList<Person>({
      load: ({ offset, limit }) => this.persons().pagePerson(limit, offset),
      id: (person) => person.official ?? '',
      pageSize: PERSONS_PAGE,
    });
  }

  /** Removes the person here and, queued, on the platform; a failure puts his row back. */
  async remove(person: Person): Promise<void> {
    const official = person.official;
    if (!official) return;
    const at = this.list.rows.indexOf(person);
    this.list.edit((rows) => rows.filter((row) => row !== person));
    try {
      await this.persons().removePerson(official);
    } catch (e) {
      console.error('移除公众失败', e);
      this.toast(failureText(e, '移除公众失败'));
      this.list.edit((rows) => [...rows.slice(0, at), person, ...rows.slice(at)]);
    }
  }
}
