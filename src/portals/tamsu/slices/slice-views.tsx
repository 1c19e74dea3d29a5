// Small views the slice pages share: a right-aligned filter line and a white row with a forward arrow.
import type { CSSProperties, ReactNode } from 'react';
import { GREY_500, WHITE } from '../../../common/colours/palette';
import { ARROW_FORWARD_IOS, FILTER_LIST, Icon } from '../../../common/icons/icons';

/** A text with the filter icon at the right edge; a tap chooses (a template, a batch). */
export function FilterLine({
  label,
  text,
  onClick,
  style,
}: {
  label?: string;
  text: ReactNode;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        alignSelf: 'flex-end',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        minHeight: 44,
        gap: 4,
        border: 0,
        background: 'none',
        padding: '6px 15px',
        fontSize: 12,
        ...style,
      }}
    >
      {text}
      <Icon glyph={FILTER_LIST} size={16} />
    </button>
  );
}

/** A full-width white row: its content, then a grey forward arrow. */
export function ForwardRow({
  children,
  onClick,
  style,
}: {
  children: ReactNode;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '12px 15px',
        border: 0,
        background: WHITE,
        textAlign: 'left',
        ...style,
      }}
    >
      <span style={{ flex: 1 }}>{children}</span>
      <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_500} />
    </button>
  );
}
