// The registration page "/public/register": a guest sign-in for the avatar upload, then the
// registration by phone, signed with the consumer portal's key pair.

import { Button, Checkbox, Toast } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { TAP_SIZE } from '../../common/icon-button';
import { Icon, PHOTO_CAMERA } from '../../common/icons';
import { centred } from '../../common/media-images';
import { NavBar } from '../../common/nav-bar';
import { BLACK, GREEN, GREY_200, GREY_600, WHITE } from '../../common/palette';
import { useLocalFileUrl } from '../../common/use-local-file';
import type { AppKeyPair } from '../../framework/app-key-pair';
import { HttpStatusError } from '../../framework/call-errors';
import { failureText, logText } from '../../framework/failure-text';
import type { PageContext } from '../../framework/page-context';
import { type IRemotePorts, VantaloopException } from '../../framework/remote-ports-types';
import { requireService, whenLoaded } from '../../framework/service-provider';
import type { IPlatformLocalPrincipalManager } from '../local/principal-manager';
import { ANONYMOUS_ACCOUNT_SERVICE, type AnonymousAccount } from './anonymous-account';
import { appKeyPairOf, callPorts, replyData, withDeadline } from './sign-in-calls';
import { FormButton, FormRow, FormTitle, PasswordField, TextField } from './sign-in-form';

/** Folder of the file server that takes the avatars of registrations. */
const AVATAR_DIR = '/avatars';
const UPLOAD_TIMEOUT_MS = 60_000;

/** The upload progress as a whole percentage ("0%" while the total is unknown). */
export function progressText(sent: number, total: number): string {
  if (!(total > 0)) return '0%';
  return `${Math.round((Math.min(sent, total) / total) * 100)}%`;
}

/** The form's enabling rule: an uploaded avatar, three filled fields and the ticked box. */
export function canRegister(form: {
  avatarUrl?: string;
  nickName: string;
  phone: string;
  password: string;
  agreed: boolean;
}): boolean {
  return !!form.avatarUrl && form.nickName !== '' && form.phone !== '' && form.password !== '' && form.agreed;
}

const showFailure = (content: string) => Toast.show({ content, icon: 'fail' });

interface Guest {
  token?: string;
  failure?: string;
}

/** Signs in as the guest account; answers its access token. */
async function guestSignIn(site: PageContext['site']): Promise<string> {
  const account = site.getService<AnonymousAccount>(ANONYMOUS_ACCOUNT_SERVICE);
  if (!account?.configured) throw new Error('未配置匿名账号，暂时无法注册');
  const pair = requireService<AppKeyPair>(site, '@.appKeyPair');
  const url = requireService<string>(site, '@.prop.ports.uc.auth');
  const rc = await callPorts(requireService<IRemotePorts>(site, '@.remote.ports'), `get ${url} http/1.1`, {
    restCommand: 'auth',
    headers: pair.signedHeaders('anonymousAuth'),
    parameters: { device: pair.device, password: account.password, accountCode: account.accountCode },
    what: '匿名登录',
  });
  const token = replyData(rc).token?.accessToken;
  if (typeof token !== 'string' || token === '') throw new TypeError('匿名登录的应答没有令牌');
  return token;
}

interface Avatar {
  /** The picked and cropped picture on the device. */
  path?: string;
  /** Its file url once uploaded. */
  url?: string;
  progress?: string;
}

