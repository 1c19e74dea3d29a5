// A person's upstream (input) or downstream (output) persons on his channel of that id, read from
// the platform 10 at a time; the path walked so far goes with each step.
import { PagedList } from '../../../../common/lists/paged-list';
import { ViewModel } from '../../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import type { Channel } from '../../../../system/local/entities/channel';
import type { Person } from '../../../../system/local/entities/person';
import { pageSide } from '../persons/flow-sides';

export type PinType = 'upstream' | 'downstream';

export const PIN_PAGE_SIZE = 10;

/** What the list says while it holds nobody. */
export function pinEmptyText(person: Person, channel: Channel, pinType: PinType): string {
  const name = channel.name ?? '';
  const side = pinType === 'downstream' ? '下游' : '上游';
  return `<${person.nickName ?? ''}>可能没有使用<${name}>管道或在其<${name}>管道中没有${side}公众`;
}

export class SeePinPersonsModel extends ViewModel<object> {
  readonly list: PagedList<Person>;
  /** The path walked up to this person: the tips given, ">" and his nick name. */
  readonly tips: string;

  constructor(
    site: IServiceProvider,
    readonly channel: Channel,
    readonly person: Person,
    readonly pinType: PinType,
    tips: string,
  ) {
    super({});
    this.tips = `${tips}>${person.nickName ?? ''}`;
    this.list = new PagedList<Person>({
      pageSize: PIN_PAGE_SIZE,
      id: (p) => p.official ?? '',
      load: ({ offset, limit }) =>
        pageSide(
          site,
          pinType === 'upstream' ? 'input' : 'output',
          channel.id ?? '',
          person.official ?? '',
          limit,
          offset,
        ),
    });
    this.track(() => this.list.dispose());
  }
}
