// Geosphere documents in a receptor's feed, with their media, comments and likes.
import { int, type JsonMap, text } from '../../../framework/record-reader';
import { defineTable, type Fields } from '../dao/table';

/** A document in a receptor's feed (table `GeosphereMessageOL`). */
export class GeosphereMessageOL {
  declare id: string | null;
  declare upstreamPerson: string | null;
  declare upstreamReceptor: string | null;
  declare upstreamCategory: string | null;
  declare upstreamChannel: string | null;
  declare sourceSite: string | null;
  declare sourceApp: string | null;
  /** The receptor in whose feed the row stands. */
  declare receptor: string | null;
  declare creator: string | null;
  declare ctime: number | null;
  /** Arrival time on this device. */
  declare atime: number | null;
  declare rtime: number | null;
  declare dtime: number | null;
  /** "sended", "arrived", "readed", or the service's state text. */
  declare state: string | null;
  declare text: string | null;
  declare purchaseSn: string | null;
  /** JSON text of the document's place. */
  declare location: string | null;
  declare channel: string | null;
  declare category: string | null;
  declare brand: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<GeosphereMessageOL>) {
    Object.assign(this, fields);
  }

  /**
   * A row from the service's document map. The location is always the JSON text of the value
   * under "location" ("null" without one); a key of the wrong type fails.
   */
  static from(map: JsonMap, sandbox: string | null): GeosphereMessageOL {
    return new GeosphereMessageOL({
      id: text(map, 'id'),
      upstreamPerson: text(map, 'upstreamPerson'),
      upstreamReceptor: text(map, 'upstreamReceptor'),
      upstreamCategory: text(map, 'upstreamCategory'),
      upstreamChannel: text(map, 'upstreamChannel'),
      sourceSite: text(map, 'sourceSite'),
      sourceApp: text(map, 'sourceApp'),
      receptor: text(map, 'receptor'),
      creator: text(map, 'creator'),
      ctime: int(map, 'ctime'),
      atime: int(map, 'atime'),
      rtime: int(map, 'rtime'),
      dtime: int(map, 'dtime'),
      state: text(map, 'state'),
      text: text(map, 'text'),
      purchaseSn: text(map, 'purchaseSn'),
      location: JSON.stringify(map.location ?? null),
      channel: text(map, 'channel'),
      category: text(map, 'category'),
      brand: text(map, 'brand'),
      sandbox,
    });
  }
}

/** A media file of a geosphere document (table `GeosphereMediaOL`). */
export class GeosphereMediaOL {
  declare id: string | null;
  /** "image", "video" or "audio". */
  declare type: string | null;
  /** A file-server url or, once downloaded, a local file path. */
  declare src: string | null;
  declare leading: string | null;
  declare msgid: string | null;
  declare text: string | null;
  declare receptor: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<GeosphereMediaOL>) {
    Object.assign(this, fields);
  }
}

/** A comment on a geosphere document (table `GeosphereCommentOL`). */
export class GeosphereCommentOL {
  declare id: string | null;
  declare person: string | null;
  declare avatar: string | null;
  declare msgid: string | null;
  declare text: string | null;
  declare ctime: number | null;
  declare nickName: string | null;
  declare receptor: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<GeosphereCommentOL>) {
    Object.assign(this, fields);
  }
}

/** A like of a geosphere document (table `GeosphereLikePersonOL`). */
export class GeosphereLikePersonOL {
  declare id: string | null;
  declare person: string | null;
  declare avatar: string | null;
  declare msgid: string | null;
  declare ctime: number | null;
  declare nickName: string | null;
  declare receptor: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<GeosphereLikePersonOL>) {
    Object.assign(this, fields);
  }
}

export const geosphereMessageTable = defineTable<GeosphereMessageOL>(
  'GeosphereMessageOL',
  {
    id: 'text',
    upstreamPerson: 'text',
    upstreamReceptor: 'text',
    upstreamCategory: 'text',
    upstreamChannel: 'text',
    sourceSite: 'text',
    sourceApp: 'text',
    receptor: 'text',
    creator: 'text',
    ctime: 'int',
    atime: 'int',
    rtime: 'int',
    dtime: 'int',
    state: 'text',
    text: 'text',
    purchaseSn: 'text',
    location: 'text',
    channel: 'text',
    category: 'text',
    brand: 'text',
    sandbox: 'text',
  },
  (fields) => new GeosphereMessageOL(fields),
);

export const geosphereMediaTable = defineTable<GeosphereMediaOL>(
  'GeosphereMediaOL',
  {
    id: 'text',
    type: 'text',
    src: 'text',
    leading: 'text',
    msgid: 'text',
    text: 'text',
    receptor: 'text',
    sandbox: 'text',
  },
  (fields) => new GeosphereMediaOL(fields),
);

export const geosphereCommentTable = defineTable<GeosphereCommentOL>(
  'GeosphereCommentOL',
  {
    id: 'text',
    person: 'text',
    avatar: 'text',
    msgid: 'text',
    text: 'text',
    ctime: 'int',
    nickName: 'text',
    receptor: 'text',
    sandbox: 'text',
  },
  (fields) => new GeosphereCommentOL(fields),
);

export const geosphereLikePersonTable = defineTable<GeosphereLikePersonOL>(
  'GeosphereLikePersonOL',
  {
    id: 'text',
    person: 'text',
    avatar: 'text',
    msgid: 'text',
    ctime: 'int',
    nickName: 'text',
    receptor: 'text',
    sandbox: 'text',
  },
  (fields) => new GeosphereLikePersonOL(fields),
);
