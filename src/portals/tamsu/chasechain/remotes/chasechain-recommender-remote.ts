/*
 * Sends the recommender's commands to two remote endpoints and turns the replies into typed
 * records, while keeping a local feed of items for the signed-in person. Item listings and pulls
 * go through one saving step that adds an item only if the person doesn't hold it yet; other
 * queries leave the feed untouched. Source messages and media files are handed to a document cache
 * that shares the same database and person. The builder must run first, since it supplies both the
 * database and that cache.
 */
import { asList, int, replyOf, text } from '../../../../framework/calls/record-reader';
import { RemoteClient } from '../../../../framework/calls/remote-client';
import type { QueryMap } from '../../../../framework/calls/remote-ports-types';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import type { AppDatabase } from '../../../../system/local/database/app-database';
import { DB } from '../../../../system/service-keys';
import { addUnlessStored } from '../../store/content-service';
import { DocumentCache } from './chasechain-documents';
import type {
  Behave,
  IChasechainRecommenderRemote,
  PulledItems,
} from './chasechain-recommender-remote-types';
import {
  BehaviorDetails,
  ContentBoxOR,
  ContentItemOR,
  ItemBehavior,
  type RecommenderConfig,
  RecommenderConfig as RecommenderConfigType,
  type RecommenderDocument,
  type RecommenderMediaOR,
  type RecommenderSettings,
  TrafficDashboard,
  TrafficPool,
} from './chasechain-records';

/** The two endpoints: "@.prop.ports." + name. */
const POOLS = 'chasechain.trafficPool';
/**
 * Serves the pull and the person's configuration; the remaining commands go to the pool endpoint.
 */
const RECOMMENDER = 'chasechain.recommender';

export class ChasechainRecommenderRemote extends RemoteClient implements IChasechainRecommenderRemote {
  /**
   * Both fields stay undefined until builder has run; the getters database and cache turn that
   * state into an error.
   */
  private db: AppDatabase | undefined;
  private documents: DocumentCache | undefined;

  /**
   * Requires the database straight away, so it must be registered before this runs. The person is
   * passed to the cache as a function and so looked up at each use: signing in may come after
   * building, and a change of person takes effect without a rebuild.
   */
  override builder(site: IServiceProvider): void {
    super.builder(site);
    this.db = requireService(site, DB);
    this.documents = new DocumentCache(site, () => this.sandbox, this.db);
  }

  private get database(): AppDatabase {
    if (!this.db) throw new TypeError('远程客户端尚未构建');
    return this.db;
  }

  /** The signed-in person, whose feed is read and written. */
  private get sandbox(): string {
    // A missing site, principal or person, and an empty person too, end in the error below, so no
    // row is read or written without an owner.
    const person = (this.site ? getService(this.site, PRINCIPAL) : undefined)?.person;
    if (!person) throw new Error('尚未登录，没有推荐的本地存储');
    return person;
  }

  private pools(command: string, parameters?: QueryMap): Promise<unknown> {
    return this.get(POOLS, command, parameters);
  }

  /** Stores each item, in reply order, unless the feed holds it under any box; answers how many it stored. */
  private async save(items: readonly ContentItemOR[]): Promise<number> {
    // Read once, so the whole reply lands in one person's feed even if the sign-in changes during
    // the loop. It also throws before the first write when nobody is signed in.
    const sandbox = this.sandbox;
    const dao = this.database.chasechainDAO;
    let stored = 0;
    // One item after another, so an id repeated within a reply is already stored when its second
    // copy is checked. Nothing wraps the loop: if an insert fails, the items before it stay
    // stored.
    for (const item of items) {
      const id = item.id ?? '';
      // The key names the person and the item but neither box nor pool, matching the count below.
      // Overlapping listings of one item therefore take turns, and the later one finds it stored.
      const added = await addUnlessStored(
        `chasechain.item/${sandbox}/${id}`,
        async () => (await dao.countContentItem(id, sandbox)).value > 0,
        () => dao.addContentItem(ContentItemOR.toOL(item, sandbox, Date.now())),
      );
      // With i1 already held, a reply of i1, i2, i2, i3 gives 2.
      if (added) stored++;
    }
    return stored;
  }

