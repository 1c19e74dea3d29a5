// The receptor the geosphere pages pass from page to page, as the suites of those pages make it.
import { ReceptorInfo } from '../remotes/receptor-records';

/** A receptor's info with the given fields; it does not move or scroll, every other field null. */
export function receptorInfo(fields: Partial<ReceptorInfo>): ReceptorInfo {
  return new ReceptorInfo({
    id: null,
    title: null,
    leading: null,
    isMobileSelf: false,
    isAutoScrollMessage: false,
    creator: null,
    offset: null,
    category: null,
    latLng: null,
    radius: null,
    uDistance: null,
    foregroundMode: null,
    backgroundMode: null,
    background: null,
    origin: null,
    ...fields,
  });
}
