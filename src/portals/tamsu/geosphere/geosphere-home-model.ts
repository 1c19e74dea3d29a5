// The logic of the geosphere home: the location service started, the person's receptors read 15 at
// a time and shown nearest first, his movable ones carried along with him, the one-shot sync of
// his receptors, the moving receptor of this device made sure of, the receptors followed or left
// on other pages, and the deletion of one (or the end of following someone else's).
import { PagedList } from '../../../common/lists/paged-list';
import { failureText, logText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
  type ServiceKey,
} from '../../../framework/services/service-provider';
import { distanceBetween, type LatLng } from '../../../platform/location';
import type { GeoReceptor } from '../../../system/local/entities/geo-receptor';
import { GEO_LOCATION, GEO_RECEPTOR_REMOTE, GEO_RECEPTORS, GEOSPHERE_FOLLOWS } from '../service-keys';
import { startSync } from '../store/sync-definitions';
import type { SyncContext } from '../store/sync-task';
import { DistrictModel } from './district-model';
import { centreOf, ReceptorMover } from './receptor-moves';
import { backgroundModeOf, foregroundModeOf, ReceptorInfo } from './remotes/receptor-records';
import { geosphereSync, geosphereSyncBody } from './services/geosphere-sync';
import { MOBILE_CATEGORY } from './services/receptor-service';

export const RECEPTOR_PAGE = 15;
export const RECEPTORS_LISTENER = 'receptors';
/** Metres between the fixes that sort the list and move receptors. */
export const RECEPTORS_STEP = 10;
export const MOBILE_CHECK_LISTENER = 'checkMobileReceptor';
/** The least time between two tries to make the moving receptor. */
export const MOBILE_RETRY_MS = 30_000;

/** Metres from `position` to the receptor's centre; 0 while either is unknown. */
export function offsetOf(receptor: GeoReceptor, position: LatLng | null): number {
  const centre = centreOf(receptor);
  return position && centre ? distanceBetween(position, centre) : 0;
}

/** The rows nearest first once a position is known (rows without a centre last), else as read. */
export function nearestFirst(rows: readonly GeoReceptor[], position: LatLng | null): readonly GeoReceptor[] {
  if (!position) return rows;
  const far = (row: GeoReceptor) => {
    const centre = centreOf(row);
    return centre ? distanceBetween(position, centre) : Number.POSITIVE_INFINITY;
  };
  return rows
    .map((row) => ({ row, d: far(row) }))
    .sort((a, b) => a.d - b.d)
    .map(({ row }) => row);
}

/** The info a receptor's pages are opened with, as the list makes it. */
export function receptorInfoOf(row: GeoReceptor, position: LatLng | null): ReceptorInfo {
  return new ReceptorInfo({
    id: row.id,
    title: row.title,
    leading: row.leading,
    isMobileSelf: row.category === MOBILE_CATEGORY,
    isAutoScrollMessage: row.isAutoScrollMessage === 'true',
    creator: row.creator,
    offset: offsetOf(row, position),
    category: row.category,
    latLng: centreOf(row),
    radius: row.radius,
    uDistance: row.uDistance,
    foregroundMode: foregroundModeOf(row.foregroundMode),
    backgroundMode: backgroundModeOf(row.backgroundMode),
    background: row.background,
    origin: row,
  });
}

export interface GeosphereHomeState {
  /** The receptors of the sync are being stored. */
  syncing: boolean;
  /** The person's last position; null until the first fix. */
  position: LatLng | null;
}

/** What only the drawn page can do. */
export interface GeosphereHomeView {
  toast(content: string): void;
}

export class GeosphereHomeModel extends ViewModel<GeosphereHomeState> {
  readonly receptors: PagedList<GeoReceptor>;
  readonly district: DistrictModel;
  private readonly mover: ReceptorMover;
  private readonly mobile: {
    done: boolean;
    running: boolean;
    retry?: ReturnType<typeof setTimeout>;
  } = { done: false, running: false };
  private offMobile: (() => void) | null = null;
  private readonly removing = new Set<string>();

  constructor(
    private readonly site: IServiceProvider,
    private readonly view: GeosphereHomeView,
    /** The page that starts the sync: its listener lives with the task. */
    private readonly syncContext: SyncContext = { site },
  ) {
    super({ syncing: false, position: null });
    this.receptors = new PagedList<GeoReceptor>({
      pageSize: RECEPTOR_PAGE,
      id: (row) => row.id ?? '',
      load: ({ offset, limit }) => this.service(GEO_RECEPTORS).page(limit, offset),
    });
    this.track(() => this.receptors.dispose());
    this.district = new DistrictModel(site);
    this.mover = new ReceptorMover(site, {
      moved: (id, centre) =>
        this.receptors.edit((rows) => rows.map((row) => (row.id === id ? movedTo(row, centre) : row))),
    });
  }

  private service<T>(key: ServiceKey<T>): T {
    return requireService(this.site, key);
  }

  private get me(): string | null {
    return getService(this.site, PRINCIPAL)?.person || null;
  }

  /** The rows as the list shows them. */
  get rows(): readonly GeoReceptor[] {
    return nearestFirst(this.receptors.rows, this.snapshot.position);
  }

