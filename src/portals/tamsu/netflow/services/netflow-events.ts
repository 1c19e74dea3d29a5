// What the netflow pages tell each other about the person's channels and inbox: the channel
// events ("/netflow/channel/events", one event per change of one channel: the intake's stored
// changes and the pages' own) and the refresh requests of the inbox and the channel list
// ("/netflow/refresher"). Both are streams of the scene; events are not kept, a listener sees what
// is announced while it listens.
import { type ChannelDocumentEvent, DocumentCommand } from '../../documents/services/document-events';

export const ChannelCommand = {
  /** The channel page opened from the home has closed. */
  doChannelPageBack: 'doChannelPageBack',
  ...DocumentCommand,
} as const;

/** One event about one channel. */
export type ChannelEventArgs =
  | { command: typeof ChannelCommand.doChannelPageBack; channel: string; args: Record<string, never> }
  | ChannelDocumentEvent;

/** A request to read the inbox and the channel list again; it carries nothing. */
export type NetflowRefresh = Record<string, never>;
