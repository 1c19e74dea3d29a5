// The documents of a channel and what hangs on them: media, likes and comments.
import { uuid1 } from '../../../framework/ids';
import { MediaSrc } from '../../../framework/media-src';
import { defineTable, type Fields } from '../dao/table';
import {
  DocumentComment,
  DocumentFields,
  DocumentLike,
  DocumentMedia,
  documentBodyColumns,
  documentPartTables,
} from './document-parts';
import { InsiteMessage } from './insite-message';

/** One document on one channel (table `ChannelMessage`); `upstreamPerson` and `atime` are null for one published here. */
export class ChannelMessage extends DocumentFields {
  declare onChannel: string | null;
  declare absorber: string | null;

  constructor(fields: Fields<ChannelMessage>) {
    super(fields);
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
export class Media extends DocumentMedia {
  declare onChannel: string | null;

  constructor(fields: Fields<Media>) {
    super(fields);
  }

  toMediaSrc(): MediaSrc {
    return new MediaSrc(this.id, this.type ?? '', this.src ?? '');
  }
}

/** One like of a document (table `LikePerson`). */
export class LikePerson extends DocumentLike {
  declare onChannel: string | null;

  constructor(fields: Fields<LikePerson>) {
    super(fields);
  }
}

/** One comment on a document (table `ChannelComment`). */
export class ChannelComment extends DocumentComment {
  declare onChannel: string | null;

  constructor(fields: Fields<ChannelComment>) {
    super(fields);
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
    ...documentBodyColumns,
    absorber: 'text',
    sandbox: 'text',
  },
  (fields) => new ChannelMessage(fields),
);

const parts = documentPartTables<Media, LikePerson, ChannelComment>('onChannel', {
  media: ['Media', (fields) => new Media(fields)],
  like: ['LikePerson', (fields) => new LikePerson(fields)],
  comment: ['ChannelComment', (fields) => new ChannelComment(fields)],
});

export const mediaTable = parts.media;
export const likePersonTable = parts.like;
export const channelCommentTable = parts.comment;
