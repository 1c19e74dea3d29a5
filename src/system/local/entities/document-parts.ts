// What a document of a channel and one of the geosphere have alike: its own fields, and the
// media, comments and likes that hang on it. Each table adds the column naming its channel or
// receptor, then the sandbox.
import { type ColumnKind, type ColumnsOf, defineTable, type Fields, type Table } from '../dao/table';

/** Document states kept in `state`, a channel's document's and a receptor's alike. */
export const MessageState = {
  /** Sent by the signed-in person. */
  sended: 'sended',
  /** Arrived and not yet read. */
  arrived: 'arrived',
  readed: 'readed',
} as const;

/** The fields every stored document has. */
export class DocumentFields {
  declare id: string | null;
  /** The person the document arrived from. */
  declare upstreamPerson: string | null;
  declare sourceSite: string | null;
  declare sourceApp: string | null;
  declare creator: string | null;
  declare ctime: number | null;
  /** Arrival time on this device. */
  declare atime: number | null;
  declare rtime: number | null;
  declare dtime: number | null;
  /** "sended", "arrived", "readed" (or, in the geosphere, the service's state text). */
  declare state: string | null;
  declare text: string | null;
  declare purchaseSn: string | null;
  declare location: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<DocumentFields>) {
    Object.assign(this, fields);
  }
}

/** A picture, video or sound of a document. */
export class DocumentMedia {
  declare id: string | null;
  /** "image", "video" or "audio". */
  declare type: string | null;
  /** A local file path or a url. */
  declare src: string | null;
  declare leading: string | null;
  declare msgid: string | null;
  declare text: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<DocumentMedia>) {
    Object.assign(this, fields);
  }
}

/** One comment on a document. */
export class DocumentComment {
  declare id: string | null;
  declare person: string | null;
  declare avatar: string | null;
  declare msgid: string | null;
  declare text: string | null;
  declare ctime: number | null;
  declare nickName: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<DocumentComment>) {
    Object.assign(this, fields);
  }
}

/** One like of a document. */
export class DocumentLike {
  declare id: string | null;
  declare person: string | null;
  declare avatar: string | null;
  declare msgid: string | null;
  declare ctime: number | null;
  declare nickName: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<DocumentLike>) {
    Object.assign(this, fields);
  }
}

/** The columns of a document's body, in table order, between its place and its table's own. */
export const documentBodyColumns = {
  creator: 'text',
  ctime: 'int',
  atime: 'int',
  rtime: 'int',
  dtime: 'int',
  state: 'text',
  text: 'text',
  purchaseSn: 'text',
  location: 'text',
} as const;

const mediaColumns = {
  id: 'text',
  type: 'text',
  src: 'text',
  leading: 'text',
  msgid: 'text',
  text: 'text',
} as const;

const commentColumns = {
  id: 'text',
  person: 'text',
  avatar: 'text',
  msgid: 'text',
  text: 'text',
  ctime: 'int',
  nickName: 'text',
} as const;

const likeColumns = {
  id: 'text',
  person: 'text',
  avatar: 'text',
  msgid: 'text',
  ctime: 'int',
  nickName: 'text',
} as const;

/** A part's columns in table order: its own, then the one naming where it stands, then `sandbox`. */
function partColumns<C extends Readonly<Record<string, ColumnKind>>, P extends string>(
  columns: C,
  place: P,
): C & { readonly [K in P]: 'text' } & { readonly sandbox: 'text' } {
  return { ...columns, [place]: 'text', sandbox: 'text' } as C & { readonly [K in P]: 'text' } & {
    readonly sandbox: 'text';
  };
}

type PartOf<E> = readonly [table: string, make: (fields: Fields<E>) => E];

/** The media, like and comment tables of one kind of document, each with the column `place`. */
export function documentPartTables<
  M extends DocumentMedia,
  L extends DocumentLike,
  C extends DocumentComment,
>(
  place: string,
  parts: { readonly media: PartOf<M>; readonly like: PartOf<L>; readonly comment: PartOf<C> },
): { readonly media: Table<M>; readonly like: Table<L>; readonly comment: Table<C> } {
  const table = <E>([name, make]: PartOf<E>, columns: Readonly<Record<string, ColumnKind>>) =>
    defineTable<E>(name, partColumns(columns, place) as unknown as ColumnsOf<E>, make);
  return {
    media: table(parts.media, mediaColumns),
    like: table(parts.like, likeColumns),
    comment: table(parts.comment, commentColumns),
  };
}
