// The rows of the feedback pages: a title and a small forward arrow, a divider indented 20 pixels.
import type { ReactNode } from 'react';
import { DIVIDER, GREY_400, WHITE } from '../../common/colours/palette';
import { ARROW_FORWARD_IOS, Icon } from '../../common/icons/icons';

export function ForwardRow({ title, onTap }: { title: ReactNode; onTap: () => void }) {
  return (
    <div>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          minHeight: 44,
          padding: '12px 15px 12px 20px',
        }}
      >
        <span style={{ flex: 1 }}>{title}</span>
        <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_400} />
      </button>
      <div style={{ height: 1, marginLeft: 20, background: DIVIDER }} />
    </div>
  );
}

/** A button drawn as its content: full width, no frame. */
export const plainButton = {
  width: '100%',
  border: 'none',
  background: 'none',
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
} as const;

export const whiteBlock = { background: WHITE } as const;

export const heading = { fontWeight: 600, padding: '0 15px', marginBottom: 10 } as const;
