// Geosphere documents in a receptor's feed, with their media, comments and likes.
import { int, type JsonMap, text } from '../../../framework/calls/record-reader';
import { defineTable, type Fields } from '../dao/table';
import {
  DocumentComment,
  DocumentFields,
  DocumentLike,
  DocumentMedia,
  documentBodyColumns,
  documentPartTables,
} from './document-parts';

/** A document in a receptor's feed (table `GeosphereMessageOL`); `location` is the JSON text of its place. */
export class GeosphereMessageOL extends DocumentFields {
  declare upstreamReceptor: string | null;
  declare upstreamCategory: string | null;
  declare upstreamChannel: string | null;
  /** The receptor in whose feed the row stands. */
  declare receptor: string | null;
  declare channel: string | null;
  declare category: string | null;
  declare brand: string | null;

  constructor(fields: Fields<GeosphereMessageOL>) {
    super(fields);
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

/** A media file of a geosphere document (table `GeosphereMediaOL`): a file-server url or, once downloaded, a local file path. */
export class GeosphereMediaOL extends DocumentMedia {
  declare receptor: string | null;

  constructor(fields: Fields<GeosphereMediaOL>) {
    super(fields);
  }
}

/** A comment on a geosphere document (table `GeosphereCommentOL`). */
export class GeosphereCommentOL extends DocumentComment {
  declare receptor: string | null;

  constructor(fields: Fields<GeosphereCommentOL>) {
    super(fields);
  }
}

/** A like of a geosphere document (table `GeosphereLikePersonOL`). */
export class GeosphereLikePersonOL extends DocumentLike {
  declare receptor: string | null;

  constructor(fields: Fields<GeosphereLikePersonOL>) {
    super(fields);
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
    ...documentBodyColumns,
    channel: 'text',
    category: 'text',
    brand: 'text',
    sandbox: 'text',
  },
  (fields) => new GeosphereMessageOL(fields),
);

const parts = documentPartTables<GeosphereMediaOL, GeosphereLikePersonOL, GeosphereCommentOL>('receptor', {
  media: ['GeosphereMediaOL', (fields) => new GeosphereMediaOL(fields)],
  like: ['GeosphereLikePersonOL', (fields) => new GeosphereLikePersonOL(fields)],
  comment: ['GeosphereCommentOL', (fields) => new GeosphereCommentOL(fields)],
});

export const geosphereMediaTable = parts.media;
export const geosphereLikePersonTable = parts.like;
export const geosphereCommentTable = parts.comment;
