// The sign-in page's panels that load when they are first shown: by phone and SMS code, and as one
// of the accounts stored on the device (each named with its application), whose refused sign-in is
// said under the form.
import { useState } from 'react';
import { GREEN_900, GREY_50, GREY_200, GREY_300, GREY_500, GREY_600 } from '../../common/colours/palette';
import { SubmitForm } from '../../common/controls/submit-form';
import { useLocalFileUrl } from '../../common/media/use-local-file';
import type { PageContext } from '../../framework/scenes/page-context';
import { useViewModel } from '../../framework/scenes/view-model';
import type { Principal } from '../local/entities/principal';
import { accountOf, type LoginMethod, SignInModel } from './login-model';
import { type StoredAccountLabel, storedAccountLabel, VerifyCodeModel } from './login-panel-models';
import {
  FailureNote,
  FormButton,
  FormLink,
  FormRow,
  FormTitle,
  PasswordField,
  TextField,
} from './sign-in-form';
import type { CodeButtonView } from './verify-code-countdown';

/**
 * What both panels get from the page. `switchTo` leaves the choice of the panel on show to the
 * page, and a panel calls it with the method its link names.
 */
export interface PanelProps {
  context: PageContext;
  switchTo: (method: LoginMethod) => void;
  /** Told of each sign-in the panel sends. */
  onSignIn?: () => void;
}

/**
 * Draws the countdown's view as it stands: label and enabled state both come from `view`, so no
 * timing is kept here. `type="button"` matters because a button inside a form submits it by
 * default, and asking for a code would then sign in as well.
 */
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

/**
 * Signs in with a phone and an SMS code through two models: one holds the fields and the code
 * request, the other the sign-in. Each keeps its own failure, and the panel clears one before
 * starting the other. `stored` decides where the password link leads: to the stored accounts if
 * there are some, otherwise to the plain password form.
 */
export function VerifyCodePanel({ context, switchTo, onSignIn, stored }: PanelProps & { stored: boolean }) {
  const [{ phone, code, button, said: codeSaid }, model] = useViewModel(() => new VerifyCodeModel(context));
  const [{ busy, said }, signIn] = useViewModel(() => new SignInModel(context, { onStart: onSignIn }));
  // The look only: a tap signs in whatever it shows, unless a sign-in is running.
  const looksReady = model.looksReady && !busy;
  // The form says one failure, the latest: of the sign-in or of the request for a code.
  const submit = () => {
    // Without this an older failure of the code request would show again under the form as soon as
    // the sign-in has none of its own, because the note falls back to `codeSaid`.
    model.forgetFailure();
    signIn.start(phone, code);
  };
  // The sign-in's failure goes first because the note prefers `said` to `codeSaid`: left standing,
  // it would hide a new failure of this request and keep the retry on signing in. The promise is
  // dropped because `request` catches a failed sending itself and turns it into state.
  const requestCode = () => {
    signIn.forgetFailure();
    void model.request();
  };
  // The sign-in button is disabled only while a sign-in runs, so an incomplete form can still be
  // submitted though the button looks inactive. The retry follows the failure on show: a failed
  // sign-in is sent again, a failed code request asks for another code.
  return (
    <SubmitForm data-testid="verify-code-panel" onSubmit={submit}>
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
        <VerifyCodeButton view={button} onTap={requestCode} />
      </FormRow>
      <FormLink onTap={() => switchTo(stored ? 'existsAccount' : 'password')}>用密码登录</FormLink>
      <FormButton label={signIn.label} active={looksReady} disabled={busy} />
      <FailureNote said={said ?? codeSaid} onRetry={said ? submit : requestCode} />
    </SubmitForm>
  );
}

/**
 * Shows a picture kept on the device, or a grey box while there is no URL for it. Both take the
 * same `box`, so the text beside it does not move when the picture appears.
 */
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

/**
 * Signs in as one of the stored accounts with its password. The chosen account is the panel's own
 * state, and the name, the chips and the submit all derive from it, so choosing a chip changes
 * them together.
 */
export function ExistsAccountPanel({
  context,
  switchTo,
  onSignIn,
  principals,
  first,
}: PanelProps & { principals: Principal[]; first: Principal }) {
  // `first` is just the starting choice: a later change of that prop does not move the selection
  // while the panel stays mounted.
  const [chosen, setChosen] = useState(first);
  const [password, setPassword] = useState('');
  const [{ busy, said }, signIn] = useViewModel(
    () => new SignInModel(context, { wrongPasswordInPlace: true, onStart: onSignIn }),
  );
  // Here the same value sets both the look and the disabled state, so with an empty password the
  // button cannot be tapped, unlike the one of the code panel.
  const ready = password !== '' && !busy;
  // Accounts are told apart by `person`, not by nick name or account code, which two applications
  // may share. With three stored accounts the chosen one is shown on top and two remain as chips.
  const others = principals.filter((p) => p.person !== chosen.person);
  const label = storedAccountLabel(chosen);
  // The account's own `appid` goes along, so that the sign-in is made for the application the
  // account belongs to; the phone form has none to pass.
  const submit = () => signIn.start(accountOf(chosen), password, chosen.appid);
  return (
    <SubmitForm data-testid="exists-account-panel" onSubmit={submit}>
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
                  // The failure told of the account chosen before, so it must not stand under
                  // another one. The typed password stays.
                  signIn.forgetFailure();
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
            // An edited password makes the last refusal out of date, so it goes at the first
            // change and not at the next submit.
            signIn.forgetFailure();
          }}
        />
      </FormRow>
      <FormLink onTap={() => switchTo('verifyCode')}>用短信验证码登录</FormLink>
      <FormButton label={signIn.label} active={ready} disabled={!ready} />
      <FailureNote said={said} onRetry={submit} />
    </SubmitForm>
  );
}

/** A chip's words: the nick name, then the account and its application in small grey type. */
function AccountChipText({ nickName, account, application }: StoredAccountLabel) {
  // `minWidth: 0` lets this flex item shrink below the width of its text, so that a long account
  // code breaks inside the chip and does not widen it.
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <span>{nickName}</span>
      <span style={{ fontSize: 11, color: GREY_600, wordBreak: 'break-all' }}>
        {account} · {application}
      </span>
    </span>
  );
}
