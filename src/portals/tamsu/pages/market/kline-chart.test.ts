import type { Chart, DomPosition } from 'klinecharts';
import { describe, expect, it, vi } from 'vitest';
import { applyShown, drawStages } from './kline-chart';

// The package's build for Node leaves its enums undefined; the values are those of its browser build.
vi.mock('klinecharts', async (original) => ({
  ...(await original<typeof import('klinecharts')>()),
  CandleType: { Area: 'area', CandleSolid: 'candle_solid' },
  DomPosition: { Root: 'root', Main: 'main', YAxis: 'yAxis' },
  FormatDateType: { XAxis: 2 },
  TooltipShowRule: { FollowCross: 'follow_cross' },
}));

/** A chart that writes down what it is asked to change. */
function recordingChart() {
  const calls: string[] = [];
  const chart = {
    setStyles: (styles: { candle: { type: string } }) => calls.push(`styles ${styles.candle.type}`),
    removeIndicator: (pane: string, name?: string) => calls.push(`remove ${pane}${name ? ` ${name}` : ''}`),
    createIndicator: (
      indicator: { name: string },
      stacked: boolean,
      options: { id: string; height?: number },
    ) =>
      calls.push(
        `create ${indicator.name} ${stacked ? 'stacked' : 'own'} ${options.id}${options.height ? ` ${options.height}` : ''}`,
      ),
  };
  return { chart: chart as unknown as Chart, calls };
}

const LINE_MA = { lineMode: true, mainOverlay: 'MA', secondaryPanel: 'none' } as const;

describe('the chart brought to what is chosen', () => {
  it.each([
    { name: 'nothing chosen anew', now: LINE_MA, calls: [] },
    { name: 'candles', now: { ...LINE_MA, lineMode: false }, calls: ['styles candle_solid'] },
    {
      name: 'another overlay',
      now: { ...LINE_MA, mainOverlay: 'BOLL' },
      calls: ['remove candle_pane MA', 'create BOLL stacked candle_pane'],
    },
    { name: 'no overlay', now: { ...LINE_MA, mainOverlay: 'none' }, calls: ['remove candle_pane MA'] },
    {
      name: 'an indicator pane',
      now: { ...LINE_MA, secondaryPanel: 'MACD' },
      calls: ['create MACD own qitu_secondary_pane 80'],
    },
  ] as const)('$name', ({ now, calls }) => {
    const recorded = recordingChart();
    applyShown(recorded.chart, LINE_MA, now);
    expect(recorded.calls).toEqual(calls);
  });

  it('replaces one indicator pane by another and closes it', () => {
    const { chart, calls } = recordingChart();
    const macd = { ...LINE_MA, secondaryPanel: 'MACD' } as const;
    applyShown(chart, macd, { ...macd, secondaryPanel: 'KDJ' });
    applyShown(chart, { ...macd, secondaryPanel: 'KDJ' }, LINE_MA);
    expect(calls).toEqual([
      'remove qitu_secondary_pane',
      'create KDJ own qitu_secondary_pane 80',
      'remove qitu_secondary_pane',
    ]);
  });
});

describe('the parts of the first draw', () => {
  const chartWith = (panes: string[]) =>
    ({
      getDom: (pane: string, at: DomPosition = 'root' as DomPosition) => {
        if (!panes.includes(pane)) return null;
        return { part: `${pane} ${at}` };
      },
    }) as unknown as Chart;
  const parts = (chart: Chart) =>
    drawStages(chart).map((stage) => stage.map((el) => (el as unknown as { part: string }).part));

  it.each([
    {
      name: 'with an indicator pane',
      panes: ['candle_pane', 'qitu_volume_pane', 'qitu_secondary_pane', 'x_axis_pane'],
      stages: [
        ['candle_pane main'],
        ['qitu_volume_pane main'],
        ['candle_pane yAxis', 'qitu_volume_pane yAxis', 'x_axis_pane root', 'qitu_secondary_pane root'],
      ],
    },
    {
      name: 'without one',
      panes: ['candle_pane', 'qitu_volume_pane', 'x_axis_pane'],
      stages: [
        ['candle_pane main'],
        ['qitu_volume_pane main'],
        ['candle_pane yAxis', 'qitu_volume_pane yAxis', 'x_axis_pane root'],
      ],
    },
    {
      name: 'with the price pane alone',
      panes: ['candle_pane'],
      stages: [['candle_pane main'], ['candle_pane yAxis']],
    },
  ])('$name: every part once', ({ panes, stages }) => {
    expect(parts(chartWith(panes))).toEqual(stages);
  });
});
