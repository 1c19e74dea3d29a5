// The logic of the netflow home: the person's channels, read again whenever a channel event or a
// refresh request comes (a paged list: the newest read wins, each channel once), and the sync of the channels
// from the platform when the home is first shown, with its flag while it runs.
import { PagedList } from '../../../common/lists/paged-list';
import { logText } from '../../../framework/calls/failure-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { ViewModel } from '../../../framework/scenes/view-model';
import { requireService } from '../../../framework/services/service-provider';
import type { Channel } from '../../../system/local/entities/channel';
import { CHANNEL_EVENTS, CHANNELS, NETFLOW_REFRESHER } from '../service-keys';
import { startSync } from '../store/sync-definitions';
import type { IChannelService } from './services/channel-service-types';
import { ChannelCommand } from './services/netflow-events';
import { netflowSync, netflowSyncBody } from './services/netflow-sync';

export const CREATE_CHANNEL_PAGE = '/netflow/manager/create_channel';
export const CHANNEL_PAGE = '/netflow/channel';
/** Channels drawn at a time: each reads its status line when it is drawn. */
export const CHANNELS_DRAWN = 10;

export interface NetflowHomeState {
  /** The channels are being fetched from the platform. */
  syncing: boolean;
}

export type NetflowHomeContext = Pick<PageContext, 'site' | 'forward'>;

export class NetflowHomeModel extends ViewModel<NetflowHomeState> {
  /** Newest update first, each once; a read again drops the answers of the reads it replaced. */
  readonly list: PagedList<Channel>;

  constructor(private readonly context: NetflowHomeContext) {
    super({ syncing: false });
    this.list = new PagedList<Channel>({
      load: ({ offset, limit }) => this.channelService.pageChannel(limit, offset),
      id: (channel) => channel.id ?? '',
      pageSize: CHANNELS_DRAWN,
    });
  }

  private get channelService(): IChannelService {
    return requireService(this.context.site, CHANNELS);
  }

  protected override open(): () => void {
    const site = this.context.site;
    const offEvents = requireService(site, CHANNEL_EVENTS).subscribe(() => void this.reload());
    const offRefresh = requireService(site, NETFLOW_REFRESHER).subscribe(() => void this.reload());
    const offList = this.list.mount();
    void this.loadOnce(() => this.sync());
    return () => {
      offEvents();
      offRefresh();
      offList();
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

  /** Reads the channels shown again. */
  reload(): Promise<void> {
    return this.list.reload();
  }

  isSystemChannel(id: string | null): boolean {
    return this.channelService.isSystemChannel(id);
  }

  /** A channel deleted by its item leaves the list. */
  removed(id: string): void {
    this.list.edit((rows) => rows.filter((c) => c.id !== id));
  }

  /** Opens the channel's page; when it closes, its item reads its line again. */
  async openChannel(channel: Channel): Promise<void> {
    await this.context.forward(CHANNEL_PAGE, { arguments: { channel } });
    requireService(this.context.site, CHANNEL_EVENTS).emit({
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
