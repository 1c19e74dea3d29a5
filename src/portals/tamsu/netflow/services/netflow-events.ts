// What the netflow pages tell each other about the person's channels and inbox: the channel
// events ("/netflow/channel/events", one event per change of one channel) and the refresh requests
// of the inbox and the channel list ("/netflow/refresher"). Both are streams of the scene; events
// are not kept, a listener sees what is announced while it listens.
import type {
  ChannelComment,
  ChannelMessage,
  LikePerson,
  Media,
} from '../../../../system/local/entities/channel-message';
import type { Person } from '../../../../system/local/entities/person';
import { DocumentCommand } from '../../documents/services/document-commands';

export const ChannelCommand = {
  /** The channel page opened from the home has closed. */
  doChannelPageBack: 'doChannelPageBack',
  ...DocumentCommand,
} as const;

/**
 * One event about one channel. A person is null when nobody knows him; `who` is then the id the
 * frame named.
 */
export type ChannelEventArgs =
  | { command: typeof ChannelCommand.doChannelPageBack; channel: string; args: Record<string, never> }
  | {
      command: typeof ChannelCommand.pushDocument;
      channel: string;
      args: { sender: Person | null; message: ChannelMessage };
    }
  | {
      command: typeof ChannelCommand.likeDocument;
      channel: string;
      args: { message: ChannelMessage; like: LikePerson; liker: Person | null; who: string };
    }
  | {
      command: typeof ChannelCommand.unlikeDocument;
      channel: string;
      args: { message: ChannelMessage; unliker: Person | null; who: string };
    }
  | {
      command: typeof ChannelCommand.commentDocument;
      channel: string;
      args: { message: ChannelMessage; comment: ChannelComment; commenter: Person | null; who: string };
    }
  | {
      command: typeof ChannelCommand.uncommentDocument;
      channel: string;
      args: { message: ChannelMessage; uncommenter: Person | null; who: string };
    }
  | {
      command: typeof ChannelCommand.mediaDocument;
      channel: string;
      args: { message: ChannelMessage; media: Media; mediaer: Person | null; who: string };
    };

/** A request to read the inbox and the channel list again; it carries nothing. */
export type NetflowRefresh = Record<string, never>;
