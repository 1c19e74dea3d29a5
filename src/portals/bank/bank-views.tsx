// Small views the bank pages share: a card's row that opens a page, the style of a list's row, a
// text button of an app bar and the text of an empty list.

import { DIVIDER, GREY_500, WHITE } from '../../common/colours/palette';
import { CHEVRON_RIGHT, Icon } from '../../common/icons/icons';

/** A row of a white card: its title, a small grey figure and an arrow; the whole row takes the tap. */
export function CardRow({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-row={title}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        // 44 above its divider.
        minHeight: 45,
        padding: '12px 16px',
        border: 0,
        borderBottom: `1px solid ${DIVIDER}`,
        background: WHITE,
        cursor: 'pointer',
        fontSize: 15,
      }}
    >
      <span style={{ flex: '1 1 auto', textAlign: 'left', fontWeight: 500 }}>{title}</span>
      <span data-testid="row-value" style={{ color: GREY_500, fontSize: 12 }}>
        {value}
      </span>
      <Icon glyph={CHEVRON_RIGHT} size={18} color={GREY_500} />
    </button>
  );
}

/** A row of a white list that opens what it shows: its parts side by side, a divider below. */
export const listRow = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  padding: '10px 12px',
  border: 0,
  borderBottom: `1px solid ${DIVIDER}`,
  background: WHITE,
  textAlign: 'left',
  cursor: 'pointer',
} as const;

/** A text action at the right of an app bar ("明细"). */
export function TextButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ border: 0, background: 'transparent', fontSize: 15, cursor: 'pointer', padding: 8 }}
    >
      {label}
    </button>
  );
}

/** What an empty list of the bank pages says in place of its rows. */
export function EmptyList({ text }: { text: string }) {
  return (
    <div className="qitu-empty-list" style={{ padding: 40, textAlign: 'center', color: GREY_500 }}>
      {text}
    </div>
  );
}