  /**
   * The reply is parsed in full before anything is saved, so a malformed one stores nothing. The
   * caller gets every item of the reply, including those the feed already held.
   */
  private async listed(command: string, parameters: QueryMap): Promise<ContentItemOR[]> {
    const items = ContentItemOR.parseList(await this.pools(command, parameters));
    await this.save(items);
    return items;
  }

  /**
   * Does the same as listed, but against the other endpoint and with the number of new items
   * passed on.
   */
  async pullItem(towncode: string): Promise<PulledItems> {
    const items = ContentItemOR.parseList(await this.get(RECOMMENDER, 'pullItem', { towncode }));
    return { items, stored: await this.save(items) };
  }

  /**
   * Reads local rows only; limit and offset count within the person's feed, not within a pool.
   */
  async loadItemsFromSandbox(limit: number, offset: number): Promise<ContentItemOR[]> {
    const rows = await this.database.chasechainDAO.pageContentItem(this.sandbox, limit, offset);
    return rows.map((row) => ContentItemOR.load(row));
  }

  async getPersonRecommenderConfig(): Promise<RecommenderConfig | null> {
    return RecommenderConfigType.parseOrNull(await this.get(RECOMMENDER, 'getPersonRecommenderConfig'));
  }

  /**
   * The settings are named one by one, so only these seven values are sent, whatever else the
   * object carries. The reply isn't read.
   */
  async configPersonRecommender(s: RecommenderSettings): Promise<void> {
    await this.get(RECOMMENDER, 'configPersonRecommender', {
      cityRecommendWeight: s.cityRecommendWeight,
      countryRecommendWeight: s.countryRecommendWeight,
      districtRecommendWeight: s.districtRecommendWeight,
      maxRecommendItemCount: s.maxRecommendItemCount,
      normalRecommendWeight: s.normalRecommendWeight,
      provinceRecommendWeight: s.provinceRecommendWeight,
      townRecommendWeight: s.townRecommendWeight,
    });
  }

  async getTrafficPool(pool: string): Promise<TrafficPool | null> {
    return TrafficPool.parseOrNull(await this.pools('getPool', { pool }));
  }

  async getTownTrafficPool(towncode: string): Promise<TrafficPool | null> {
    return TrafficPool.parseOrNull(await this.pools('getTownTrafficPool', { towncode }));
  }

  async getCountryPool(): Promise<TrafficPool | null> {
    return TrafficPool.parseOrNull(await this.pools('getCountryPool'));
  }

  async pageChildrenPool(pool: string, limit: number, offset: number): Promise<TrafficPool[]> {
    return TrafficPool.parseList(await this.pools('pageChildrenPool', { pool, limit, offset }));
  }

  async pageChildrenPoolByLevel(pool: string, level: number, limit: number, offset: number) {
    return TrafficPool.parseList(await this.pools('pageChildrenPoolByLevel', { pool, level, limit, offset }));
  }

  async getTrafficDashboard(pool: string): Promise<TrafficDashboard | null> {
    return TrafficDashboard.parseOrNull(await this.pools('getTrafficDashboard', { pool }));
  }

  /**
   * The command has an extra s compared with the method, so the name can't be derived from it.
   */
  async countContentItemOfPool(pool: string): Promise<number | null> {
    return replyOf(int, await this.pools('countContentItemsOfPool', { pool }), 'countContentItemsOfPool');
  }

  async countContentProvidersOfPool(pool: string): Promise<number | null> {
    return replyOf(
      int,
      await this.pools('countContentProvidersOfPool', { pool }),
      'countContentProvidersOfPool',
    );
  }

