// The registration page "/public/register": a guest sign-in for the avatar upload, then the
// registration by phone, signed with the consumer portal's key pair.

import { Button } from 'antd-mobile';
import { useLayoutEffect } from 'react';
import { NavBar } from '../../common/bars/nav-bar';
import { BLACK, GREEN, GREEN_800, GREY_200, GREY_600, WHITE } from '../../common/colours/palette';
import { CoveredTick } from '../../common/controls/covered-tick';
import { SubmitForm } from '../../common/controls/submit-form';
import { pageToaster } from '../../common/dialogs/page-toaster';
import { Icon, PHOTO_CAMERA } from '../../common/icons/icons';
import { centred } from '../../common/media/media-images';
import { useLocalFileUrl } from '../../common/media/use-local-file';
import type { PageContext } from '../../framework/scenes/page-context';
import { useViewModel } from '../../framework/scenes/view-model';
import { dropClosedEarlyLogin } from './entry-shell';
import { useFailureFocus } from './failure-focus';
import { type Avatar, RegisterModel, type RegisterState } from './register-model';
import { FormButton, FormRow, FormTitle, PasswordField, TextField } from './sign-in-form';

/**
 * The camera icon shows until `picture` has a value, and again if it loses it. The progress text
 * is laid over either one while `avatar.progress` is not empty. The region is a plain `button`,
 * not a submit button: it stands inside the registration form, where the default type would send
 * the form on a tap meant to choose a picture.
 */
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

/**
 * The inputs hold no values of their own: each change goes to `model.edit` as a patch of one field
 * and comes back through `state`. `FormButton` gets no `onTap`, so it is the form's submit button,
 * and a tap on it and Enter in a field both end in `onSubmit`. While it is disabled the browser
 * submits nothing on Enter, which is why the key handler is needed.
 */
function RegisterForm({
  context,
  model,
  state,
}: {
  context: PageContext;
  model: RegisterModel;
  state: RegisterState;
}) {
  const { nickName, phone, password, agreed, avatar, busy } = state;
  // Read from the model during the render, not from `state`, so the button and the key handler
  // keep this value until the form renders again.
  const ready = model.ready;
  return (
    <SubmitForm
      data-testid="register-form"
      onSubmit={() => void model.register()}
      // Enter in a field while the button is grey, which sends nothing: says what is missing.
      onKeyDown={(e) => {
        // When `ready` is true nothing is done here, because the same key press already submits
        // the form. Enter on the eye, the avatar or a link is left out too: their targets are
        // buttons, not inputs, and the key taps them.
        if (e.key === 'Enter' && !ready && isTextField(e.target)) model.sayMissing();
      }}
    >
      <FormTitle>手机号注册</FormTitle>
      <FormRow label="昵称">
        <TextField
          name="昵称"
          value={nickName}
          onChange={(v) => model.edit({ nickName: v })}
          placeholder="例如：天空之城"
        />
        <AvatarRegion context={context} avatar={avatar} onTap={() => void model.chooseAvatar()} />
      </FormRow>
      <FormRow label="手机号">
        <TextField
          name="手机号"
          type="tel"
          value={phone}
          onChange={(v) => model.edit({ phone: v })}
          placeholder="请填写手机号"
        />
      </FormRow>
      <FormRow label="密码">
        <PasswordField value={password} onChange={(v) => model.edit({ password: v })} />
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
        <CoveredTick
          label="同意协议"
          colour={GREEN}
          checked={agreed}
          onChange={(v) => model.edit({ agreed: v })}
        />
        <span style={{ marginLeft: 4 }}>已阅读并同意</span>
        <LinkText onTap={() => void context.forward('/system/user/contract')}>《栖图用户协议》</LinkText>
        <LinkText onTap={() => void context.forward('/system/privacy')}>《栖图隐私政策》</LinkText>
      </div>
      <FormButton label={busy ? '注册中...' : '注册'} active={ready} disabled={!ready} radius={22} />
    </SubmitForm>
  );
}

/** A one-line field, where Enter sends its form (a tick box takes Enter as nothing). */
const isTextField = (target: EventTarget) =>
  target instanceof HTMLInputElement && target.type !== 'checkbox' && target.type !== 'radio';

/**
 * Has the type `button` because it stands in the form: opening an agreement must not submit the
 * registration.
 */
function LinkText({ children, onTap }: { children: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qitu-tap"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0, color: GREEN_800 }}
    >
      {children}
    </button>
  );
}

/**
 * What shows under the bar follows the guest sign-in: with a token the form, else with a failure
 * its text and a retry button, else nothing. The token is tested first, so a failure that is still
 * set does not hide the form.
 */
export function RegisterPage({ context }: { context: PageContext }) {
  const [state, model] = useViewModel(
    () =>
      new RegisterModel(context.site, {
        ...pageToaster({ icon: 'fail' }),
        // Turns the model's two plain arguments into the options object of `context.forward`. It
        // stands after the spread, so it would win over a toaster entry of the same name.
        forward: (url, args) => context.forward(url, { arguments: args }),
      }),
  );
  // Opened by a tap on the first frame, over an entry page that is built only once it shows: the
  // sign-in form's frame, closed, goes at this first draw, as the entry page's would drop it.
  useLayoutEffect(() => dropClosedEarlyLogin(), []);
  // With no page below this one to pop to, `back` is null instead of an empty string.
  const canGoBack = context.context.navigator.canPop();
  // Called before the branches below, since a hook has to run on every render; its ref is attached
  // only while the failure block is drawn.
  const guestFailure = useFailureFocus<HTMLDivElement>(state.guest.failure);
  return (
    <div className="qitu-register-page" style={{ minHeight: '100%', background: WHITE }}>
      <NavBar back={canGoBack ? '' : null} onBack={() => context.backward()} style={{ boxShadow: 'none' }} />
      {state.guest.token ? (
        <RegisterForm context={context} model={model} state={state} />
      ) : state.guest.failure ? (
        <div ref={guestFailure} role="alert" style={{ padding: 24, textAlign: 'center' }}>
          <p style={{ color: 'red', wordBreak: 'break-all' }}>{state.guest.failure}</p>
          <Button onClick={() => void model.signInGuest()}>重试</Button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Returns an element instead of calling `RegisterPage` itself, so the hooks belong to that
 * component and not to whoever calls this function.
 */
export const registerPage = (context: PageContext) => <RegisterPage context={context} />;
