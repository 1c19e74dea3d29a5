// The contract of the geo receptor service.
import type { GeoReceptor, LatLng } from '../../../../system/local/entities/geo-receptor';
import type { BackgroundMode, ForegroundMode } from '../remotes/receptor-records';

/** A position from the location service; its coordinates may still be on their way. */
export type GeoLocationFix = LatLng | PromiseLike<LatLng>;

export interface CreateReceptorOptions {
  /** A row of the same id stored before (an earlier try of the same save) is replaced. */
  replace?: boolean;
}

export interface AddReceptorOptions extends CreateReceptorOptions {
  isOnlySaveLocal?: boolean;
}

export interface IGeoReceptorService {
  /** Makes sure the moving receptor of this person and device exists; true when it stored one. */
  init(fix: GeoLocationFix): Promise<boolean>;
  /**
   * Stores a receptor the platform has (one followed, the person's moving one) with local copies
   * of its pictures: nothing is sent. The caller's object keeps the local paths.
   */
  store(receptor: GeoReceptor): Promise<void>;
  /**
   * Stores the person's new receptor with local copies of its pictures, then creates it on the
   * platform with the picture url the caller gave. The caller's object keeps the local background.
   */
  create(receptor: GeoReceptor, options?: CreateReceptorOptions): Promise<void>;
  /** `create`, or `store` when kept local. */
  add(receptor: GeoReceptor, options?: AddReceptorOptions): Promise<void>;
  getMobileReceptor(creator: string, device: string | null): Promise<GeoReceptor | null>;
  get(id: string): Promise<GeoReceptor | null>;
  existsLocal(id: string): Promise<boolean>;
  page(limit: number, offset: number): Promise<GeoReceptor[]>;
  remove(id: string): Promise<void>;
  updateLocation(id: string, location: LatLng): Promise<void>;
  updateRadius(id: string, radius: number): Promise<void>;
  setAutoScrollMessage(id: string, isAutoScrollMessage: boolean): Promise<void>;
  updateUtime(id: string): Promise<void>;
  updateLeading(id: string, localPath: string, remoteUrl: string): Promise<void>;
  updateForeground(id: string, mode: ForegroundMode): Promise<void>;
  updateBackground(id: string, mode: BackgroundMode, path: string | null): Promise<void>;
  emptyBackground(id: string): Promise<void>;
}
