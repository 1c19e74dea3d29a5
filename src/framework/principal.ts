// The signed-in principal: a read-only view of the current account, read afresh on every get.
import type { ILocalPrincipal, ILocalPrincipalVisitor, IPrincipal, PrincipalRecord } from './principal-types';

/**
 * Forwards to the visitor given last. Before one is set, or after `undefined` is set, both lookups
 * answer `undefined` instead of throwing.
 */
export class DefaultLocalPrincipal implements ILocalPrincipal {
  private visitor: ILocalPrincipalVisitor | undefined;

  setVisitor(visitor: ILocalPrincipalVisitor | undefined): void {
    this.visitor = visitor;
  }
  get(person: string): PrincipalRecord | undefined {
    return this.visitor?.get(person);
  }
  current(): string | undefined {
    return this.visitor?.current();
  }
}

export class UserPrincipal implements IPrincipal {
  constructor(private readonly local: ILocalPrincipal) {}

  /**
   * Looks up the current person first and then the row, on each call. Two property reads are
   * therefore two lookups, and can belong to different accounts if the current one changes between
   * them.
   */
  private record(): PrincipalRecord | undefined {
    const current = this.local.current();
    return current === undefined || current === null ? undefined : this.local.get(current);
  }
  /**
   * Turns a null column, a missing row and a signed-out state alike into `undefined`; other values
   * become text.
   */
  private field<K extends keyof PrincipalRecord>(key: K): string | undefined {
    const value = this.record()?.[key];
    return value === null || value === undefined ? undefined : String(value);
  }

  get person() {
    return this.field('person');
  }
  get uid() {
    return this.field('uid');
  }
  get accountCode() {
    return this.field('accountCode');
  }
  get nickName() {
    return this.field('nickName');
  }
  get appid() {
    return this.field('appid');
  }
  get portal() {
    return this.field('portal');
  }
  get roles(): string[] {
    const text = this.record()?.roles;
    if (!text) return [];
    const list = JSON.parse(text) as unknown;
    // One non-text entry rejects the whole list: `["app:x"]` passes, while `["app:x", 1]` and
    // `{"a": 1}` throw. Malformed JSON already throws in the parse above.
    if (!Array.isArray(list) || list.some((r) => typeof r !== 'string')) {
      throw new Error(`角色不是文本列表: ${text}`);
    }
    return [...list];
  }
  get accessToken() {
    return this.field('accessToken');
  }
  get signature() {
    return this.field('signature');
  }
  /**
   * The two avatar getters are the ones whose names differ from their columns: `lavatar` here,
   * `ravatar` for the remote one.
   */
  get avatarOnLocal() {
    return this.field('lavatar');
  }
  get avatarOnRemote() {
    return this.field('ravatar');
  }
  get device() {
    return this.field('device');
  }
}
