// The parts of the sign-in and registration forms: labelled rows, the password field with its
// eye, the green or grey button, and links.
import { Input } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { Icon, VISIBILITY, VISIBILITY_OFF } from '../../common/icons';
import { GREEN, GREY_200, GREY_300, GREY_500, WHITE } from '../../common/palette';

export function FormTitle({ children }: { children: ReactNode }) {
  return <h2 style={{ fontSize: 24, fontWeight: 500, margin: '8px 16px 16px' }}>{children}</h2>;
}

/** A row with a label 70 wide, a divider of height 1 below it. */
export function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        padding: '0 16px',
        borderBottom: `1px solid ${GREY_200}`,
        gap: 8,
      }}
    >
      <span style={{ width: 70, flex: 'none', fontSize: 16 }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>{children}</div>
    </div>
  );
}

export function TextField(props: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  type?: 'text' | 'tel';
  name: string;
}) {
  return (
    <Input
      aria-label={props.name}
      type={props.type ?? 'text'}
      value={props.value}
      onChange={props.onChange}
      placeholder={props.placeholder}
      style={{ flex: 1, '--font-size': '16px' } as CSSProperties}
    />
  );
}

/** A password field: hidden unless shown; while hidden its text cannot be copied or cut. */
export function PasswordField(props: {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
}) {
  const [shown, setShown] = useState(false);
  const block = (e: { preventDefault(): void }) => {
    if (!shown) e.preventDefault();
  };
  return (
    <>
      <span onCopy={block} onCut={block} style={{ flex: 1, display: 'flex' }}>
        <Input
          aria-label="密码"
          type={shown ? 'text' : 'password'}
          value={props.value}
          onChange={props.onChange}
          placeholder={props.placeholder ?? '请填写密码'}
          style={{ flex: 1, '--font-size': '16px' } as CSSProperties}
        />
      </span>
      <button
        type="button"
        aria-label={shown ? '隐藏密码' : '显示密码'}
        onClick={() => setShown(!shown)}
        style={{ border: 'none', background: 'none', padding: 4, display: 'flex' }}
      >
        <Icon glyph={shown ? VISIBILITY_OFF : VISIBILITY} size={20} color={GREY_500} />
      </button>
    </>
  );
}

/**
 * The form's button, 45 high: green with white text when `active`, light grey with grey text when
 * not. `disabled` blocks taps (a grey button of some forms still takes them).
 */
export function FormButton(props: {
  label: string;
  active: boolean;
  disabled: boolean;
  onTap: () => void;
  radius?: number;
}) {
  return (
    <div style={{ padding: '24px 16px 8px' }}>
      <button
        type="button"
        disabled={props.disabled}
        data-active={props.active ? 'true' : 'false'}
        onClick={props.onTap}
        style={{
          width: '100%',
          height: 45,
          border: 'none',
          borderRadius: props.radius ?? 4,
          fontSize: 17,
          background: props.active ? GREEN : GREY_300,
          color: props.active ? WHITE : GREY_500,
        }}
      >
        {props.label}
      </button>
    </div>
  );
}

export function FormLink({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <div style={{ padding: '12px 16px 0' }}>
      <button
        type="button"
        onClick={onTap}
        style={{ border: 'none', background: 'none', padding: 0, color: GREEN, fontSize: 14 }}
      >
        {children}
      </button>
    </div>
  );
}