function AvatarRegion({
  context,
  avatar,
  onTap,
}: {
  context: PageContext;
  avatar: Avatar;
  onTap: () => void;
}) {
  const picture = useLocalFileUrl(context.site, avatar.path);
  return (
    <button
      type="button"
      aria-label="头像"
      data-testid="avatar-region"
      onClick={onTap}
      style={{
        position: 'relative',
        width: 56,
        height: 56,
        flex: 'none',
        border: 'none',
        borderRadius: 4,
        background: GREY_200,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {picture ? (
        <img src={picture} alt="头像" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Icon glyph={PHOTO_CAMERA} size={28} color={GREY_600} />
      )}
      {avatar.progress ? (
        <span
          data-testid="avatar-progress"
          style={{
            ...centred,
            color: WHITE,
            fontSize: 12,
            textShadow: `0 0 2px ${BLACK}`,
          }}
        >
          {avatar.progress}
        </span>
      ) : null}
    </button>
  );
}

function RegisterForm({ context, token }: { context: PageContext; token: string }) {
  const site = context.site;
  const [nickName, setNickName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [avatar, setAvatar] = useState<Avatar>({});
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const pick = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const update = (change: (a: Avatar) => Avatar) => {
    if (mounted.current) setAvatar(change);
  };

  const chooseAvatar = async () => {
    const result = await context.forward('/widgets/avatar');
    if (typeof result !== 'string' || result === '') return;
    const seq = ++pick.current;
    // Until this picture is uploaded, no earlier upload counts.
    update(() => ({ path: result }));
    const current = (change: (a: Avatar) => Avatar) => {
      if (seq === pick.current) update(change);
    };
    try {
      const ports = requireService<IRemotePorts>(site, '@.remote.ports');
      const urls = await withDeadline('上传头像', UPLOAD_TIMEOUT_MS, (signal) =>
        ports.upload(AVATAR_DIR, [result], {
          accessToken: token,
          signal,
          onSendProgress: (sent, total) => current((a) => ({ ...a, progress: progressText(sent, total) })),
        }),
      );
      const url = urls?.[result];
      if (!url) throw new Error('上传没有得到文件地址');
      current((a) => ({ ...a, url, progress: '100%' }));
    } catch (e) {
      console.warn('-----', logText(e));
      if (seq === pick.current && mounted.current) showFailure(failureText(e, '头像上传失败'));
    }
  };

  const register = async () => {
    if (busy || !canRegister({ avatarUrl: avatar.url, nickName, phone, password, agreed })) return;
    const avatarUrl = avatar.url!;
    setBusy(true);
    const done = (failure: string) => {
      showFailure(failure);
      if (mounted.current) setBusy(false);
    };
    let pair: AppKeyPair;
    let rc: Record<string, any>;
    const ports = requireService<IRemotePorts>(site, '@.remote.ports');
    try {
      const app = requireService<string>(site, '@.prop.entrypoint.app');
      pair = await appKeyPairOf(site, app);
    } catch (e) {
      console.warn('-----', logText(e));
      done(failureText(e, '注册失败'));
      return;
    }
    try {
      const url = requireService<string>(site, '@.prop.ports.uc.register');
      rc = await callPorts(ports, `post ${url} http/1.1`, {
        restCommand: 'registerByIphone',
        headers: pair.signedHeaders('registerByIphone'),
        parameters: { phone, password, nickName, avatar: avatarUrl, signature: '' },
        what: '注册',
      });
    } catch (e) {
      console.warn('-----', logText(e));
      // A refused registration gives the avatar up; after no answer it may have been registered with it.
      const refused = e instanceof VantaloopException || e instanceof HttpStatusError;
      if (refused) {
        ports
          .deleteFile(avatarUrl, { accessToken: token })
          .catch((d) => console.warn('头像未能删除:', logText(d)));
        update((a) => (a.url === avatarUrl ? { path: a.path } : a));
      }
      done(`注册失败：${failureText(e)}${refused ? '，请重新选择头像' : ''}`);
      return;
    }
    try {
      const userId = replyData(rc).userId;
      // No token is kept: the guest's token served the avatar upload and belongs to the guest. No
      // token and a sign-in time of 0 mark the account as registered here, and the sign-in page
      // offers it; with no refresh token the next start asks for a sign-in.
      await requireService<IPlatformLocalPrincipalManager>(site, '/local/principals').add(
        `${phone}@${pair.appid}`,
        {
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
        },
      );
    } catch (e) {
      // The account exists on the platform: signing in still works.
      console.warn('注册成功，账号未能存到设备上:', logText(e));
    }
    void context.forward('/public/login');
  };

  const ready = !busy && canRegister({ avatarUrl: avatar.url, nickName, phone, password, agreed });
  return (
    <div data-testid="register-form">
      <FormTitle>手机号注册</FormTitle>
      <FormRow label="昵称">
        <TextField name="昵称" value={nickName} onChange={setNickName} placeholder="例如：天空之城" />
        <AvatarRegion context={context} avatar={avatar} onTap={() => void chooseAvatar()} />
      </FormRow>
      <FormRow label="手机号">
        <TextField name="手机号" type="tel" value={phone} onChange={setPhone} placeholder="请填写手机号" />
      </FormRow>
      <FormRow label="密码">
        <PasswordField value={password} onChange={setPassword} />
      </FormRow>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexWrap: 'wrap',
          gap: 2,
          padding: '16px 8px 0',
          fontSize: 13,
        }}
      >
        <AgreementBox agreed={agreed} onChange={setAgreed} />
        <span style={{ marginLeft: 4 }}>已阅读并同意</span>
        <LinkText onTap={() => void context.forward('/system/user/contract')}>《栖图用户协议》</LinkText>
        <LinkText onTap={() => void context.forward('/system/privacy')}>《栖图隐私政策》</LinkText>
      </div>
      <FormButton
        label={busy ? '注册中...' : '注册'}
        active={ready}
        disabled={!ready}
        radius={22}
        onTap={() => void register()}
      />
    </div>
  );
}

/**
 * The agreement's box: drawn by antd-mobile at 18 px, taken by a native checkbox named "同意协议"
 * that lies unseen over 44 px around it (the library's own input is out of the accessibility
 * tree).
 */
function AgreementBox({ agreed, onChange }: { agreed: boolean; onChange: (agreed: boolean) => void }) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <Checkbox
        aria-hidden="true"
        checked={agreed}
        style={{ '--icon-size': '18px', '--adm-color-primary': GREEN } as CSSProperties}
      />
      <input
        type="checkbox"
        aria-label="同意协议"
        checked={agreed}
        onChange={(e) => onChange(e.target.checked)}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: TAP_SIZE,
          height: TAP_SIZE,
          transform: 'translate(-50%, -50%)',
          margin: 0,
          opacity: 0,
          cursor: 'pointer',
        }}
      />
    </span>
  );
}

