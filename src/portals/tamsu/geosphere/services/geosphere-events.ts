// What the geosphere pages hear of each other and of the intake: the receptor events (one change
// of one of the person's receptors, stored from a pushed frame: "/geosphere/receptor/events") and
// the follow events (a receptor followed or left: "/geosphere/follows"). Both are streams of the
// scene; events are not kept, a listener hears what is announced while it listens.
import type { GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import type {
  GeosphereCommentOL,
  GeosphereLikePersonOL,
  GeosphereMediaOL,
  GeosphereMessageOL,
} from '../../../../system/local/entities/geosphere-message';
import { DocumentCommand } from '../../documents/services/document-commands';

export const ReceptorCommand = DocumentCommand;

interface EventBase {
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
  | (EventBase & { command: typeof ReceptorCommand.pushDocument })
  | (EventBase & { command: typeof ReceptorCommand.likeDocument; like: GeosphereLikePersonOL })
  | (EventBase & { command: typeof ReceptorCommand.unlikeDocument })
  | (EventBase & {
      command: typeof ReceptorCommand.commentDocument;
      commentid: string;
      comment: GeosphereCommentOL;
    })
  | (EventBase & { command: typeof ReceptorCommand.uncommentDocument; commentid: string })
  | (EventBase & { command: typeof ReceptorCommand.mediaDocument; media: GeosphereMediaOL });

/** A receptor of someone else the person began or stopped following. */
export interface FollowEvent {
  action: 'addReceptor' | 'removeReceptor';
  receptor: GeoReceptor;
}
