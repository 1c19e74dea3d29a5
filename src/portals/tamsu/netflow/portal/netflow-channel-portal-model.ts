// A channel through the eyes of one person: the channel, the person shown and his documents in it,
// read from the platform 15 at a time and kept in memory only. Picking another person in the
// router reads his documents from the start.
import { PagedList } from '../../../../common/lists/paged-list';
import { logText } from '../../../../framework/calls/failure-text';
import { MediaSrc } from '../../../../framework/media-src';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import type { Channel } from '../../../../system/local/entities/channel';
import { ChannelMessage } from '../../../../system/local/entities/channel-message';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import { documentPeopleOf, orElse } from '../../documents/document-people';
import { DocumentVersions } from '../../documents/document-versions';
import { CHANNEL_MESSAGES, CHANNEL_REMOTE, CHANNELS } from '../../service-keys';
import { CardRemoval, type ChannelItem, type ChannelPageView } from '../channel/channel-page-model';
import type { ChannelMessageOR } from '../remotes/channel-records';

export const PORTAL_PAGE_SIZE = 15;

export interface NetflowChannelPortalState {
  channel: Channel | null;
  /** The person whose documents are listed. */
  person: Person | null;
  /** The channel and the person were looked up (found or not). */
  loaded: boolean;
  routerOpen: boolean;
}

/** A fetched document as the cards take one; it is not stored. */
export function fetchedMessage(record: ChannelMessageOR, sandbox: string | null): ChannelMessage {
  return new ChannelMessage({
    id: record.id,
    upstreamPerson: null,
    sourceSite: null,
    sourceApp: null,
    creator: record.creator,
    ctime: record.ctime,
    atime: null,
    rtime: null,
    dtime: null,
    state: null,
    text: record.content,
    purchaseSn: record.purchaseSn,
    location: record.location ? JSON.stringify(record.location) : null,
    sandbox,
    onChannel: record.channel,
    absorber: null,
  });
}

/** A fetched document with its writer, purchase and media, each lookup failing on its own. */
export async function fetchedItemOf(
  site: IServiceProvider,
  record: ChannelMessageOR,
  sandbox: string | null,
): Promise<ChannelItem> {
  const message = fetchedMessage(record, sandbox);
  const id = record.id ?? '';
  const [people, medias] = await Promise.all([
    documentPeopleOf(site, message),
    orElse(
      `文档${id}的多媒体`,
      async () =>
        (
          await requireService(site, CHANNEL_REMOTE).listExtraMedia(
            id,
            record.creator ?? '',
            record.channel ?? '',
          )
        ).map((m) => new MediaSrc(m.id, m.type ?? '', m.src ?? '')),
      [] as MediaSrc[],
    ),
  ]);
  return { message, medias, ...people };
}

export class NetflowChannelPortalModel extends ViewModel<NetflowChannelPortalState> {
  readonly list: PagedList<ChannelItem>;
  readonly versions = new DocumentVersions();
  private readonly removal: CardRemoval;

  constructor(
    private readonly site: IServiceProvider,
    readonly channelId: string,
    /** The person whose documents are shown; none or "" for the channel's owner. */
    readonly origin: string | null,
    view: ChannelPageView,
  ) {
    super({ channel: null, person: null, loaded: false, routerOpen: false });
    this.list = new PagedList<ChannelItem>({
      pageSize: PORTAL_PAGE_SIZE,
      id: (item) => item.message.id ?? '',
      load: async ({ offset, limit }) => {
        const { channel, person } = this.snapshot;
        if (!channel || !person) return [];
        const records = await requireService(this.site, CHANNEL_REMOTE).pageDocument(
          person.official ?? '',
          channel.id ?? '',
          limit,
          offset,
        );
        const sandbox = getService(this.site, PRINCIPAL)?.person ?? null;
        return Promise.all(records.map((record) => fetchedItemOf(this.site, record, sandbox)));
      },
    });
    this.removal = new CardRemoval(this.list, this.versions, view, false);
    this.track(() => this.list.dispose());
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  /**
   * The channel held here (or cached), else the shown person's as the platform has it; then the
   * person: the origin, else the channel's owner.
   */
  async load(): Promise<void> {
    try {
      const channels = requireService(this.site, CHANNELS);
      const channel = this.origin
        ? await channels.findChannelOfPerson(this.channelId, this.origin)
        : await channels.getChannel(this.channelId);
      const official = this.origin || channel?.owner;
      const person = official
        ? await requireService(this.site, PERSONS).getPerson(official, {
            isDownloadAvatar: true,
          })
        : null;
      this.update({ channel, person });
    } catch (e) {
      console.warn(`管道${this.channelId}未能读取:${logText(e)}`);
    } finally {
      this.update({ loaded: true });
    }
  }

  toggleRouter(): void {
    this.update((s) => ({ routerOpen: !s.routerOpen }));
  }

  /** The router's pick: his documents from the start. */
  show(person: Person): void {
    if (person === this.snapshot.person) return;
    this.update({ person });
    void this.list.restart();
  }

  /** The card goes at once; only a local copy of the document is deleted, and the next page stays where it was. */
  async remove(item: ChannelItem): Promise<void> {
    await this.removal.remove(item, requireService(this.site, CHANNEL_MESSAGES));
  }
}
