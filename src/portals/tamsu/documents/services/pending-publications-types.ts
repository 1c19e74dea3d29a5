// The contract of the pending publications.
import type { PublicationKindName } from './publication-kinds-types';

export type MediaKind = 'image' | 'video' | 'audio';

export interface PendingMedia {
  id: string;
  type: MediaKind;
  /** The local file. */
  src: string;
}

/**
 * buying: the purchase is asked for or watched; bought: the purchase succeeded; uploading: the
 * rows are being stored and the tasks queued; published: all queued (the record is gone); failed:
 * the wallet refused the purchase, nothing was stored (the record is gone).
 */
export type PublicationPhase = 'buying' | 'bought' | 'uploading' | 'published' | 'failed';

export interface PendingPublication {
  /** The document id. */
  id: string;
  person: string;
  kind: PublicationKindName;
  /** What the kind needs of where it publishes (channel or receptor fields). */
  target: Record<string, string | null>;
  text: string;
  /** JSON text of the place, for kinds that have one. */
  location: string | null;
  media: PendingMedia[];
  bank: string;
  amount: number;
  method: number;
  outTradeType: string;
  outTradeSn: string;
  note: string;
  /** The purchase order's number, once the wallet took it. */
  sn: string | null;
  phase: PublicationPhase;
  /** How many publishing steps are done, so that a repeat queues nothing twice. */
  steps: number;
  /** When the publication was made, milliseconds. */
  ctime: number;
}

/**
 * How a run ended. `stopped`: no outcome yet (no answer, a watch timed out); a retry goes on, by
 * itself when `again` (the platform could not be reached, or the purchase was not finished yet).
 */
export type PublicationEnd =
  | { phase: 'published'; id: string }
  | { phase: 'failed'; id: string; error: string }
  | { phase: 'stopped'; id: string; error: string; again: boolean };

export type PublicationListener = (record: PendingPublication) => void;

export interface IPendingPublications {
  /** Stores the publication (replacing one of its id still buying) and runs it. */
  publish(record: PendingPublication, listener?: PublicationListener): Promise<PublicationEnd>;
  /** Runs a stored publication again; a run under way is joined. */
  resume(id: string, listener?: PublicationListener): Promise<PublicationEnd>;
  /** The signed-in person's publications under way. */
  list(): Promise<PendingPublication[]>;
  /** Runs every publication of the signed-in person that is under way. */
  resumeAll(): Promise<PublicationEnd[]>;
}
