// "/geosphere/amap/near": the places the map service finds within 20 km of a point, in the order
// of its answer (nearest first); the one tapped goes back as {"poi"}. The point is the argument
// "poi"; without one, a fresh fix of the device.

import { logText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import { isLatLng } from '../../../platform/location';
import { GEO_LOCATION } from '../service-keys';
import { AmapPoi } from './remotes/receptor-records';

export const NEARBY_RADIUS = 20000;

export interface NearbyPlacesState {
  /** The centre of the search, once known. */
  centre: AmapPoi | null;
  pois: AmapPoi[];
  phase: 'loading' | 'done' | 'failed';
  error: unknown;
}

/** A place given by the opening page, read once: an `AmapPoi`, or a map with a point. */
export function centreOf(value: unknown): AmapPoi | null {
  if (value instanceof AmapPoi) return value;
  if (typeof value !== 'object' || value === null) return null;
  const map = value as Record<string, unknown>;
  if (!isLatLng(map.latLng)) return null;
  const textOf = (v: unknown) => (typeof v === 'string' ? v : null);
  return new AmapPoi(textOf(map.address), textOf(map.title) ?? '', map.latLng, 0, textOf(map.poiId) ?? '');
}

export class NearbyPlacesModel extends ViewModel<NearbyPlacesState> {
  constructor(
    private readonly site: IServiceProvider,
    given: AmapPoi | null,
  ) {
    super({ centre: given, pois: [], phase: 'loading', error: null });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.search());
    return undefined;
  }

  /** The search once more (after a failure). */
  async search(): Promise<void> {
    this.update({ phase: 'loading', error: null });
    try {
      const location = requireService(this.site, GEO_LOCATION);
      const centre = this.snapshot.centre ?? (await this.fixPlace());
      this.update({ centre });
      const pois = await location.searchAround(centre.latLng, NEARBY_RADIUS);
      this.update({ pois, phase: 'done' });
    } catch (error) {
      console.warn(`附近地物未能搜索:${logText(error)}`);
      this.update({ phase: 'failed', error });
    }
  }

  /** The device's place now: its point, named by the place it lies at and its address. */
  private async fixPlace(): Promise<AmapPoi> {
    const fix = await requireService(this.site, GEO_LOCATION).locate();
    const address = await fix.address().catch(() => null);
    return new AmapPoi(address?.address ?? null, address?.poiName ?? '', fix.latLng, 0, '');
  }
}
