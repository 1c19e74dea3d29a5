// What the one intake of pushed documents is told by each place a document stands in, a channel
// or a receptor: how its frames name the acting person, the document and the targets; its rows
// and the services that store them; how a pushed document arrives; how a change is announced.
import type { JsonMap } from '../../../../../framework/calls/record-reader';
import type { Frame } from '../../../../../framework/frame';
import type { Fields } from '../../../../../system/local/dao/table';
import type {
  DocumentComment,
  DocumentFields,
  DocumentLike,
  DocumentMedia,
} from '../../../../../system/local/entities/document-parts';
import type { Person } from '../../../../../system/local/entities/person';
import type { IntakeHost } from '../../../store/push-intake';
import type { DocumentCommand } from '../document-events';

/** The frames about a document, by command; the keys of the handler table. */
export type DocumentKind = keyof typeof DocumentCommand;

/** The types of one place's rows and of its pushed documents. */
export interface PlaceTypes {
  document: DocumentFields;
  like: DocumentLike;
  comment: DocumentComment;
  media: DocumentMedia;
  /** A pushed document as the place reads it. */
  pushed: unknown;
  /** A place a pushed document may go to, as the place admits it. */
  target: unknown;
  /** What the place made of a pushed document before its rows are stored. */
  arrival: unknown;
}

/** Who acts on which document, and where, as a frame says it. */
export interface FrameAddress {
  /** The acting person: the sender, the liker, the commenter; empty when the frame names none. */
  who: string;
  /** The document; null when the frame names none (each target is then without it). */
  docid: string | null;
  /** The places the frame is for: ids, or null for "where the document stands". */
  targets: readonly (string | null)[];
  /** The document's category as the frame names it. */
  category: string | null;
}

interface ChangeOf<D> {
  /** The document, as stored in its place. */
  message: D;
  /** The place of the change: the channel or receptor id. */
  where: string | null;
  category: string | null;
  who: string;
  person: Person | null;
}

/** One stored change of a document in one place, before the place shapes its event. */
export type DocumentChange<K extends PlaceTypes> =
  | (ChangeOf<K['document']> & { command: 'pushDocument' })
  | (ChangeOf<K['document']> & { command: 'likeDocument'; like: K['like'] })
  | (ChangeOf<K['document']> & { command: 'unlikeDocument' })
  | (ChangeOf<K['document']> & { command: 'commentDocument'; comment: K['comment']; commentid: string })
  | (ChangeOf<K['document']> & { command: 'uncommentDocument'; commentid: string })
  | (ChangeOf<K['document']> & { command: 'mediaDocument'; media: K['media'] });

/** A pushed document stored in one target. */
export interface StoredDocument<D> {
  row: D;
  where: string | null;
  category: string | null;
  person: Person | null;
}

/** How a place takes a pushed document in. */
export interface PlaceDocuments<K extends PlaceTypes> {
  /** The pushed document, read once from the frame's content. */
  read(frame: Frame, content: JsonMap, address: FrameAddress): K['pushed'];
  /** The target of that id, or null: it is dropped (said with `dropped`). */
  target(frame: Frame, id: string | null, pushed: K['pushed']): Promise<K['target'] | null>;
  /** Why the target holds the document already; null when it does not. */
  held(target: K['target'], pushed: K['pushed']): Promise<string | null>;
  /** What every target shares, made once; null when the document is refused (said with `dropped`). */
  arrive(pushed: K['pushed'], address: FrameAddress, frame: Frame): Promise<K['arrival'] | null>;
  /** Stores the document in the target; null when it went elsewhere (the inbox). */
  store(arrival: K['arrival'], target: K['target']): Promise<StoredDocument<K['document']> | null>;
}

export interface DocumentPlace<K extends PlaceTypes> {
  /**
   * Who acts on which document and where; null for the person's own act coming back to him. A
   * frame that does not fit fails.
   */
  address(kind: DocumentKind, frame: Frame, content: JsonMap, me: string | null): FrameAddress | null;
  /** The stored document of a target. */
  document(target: string | null, docid: string): Promise<K['document'] | null>;
  /** The key a document is found by: in a channel by its id, in a receptor by both. */
  documentKey(target: string | null, docid: string): string;
  /** Why a target without the document is dropped. */
  noDocument(target: string | null): string;
  /** The place a row of the target's document stands in. */
  whereOf(target: string | null, message: K['document']): string | null;
  /** The rows of the parts, each with the column naming its place. */
  like(fields: Fields<DocumentLike>, where: string | null): K['like'];
  comment(fields: Fields<DocumentComment>, where: string | null): K['comment'];
  media(fields: Fields<DocumentMedia>, where: string | null): K['media'];
  /** The store methods of the place's services: they send nothing. */
  isLiked(where: string | null, docid: string, person: string): Promise<boolean>;
  storeLike(row: K['like']): Promise<void>;
  storeUnlike(where: string | null, docid: string, person: string): Promise<void>;
  hasComment(where: string | null, docid: string, commentid: string): Promise<boolean>;
  storeComment(row: K['comment']): Promise<void>;
  storeUncomment(where: string | null, docid: string, commentid: string): Promise<void>;
  hasMedia(where: string | null, docid: string, id: string): Promise<boolean>;
  storeMedia(row: K['media']): Promise<void>;
  readonly documents: PlaceDocuments<K>;
  /** Tells the scene of the change, as the place's pages hear it. */
  announce(change: DocumentChange<K>): void;
}

/** What the kind modules use of the intake. */
export interface DocumentIntakeHost<K extends PlaceTypes> extends IntakeHost {
  readonly place: DocumentPlace<K>;
  /** The media downloaded before their document arrived. */
  readonly media: { storePending(where: string | null, message: K['document']): Promise<void> };
  /** A step that does not keep the document: its failure is logged. */
  bookkeeping(what: string, step: () => Promise<unknown>): Promise<void>;
  /** A person not yet among the account's persons is kept in the person cache; best effort. */
  keepPerson(official: string): Promise<void>;
}
