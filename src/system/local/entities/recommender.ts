// The recommendation feed's local store: content items, the documents they point to, their media.
import { defineTable, type Fields } from '../dao/table';

/** A content item pulled from a traffic pool (table `ContentItemOL`). */
export class ContentItemOL {
  declare id: string | null;
  declare sandbox: string | null;
  /** The content box (a channel or receptor) the item came from. */
  declare box: string | null;
  /** JSON text of {"latitude", "longitude"}, or null. */
  declare location: string | null;
  declare upstreamPool: string | null;
  declare ctime: number | null;
  /** When the item was stored on this device. */
  declare atime: number | null;
  declare pool: string | null;
  /** Kept as 1 or 0; must be set to be stored. */
  declare isBubbled: boolean | null;
  declare pointerId: string | null;
  /** A kind beginning with "geo.receptor" marks a geosphere document. */
  declare pointerType: string | null;
  declare pointerCreator: string | null;
  declare pointerCtime: number | null;

  constructor(fields: Fields<ContentItemOL>) {
    Object.assign(this, fields);
  }
}

/** A document a content item points to (table `RecommenderMessageOL`). */
export class RecommenderMessageOL {
  declare id: string | null;
  /** The content item pointing to the document. */
  declare item: string | null;
  /** "netflow" or "geosphere". */
  declare type: string | null;
  declare creator: string | null;
  declare content: string | null;
  /** The channel or receptor in which the document stands. */
  declare inbox: string | null;
  declare layout: number | null;
  declare location: string | null;
  declare ctime: number | null;
  declare atime: number | null;
  declare purchaseSn: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<RecommenderMessageOL>) {
    Object.assign(this, fields);
  }
}

/** A media file of a recommended document (table `RecommenderMediaOL`). */
export class RecommenderMediaOL {
  declare id: string | null;
  declare docid: string | null;
  declare type: string | null;
  /** The file's url, then its local path (beginning with "/") once downloaded. */
  declare src: string | null;
  declare text: string | null;
  declare leading: string | null;
  declare ctime: number | null;
  declare sandbox: string | null;

  constructor(fields: Fields<RecommenderMediaOL>) {
    Object.assign(this, fields);
  }
}

export const contentItemTable = defineTable<ContentItemOL>(
  'ContentItemOL',
  {
    id: 'text',
    sandbox: 'text',
    box: 'text',
    location: 'text',
    upstreamPool: 'text',
    ctime: 'int',
    atime: 'int',
    pool: 'text',
    isBubbled: 'flag',
    pointerId: 'text',
    pointerType: 'text',
    pointerCreator: 'text',
    pointerCtime: 'int',
  },
  (fields) => new ContentItemOL(fields),
);

export const recommenderMessageTable = defineTable<RecommenderMessageOL>(
  'RecommenderMessageOL',
  {
    id: 'text',
    item: 'text',
    type: 'text',
    creator: 'text',
    content: 'text',
    inbox: 'text',
    layout: 'int',
    location: 'text',
    ctime: 'int',
    atime: 'int',
    purchaseSn: 'text',
    sandbox: 'text',
  },
  (fields) => new RecommenderMessageOL(fields),
);

export const recommenderMediaTable = defineTable<RecommenderMediaOL>(
  'RecommenderMediaOL',
  {
    id: 'text',
    docid: 'text',
    type: 'text',
    src: 'text',
    text: 'text',
    leading: 'text',
    ctime: 'int',
    sandbox: 'text',
  },
  (fields) => new RecommenderMediaOL(fields),
);
