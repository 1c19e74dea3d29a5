// The trail of one document: to whom it was delivered and who sent a like or comment on it, read
// from the platform 20 at a time. A person or channel that cannot be read leaves its entry with
// what is known, so that a page is taken whole and the next one begins after it.
import { PagedList } from '../../../../common/lists/paged-list';
import { failureText, logText } from '../../../../framework/calls/failure-text';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { type Toaster, ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { Channel } from '../../../../system/local/entities/channel';
import type { InsiteMessage } from '../../../../system/local/entities/insite-message';
import type { Person } from '../../../../system/local/entities/person';
import type { IPersonService } from '../../../../system/local/persons-types';
import { PERSONS } from '../../../../system/service-keys';
import type { PurchaseOR } from '../../../shared/remotes/wallet-trade-records';
import { orElse, personOfId, purchaseOf } from '../../documents/document-people';
import { CHANNEL_REMOTE, CHANNELS } from '../../service-keys';
import { purchaseDetailsArguments } from '../../wallet/purchase-details-model';

export const PATH_PAGE_SIZE = 20;
export const PURCHASE_PAGE = '/duveva/purchase/details';

/** What the trail asks of its page: the toasts, and the pages it opens. */
export type DocumentPathView = Toaster & Pick<PageContext, 'forward'>;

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
  private opening = false;

  constructor(
    private readonly site: IServiceProvider,
    readonly message: InsiteMessage,
    readonly channel: Channel | null,
    private readonly view: DocumentPathView,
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
    return requireService(this.site, PERSONS);
  }

  private async page(offset: number, limit: number): Promise<ActivityInfo[]> {
    const m = this.message;
    const records = await requireService(this.site, CHANNEL_REMOTE).pageExtraActivity(
      m.docid ?? '',
      m.upstreamChannel ?? '',
      m.creator ?? '',
      limit,
      offset,
    );
    const channels = requireService(this.site, CHANNELS);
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

  /** The price link: the purchase's details with its bank; one opening at a time. */
  async openPrice(): Promise<void> {
    const { purchase } = this.snapshot;
    if (!purchase || this.opening) return;
    this.opening = true;
    try {
      const args = await purchaseDetailsArguments(this.site, purchase);
      await this.view.forward(PURCHASE_PAGE, { arguments: args });
    } catch (e) {
      this.view.toast(failureText(e, '购买记录未能打开'));
    } finally {
      this.opening = false;
    }
  }
}
