// A person's site: his channels in three groups (those among one's own channels, those in the
// channel cache with whether his messages through them are refused, and those the platform
// lists), the swipe actions of the cached ones, and removing him from one's persons. Each group
// shows as soon as it is read; a failed read is shown with "重试", the groups read before it stay.
import { failureText } from '../../../framework/calls/failure-text';
import { type LatestRun, ViewModel } from '../../../framework/scenes/view-model';
import {
  type IServiceProvider,
  requireService,
  type ServiceKey,
} from '../../../framework/services/service-provider';
import type { Channel } from '../../../system/local/entities/channel';
import type { Person } from '../../../system/local/entities/person';
import { CHANNEL_CACHE, PERSONS } from '../../../system/service-keys';
import { CHANNEL_PINS, CHANNELS, INSITE_MESSAGES } from '../service-keys';

export const REFUSED_TIPS = '已拒收取该管道消息，左滑以开通';

export interface ChannelRow {
  channel: Channel;
  /** The channel's messages from this person are accepted; set for cached rows only. */
  rights?: boolean;
  tips: string;
  canSwipe: boolean;
}

export type GroupName = 'connected' | 'cached' | 'other';
export const GROUP_TITLES: Record<GroupName, string> = {
  connected: '已连接管道',
  cached: '已缓存管道',
  other: '其它管道',
};

export interface PersonalSiteState {
  groups: Record<GroupName, ChannelRow[]>;
  loading: boolean;
  failure: { error: unknown } | null;
}

export interface PersonalSiteView {
  toast(text: string): void;
  /** Closes the site (after the person was removed). */
  close(): void;
}

/** A group's heading count: "(3个)", or "(无)". */
export function countText(rows: readonly unknown[]): string {
  return rows.length > 0 ? `(${rows.length}个)` : '(无)';
}

/** The person a site or rights page is opened with: a `Person` record naming an id. */
export function personArgument(value: unknown): Person | null {
  if (value === null || typeof value !== 'object') return null;
  const official = (value as { official?: unknown }).official;
  return typeof official === 'string' && official !== '' ? (value as Person) : null;
}

/** The name a person shows by: his nick name, else his account code. */
export function personName(person: Person): string {
  return person.nickName ?? person.accountCode ?? '';
}

const plainRow = (channel: Channel): ChannelRow => ({ channel, tips: '', canSwipe: false });

const EMPTY_GROUPS: Record<GroupName, ChannelRow[]> = { connected: [], cached: [], other: [] };

export class PersonalSiteModel extends ViewModel<PersonalSiteState> {
  constructor(
    private readonly site: IServiceProvider,
    readonly person: Person,
    private readonly view: PersonalSiteView,
  ) {
    super({ groups: EMPTY_GROUPS, loading: false, failure: null });
  }

  protected override open() {
    void this.load();
    return undefined;
  }

  private service<T>(name: ServiceKey<T>): T {
    return requireService(this.site, name);
  }

  private get official(): string {
    return this.person.official ?? '';
  }

  /** Reads the three groups in their order; a newer load replaces an older one's rows. */
  async load(): Promise<void> {
    await this.latest('load', (run) => this.readGroups(run));
  }

  private async readGroups(run: LatestRun): Promise<void> {
    const official = this.official;
    const show = (name: GroupName, rows: ChannelRow[]) => {
      if (run.current) this.update((s) => ({ groups: { ...s.groups, [name]: rows } }));
    };
    this.update({ loading: true, failure: null });
    try {
      const channels = this.service(CHANNELS);
      show('connected', (await channels.getChannelsOfPerson(official)).map(plainRow));

      const pins = this.service(CHANNEL_PINS);
      const cached: ChannelRow[] = [];
      for (const channel of await this.service(CHANNEL_CACHE).listAll(official)) {
        const input = await pins.getInputPerson(official, channel.id ?? '');
        const accepted = input?.rights !== 'deny';
        cached.push({ channel, rights: accepted, tips: accepted ? '' : REFUSED_TIPS, canSwipe: true });
      }
      show('cached', cached);

      show('other', ((await channels.fetchChannelsOfPerson(official)) ?? []).map(plainRow));
    } catch (e) {
      console.error('个人站点的管道读取失败', e);
      if (run.current) this.update({ failure: { error: e } });
    } finally {
      if (run.current) this.update({ loading: false });
    }
  }

  private changeCached(change: (rows: ChannelRow[]) => ChannelRow[]): void {
    this.update((s) => ({ groups: { ...s.groups, cached: change(s.groups.cached) } }));
  }

  /** Takes a cached channel out of the cache and off the group. */
  async removeCached(id: string): Promise<void> {
    try {
      await this.service(CHANNEL_CACHE).remove(id);
      this.changeCached((rows) => rows.filter((r) => r.channel.id !== id));
    } catch (e) {
      console.error('缓存管道未能删除', e);
      this.view.toast(failureText(e, '删除失败'));
    }
  }

  /** Empties the inbox of what came through the channel; the row stays. */
  async emptyCached(id: string): Promise<void> {
    try {
      await this.service(INSITE_MESSAGES).emptyChannel(id);
      this.view.toast('已清空');
    } catch (e) {
      console.error('管道消息未能清空', e);
      this.view.toast(failureText(e, '清空失败'));
    }
  }

  /** Accepts the person's messages through the channel again ("deny" becomes "allow"). */
  async allow(id: string): Promise<void> {
    const official = this.official;
    try {
      const pins = this.service(CHANNEL_PINS);
      const input = await pins.getInputPerson(official, id);
      if (!input) return;
      if (input.rights === 'deny') await pins.updateInputPersonRights(official, id, 'allow');
      this.changeCached((rows) =>
        rows.map((r) => (r.channel.id === id ? { ...r, rights: true, tips: '' } : r)),
      );
    } catch (e) {
      console.error('管道权限未能修改', e);
      this.view.toast(failureText(e, '修改失败'));
    }
  }

  /** Removes the person from one's persons (the platform is told) and closes the site. */
  async removePerson(): Promise<void> {
    try {
      await this.service(PERSONS).removePerson(this.official);
    } catch (e) {
      console.error('公众未能删除', e);
      this.view.toast(failureText(e, '删除失败'));
      return;
    }
    this.view.close();
  }
}
