// The k-line chart on the charting package: a time-share line or candles, the chosen overlay on
// the price pane, the volume pane always, and the chosen indicator pane, with the labels and
// colours of the card.
import dayjs from 'dayjs';
import {
  CandleType,
  type Chart,
  DomPosition,
  dispose,
  FormatDateType,
  type IndicatorCreate,
  init,
  type KLineData,
  type LayoutChild,
  type LayoutChildType,
  type TooltipLegend,
  TooltipShowRule,
} from 'klinecharts';
import { useEffect, useRef, useState } from 'react';
import { CANDLE_FALL, CANDLE_RISE } from '../../../common/colours/palette';
import { fixedDecimal } from '../../../common/texts/decimal';
import { whenIdle } from '../../../framework/idle-work';
import type { MainOverlay, SecondaryPanel } from './kline-model';

const PRICE_PANE = 'candle_pane';
const VOLUME_PANE = 'qitu_volume_pane';
const SECONDARY_PANE = 'qitu_secondary_pane';
const TIME_AXIS_PANE = 'x_axis_pane';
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

let formatsPrepared = false;

/**
 * Makes a date format once, in an idle moment of the pages that lead to the chart: the chart's
 * time scale makes one as it is made, and the first in a page loads the calendar and time zone
 * data, about 100 ms on a slow phone, which would lengthen the chart's making by as much.
 */
export function prepareChartFormats(): void {
  if (formatsPrepared) return;
  formatsPrepared = true;
  void whenIdle().then(() => new Intl.DateTimeFormat('en', { hour12: false, year: 'numeric' }));
}

const timeOf = (timestamp: number) => dayjs(timestamp).format('YY-MM-DD HH:mm');
const price = (value: number) => fixedDecimal(value, 0, PLACES);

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
  candles: readonly KLineData[];
  lineMode: boolean;
  mainOverlay: MainOverlay;
  secondaryPanel: SecondaryPanel;
  height: number;
}

type Shown = Pick<KLineChartProps, 'lineMode' | 'mainOverlay' | 'secondaryPanel'>;

// The line's last point is drawn without its pulse: the pulse redrew the price pane on every
// frame and kept on after the chart was disposed.
const candleStyle = (lineMode: boolean) => ({
  bar,
  area: { point: { animation: false } },
  type: lineMode ? CandleType.Area : CandleType.CandleSolid,
  tooltip: { custom: tooltip, showRule: TooltipShowRule.FollowCross },
});

// The volume legend takes two lines on a phone: the bars start below them.
const VOLUME_OPTIONS = { id: VOLUME_PANE, height: 120, gap: { top: 0.55, bottom: 0.05 } };
const SECONDARY_OPTIONS = { id: SECONDARY_PANE, height: 80 };

/**
 * The price pane with its overlay and the volume pane, laid out by the chart as it is made; the
 * time axis comes at the bottom of its own.
 */
function layoutOf({ mainOverlay }: Shown): LayoutChild[] {
  return [
    {
      type: 'candle' as LayoutChildType,
      content: mainOverlay === 'none' ? [] : [INDICATORS[mainOverlay]],
      options: { id: PRICE_PANE },
    },
    { type: 'indicator' as LayoutChildType, content: [INDICATORS.VOL], options: VOLUME_OPTIONS },
  ];
}

function makeChart(el: HTMLElement, shown: Shown): Chart | null {
  const chart = init(el, {
    locale: 'zh-CN',
    layout: layoutOf(shown),
    customApi: {
      formatDate: (_f, timestamp, _format, type) =>
        type === FormatDateType.XAxis ? dayjs(timestamp).format('MM-DD') : timeOf(timestamp),
    },
    styles: {
      candle: candleStyle(shown.lineMode),
      indicator: { ohlc: { upColor: CANDLE_RISE, downColor: CANDLE_FALL, noChangeColor: CANDLE_RISE } },
    },
  });
  chart?.setPriceVolumePrecision(PLACES, 0);
  return chart;
}

