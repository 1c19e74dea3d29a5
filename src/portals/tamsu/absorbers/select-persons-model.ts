// "选择公众": the persons kept on the device, 20 a page, their number, and the ones chosen (kept
// while the choosing is switched off and on), handed back by the back arrow. A removal takes the
// row out at once and puts it back with a toast when the service refuses.
import { PagedList } from '../../../common/lists/paged-list';
import { failureText } from '../../../framework/calls/failure-text';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import type { IPersonService } from '../../../system/local/persons-types';
import { PERSONS } from '../../../system/service-keys';
import { toggleId } from '../contacts/selection';

export const PERSONS_PAGE = 20;

export interface SelectPersonsExtra {
  choosing: boolean;
  /** The persons on the device; null while counted or when the count failed. */
  count: number | null;
  /** The chosen ids, in the order chosen. */
  chosen: readonly string[];
}

export interface SelectPersonsView {
  toast(text: string): void;
}

export class SelectPersonsModel extends PagedList<Person, SelectPersonsExtra> {
  private readonly chosen: string[] = [];

  constructor(
    private readonly site: IServiceProvider,
    private readonly view: SelectPersonsView,
  ) {
    const persons = () => requireService(site, PERSONS);
    super(
      {
        load: ({ offset, limit }) => persons().pagePerson(limit, offset),
        id: (person) => person.official ?? '',
        pageSize: PERSONS_PAGE,
      },
      { choosing: false, count: null, chosen: [] },
    );
  }

  private persons(): IPersonService {
    return requireService(this.site, PERSONS);
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.recount());
    return super.open();
  }

  async recount(): Promise<void> {
    this.update({ count: null });
    const count = await this.persons()
      .count()
      .catch(() => null);
    this.update({ count });
  }

  /** The list again from its first page, and the number again. */
  refresh(): Promise<void> {
    void this.recount();
    return this.restart();
  }

  setChoosing(choosing: boolean): void {
    this.update({ choosing });
  }

  /** A tap while choosing: the person is chosen, or no longer. */
  toggle(official: string): void {
    toggleId(this.chosen, official);
    this.update({ chosen: [...this.chosen] });
  }

  get result(): string[] {
    return [...this.chosen];
  }

  async remove(person: Person): Promise<void> {
    const official = person.official ?? '';
    const before = this.rows;
    this.edit((rows) => rows.filter((p) => p.official !== official));
    try {
      await this.persons().removePerson(official);
      void this.recount();
    } catch (e) {
      this.edit(() => before);
      this.view.toast(failureText(e, '删除失败'));
    }
  }
}
