// The price card of a bank's home: the latest price and its change against the last close, the
// day's quote, the fund totals of the month and the year, and the chart of the price bills.

import type { CSSProperties } from 'react';
import { LineChart } from '../../../common/charts/line-chart';
import { DIVIDER, GREEN, GREY_600, RED, WHITE } from '../../../common/colours/palette';
import { Adapt } from '../../../common/controls/adapt';
import { priceText, yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { BankInfo } from '../../shared/remotes/bank-info';
import { changeText, closeText, fullText } from '../bank-formats';
import type { FigureStream } from '../figure-stream';
import { PriceCardModel } from './price-card-model';

/**
 * Red for a rise and green for a fall, as Chinese markets show them. A trend of 0 gives undefined,
 * which sets no colour and lets the text inherit its own.
 */
export const trendColor = (trend: number) => (trend > 0 ? RED : trend < 0 ? GREEN : undefined);

const group: CSSProperties = { padding: '6px 0', borderBottom: `1px solid ${DIVIDER}` };
const pair: CSSProperties = { display: 'flex', gap: 16, flexWrap: 'wrap', fontSize: 13 };

/**
 * A given colour paints label and value alike; without one the label turns grey and the value
 * inherits. `data-figure` carries the label, so labels should stay distinct within the card.
 */
function Figure({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <span data-figure={label} style={{ color }}>
      <span style={{ color: color ?? GREY_600 }}>{label}: </span>
      {value}
    </span>
  );
}

export function PriceCard({
  context,
  bank,
  stream,
}: {
  context: PageContext;
  bank: BankInfo;
  stream: FigureStream;
}) {
  // The model starts with null buckets and board and zero totals, so the fallbacks below cover the
  // time until the bank's first figure event.
  const [state, model] = useViewModel(() => new PriceCardModel(context.site, bank.id ?? '', stream));
  const price = state.businessBuckets?.price ?? 0;
  const change = changeText(price, state.board?.previousClose);
  // One colour serves both the latest price and the change, so the two cannot disagree.
  const color = trendColor(change.trend);
  // The totals arrive one by one, so during a refresh a new month figure may stand beside a year
  // figure from the run before.
  const { totals } = state;
  // Taken afresh at each render, with a floor of 120: if the scaled margin is 100, a screen of 400
  // gives 300 and one of 200 gives 120, not 100.
  const width = Math.max(120, Adapt.screenW() - Adapt.px(100));
  // The chart can ask for older bills repeatedly while scrolling: `pagePrices` hands back the
  // request under way, so pages do not overlap. With no points the placeholder text takes the
  // chart's place.
  return (
    <div className="qitu-price-card" style={{ background: WHITE, padding: '4px 16px 8px' }}>
      <div style={group}>
        <div style={pair}>
          <Figure label="最新" value={priceText(price)} color={color} />
          <Figure label="涨跌" value={change.text} color={color} />
        </div>
      </div>
      <div style={group}>
        <div style={pair}>
          <Figure label="昨收" value={closeText(state.board?.previousClose)} />
          <Figure label="今开" value={priceText(state.board?.openPrice ?? 0)} />
        </div>
      </div>
      <div style={group}>
        <div style={pair}>
          <Figure label="月进" value={yuanText(totals.monthIn)} />
          <Figure label="月出" value={yuanText(totals.monthOut)} />
        </div>
        <div style={pair}>
          <Figure label="年进" value={yuanText(totals.yearIn)} />
          <Figure label="年出" value={yuanText(totals.yearOut)} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8, minHeight: 40 }}>
        {state.points.length > 0 ? (
          <LineChart
            points={state.points}
            width={width}
            height={150}
            formatPrice={fullText}
            onOldestEnd={() => void model.pagePrices()}
          />
        ) : (
          <span style={{ color: GREY_600, alignSelf: 'center' }}>没有数据</span>
        )}
      </div>
    </div>
  );
}
