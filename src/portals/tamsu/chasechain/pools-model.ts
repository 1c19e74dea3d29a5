// The traffic pools page: the pool chosen, the town's pool and the chosen pool's parent, and which
// links lead where from it.
import { failureText } from '../../../framework/calls/failure-text';
import { STALE, ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import { POOL_LEVEL, type TrafficPool } from './remotes/chasechain-records';
import { CHASECHAIN_RECOMMENDER } from './service-keys';

export type Strip = 'children' | 'provinces' | 'normal';

export interface Navigation {
  /** The link to the parent pool. */
  up: boolean;
  /** The link back to the town's pool. */
  town: boolean;
  /** The link to "中国". */
  country: boolean;
  strips: Strip[];
}

/** What the row under the pool offers: up unless at the top, the town unless there, "中国" unless the parent is it. */
export function navigationOf(
  current: TrafficPool,
  upstream: TrafficPool | null,
  town: TrafficPool | null,
): Navigation {
  const top = current.level === POOL_LEVEL.country;
  return {
    up: !top,
    town: town !== null && town.id !== current.id,
    country: !top && (upstream === null || upstream.level !== POOL_LEVEL.country),
    strips: top ? ['provinces', 'normal'] : ['children'],
  };
}

export interface PoolsState {
  pool: TrafficPool | null;
  town: TrafficPool | null;
  upstream: TrafficPool | null;
  failure: unknown;
}

export interface PoolsView {
  toast(text: string): void;
}

export class TrafficPoolsModel extends ViewModel<PoolsState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly args: { towncode: string | null; pool: string | null },
    private readonly view: PoolsView,
  ) {
    super({ pool: null, town: null, upstream: null, failure: undefined });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  private get recommender() {
    return requireService(this.site, CHASECHAIN_RECOMMENDER);
  }

  async load(): Promise<void> {
    this.update({ failure: undefined });
    const { towncode, pool } = this.args;
    try {
      const town = towncode ? await this.recommender.getTownTrafficPool(towncode) : null;
      this.update({ town });
      let start = pool ? await this.recommender.getTrafficPool(pool) : town;
      if (!start && !pool) start = await this.recommender.getCountryPool();
      if (!start) throw new Error('没有这个流量池');
      await this.choose(start);
    } catch (e) {
      this.update({ failure: e });
    }
  }

  /** Makes a pool the current one, then reads its parent; the same pool again changes nothing. */
  async choose(pool: TrafficPool): Promise<void> {
    if (this.snapshot.pool?.id === pool.id && this.snapshot.pool !== null) return;
    // The reads of an earlier choice are dropped.
    this.dropLatest('choice');
    this.update({ pool, upstream: null });
    const parent = pool.parent;
    if (!parent || pool.level === POOL_LEVEL.country) return;
    try {
      const upstream = await this.latest('choice', () => this.recommender.getTrafficPool(parent));
      if (upstream !== STALE) this.update({ upstream });
    } catch (e) {
      this.view.toast(failureText(e, '读取上级流量池失败'));
    }
  }

  async goUp(): Promise<void> {
    const parent = this.snapshot.pool?.parent;
    if (!parent) return;
    await this.go(() => this.recommender.getTrafficPool(parent));
  }

  async goCountry(): Promise<void> {
    await this.go(() => this.recommender.getCountryPool());
  }

  goTown(): void {
    const town = this.snapshot.town;
    if (town) void this.choose(town);
  }

  private async go(read: () => Promise<TrafficPool | null>): Promise<void> {
    try {
      const pool = await read();
      if (pool) await this.choose(pool);
    } catch (e) {
      this.view.toast(failureText(e, '读取流量池失败'));
    }
  }
}
