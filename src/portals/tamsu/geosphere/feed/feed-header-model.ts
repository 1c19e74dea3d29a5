// The logic of a feed's header: the receptor's category, the place it stands at and how far the
// person is, the notice of what arrived while the page is open (or, in the receptor's automatic
// mode, a reload at once), the category filter (lord, mines, history), the follow control (fans,
// view) and the apps of the receptor's category (history, owner).
import { getFriendlyDistance } from '../../../../common/texts/friendly-distance';
import { failureText, logText } from '../../../../framework/calls/failure-text';
import { STALE, ViewModel } from '../../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import type { LocationFix } from '../../../../platform/geo-resolver';
import { distanceBetween, type LatLng } from '../../../../platform/location';
import { GeoCategoryMoveableMode } from '../../../../system/local/entities/geo-receptor';
import type { GeoCategoryAppOR } from '../../../../system/local/records/geosphere-records';
import {
  GEO_CATEGORY_REMOTE,
  GEO_LOCATION,
  GEO_RECEPTOR_REMOTE,
  GEO_RECEPTORS,
  GEOSPHERE_FOLLOWS,
  GEOSPHERE_MESSAGES,
  RECEPTOR_EVENTS,
} from '../../service-keys';
import { DEFAULT_UPDATE_DISTANCE } from '../receptor-moves';
import { ReceptorCommand } from '../services/geosphere-events';
import type { FilterSelection, ReceptorFeedModel } from './receptor-feed-model';

export const HEADER_LISTENER = 'receptor.header';
/** Metres around the receptor where its place's name is looked for. */
export const PLACE_RADIUS = 2_000;
export const FOLLOW_TEXT = '关注';
export const UNFOLLOW_TEXT = '不再关注';
export const FOLLOW_BUSY_TEXT = '处理中...';

export interface FollowState {
  followed: boolean;
  fans: number;
  busy: boolean;
}

export interface FeedHeaderState {
  /** What arrived since the page opened; 0 hides the notice. */
  unread: number;
  /** Mines, fans: the name of the place, shown before "  附近". */
  placeTitle: string | null;
  /** Mines, fans: where the person is, the receptor's centre until a fix. */
  position: LatLng | null;
  /** Mines: the category's title as the platform gives it. */
  categoryTitle: string | null;
  selection: FilterSelection | null;
  follow: FollowState;
  /** History, owner: the apps of the receptor's category. */
  apps: readonly GeoCategoryAppOR[];
}

/** What only the drawn header can do. */
export interface FeedHeaderView {
  toast(content: string): void;
  /** Closes the feed page (after the person stopped following its receptor). */
  close(): void;
}

/** "离开30米 20米后更新": how far the person is from the centre and how much further moves it. */
export function positionLabel(distance: number | null | undefined, uDistance: number | null): string {
  if (distance === null || distance === undefined) return '';
  const step = uDistance ?? DEFAULT_UPDATE_DISTANCE;
  return `离开${getFriendlyDistance(distance)} ${getFriendlyDistance(step - distance)}后更新`;
}

/** The filter control's text: the selection's brand, else its category; without one "服务" or "筛选". */
export function filterTitle(selection: FilterSelection | null, isMobileSelf: boolean): string {
  if (!selection) return isMobileSelf ? '服务' : '筛选';
  return (selection[2]?.title || selection[1]?.title) ?? '';
}

export class FeedHeaderModel extends ViewModel<FeedHeaderState> {
  /** Each reload asked by the header counts: the count set by an older one does not stay. */

  constructor(
    private readonly site: IServiceProvider,
    private readonly feed: ReceptorFeedModel,
    private readonly view: FeedHeaderView,
  ) {
    super({
      unread: 0,
      placeTitle: null,
      position: feed.receptor.latLng,
      categoryTitle: null,
      selection: null,
      follow: { followed: false, fans: 0, busy: false },
      apps: [],
    });
  }

  private get receptor() {
    return this.feed.receptor;
  }

  /** The signed-in person, for the own chip and the follow control. */
  get me(): { person: string | undefined; nickName: string; avatar: string | null } {
    const principal = getService(this.site, PRINCIPAL);
    return {
      person: principal?.person,
      nickName: principal?.nickName ?? '',
      avatar: principal?.avatarOnLocal ?? null,
    };
  }

  private get id(): string {
    return this.receptor.id ?? '';
  }

  protected override open(): () => void {
    const variant = this.feed.variant;
    const stops: (() => void)[] = [];
    if (variant.events)
      stops.push(
        requireService(this.site, RECEPTOR_EVENTS).subscribe((event) => {
          if (event.receptor !== this.id) return;
          void this.arrived(event.command).catch((e) => console.warn(`新消息未能计入:${logText(e)}`));
        }),
      );
    if (variant.headerListens) {
      void this.loadPlace();
      const handle = requireService(this.site, GEO_LOCATION).listen(
        HEADER_LISTENER,
        this.receptor.uDistance ?? 10,
        (fix) => this.located(fix),
      );
      stops.push(() => handle.remove());
    }
    if (variant.follow) void this.loadFollow();
    if (variant.name === 'mines') void this.loadCategoryTitle();
    if (variant.apps) void this.loadApps();
    return () => {
      for (const stop of stops) stop();
      this.update({ unread: 0 });
    };
  }

  private async arrived(command: string): Promise<void> {
    if (this.receptor.isAutoScrollMessage) {
      await this.reload();
      return;
    }
    if (command === ReceptorCommand.pushDocument) {
      const unread = await requireService(this.site, GEOSPHERE_MESSAGES).countUnreadMessage(this.id);
      this.update({ unread });
    } else {
      this.update((s) => ({ unread: s.unread + 1 }));
    }
  }

