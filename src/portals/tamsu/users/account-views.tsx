// The parts the account pages are drawn from: pictures, the form layout with its header, list and
// button, the hidden password field, white cards and their rows, and the account kind icons.
import { Input } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { DIVIDER, GREY_400, GREY_600, WHITE } from '../../../common/colours/palette';
import { SubmitForm } from '../../../common/controls/submit-form';
import type { Glyph } from '../../../common/icons/glyph-types';
import { ARROW_FORWARD_IOS, CALL, EMAIL, Icon, VERIFIED_USER } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { assetUrl } from '../../../framework/start/runtime-config';
import { FormButton } from '../../../system/pages/sign-in-form';
import { PageBar } from '../scaffolds/page-bar';
import type { AccountKind } from './account-records';

/** The picture shown for an application without a logo. */
export const APP_LOGO = assetUrl('lib/portals/tamsu/images/tamsu.png');

/** A picture of a record: a file-server url (with the token), a local path, or `fallback`. */
export function RecordPicture({
  context,
  src,
  size,
  fallback,
  radius = 0,
}: {
  context: PageContext;
  src: unknown;
  size: number;
  fallback?: string;
  radius?: number;
}) {
  const avatar = typeof src === 'string' ? src : null;
  return (
    <span
      className="qitu-record-picture"
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'inline-block',
        overflow: 'hidden',
        borderRadius: radius,
      }}
    >
      <AvatarView avatar={avatar} context={context} defaultPicture={fallback} />
    </span>
  );
}

const KIND_GLYPHS: Record<AccountKind, Glyph> = { password: VERIFIED_USER, phone: CALL, email: EMAIL };

export function KindIcon({ kind, size, color }: { kind: AccountKind; size: number; color?: string }) {
  return <Icon glyph={KIND_GLYPHS[kind]} size={size} color={color} />;
}

/**
 * An account form page: the bar, then the header over `children` spread over the page's height;
 * `aside` follows the body. With `onSubmit` the body is a form whose `FormBar` submits it, by a tap
 * or by Enter in a field.
 */
export function FormPage({
  context,
  className,
  picture,
  text,
  children,
  aside,
  onSubmit,
}: {
  context: PageContext;
  className: string;
  picture: ReactNode;
  text: ReactNode;
  children: ReactNode;
  aside?: ReactNode;
  onSubmit?: () => void;
}) {
  const body = (
    <>
      <FormHeader picture={picture} text={text} />
      {children}
    </>
  );
  return (
    <div className={className} style={{ height: '100%' }}>
      <PageBar context={context} />
      {onSubmit ? (
        <SubmitForm onSubmit={onSubmit} style={FORM_LAYOUT_STYLE}>
          {body}
        </SubmitForm>
      ) : (
        <div style={FORM_LAYOUT_STYLE}>{body}</div>
      )}
      {aside}
    </div>
  );
}

/** The form pages' body: the header, the list and the button spread over the page's height. */
const FORM_LAYOUT_STYLE: CSSProperties = {
  minHeight: 'calc(100% - 45px)',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-evenly',
  gap: 20,
  padding: '20px 0',
  boxSizing: 'border-box',
};

/** A picture above a centred line of text. */
function FormHeader({ picture, text }: { picture: ReactNode; text: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      {picture}
      <span data-testid="form-header-text" style={{ fontSize: 16, wordBreak: 'break-all' }}>
        {text}
      </span>
    </div>
  );
}

export function FormList({ children }: { children: ReactNode }) {
  return <div style={{ background: WHITE }}>{children}</div>;
}

export const Divider = ({ indent = 0 }: { indent?: number }) => (
  <div style={{ height: 1, marginLeft: indent, background: DIVIDER }} />
);

/** A row of a form list: a label, then the field. */
export function FieldRow({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 50, padding: '0 16px', gap: 10 }}>
      <span style={{ flex: 'none', minWidth: 50, fontSize: 16, display: 'inline-flex' }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{children}</div>
    </div>
  );
}

/** A one-line field whose text is hidden; it takes paste and select-all but gives nothing to copy or cut. */
function SecretField({
  label,
  placeholder,
  value,
  onChange,
  autoFocus,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  autoFocus?: boolean;
}) {
  const block = (e: { preventDefault(): void }) => e.preventDefault();
  return (
    <span onCopy={block} onCut={block} style={{ flex: 1, display: 'flex' }}>
      <Input
        aria-label={label}
        type="password"
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        autoFocus={autoFocus}
        style={{ flex: 1, '--font-size': '16px' } as CSSProperties}
      />
    </span>
  );
}

/** A form row of a hidden field, its label beside it. */
export function SecretRow(props: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  autoFocus?: boolean;
}) {
  return (
    <FieldRow label={props.label}>
      <SecretField {...props} />
    </FieldRow>
  );
}

/** The centred submit button of a `FormPage`'s form; it submits only while it is enabled. */
export function FormBar({ label, enabled }: { label: string; enabled: boolean }) {
  return <FormButton label={label} active={enabled} disabled={!enabled} />;
}

/** A white card with a heading. */
export function Card({
  heading,
  children,
  testId,
}: {
  heading: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section
      data-testid={testId}
      style={{ background: WHITE, margin: '10px 10px 0', borderRadius: 8, overflow: 'hidden' }}
    >
      <div data-testid="card-heading" style={{ padding: '12px 15px', fontSize: 15, fontWeight: 500 }}>
        {heading}
      </div>
      <Divider />
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>{children}</ul>
    </section>
  );
}

/**
 * One row of a card: a picture, two lines, and what stands at its right end before the arrow; a
 * divider with this indent follows it when `divider` is given.
 */
export function CardRow({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  testId,
  divider,
}: {
  leading: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap: () => void;
  testId?: string;
  divider?: number;
}) {
  return (
    <li data-testid={testId}>
      <button
        type="button"
        onClick={onTap}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '10px 15px',
          border: 0,
          background: 'transparent',
          textAlign: 'left',
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        {leading}
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 500, wordBreak: 'break-all' }}>{title}</span>
          {subtitle === undefined ? null : (
            <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: GREY_600 }}>
              {subtitle}
            </span>
          )}
        </span>
        {trailing}
        <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_400} />
      </button>
      {divider === undefined ? null : <Divider indent={divider} />}
    </li>
  );
}
