// The sign-in page "/public/login": by account and password, by phone and SMS code, or as one of
// the accounts stored on the device. The form is drawn at once; the calls' code and the services
// they use are loaded when the person first types or taps.
import type { InputRef } from 'antd-mobile';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavBar } from '../../common/bars/nav-bar';
import {
  GREEN_900,
  GREY_50,
  GREY_200,
  GREY_300,
  GREY_500,
  GREY_600,
  RED_800,
} from '../../common/colours/palette';
import { SubmitForm } from '../../common/controls/submit-form';
import { useLocalFileUrl } from '../../common/media/use-local-file';
import type { PageContext } from '../../framework/scenes/page-context';
import { useViewModel } from '../../framework/scenes/view-model';
import { whenLoaded } from '../../framework/services/when-loaded';
import type { Principal } from '../local/entities/principal';
import { doneWithEarlyLogin, type EarlyLogin, earlyLoginChanged, keepEarlyLogin } from './entry-shell';
import {
  accountOf,
  type LoginMethod,
  LoginModel,
  OFFERED_ACCOUNT,
  SignInModel,
  type StoredAccountLabel,
  storedAccountLabel,
  VerifyCodeModel,
} from './login-model';
import { FormButton, FormLink, FormRow, FormTitle, PasswordField, TextField } from './sign-in-form';
import { FORM_LINK_STYLE, LOGIN_PAGE_STYLE, PASSWORD_PANEL } from './sign-in-look';
import type { CodeButtonView } from './verify-code-countdown';

interface PanelProps {
  context: PageContext;
  switchTo: (method: LoginMethod) => void;
}

/**
 * Takes over the form's first frame: its field keeps the focus and the selection it had, and what
 * was typed or tapped there goes on as if typed or tapped here.
 */