  protected override open(): () => void {
    const location = requireService(this.site, GEO_LOCATION);
    void location.start().catch((e) => console.warn(`定位未能开始:${logText(e)}`));
    const handle = location.listen(RECEPTORS_LISTENER, RECEPTORS_STEP, (fix) => this.moved(fix.latLng));
    const offFollows = requireService(this.site, GEOSPHERE_FOLLOWS).subscribe(({ action, receptor }) => {
      if (action === 'addReceptor') this.added(receptor);
      else if (action === 'removeReceptor') this.removed(receptor.id);
    });
    this.startSync();
    void this.ensureMobileReceptor();
    return () => {
      handle.remove();
      offFollows();
      this.offMobile?.();
      this.offMobile = null;
      clearTimeout(this.mobile.retry);
      this.mobile.retry = undefined;
      location.stop();
    };
  }

  /** A fix 10 m from the last: the list is sorted again and the person's movable receptors follow him. */
  moved(position: LatLng): void {
    this.update({ position });
    for (const row of this.receptors.rows) this.mover.request(row, position);
  }

  /** Resolves once no receptor is being moved. */
  settled(): Promise<void> {
    return this.mover.idle();
  }

  private startSync(): void {
    const body = geosphereSyncBody(() => void this.receptors.restart());
    startSync(this.syncContext, geosphereSync, async (context, frame) => {
      this.update({ syncing: true });
      try {
        await body(context, frame);
      } finally {
        this.update({ syncing: false });
      }
      void this.ensureMobileReceptor();
    });
  }

  /**
   * Makes sure of the moving receptor of this device at the present fix (or the next one), unless
   * it is here already. A failure is tried again 30 s later, at the fix of that moment: a phone
   * at rest sends no other.
   */
  async ensureMobileReceptor(): Promise<void> {
    if (this.mobile.done || this.offMobile || this.mobile.retry) return;
    const me = this.me;
    if (!me) return;
    const device = getService(this.site, PRINCIPAL)?.device;
    const receptors = this.service(GEO_RECEPTORS);
    try {
      // Without a device id only the platform can tell: the service asks it at the fix.
      if (device && (await receptors.getMobileReceptor(me, device))) {
        this.mobile.done = true;
        return;
      }
    } catch (e) {
      console.warn(`移动感知器未能读取:${logText(e)}`);
    }
    if (this.mobile.done || this.offMobile || this.mobile.retry || !this.shown) return;
    const off = () => {
      handle.remove();
      if (this.offMobile === off) this.offMobile = null;
    };
    const handle = requireService(this.site, GEO_LOCATION).listen(MOBILE_CHECK_LISTENER, 0, async (fix) => {
      if (this.mobile.done || this.mobile.running) return;
      this.mobile.running = true;
      try {
        const added = await receptors.init(fix.latLng);
        this.mobile.done = true;
        if (added) void this.receptors.restart();
      } catch (e) {
        console.error(`移动感知器未能建立:${logText(e)}`);
        this.mobile.retry = setTimeout(() => {
          this.mobile.retry = undefined;
          void this.ensureMobileReceptor();
        }, MOBILE_RETRY_MS);
      } finally {
        this.mobile.running = false;
        // Done, or waiting for the retry: no fix is heard meanwhile.
        off();
      }
    });
    this.offMobile = off;
  }

  /**
   * Deletes an own receptor (here and at the platform), or stops following someone else's (the
   * platform hears only the unfollow). A failure says so and keeps the row.
   */
  async remove(receptor: GeoReceptor): Promise<void> {
    const id = receptor.id;
    if (!id || this.removing.has(id)) return;
    this.removing.add(id);
    try {
      if (receptor.creator !== this.me) {
        try {
          await this.service(GEO_RECEPTOR_REMOTE).unfollow(id);
        } catch (e) {
          console.warn(`取消关注未能告知平台:${id}，原因:${logText(e)}`);
        }
      }
      await this.service(GEO_RECEPTORS).remove(id);
      this.removed(id);
    } catch (e) {
      this.view.toast(failureText(e, `感知器未能删除`));
    } finally {
      this.removing.delete(id);
    }
  }

  /** A receptor stored meanwhile (followed on another page): shown, and counted before the pages to come. */
  private added(receptor: GeoReceptor): void {
    if (this.receptors.rows.some((row) => row.id === receptor.id)) return;
    this.receptors.edit((rows) => [...rows, receptor]);
    this.receptors.shift(1);
  }

  private removed(id: string | null): void {
    if (!this.receptors.rows.some((row) => row.id === id)) return;
    this.receptors.edit((rows) => rows.filter((row) => row.id !== id));
    this.receptors.shift(-1);
  }

  /** After the receptor creation page: the list is read again from its start. */
  reload(): Promise<void> {
    return this.receptors.restart();
  }
}

/** The row with its new centre. */
function movedTo(row: GeoReceptor, centre: LatLng): GeoReceptor {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(row)), row) as GeoReceptor;
  copy.location = JSON.stringify({ latitude: centre.latitude, longitude: centre.longitude });
  return copy;
}
