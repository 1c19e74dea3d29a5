// The logic of the netflow home: the person's channels, read again whenever a channel event or a
// refresh request comes (the newest read wins, each channel once), and the sync of the channels
// from the platform when the home is first shown, with its flag while it runs.
import { failureText, logText } from '../../../../framework/failure-text';
import type { PageContext } from '../../../../framework/page-context';
import { requireService } from '../../../../framework/service-provider';
import { ViewModel } from '../../../../framework/view-model';
import type { Channel } from '../../../../system/local/entities/channel';
import { ChannelCommand, channelEventsOf, netflowRefresherOf } from '../../store/services/channel-events';
import type { IChannelService } from '../../store/services/channel-service';
import { netflowSyncBody } from '../../store/services/netflow-sync';
import { netflowSync, startSync } from '../../store/services/sync-definitions';

export const CREATE_CHANNEL_PAGE = '/netflow/manager/create_channel';
export const CHANNEL_PAGE = '/netflow/channel';
/** Channels drawn at a time: each reads its status line when it is drawn. */
export const CHANNELS_DRAWN = 10;

export interface NetflowHomeState {
  /** Newest update first, each once. */
  channels: readonly Channel[];
  /** The channels are being fetched from the platform. */
  syncing: boolean;
  /** The first read of the channels has ended. */
  loaded: boolean;
  failure: string | null;
}

export type NetflowHomeContext = Pick<PageContext, 'site' | 'forward'>;

function eachOnce(channels: readonly Channel[]): Channel[] {
  const seen = new Set<string | null>();
  return channels.filter((c) => !seen.has(c.id) && seen.add(c.id));
}

export class NetflowHomeModel extends ViewModel<NetflowHomeState> {
  private loads = 0;
  private synced = false;

  constructor(private readonly context: NetflowHomeContext) {
    super({ channels: [], syncing: false, loaded: false, failure: null });
  }

  private get channelService(): IChannelService {
    return requireService<IChannelService>(this.context.site, '/netflow/channels');
  }

  protected override open(): () => void {
    const site = this.context.site;
    const offEvents = channelEventsOf(site).subscribe(() => void this.reload());
    const offRefresh = netflowRefresherOf(site).subscribe(() => void this.reload());
    void this.reload();
    if (!this.synced) {
      this.synced = true;
      this.sync();
    }
    return () => {
      offEvents();
      offRefresh();
    };
  }

  /** Fetches the person's channels and their persons; the flag goes whatever the outcome. */
  sync(): void {
    this.update({ syncing: true });
    const done = () => this.update({ syncing: false });
    try {
      const task = startSync(
        { site: this.context.site },
        netflowSync,
        netflowSyncBody(() => this.reload()),
      );
      void task.ended.then(done);
    } catch (e) {
      console.error(`管道同步未能开始:${logText(e)}`);
      done();
    }
  }

  /** Reads the channels again; an answer of a read that a later one replaced is dropped. */
  async reload(): Promise<void> {
    const load = ++this.loads;
    try {
      const channels = await this.channelService.getAllChannel();
      if (load !== this.loads) return;
      this.update({ channels: eachOnce(channels), loaded: true, failure: null });
    } catch (e) {
      if (load !== this.loads) return;
      this.update({ loaded: true, failure: failureText(e, '管道载入失败') });
    }
  }

  isSystemChannel(id: string | null): boolean {
    return this.channelService.isSystemChannel(id);
  }

  /** A channel deleted by its item leaves the list. */
  removed(id: string): void {
    this.update((s) => ({ channels: s.channels.filter((c) => c.id !== id) }));
  }

  /** Opens the channel's page; when it closes, its item reads its line again. */
  async openChannel(channel: Channel): Promise<void> {
    await this.context.forward(CHANNEL_PAGE, { arguments: { channel } });
    channelEventsOf(this.context.site).emit({
      command: ChannelCommand.doChannelPageBack,
      channel: channel.id ?? '',
      args: {},
    });
  }

  async createChannel(): Promise<void> {
    await this.context.forward(CREATE_CHANNEL_PAGE);
    await this.reload();
  }
}