function useEarlyLogin(
  context: PageContext,
  early: EarlyLogin | undefined,
  fields: { account: RefObject<InputRef | null>; password: RefObject<InputRef | null> },
  submit: () => void,
) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at the first draw
  useLayoutEffect(() => {
    if (!early?.focus) return;
    const field = fields[early.focus.field].current;
    field?.focus();
    field?.nativeElement?.setSelectionRange(early.focus.start, early.focus.end);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at the first draw
  useEffect(() => {
    if (!early) return;
    if (early.action === 'submit' && early.account !== '' && early.password !== '') submit();
    // What was typed there starts the rest of the start-up, as typing here does.
    else if (early.account !== '' || early.password !== '')
      void whenLoaded(context.site).catch(() => undefined);
  }, []);
}

function PasswordPanel({ context, switchTo, early }: PanelProps & { early?: EarlyLogin }) {
  const [account, setAccount] = useState(early?.account ?? '');
  const [password, setPassword] = useState(early?.password ?? '');
  const [{ busy }, signIn] = useViewModel(() => new SignInModel(context));
  const accountField = useRef<InputRef>(null);
  const passwordField = useRef<InputRef>(null);
  useEarlyLogin(context, early, { account: accountField, password: passwordField }, () =>
    signIn.start(account, password),
  );
  const ready = account !== '' && password !== '' && !busy;
  const text = PASSWORD_PANEL;
  return (
    <SubmitForm data-testid="password-panel" onSubmit={() => signIn.start(account, password)}>
      <FormTitle>{text.title}</FormTitle>
      <FormRow label={text.accountLabel}>
        <TextField
          ref={accountField}
          name={text.accountLabel}
          value={account}
          onChange={setAccount}
          placeholder={text.accountPlaceholder}
        />
      </FormRow>
      <FormRow label={text.passwordLabel}>
        <PasswordField
          ref={passwordField}
          value={password}
          onChange={setPassword}
          placeholder={text.passwordPlaceholder}
          initiallyShown={early?.shown}
        />
      </FormRow>
      <FormLink onTap={() => switchTo('verifyCode')}>{text.toVerifyCode}</FormLink>
      <FormButton label={signIn.label} active={ready} disabled={!ready} />
    </SubmitForm>
  );
}

function VerifyCodeButton({ view, onTap }: { view: CodeButtonView; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="verify-code-button"
      disabled={!view.enabled}
      onClick={onTap}
      style={{
        flex: 'none',
        border: 'none',
        borderRadius: 8,
        background: GREY_200,
        color: view.enabled ? GREEN_900 : GREY_500,
        minHeight: 44,
        padding: '0 10px',
        fontSize: 14,
      }}
    >
      {view.label}
    </button>
  );
}

function VerifyCodePanel({ context, switchTo, stored }: PanelProps & { stored: boolean }) {
  const [{ phone, code, button }, model] = useViewModel(() => new VerifyCodeModel(context));
  const [{ busy }, signIn] = useViewModel(() => new SignInModel(context));
  // The look only: a tap signs in whatever it shows, unless a sign-in is running.
  const looksReady = model.looksReady && !busy;
  return (
    <SubmitForm data-testid="verify-code-panel" onSubmit={() => signIn.start(phone, code)}>
      <FormTitle>手机号登录</FormTitle>
      <FormRow label="手机号">
        <TextField
          name="手机号"
          type="tel"
          value={phone}
          onChange={(v) => model.setPhone(v)}
          placeholder="请填写手机号"
        />
      </FormRow>
      <FormRow label="验证码">
        <TextField
          name="验证码"
          value={code}
          onChange={(v) => model.setCode(v)}
          placeholder="请填写短信验证码"
        />
        <VerifyCodeButton view={button} onTap={() => void model.request()} />
      </FormRow>
      <FormLink onTap={() => switchTo(stored ? 'existsAccount' : 'password')}>用密码登录</FormLink>
      <FormButton label={signIn.label} active={looksReady} disabled={busy} />
    </SubmitForm>
  );
}

function LocalAvatar({
  context,
  path,
  size,
  radius,
}: {
  context: PageContext;
  path: string | null;
  size: number;
  radius: number;
}) {
  const url = useLocalFileUrl(context.site, path);
  const box = { width: size, height: size, borderRadius: radius, flex: 'none' } as const;
  return url ? (
    <img src={url} alt="头像" style={{ ...box, objectFit: 'cover' }} />
  ) : (
    <span style={{ ...box, display: 'inline-block', background: GREY_300 }} />
  );
}

function ExistsAccountPanel({
  context,
  switchTo,
  principals,
  first,
}: PanelProps & { principals: Principal[]; first: Principal }) {
  const [chosen, setChosen] = useState(first);
  const [password, setPassword] = useState('');
  const [{ busy, refusal }, signIn] = useViewModel(() => new SignInModel(context, { refusalsInPlace: true }));
  const ready = password !== '' && !busy;
  const others = principals.filter((p) => p.person !== chosen.person);
  const label = storedAccountLabel(chosen);
  return (
    <SubmitForm
      data-testid="exists-account-panel"
      onSubmit={() => signIn.start(accountOf(chosen), password, chosen.appid)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px 16px' }}>
        <LocalAvatar context={context} path={chosen.lavatar} size={70} radius={8} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span data-testid="chosen-nick-name" style={{ fontSize: 16, wordBreak: 'break-all' }}>
            {label.nickName}
          </span>
          <span data-testid="chosen-account" style={{ color: GREY_600, wordBreak: 'break-all' }}>
            {label.account}
          </span>
          <span data-testid="chosen-application" style={{ color: GREY_600, fontSize: 12 }}>
            {label.application}
          </span>
        </div>
      </div>
      {principals.length > 1 ? (
        <fieldset
          data-testid="other-accounts"
          style={{ margin: '0 16px 12px', border: `1px solid ${GREY_300}`, borderRadius: 4, padding: 8 }}
        >
          <legend style={{ fontSize: 12, color: GREY_600, padding: '0 4px' }}>其它公号</legend>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {others.map((p) => (
              <button
                key={p.person}
                type="button"
                data-testid="other-account"
                onClick={() => {
                  setChosen(p);
                  signIn.forgetRefusal();
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  border: `1px solid ${GREY_300}`,
                  borderRadius: 16,
                  background: GREY_50,
                  minWidth: 44,
                  minHeight: 44,
                  padding: '2px 8px',
                }}
              >
                <LocalAvatar context={context} path={p.lavatar} size={16} radius={8} />
                <AccountChipText {...storedAccountLabel(p)} />
              </button>
            ))}
          </div>
        </fieldset>
      ) : null}
      <FormRow label="密码">
        <PasswordField
          value={password}
          onChange={(v) => {
            setPassword(v);
            signIn.forgetRefusal();
          }}
        />
      </FormRow>
      <FormLink onTap={() => switchTo('verifyCode')}>用短信验证码登录</FormLink>
      <FormButton label={signIn.label} active={ready} disabled={!ready} />
      {refusal ? (
        <p
          role="alert"
          data-testid="sign-in-refusal"
          style={{ margin: '0 16px', color: RED_800, fontSize: 14 }}
        >
          {refusal}
        </p>
      ) : null}
    </SubmitForm>
  );
}

/** A chip's words: the nick name, then the account and its application in small grey type. */
function AccountChipText({ nickName, account, application }: StoredAccountLabel) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <span>{nickName}</span>
      <span style={{ fontSize: 11, color: GREY_600, wordBreak: 'break-all' }}>
        {account} · {application}
      </span>
    </span>
  );
}

