// The head of a bank ledger: its month ("2025年01月", a tap picks another) over the month's totals,
// above the ledger's tabs, which stay pinned once scrolled to the top (`PinnedTabs` with this as its
// header).
import { DatePicker } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { GREY_500, WHITE } from '../../common/palette';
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
}: {
  channel: MonthChannel;
  totals: readonly MonthTotal[];
}) {
  const [date, setDate] = useState(channel.date);
  const [picking, setPicking] = useState(false);
  useEffect(() => channel.subscribe(() => setDate(channel.date)), [channel]);
  return (
    <div className="qitu-month-totals" style={{ background: WHITE, padding: '12px 16px' }}>
      <button
        type="button"
        onClick={() => setPicking(true)}
        style={{ border: 0, background: 'transparent', fontSize: 16, fontWeight: 500, padding: 0 }}
      >
        {monthTitle(date)}
      </button>
      <div style={{ display: 'flex', gap: 24, marginTop: 8 }}>
        {totals.map((total) => (
          <div key={total.label}>
            <div style={{ color: GREY_500, fontSize: 12 }}>{total.label}</div>
            <div data-testid={`total-${total.label}`}>{total.value}</div>
          </div>
        ))}
      </div>
      <DatePicker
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
