// The parts the portal's swipeable list rows share: the delete action's label, the two-line
// summary under the title with the time of its newest change, and the rule between rows.
import type { CSSProperties, ReactNode } from 'react';
import { type Glyph, Icon } from '../../../common/icons';
import { GREY_200, GREY_500, WHITE } from '../../../common/palette';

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
export function RowRule({ hidden }: { hidden: boolean }) {
  return hidden ? null : <div style={{ marginLeft: 60, borderBottom: `1px solid ${GREY_200}` }} />;
}
