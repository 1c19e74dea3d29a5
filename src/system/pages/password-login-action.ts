// One sign-in against the auth service: on success the account is stored and made current, and
// the account's portal opened while the device goes online and its person is recorded.
import type { IAppKeyPair } from '../../framework/calls/app-key-pair-types';
import { HttpStatusError, PortsRefusal } from '../../framework/calls/call-errors';
import { failureText, logText } from '../../framework/calls/failure-text';
import { fileUrlWithToken } from '../../framework/calls/file-url';
import { whenQuiet } from '../../framework/idle-work';
import type { PageContext } from '../../framework/scenes/page-context';
import {
  ENTRYPOINT_APP,
  FILES,
  FS_READER,
  HTTP,
  PORTS_UC_AUTH,
  REMOTE_PORTS,
  SURFACE,
} from '../../framework/services/service-keys';
import { getService, requireService } from '../../framework/services/service-provider';
import { whenLoaded } from '../../framework/services/when-loaded';
import { afterFirstScreen, resetFirstScreen } from '../../framework/start/first-screen';
import { tryAgain } from '../../framework/try-again';
import { downloadPersonAvatar } from '../download-person-avatar';
import { Person } from '../local/entities/person';
import { pinyinOf } from '../local/persons';
import type { LinkedPerson } from '../remote/person-remote-types';
import { LOCAL_PRINCIPALS, PERSON_REMOTE, PERSONS } from '../service-keys';
import { goOnline } from './go-online';
import {
  accountCodeOf,
  appKeyPairOf,
  CALL_TIMEOUT_MS,
  callPorts,
  portalScene,
  replyData,
  withDeadline,
} from './sign-in-calls';

const text = (value: unknown): string | null =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : String(value);

const integer = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

export { sendVerifyCode } from './sms-code-calls';

/** What a refused sign-in of a stored account says under its form. */
export const WRONG_ACCOUNT_OR_PASSWORD =
  '账号或密码错误：请核对密码后重试；若该账号已不存在，请换用其它账号登录';

/** A failed sign-in as its form is told of it. */
export interface SignInFailure {
  error: unknown;
  /** Set when the platform refused the sign-in itself (4xx): the text a form may show in place. */
  refusal?: string;
}

/** Told of a failed sign-in; answers true when it told the failure itself (no error page then). */
type SignInFailureHandler = (failure: SignInFailure) => unknown;

/** The text of the auth service's refusal; none for a failure that is no refusal (no answer, 5xx). */
export function refusalText(e: unknown): string | undefined {
  const status = e instanceof PortsRefusal ? e.code : e instanceof HttpStatusError ? e.status : 0;
  if (status < 400 || status >= 500) return undefined;
  return status === 401 ? WRONG_ACCOUNT_OR_PASSWORD : failureText(e);
}

export class PasswordLoginAction {
  constructor(
    readonly accountCode: string,
    readonly password: string,
    readonly context: PageContext,
  ) {}

  /**
   * Signs in with the key pair of `appId` (the consumer portal's when none is given). Never
   * rejects: a failure calls `onerror`, then opens "/error" unless `onerror` answers true (it
   * told the failure itself).
   */
  async login(appId?: string | null, onerror?: SignInFailureHandler): Promise<void> {
    const site = this.context.site;
    let rc: Record<string, any>;
    let pair: IAppKeyPair;
    try {
      pair = await appKeyPairOf(site, appId || requireService(site, ENTRYPOINT_APP));
    } catch (e) {
      this.fail(e, onerror);
      return;
    }
    try {
      const ports = requireService(site, REMOTE_PORTS);
      const url = requireService(site, PORTS_UC_AUTH);
      rc = await callPorts(ports, `get ${url} http/1.1`, {
        restCommand: 'auth',
        headers: pair.signedHeaders('auth'),
        parameters: {
          accountCode: accountCodeOf(this.accountCode),
          password: this.password,
          device: pair.device,
        },
        what: '登录',
      });
    } catch (e) {
      this.fail(e, onerror, refusalText(e));
      return;
    }
    try {
      // The calls need only the services that call the platform; storing the account needs the
      // rest of the start-up (the database), which may still be loading.
      await whenLoaded(site);
      await this.forwardOK(rc, (e) => this.fail(e, onerror));
    } catch (e) {
      this.fail(e, onerror);
    }
  }

  private fail(e: unknown, onerror: SignInFailureHandler | undefined, refusal?: string): void {
    console.warn('登录失败:', logText(e));
    if (onerror?.({ error: e, refusal }) !== true) this.forwardError(e);
  }

