// What a document card does with the likes and comments of its document, whichever store keeps
// them: the geosphere's receptor documents and the netflow's channel documents each give one.
// The person's own ones show where they stand until the platform took them.
import type { IPrincipal } from '../../../framework/principal-types';
import type { DocumentComment, DocumentLike } from '../../../system/local/entities/document-parts';
import type { InteractionMarks } from './services/interaction-sends';

/** The fields a like or comment of the signed-in person is made with. */
export interface InteractionDraft {
  id: string;
  person: string | null;
  avatar: string | null;
  nickName: string | null;
  ctime: number;
}

/** What a document's region shows: its first likes and comments. */
export interface RegionRows {
  likes: readonly DocumentLike[];
  comments: readonly DocumentComment[];
}

/** A like or comment of the person's own on the document that the platform refused, taken back. */
export interface TakenBack {
  kind: 'like' | 'comment';
  reason: string;
}

/** Where the person's own likes and comments stand until the platform took them. */
export interface InteractionStates {
  likes: InteractionMarks;
  comments: InteractionMarks;
  /** Calls `listener` for each of the document's likes and comments taken back; answers how to stop. */
  onTakenBack(listener: (taken: TakenBack) => void): () => void;
}

export interface DocumentInteractions {
  readonly docid: string;
  readonly states: InteractionStates;
  /** Reads likes and comments together (one person lookup per person); else the two pages are read. */
  pageRegion?(likes: number, comments: number): Promise<RegionRows>;
  pageLikes(limit: number, offset: number): Promise<readonly DocumentLike[]>;
  pageComments(limit: number, offset: number): Promise<readonly DocumentComment[]>;
  isLiked(person: string): Promise<boolean>;
  like(draft: InteractionDraft): Promise<void>;
  unlike(person: string): Promise<void>;
  /** Stores the comment once under its id however often it is called; a repeat only finishes it. */
  comment(draft: InteractionDraft, text: string): Promise<void>;
  removeComment(comment: DocumentComment): Promise<void>;
}

/** The principal's name as his comments and likes carry it: his nick name, else his account code. */
export const nameOf = (principal: IPrincipal | undefined) =>
  principal?.nickName ?? principal?.accountCode ?? null;

/** A like or comment of the principal, under the id given. */
export function draftOf(principal: IPrincipal | undefined, id: string): InteractionDraft {
  return {
    id,
    person: principal?.person ?? null,
    avatar: principal?.avatarOnRemote ?? null,
    nickName: nameOf(principal),
    ctime: Date.now(),
  };
}
