// Addresses the map service answers in tests: the stand-in's place "花城广场" in Tianhe, and a
// point it knows nothing of.
import type { GeoAddress } from '../geo-resolver';

export const TIANHE_PLAZA: GeoAddress = {
  province: '广东省',
  city: '广州市',
  district: '天河区',
  adCode: '440106',
  town: '天河南街道',
  townCode: '440106011',
  poiName: '花城广场',
  address: '广州市天河区花城大道',
};

export const NO_ADDRESS: GeoAddress = {
  province: null,
  city: null,
  district: null,
  adCode: null,
  town: null,
  townCode: null,
  poiName: null,
  address: null,
};
