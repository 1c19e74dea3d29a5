// The contract of the geo category remote.
import type {
  GeoCategoryAppOR,
  GeoCategoryOR,
  GeoChannelPortalOR,
} from '../../../../system/local/records/geosphere-records';

/** Which apps of a category: those of a receptor that moves with its owner, or the others. */
export type GeoCategoryAppsOn = 'onserved' | 'onservice';

export interface IGeoCategoryRemote {
  getGeoPortal(): Promise<GeoChannelPortalOR | null>;
  getCategory(id: string): Promise<GeoCategoryOR | null>;
  getApps(category: string, on: GeoCategoryAppsOn | string): Promise<GeoCategoryAppOR[]>;
}
