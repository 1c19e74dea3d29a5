// The documents of a channel and what hangs on them: media, likes and comments.
import { uuid1 } from '../../../framework/ids';
import { MediaSrc } from '../../../framework/media-src';
import { defineTable, type Fields } from '../dao/table';
import { InsiteMessage } from './insite-message';

/** Document states kept in `state`. */
export const MessageState = {
  /** Sent by the signed-in person. */
  sended: 'sended',
  /** Arrived and not yet read. */
  arrived: 'arrived',
  readed: 'readed',
} as const;

/** One document on one channel (table `ChannelMessage`). */
export class ChannelMessage {
  declare id: string | null;
  /** The person the document arrived from; null for one published here. */
  declare upstreamPerson: string | null;
  declare sourceSite: string | null;
  declare sourceApp: string | null;
  declare onChannel: string | null;
  declare creator: string | null;
  declare ctime: number | null;
  /** Arrival time on this device; null for one published here. */
  declare atime: number | null;
  declare rtime: number | null;
  declare dtime: number | null;
  /** "sended", "arrived" or "readed". */
  declare state: string | null;
  declare text: string | null;
  declare purchaseSn: string | null;
  declare location: string | null;
  declare absorber: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<ChannelMessage>) {
    Object.assign(this, fields);
  }

  /** The insite form of this document, under a new id of its own. */
  copy(): InsiteMessage {
    return new InsiteMessage({
      id: uuid1(),
      docid: this.id,
      upstreamPerson: this.upstreamPerson,
      upstreamChannel: this.onChannel,
      sourceSite: this.sourceSite,
      sourceApp: this.sourceApp,
      creator: this.creator,
      ctime: this.ctime,
      atime: this.atime,
      digests: this.text,
      purchaseSn: this.purchaseSn,
      location: this.location,
      absorber: this.absorber,
      sandbox: this.sandbox,
    });
  }
}

/** A picture, video or sound of a document (table `Media`). */
export class Media {
  declare id: string | null;
  /** "image", "video" or "audio". */
  declare type: string | null;
  /** A local file path or a url. */
  declare src: string | null;
  declare leading: string | null;
  declare msgid: string | null;
  declare text: string | null;
  declare onChannel: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<Media>) {
    Object.assign(this, fields);
  }

  toMediaSrc(): MediaSrc {
    return new MediaSrc(this.id, this.type ?? '', this.src ?? '');
  }
}

/** One like of a document (table `LikePerson`). */
export class LikePerson {
  declare id: string | null;
  declare person: string | null;
  declare avatar: string | null;
  declare msgid: string | null;
  declare ctime: number | null;
  declare nickName: string | null;
  declare onChannel: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<LikePerson>) {
    Object.assign(this, fields);
  }
}

/** One comment on a document (table `ChannelComment`). */
export class ChannelComment {
  declare id: string | null;
  declare person: string | null;
  declare avatar: string | null;
  declare msgid: string | null;
  declare text: string | null;
  declare ctime: number | null;
  declare nickName: string | null;
  declare onChannel: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<ChannelComment>) {
    Object.assign(this, fields);
  }
}

/** The unread summary of a channel. */
export class ChannelMessageDigest {
  constructor(
    /** Text of the newest arrived document. */
    readonly text: string | null,
    readonly atime: number | null,
    /** The number of arrived documents. */
    readonly count: number,
  ) {}

  /** The digest of a channel's arrived documents, newest first; none without documents. */
  static of(arrived: readonly ChannelMessage[]): ChannelMessageDigest | null {
    if (arrived.length === 0) return null;
    return new ChannelMessageDigest(arrived[0].text, arrived[0].atime, arrived.length);
  }
}

export const channelMessageTable = defineTable<ChannelMessage>(
  'ChannelMessage',
  {
    id: 'text',
    upstreamPerson: 'text',
    sourceSite: 'text',
    sourceApp: 'text',
    onChannel: 'text',
    creator: 'text',
    ctime: 'int',
    atime: 'int',
    rtime: 'int',
    dtime: 'int',
    state: 'text',
    text: 'text',
    purchaseSn: 'text',
    location: 'text',
    absorber: 'text',
    sandbox: 'text',
  },
  (fields) => new ChannelMessage(fields),
);

export const mediaTable = defineTable<Media>(
  'Media',
  {
    id: 'text',
    type: 'text',
    src: 'text',
    leading: 'text',
    msgid: 'text',
    text: 'text',
    onChannel: 'text',
    sandbox: 'text',
  },
  (fields) => new Media(fields),
);

export const likePersonTable = defineTable<LikePerson>(
  'LikePerson',
  {
    id: 'text',
    person: 'text',
    avatar: 'text',
    msgid: 'text',
    ctime: 'int',
    nickName: 'text',
    onChannel: 'text',
    sandbox: 'text',
  },
  (fields) => new LikePerson(fields),
);

export const channelCommentTable = defineTable<ChannelComment>(
  'ChannelComment',
  {
    id: 'text',
    person: 'text',
    avatar: 'text',
    msgid: 'text',
    text: 'text',
    ctime: 'int',
    nickName: 'text',
    onChannel: 'text',
    sandbox: 'text',
  },
  (fields) => new ChannelComment(fields),
);
