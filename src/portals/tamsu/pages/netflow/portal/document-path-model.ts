// The trail of one document: to whom it was delivered and who sent a like or comment on it, read
// from the platform 20 at a time. A person or channel that cannot be read leaves its entry with
// what is known, so that a page is taken whole and the next one begins after it.
import { PagedList } from '../../../../../common/paged-list';
import { logText } from '../../../../../framework/failure-text';
import { type IServiceProvider, requireService } from '../../../../../framework/service-provider';
import { ViewModel } from '../../../../../framework/view-model';
import type { Channel } from '../../../../../system/local/entities/channel';
import type { InsiteMessage } from '../../../../../system/local/entities/insite-message';
import type { Person } from '../../../../../system/local/entities/person';
import type { IPersonService } from '../../../../../system/local/persons';
import type { PurchaseOR } from '../../../../shared/remotes/wallet-trade-records';
import type { IChannelRemote } from '../../../store/remotes/channel-remote';
import type { IChannelService } from '../../../store/services/channel-service';
import { orElse, personOfId, purchaseOf } from '../../document-card/document-people';

export const PATH_PAGE_SIZE = 20;

/** One entry of the trail. */
export interface ActivityInfo {
  /** Its place in the trail. */
  readonly seq: number;
  readonly activitor: Person;
  /** The actor's channel of that id, when it could be read. */
  readonly channel: Channel | null;
  readonly action: string;
  readonly attach: string;
  readonly ctime: number | null;
}

export type ActivityMark = 'comment' | 'like' | 'other';

/** What an entry shows: the comment, a heart, or a plain mark; "送达" for a delivery, else "发出". */
export function activityLook(action: string): { mark: ActivityMark; label: '送达' | '发出' } {
  const mark = action === 'send.comment' ? 'comment' : action === 'send.like' ? 'like' : 'other';
  return { mark, label: action === 'arrive' ? '送达' : '发出' };
}

export interface DocumentPathState {
  creator: Person | null;
  purchase: PurchaseOR | null;
  /** The header's lookups ended. */
  loaded: boolean;
}

export class DocumentPathModel extends ViewModel<DocumentPathState> {
  readonly list: PagedList<ActivityInfo>;

  constructor(
    private readonly site: IServiceProvider,
    readonly message: InsiteMessage,
    readonly channel: Channel | null,
  ) {
    super({ creator: null, purchase: null, loaded: false });
    this.list = new PagedList<ActivityInfo>({
      pageSize: PATH_PAGE_SIZE,
      id: (info) => String(info.seq),
      load: ({ offset, limit }) => this.page(offset, limit),
    });
    this.track(() => this.list.dispose());
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.loadHeader());
    return undefined;
  }

  private get persons(): IPersonService {
    return requireService<IPersonService>(this.site, '/tamsu/persons');
  }

  private async page(offset: number, limit: number): Promise<ActivityInfo[]> {
    const m = this.message;
    const records = await requireService<IChannelRemote>(this.site, '/remote/channels').pageExtraActivity(
      m.docid ?? '',
      m.upstreamChannel ?? '',
      m.creator ?? '',
      limit,
      offset,
    );
    const channels = requireService<IChannelService>(this.site, '/netflow/channels');
    const infos: ActivityInfo[] = [];
    for (const [i, record] of records.entries()) {
      const official = record.activitor ?? '';
      const activitor =
        (official
          ? await orElse(
              `人员${official}`,
              () => this.persons.getPerson(official, { isDownloadAvatar: true }),
              null,
            )
          : null) ?? personOfId(record.activitor);
      const channel =
        official && record.channel
          ? await orElse(
              `${official}的管道${record.channel}`,
              () => channels.fetchChannelOfPerson(record.channel ?? '', official),
              null,
            )
          : null;
      infos.push({
        seq: offset + i,
        activitor,
        channel,
        action: record.action ?? '',
        attach: record.attach ?? '',
        ctime: record.ctime,
      });
    }
    return infos;
  }

  /** The document's writer, then the purchase of its publishing. */
  async loadHeader(): Promise<void> {
    const m = this.message;
    try {
      const creator = await this.persons.getPerson(m.creator ?? '', { isDownloadAvatar: true });
      this.update({ creator: creator ?? personOfId(m.creator) });
      const purchase = await purchaseOf(this.site, m.docid, m.creator, m.purchaseSn);
      this.update({ purchase });
    } catch (e) {
      console.warn(`文档作者${m.creator ?? ''}未能读取:${logText(e)}`);
      this.update({ creator: personOfId(m.creator) });
    } finally {
      this.update({ loaded: true });
    }
  }
}