  /** Reads the feed again and hides the notice; the tap on the notice does the same. */
  async reload(): Promise<void> {
    const done = await this.latest('reload', () => this.feed.refresh());
    if (done !== STALE) this.update({ unread: 0 });
  }

  private async loadPlace(): Promise<void> {
    const centre = this.receptor.latLng;
    if (!centre) return;
    try {
      const [first] = await requireService(this.site, GEO_LOCATION).searchAround(centre, PLACE_RADIUS);
      if (first) this.update({ placeTitle: first.title });
    } catch (e) {
      console.warn(`感知器所在地未能读取:${logText(e)}`);
    }
  }

  /** Mines, fans: the person's position; for a moving receptor also the name of his place. */
  private async located(fix: LocationFix): Promise<void> {
    const mode =
      this.feed.variant.moveModeFrom === 'category'
        ? this.feed.snapshot.category?.moveMode
        : this.receptor.origin?.moveMode;
    if (!mode) return;
    if (mode === GeoCategoryMoveableMode.unmoveable) {
      this.update({ position: fix.latLng });
      return;
    }
    const { poiName } = await fix.address();
    this.update({ position: fix.latLng, placeTitle: poiName });
  }

  /** Mines, fans: "离你 350米". */
  get distanceLine(): string {
    const { position } = this.snapshot;
    const centre = this.receptor.latLng;
    const d = position && centre ? distanceBetween(centre, position) : 0;
    return `离你 ${getFriendlyDistance(d)}`;
  }

  private async loadCategoryTitle(): Promise<void> {
    if (!this.receptor.category) return;
    try {
      const remote = requireService(this.site, GEO_CATEGORY_REMOTE);
      this.update({ categoryTitle: (await remote.getCategory(this.receptor.category))?.title ?? null });
    } catch (e) {
      console.warn(`感知器分类未能读取:${logText(e)}`);
    }
  }

  /** History, owner: the category's apps, those of a receptor moving with its owner or the others. */
  private async loadApps(): Promise<void> {
    const category = this.feed.snapshot.category;
    if (!category?.id) return;
    try {
      const on = category.moveMode === GeoCategoryMoveableMode.moveableSelf ? 'onserved' : 'onservice';
      const remote = requireService(this.site, GEO_CATEGORY_REMOTE);
      this.update({ apps: await remote.getApps(category.id, on) });
    } catch (e) {
      console.warn(`分类的应用未能读取:${logText(e)}`);
    }
  }

  /** The filter page's answer: "clear", a selection, or nothing. */
  async filtered(answer: unknown): Promise<void> {
    if (answer === 'clear') {
      this.update({ selection: null });
      if (this.feed.variant.apps) await this.loadApps();
      await this.feed.filterBy(null);
    } else if (Array.isArray(answer)) {
      this.update({ selection: answer });
      await this.feed.filterBy(answer);
    }
  }

  // The follow control of the fans and the viewed receptor.

  private async loadFollow(): Promise<void> {
    try {
      const followed = await requireService(this.site, GEO_RECEPTORS).existsLocal(this.id);
      this.update((s) => ({ follow: { ...s.follow, followed } }));
      const fans = await requireService(this.site, GEO_RECEPTOR_REMOTE).countReceptorFans(this.id);
      this.update((s) => ({ follow: { ...s.follow, fans } }));
    } catch (e) {
      console.warn(`关注状态未能读取:${logText(e)}`);
    }
  }

  get followLabel(): string {
    const { followed, busy } = this.snapshot.follow;
    if (busy) return FOLLOW_BUSY_TEXT;
    return followed ? UNFOLLOW_TEXT : FOLLOW_TEXT;
  }

  /**
   * Follows the receptor, or stops following it: the platform hears "followReceptor" or
   * "unfollowReceptor" first, then the row is kept or dropped here and the home told. After an
   * unfollow the fans page closes. One run at a time; a failure says so and keeps the state.
   */
  async toggleFollow(): Promise<void> {
    const { followed, busy } = this.snapshot.follow;
    const me = getService(this.site, PRINCIPAL)?.person;
    if (busy || !this.id || this.receptor.creator === me) return;
    this.update((s) => ({ follow: { ...s.follow, busy: true } }));
    const remote = requireService(this.site, GEO_RECEPTOR_REMOTE);
    const receptors = requireService(this.site, GEO_RECEPTORS);
    try {
      if (followed) {
        await remote.unfollow(this.id);
        await receptors.remove(this.id);
        if (this.receptor.origin)
          requireService(this.site, GEOSPHERE_FOLLOWS).emit({
            action: 'removeReceptor',
            receptor: this.receptor.origin,
          });
        this.update((s) => ({ follow: { ...s.follow, followed: false } }));
        if (this.feed.variant.closesAfterUnfollow) this.view.close();
      } else {
        const row = (await remote.getReceptor(this.id)) ?? this.receptor.origin;
        if (!row) throw new Error('感知器不存在');
        await remote.follow(this.id);
        if (!(await receptors.existsLocal(this.id))) await receptors.store(row);
        requireService(this.site, GEOSPHERE_FOLLOWS).emit({ action: 'addReceptor', receptor: row });
        this.update((s) => ({ follow: { ...s.follow, followed: true } }));
      }
    } catch (e) {
      this.view.toast(failureText(e, `${followed ? '取消关注' : '关注'}未能完成`));
    } finally {
      this.update((s) => ({ follow: { ...s.follow, busy: false } }));
    }
    await this.loadFollow();
  }
}
