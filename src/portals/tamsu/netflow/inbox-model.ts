// The logic of the home's "公众活动": the newest four documents waiting in the inbox, those that
// arrive while it is shown put first, and for each the person and channel it came from and the
// purchase paid for it.
import { logText } from '../../../framework/calls/failure-text';
import { STALE, ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import type { Channel } from '../../../system/local/entities/channel';
import type { InsiteMessage } from '../../../system/local/entities/insite-message';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import type { PurchaseOR } from '../../shared/remotes/wallet-trade-records';
import { PURCHASER_REMOTE } from '../../shared/service-keys';
import { CHANNELS, INSITE_MESSAGES, NETFLOW_INTAKE, NETFLOW_REFRESHER } from '../service-keys';
import { InsiteBox } from './services/insite-message-service';

/** How many inbox documents the home shows. */
export const INBOX_SHOWN = 4;

export interface InboxState {
  /** Newest first, at most four, each once. */
  messages: readonly InsiteMessage[];
  loading: boolean;
  /** The last load failed: the region says so in place and offers to retry. */
  failure: unknown;
}

/** Newest first, each id once, at most `limit`. */
function newestFirst(messages: readonly InsiteMessage[], limit = INBOX_SHOWN): InsiteMessage[] {
  const seen = new Set<string | null>();
  const kept: InsiteMessage[] = [];
  for (const message of messages) {
    if (seen.has(message.id)) continue;
    seen.add(message.id);
    kept.push(message);
  }
  return kept.slice(0, limit);
}

export class InboxModel extends ViewModel<InboxState> {
  /** Arrivals since the load under way started: they stay first when its answer comes. */
  private arrivedDuringLoad: InsiteMessage[] = [];

  constructor(private readonly site: IServiceProvider) {
    super({ messages: [], loading: false, failure: undefined });
  }

  private get me(): string | null {
    return getService(this.site, PRINCIPAL)?.person ?? null;
  }

  protected override open(): () => void {
    const intake = getService(this.site, NETFLOW_INTAKE);
    intake?.start();
    const offArrivals = intake?.inbox.subscribe((message) => this.arrived(message));
    const offRefresh = requireService(this.site, NETFLOW_REFRESHER).subscribe(() => void this.load());
    void this.load();
    return () => {
      offArrivals?.();
      offRefresh();
    };
  }

  /** Reads the four newest inbox documents again (a refresh too). */
  async load(): Promise<void> {
    this.arrivedDuringLoad = [];
    this.update({ loading: true });
    try {
      // An answer of a load that a later one replaced is dropped.
      const read = await this.latest('load', () =>
        requireService(this.site, INSITE_MESSAGES).pageMessageWhere(InsiteBox.inbox, INBOX_SHOWN, 0),
      );
      if (read === STALE) return;
      this.update({
        messages: newestFirst([...this.arrivedDuringLoad, ...read]),
        failure: undefined,
        loading: false,
      });
    } catch (e) {
      this.update({ failure: e, loading: false });
    }
  }

  /** A document just put in the inbox goes first; the person's own passing-on is not shown. */
  arrived(message: InsiteMessage): void {
    const me = this.me;
    if (message.upstreamPerson === me || message.creator === me) return;
    if (this.snapshot.loading) this.arrivedDuringLoad.unshift(message);
    this.update((s) => ({ messages: newestFirst([message, ...s.messages]) }));
  }
}

export interface InboxItemState {
  person: Person | null;
  channel: Channel | null;
  purchase: PurchaseOR | null;
}

/**
 * One inbox document's sender, channel and purchase, read once for the document. Each read that
 * fails leaves its value out; the others still come.
 */
export class InboxItemModel extends ViewModel<InboxItemState> {
  constructor(
    private readonly site: IServiceProvider,
    readonly message: InsiteMessage,
  ) {
    super({ person: null, channel: null, purchase: null });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.read());
  }

  private async read(): Promise<void> {
    const m = this.message;
    const step = async <T>(what: string, read: () => Promise<T>): Promise<T | null> => {
      try {
        return await read();
      } catch (e) {
        console.warn(`公众活动的${what}未能读取:${m.id}，原因:${logText(e)}`);
        return null;
      }
    };
    const upstream = m.upstreamPerson ?? '';
    const person = upstream
      ? await step('发送者', () => requireService(this.site, PERSONS).getPerson(upstream))
      : null;
    this.update({ person });
    const channelId = m.upstreamChannel ?? '';
    const channel = channelId
      ? await step('管道', () => requireService(this.site, CHANNELS).findChannelOfPerson(channelId, upstream))
      : null;
    this.update({ channel });
    const purchase = m.purchaseSn
      ? await step('购买记录', () =>
          requireService(this.site, PURCHASER_REMOTE).getPurchaseRecordPerson(m.creator ?? '', m.purchaseSn),
        )
      : null;
    this.update({ purchase });
  }
}
