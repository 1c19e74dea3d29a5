// The registration: a guest sign-in for the avatar upload, the form's fields and rule, the avatar's
// upload with its progress, then the registration by phone, signed with the consumer portal's key
// pair, and the account stored on the device.
import type { IAppKeyPair } from '../../framework/calls/app-key-pair-types';
import { HttpStatusError, PortsRefusal } from '../../framework/calls/call-errors';
import { failureText, logText } from '../../framework/calls/failure-text';
import { STALE, type Toaster, ViewModel } from '../../framework/scenes/view-model';
import {
  APP_KEY_PAIR,
  ENTRYPOINT_APP,
  PORTS_UC_AUTH,
  PORTS_UC_REGISTER,
  REMOTE_PORTS,
} from '../../framework/services/service-keys';
import { getService, type IServiceProvider, requireService } from '../../framework/services/service-provider';
import { whenLoaded } from '../../framework/services/when-loaded';
import { ANONYMOUS_ACCOUNT, LOCAL_PRINCIPALS } from '../service-keys';
import { OFFERED_ACCOUNT } from './login-model';
import { appKeyPairOf, callPorts, replyData, withDeadline } from './sign-in-calls';

/** Folder of the file server that takes the avatars of registrations. */
const AVATAR_DIR = '/avatars';
const UPLOAD_TIMEOUT_MS = 60_000;

/** The upload progress as a whole percentage ("0%" while the total is unknown). */
export function progressText(sent: number, total: number): string {
  if (!(total > 0)) return '0%';
  return `${Math.round((Math.min(sent, total) / total) * 100)}%`;
}

export interface RegisterFields {
  nickName: string;
  phone: string;
  password: string;
  agreed: boolean;
}

/**
 * What the form still needs before it may be sent, in the order of its rows: the enabling rule
 * (an uploaded avatar, three filled fields and the ticked box) holds when nothing is. Enter in a
 * field says it, since the grey button cannot.
 */
export function missingForRegister(form: RegisterFields & { avatar: Avatar }): string | undefined {
  if (form.nickName === '') return '请填写昵称';
  if (!form.avatar.url) return form.avatar.path ? '头像尚未上传，请稍候或重新选择头像' : '请选择头像';
  if (form.phone === '') return '请填写手机号';
  if (form.password === '') return '请填写密码';
  if (!form.agreed) return '请先阅读并勾选同意《栖图用户协议》和《栖图隐私政策》';
  return undefined;
}

/** Signs in as the guest account; answers its access token. */
async function guestSignIn(site: IServiceProvider): Promise<string> {
  const account = getService(site, ANONYMOUS_ACCOUNT);
  if (!account?.configured) throw new Error('未配置匿名账号，暂时无法注册');
  const pair = requireService(site, APP_KEY_PAIR);
  const url = requireService(site, PORTS_UC_AUTH);
  const rc = await callPorts(requireService(site, REMOTE_PORTS), `get ${url} http/1.1`, {
    restCommand: 'auth',
    headers: pair.signedHeaders('anonymousAuth'),
    parameters: { device: pair.device, password: account.password, accountCode: account.accountCode },
    what: '匿名登录',
  });
  const token = replyData(rc).token?.accessToken;
  if (typeof token !== 'string' || token === '') throw new TypeError('匿名登录的应答没有令牌');
  return token;
}

export interface Avatar {
  /** The picked and cropped picture on the device. */
  path?: string;
  /** Its file url once uploaded. */
  url?: string;
  progress?: string;
}

export interface RegisterState extends RegisterFields {
  /** The guest's token once signed in, or why the guest sign-in failed; neither while it runs. */
  guest: { token?: string; failure?: string };
  avatar: Avatar;
  busy: boolean;
}

export interface RegisterView extends Toaster {
  /** Opens a page and answers its result (the avatar picker answers the picture's path). */
  forward(url: string, args?: Record<string, unknown>): Promise<unknown>;
}

