// What happened to an item in its pool: who it was recommended to, who liked it, the comments, the
// person's own like and comment with the absorber of the item's box, the source box, and the route
// of pools the item came up through.
import { PagedList } from '../../../common/lists/paged-list';
import { failureText, logText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import type { Behave } from './remotes/chasechain-recommender-remote-types';
import {
  type BehaviorDetails,
  ContentBoxOR,
  type ContentItemOR,
  type ItemBehavior,
  type RecommenderDocument,
  type TrafficPool,
} from './remotes/chasechain-records';
import { CHASECHAIN_RECOMMENDER } from './service-keys';

export const BEHAVE_PAGE = 10;
/** Comments travel in a query: longer ones are refused before sending. */
export const MAX_COMMENT = 500;
/** A route longer than this is cut (a loop in the service's data). */
const MAX_ROUTE = 16;

type Kind = 'like' | 'comment' | 'recommend';

export interface RouteStep {
  item: ContentItemOR;
  pool: TrafficPool;
  behavior: ItemBehavior | null;
}

export interface DetailState {
  loading: boolean;
  failure: unknown;
  inner: ItemBehavior | null;
  innate: ItemBehavior | null;
  liked: boolean;
  likes: BehaviorDetails[];
  comments: BehaviorDetails[];
  recommends: BehaviorDetails[];
  /** person id → person, for the names. */
  persons: ReadonlyMap<string, Person>;
  /** A like or unlike is under way. */
  busy: boolean;
  /** A comment or its deletion is under way. */
  sending: boolean;
  showRecommends: boolean;
  showEditor: boolean;
  routes: RouteStep[];
  box: ContentBoxOR | null;
  boxCreator: Person | null;
}

export interface DetailView {
  toast(text: string): void;
}

const LISTS = { like: 'likes', comment: 'comments', recommend: 'recommends' } as const;

/** An entry is shown once: a person's behaviour at one moment, with its text. */
const entryId = (entry: BehaviorDetails) =>
  `${entry.person ?? ''}|${entry.ctime ?? ''}|${entry.attachment ?? ''}`;

export class DetailPanelModel extends ViewModel<DetailState> {
  private readonly lists: Record<Kind, PagedList<BehaviorDetails>>;

  constructor(
    private readonly site: IServiceProvider,
    readonly doc: RecommenderDocument,
    readonly pool: TrafficPool,
    private readonly view: DetailView,
    /** Told after the person's like or comment changed the counts. */
    private readonly onChanged: () => void = () => undefined,
  ) {
    super({
      loading: true,
      failure: undefined,
      inner: null,
      innate: null,
      liked: false,
      likes: [],
      comments: [],
      recommends: [],
      persons: new Map(),
      busy: false,
      sending: false,
      showRecommends: false,
      showEditor: false,
      routes: [],
      box: null,
      boxCreator: null,
    });
    this.lists = {
      like: this.behaveList('like'),
      comment: this.behaveList('comment'),
      recommend: this.behaveList('recommend'),
    };
  }

  /** The entries of one kind, a page at a time, one load in flight; the panel shows its rows. */
  private behaveList(kind: Kind): PagedList<BehaviorDetails> {
    const list = new PagedList<BehaviorDetails>({
      pageSize: BEHAVE_PAGE,
      id: entryId,
      load: ({ offset, limit }) => this.page(kind, limit, offset),
    });
    const key = LISTS[kind];
    list.subscribe(() => {
      if (this.snapshot[key] !== list.rows) this.update({ [key]: list.rows } as Partial<DetailState>);
    });
    return list;
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  private get recommender() {
    return requireService(this.site, CHASECHAIN_RECOMMENDER);
  }
  private get ids(): { pool: string; item: string; box: string } {
    const item = this.doc.item;
    return { pool: item.pool ?? '', item: item.id ?? '', box: item.box ?? '' };
  }
  /** The signed-in person. */
  get me(): string | null {
    return getService(this.site, PRINCIPAL)?.person ?? null;
  }

  /** The name over the comment editor. */
  get myName(): string {
    const principal = getService(this.site, PRINCIPAL);
    return principal?.nickName || principal?.accountCode || '';
  }

  /** The first load; a failure shows in place with a retry. */
  async load(): Promise<void> {
    this.update({ loading: true, failure: undefined });
    try {
      const { pool, item } = this.ids;
      const inner = await this.recommender.getItemInnerBehavior(pool, item);
      const liked = await this.hasLike();
      this.update({ inner, liked });
      await this.loadPage('like', true);
      await this.loadPage('comment', true);
      const routes = await this.walkRoute();
      const origin = routes.at(-1)?.pool.id ?? this.pool.id ?? '';
      const innate = await this.recommender.getItemInnateBehavior(origin, item);
      const box = await this.recommender.getContentBox(pool, this.ids.box);
      const boxCreator = box?.pointer.creator ? await this.person(box.pointer.creator) : null;
      this.update({ routes, innate, box, boxCreator, loading: false });
    } catch (e) {
      this.update({ loading: false, failure: e });
    }
  }

  private async hasLike(): Promise<boolean> {
    const { pool, item } = this.ids;
    return ((await this.recommender.hasBehave(pool, item, 'like')) ?? 0) > 0;
  }

  private async person(official: string): Promise<Person | null> {
    try {
      return await requireService(this.site, PERSONS).getPerson(official);
    } catch (e) {
      console.warn(`未能读取用户${official}`, logText(e));
      return null;
    }
  }

  /** A page of entries, with the names of their persons. */
  private async page(kind: Kind, limit: number, offset: number): Promise<readonly BehaviorDetails[]> {
    const { pool, item } = this.ids;
    const page = await this.recommender.pageBehave(pool, item, kind, limit, offset);
    const found = new Map<string, Person>();
    for (const entry of page) {
      const person = entry.person;
      if (!person || found.has(person) || this.snapshot.persons.has(person)) continue;
      const known = await this.person(person);
      if (known) found.set(person, known);
    }
    if (found.size > 0) this.update((s) => ({ persons: new Map([...s.persons, ...found]) }));
    return page;
  }

  /** The next page of one kind, or its first when `fresh` (the list is then replaced); fails as its load did. */
  private async loadPage(kind: Kind, fresh = false): Promise<void> {
    const list = this.lists[kind];
    await (fresh ? list.restart() : list.more());
    const { failure } = list.getSnapshot();
    if (failure !== undefined) throw failure;
  }

  /** Whether "更多" follows the entries of a kind. */
  hasMore(kind: Kind): boolean {
    const inner = this.snapshot.inner;
    const total = kind === 'like' ? inner?.likes : kind === 'comment' ? inner?.comments : inner?.recommends;
    const list = this.lists[kind];
    return !list.getSnapshot().ended && list.offset < (total ?? 0);
  }

  /** "更多" after a list. */
  async more(kind: Kind): Promise<void> {
    try {
      await this.loadPage(kind);
    } catch (e) {
      this.view.toast(failureText(e, '加载失败'));
    }
  }

  async toggleRecommends(): Promise<void> {
    const show = !this.snapshot.showRecommends;
    this.update({ showRecommends: show });
    if (!show) return;
    try {
      await this.loadPage('recommend', true);
    } catch (e) {
      this.view.toast(failureText(e, '加载失败'));
    }
  }

  private async walkRoute(): Promise<RouteStep[]> {
    const routes: RouteStep[] = [];
    const item = this.ids.item;
    let pool = this.doc.item.upstreamPool;
    while (pool && routes.length < MAX_ROUTE) {
      const found = await this.recommender.getTrafficPool(pool);
      if (!found) break;
      const there = await this.recommender.getContentItem(pool, item);
      if (!there) break;
      const behavior = await this.recommender.getItemInnerBehavior(pool, item);
      routes.push({ item: there, pool: found, behavior });
      pool = there.upstreamPool;
    }
    return routes;
  }

  private async recount(): Promise<void> {
    const { pool, item } = this.ids;
    this.update({ inner: await this.recommender.getItemInnerBehavior(pool, item) });
    this.onChanged();
  }

  /** The thumb: a like, or its undo when the service says the person likes the item. One at a time. */
  async toggleLike(): Promise<void> {
    if (this.snapshot.busy) return;
    const before = this.snapshot.liked;
    this.update({ busy: true, liked: !before });
    try {
      if (await this.hasLike()) await this.undo('like');
      else await this.behave('like', null);
      this.update({ liked: await this.hasLike() });
      await this.recount();
      await this.loadPage('like', true);
    } catch (e) {
      this.update({ liked: before });
      this.view.toast(failureText(e, before ? '取消点赞失败' : '点赞失败'));
    } finally {
      this.update({ busy: false });
    }
  }

  toggleEditor(show = !this.snapshot.showEditor): void {
    this.update({ showEditor: show });
  }

  /** Sends a comment; an empty one does nothing. Answers whether it was sent. */
  async comment(text: string): Promise<boolean> {
    const content = text.trim();
    if (!content || this.snapshot.sending) return false;
    if (content.length > MAX_COMMENT) {
      this.view.toast(`评论不能超过${MAX_COMMENT}个字`);
      return false;
    }
    this.update({ sending: true });
    try {
      await this.behave('comment', content);
      this.update({ showEditor: false });
      await this.recount();
      await this.loadPage('comment', true);
      return true;
    } catch (e) {
      this.view.toast(failureText(e, '评论失败'));
      return false;
    } finally {
      this.update({ sending: false });
    }
  }

  /** The one comment that "删除" stands behind: the person's newest, which the service undoes. */
  deletable(entry: BehaviorDetails): boolean {
    const me = this.me;
    if (!me || entry.person !== me) return false;
    const own = this.snapshot.comments.filter((c) => c.person === me);
    const newest = own.reduce<BehaviorDetails | null>(
      (a, c) => (!a || (c.ctime ?? 0) > (a.ctime ?? 0) ? c : a),
      null,
    );
    return newest === entry;
  }

  async deleteComment(entry: BehaviorDetails): Promise<void> {
    if (!this.deletable(entry) || this.snapshot.sending) return;
    this.update({ sending: true });
    try {
      await this.undo('comment');
      await this.recount();
      await this.loadPage('comment', true);
    } catch (e) {
      this.view.toast(failureText(e, '删除评论失败'));
    } finally {
      this.update({ sending: false });
    }
  }

  private async behave(kind: Behave, attachment: string | null): Promise<void> {
    const { pool, item } = this.ids;
    await this.recommender.doBehave(pool, item, kind, attachment);
    void this.absorberStep(kind, 'add');
  }

  private async undo(kind: Behave): Promise<void> {
    const { pool, item } = this.ids;
    await this.recommender.undoBehave(pool, item, kind);
    void this.absorberStep(kind, 'remove');
  }

  /** The person joins or leaves the recipients of the box's absorber; nobody waits for it. */
  private async absorberStep(kind: Behave, step: 'add' | 'remove'): Promise<void> {
    if (kind === 'recommend') return;
    try {
      const { pool, box: boxId } = this.ids;
      const box = await this.recommender.getContentBox(pool, boxId);
      if (!box) return;
      const robot = requireService(this.site, ROBOT_REMOTE);
      const found = await robot.getAbsorberByAbsorbabler(ContentBoxOR.absorbabler(box));
      const absorber = found?.absorber.id;
      if (!absorber) return;
      if (step === 'add') {
        const me = this.me ?? '';
        const exists = await robot.existsRecipients2(absorber, me, kind);
        if (!exists) await robot.addRecipients3(absorber, kind, kind === 'like' ? '点赞' : '评论', 0);
        else if (kind === 'comment') await robot.addCommentWeightsOfRecipients(absorber);
      } else if (kind === 'comment') {
        const left = await robot.subCommentWeightOfRecipients(absorber);
        if (!left) await robot.removeRecipients3(absorber, 'comment');
      } else {
        await robot.removeRecipients3(absorber, kind);
      }
    } catch (e) {
      console.warn('洇取器的公众未能更新', logText(e));
    }
  }

  /** A person's name: the nick name known, else the id. */
  nameOf(person: string | null | undefined): string {
    if (!person) return '';
    return this.snapshot.persons.get(person)?.nickName ?? person;
  }
}
