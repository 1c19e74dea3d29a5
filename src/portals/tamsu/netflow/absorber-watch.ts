// The absorber of one channel ("owner/id"), polled while a view shows it (`AbsorberPoll`).
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { Channel } from '../../../system/local/entities/channel';
import { AbsorberPoll, type AbsorberPollState, absorberLook as lookOfPoll } from '../absorbers/absorber-poll';
import { CHANNELS } from '../service-keys';
import { absorbablerOf } from './services/netflow-intake';

export { ABSORBER_TICK_MS, type AbsorberLook, type AbsorberUpdate } from '../absorbers/absorber-poll';

export interface AbsorberWatchState extends AbsorberPollState {
  channel: Channel | null;
}

/** Nothing while the channel is held nowhere; else the look of its absorber. */
export function absorberLook(state: AbsorberWatchState) {
  return state.channel ? lookOfPoll(state) : 'none';
}

export class AbsorberWatch extends AbsorberPoll<AbsorberWatchState> {
  constructor(
    site: IServiceProvider,
    private channelId: string,
  ) {
    super(site, { loaded: false, channel: null, absorber: null, bulletin: null });
  }

  /** Another channel for the same view: the next tick reads it, compared with what is held. */
  setChannel(id: string): void {
    this.channelId = id;
  }

  protected get what(): string {
    return `管道${this.channelId}`;
  }

  protected async absorbabler(): Promise<string | null> {
    const channel = await requireService(this.site, CHANNELS).getChannel(this.channelId);
    this.update({ channel });
    return channel ? absorbablerOf(channel.owner, channel.id) : null;
  }
}