export class RegisterModel extends ViewModel<RegisterState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly view: RegisterView,
  ) {
    super({
      guest: {},
      nickName: '',
      phone: '',
      password: '',
      agreed: false,
      avatar: {},
      busy: false,
    });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.signInGuest());
    return undefined;
  }

  /** The guest sign-in; its failure is shown in place of the form. */
  async signInGuest(): Promise<void> {
    this.update({ guest: {} });
    try {
      const token = await this.latest('guest', async () => {
        await whenLoaded(this.site);
        return guestSignIn(this.site);
      });
      if (token !== STALE) this.update({ guest: { token } });
    } catch (e) {
      console.warn('-----', logText(e));
      this.update({ guest: { failure: failureText(e, '暂时无法注册') } });
    }
  }

  edit(change: Partial<RegisterFields>): void {
    this.update(change);
  }

  get ready(): boolean {
    const s = this.snapshot;
    return !s.busy && missingForRegister(s) === undefined;
  }

  /** Picks a picture and uploads it; until it is uploaded, no earlier upload counts. */
  async chooseAvatar(): Promise<void> {
    const token = this.snapshot.guest.token;
    if (!token) return;
    const path = await this.view.forward('/widgets/avatar');
    if (typeof path !== 'string' || path === '') return;
    this.dropLatest('avatar');
    this.update({ avatar: { path } });
    const picked = this.runOf('avatar');
    const current = (change: (a: Avatar) => Avatar) => {
      if (picked.current) this.update((s) => ({ avatar: change(s.avatar) }));
    };
    try {
      const ports = requireService(this.site, REMOTE_PORTS);
      const urls = await withDeadline('上传头像', UPLOAD_TIMEOUT_MS, (signal) =>
        ports.upload(AVATAR_DIR, [path], {
          accessToken: token,
          signal,
          onSendProgress: (sent, total) => current((a) => ({ ...a, progress: progressText(sent, total) })),
        }),
      );
      const url = urls?.[path];
      if (!url) throw new Error('上传没有得到文件地址');
      current((a) => ({ ...a, url, progress: '100%' }));
    } catch (e) {
      console.warn('-----', logText(e));
      if (picked.current && !this.isDisposed) this.view.toast(failureText(e, '头像上传失败'));
    }
  }

  /** Enter in a field while the button is grey: says what is missing (nothing while it registers). */
  sayMissing(): void {
    const s = this.snapshot;
    if (s.busy || !s.guest.token) return;
    const missing = missingForRegister(s);
    if (missing) this.view.toast(missing);
  }

  /** Registers with what the form holds, then opens the sign-in page; a failure gives the button back. */
  async register(): Promise<void> {
    const token = this.snapshot.guest.token;
    if (!token || !this.ready) return;
    const { nickName, phone, password, avatar } = this.snapshot;
    const avatarUrl = avatar.url!;
    this.update({ busy: true });
    const done = (failure: string) => {
      this.view.toast(failure);
      this.update({ busy: false });
    };
    let pair: IAppKeyPair;
    let rc: Record<string, any>;
    const ports = requireService(this.site, REMOTE_PORTS);
    try {
      pair = await appKeyPairOf(this.site, requireService(this.site, ENTRYPOINT_APP));
    } catch (e) {
      console.warn('-----', logText(e));
      done(failureText(e, '注册失败'));
      return;
    }
    try {
      const url = requireService(this.site, PORTS_UC_REGISTER);
      rc = await callPorts(ports, `post ${url} http/1.1`, {
        restCommand: 'registerByIphone',
        headers: pair.signedHeaders('registerByIphone'),
        parameters: { phone, password, nickName, avatar: avatarUrl, signature: '' },
        what: '注册',
      });
    } catch (e) {
      console.warn('-----', logText(e));
      // A refused registration gives the avatar up; after no answer it may have been registered with it.
      const refused = e instanceof PortsRefusal || e instanceof HttpStatusError;
      if (refused) {
        ports
          .deleteFile(avatarUrl, { accessToken: token })
          .catch((d) => console.warn('头像未能删除:', logText(d)));
        this.update((s) => ({ avatar: s.avatar.url === avatarUrl ? { path: s.avatar.path } : s.avatar }));
      }
      done(`注册失败：${failureText(e)}${refused ? '，请重新选择头像' : ''}`);
      return;
    }
    const person = `${phone}@${pair.appid}`;
    try {
      const userId = replyData(rc).userId;
      // No token is kept: the guest's token served the avatar upload and belongs to the guest. No
      // token and a sign-in time of 0 mark the account as registered here, and the sign-in page
      // offers it; with no refresh token the next start asks for a sign-in.
      await requireService(this.site, LOCAL_PRINCIPALS).add(person, {
        uid: userId === undefined || userId === null ? null : String(userId),
        accountCode: phone,
        nickName,
        appid: pair.appid,
        roles: [],
        remoteAvatar: avatarUrl,
        localAvatar: avatar.path ?? null,
        ltime: 0,
        pubtime: 0,
        expiretime: 0,
        device: pair.device,
      });
    } catch (e) {
      // The account exists on the platform: signing in still works.
      console.warn('注册成功，账号未能存到设备上:', logText(e));
    }
    // The sign-in offers the new account, whatever other accounts the device holds.
    void this.view.forward('/public/login', { [OFFERED_ACCOUNT]: person });
  }
}
