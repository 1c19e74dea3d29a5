import type { Chart, DomPosition } from 'klinecharts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyShown, drawStages, firstDraw } from './kline-chart';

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

describe('the first draw', () => {
  beforeEach(() => {
    // Node has no frames: stand-ins that the fake timers then take over.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const PARTS = [
    'candle_pane main',
    'qitu_volume_pane main',
    'candle_pane yAxis',
    'qitu_volume_pane yAxis',
    'x_axis_pane root',
  ];

  /** A chart of fake parts that writes down what it is given; `seen` tells what a frame shows. */
  function fakeChart() {
    const el = () => ({ style: {} as Record<string, string> });
    const root = el();
    const parts = Object.fromEntries(PARTS.map((name) => [name, el()]));
    const calls: string[] = [];
    const chart = {
      getDom: (pane?: string, at = 'root') => (pane === undefined ? root : (parts[`${pane} ${at}`] ?? null)),
      setPaneOptions: (options: { id: string; height: number }) =>
        calls.push(`pane ${options.id} ${options.height}`),
      applyNewData: (data: unknown[]) => calls.push(`candles ${data.length}`),
    } as unknown as Chart;
    root.style.display = 'none';
    const seen = () =>
      root.style.display === 'none'
        ? 'nothing'
        : `${root.style.visibility === 'hidden' ? 'unseen' : 'seen'}: ${PARTS.filter((name) => parts[name].style.display !== 'none').length} parts`;
    return { chart, calls, seen };
  }

  it.each([
    {
      name: 'a part a frame, unseen, then the chart in a frame of its own on a slow device',
      slow: true,
      frames: [
        'unseen: 0 parts',
        'unseen: 1 parts',
        'unseen: 2 parts',
        'unseen: 5 parts',
        'unseen: 5 parts',
        'seen: 5 parts',
      ],
      drawnAt: 6,
    },
    {
      name: 'the whole chart at once otherwise, drawn a frame after it is laid out',
      slow: false,
      frames: ['seen: 5 parts', 'seen: 5 parts', 'seen: 5 parts'],
      drawnAt: 3,
    },
  ])('$name', ({ slow, frames, drawnAt }) => {
    const { chart, calls, seen } = fakeChart();
    const frame = { style: {} as Record<string, string> };
    let candles = [1, 2];
    const drawn = vi.fn();
    firstDraw(chart, frame as unknown as HTMLElement, slow, () => candles as never, drawn);
    vi.advanceTimersByTime(0);
    // Nothing before the canvases' first frame; the candles are those of the moment after it.
    expect([calls, seen()]).toEqual([[], 'nothing']);
    candles = [1, 2, 3];
    const shown: string[] = [];
    let drawnFrame = 0;
    for (let at = 1; at <= frames.length; at++) {
      vi.advanceTimersToNextFrame();
      // The tasks queued by the frame run before the next one.
      vi.advanceTimersByTime(1);
      shown.push(seen());
      if (drawn.mock.calls.length > 0 && drawnFrame === 0) drawnFrame = at;
    }
    expect(calls).toEqual(['pane qitu_volume_pane 120', 'candles 3']);
    expect(frame.style).toMatchObject({ width: '100%', height: '100%' });
    expect(shown).toEqual(frames);
    expect(drawnFrame).toBe(drawnAt);
    expect(drawn.mock.calls).toEqual([[[1, 2, 3]]]);
  });

  it('does nothing more once stopped', () => {
    const { chart, calls, seen } = fakeChart();
    const drawn = vi.fn();
    const stop = firstDraw(chart, { style: {} } as HTMLElement, true, () => [], drawn);
    vi.advanceTimersToNextFrame();
    stop();
    for (let i = 0; i < 8; i++) vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(100);
    expect([calls, seen(), drawn.mock.calls]).toEqual([[], 'nothing', []]);
  });
});
