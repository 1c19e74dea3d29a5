// What the robot pages draw alike: the frame with its bar, a record's row and a detail's row.

import type { ReactNode } from 'react';
import { CloseOrBackBar } from '../../../common/bars/close-or-back-bar';
import { DIVIDER, GREY_500, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CHEVRON_RIGHT, Icon } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';

export const robotToaster = pageToaster({ position: 'bottom' });

export const ARROW = <Icon glyph={CHEVRON_RIGHT} size={18} color={GREY_500} />;

/**
 * The frame is a column of the full height: the bar keeps its own height and the children share
 * what is left, so a page's list belongs in a ListArea. With closable false the bar is asked for
 * no close button; `right` is handed through to it untouched.
 */
export function RobotFrame({
  context,
  title,
  right,
  className,
  children,
}: {
  context: PageContext;
  title: ReactNode;
  right?: ReactNode;
  className: string;
  children: ReactNode;
}) {
  return (
    <div className={className} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CloseOrBackBar context={context} closable={false} right={right}>
        {title}
      </CloseOrBackBar>
      {children}
    </div>
  );
}

/** The rest of the frame's height, for a list. */
export function ListArea({ children }: { children: ReactNode }) {
  // minHeight 0 lets this flex child become smaller than its content; with the default minimum a
  // long list would stretch the column past the frame instead of staying inside it.
  return <div style={{ flex: '1 1 auto', minHeight: 0, background: WHITE }}>{children}</div>;
}

/** What an empty list says. */
export const emptyText = (text: string) => (
  <div style={{ textAlign: 'center', padding: 24, color: GREY_500 }}>{text}</div>
);

/**
 * All three texts arrive ready formatted. The left column may shrink (minWidth 0), so a long name
 * or info wraps there rather than pushing the amount out of the row.
 */
export function RecordRow({ name, info, amount }: { name: string; info: string; amount: string }) {
  return (
    <div
      className="qitu-robot-record"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '10px 16px',
        borderBottom: `1px solid ${DIVIDER}`,
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>{name}</div>
        <div style={{ color: GREY_500, fontSize: 12 }}>{info}</div>
      </div>
      <div data-testid="record-amount" style={{ fontSize: 13 }}>
        {amount}
      </div>
    </div>
  );
}

export function DetailRow({
  title,
  value,
  tail,
  onTap,
  indent,
}: {
  title: string;
  value?: ReactNode;
  tail?: ReactNode;
  /**
   * Decides whether the row acts as a button: with it come the role, the tab stop, the Enter key
   * and the pointer; without it the row is plain text and takes no focus.
   */
  onTap?: () => void;
  /**
   * Sets the left padding to 32 instead of 16, for a row that belongs under the one above.
   */
  indent?: boolean;
}) {
  return (
    <div
      data-row={title}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => e.key === 'Enter' && onTap() : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        // 44 above its divider.
        minHeight: 45,
        padding: `12px 16px 12px ${indent ? 32 : 16}px`,
        borderBottom: `1px solid ${DIVIDER}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ flex: '1 1 auto', fontWeight: 500 }}>{title}</span>
      <span data-testid="row-value" style={{ color: GREY_500, fontSize: 13 }}>
        {value}
      </span>
      {tail}
    </div>
  );
}