/** Brings the chart from what it shows to what is chosen. */
export function applyShown(chart: Chart, was: Shown, now: Shown): void {
  if (was.lineMode !== now.lineMode) chart.setStyles({ candle: candleStyle(now.lineMode) });
  if (was.mainOverlay !== now.mainOverlay) {
    if (was.mainOverlay !== 'none') chart.removeIndicator(PRICE_PANE, was.mainOverlay);
    if (now.mainOverlay !== 'none')
      chart.createIndicator(INDICATORS[now.mainOverlay], true, { id: PRICE_PANE });
  }
  if (was.secondaryPanel !== now.secondaryPanel) {
    if (was.secondaryPanel !== 'none') chart.removeIndicator(SECONDARY_PANE);
    if (now.secondaryPanel !== 'none') {
      chart.createIndicator(INDICATORS[now.secondaryPanel], false, SECONDARY_OPTIONS);
    }
  }
}

/**
 * The parts of the chart drawn one frame after another on its first draw, the dearest first, so
 * that no frame draws the whole chart: the price pane's plot, the volume pane's plot, then the
 * axes (with the indicator pane).
 */
export function drawStages(chart: Chart): HTMLElement[][] {
  const dom = (pane: string, at?: DomPosition) => chart.getDom(pane, at);
  const stages = [
    [dom(PRICE_PANE, DomPosition.Main)],
    [dom(VOLUME_PANE, DomPosition.Main)],
    [
      dom(PRICE_PANE, DomPosition.YAxis),
      dom(VOLUME_PANE, DomPosition.YAxis),
      dom(TIME_AXIS_PANE),
      dom(SECONDARY_PANE),
    ],
  ];
  return stages
    .map((stage) => stage.filter((el): el is HTMLElement => el !== null))
    .filter((stage) => stage.length > 0);
}

/**
 * Making the chart took longer on a slow device: its first draw, some times that work, is then
 * spread over several frames.
 */
const SLOW_SETUP_MS = 12;

/**
 * Gives the chart made in `frame` (a box of no size, the chart not displayed) its size and its
 * candles and draws it the first time, then calls `drawn` with the candles given; answers a stop
 * for what is still to come.
 *
 * The package draws a canvas whenever the chart is laid out, unless the canvas was last seen at
 * another size: that one is drawn once its new size is observed. A canvas learns a frame after it
 * is made how to observe its size in device pixels; sized before that, it is drawn at a size of
 * its own reckoning and then again at the observed one. So the box gets its size, and the chart
 * its candles, a frame after the chart is made (meanwhile the canvases are drawn at nothing, with
 * no candles): each canvas is then sized and drawn once. On a slow device the parts are displayed
 * one frame after another while the chart is invisible, the dearest first, so that no frame both
 * draws much and hands every canvas to the compositor; the chart is then shown in a frame of its
 * own.
 */
export function firstDraw(
  chart: Chart,
  frame: HTMLElement,
  slow: boolean,
  candles: () => readonly KLineData[],
  drawn: (given: readonly KLineData[]) => void,
): () => void {
  let pending = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let given: readonly KLineData[] = [];
  const next = (step: () => void) => {
    pending = requestAnimationFrame(step);
  };
  const root = chart.getDom();
  // A part displayed in a frame's callbacks is laid out in that frame and drawn in the next one's.
  const reveal = ([stage, ...rest]: HTMLElement[][]) => {
    for (const part of stage ?? []) part.style.display = '';
    next(() =>
      rest.length > 0
        ? reveal(rest)
        : next(() => {
            if (root) root.style.visibility = '';
            drawn(given);
          }),
    );
  };
  // After the frame in which the canvases learnt how to observe their size.
  next(() => {
    timer = setTimeout(() => {
      Object.assign(frame.style, { width: '100%', height: '100%' });
      // The volume pane, laid out in a box of no height, gets its height back; the time scale
      // has its width before the candles come.
      chart.setPaneOptions(VOLUME_OPTIONS);
      given = candles();
      chart.applyNewData([...given], false);
      if (!root) return;
      if (!slow) {
        root.style.display = '';
        next(() => next(() => drawn(given)));
        return;
      }
      const stages = drawStages(chart);
      for (const part of stages.flat()) part.style.display = 'none';
      root.style.visibility = 'hidden';
      root.style.display = '';
      next(() => reveal(stages));
    });
  });
  return () => {
    cancelAnimationFrame(pending);
    clearTimeout(timer);
  };
}

