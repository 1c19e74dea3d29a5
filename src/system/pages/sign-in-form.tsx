// The parts of the sign-in and registration forms: labelled rows, the password field with its
// eye, the green or grey button, links, and a failed sign-in said under the form.
import { Input, type InputRef } from 'antd-mobile';
import { type ReactNode, type Ref, useState } from 'react';
import { RED_800 } from '../../common/colours/palette';
import { Icon, VISIBILITY, VISIBILITY_OFF } from '../../common/icons/icons';
import { useFailureFocus } from './failure-focus';
import type { FailureSaid } from './failure-said';
import {
  EYE_BUTTON_STYLE,
  EYE_COLOUR,
  EYE_SIZE,
  eyeLabel,
  FIELD_STYLE,
  FORM_BUTTON_BOX_STYLE,
  FORM_FIELDS_STYLE,
  FORM_LABEL_STYLE,
  FORM_LINK_BOX_STYLE,
  FORM_LINK_STYLE,
  FORM_ROW_STYLE,
  FORM_TITLE_STYLE,
  formButtonStyle,
  PASSWORD_BOX_STYLE,
} from './sign-in-look';

export function FormTitle({ children }: { children: ReactNode }) {
  return <h1 style={FORM_TITLE_STYLE}>{children}</h1>;
}

/** A row with a label 70 wide, a divider of height 1 below it. */
export function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={FORM_ROW_STYLE}>
      <span style={FORM_LABEL_STYLE}>{label}</span>
      <div style={FORM_FIELDS_STYLE}>{children}</div>
    </div>
  );
}

export function TextField(props: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  type?: 'text' | 'tel';
  name: string;
  ref?: Ref<InputRef>;
}) {
  return (
    <Input
      ref={props.ref}
      aria-label={props.name}
      type={props.type ?? 'text'}
      value={props.value}
      onChange={props.onChange}
      placeholder={props.placeholder}
      style={FIELD_STYLE}
    />
  );
}

/** A password field: hidden unless shown; while hidden its text cannot be copied or cut. */
export function PasswordField(props: {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /** Shown from the start (as it was on the first frame). */
  initiallyShown?: boolean;
  ref?: Ref<InputRef>;
}) {
  const [shown, setShown] = useState(props.initiallyShown ?? false);
  const block = (e: { preventDefault(): void }) => {
    if (!shown) e.preventDefault();
  };
  return (
    <>
      <span onCopy={block} onCut={block} style={PASSWORD_BOX_STYLE}>
        <Input
          ref={props.ref}
          aria-label="密码"
          type={shown ? 'text' : 'password'}
          value={props.value}
          onChange={props.onChange}
          placeholder={props.placeholder ?? '请填写密码'}
          style={FIELD_STYLE}
        />
      </span>
      <button
        type="button"
        aria-label={eyeLabel(shown)}
        onClick={() => setShown(!shown)}
        style={EYE_BUTTON_STYLE}
      >
        <Icon glyph={shown ? VISIBILITY_OFF : VISIBILITY} size={EYE_SIZE} color={EYE_COLOUR} />
      </button>
    </>
  );
}

/**
 * The form's button, 45 high: green with white text when `active`, light grey with grey text when
 * not. `disabled` blocks taps (a grey button of some forms still takes them). Without `onTap` it
 * is its form's submit button, which Enter in a field presses too.
 */
export function FormButton(props: {
  label: string;
  active: boolean;
  disabled: boolean;
  onTap?: () => void;
  radius?: number;
}) {
  return (
    <div style={FORM_BUTTON_BOX_STYLE}>
      <button
        type={props.onTap ? 'button' : 'submit'}
        disabled={props.disabled}
        data-active={props.active ? 'true' : 'false'}
        onClick={props.onTap}
        style={formButtonStyle(props.active, props.radius)}
      >
        {props.label}
      </button>
    </div>
  );
}

export function FormLink({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <div style={FORM_LINK_BOX_STYLE}>
      <button type="button" onClick={onTap} style={FORM_LINK_STYLE}>
        {children}
      </button>
    </div>
  );
}

/**
 * A failed call under its form (a sign-in, an account form, an editor), with "重试" (the form sent
 * again as typed) where it may help; the focus goes to "重试", else to the text.
 */
export function FailureNote({ said, onRetry }: { said: FailureSaid | undefined; onRetry: () => void }) {
  const note = useFailureFocus<HTMLDivElement>(said);
  if (!said) return null;
  return (
    <div
      ref={note}
      role="alert"
      tabIndex={-1}
      data-testid="failure-note"
      style={{ margin: '0 16px', display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <span style={{ flex: 1, color: RED_800, fontSize: 14, wordBreak: 'break-all' }}>{said.text}</span>
      {said.retry ? (
        <button type="button" onClick={onRetry} style={{ ...FORM_LINK_STYLE, flex: 'none' }}>
          重试
        </button>
      ) : null}
    </div>
  );
}
