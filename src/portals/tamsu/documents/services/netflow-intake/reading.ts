// What the handlers of the netflow intake share: the JSON content read once, the person's own
// echo passed over, and what they use of the intake.
import type { Broadcaster } from '../../../../../framework/broadcaster';
import { int, need, recordType, text } from '../../../../../framework/calls/record-reader';
import type { Frame } from '../../../../../framework/frame';
import type { ChannelMessage } from '../../../../../system/local/entities/channel-message';
import type { InsiteMessage } from '../../../../../system/local/entities/insite-message';
import { contentOf, type IntakeHandler, type IntakeHost } from '../../../store/push-intake';
import type { ChannelDocumentEvent } from '../document-events';
import type { NetflowMedia } from './media';

/** The document a like or a comment is about. */
export const DocumentRef = recordType('document', { id: need(text), channel: text, ctime: int });
export type DocumentRef = ReturnType<typeof DocumentRef.parse>;

/** What the netflow handlers use of the intake. */
export interface NetflowIntakeHost extends IntakeHost {
  /** Documents put in the inbox, other than those the person passed on himself. */
  readonly inbox: Broadcaster<InsiteMessage>;
  /** The media downloaded before their document arrived. */
  readonly media: NetflowMedia;
  /** Tells the scene's channel events. */
  announce(event: ChannelDocumentEvent): void;
  /** The stored document, or null: the frame is dropped. */
  document(frame: Frame, id: string): Promise<ChannelMessage | null>;
  /** A step that does not keep the document: its failure is logged. */
  bookkeeping(what: string, step: () => Promise<unknown>): Promise<void>;
}

/** A handler whose notice is read from the JSON content; a frame without content is dropped. */
export function jsonHandler<N>(
  host: IntakeHost,
  read: (frame: Frame, content: unknown) => N,
  take: (notice: N, frame: Frame) => Promise<void>,
): IntakeHandler<N> {
  return {
    read: (frame) => {
      const content = contentOf(frame);
      if (content === null) {
        host.dropped(frame, '消息为空');
        return null;
      }
      return read(frame, JSON.parse(content));
    },
    take,
  };
}

/** A like or a comment: the person's own come back to him and are passed over. */
export function interactionHandler<N>(
  host: IntakeHost,
  read: (frame: Frame, content: unknown) => N,
  take: (notice: N, frame: Frame) => Promise<void>,
): IntakeHandler<N> {
  const inner = jsonHandler(host, read, take);
  return {
    read: (frame) => {
      if (frame.head('sender-person') !== host.me) return inner.read(frame);
      host.dropped(frame, '自己发出的又发还自己');
      return null;
    },
    take,
  };
}
