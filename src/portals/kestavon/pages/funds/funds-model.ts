// The platform's accounts at the pay channels: the total balance, the accounts page by page with
// their channel's name (looked up once per channel code), and a deletion asked for first.

import { PagedList } from '../../../../common/lists/paged-list';
import { yuanText } from '../../../../common/texts/money';
import { failureText } from '../../../../framework/calls/failure-text';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type {
  ChannelAccountOR,
  IPayChannelRemote,
  PayChannel,
} from '../../../shared/remotes/pay-channel-remote';
import { PAY_CHANNEL_REMOTE } from '../../../shared/service-keys';

/** A channel's lookup: under way, found, none, or failed. */
export type ChannelLookup =
  { state: 'loading' } | { state: 'found'; channel: PayChannel } | { state: 'none' };

export interface FundsState {
  /** The total of every account, in cents; null while it is counted. */
  total: number | null;
  totalFailure: unknown;
  channels: Record<string, ChannelLookup>;
  /** The account being deleted. */
  deleting: string | null;
}

export interface FundsView {
  toast(text: string): void;
  /** Asks whether to delete; true to go on. */
  confirm(title: string, content: string): Promise<boolean>;
}

export class FundsModel extends ViewModel<FundsState> {
  readonly list: PagedList<ChannelAccountOR>;
  private readonly asked = new Set<string>();

  constructor(
    private readonly site: IServiceProvider,
    private readonly view: FundsView,
  ) {
    super({ total: null, totalFailure: null, channels: {}, deleting: null });
    this.list = new PagedList<ChannelAccountOR>({
      load: async ({ offset, limit }) => {
        const rows = await this.remote().pageAccount(limit, offset);
        for (const row of rows) if (row.channel) void this.channelOf(row.channel);
        return rows;
      },
      id: (row) => row.id ?? '',
    });
  }

  private remote(): IPayChannelRemote {
    return requireService(this.site, PAY_CHANNEL_REMOTE);
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.loadTotal());
    return undefined;
  }

  async loadTotal(): Promise<void> {
    this.update({ total: null, totalFailure: null });
    try {
      this.update({ total: (await this.remote().totalAccountBalance(null)) ?? 0 });
    } catch (e) {
      this.update({ totalFailure: e });
    }
  }

  /** Looks a channel up once for the page; a failure or no channel shows its code alone. */
  private async channelOf(code: string): Promise<void> {
    if (this.asked.has(code)) return;
    this.asked.add(code);
    const set = (lookup: ChannelLookup) =>
      this.update((s) => ({ channels: { ...s.channels, [code]: lookup } }));
    set({ state: 'loading' });
    try {
      const channel = await this.remote().getPayChannel(code);
      set(channel ? { state: 'found', channel } : { state: 'none' });
    } catch {
      set({ state: 'none' });
    }
  }

  /** Deletes an account after asking; the total stays until the page is opened again. */
  async remove(account: ChannelAccountOR): Promise<void> {
    const id = account.id ?? '';
    if (this.snapshot.deleting !== null || id === '') return;
    const go = await this.view.confirm(
      '删除渠道账户',
      `删除账户${id}（余额${yuanText(account.balanceAmount)}）？`,
    );
    if (!go) return;
    this.update({ deleting: id });
    try {
      await this.remote().removeAccount(id);
      this.list.edit((rows) => rows.filter((row) => row.id !== id));
      this.list.shift(-1);
    } catch (e) {
      this.view.toast(failureText(e, '删除失败'));
    } finally {
      this.update({ deleting: null });
    }
  }
}
