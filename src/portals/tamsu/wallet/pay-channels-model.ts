// The pay channels of the recharge and withdrawal pages: loaded once when the page opens (the
// first 100 are all it offers), the first one selected, another chosen from the sheet.

import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { IPayChannelRemote, PayChannel } from '../../shared/remotes/pay-channel-remote';
import { PAY_CHANNEL_REMOTE } from '../../shared/service-keys';

export interface ChannelState {
  channels: PayChannel[];
  selected: PayChannel | null;
  loading: boolean;
  /** Why the channels could not be read, shown in place with "重试". */
  loadError: string | null;
}

export const NO_CHANNELS: ChannelState = { channels: [], selected: null, loading: false, loadError: null };

export abstract class ChannelPageModel<S extends ChannelState> extends ViewModel<S> {
  protected constructor(
    protected readonly site: IServiceProvider,
    initial: S,
  ) {
    super(initial);
  }

  protected payChannels(): IPayChannelRemote {
    return requireService(this.site, PAY_CHANNEL_REMOTE);
  }

  protected override open(): (() => void) | undefined {
    void this.loadOnce(() => this.load());
    return () => this.close();
  }

  /** What stops when the page closes. */
  protected close(): void {}

  async load(): Promise<void> {
    if (this.snapshot.loading) return;
    this.update({ loading: true, loadError: null } as Partial<S>);
    try {
      const channels = await this.payChannels().pagePayChannel(100, 0);
      this.update({ channels, selected: channels[0] ?? null } as Partial<S>);
    } catch (e) {
      console.error('支付渠道读取失败', e);
      this.update({ loadError: failureText(e, '支付渠道读取失败') } as Partial<S>);
    } finally {
      this.update({ loading: false } as Partial<S>);
    }
  }

  /** The channel chosen in the sheet; dismissing the sheet keeps the selection. */
  select(channel: PayChannel | null | undefined): void {
    if (channel && this.snapshot.channels.includes(channel)) this.update({ selected: channel } as Partial<S>);
  }
}
