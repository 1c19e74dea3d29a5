// The rights of the persons on one side of the signed-in person's channel, A to Z: each row's
// rights are read once as the page loads and again after its own toggle. The channel's "allow" or
// "deny" is written to the device's row only; a removal goes to the platform too, and a refused
// removal puts the row back.
import { failureText, logText } from '../../../../framework/calls/failure-text';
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
import { type AzRow, indexRows } from '../../contacts/az-list';
import { CHANNEL_PINS } from '../../service-keys';
import { FLOW_SIDES, type FlowSide, pageSide, type RightsLook, rightsLook, sideRows } from './flow-sides';

export const RIGHTS_PAGE_SIZE = 20;

export interface RightsRow extends AzRow {
  person: Person;
  look: RightsLook;
}

export interface PersonRightsState {
  rows: readonly RightsRow[];
  loaded: boolean;
  failure: unknown;
}

export interface PersonRightsView {
  toast(content: string): void;
}

/** The persons as A to Z rows, each person once. */
export function rightsRows(rows: readonly RightsRow[]): RightsRow[] {
  const seen = new Set<string>();
  const once = rows.filter((row) => {
    const id = row.person.official ?? '';
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return indexRows(once, (row) => row.person.nickName);
}

export class PersonRightsModel extends ViewModel<PersonRightsState> {
  private readonly busy = new Set<string>();

  constructor(
    private readonly site: IServiceProvider,
    readonly side: FlowSide,
    readonly channel: Channel,
    /** Whose channel's persons (the output side's argument, else the channel's owner). */
    readonly listed: string,
    private readonly view: PersonRightsView,
  ) {
    super({ rows: [], loaded: false, failure: undefined });
  }

  private get me(): string | null {
    return getService(this.site, PRINCIPAL)?.person ?? null;
  }

  private get channelId(): string {
    return this.channel.id ?? '';
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  /** Every person of the side, 20 a page to an empty one; the signed-in person is no input person of his own. */
  async load(): Promise<void> {
    this.update({ failure: undefined });
    try {
      const selector = await sideRows(this.site, this.side).selector(this.channelId);
      if (selector !== PinPersonsSettingsStrategy.only_select) {
        console.warn(FLOW_SIDES[this.side].onlySelect);
        this.update({ rows: [] });
        return;
      }
      const whose = this.side === 'input' ? (this.me ?? '') : this.listed;
      const rows: RightsRow[] = [];
      for (let offset = 0; ; ) {
        const page = await pageSide(this.site, this.side, this.channelId, whose, RIGHTS_PAGE_SIZE, offset);
        if (page.length === 0) break;
        offset += page.length;
        for (const person of page) {
          if (this.side === 'input' && person.official === this.me) continue;
          rows.push({
            person,
            look: await this.lookOf(person.official ?? ''),
            sectionTag: '#',
            showSection: false,
          });
        }
      }
      this.update({ rows: rightsRows(rows) });
    } catch (e) {
      this.update({ failure: e });
    } finally {
      this.update({ loaded: true });
    }
  }

  private async lookOf(official: string): Promise<RightsLook> {
    const person = await requireService(this.site, PERSONS)
      .getPerson(official)
      .catch((e: unknown) => {
        console.warn(`人员${official}未能读取:${logText(e)}`);
        return null;
      });
    const row = await sideRows(this.site, this.side)
      .get(official, this.channelId)
      .catch(() => null);
    return rightsLook(this.side, person, row);
  }

  /** The channel's right of the person on this side, on the device only. */
  async setRight(official: string, rights: 'allow' | 'deny'): Promise<void> {
    if (this.busy.has(official)) return;
    this.busy.add(official);
    try {
      await sideRows(this.site, this.side).setRights(official, this.channelId, rights);
      const look = await this.lookOf(official);
      this.update((s) => ({
        rows: s.rows.map((r) => (r.person.official === official ? { ...r, look } : r)),
      }));
    } catch (e) {
      this.view.toast(failureText(e, '权限未能更改'));
    } finally {
      this.busy.delete(official);
    }
  }

  /** Takes the person off the side at once; when that fails, his row and line come back. */
  async remove(official: string): Promise<void> {
    if (this.busy.has(official)) return;
    this.busy.add(official);
    const rows = sideRows(this.site, this.side);
    const shown = this.snapshot.rows;
    const held = await rows.get(official, this.channelId).catch(() => null);
    this.update({ rows: rightsRows(shown.filter((r) => r.person.official !== official)) });
    try {
      await rows.remove(official, this.channelId);
    } catch (e) {
      if (held && !(await rows.get(official, this.channelId).catch(() => null))) {
        const pins = requireService(this.site, CHANNEL_PINS);
        const again =
          this.side === 'input' ? new ChannelInputPerson({ ...held }) : new ChannelOutputPerson({ ...held });
        await (this.side === 'input'
          ? pins.addInputPerson(again, { isOnlyLocal: true })
          : pins.addOutputPerson(again, { isOnlyLocal: true })
        ).catch((failure: unknown) => console.error(`${official}的行未能恢复:${logText(failure)}`));
      }
      this.update((s) => ({
        rows: rightsRows([...s.rows, ...shown.filter((r) => r.person.official === official)]),
      }));
      this.view.toast(failureText(e, '移除失败'));
    } finally {
      this.busy.delete(official);
    }
  }
}
