// The principal manager ("/local/principals"): every stored account in memory, the current one,
// the push connection after sign-in, and the refresh of the access token before it runs out. The
// accounts are kept in the preferences beside the database too, for a file found broken or gone.
import { Broadcaster } from '../../framework/broadcaster';
import {
  failedStatus,
  HttpStatusError,
  NoAnswerError,
  TokenRefreshError,
} from '../../framework/calls/call-errors';
import { logText } from '../../framework/calls/failure-text';
import { portsCall, putPortsHeaders } from '../../framework/calls/remote-ports-http';
import type { CallOptions } from '../../framework/calls/remote-ports-types';
import type { ITokenRenewer, Renewal } from '../../framework/calls/session-types';
import type { ILocalPrincipalVisitor } from '../../framework/principal-types';
import {
  APP_KEY_PAIR,
  DEVICE_MANAGER,
  HTTP,
  LOCAL_PRINCIPAL,
  PORTS_UC_AUTH,
  SESSION,
  SHARED_PREFERENCES,
} from '../../framework/services/service-keys';
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
} from '../../framework/services/service-provider';
import { lateCode } from '../../platform/late-code';
import { isDatabaseBroken } from '../../platform/sql-driver';
import { DATABASE_BROKEN_KEY } from '../database-file';
import { DB, PRINCIPALS } from '../service-keys';
import type { AppDatabase } from './database/app-database';
import { Principal } from './entities/principal';
import { keepAccounts } from './kept-accounts';
import type {
  DatabaseMended,
  IPlatformLocalPrincipalManager,
  PrincipalFields,
  RefreshRefusal,
} from './principal-manager-types';
import type { IPrincipalService } from './principal-service-types';
import { storeAccountCount } from './stored-accounts';

const accountsMender = lateCode(() => import('./mend-accounts').then((m) => m.mendAccounts));

/** The refresh is made from this long before the token's end. */
export const REFRESH_MARGIN_MS = 1_800_000;

export interface LocalPrincipalManagerOptions {
  /** The current time in milliseconds. */
  now?: () => number;
  log?: (line: string) => void;
  /** Starts the app again (a reload of the page): after a session found the database broken. */
  restart?: () => void;
}

const reloadPage = () => (globalThis as { location?: Location }).location?.reload();

