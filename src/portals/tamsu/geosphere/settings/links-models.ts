// The lists of a receptor's links: the receptors found around it (15 a page, filtered by a
// category), its fans, and the region market's receptors around a place within a radius. Each is
// a paged list whose restart (a new filter or radius) drops the answers of the loads it replaced.
// And the person's netflow channels that feed the geosphere, each removable but the system ones.
import { PagedList } from '../../../../common/lists/paged-list';
import { failureText } from '../../../../framework/calls/failure-text';
import { ReadModel, type Toaster, ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { LatLng } from '../../../../platform/location';
import type { GeoCategoryOR } from '../../../../system/local/records/geosphere-records';
import { CHANNEL_PINS, CHANNELS, GEO_RECEPTOR_REMOTE } from '../../service-keys';
import { filterChoiceOf } from '../create/category-catalogue';
import {
  type ChannelOR,
  type GeoPOF,
  type GeoPOI,
  hitsOfOthers,
  type ReceptorInfo,
} from '../remotes/receptor-records';

export const LINKS_PAGE = 15;
export const REGION_PAGE = 20;
export const REGION_RADIUS = { min: 50, max: 25000, step: 50, start: 2000 } as const;
export const WALKER_CATEGORY = 'mobiles';

const remoteOf = (site: IServiceProvider) => requireService(site, GEO_RECEPTOR_REMOTE);

/** A walker is a person's moving receptor: shown as the person. */
export const isWalker = (hit: GeoPOI) => hit.receptor.category === WALKER_CATEGORY;

export interface FilteredState {
  /** The category the list is narrowed to, or none. */
  category: GeoCategoryOR | null;
}

/** A list of hits narrowed by the filter page's answer. */
abstract class FilteredHits<E extends object = object> extends ViewModel<FilteredState & E> {
  abstract readonly list: PagedList<GeoPOI>;

  get filter(): string | null {
    return this.snapshot.category?.id ?? null;
  }

  /** Nothing, or a list without a category, changes nothing; "clear" and a category restart the list. */
  async filtered(answer: unknown): Promise<void> {
    const choice = filterChoiceOf(answer);
    if (choice.kind === 'none') return;
    this.update({ category: choice.kind === 'clear' ? null : choice.category } as Partial<FilteredState & E>);
    await this.list.restart();
  }
}

export class DiscoveryModel extends FilteredHits {
  readonly list: PagedList<GeoPOI>;

  constructor(
    site: IServiceProvider,
    readonly receptor: ReceptorInfo,
  ) {
    super({ category: null });
    this.list = new PagedList({
      pageSize: LINKS_PAGE,
      id: (hit) => hit.receptor.id ?? '',
      load: async ({ offset, limit }) => {
        const hits = await remoteOf(site).searchAroundReceptors({
          receptor: receptor.id as string,
          geoType: this.filter ?? '',
          limit,
          offset,
        });
        return { rows: hits.filter((hit) => hit.creator !== null), received: hits.length };
      },
    });
  }

  get label(): string {
    return this.snapshot.category?.title ?? '筛选';
  }
}

/** The fans of a receptor, 15 a page; a fan whose person is unknown is left out. */
export function fansList(site: IServiceProvider, receptor: string): PagedList<GeoPOF> {
  return new PagedList<GeoPOF>({
    pageSize: LINKS_PAGE,
    id: (fan) => fan.person?.official ?? '',
    load: async ({ offset, limit }) => {
      const fans = await remoteOf(site).pageReceptorFans({ receptor, limit, offset });
      return { rows: fans.filter((fan) => fan.person !== null), received: fans.length };
    },
  });
}

export class RegionModel extends FilteredHits<{ radius: number }> {
  readonly list: PagedList<GeoPOI>;

  constructor(
    site: IServiceProvider,
    readonly location: LatLng,
    me: () => string | null | undefined,
  ) {
    super({ category: null, radius: REGION_RADIUS.start });
    this.list = new PagedList({
      pageSize: REGION_PAGE,
      id: (hit) => hit.receptor.id ?? '',
      load: async ({ offset, limit }) => {
        const { radius } = this.snapshot;
        const hits = await remoteOf(site).searchAroundLocation(location, radius, this.filter, limit, offset);
        return { rows: hitsOfOthers(hits, me()), received: hits.length };
      },
    });
  }

  /** While dragging only the text follows. */
  dragRadius(value: number): void {
    this.update({ radius: Math.floor(value) });
  }

  /** Let go: the search starts again from the first page. */
  async endRadius(value: number): Promise<void> {
    this.dragRadius(value);
    await this.list.restart();
  }
}

export interface GatewayState {
  /** The channels shown; undefined until read. */
  channels: ChannelOR[] | undefined;
  failure: { error: unknown } | undefined;
  /** The channel whose removal is under way. */
  removing: string | null;
}

/** "我的网流管道": one removal at a time; a removed channel stays out of a list read again. */
export class GatewayModel extends ReadModel<GatewayState> {
  private readonly removed = new Set<string>();

  constructor(
    private readonly site: IServiceProvider,
    private readonly view: Toaster,
  ) {
    super({ channels: undefined, failure: undefined, removing: null });
  }

  /** A channel of the system, which stays linked. */
  isSystemChannel(id: string | null): boolean {
    return requireService(this.site, CHANNELS).isSystemChannel(id);
  }

  private kept(channels: readonly ChannelOR[]): ChannelOR[] {
    return channels.filter((c) => !this.removed.has(c.channel ?? ''));
  }

  protected async read(): Promise<Partial<GatewayState>> {
    return { channels: this.kept(await remoteOf(this.site).listReceptorChannels()) };
  }

  /** Stops the channel feeding the geosphere; the row goes once the change is stored. */
  async remove(channel: string): Promise<void> {
    if (this.snapshot.removing) return;
    this.update({ removing: channel });
    try {
      await requireService(this.site, CHANNEL_PINS).setOutputGeoSelector(channel, false);
      this.removed.add(channel);
      this.update((s) => ({ channels: s.channels && this.kept(s.channels) }));
    } catch (e) {
      this.view.toast(failureText(e, '移除失败'));
    } finally {
      this.update({ removing: null });
    }
  }
}