function LinkText({ children, onTap }: { children: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qitu-tap"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0, color: GREEN }}
    >
      {children}
    </button>
  );
}

export function RegisterPage({ context }: { context: PageContext }) {
  const [guest, setGuest] = useState<Guest>({});
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one guest sign-in per attempt
  useEffect(() => {
    let mounted = true;
    whenLoaded(context.site)
      .then(() => guestSignIn(context.site))
      .then(
        (token) => {
          if (mounted) setGuest({ token });
        },
        (e) => {
          console.warn('-----', logText(e));
          if (mounted) setGuest({ failure: failureText(e, '暂时无法注册') });
        },
      );
    return () => {
      mounted = false;
    };
  }, [attempt]);

  const canGoBack = context.context.navigator.canPop();
  return (
    <div className="qitu-register-page" style={{ minHeight: '100%', background: WHITE }}>
      <NavBar back={canGoBack ? '' : null} onBack={() => context.backward()} style={{ boxShadow: 'none' }} />
      {guest.token ? (
        <RegisterForm context={context} token={guest.token} />
      ) : guest.failure ? (
        <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
          <p style={{ color: 'red', wordBreak: 'break-all' }}>{guest.failure}</p>
          <Button
            onClick={() => {
              setGuest({});
              setAttempt(attempt + 1);
            }}
          >
            重试
          </Button>
        </div>
      ) : null}
    </div>
  );
}

export const registerPage = (context: PageContext) => <RegisterPage context={context} />;
