// Geosphere receptors kept on this device and local copies of geosphere categories.
import { int, type JsonMap, RecordTypeError, real, text } from '../../../framework/calls/record-reader';
import type { LatLng } from '../../../platform/location';
import { defineTable, type Fields } from '../dao/table';

/** How a category's receptors move; stored and sent as the member name. */
export const GeoCategoryMoveableMode = {
  /** A fixed receptor. */
  unmoveable: 'unmoveable',
  /** Follows its own device's location, with an update distance. */
  moveableSelf: 'moveableSelf',
  /** Follows the location updates of the person's moving receptor. */
  moveableDependon: 'moveableDependon',
} as const;
export type GeoCategoryMoveableMode = (typeof GeoCategoryMoveableMode)[keyof typeof GeoCategoryMoveableMode];

export type { LatLng } from '../../../platform/location';

/** A receptor: a place with a radius within which it collects documents (table `GeoReceptor`). */
export class GeoReceptor {
  declare id: string | null;
  declare title: string | null;
  declare channel: string | null;
  /** "mobiles" marks the moving receptor of a person's device. */
  declare category: string | null;
  declare brand: string | null;
  /** A `GeoCategoryMoveableMode` member name. */
  declare moveMode: string | null;
  declare leading: string | null;
  declare creator: string | null;
  /** JSON text of {"latitude", "longitude"}. */
  declare location: string | null;
  /** Metres. */
  declare radius: number | null;
  /** Metres the device must move before its position is updated. */
  declare uDistance: number | null;
  declare ctime: number | null;
  declare utime: number | null;
  /** "original" or "white". */
  declare foregroundMode: string | null;
  /** "horizontal", "vertical" or "none". */
  declare backgroundMode: string | null;
  declare background: string | null;
  /** Only "true" counts as set. */
  declare isAutoScrollMessage: string | null;
  declare device: string | null;
  /** "false" when the receptor may not be deleted. */
  declare canDel: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<GeoReceptor>) {
    Object.assign(this, fields);
  }

  /** A receptor from the service's map or from `toMap`; a key of the wrong type fails. */
  static load(map: JsonMap, sandbox: string | null): GeoReceptor {
    const location = map.location;
    return new GeoReceptor({
      id: text(map, 'id'),
      title: text(map, 'title'),
      channel: text(map, 'channel'),
      category: text(map, 'category'),
      brand: text(map, 'brand'),
      moveMode: text(map, 'moveMode'),
      leading: text(map, 'leading'),
      creator: text(map, 'creator'),
      location: typeof location === 'string' ? location : JSON.stringify(location ?? null),
      radius: real(map, 'radius'),
      uDistance: int(map, 'uDistance'),
      ctime: int(map, 'ctime'),
      utime: int(map, 'utime'),
      foregroundMode: text(map, 'foregroundMode') ?? 'original',
      backgroundMode: text(map, 'backgroundMode') ?? 'none',
      background: text(map, 'background'),
      isAutoScrollMessage: text(map, 'isAutoScrollMessage'),
      device: text(map, 'device'),
      canDel: null,
      sandbox,
    });
  }

  /** The map form kept by the receptor cache (`canDel` is not part of it). */
  toMap(): Record<string, string | number | null> {
    return {
      id: this.id,
      title: this.title,
      channel: this.channel,
      category: this.category,
      brand: this.brand,
      moveMode: this.moveMode,
      leading: this.leading,
      creator: this.creator,
      location: this.location,
      radius: this.radius,
      uDistance: this.uDistance,
      ctime: this.ctime,
      utime: this.utime,
      foregroundMode: this.foregroundMode,
      backgroundMode: this.backgroundMode,
      background: this.background,
      isAutoScrollMessage: this.isAutoScrollMessage,
      device: this.device,
      sandbox: this.sandbox,
    };
  }

  /** The receptor's point, or null when it has none; text that is not JSON fails. */
  getLocationLatLng(): LatLng | null {
    if (this.location === null || this.location === '') return null;
    const value: unknown = JSON.parse(this.location);
    if (value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value))
      throw new RecordTypeError('location', '对象', value);
    const point = value as JsonMap;
    const latitude = real(point, 'latitude');
    const longitude = real(point, 'longitude');
    if (latitude === null) throw new RecordTypeError('latitude', '数', point.latitude);
    if (longitude === null) throw new RecordTypeError('longitude', '数', point.longitude);
    return { latitude, longitude };
  }
}

/** A local copy of a geosphere category (table `GeoCategoryOL`). */
export class GeoCategoryOL {
  declare id: string | null;
  declare title: string | null;
  declare leading: string | null;
  declare sort: number | null;
  declare ctime: number | null;
  declare creator: string | null;
  declare channel: string | null;
  /** Kept as 1 or 0; must be set to be stored. */
  declare isHot: boolean | null;
  declare moveMode: string | null;
  /** Metres given to new receptors of the category. */
  declare defaultRadius: number | null;
  declare sandbox: string | null;

  constructor(fields: Fields<GeoCategoryOL>) {
    Object.assign(this, fields);
  }
}

export const geoReceptorTable = defineTable<GeoReceptor>(
  'GeoReceptor',
  {
    id: 'text',
    title: 'text',
    channel: 'text',
    category: 'text',
    brand: 'text',
    moveMode: 'text',
    leading: 'text',
    creator: 'text',
    location: 'text',
    radius: 'real',
    uDistance: 'int',
    ctime: 'int',
    utime: 'int',
    foregroundMode: 'text',
    backgroundMode: 'text',
    background: 'text',
    isAutoScrollMessage: 'text',
    device: 'text',
    canDel: 'text',
    sandbox: 'text',
  },
  (fields) => new GeoReceptor(fields),
);

export const geoCategoryTable = defineTable<GeoCategoryOL>(
  'GeoCategoryOL',
  {
    id: 'text',
    title: 'text',
    leading: 'text',
    sort: 'int',
    ctime: 'int',
    creator: 'text',
    channel: 'text',
    isHot: 'flag',
    moveMode: 'text',
    defaultRadius: 'real',
    sandbox: 'text',
  },
  (fields) => new GeoCategoryOL(fields),
);
