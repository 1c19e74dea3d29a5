// The contract of the document sends.
import type { Broadcaster } from '../../../../framework/broadcaster';

export type DocumentSendStateName = 'sending' | 'sended' | 'failed';

export type DocumentKind = 'netflow' | 'receptor';

/** Which document: a channel's by id, a receptor's by receptor and id; whose row it is. */
export interface DocumentRef {
  kind: DocumentKind;
  docid: string;
  /** The channel or the receptor. */
  place: string;
  person: string;
}

/** A document's new sending state, once it is stored; "removed" when its row went (its purchase was refused). */
export interface DocumentSendEvent extends DocumentRef {
  state: DocumentSendStateName | 'removed';
}

export interface IDocumentSends {
  readonly states: Broadcaster<DocumentSendEvent>;
  /**
   * The document's state as `states` last told it in this run, null before: a view drawn after
   * that news reads it here rather than from a row it read before.
   */
  stateOf(ref: DocumentRef): DocumentSendEvent['state'] | null;
  /** Publishes a stored document of one's own, then pushes it; its row is "sending" until both are done. */
  send(ref: DocumentRef): Promise<void>;
  /** A failed document again, under its own id. */
  resend(ref: DocumentRef): Promise<void>;
  /** Tells the pages that the document's row went before it was sent. */
  removed(ref: DocumentRef): void;
  /**
   * Sends again, once per person and run, every document of the signed-in person's own left
   * sending with no task queued and no publication under way (the app closed between two of its
   * steps), under its own id; answers how many. A call while the pass runs answers with it. A
   * pass that failed, or left a document whose publication could not be queued for a reason that
   * passes (it stays sending), rejects and is made anew by the next call.
   */
  sendLeftSending(): Promise<number>;
}
