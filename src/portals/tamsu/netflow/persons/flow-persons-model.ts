// The persons of one side of a person's channel, read from the platform page by page. On the
// signed-in person's own channel each tile carries its rights, read once per page, and the input
// side keeps the device's rows in step; another person's channel is only listed, nothing is
// stored or sent. Output persons picked on the add page are added in one batch.
import { PagedList } from '../../../../common/lists/paged-list';
import { failureText, logText } from '../../../../framework/calls/failure-text';
import { newMd5Id } from '../../../../framework/ids';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import type { Channel } from '../../../../system/local/entities/channel';
import {
  ChannelInputPerson,
  ChannelOutputPerson,
  PinPersonsSettingsStrategy,
} from '../../../../system/local/entities/channel-pin';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import { CHANNEL_PINS } from '../../service-keys';
import { FLOW_SIDES, type FlowSide, pageSide, type RightsLook, rightsLook, sideRows } from './flow-sides';

export interface PersonTile {
  person: Person;
  /** The rights on the signed-in person's own channel; null on another person's. */
  look: RightsLook | null;
}

export interface FlowPersonsState {
  /** The person whose channel is listed, for the header; null until read or when unknown. */
  owner: Person | null;
  processing: boolean;
}

export interface FlowPersonsView {
  toast(content: string): void;
}

/** The listed person: the argument, else the channel's owner. */
export function listedPerson(channel: Channel, person: unknown): string {
  return typeof person === 'string' && person ? person : (channel.owner ?? '');
}

export class FlowPersonsModel extends ViewModel<FlowPersonsState> {
  readonly list: PagedList<PersonTile>;

  constructor(
    private readonly site: IServiceProvider,
    readonly side: FlowSide,
    readonly channel: Channel,
    /** Whose channel of that id is listed. */
    readonly listed: string,
    private readonly view: FlowPersonsView,
  ) {
    super({ owner: null, processing: false });
    this.list = new PagedList<PersonTile>({
      pageSize: FLOW_SIDES[side].pageSize,
      id: (tile) => tile.person.official ?? '',
      load: ({ offset, limit }) => this.page(offset, limit),
    });
    this.track(() => this.list.dispose());
  }

  private get me(): string | null {
    return getService(this.site, PRINCIPAL)?.person ?? null;
  }

  /** The channel is the signed-in person's own: rights and changes are his to see and make. */
  get mine(): boolean {
    return this.listed === '' || this.listed === this.me;
  }

  get channelId(): string {
    return this.channel.id ?? '';
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.loadOwner());
    return undefined;
  }

  private async loadOwner(): Promise<void> {
    try {
      const owner = await requireService(this.site, PERSONS).getPerson(this.listed);
      this.update({ owner });
    } catch (e) {
      console.warn(`管道主人${this.listed}未能读取:${logText(e)}`);
    }
  }

  private async page(offset: number, limit: number) {
    const rows = sideRows(this.site, this.side);
    const selector = await rows.selector(this.channelId);
    if (selector !== PinPersonsSettingsStrategy.only_select) {
      if (this.side === 'input') throw new Error('不支持PinPersonsSettingsStrategy.all_except');
      console.warn(`不支持的输出公众选择策略:PinPersonsSettingsStrategy.${selector}`);
      return { rows: [], last: true };
    }
    const persons = await pageSide(this.site, this.side, this.channelId, this.listed, limit, offset);
    const tiles: PersonTile[] = [];
    for (const person of persons) {
      if (this.mine && this.side === 'input' && (await this.keepInputRow(person))) continue;
      tiles.push({ person, look: this.mine ? await this.lookOf(person) : null });
    }
    return { rows: tiles, received: persons.length };
  }

  /**
   * The device's row of an input person the platform lists, kept on the device only; answers true
   * for the signed-in person himself, who is taken off his own channel's input side.
   */
  private async keepInputRow(person: Person): Promise<boolean> {
    const pins = requireService(this.site, CHANNEL_PINS);
    const official = person.official ?? '';
    if (official === this.me) {
      await pins.removeInputPerson(official, this.channelId);
      return true;
    }
    if (!(await pins.existsInputPerson(official, this.channelId))) {
      const denied = person.rights === 'denyUpstream' || person.rights === 'denyBoth';
      await pins.addInputPerson(
        new ChannelInputPerson({
          id: person.uid ?? newMd5Id(),
          channel: this.channelId,
          person: official,
          rights: denied ? 'deny' : 'allow',
          atime: Date.now(),
          sandbox: this.me,
        }),
        { isOnlyLocal: true },
      );
    }
    return false;
  }

  private async lookOf(person: Person): Promise<RightsLook> {
    const official = person.official ?? '';
    const own = await requireService(this.site, PERSONS)
      .getPerson(official)
      .catch(() => null);
    const row = await sideRows(this.site, this.side)
      .get(official, this.channelId)
      .catch(() => null);
    return rightsLook(this.side, own, row);
  }

  /** The picked persons become output persons of the listed person's channel, one after another. */
  async addOutputPersons(officials: readonly string[]): Promise<void> {
    if (this.side !== 'output' || !this.mine || officials.length === 0 || this.snapshot.processing) return;
    this.update({ processing: true });
    const pins = requireService(this.site, CHANNEL_PINS);
    try {
      for (const person of officials) {
        await pins.addOutputPersonBy(
          this.listed || (this.me ?? ''),
          new ChannelOutputPerson({
            id: newMd5Id(),
            channel: this.channelId,
            person,
            rights: 'allow',
            atime: Date.now(),
            sandbox: this.me,
          }),
        );
      }
    } catch (e) {
      this.view.toast(failureText(e, '添加公众失败'));
    } finally {
      this.update({ processing: false });
      void this.list.restart();
    }
  }

  async removeOutputPersons(officials: readonly string[]): Promise<void> {
    if (this.side !== 'output' || !this.mine || officials.length === 0) return;
    const pins = requireService(this.site, CHANNEL_PINS);
    try {
      for (const person of officials) await pins.removeOutputPerson(person, this.channelId);
    } catch (e) {
      this.view.toast(failureText(e, '移除公众失败'));
    } finally {
      void this.list.restart();
    }
  }
}
