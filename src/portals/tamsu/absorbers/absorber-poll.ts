// The absorber of one thing (a channel, a receptor), read again every 5 seconds while a view shows
// it: whether the thing has one, and whether its price stands at or above its bank's domain price.
// Each change of either price goes out once on `updates`, which the absorber's details page follows.
import { Broadcaster } from '../../../framework/broadcaster';
import { logText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { AbsorberResultOR, DomainBulletin } from '../../shared/remotes/robot-absorber-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';

export const ABSORBER_TICK_MS = 5000;

/** What the details page is given and follows. */
export interface AbsorberUpdate {
  absorber: AbsorberResultOR;
  bulletin: DomainBulletin | null;
}

export interface AbsorberPollState {
  /** False until a load has succeeded. */
  loaded: boolean;
  absorber: AbsorberResultOR | null;
  /** Null when the bank has no domain index. */
  bulletin: DomainBulletin | null;
}

/** How the absorber looks: none held, or its price against the domain price ('unknown' without a bulletin). */
export type AbsorberLook = 'none' | 'above' | 'below' | 'unknown';

/** At or above the domain price, or below it; a price that is not known counts as below. */
export function absorberLook(state: AbsorberPollState): AbsorberLook {
  if (!state.loaded || !state.absorber) return 'none';
  if (!state.bulletin) return 'unknown';
  const waa = state.bulletin.bucket.waaPrice;
  const price = state.absorber.bucket.price;
  return price !== null && waa !== null && price >= waa ? 'above' : 'below';
}

export abstract class AbsorberPoll<S extends AbsorberPollState> extends ViewModel<S> {
  readonly updates = new Broadcaster<AbsorberUpdate>();
  /** The load in flight: a tick while one runs does nothing. */
  private loading: Promise<void> | null = null;

  protected constructor(
    protected readonly site: IServiceProvider,
    initial: S,
  ) {
    super(initial);
  }

  /** The thing's key at the robot, or null when there is nothing to look up (then no absorber). */
  protected abstract absorbabler(): Promise<string | null>;

  /** What the log says the absorber belongs to. */
  protected abstract get what(): string;

  /** Loads at once, then every 5 seconds while shown. */
  protected override open(): () => void {
    void this.refresh(false);
    const timer = setInterval(() => void this.refresh(true), ABSORBER_TICK_MS);
    return () => {
      clearInterval(timer);
      this.updates.clear();
    };
  }

  /**
   * One load, unless one runs. A failure is logged and the next tick tries again. A tick that
   * finds a price changed tells `updates`; the first load tells nothing (the page is given it).
   */
  async refresh(announce = true): Promise<void> {
    if (this.loading) return;
    const run = this.loadAndTell(announce);
    this.loading = run;
    try {
      await run;
    } finally {
      this.loading = null;
    }
  }

  /** A load now, after the one in flight if any; what it finds is not told on `updates`. */
  async reload(): Promise<void> {
    while (this.loading) await this.loading;
    await this.refresh(false);
  }

  private async loadAndTell(announce: boolean): Promise<void> {
    try {
      const changed = await this.load();
      if (changed && announce && this.snapshot.absorber && this.shown) {
        this.updates.emit({ absorber: this.snapshot.absorber, bulletin: this.snapshot.bulletin });
      }
    } catch (e) {
      console.warn(`${this.what}的洇取器未能读取:${logText(e)}`);
    }
  }

  /** Whether the absorber's price or its bank's domain price changed, or the absorber is new. */
  private async load(): Promise<boolean> {
    const key = await this.absorbabler();
    if (key === null) {
      this.update({ loaded: true } as Partial<S>);
      return false;
    }
    const robot = requireService(this.site, ROBOT_REMOTE);
    const absorber = await robot.getAbsorberByAbsorbabler(key);
    // No answer keeps an absorber known from before.
    if (!absorber) {
      this.update({ loaded: true } as Partial<S>);
      return false;
    }
    const bulletin = absorber.absorber.bankid ? await robot.getDomainBucket(absorber.absorber.bankid) : null;
    const held = this.snapshot;
    const changed =
      held.absorber === null ||
      held.absorber.bucket.price !== absorber.bucket.price ||
      (held.bulletin?.bucket.waaPrice ?? null) !== (bulletin?.bucket.waaPrice ?? null);
    this.update({ loaded: true, absorber, bulletin } as Partial<S>);
    return changed;
  }
}