  /**
   * The success path: stores the account, makes it current and opens its portal. The portal's code
   * is fetched first: one that does not come fails the sign-in with nothing changed; a switch that
   * fails after is told to `switchFailed`.
   */
  async forwardOK(rc: Record<string, any>, switchFailed?: (error: unknown) => void): Promise<void> {
    const site = this.context.site;
    const data = replyData(rc);
    const subject = (data.subject ?? {}) as Record<string, unknown>;
    const token = (data.token ?? {}) as Record<string, unknown>;
    const person = text(subject.person);
    const accessToken = text(token.accessToken);
    if (!person || !accessToken) throw new TypeError('登录应答缺少账户或令牌');
    const roles = Array.isArray(subject.roles) ? subject.roles.map((r) => String(r)) : [];
    const remoteAvatar = text(subject.avatar);
    const portal = text(data.portal);
    const scene = portalScene(site, portal);
    // The portal's code comes beside the avatar, before anything is stored.
    const fetched = getService(site, SURFACE)?.fetchScene(scene);
    fetched?.catch(() => undefined);
    const localAvatar = await this.downloadAvatar(remoteAvatar, accessToken);
    await fetched;

    const manager = requireService(site, LOCAL_PRINCIPALS);
    await manager.add(person, {
      uid: text(subject.uid),
      accountCode: text(subject.accountCode),
      nickName: text(subject.nickName),
      appid: text(subject.appid),
      portal,
      roles,
      accessToken,
      refreshToken: text(token.refreshToken),
      remoteAvatar,
      localAvatar,
      signature: text(subject.signature),
      ltime: Date.now(),
      pubtime: integer(token.pubTime),
      expiretime: integer(token.expireTime),
      device: text(token.device),
    });
    await manager.setCurrent(person);
    // The new account's first screen is filled by its syncs' calls, which the task worker makes:
    // it starts now, beside the portal, rather than once the desktop has asked.
    getService(site, REMOTE_PORTS)?.portTask.hurry();
    // The push connection starts beside the portal, as on a restored start: the desktop does not
    // wait for it. The account's own person is recorded once the first screen is drawn, since its
    // pinyin needs a large dictionary; a record whose code or platform did not come is made again
    // while the account stays signed in.
    void goOnline(manager);
    resetFirstScreen(site);
    void afterFirstScreen(site)
      .then(() => whenQuiet())
      .then(() =>
        tryAgain(
          () =>
            this.addPerson(person, subject, localAvatar).catch((e: unknown) => {
              console.warn('人员未能记录:', logText(e));
              throw e;
            }),
          { passed: () => manager.current() !== person },
        ),
      );
    // The portal's root is the only page: Back there never comes to a page of the account before.
    await this.context.forward('/', { alone: true, scene, onSwitchFailed: switchFailed });
  }

  /** The avatar on the device; none when the account has none or the download fails. */
  private async downloadAvatar(remote: string | null, accessToken: string): Promise<string | null> {
    if (!remote) return null;
    const site = this.context.site;
    try {
      const http = requireService(site, HTTP);
      const files = requireService(site, FILES);
      // The new account is not current yet: its own token goes with the url.
      const url = fileUrlWithToken(remote, getService(site, FS_READER), accessToken);
      return await withDeadline('下载头像', CALL_TIMEOUT_MS, (signal) =>
        downloadPersonAvatar(url, http, files, { signal }),
      );
    } catch (e) {
      console.warn('头像未能下载，先不显示:', logText(e));
      return null;
    }
  }

  /**
   * Records the account's own person once; the link service is told in the background, first: a
   * person stands on the device only once his link is queued, so a link that could not be queued
   * fails the record, which is asked again.
   */
  private async addPerson(
    person: string,
    subject: Record<string, unknown>,
    avatar: string | null,
  ): Promise<void> {
    const persons = requireService(this.context.site, PERSONS);
    if (await persons.existsPerson(person)) return;
    const nickName = text(subject.nickName);
    const row = new Person({
      official: person,
      uid: text(subject.uid),
      accountCode: text(subject.accountCode),
      appid: text(subject.appid),
      avatar,
      rights: null,
      nickName,
      signature: text(subject.signature),
      pyname: await pinyinOf(nickName),
      sandbox: person,
    });
    // The queue may wait for its worker; nobody waits for it here.
    await requireService(this.context.site, PERSON_REMOTE).addPerson(row as LinkedPerson);
    await persons.addPerson(row, { isOnlyLocal: true });
  }

  /** Opens the error page with the failure over the current page. */
  forwardError(e: unknown): void {
    void this.context.forward('/error', { arguments: { error: e } });
  }
}
