// The k-line chart on the charting package: a time-share line or candles, the chosen overlay on
// the price pane, the volume pane always, and the chosen indicator pane, with the labels and
// colours of the card.
import dayjs from 'dayjs';
import {
  CandleType,
  type Chart,
  dispose,
  FormatDateType,
  type IndicatorCreate,
  init,
  type KLineData,
  type TooltipLegend,
  TooltipShowRule,
} from 'klinecharts';
import { useEffect, useRef, useState } from 'react';
import { fixedDecimal } from '../../../../common/decimal';
import { CANDLE_FALL, CANDLE_RISE } from '../../../../common/palette';
import type { MainOverlay, SecondaryPanel } from './kline-model';

/**
 * Creates one klinecharts chart in a div on mount and then brings it into line with the props
 * through separate effects, so changing an overlay does not reload the candles. The effects share
 * the chart through state and do nothing until the mount effect has set it. The overlay and
 * indicator effects undo their own work before the next choice is applied. The price pane's id is
 * the library's own name for its main pane, while the other two are chosen here.
 */
const PRICE_PANE = 'candle_pane';
const VOLUME_PANE = 'qitu_volume_pane';
const SECONDARY_PANE = 'qitu_secondary_pane';
/**
 * Decimal places for prices, used by the tooltip and by the chart's own price precision alike.
 */
const PLACES = 4;

/** The indicators with the parameters and headers the card shows. */
const INDICATORS: Record<'MA' | 'BOLL' | 'VOL' | Exclude<SecondaryPanel, 'none'>, IndicatorCreate> = {
  MA: {
    name: 'MA',
    calcParams: [5, 10, 30],
    figures: [
      { key: 'ma1', title: 'MA5: ', type: 'line' },
      { key: 'ma2', title: 'MA10: ', type: 'line' },
      { key: 'ma3', title: 'MA30: ', type: 'line' },
    ],
  },
  BOLL: {
    name: 'BOLL',
    figures: [
      { key: 'mid', title: 'BOLL: ', type: 'line' },
      { key: 'up', title: 'UP: ', type: 'line' },
      { key: 'dn', title: 'LB: ', type: 'line' },
    ],
  },
  VOL: { name: 'VOL', calcParams: [5, 10] },
  MACD: { name: 'MACD', calcParams: [12, 26, 9] },
  KDJ: { name: 'KDJ', calcParams: [14, 1, 3] },
  RSI: { name: 'RSI', calcParams: [14], figures: [{ key: 'rsi1', title: 'RSI(14): ', type: 'line' }] },
  WR: { name: 'WR', calcParams: [14], figures: [{ key: 'wr1', title: 'WR(14): ', type: 'line' }] },
};

const timeOf = (timestamp: number) => dayjs(timestamp).format('YY-MM-DD HH:mm');
const price = (value: number) => fixedDecimal(value, 0, PLACES);

/**
 * The change is measured from the previous candle's close: 10 followed by 10.5 is a change of 0.5,
 * or 5 per cent. The first candle has no predecessor and is compared with its own close, giving 0.
 * A previous close of 0 shows "--" instead of dividing by it.
 */
function tooltip(data: { prev: KLineData | null; current: KLineData }): TooltipLegend[] {
  const { prev, current } = data;
  const before = prev?.close ?? current.close;
  const change = current.close - before;
  const row = (title: string, value: string) => ({ title, value });
  return [
    row('时间', timeOf(current.timestamp)),
    row('开', price(current.open)),
    row('高', price(current.high)),
    row('低', price(current.low)),
    row('收', price(current.close)),
    row('涨跌额', price(change)),
    row('涨幅', before === 0 ? '--' : `${fixedDecimal((change / before) * 100, 0, 2)}%`),
    row('成交量', String(Math.round(current.volume ?? 0))),
  ];
}

/**
 * A candle that closes where it opened takes the rising colour.
 */
