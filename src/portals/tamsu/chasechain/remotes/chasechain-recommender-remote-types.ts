// The contract of the chasechain recommender remote.
import type { IRecommenderMediaCache } from '../../../../common/media/recommender-media-types';
import type {
  BehaviorDetails,
  ContentBoxOR,
  ContentItemOR,
  ItemBehavior,
  RecommenderConfig,
  RecommenderDocument,
  RecommenderSettings,
  TrafficDashboard,
  TrafficPool,
} from './chasechain-records';

export type Behave = 'like' | 'comment' | 'recommend';

/** What a pull brought: every item of the reply, and how many of them the feed had not stored. */
export interface PulledItems {
  items: ContentItemOR[];
  stored: number;
}

export interface IChasechainRecommenderRemote extends IRecommenderMediaCache {
  /** New items for the town, each stored in the person's feed unless it is there. */
  pullItem(towncode: string): Promise<PulledItems>;
  /** The person's stored items, latest stored first. */
  loadItemsFromSandbox(limit: number, offset: number): Promise<ContentItemOR[]>;
  getPersonRecommenderConfig(): Promise<RecommenderConfig | null>;
  configPersonRecommender(settings: RecommenderSettings): Promise<void>;

  getTrafficPool(pool: string): Promise<TrafficPool | null>;
  getTownTrafficPool(towncode: string): Promise<TrafficPool | null>;
  getCountryPool(): Promise<TrafficPool | null>;
  pageChildrenPool(pool: string, limit: number, offset: number): Promise<TrafficPool[]>;
  pageChildrenPoolByLevel(pool: string, level: number, limit: number, offset: number): Promise<TrafficPool[]>;
  getTrafficDashboard(pool: string): Promise<TrafficDashboard | null>;
  countContentItemOfPool(pool: string): Promise<number | null>;
  countContentProvidersOfPool(pool: string): Promise<number | null>;
  /** Person ids. */
  pageContentProvider(pool: string, limit: number, offset: number): Promise<string[]>;
  pageContentBox(pool: string, limit: number, offset: number): Promise<ContentBoxOR[]>;
  /** The boxes the person provides, each with the pool it was assigned to. */
  pageContentBoxByAssigner(provider: string, limit: number, offset: number): Promise<ContentBoxOR[]>;
  getContentBox(pool: string, box: string): Promise<ContentBoxOR | null>;
  /** The listings store every item in the person's feed unless it is there. */
  pageContentItem(pool: string, limit: number, offset: number): Promise<ContentItemOR[]>;
  pageContentItemOfBox(pool: string, box: string, limit: number, offset: number): Promise<ContentItemOR[]>;
  pageContentItemOfProvider(
    pool: string,
    provider: { official: string | null },
    limit: number,
    offset: number,
  ): Promise<ContentItemOR[]>;
  /** Not stored. */
  getContentItem(pool: string, item: string): Promise<ContentItemOR | null>;
  getItemInnateBehavior(pool: string, item: string): Promise<ItemBehavior | null>;
  getItemInnerBehavior(pool: string, item: string): Promise<ItemBehavior | null>;
  /** Above 0: the signed-in person has done it. */
  hasBehave(pool: string, item: string, behave: Behave): Promise<number | null>;
  doBehave(pool: string, item: string, behave: Behave, attachment: string | null): Promise<void>;
  undoBehave(pool: string, item: string, behave: Behave): Promise<void>;
  pageBehave(
    pool: string,
    item: string,
    behave: Behave,
    limit: number,
    offset: number,
  ): Promise<BehaviorDetails[]>;

  /** The item with its source message and media, from the person's cache or from its source. */
  getDocument(item: ContentItemOR): Promise<RecommenderDocument | null>;
}
