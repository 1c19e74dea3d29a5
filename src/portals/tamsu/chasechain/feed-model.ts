// The chasechain feed: the items kept for the person, latest stored first, and new ones pulled for
// the town where the device is. The kept items show at once (also offline); the pull waits for
// the town. A pull's items come first, each once, and the next kept page skips only those it
// newly stored. When the device cannot be located the feed says why; a pull locates it again.
import { PagedList } from '../../../common/lists/paged-list';
import { failureText, logText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import { LocationError } from '../../../platform/location';
import { GEO_LOCATION } from '../service-keys';
import type { ContentItemOR } from './remotes/chasechain-records';
import { CHASECHAIN_RECOMMENDER } from './service-keys';
import { SharedTicker } from './shared-ticker';

export const FEED_PAGE = 20;

export interface FeedView {
  toast(text: string): void;
}

/** Said while the location permission is refused: why nothing new comes, and how to let it. */
export const LOCATION_REFUSED =
  '没有定位权限，无法为你推荐所在地的内容。请在系统或浏览器的设置中允许栖图使用位置信息，然后下拉刷新。';

/** What the feed says when the device could not be located. */
export function locateFailureText(e: unknown): string {
  if (e instanceof LocationError && e.code === 'denied') return LOCATION_REFUSED;
  return `${failureText(e, '未能定位')}。下拉刷新可以再试。`;
}

export interface FeedState {
  /** The town's code; null until located (or when the place has none). */
  towncode: string | null;
  /** Why the device could not be located; null once it was (or while it is tried). */
  locateFailure: string | null;
  pulling: boolean;
  /** The start's pull has not ended yet: an empty list may still get its items. */
  recommending: boolean;
}

export class ChasechainFeed extends ViewModel<FeedState> {
  readonly list: PagedList<ContentItemOR>;
  /** The absorber watches of the rows shown. */
  readonly ticker: SharedTicker;
  private starting: Promise<void> | null = null;

  constructor(
    private readonly site: IServiceProvider,
    private readonly view: FeedView,
    ticker = new SharedTicker(),
  ) {
    super({ towncode: null, locateFailure: null, pulling: false, recommending: true });
    this.ticker = ticker;
    this.list = new PagedList<ContentItemOR>({
      load: ({ offset, limit }) =>
        requireService(site, CHASECHAIN_RECOMMENDER).loadItemsFromSandbox(limit, offset),
      id: (item) => item.id ?? '',
      pageSize: FEED_PAGE,
    });
  }

  protected override open(): undefined {
    void this.start();
    return undefined;
  }

  /** Starts the feed once: later calls answer the same run. */
  start(): Promise<void> {
    this.starting ??= this.begin();
    return this.starting;
  }

  /** Locates the device, then pulls once the first kept page is in. */
  private async begin(): Promise<void> {
    const first = this.list.start();
    try {
      await this.locate();
      await first;
      await this.pull({ locate: false });
    } finally {
      this.update({ recommending: false });
    }
  }

  private async locate(): Promise<void> {
    try {
      const fix = await requireService(this.site, GEO_LOCATION).locate();
      this.update({ towncode: (await fix.address()).townCode, locateFailure: null });
    } catch (e) {
      console.warn('追链未能定位', logText(e));
      this.update({ towncode: null, locateFailure: locateFailureText(e) });
    }
  }

  /**
   * New items for the town at the head of the list; a device not located yet is located first,
   * unless `locate` is false. Never rejects.
   */
  async pull({ locate = true } = {}): Promise<void> {
    if (this.snapshot.pulling) return;
    this.update({ pulling: true });
    try {
      if (!this.snapshot.towncode && locate) await this.locate();
      const towncode = this.snapshot.towncode;
      if (!towncode) return;
      const { items, stored } = await requireService(this.site, CHASECHAIN_RECOMMENDER).pullItem(towncode);
      // Shown first, each once; the newly stored ones now stand before the next kept page.
      this.list.edit((rows) => [...items, ...rows]);
      this.list.shift(stored);
      if (this.shown) this.view.toast(`已推荐${items.length}个`);
    } catch (e) {
      if (this.shown) this.view.toast(failureText(e, '推荐失败'));
    } finally {
      this.update({ pulling: false });
    }
  }
}