const bar = {
  upColor: CANDLE_RISE,
  downColor: CANDLE_FALL,
  noChangeColor: CANDLE_RISE,
  upBorderColor: CANDLE_RISE,
  downBorderColor: CANDLE_FALL,
  noChangeBorderColor: CANDLE_RISE,
  upWickColor: CANDLE_RISE,
  downWickColor: CANDLE_FALL,
  noChangeWickColor: CANDLE_RISE,
};

export interface KLineChartProps {
  /**
   * Data is reloaded when the array's identity changes; pushing into the same array goes
   * unnoticed.
   */
  candles: readonly KLineData[];
  lineMode: boolean;
  mainOverlay: MainOverlay;
  secondaryPanel: SecondaryPanel;
  height: number;
}

export function KLineChart({ candles, lineMode, mainOverlay, secondaryPanel, height }: KLineChartProps) {
  const host = useRef<HTMLDivElement>(null);
  // State rather than a ref, so that setting the chart renders again and starts the effects that
  // wait for it.
  const [chart, setChart] = useState<Chart | null>(null);
  // Set from the library's callback, so data-candles tells how many candles have been applied, not
  // how many were passed.
  const [drawn, setDrawn] = useState(0);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const made = init(el, {
      locale: 'zh-CN',
      customApi: {
        formatDate: (_f, timestamp, _format, type) =>
          type === FormatDateType.XAxis ? dayjs(timestamp).format('MM-DD') : timeOf(timestamp),
      },
      styles: {
        candle: { bar, tooltip: { custom: tooltip, showRule: TooltipShowRule.FollowCross } },
        indicator: { ohlc: { upColor: CANDLE_RISE, downColor: CANDLE_FALL, noChangeColor: CANDLE_RISE } },
      },
    });
    // Without a chart the state stays null, and the other effects keep returning early.
    if (!made) return;
    made.setPriceVolumePrecision(PLACES, 0);
    // The volume legend takes two lines on a phone: the bars start below them.
    made.createIndicator(INDICATORS.VOL, false, {
      id: VOLUME_PANE,
      height: 120,
      gap: { top: 0.55, bottom: 0.05 },
    });
    // The volume pane is created before the chart is published, so it exists before the indicator
    // pane and stands above it.
    setChart(made);
    const resize = new ResizeObserver(() => made.resize());
    resize.observe(el);
    // The observer goes first, so that it cannot call resize on a disposed chart.
    return () => {
      resize.disconnect();
      dispose(el);
    };
  }, []);

  useEffect(() => {
    if (!chart) return;
    // The copy gives the library a mutable array of its own, and false says there are no further
    // candles to load.
    chart.applyNewData([...candles], false, () => setDrawn(candles.length));
  }, [chart, candles]);

  useEffect(() => {
    // setStyles merges into the present styles, so the bar colours and tooltip set at the start
    // remain.
    chart?.setStyles({ candle: { type: lineMode ? CandleType.Area : CandleType.CandleSolid } });
  }, [chart, lineMode]);

  useEffect(() => {
    if (!chart || mainOverlay === 'none') return;
    chart.createIndicator(INDICATORS[mainOverlay], true, { id: PRICE_PANE });
    // Naming the indicator removes the overlay alone from the price pane.
    return () => chart.removeIndicator(PRICE_PANE, mainOverlay);
  }, [chart, mainOverlay]);

  useEffect(() => {
    if (!chart || secondaryPanel === 'none') return;
    // React runs the old cleanup before this, so going from MACD to KDJ removes the pane and then
    // creates it again under the same id.
    chart.createIndicator(INDICATORS[secondaryPanel], false, { id: SECONDARY_PANE, height: 80 });
    return () => chart.removeIndicator(SECONDARY_PANE);
  }, [chart, secondaryPanel]);

  return (
    <div
      ref={host}
      className="qitu-kline-chart"
      data-candles={drawn}
      data-mode={lineMode ? 'line' : 'candles'}
      data-overlay={mainOverlay}
      data-secondary={secondaryPanel}
      style={{ height, width: '100%' }}
    />
  );
}
