// Receptors as the geosphere pages see them, and what the receptor searches and fan pages answer.
// A place of the map service's search is an `AmapPoi` (src/platform/geo-resolver.ts).

import { type JsonMap, RecordTypeError, real } from '../../../../framework/calls/record-reader';
import {
  GeoCategoryMoveableMode,
  type GeoReceptor,
  type LatLng,
} from '../../../../system/local/entities/geo-receptor';
import type { Person } from '../../../../system/local/entities/person';
import type { GeoCategoryOR } from '../../../../system/local/records/geosphere-records';

export { AmapPoi } from '../../../../platform/geo-resolver';

export const ForegroundMode = { white: 'white', original: 'original' } as const;
export type ForegroundMode = (typeof ForegroundMode)[keyof typeof ForegroundMode];

export const BackgroundMode = { horizontal: 'horizontal', vertical: 'vertical', none: 'none' } as const;
export type BackgroundMode = (typeof BackgroundMode)[keyof typeof BackgroundMode];

/** The mode of that name, or null for any other text. */
export function foregroundModeOf(value: string | null | undefined): ForegroundMode | null {
  return value === 'white' || value === 'original' ? value : null;
}

export function backgroundModeOf(value: string | null | undefined): BackgroundMode | null {
  return value === 'horizontal' || value === 'vertical' || value === 'none' ? value : null;
}

/** A point read from a {"latitude", "longitude"} map; both must be numbers. */
export function latLngOf(map: JsonMap, what = 'location'): LatLng {
  const latitude = real(map, 'latitude');
  const longitude = real(map, 'longitude');
  if (latitude === null) throw new RecordTypeError(`${what}.latitude`, '数', map.latitude);
  if (longitude === null) throw new RecordTypeError(`${what}.longitude`, '数', map.longitude);
  return { latitude, longitude };
}

/** What a settings page tells the page that shows the receptor, by action. */
export type OnReceptorSettingsChangedEvent =
  | { action: 'setNoneBackground'; args: null }
  | { action: 'setHorizontalBackground'; args: { file: string } }
  | { action: 'setVerticalBackground'; args: { file: string } }
  | { action: 'setWhiteForeground'; args: null }
  | { action: 'setOriginalForeground'; args: null }
  | { action: 'scrollMessageMode'; args: { isAutoScrollMessage: boolean } };

/** A receptor as the geosphere pages pass it from page to page. */
export class ReceptorInfo {
  declare id: string | null;
  declare title: string | null;
  declare leading: string | null;
  /** Moves with its owner's device. */
  declare isMobileSelf: boolean;
  declare isAutoScrollMessage: boolean;
  declare creator: string | null;
  /** Metres from the searched place or the person's position; null when not known. */
  declare offset: number | null;
  declare category: string | null;
  declare latLng: LatLng | null;
  declare radius: number | null;
  declare uDistance: number | null;
  declare foregroundMode: ForegroundMode | null;
  declare backgroundMode: BackgroundMode | null;
  declare background: string | null;
  declare onSettingsChanged: ((event: OnReceptorSettingsChangedEvent) => Promise<void>) | null;
  declare origin: GeoReceptor | null;

  constructor(
    fields: Omit<ReceptorInfo, 'onSettingsChanged'> & Partial<Pick<ReceptorInfo, 'onSettingsChanged'>>,
  ) {
    Object.assign(this, { onSettingsChanged: null, ...fields });
  }

  /** The info of a stored receptor; `offset` and `onSettingsChanged` stay null. */
  static create(receptor: GeoReceptor): ReceptorInfo {
    return new ReceptorInfo({
      id: receptor.id,
      title: receptor.title,
      leading: receptor.leading,
      isMobileSelf: receptor.moveMode === GeoCategoryMoveableMode.moveableSelf,
      isAutoScrollMessage: receptor.isAutoScrollMessage === 'true',
      creator: receptor.creator,
      offset: null,
      category: receptor.category,
      latLng: receptor.getLocationLatLng(),
      radius: receptor.radius,
      uDistance: receptor.uDistance,
      foregroundMode: foregroundModeOf(receptor.foregroundMode),
      backgroundMode: backgroundModeOf(receptor.backgroundMode),
      background: receptor.background,
      origin: receptor,
    });
  }
}

/** A receptor found around a place. */
export class GeoPOI {
  constructor(
    readonly receptor: ReceptorInfo,
    readonly distance: number | null,
    readonly category: GeoCategoryOR | null,
    /** The receptor's owner; null when the receptor names none. */
    readonly creator: Person | null,
  ) {}
}

/** The hits a person is shown: never his own receptors, nor those whose creator is unknown. */
export function hitsOfOthers(hits: readonly GeoPOI[], me: string | null | undefined): GeoPOI[] {
  return hits.filter((hit) => hit.creator !== null && hit.receptor.creator !== me);
}

/** A fan of a receptor. */
export class GeoPOF {
  constructor(
    readonly person: Person | null,
    readonly distance: number | null,
  ) {}
}

/** A netflow channel bound to one of the person's receptors. */
export class ChannelOR {
  constructor(
    readonly channel: string | null,
    readonly title: string | null,
    readonly leading: string | null,
    readonly creator: string | null,
  ) {}
}
