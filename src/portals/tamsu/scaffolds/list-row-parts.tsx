// The portal's swipeable list rows: a picture, a button that opens the row's page, the actions
// a swipe shows, the two-line summary under the title with the time of its newest change, and
// the rule between rows.
import type { SwipeActionProps } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { GREY_200, GREY_500, WHITE } from '../../../common/colours/palette';
import { bareButton } from '../../../common/controls/icon-button';
import type { Glyph } from '../../../common/icons/glyph-types';
import { Icon } from '../../../common/icons/icons';
import { SwipeRow } from '../../../common/lists/swipe-row';

/** The label of a row's swipe action: its icon beside its text. */
export function SwipeActionLabel({ glyph, text }: { glyph: Glyph; text: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <Icon glyph={glyph} size={18} color={WHITE} />
      {text}
    </span>
  );
}

export interface RowSummaryProps {
  testId: string;
  /** The clamped lines' own style (colour, size). */
  style?: CSSProperties;
  /** The time text; no line without it. */
  time: string | null;
  timeTestId: string;
  children: ReactNode;
}

/** At most two lines of summary, then the time on a line of its own. */
export function RowSummary({ testId, style, time, timeTestId, children }: RowSummaryProps) {
  return (
    <span data-testid={testId} style={{ display: 'block', marginTop: 4 }}>
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          ...style,
        }}
      >
        {children}
      </span>
      {time !== null ? (
        <span
          data-testid={timeTestId}
          style={{ display: 'block', fontSize: 11, color: GREY_500, marginTop: 2 }}
        >
          {time}
        </span>
      ) : null}
    </span>
  );
}

/** The rule under a row, past its picture; none under the last row. */
function RowRule({ hidden }: { hidden: boolean }) {
  return hidden ? null : <div style={{ marginLeft: 60, borderBottom: `1px solid ${GREY_200}` }} />;
}

export interface ListRowProps {
  actions: SwipeActionProps['rightActions'];
  className: string;
  /** The row's test id and data attributes. */
  attributes: Record<string, string>;
  /** The picture at the row's start, a control of its own as high as the row. */
  picture: ReactNode;
  onOpen: () => void;
  /** The padding of the button that opens the row: none before its text, the room stands outside it. */
  padding: string;
  isBottom: boolean;
  /** The title and summary, inside the button that opens the row. */
  children: ReactNode;
}

/**
 * One row: its picture, the button that opens it, its swipe actions and the rule under it. The
 * picture and the button are both as high as the row, 12 apart: neither's box reaches past the
 * other's corner, and no strip of the row under the shorter one takes taps for nothing. A finger
 * near the button's edge is moved to a picture drawn nearer than that, its box being small.
 */
export function ListRow(props: ListRowProps) {
  const { actions, className, attributes, picture, onOpen, padding, isBottom, children } = props;
  return (
    <SwipeRow rightActions={actions}>
      <div className={className} {...attributes} style={{ background: WHITE, display: 'flex', gap: 12 }}>
        {picture}
        <button
          type="button"
          onClick={onOpen}
          style={{ ...bareButton, flex: 1, minWidth: 0, padding, textAlign: 'left' }}
        >
          {children}
        </button>
      </div>
      <RowRule hidden={isBottom} />
    </SwipeRow>
  );
}
