// The geosphere category catalogue as the geosphere services send it.
import {
  asMap,
  bool,
  int,
  type JsonMap,
  list,
  RecordTypeError,
  real,
  text,
} from '../../../framework/calls/record-reader';
import { GeoCategoryMoveableMode, GeoCategoryOL } from '../entities/geo-receptor';

/** The list under `key`, each element parsed in order; a missing key or another kind fails. */
function requiredList<T>(map: JsonMap, key: string, parse: (map: JsonMap) => T): T[] {
  const items = list(map, key);
  if (items === null) throw new RecordTypeError(key, '列表', map[key]);
  return items.map((item, i) => parse(asMap(item, `${key}[${i}]`)));
}

const MODES = [
  GeoCategoryMoveableMode.unmoveable,
  GeoCategoryMoveableMode.moveableSelf,
  GeoCategoryMoveableMode.moveableDependon,
] as const;

/** A brand of a category. */
export class GeoBrandOR {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly channel: string | null,
    readonly category: string | null,
  ) {}

  static parse(map: JsonMap): GeoBrandOR {
    // "isHot" and "sort" are checked, not kept.
    bool(map, 'isHot');
    int(map, 'sort');
    return new GeoBrandOR(text(map, 'id'), text(map, 'title'), text(map, 'channel'), text(map, 'category'));
  }
}

/** A category with its brands. */
export class GeoCategoryOR {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly leading: string | null,
    readonly channel: string | null,
    readonly creator: string | null,
    readonly isHot: boolean | null,
    readonly sort: number | null,
    readonly ctime: number | null,
    readonly defaultRadius: number | null,
    readonly moveMode: GeoCategoryMoveableMode | null,
    readonly brands: GeoBrandOR[],
  ) {}

  /** An unknown or missing mode reads as unmoveable; "brands" must be a list. */
  static parse(map: JsonMap): GeoCategoryOR {
    const modeText = text(map, 'moveMode');
    const moveMode = MODES.find((mode) => mode === modeText) ?? GeoCategoryMoveableMode.unmoveable;
    return new GeoCategoryOR(
      text(map, 'id'),
      text(map, 'title'),
      text(map, 'leading'),
      text(map, 'channel'),
      text(map, 'creator'),
      bool(map, 'isHot'),
      int(map, 'sort'),
      int(map, 'ctime'),
      real(map, 'defaultRadius'),
      moveMode,
      requiredList(map, 'brands', GeoBrandOR.parse),
    );
  }

  /** The local row of this category in a sandbox. */
  toLocal(sandbox: string | null): GeoCategoryOL {
    return new GeoCategoryOL({
      id: this.id,
      title: this.title,
      leading: this.leading,
      sort: this.sort,
      ctime: this.ctime,
      creator: this.creator,
      channel: this.channel,
      isHot: this.isHot,
      moveMode: this.moveMode,
      defaultRadius: this.defaultRadius,
      sandbox,
    });
  }
}

/** A channel of the geosphere with its categories. */
export class GeoChannelOR {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly leading: string | null,
    readonly categories: GeoCategoryOR[],
  ) {}

  /** "categories" must be a list; "sort" is checked, not kept. */
  static parse(map: JsonMap): GeoChannelOR {
    int(map, 'sort');
    return new GeoChannelOR(
      text(map, 'id'),
      text(map, 'title'),
      text(map, 'leading'),
      requiredList(map, 'categories', GeoCategoryOR.parse),
    );
  }
}

/** An app offered under a category. */
export class GeoCategoryAppOR {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly leading: string | null,
    readonly path: string | null,
    readonly category: string | null,
    readonly creator: string | null,
  ) {}
}

/** The geosphere portal: channels, hot categories and hot brands. */
export class GeoChannelPortalOR {
  constructor(
    readonly channels: GeoChannelOR[],
    readonly hotCategories: GeoCategoryOR[],
    readonly hotBrands: GeoBrandOR[],
  ) {}

  /** Each of the three keys must hold a list. */
  static parse(map: JsonMap): GeoChannelPortalOR {
    return new GeoChannelPortalOR(
      requiredList(map, 'channels', GeoChannelOR.parse),
      requiredList(map, 'hotCategories', GeoCategoryOR.parse),
      requiredList(map, 'hotBrands', GeoBrandOR.parse),
    );
  }
}