/** "注册" at the bar's right: a person at the entry page's form may make a new account. */
function RegisterLink({ context }: { context: PageContext }) {
  return (
    <button
      type="button"
      className="qitu-tap"
      onClick={() => void context.forward('/public/register')}
      style={{ ...FORM_LINK_STYLE, margin: 0, padding: '4px 0', fontSize: 16 }}
    >
      注册
    </button>
  );
}

/** `offerRegister`: shown in place on the entry page, where the index's "注册" is not there. */
export function LoginPage({
  context,
  offerRegister = false,
}: {
  context: PageContext;
  offerRegister?: boolean;
}) {
  // The form's first frame, when it showed before the app ran (a device with no account).
  const [kept] = useState(() => keepEarlyLogin());
  const [drawn] = useState(() => kept?.read());
  const [early, setEarly] = useState(drawn);
  const [{ method }, model] = useViewModel(() => {
    const asked = context.parameters?.[OFFERED_ACCOUNT];
    return new LoginModel(context.site, early, typeof asked === 'string' ? asked : undefined);
  });
  // What was typed while this draw waited to be put in the page is in the frame's fields still.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the draw is put in the page
  useLayoutEffect(() => {
    // A frame the person closed meanwhile goes too.
    if (!kept || !early) return doneWithEarlyLogin();
    const now = kept.read();
    kept.end();
    doneWithEarlyLogin();
    if (!earlyLoginChanged(early, now)) return;
    if (now.action === 'verifyCode') model.switchTo('verifyCode');
    setEarly(now);
  }, [kept]);
  const { principals, first } = model;
  const setMethod = (m: LoginMethod) => model.switchTo(m);
  const canGoBack = context.context.navigator.canPop();
  const props = { context, switchTo: setMethod };
  return (
    <div className="qitu-login-page" data-method={method} style={LOGIN_PAGE_STYLE}>
      <NavBar
        back={canGoBack ? '' : null}
        onBack={() => context.backward()}
        right={offerRegister ? <RegisterLink context={context} /> : undefined}
        style={{ boxShadow: 'none' }}
      />
      {method === 'existsAccount' && first ? (
        <ExistsAccountPanel {...props} principals={principals} first={first} />
      ) : method === 'verifyCode' ? (
        <VerifyCodePanel {...props} stored={principals.length > 0} />
      ) : (
        <PasswordPanel key={early === drawn ? 'drawn' : 'taken'} {...props} early={early} />
      )}
    </div>
  );
}

export const loginPage = (context: PageContext) => <LoginPage context={context} />;
