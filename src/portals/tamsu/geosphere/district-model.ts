// The district panel of the geosphere home: the city and district where the person is, and the
// receptors of other persons within 2000 m of him. It hears every fix until one names a district,
// then fixes 100 m apart; fixes come at most every 3 s, a later one waiting for its turn.

import { logText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { LocationFix } from '../../../platform/geo-resolver';
import type { LatLng } from '../../../platform/location';
import { GEO_LOCATION, GEO_RECEPTOR_REMOTE } from '../service-keys';
import { type GeoPOI, hitsOfOthers } from './remotes/receptor-records';

export const DISTRICT_LISTENER = 'district';
/** Metres between the fixes heard once the district is known. */
export const DISTRICT_STEP = 100;
/** The least time between two fixes handled. */
export const DISTRICT_PAUSE_MS = 3_000;
export const DISCOVERY_RADIUS = 2_000;
const DISCOVERY_LIMIT = 20;

export interface DistrictState {
  /** "<城市> <区>", set by the first fix that names a district; null until then. */
  title: string | null;
  /** Receptors of others around the last search's place, in the order found. */
  pois: readonly GeoPOI[];
  location: LatLng | null;
  searching: boolean;
}

export class DistrictModel extends ViewModel<DistrictState> {
  private lastFix: LocationFix | null = null;
  private lastHandled = 0;
  private handling = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stepSet = false;
  private setStep: ((metres: number) => void) | null = null;

  constructor(private readonly site: IServiceProvider) {
    super({ title: null, pois: [], location: null, searching: false });
  }

  /** The region page can open once the district is known and no search runs. */
  get canOpenRegion(): boolean {
    const { title, searching } = this.snapshot;
    return Boolean(title) && !searching;
  }

  protected override open(): () => void {
    this.stepSet = false;
    const handle = requireService(this.site, GEO_LOCATION).listen(DISTRICT_LISTENER, 0, (fix) =>
      this.heard(fix),
    );
    this.setStep = (metres) => handle.setOffsetDistance(metres);
    return () => {
      handle.remove();
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
    };
  }

  /** A fix of the listener: handled now, or as the newest waiting when one was handled less than 3 s ago. */
  heard(fix: LocationFix): void {
    this.lastFix = fix;
    this.pump();
  }

  private pump(): void {
    if (!this.shown || this.handling || this.timer !== null || !this.lastFix) return;
    const wait = this.lastHandled === 0 ? 0 : this.lastHandled + DISTRICT_PAUSE_MS - Date.now();
    if (wait > 0) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.pump();
      }, wait);
      return;
    }
    const fix = this.lastFix;
    this.lastFix = null;
    this.lastHandled = Date.now();
    this.handling = true;
    void this.handle(fix).finally(() => {
      this.handling = false;
      this.pump();
    });
  }

  private async handle(fix: LocationFix): Promise<void> {
    let city: string | null;
    let district: string | null;
    try {
      ({ city, district } = await fix.address());
    } catch (e) {
      console.warn(`定位的城市和区未能读取:${logText(e)}`);
      return;
    }
    if (!district) return;
    if (!this.stepSet) {
      this.stepSet = true;
      this.setStep?.(DISTRICT_STEP);
    }
    if (!this.snapshot.title) this.update({ title: `${city ?? ''} ${district}`.trim() });
    this.update({ location: fix.latLng, pois: [] });
    await this.search();
  }

  private async search(): Promise<void> {
    const location = this.snapshot.location;
    if (this.snapshot.searching || !location) return;
    this.update({ searching: true });
    try {
      const remote = requireService(this.site, GEO_RECEPTOR_REMOTE);
      const hits = await remote.searchAroundLocation(location, DISCOVERY_RADIUS, null, DISCOVERY_LIMIT, 0);
      const me = requireService(this.site, PRINCIPAL).person;
      this.update({ pois: hitsOfOthers(hits, me) });
    } catch (e) {
      console.warn(`附近的感知器未能搜索:${logText(e)}`);
    } finally {
      this.update({ searching: false });
    }
  }
}