  async pageContentProvider(pool: string, limit: number, offset: number): Promise<string[]> {
    const reply = asList(
      await this.pools('pageContentProvider', { pool, limit, offset }),
      'pageContentProvider',
    );
    // One entry that is null or not text fails the whole page; the message gives its position,
    // counted from 0.
    return reply.map((id, i) => {
      const person = replyOf(text, id, `pageContentProvider第${i}项`);
      if (person === null) throw new TypeError(`pageContentProvider第${i}项不是用户`);
      return person;
    });
  }

  async pageContentBox(pool: string, limit: number, offset: number): Promise<ContentBoxOR[]> {
    return ContentBoxOR.parseList(await this.pools('pageContentBox', { pool, limit, offset }));
  }

  /**
   * Uses its own list parser because these boxes come with the pool each was assigned to.
   */
  async pageContentBoxByAssigner(provider: string, limit: number, offset: number): Promise<ContentBoxOR[]> {
    return ContentBoxOR.parseAssignedList(
      await this.pools('pageContentBoxByAssigner', { provider, limit, offset }),
    );
  }

  async getContentBox(pool: string, box: string): Promise<ContentBoxOR | null> {
    return ContentBoxOR.parseOrNull(await this.pools('getContentBox', { pool, box }));
  }

  /**
   * Listing also writes: new items join the person's feed, so this rejects when nobody is signed
   * in, even after the remote has replied.
   */
  pageContentItem(pool: string, limit: number, offset: number): Promise<ContentItemOR[]> {
    return this.listed('pageContentItem', { pool, limit, offset });
  }

  pageContentItemOfBox(pool: string, box: string, limit: number, offset: number): Promise<ContentItemOR[]> {
    return this.listed('pageContentItemOfBox', { pool, box, limit, offset });
  }

  pageContentItemOfProvider(
    pool: string,
    provider: { official: string | null },
    limit: number,
    offset: number,
  ): Promise<ContentItemOR[]> {
    // Only the official id is sent, and a null one is passed on as it is.
    return this.listed('pageContentItemOfProvider', { pool, provider: provider.official, limit, offset });
  }

  /**
   * Looking at a single item doesn't add it to the feed, unlike the listings above.
   */
  async getContentItem(pool: string, item: string): Promise<ContentItemOR | null> {
    return ContentItemOR.parseOrNull(await this.pools('getContentItem', { pool, item }));
  }

  async getItemInnateBehavior(pool: string, item: string): Promise<ItemBehavior | null> {
    return ItemBehavior.parseOrNull(await this.pools('getItemInnateBehavior', { pool, item }));
  }

  async getItemInnerBehavior(pool: string, item: string): Promise<ItemBehavior | null> {
    return ItemBehavior.parseOrNull(await this.pools('getItemInnerBehavior', { pool, item }));
  }

  async hasBehave(pool: string, item: string, behave: Behave): Promise<number | null> {
    return replyOf(int, await this.pools('hasBehave', { pool, item, behave }), 'hasBehave');
  }

  /**
   * The reply is dropped, so a resolved promise says only that the call didn't fail; hasBehave
   * reads the resulting state.
   */
  async doBehave(pool: string, item: string, behave: Behave, attachment: string | null): Promise<void> {
    await this.pools('doBehave', { pool, item, behave, attachment });
  }

  async undoBehave(pool: string, item: string, behave: Behave): Promise<void> {
    await this.pools('undoBehave', { pool, item, behave });
  }

  async pageBehave(pool: string, item: string, behave: Behave, limit: number, offset: number) {
    return BehaviorDetails.parseList(await this.pools('pageBehave', { pool, item, behave, limit, offset }));
  }

  /**
   * Not an async method: an unbuilt client or a missing sign-in throws at the call itself, before
   * there is a promise to reject. The same holds for getAndCacheMedia.
   */
  getDocument(item: ContentItemOR): Promise<RecommenderDocument | null> {
    return this.cache.getDocument(item);
  }

  getAndCacheMedia(media: RecommenderMediaOR): Promise<RecommenderMediaOR> {
    return this.cache.getAndCacheMedia(media);
  }

  private get cache(): DocumentCache {
    if (!this.documents) throw new TypeError('远程客户端尚未构建');
    return this.documents;
  }
}
