// The sign-in page "/public/login": by account and password, by phone and SMS code, or as one of
// the accounts stored on the device. The form is drawn at once; the calls' code and the services
// they use are loaded when the person first types or taps.
import type { InputRef } from 'antd-mobile';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavBar } from '../../common/bars/nav-bar';
import { SubmitForm } from '../../common/controls/submit-form';
import { LateView } from '../../framework/scenes/lazy-view';
import type { PageContext } from '../../framework/scenes/page-context';
import { useViewModel } from '../../framework/scenes/view-model';
import { whenLoaded } from '../../framework/services/when-loaded';
import { LateCode } from '../../platform/late-code';
import { doneWithEarlyLogin, type EarlyLogin, earlyLoginChanged, keepEarlyLogin } from './entry-shell';
import { type LoginMethod, LoginModel, OFFERED_ACCOUNT, SignInModel } from './login-model';
import type { PanelProps } from './login-panels';
import {
  FailureNote,
  FormButton,
  FormLink,
  FormRow,
  FormTitle,
  PasswordField,
  TextField,
} from './sign-in-form';
import { FORM_LINK_STYLE, LOGIN_PAGE_STYLE, PASSWORD_PANEL } from './sign-in-look';

const verifyCodePanel = new LateCode(() => import('./login-panels').then((m) => m.VerifyCodePanel));
const existsAccountPanel = new LateCode(() => import('./login-panels').then((m) => m.ExistsAccountPanel));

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

function PasswordPanel({ context, switchTo, onSignIn, early }: PanelProps & { early?: EarlyLogin }) {
  const [account, setAccount] = useState(early?.account ?? '');
  const [password, setPassword] = useState(early?.password ?? '');
  const [{ busy, said }, signIn] = useViewModel(() => new SignInModel(context, { onStart: onSignIn }));
  const accountField = useRef<InputRef>(null);
  const passwordField = useRef<InputRef>(null);
  const submit = () => signIn.start(account, password);
  useEarlyLogin(context, early, { account: accountField, password: passwordField }, submit);
  const ready = account !== '' && password !== '' && !busy;
  const text = PASSWORD_PANEL;
  return (
    <SubmitForm data-testid="password-panel" onSubmit={submit}>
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
      <FailureNote said={said} onRetry={submit} />
    </SubmitForm>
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

/**
 * `offerRegister`: shown in place on the entry page, where the index's "注册" is not there.
 * `onSignIn` is told of each sign-in the form sends.
 */
export function LoginPage({
  context,
  offerRegister = false,
  onSignIn,
}: {
  context: PageContext;
  offerRegister?: boolean;
  onSignIn?: () => void;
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
  const props = { context, switchTo: setMethod, onSignIn };
  return (
    <div className="qitu-login-page" data-method={method} style={LOGIN_PAGE_STYLE}>
      <NavBar
        back={canGoBack ? '' : null}
        onBack={() => context.backward()}
        right={offerRegister ? <RegisterLink context={context} /> : undefined}
        style={{ boxShadow: 'none' }}
      />
      {method === 'existsAccount' && first ? (
        <LateView code={existsAccountPanel} props={{ ...props, principals, first }} />
      ) : method === 'verifyCode' ? (
        <LateView code={verifyCodePanel} props={{ ...props, stored: principals.length > 0 }} />
      ) : (
        <PasswordPanel key={early === drawn ? 'drawn' : 'taken'} {...props} early={early} />
      )}
    </div>
  );
}

export const loginPage = (context: PageContext) => <LoginPage context={context} />;