/**
 * The chart is made once the first candles are in, with the panes, indicators and styles of
 * what is shown then, and drawn once (see `firstDraw`); `data-candles` tells the candles drawn.
 */
export function KLineChart({ candles, lineMode, mainOverlay, secondaryPanel, height }: KLineChartProps) {
  const frame = useRef<HTMLDivElement>(null);
  const chartRef = useRef<Chart | null>(null);
  const sizeWatch = useRef<ResizeObserver | null>(null);
  const stop = useRef<() => void>(() => undefined);
  const shown: Shown = { lineMode, mainOverlay, secondaryPanel };
  const latest = useRef(shown);
  latest.current = shown;
  const applied = useRef(shown);
  const latestCandles = useRef(candles);
  latestCandles.current = candles;
  const firstDrawn = useRef(false);
  const [drawn, setDrawn] = useState(0);

  useEffect(() => {
    const el = frame.current;
    return () => {
      stop.current();
      sizeWatch.current?.disconnect();
      if (el && chartRef.current) dispose(el);
      chartRef.current = null;
    };
  }, []);

  useEffect(() => {
    const el = frame.current;
    if (!el || candles.length === 0) return;
    const existing = chartRef.current;
    if (existing) {
      // Candles that come during the first draw are given once it is done.
      if (firstDrawn.current) existing.applyNewData([...candles], false, () => setDrawn(candles.length));
      return;
    }
    // A task of its own after the card's frame is drawn: the chart with its panes (an indicator
    // pane chosen meanwhile is added once it is drawn), not displayed until its first draw.
    const timer = setTimeout(() => {
      const started = performance.now();
      const chart = makeChart(el, latest.current);
      const slow = performance.now() - started > SLOW_SETUP_MS;
      if (!chart) return;
      chartRef.current = chart;
      applied.current = { ...latest.current, secondaryPanel: 'none' };
      const root = chart.getDom();
      if (root) root.style.display = 'none';
      stop.current = firstDraw(
        chart,
        el,
        slow,
        () => latestCandles.current,
        (given) => {
          firstDrawn.current = true;
          const now = latestCandles.current;
          if (now === given) setDrawn(given.length);
          else chart.applyNewData([...now], false, () => setDrawn(now.length));
          sizeWatch.current = watchSize(el, chart);
        },
      );
    });
    return () => clearTimeout(timer);
  }, [candles]);

  // Choices made while the chart was first drawn are applied once it is.
  useEffect(() => {
    const chart = chartRef.current;
    if (!chart || drawn === 0) return;
    const now = { lineMode, mainOverlay, secondaryPanel };
    applyShown(chart, applied.current, now);
    applied.current = now;
  }, [drawn, lineMode, mainOverlay, secondaryPanel]);

  return (
    <div
      className="qitu-kline-chart"
      data-candles={drawn}
      data-mode={lineMode ? 'line' : 'candles'}
      data-overlay={mainOverlay}
      data-secondary={secondaryPanel}
      style={{ height, width: '100%' }}
    >
      <div ref={frame} style={{ height: 0, width: 0 }} />
    </div>
  );
}

/** Lays the chart out again when its box changes size; not for the size it was made at. */
function watchSize(el: HTMLElement, chart: Chart): ResizeObserver {
  let size = `${el.clientWidth}x${el.clientHeight}`;
  const observer = new ResizeObserver(([entry]) => {
    const now = `${Math.round(entry.contentRect.width)}x${Math.round(entry.contentRect.height)}`;
    if (now === size) return;
    size = now;
    chart.resize();
  });
  observer.observe(el);
  return observer;
}
