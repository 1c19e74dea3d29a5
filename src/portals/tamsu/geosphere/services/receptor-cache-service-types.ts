// The contract of the geo receptor cache service.
import type { GeoReceptor } from '../../../../system/local/entities/geo-receptor';

export interface IGeoReceptorCache {
  add(receptor: GeoReceptor): Promise<void>;
  get(id: string): Promise<GeoReceptor | null>;
}
