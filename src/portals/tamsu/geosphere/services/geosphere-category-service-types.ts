// The contract of the geo category service.
import type { GeoCategoryOL } from '../../../../system/local/entities/geo-receptor';

export interface IGeoCategoryLocal {
  get(id: string): Promise<GeoCategoryOL | null>;
}
