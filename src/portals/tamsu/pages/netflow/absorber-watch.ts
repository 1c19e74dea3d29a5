// The absorber of one channel, read again every 5 seconds while a view shows it: whether the
// channel has one, and whether its price stands at or above its bank's domain price. Each change
// of either price goes out once on `updates`, which the absorber's details page follows.
import { Broadcaster } from '../../../../framework/broadcaster';
import { logText } from '../../../../framework/failure-text';
import { type IServiceProvider, requireService } from '../../../../framework/service-provider';
import { ViewModel } from '../../../../framework/view-model';
import type { Channel } from '../../../../system/local/entities/channel';
import type { AbsorberResultOR, DomainBulletin } from '../../../shared/remotes/robot-absorber-records';
import type { IRobotRemote } from '../../../shared/remotes/robot-remote';
import type { IChannelService } from '../../store/services/channel-service';
import { absorbablerOf } from '../../store/services/netflow-intake';

export const ABSORBER_TICK_MS = 5000;

/** What the details page is given and follows. */
export interface AbsorberUpdate {
  absorber: AbsorberResultOR;
  bulletin: DomainBulletin | null;
}

export interface AbsorberWatchState {
  /** False until a load has succeeded. */
  loaded: boolean;
  channel: Channel | null;
  absorber: AbsorberResultOR | null;
  /** Null when the bank has no domain index. */
  bulletin: DomainBulletin | null;
}

/** How the badge looks: nothing, or the icon in the colour of the price against the domain price. */
export type AbsorberLook = 'none' | 'above' | 'below' | 'unknown';

export function absorberLook(state: AbsorberWatchState): AbsorberLook {
  if (!state.loaded || !state.channel || !state.absorber) return 'none';
  const waa = state.bulletin?.bucket.waaPrice;
  const price = state.absorber.bucket.price;
  if (waa === null || waa === undefined || price === null) return 'unknown';
  return price >= waa ? 'above' : 'below';
}

export class AbsorberWatch extends ViewModel<AbsorberWatchState> {
  readonly updates = new Broadcaster<AbsorberUpdate>();
  /** One load at a time: a tick while one runs does nothing. */
  private loading = false;

  constructor(
    private readonly site: IServiceProvider,
    private channelId: string,
  ) {
    super({ loaded: false, channel: null, absorber: null, bulletin: null });
  }

  /** Another channel for the same view: the next tick reads it, compared with what is held. */
  setChannel(id: string): void {
    this.channelId = id;
  }

  /** Loads at once, then every 5 seconds while shown. */
  protected override open(): () => void {
    void this.refresh(false);
    const timer = setInterval(() => void this.refresh(true), ABSORBER_TICK_MS);
    return () => clearInterval(timer);
  }

  /**
   * One load, unless one runs. A failure is logged and the next tick tries again. A tick that
   * finds a price changed tells `updates`; the first load tells nothing (the page is given it).
   */
  async refresh(announce = true): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const changed = await this.load();
      if (changed && announce && this.snapshot.absorber && this.shown) {
        this.updates.emit({ absorber: this.snapshot.absorber, bulletin: this.snapshot.bulletin });
      }
    } catch (e) {
      console.warn(`管道${this.channelId}的洇取器未能读取:${logText(e)}`);
    } finally {
      this.loading = false;
    }
  }

  /** Whether the absorber's price or its bank's domain price changed, or the absorber is new. */
  private async load(): Promise<boolean> {
    const channel = await requireService<IChannelService>(this.site, '/netflow/channels').getChannel(
      this.channelId,
    );
    if (!channel) {
      this.update({ loaded: true, channel: null });
      return false;
    }
    const robot = requireService<IRobotRemote>(this.site, '/remote/robot');
    const absorber = await robot.getAbsorberByAbsorbabler(absorbablerOf(channel.owner, channel.id));
    if (!absorber) {
      this.update({ loaded: true, channel });
      return false;
    }
    const bulletin = absorber.absorber.bankid ? await robot.getDomainBucket(absorber.absorber.bankid) : null;
    const held = this.snapshot;
    const changed =
      held.absorber === null ||
      held.absorber.bucket.price !== absorber.bucket.price ||
      (held.bulletin?.bucket.waaPrice ?? null) !== (bulletin?.bucket.waaPrice ?? null);
    this.update({ loaded: true, channel, absorber, bulletin });
    return changed;
  }
}
