// Picking output persons of a channel in a batch: on the add page among the signed-in person's
// public persons who are not output persons yet, on the remove page among the output persons. The
// pages store nothing; the picked ids go back to the list, in the order picked.
import { PagedList } from '../../../../common/lists/paged-list';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { Channel } from '../../../../system/local/entities/channel';
import { PinPersonsSettingsStrategy } from '../../../../system/local/entities/channel-pin';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import { toggleId } from '../../contacts/selection';
import { CHANNEL_PINS } from '../../service-keys';
import { pageSide } from './flow-sides';

export type PickerKind = 'adds' | 'removes';

export const PICKERS = {
  adds: { title: '添加公众', empty: '没有公众', info: false },
  removes: { title: '移除公众', empty: '没有成员', info: true },
} as const satisfies Record<PickerKind, { title: string; empty: string; info: boolean }>;

export const PICK_PAGE_SIZE = 20;
/** Output persons read at once while finding who is one already. */
const OUTPUTS_PAGE = 500;

export interface OutputPickerState {
  /** The picked ids, in the order picked. */
  selection: readonly string[];
}

export class OutputPickerModel extends ViewModel<OutputPickerState> {
  readonly list: PagedList<Person>;
  /** The ids the selected page works on in place. */
  readonly selection: string[] = [];
  private outputs: Promise<string[]> | null = null;

  constructor(
    private readonly site: IServiceProvider,
    readonly kind: PickerKind,
    readonly channel: Channel,
    readonly listed: string,
  ) {
    super({ selection: [] });
    this.list = new PagedList<Person>({
      pageSize: PICK_PAGE_SIZE,
      id: (person) => person.official ?? '',
      load: ({ offset, limit }) =>
        kind === 'adds'
          ? this.pageCandidates(offset, limit)
          : pageSide(site, 'output', this.channel.id ?? '', listed, limit, offset),
    });
    this.track(() => this.list.dispose());
  }

  /** Every output person of the channel at the platform, read once. */
  private allOutputs(): Promise<string[]> {
    this.outputs ??= (async () => {
      const ids: string[] = [];
      for (let offset = 0; ; ) {
        const page = await pageSide(
          this.site,
          'output',
          this.channel.id ?? '',
          this.listed,
          OUTPUTS_PAGE,
          offset,
        );
        if (page.length === 0) return ids;
        offset += page.length;
        for (const p of page) if (p.official) ids.push(p.official);
      }
    })().catch((e: unknown) => {
      this.outputs = null;
      throw e;
    });
    return this.outputs;
  }

  /** Public persons who are neither output persons at the platform nor on the device. */
  private async pageCandidates(offset: number, limit: number) {
    const pins = requireService(this.site, CHANNEL_PINS);
    const selector = await pins.getOutputPersonSelector(this.channel.id ?? '');
    if (selector !== PinPersonsSettingsStrategy.only_select) {
      console.warn(`不支持的输出公众选择策略:PinPersonsSettingsStrategy.${selector}`);
      return { rows: [], last: true };
    }
    const outputs = await this.allOutputs();
    const page = await requireService(this.site, PERSONS).pagePersonWithout(outputs, limit, offset);
    const rows: Person[] = [];
    for (const person of page) {
      if (!(await pins.existsOutputPerson(person.official ?? '', this.channel.id ?? ''))) rows.push(person);
    }
    return { rows, received: page.length };
  }

  /** A tap on a row: picked when it was not, else unpicked. */
  toggle(official: string): void {
    toggleId(this.selection, official);
    this.changed();
  }

  /** The selection changed elsewhere (the selected page, a long press). */
  changed(): void {
    this.update({ selection: [...this.selection] });
  }
}
