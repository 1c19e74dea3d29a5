// What the intakes of pushed documents announce, alike for a channel's and a receptor's: the
// commands of the frames about a document, and one event per stored change (the channel's on
// "/netflow/channel/events", the receptor's on "/geosphere/receptor/events"). A person is null when
// nobody knows him; `who` is then the id the frame named.
import type {
  ChannelComment,
  ChannelMessage,
  LikePerson,
  Media,
} from '../../../../system/local/entities/channel-message';
import type {
  GeosphereCommentOL,
  GeosphereLikePersonOL,
  GeosphereMediaOL,
  GeosphereMessageOL,
} from '../../../../system/local/entities/geosphere-message';
import type { Person } from '../../../../system/local/entities/person';

export const DocumentCommand = {
  pushDocument: 'pushDocumentCommand',
  likeDocument: 'likeDocumentCommand',
  unlikeDocument: 'unlikeDocumentCommand',
  commentDocument: 'commentDocumentCommand',
  uncommentDocument: 'uncommentDocumentCommand',
  mediaDocument: 'mediaDocumentCommand',
} as const;

/** One stored change of a document in one of the person's channels. */
export type ChannelDocumentEvent =
  | {
      command: typeof DocumentCommand.pushDocument;
      channel: string;
      args: { sender: Person | null; message: ChannelMessage };
    }
  | {
      command: typeof DocumentCommand.likeDocument;
      channel: string;
      args: { message: ChannelMessage; like: LikePerson; liker: Person | null; who: string };
    }
  | {
      command: typeof DocumentCommand.unlikeDocument;
      channel: string;
      args: { message: ChannelMessage; unliker: Person | null; who: string };
    }
  | {
      command: typeof DocumentCommand.commentDocument;
      channel: string;
      args: { message: ChannelMessage; comment: ChannelComment; commenter: Person | null; who: string };
    }
  | {
      command: typeof DocumentCommand.uncommentDocument;
      channel: string;
      args: { message: ChannelMessage; uncommenter: Person | null; who: string };
    }
  | {
      command: typeof DocumentCommand.mediaDocument;
      channel: string;
      args: { message: ChannelMessage; media: Media; mediaer: Person | null; who: string };
    };

interface ReceptorEventBase {
  /** The acting person's id. */
  sender: string;
  /** The person's receptor that changed. */
  receptor: string;
  /** The document's category as the frame names it. */
  category: string | null;
  /** The stored document, in that receptor. */
  message: GeosphereMessageOL;
}

/** One stored change in one of the person's receptors. */
export type ReceptorEvent =
  | (ReceptorEventBase & { command: typeof DocumentCommand.pushDocument })
  | (ReceptorEventBase & { command: typeof DocumentCommand.likeDocument; like: GeosphereLikePersonOL })
  | (ReceptorEventBase & { command: typeof DocumentCommand.unlikeDocument })
  | (ReceptorEventBase & {
      command: typeof DocumentCommand.commentDocument;
      commentid: string;
      comment: GeosphereCommentOL;
    })
  | (ReceptorEventBase & { command: typeof DocumentCommand.uncommentDocument; commentid: string })
  | (ReceptorEventBase & { command: typeof DocumentCommand.mediaDocument; media: GeosphereMediaOL });
