// The logic of a receptor's feed page: its documents read 15 at a time (a reload or a filter
// starts again and drops the loads it replaced; a document put on top or deleted keeps the next
// page in place), the arrived ones marked read, the category and the owner, the person's current
// place from which every document's distance is told, and the receptor's settings events.
import { RenderStateAppBar } from '../../../../common/bars/page-header';
import { PagedList } from '../../../../common/lists/paged-list';
import { failureText, logText } from '../../../../framework/calls/failure-text';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { FS_READER, PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import { AmapPoi, type LocationFix } from '../../../../platform/geo-resolver';
import { distanceBetween, type LatLng } from '../../../../platform/location';
import type { GeoCategoryOL } from '../../../../system/local/entities/geo-receptor';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import { DocumentVersions } from '../../documents/document-versions';
import {
  GEO_CATEGORIES,
  GEO_LOCATION,
  GEO_RECEPTOR_REMOTE,
  GEOSPHERE_MEDIAS,
  GEOSPHERE_MESSAGES,
  RECEPTOR_EVENTS,
} from '../../service-keys';
import { DEFAULT_UPDATE_DISTANCE } from '../receptor-moves';
import type { OnReceptorSettingsChangedEvent, ReceptorInfo } from '../remotes/receptor-records';
import type { IGeosphereMediaService } from '../services/geosphere-media-service-types';
import type { IGeosphereMessageService } from '../services/geosphere-message-service-types';
import { FEED_PAGE, type FeedItem, feedItemOf, localFeedSource, mediaSrcOf } from './feed-items';
import type { FeedVariant } from './feed-variants';

/** Places looked up around a fix, in metres. */
export const NEARBY_RADIUS = 500;
/** The default pictures of the file server, horizontal and vertical. */
export const DEFAULT_WALLPAPERS = {
  horizontal: '/public/geosphere/wallpapers/e27df176176b9a03bfe72ee5b05f87e4.jpg',
  vertical: '/public/geosphere/wallpapers/f0a313238a3fa420bef974e62167881b.jpg',
} as const;
export const CATEGORY_NOT_LOADED = '分类未加载';

export interface FeedState {
  category: GeoCategoryOL | null;
  /** The category lookup has ended; the lord and fans headers wait for it. */
  categoryLoaded: boolean;
  /** The category the list is restricted to; null for all. */
  filter: string | null;
  /** The place the documents' distances are told from; null until a fix. */
  place: AmapPoi | null;
  /** Lord: the place handed to the header, within the update distance of the receptor. */
  headerPlace: AmapPoi | null;
  /** The receptor's creator, for the variants that read him; null until read or when unknown. */
  owner: Person | null;
  /** The owner lookup has ended. */
  ownerLoaded: boolean;
}

/** What only the drawn page can do. */
export interface FeedView {
  toast(content: string): void;
}

/** A selection of the filter page: [channel, category, brand], each with an id and a title. */
export type FilterSelection = readonly ({ id?: string | null; title?: string | null } | null | undefined)[];

/**
 * The app bar in a render state: light (white title and icons over the picture) or plain, and
 * its title: the receptor's, or on a light viewed bar of a person's moving receptor his nick name.
 */
export function barLook(
  variant: FeedVariant,
  receptor: ReceptorInfo,
  owner: Person | null,
  at: RenderStateAppBar,
): { light: boolean; title: string } {
  const mode = receptor.backgroundMode;
  const light =
    at === RenderStateAppBar.expaned ||
    (at === RenderStateAppBar.origin && mode !== 'none' && (mode !== null || variant.lightWhenUnset));
  const ownerName = variant.ownerTitle && receptor.category === 'mobiles' ? owner?.nickName : null;
  return { light, title: (light && ownerName) || receptor.title || '' };
}

export class ReceptorFeedModel extends ViewModel<FeedState> {
  readonly list: PagedList<FeedItem>;
  readonly versions = new DocumentVersions();
  /** Lord: the receptor's centre as the page holds it, moved with the person in memory. */
  private centre: LatLng | null;
  private nearbyHandled = false;
  private deleting = new Set<string>();

  constructor(
    private readonly site: IServiceProvider,
    readonly variant: FeedVariant,
    readonly receptor: ReceptorInfo,
    private readonly view: FeedView,
  ) {
    super({
      category: null,
      categoryLoaded: false,
      filter: null,
      place: null,
      headerPlace: null,
      owner: null,
      ownerLoaded: false,
    });
    this.centre = receptor.latLng;
    this.list = new PagedList<FeedItem>({
      pageSize: FEED_PAGE,
      id: (item) => item.message.id ?? '',
      load: ({ offset, limit }) => variant.source.page(site, receptor, this.snapshot.filter, limit, offset),
    });
    this.track(() => this.list.dispose());
  }

  private get id(): string {
    return this.receptor.id ?? '';
  }

  private get messages(): IGeosphereMessageService {
    return requireService(this.site, GEOSPHERE_MESSAGES);
  }

  protected override open(): () => void {
    this.receptor.onSettingsChanged = async (event) => this.settingsChanged(event);
    const { listener } = this.variant;
    const handle = listener
      ? requireService(this.site, GEO_LOCATION).listen(
          listener,
          this.variant.listenerDistance(this.receptor),
          (fix) => this.located(fix),
        )
      : null;
    const offEvents = requireService(this.site, RECEPTOR_EVENTS).subscribe((event) => {
      if (event.receptor === this.id && event.message.id) this.versions.bump(event.message.id);
    });
    // Media stored after their card was drawn (an article published while the platform was away).
    const offMedia =
      this.variant.source === localFeedSource
        ? this.medias.stored.subscribe(({ receptor, docid }) => {
            if (receptor === this.id) void this.refreshMedia(docid);
          })
        : () => undefined;
    if (this.variant.loadsCategory && !this.snapshot.categoryLoaded) void this.loadCategory();
    if (this.variant.loadsOwner && !this.snapshot.ownerLoaded) void this.loadOwner();
    if (this.variant.marksRead) void this.markRead();
    return () => {
      handle?.remove();
      offEvents();
      offMedia();
    };
  }

  private get medias(): IGeosphereMediaService {
    return requireService(this.site, GEOSPHERE_MEDIAS);
  }

  /** The document's card shows its media as stored now; one not listed is left alone. */
  private async refreshMedia(docid: string): Promise<void> {
    if (!this.list.rows.some((item) => item.message.id === docid)) return;
    try {
      const medias = (await this.medias.listMedia(this.id, docid)).map(mediaSrcOf);
      this.list.edit((rows) => rows.map((item) => (item.message.id === docid ? { ...item, medias } : item)));
    } catch (e) {
      console.warn(`文档${docid}的多媒体未能读取:${logText(e)}`);
    }
  }

  /** The owner; a failed or empty lookup leaves the frame as it is, without him. */
  private async loadOwner(): Promise<void> {
    try {
      const creator = this.receptor.creator;
      const owner = creator ? await requireService(this.site, PERSONS).getPerson(creator) : null;
      this.update({ owner });
    } catch (e) {
      console.warn(`感知器的创建者未能读取:${logText(e)}`);
    } finally {
      this.update({ ownerLoaded: true });
    }
  }

  private async loadCategory(): Promise<void> {
    try {
      const category = this.receptor.category
        ? await requireService(this.site, GEO_CATEGORIES).get(this.receptor.category)
        : null;
      this.update({ category });
    } catch (e) {
      console.warn(`感知器分类未能读取:${logText(e)}`);
    } finally {
      this.update({ categoryLoaded: true });
    }
  }

  private async markRead(): Promise<void> {
    try {
      await this.messages.flagMessagesReaded(this.id);
    } catch (e) {
      console.warn(`未读消息未能标为已读:${logText(e)}`);
    }
  }

  /** Reads the feed again from its first page. */
  async refresh(): Promise<void> {
    await this.list.restart();
    if (this.variant.marksRead) await this.markRead();
  }

  /** Restricts the feed to the selection's category, or shows all again without one. */
  async filterBy(selection: FilterSelection | null): Promise<void> {
    this.update({ filter: selection?.[1]?.id || null });
    await this.refresh();
  }

  /** The publish page may open: the lord page waits for its category, which it tells the page. */
  get canPublish(): boolean {
    if (!this.variant.publish) return false;
    return !this.variant.publishCategory || this.snapshot.category !== null;
  }

  /** The file server's default picture of a background mode (its url before the token). */
  defaultWallpaper(mode: keyof typeof DEFAULT_WALLPAPERS): string {
    const reader = (getService(this.site, FS_READER) ?? '').replace(/\/+$/, '');
    return `${reader}${DEFAULT_WALLPAPERS[mode]}`;
  }

  /** The arguments of a publication, or null (told) while the category it needs is not loaded. */
  publishArgsOrTell(type: 'text' | 'gallery', picture?: string): Record<string, unknown> | null {
    if (this.canPublish) return this.publishArgs(type, picture);
    this.view.toast(CATEGORY_NOT_LOADED);
    return null;
  }

  /** The arguments of "/geosphere/publish_article". */
  publishArgs(type: 'text' | 'gallery', picture?: string): Record<string, unknown> {
    return {
      type,
      receptor: this.id,
      ...(this.variant.publishCategory ? { category: this.snapshot.category?.id ?? null } : {}),
      ...(picture ? { mediaFile: { type: 'image', src: picture } } : {}),
    };
  }

  /** A document just published: on top of the feed, counted before the pages to come. */
  async putTop(docid: unknown): Promise<void> {
    if (typeof docid !== 'string' || docid === '') return;
    try {
      const message = await this.messages.getMessage(this.id, docid);
      if (!message) return;
      const item = await feedItemOf(this.site, message);
      if (this.list.rows.some((row) => row.message.id === docid)) return;
      this.list.edit((rows) => [item, ...rows]);
      this.list.shift(1);
    } catch (e) {
      console.warn(`新文档未能显示:${logText(e)}`);
    }
  }

  /** Deletes a document here (and at the platform when the person wrote it); a failure says so and keeps it. */
  async remove(item: FeedItem): Promise<void> {
    const docid = item.message.id ?? '';
    if (this.deleting.has(docid)) return;
    this.deleting.add(docid);
    try {
      const receptor = item.message.receptor ?? this.id;
      const stored = await this.messages.getMessage(receptor, docid);
      await this.messages.removeMessage(receptor, docid);
      // A document read from the platform and not kept here: its writer asks the platform himself.
      const me = getService(this.site, PRINCIPAL)?.person;
      if (!stored && me && item.message.creator === me)
        await requireService(this.site, GEO_RECEPTOR_REMOTE).removeMessage(receptor, docid);
      if (this.list.rows.some((row) => row.message.id === docid)) {
        this.list.edit((rows) => rows.filter((row) => row.message.id !== docid));
        this.list.shift(-1);
      }
    } catch (e) {
      this.view.toast(failureText(e, `文档未能删除`));
    } finally {
      this.deleting.delete(docid);
    }
  }

  /** A settings page changed the receptor: its stored row as this page holds it follows. */
  settingsChanged(event: OnReceptorSettingsChangedEvent): void {
    const row = this.receptor.origin;
    if (!row) return;
    switch (event.action) {
      case 'setNoneBackground':
        row.backgroundMode = 'none';
        row.background = null;
        return;
      case 'setHorizontalBackground':
        row.backgroundMode = 'horizontal';
        row.background = event.args.file;
        return;
      case 'setVerticalBackground':
        row.backgroundMode = 'vertical';
        row.background = event.args.file;
        return;
      case 'setWhiteForeground':
        row.foregroundMode = 'white';
        return;
      case 'setOriginalForeground':
        row.foregroundMode = 'original';
        return;
      case 'scrollMessageMode':
        row.isAutoScrollMessage = event.args.isAutoScrollMessage ? 'true' : 'false';
        return;
    }
  }

  /** A fix of the page's listener: the current place, and with it the documents' distances. */
  async located(fix: LocationFix): Promise<void> {
    try {
      if (this.variant.placeFrom === 'fix') await this.lordPlace(fix);
      else await this.nearbyPlace(fix);
    } catch (e) {
      console.warn(`当前位置未能读取:${logText(e)}`);
    }
  }

  private async lordPlace(fix: LocationFix): Promise<void> {
    const { city, poiName, address, adCode } = await fix.address();
    if (!city || !address) return;
    const d = this.centre ? distanceBetween(this.centre, fix.latLng) : 0;
    const place = new AmapPoi(address, poiName ?? '', fix.latLng, Math.floor(d), adCode ?? '');
    if (d < (this.receptor.uDistance ?? DEFAULT_UPDATE_DISTANCE)) {
      this.update({ headerPlace: place });
      if (this.nearbyHandled) return;
      this.nearbyHandled = true;
    } else {
      this.centre = fix.latLng;
    }
    this.update({ place });
  }

  private async nearbyPlace(fix: LocationFix): Promise<void> {
    const { city } = await fix.address();
    if (!city) return;
    const [first] = await requireService(this.site, GEO_LOCATION).searchAround(fix.latLng, NEARBY_RADIUS);
    if (!first) return;
    this.update({ place: new AmapPoi(first.address, first.title, fix.latLng, 0, first.poiId) });
  }
}
