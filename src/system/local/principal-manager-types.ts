// The contract of the principal manager.
import type { CallOptions } from '../../framework/calls/remote-ports-types';
import type { Principal } from './entities/principal';

export interface PrincipalFields {
  uid?: string | null;
  accountCode?: string | null;
  nickName?: string | null;
  appid?: string | null;
  portal?: string | null;
  roles?: string[] | null;
  accessToken?: string | null;
  refreshToken?: string | null;
  remoteAvatar?: string | null;
  localAvatar?: string | null;
  signature?: string | null;
  ltime?: number | null;
  pubtime?: number | null;
  expiretime?: number | null;
  device?: string | null;
}

/** What `onerror` receives: the HTTP status and reason, or the whole decoded envelope. */
export type RefreshRefusal = Record<string, unknown> & { status: unknown; message: unknown };

/** What a start found of the device's database and mended. */
export interface DatabaseMended {
  /**
   * "broken": malformed, set aside and made anew; "missing": gone, made anew at this start, while
   * the accounts said it was there.
   */
  file: 'broken' | 'missing';
  /** Where the broken file was kept (under the private root). */
  kept: readonly string[];
  /** The stored accounts came back from the preferences: whoever was signed in stays so. */
  accountsKept: boolean;
  /**
   * What the broken file gave back of what only the device held; none where no file was kept
   * (it was gone).
   */
  takenBack?: TakenBack;
}

/**
 * What only the device holds, which no sync fetches again: the texts of rooms, the friends, the
 * persons followed, and the documents of channels, receptors and the inbox.
 */
export type DeviceOnly = 'messages' | 'friends' | 'persons' | 'documents';

/** Of a broken file set aside, what came back into the new one. */
export interface TakenBack {
  /** Whether the kept file opened at all. */
  opened: boolean;
  /** The texts, pictures and notices of rooms taken back. */
  messages: number;
  /** The friends taken back. */
  friends: number;
  /** The persons followed taken back. */
  persons: number;
  /** The documents of channels, receptors and the inbox taken back. */
  documents: number;
  /** The kinds of which a part did not read: what stood on the damaged pages is lost. */
  lost: DeviceOnly[];
}

export interface IPlatformLocalPrincipalManager {
  get(person: string): Principal | undefined;
  current(): string | undefined;
  list(): string[];
  isEmpty(): boolean;
  setCurrent(person: string): Promise<void>;
  add(person: string, fields?: PrincipalFields): Promise<void>;
  remove(person: string): Promise<void>;
  updateAvatar(person: string, localAvatar: string | null, remoteAvatar: string | null): Promise<void>;
  updateNickName(person: string, nickName: string | null): Promise<void>;
  updateSignature(person: string, signature: string | null): Promise<void>;
  emptyRefreshToken(): Promise<void>;
  signOut(): Promise<void>;
  online(): Promise<void>;
  /** `options.signal` cancels the calls of the refresh (a deadline). */
  doRefreshToken(
    onerror?: (refusal: RefreshRefusal) => void,
    onsucceed?: (principal: Principal) => void,
    options?: CallOptions,
  ): Promise<void>;
  load(): Promise<void>;
  /** What this start found of the database and mended, answered once; none where it found it sound. */
  takeMended?(): DatabaseMended | undefined;
  /** Counts the changes of the stored accounts and of the current one; a page reads it to redraw. */
  readonly changeCount: number;
  /** Hears every change of a stored account or of the current one; answers what stops it. */
  subscribe(listener: () => void): () => void;
}
