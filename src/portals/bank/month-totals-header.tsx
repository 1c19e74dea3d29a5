// The head of a bank ledger: its month ("2025年01月", a tap picks another) over the month's totals,
// above the ledger's tabs, which stay pinned once scrolled to the top (`PinnedTabs` with this as its
// header).

import { useEffect, useState } from 'react';
import { DIVIDER, GREY_500, WHITE } from '../../common/colours/palette';
import { PageDatePicker } from '../../common/dialogs/page-date-picker';
import { Icon, KEYBOARD_ARROW_DOWN } from '../../common/icons/icons';
import { monthTitle } from './bank-formats';
import type { MonthChannel } from './month-channel';

export interface MonthTotal {
  readonly label: string;
  /** The figure as shown, "-" while it loads. */
  readonly value: string;
}

export function MonthTotalsHeader({
  channel,
  totals,
  caption,
  stacked = false,
}: {
  channel: MonthChannel;
  totals: readonly MonthTotal[];
  /** The word on the totals' frame ("资金"). */
  caption?: string;
  /** The totals one above the other (long figures), else side by side. */
  stacked?: boolean;
}) {
  const [date, setDate] = useState(channel.date);
  const [picking, setPicking] = useState(false);
  useEffect(() => channel.subscribe(() => setDate(channel.date)), [channel]);
  return (
    <div className="qitu-month-totals" style={{ background: WHITE, padding: '0 16px 12px' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="ledger-month"
          aria-label={`选择月份，当前${monthTitle(date)}`}
          onClick={() => setPicking(true)}
          style={{
            border: 0,
            background: 'transparent',
            fontSize: 16,
            fontWeight: 500,
            minHeight: 44,
            padding: 0,
            display: 'inline-flex',
            alignItems: 'center',
          }}
        >
          {monthTitle(date)}
          <Icon glyph={KEYBOARD_ARROW_DOWN} size={18} />
        </button>
      </div>
      <fieldset
        style={{
          display: 'flex',
          flexDirection: stacked ? 'column' : 'row',
          justifyContent: 'space-around',
          gap: stacked ? 4 : 24,
          margin: 0,
          padding: '4px 12px 8px',
          border: `1px solid ${DIVIDER}`,
          borderRadius: 4,
        }}
      >
        {caption && <legend style={{ color: GREY_500, fontSize: 12, padding: '0 4px' }}>{caption}</legend>}
        {totals.map((total) => (
          <div key={total.label} style={{ display: 'flex', gap: 6, alignItems: 'baseline' }}>
            <span style={{ color: GREY_500, fontSize: 12 }}>{total.label}</span>
            <span data-testid={`total-${total.label}`} style={{ wordBreak: 'break-all' }}>
              {total.value}
            </span>
          </div>
        ))}
      </fieldset>
      <PageDatePicker
        visible={picking}
        precision="month"
        value={date}
        onClose={() => setPicking(false)}
        onConfirm={(picked) => channel.choose(picked)}
        renderLabel={(type, value) =>
          type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : value
        }
      />
    </div>
  );
}
