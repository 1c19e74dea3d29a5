// Geosphere documents in their wire form, with their media, likes and comments.

import {
  asMap,
  drop,
  int,
  type JsonMap,
  nested,
  RecordTypeError,
  readFields,
  real,
  recordClass,
  text,
} from '../../../../framework/calls/record-reader';
import type { Fields } from '../../../../system/local/dao/table';
import type { LatLng } from '../../../../system/local/entities/geo-receptor';
import type { GeosphereMessageOL } from '../../../../system/local/entities/geosphere-message';
import { latLngOf } from './receptor-records';

/** A document as the geosphere services exchange it. */
export class GeosphereMessageOR {
  /**
   * `declare` creates no property by itself, so an instance holds only what the constructor copies
   * in. A field left out of `fields` reads as undefined, not null.
   */
  declare id: string | null;
  declare upstreamPerson: string | null;
  declare upstreamChannel: string | null;
  declare sourceSite: string | null;
  declare sourceApp: string | null;
  declare receptor: string | null;
  declare creator: string | null;
  declare ctime: number | null;
  declare atime: number | null;
  declare rtime: number | null;
  declare dtime: number | null;
  declare state: string | null;
  declare text: string | null;
  declare purchaseSn: string | null;
  declare location: LatLng | null;
  declare category: string | null;

  constructor(fields: Fields<GeosphereMessageOR>) {
    Object.assign(this, fields);
  }

  /** A document object of the services; "location" must be a point. */
  static parse(map: JsonMap): GeosphereMessageOR {
    const point = nested(map, 'location');
    // `nested` gives null when there is no location; refusing it here means that a parsed document
    // has a point.
    if (point === null) throw new RecordTypeError('location', '对象', map.location);
    // The plain columns go through one reader each, which rejects a value of the wrong type. The
    // location is added separately because it is a nested map whose two coordinates must both be
    // numbers.
    return new GeosphereMessageOR({
      ...readFields(map, {
        id: text,
        upstreamPerson: text,
        upstreamChannel: text,
        sourceSite: text,
        sourceApp: text,
        receptor: text,
        creator: text,
        ctime: int,
        atime: int,
        rtime: int,
        dtime: int,
        state: text,
        text: text,
        purchaseSn: text,
        category: text,
      }),
      location: latLngOf(point),
    });
  }

  /** The remote form of a stored document; its location text must hold a point. */
  static form(row: GeosphereMessageOL): GeosphereMessageOR {
    // The row stores its place as JSON text. A null or empty column and the text `null` all end as
    // null and are refused below; text that is not JSON already throws in `JSON.parse`.
    const decoded: unknown = row.location ? JSON.parse(row.location) : null;
    if (decoded === null) throw new TypeError('文档缺少位置');
    // Columns are copied by name instead of spreading the row, so columns that exist only locally
    // do not slip into the remote form. A new wire field has to be added here, in `parse` and in
    // `toMap`.
    return new GeosphereMessageOR({
      id: row.id,
      upstreamPerson: row.upstreamPerson,
      upstreamChannel: row.upstreamChannel,
      sourceSite: row.sourceSite,
      sourceApp: row.sourceApp,
      receptor: row.receptor,
      creator: row.creator,
      ctime: row.ctime,
      atime: row.atime,
      rtime: row.rtime,
      dtime: row.dtime,
      state: row.state,
      text: row.text,
      purchaseSn: row.purchaseSn,
      location: latLngOf(asMap(decoded, 'location')),
      category: row.category,
    });
  }

  /** The map that is published, every key present; a document needs its place. */
  toMap(): Record<string, unknown> {
    // The constructor does not check the location and its type allows null, so the rule is
    // enforced again before publishing.
    if (!this.location) throw new TypeError('文档缺少位置，不能发布');
    // JSON drops keys whose value is undefined, so `?? null` is what keeps unset fields such as
    // `rtime` in the published text. The location is rebuilt from its two coordinates, which
    // leaves out anything else the object may hold.
    return {
      id: this.id ?? null,
      upstreamPerson: this.upstreamPerson ?? null,
      upstreamChannel: this.upstreamChannel ?? null,
      sourceSite: this.sourceSite ?? null,
      sourceApp: this.sourceApp ?? null,
      receptor: this.receptor ?? null,
      creator: this.creator ?? null,
      ctime: this.ctime ?? null,
      atime: this.atime ?? null,
      rtime: this.rtime ?? null,
      dtime: this.dtime ?? null,
      state: this.state ?? null,
      text: this.text ?? null,
      purchaseSn: this.purchaseSn ?? null,
      location: { latitude: this.location.latitude, longitude: this.location.longitude },
      category: this.category ?? null,
    };
  }
}

/** A document found around a receptor, with its distance. */
export class GeoPOD {
  constructor(
    readonly message: GeosphereMessageOR,
    readonly distance: number | null,
  ) {}

  static parse(map: JsonMap): GeoPOD {
    // The distance stands beside the `document` object in the reply, not inside it. It may be
    // null, whereas the document must be a map with a valid location.
    const distance = real(map, 'distance');
    return new GeoPOD(GeosphereMessageOR.parse(asMap(map.document, 'document')), distance);
  }
}

/** A media file of a document; "receptor" is checked, not kept. */
export class GeosphereMediaOR extends recordClass({
  receptor: drop(text),
  id: text,
  type: text,
  src: text,
  leading: text,
  docid: text,
  text,
}) {
  /**
   * `fields` reads the map with the readers given to `recordClass`, so a column is added or
   * changed in that table and not here.
   */
  static parse(map: JsonMap): GeosphereMediaOR {
    return new GeosphereMediaOR(GeosphereMediaOR.fields(map));
  }
}

/**
 * A like has no id of its own; it is described by its person, receptor and document.
 */
export class GeosphereLikeOR extends recordClass({ person: text, ctime: int, receptor: text, docid: text }) {
  static parse(map: JsonMap): GeosphereLikeOR {
    return new GeosphereLikeOR(GeosphereLikeOR.fields(map));
  }
}

/**
 * The words of a comment are under `content`, whereas documents and media use `text`.
 */
export class GeosphereCommentOR extends recordClass({
  id: text,
  person: text,
  ctime: int,
  receptor: text,
  docid: text,
  content: text,
}) {
  static parse(map: JsonMap): GeosphereCommentOR {
    return new GeosphereCommentOR(GeosphereCommentOR.fields(map));
  }
}