export class DefaultLocalPrincipalManager
  implements IPlatformLocalPrincipalManager, ILocalPrincipalVisitor, ITokenRenewer, IServiceBuilder
{
  private site: IServiceProvider | undefined;
  private service: IPrincipalService | undefined;
  private readonly principals = new Map<string, Principal>();
  private readonly persons: string[] = [];
  private currentPerson: string | undefined;
  /** The person whose device `online` last started. */
  private onlinePerson: string | undefined;
  private refreshing: Promise<unknown> = Promise.resolve();
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly changes = new Broadcaster<void>();
  private changeTotal = 0;
  private readonly restart: () => void;
  /** What this start found of the database and mended, until the entry page has told it. */
  private mended: DatabaseMended | undefined;
  private mendedAtStart = false;
  private brokenHeard = false;

  constructor(options: LocalPrincipalManagerOptions = {}) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.info(line));
    this.restart = options.restart ?? reloadPage;
  }

  async builder(site: IServiceProvider): Promise<void> {
    this.site = site;
    this.service = requireService(site, PRINCIPALS);
    const local = getService(site, LOCAL_PRINCIPAL);
    if (typeof local?.setVisitor === 'function') local.setVisitor(this);
    getService(site, SESSION)?.setRenewer(this);
    await this.load();
    // A file found broken by the load is mended there; after it, by a start to come.
    this.database()?.onBroken?.(() => void this.brokenInSession());
  }

  private database(): AppDatabase | undefined {
    return this.site ? getService(this.site, DB) : undefined;
  }

  private preferences() {
    return this.site ? getService(this.site, SHARED_PREFERENCES) : undefined;
  }

  /**
   * A statement found the file broken after the start: the next start is told to set it aside,
   * and the app starts again, once, unless this start mended the file already (a file that breaks
   * again then fails in place, as any read does).
   */
  private async brokenInSession(): Promise<void> {
    if (this.brokenHeard) return;
    this.brokenHeard = true;
    this.log('数据库文件已损坏: 下次启动时另存并重新获取数据');
    await this.preferences()?.setString(DATABASE_BROKEN_KEY, String(this.now()));
    if (!this.mendedAtStart) this.restart();
  }

  /** What this start found of the database and mended, once: the entry page tells the person. */
  takeMended(): DatabaseMended | undefined {
    const mended = this.mended;
    this.mended = undefined;
    return mended;
  }

  get changeCount(): number {
    return this.changeTotal;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private changed(): void {
    this.changeTotal++;
    this.changes.emit();
  }

  private get principalService(): IPrincipalService {
    if (!this.service) throw new Error('账户管理尚未构建');
    return this.service;
  }

  /**
   * Reads the stored accounts. A file found broken here is set aside and made anew; a file that
   * holds no account while the preferences kept some (set aside, lost, or made anew) gets them
   * back (`mend-accounts.ts`, loaded only for a file broken or without accounts).
   */
  async load(): Promise<void> {
    const db = this.database();
    let rows: Principal[] | undefined;
    try {
      rows = await this.principalService.getAll();
    } catch (e) {
      if (!db?.canMend || !isDatabaseBroken(e)) throw e;
      this.log(`数据库文件已损坏, 另存后新建: ${logText(e)}`);
    }
    let restored = false;
    if (rows === undefined || rows.length === 0) {
      const mending = await (await accountsMender())({
        db,
        service: this.principalService,
        preferences: this.preferences(),
        rows,
        log: this.log,
      });
      ({ rows, restored } = mending);
      this.mended = mending.mended;
      this.mendedAtStart = mending.mended !== undefined;
    }
    this.principals.clear();
    this.persons.length = 0;
    for (const row of rows) {
      this.principals.set(row.person, row);
      this.persons.push(row.person);
    }
    this.changed();
    // A database made at this start holds no account yet: the count the device kept stands, so
    // that a file lost or made anew does not tell the next start that no account was stored.
    if (!db?.made || restored) await this.storeAccounts();
  }

  /** Keeps the count of stored accounts, and the accounts, beside the database. */
  private async storeAccounts(): Promise<void> {
    const preferences = this.preferences();
    await storeAccountCount(preferences, this.principals.size);
    await keepAccounts(
      preferences,
      this.persons.map((person) => this.principals.get(person)!),
    );
  }

  get(person: string): Principal | undefined {
    return this.principals.get(person);
  }

  current(): string | undefined {
    return this.currentPerson;
  }

  list(): string[] {
    return [...this.persons];
  }

  isEmpty(): boolean {
    return this.principals.size === 0;
  }

  async setCurrent(person: string): Promise<void> {
    this.currentPerson = person;
    this.changed();
  }

  /** Stores the account whole (replacing a stored one); the current account does not change. */
  async add(person: string, fields: PrincipalFields = {}): Promise<void> {
    const principal = new Principal({
      person,
      uid: fields.uid ?? null,
      accountCode: fields.accountCode ?? null,
      nickName: fields.nickName ?? null,
      appid: fields.appid ?? null,
      portal: fields.portal ?? null,
      roles: JSON.stringify(fields.roles ?? []),
      accessToken: fields.accessToken ?? null,
      refreshToken: fields.refreshToken ?? null,
      ravatar: fields.remoteAvatar ?? null,
      lavatar: fields.localAvatar ?? null,
      signature: fields.signature ?? null,
      ltime: fields.ltime ?? null,
      pubtime: fields.pubtime ?? null,
      expiretime: fields.expiretime ?? null,
      device: fields.device ?? null,
    });
    this.principals.set(person, principal);
    if (!this.persons.includes(person)) this.persons.push(person);
    this.changed();
    await this.principalService.replace(principal);
    await this.storeAccounts();
  }

  /**
   * Removes the account: what is kept beside the database first, then its row, so that a page
   * closed between the two leaves the row, which the next start reads as the account still
   * stored, and never a file without it while the preferences keep it (a file said to be gone).
   */
  async remove(person: string): Promise<void> {
    this.principals.delete(person);
    const at = this.persons.indexOf(person);
    if (at >= 0) this.persons.splice(at, 1);
    if (this.currentPerson === person) this.currentPerson = undefined;
    this.changed();
    await this.storeAccounts();
    await this.principalService.remove(person);
    if (this.onlinePerson === person) await this.offline();
  }

  async updateNickName(person: string, nickName: string | null): Promise<void> {
    if (!this.principals.has(person)) return;
    await this.principalService.updateNickName(person, nickName);
    const cached = this.principals.get(person);
    if (cached) cached.nickName = nickName;
    this.changed();
    await this.storeAccounts();
  }

  async updateSignature(person: string, signature: string | null): Promise<void> {
    if (!this.principals.has(person)) return;
    await this.principalService.updateSignature(person, signature);
    const cached = this.principals.get(person);
    if (cached) cached.signature = signature;
    this.changed();
    await this.storeAccounts();
  }

  async updateAvatar(person: string, localAvatar: string | null, remoteAvatar: string | null): Promise<void> {
    if (!this.principals.has(person)) return;
    await this.principalService.updateAvatar(person, localAvatar, remoteAvatar);
    const cached = this.principals.get(person);
    if (cached) {
      cached.lavatar = localAvatar;
      cached.ravatar = remoteAvatar;
    }
    this.changed();
    await this.storeAccounts();
  }

  /** Signs the current account out on this device: it stays stored and current, without a refresh token. */
  async emptyRefreshToken(): Promise<void> {
    const person = this.currentPerson;
    if (person === undefined) return;
    await this.principalService.emptyRefreshToken(person);
    await this.reload(person);
  }

  /**
   * Signs the current account out on this device: its push connection closes and neither of its
   * tokens stays stored. The account stays stored and current, so that the sign-in form offers it.
   */
  async signOut(): Promise<void> {
    const person = this.currentPerson;
    if (person !== undefined) {
      await this.principalService.updateToken(null, null, person);
      await this.reload(person);
    }
    await this.offline();
  }

  /** Closes the push connection that `online` started. */
  private async offline(): Promise<void> {
    this.onlinePerson = undefined;
    await (this.site ? getService(this.site, DEVICE_MANAGER) : undefined)?.close();
  }

  /**
   * Starts the device for the current account. A device started for another account is closed
   * first, so that an account switch leaves no connection of the old one.
   */
  async online(): Promise<void> {
    const site = this.site;
    const manager = site ? getService(site, DEVICE_MANAGER) : undefined;
    if (!site || !manager) return;
    const person = this.currentPerson;
    if (this.onlinePerson !== undefined && this.onlinePerson !== person) await manager.close();
    this.onlinePerson = person;
    await manager.start(site);
  }

  /**
   * Refreshes the current account's tokens once the refresh threshold has passed. A refusal
   * (HTTP 4xx, or an envelope status of 400 or more) goes to `onerror`; no reply or a server
   * fault rejects with a `TokenRefreshError` and keeps the stored tokens. Calls run one at a
   * time, so that a refresh token is never sent twice.
   */
  doRefreshToken(
    onerror?: (refusal: RefreshRefusal) => void,
    onsucceed?: (principal: Principal) => void,
    options: CallOptions = {},
  ): Promise<void> {
    const person = this.currentPerson;
    return this.inTurn(() => this.refresh(person, onerror, onsucceed, options));
  }

  /**
   * The platform refused `refused`, an access token of `person`, in the middle of a session. In
   * turn with the refreshes: a token that a refresh has replaced meanwhile answers the new one,
   * so that refusals of one token make one refresh; else the tokens are refreshed whatever their
   * time. A refused refresh (400 to 499) clears the refresh token and closes the push connection,
   * as a refusal at a start does; no reply or a server fault keeps both.
   */
  renewToken(person: string, refused: string, options: CallOptions = {}): Promise<Renewal> {
    return this.inTurn(() => this.renew(person, refused, options));
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.refreshing.then(work);
    this.refreshing = run.catch(() => undefined);
    return run;
  }

  private async refresh(
    person: string | undefined,
    onerror: ((refusal: RefreshRefusal) => void) | undefined,
    onsucceed: ((principal: Principal) => void) | undefined,
    options: CallOptions,
  ): Promise<void> {
    if (person === undefined) {
      this.log('刷新令牌: 没有当前账户');
      return;
    }
    // The row kept in memory: every change of a stored account goes through this manager, and
    // one page at a time holds the database. At a start it was read a moment ago.
    const row = this.principals.get(person) ?? (await this.principalService.get(person));
    if (!row) {
      this.log(`刷新令牌: 账户 ${person} 没有存储记录`);
      return;
    }
    const now = this.now();
    if (row.pubtime === null || row.expiretime === null) {
      // No known lifetime: the token is used as it is.
      this.log(`刷新令牌: 账户 ${person} 没有令牌时间, 不刷新, 现在 ${now}`);
      onsucceed?.(row);
      return;
    }
    const end = row.pubtime + row.expiretime;
    const threshold = end - REFRESH_MARGIN_MS;
    this.log(`刷新令牌: 签发 ${row.pubtime}, 到期 ${end}, 刷新点 ${threshold}, 现在 ${now}`);
    if (now < threshold) {
      onsucceed?.(row);
      return;
    }
    const answer = await this.requestTokens(row, options);
    if ('refusal' in answer) {
      onerror?.(answer.refusal);
      return;
    }
    const updated = await this.storeTokens(person, answer.tokens);
    if (updated) onsucceed?.(updated);
  }

  private async renew(person: string, refused: string, options: CallOptions): Promise<Renewal> {
    const row = this.currentPerson === person ? await this.principalService.get(person) : null;
    if (!row) return { signedOut: false };
    if (row.accessToken && row.accessToken !== refused) return { token: row.accessToken };
    if (!row.refreshToken) return { signedOut: false };
    this.log(`刷新令牌: 账户 ${person} 的访问令牌被拒绝`);
    let answer: Awaited<ReturnType<typeof this.requestTokens>>;
    try {
      answer = await this.requestTokens(row, options);
    } catch (e) {
      return { failure: e };
    }
    if ('tokens' in answer) {
      const updated = await this.storeTokens(person, answer.tokens);
      return updated?.accessToken ? { token: updated.accessToken } : { signedOut: false };
    }
    const status = Number(answer.refusal.status);
    if (!(status >= 400 && status <= 499)) {
      return { failure: new TokenRefreshError(`刷新令牌失败：服务出错（${status}），请稍后重试`) };
    }
    await this.principalService.emptyRefreshToken(person);
    await this.reload(person);
    await this.offline();
    return { signedOut: true };
  }

  /**
   * Asks the user centre for new tokens with the row's refresh token: the tokens, or the refusal
   * (HTTP 4xx, an envelope status of 400 or more). No reply, a server fault or a reply without
   * tokens rejects with a `TokenRefreshError`.
   */
  private async requestTokens(
    row: Principal,
    options: CallOptions,
  ): Promise<{ tokens: RefreshedTokens } | { refusal: RefreshRefusal }> {
    const site = this.site!;
    const http = requireService(site, HTTP);
    const url = requireService(site, PORTS_UC_AUTH);
    let headers: Record<string, string>;
    try {
      const own = requireService(site, APP_KEY_PAIR);
      const pair = await own.getAppKeyPair(row.appid ?? '', site, options);
      headers = pair.signedHeaders('refreshToken', putPortsHeaders({}, 'refreshToken'));
    } catch (e) {
      if (options.signal?.aborted && e === options.signal.reason) throw e;
      this.log(`刷新令牌: 未能取得应用密钥: ${logText(e)}`);
      throw new TokenRefreshError('刷新令牌失败：未能取得应用密钥，请稍后重试', { cause: e });
    }

    try {
      const { envelope } = await portsCall(http, {
        method: 'post',
        url,
        headers,
        parameters: { refreshToken: row.refreshToken },
        ...options,
      });
      if (envelope.status >= 400) {
        this.log(`刷新令牌: 被拒绝: ${envelope.status} ${envelope.message}`);
        return { refusal: envelope as unknown as RefreshRefusal };
      }
      return { tokens: tokensOf(envelope.dataText) };
    } catch (e) {
      if (options.signal?.aborted && e === options.signal.reason) throw e;
      if (e instanceof HttpStatusError || e instanceof NoAnswerError) {
        const status = failedStatus(e);
        this.log(`刷新令牌: 请求失败: ${e.message}`);
        if (status !== undefined && status >= 400 && status < 500) {
          return { refusal: { status, message: (e as HttpStatusError).response.statusText } };
        }
        throw new TokenRefreshError(
          status !== undefined
            ? `刷新令牌失败：服务出错（${status}），请稍后重试`
            : '刷新令牌失败：服务没有应答，请检查网络后重试',
          { cause: e },
        );
      }
      this.log(`刷新令牌: 应答无效: ${logText(e)}`);
      throw new TokenRefreshError('刷新令牌失败：服务的应答无效，请稍后重试', { cause: e });
    }
  }

  private async storeTokens(person: string, tokens: RefreshedTokens): Promise<Principal | null> {
    await this.principalService.updateToken(tokens.refreshToken, tokens.accessToken, person);
    return this.reload(person);
  }

  /** Reads the person's row again into the cache. */
  private async reload(person: string): Promise<Principal | null> {
    const row = await this.principalService.get(person);
    if (row) {
      this.principals.set(person, row);
      this.changed();
      await this.storeAccounts();
    }
    return row;
  }
}

interface RefreshedTokens {
  accessToken: string;
  refreshToken: string;
}

/** The two tokens of a refresh reply's data; a reply without both is no answer. */
function tokensOf(dataText: unknown): RefreshedTokens {
  const data = typeof dataText === 'string' && dataText !== '' ? (JSON.parse(dataText) as unknown) : null;
  const map = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const { accessToken, refreshToken } = map;
  if (typeof accessToken !== 'string' || accessToken === '' || typeof refreshToken !== 'string') {
    throw new TypeError('刷新应答缺少令牌');
  }
  return { accessToken, refreshToken };
}
