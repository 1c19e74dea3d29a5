// The bank index desklet: a district bank's index and day volume over a small chart of a fixed
// sample series.

import { BLUE, GREY_300, GREY_600 } from '../../../common/colours/palette';
import { DIRECTIONS_WALK, Icon } from '../../../common/icons/icons';
import { numberText } from '../../../common/texts/formats';
import type { Portlet } from '../../../framework/scenes/page';
import { assetUrl } from '../../../framework/start/runtime-config';
import { Card } from '../scaffolds/card-item';

/** One point of the sample series: a day (local midnight) and a cost. */
export class MyRow {
  constructor(
    readonly timeStamp: Date,
    readonly cost: number,
  ) {}
}

export interface Series {
  id: string;
  rows: MyRow[];
}

// Fixed sample figures: the card always shows this series, whatever the bank.
const SAMPLE: [number, number, number, number][] = [
  [2017, 9, 25, 6],
  [2017, 9, 26, 8],
  [2017, 9, 27, 6],
  [2017, 9, 28, 9],
  [2017, 9, 29, 11],
  [2017, 9, 30, 15],
  [2017, 10, 1, 25],
  [2017, 10, 2, 33],
  [2017, 10, 3, 27],
  [2017, 10, 4, 31],
  [2017, 10, 5, 23],
];

export function sampleSeries(): Series[] {
  return [{ id: 'Cost', rows: SAMPLE.map(([y, m, d, cost]) => new MyRow(new Date(y, m - 1, d), cost)) }];
}

/**
 * The date axis labels: the day of the month, and the whole date ("2017/09/25") at the first
 * label and wherever a new month begins.
 */
export function dayLabels(days: Date[]): string[] {
  return days.map((day, i) => {
    const previous = days[i - 1];
    const newPeriod = !previous || previous.getMonth() !== day.getMonth();
    return newPeriod ? slashDate(day) : String(day.getDate());
  });
}

// The card is on the desktop's first screen, and the first date or compact number format built
// in a page costs a long task; the labels are written by hand as zh-CN writes them.
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "2017/09/25". */
const slashDate = (day: Date) =>
  `${day.getFullYear()}/${twoDigits(day.getMonth() + 1)}/${twoDigits(day.getDate())}`;

/** The number axis: the measure in compact currency notation ("¥40", "¥1万"). */
export function axisMoney(value: number): string {
  const whole = Math.round(Math.abs(value));
  return whole < 10_000
    ? `${value < 0 ? '-' : ''}¥${whole}`
    : numberText(value, {
        style: 'currency',
        currency: 'CNY',
        notation: 'compact',
        maximumFractionDigits: 0,
      });
}

const niceStep = (max: number) => {
  const rough = max / 4;
  const power = 10 ** Math.floor(Math.log10(rough));
  return [1, 2, 5, 10].map((f) => f * power).find((s) => s >= rough) ?? rough;
};

const WIDTH = 325;
const HEIGHT = 150;
const LEFT = 36;
const BOTTOM = 20;

/** A time-series chart of its series, drawn without animation. */
export function CustomAxisTickFormatters({ seriesList }: { seriesList: Series[]; animate?: boolean }) {
  const rows = seriesList.flatMap((s) => s.rows);
  if (rows.length === 0) return null;
  const times = rows.map((r) => r.timeStamp.getTime());
  const [t0, t1] = [Math.min(...times), Math.max(...times)];
  const step = niceStep(Math.max(...rows.map((r) => r.cost)));
  const top = Math.ceil(Math.max(...rows.map((r) => r.cost)) / step) * step;
  const x = (t: number) => LEFT + ((t - t0) / (t1 - t0 || 1)) * (WIDTH - LEFT - 8);
  const y = (v: number) => 6 + (1 - v / top) * (HEIGHT - BOTTOM - 6);
  const days = [...new Set(times)].sort((a, b) => a - b).map((t) => new Date(t));
  const shown = days.filter((_, i) => i % 2 === 0);
  const labels = dayLabels(shown);
  const ticks: number[] = [];
  for (let v = 0; v <= top; v += step) ticks.push(v);
  return (
    <svg
      className="qitu-time-series"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      style={{
        width: '100%',
        // The window's width less 100 design pixels of 750 (`Adapt`), without reading the window
        // while the desktop is drawn.
        maxWidth: 'calc(100vw * 650 / 750)',
        maxHeight: HEIGHT,
        display: 'block',
      }}
      role="img"
      aria-label="走势图"
    >
      {ticks.map((v) => (
        <g key={v}>
          <line x1={LEFT} x2={WIDTH - 8} y1={y(v)} y2={y(v)} stroke={GREY_300} strokeWidth={1} />
          <text x={LEFT - 4} y={y(v) + 3} fontSize={9} textAnchor="end" fill={GREY_600}>
            {axisMoney(v)}
          </text>
        </g>
      ))}
      {shown.map((day, i) => (
        <text
          key={day.getTime()}
          x={x(day.getTime())}
          y={HEIGHT - 6}
          fontSize={9}
          textAnchor="middle"
          fill={GREY_600}
          data-testid="day-label"
        >
          {labels[i]}
        </text>
      ))}
      {seriesList.map((series) => (
        <polyline
          key={series.id}
          data-series={series.id}
          fill="none"
          stroke={BLUE}
          strokeWidth={2}
          points={series.rows.map((r) => `${x(r.timeStamp.getTime())},${y(r.cost)}`).join(' ')}
        />
      ))}
    </svg>
  );
}

CustomAxisTickFormatters.withSampleData = () => <CustomAxisTickFormatters seriesList={sampleSeries()} />;

export function BankIndexCard({ portlet }: { portlet: Portlet | undefined }) {
  return (
    <Card>
      <div style={{ display: 'flex' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {portlet ? (
            <>
              <img
                src={portlet.imgSrc ? assetUrl(portlet.imgSrc) : undefined}
                alt=""
                width={20}
                height={20}
                style={{ objectFit: 'cover', marginRight: 5 }}
              />
              <span style={{ fontSize: 14 }}>{portlet.title ?? ''}</span>
            </>
          ) : null}
        </div>
        <div
          style={{
            flex: 1,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            color: GREY_600,
            fontSize: 12,
          }}
        >
          <Icon glyph={DIRECTIONS_WALK} size={12} />
          <span>天河区·地商</span>
        </div>
      </div>
      {/* Fixed sample figures, as the series below. */}
      <div style={{ marginTop: 10, display: 'flex', justifyContent: 'center' }}>
        <span>指数：</span>
        <span style={{ margin: '0 10px 0 5px' }}>2393.02</span>
        <span>日成交：</span>
        <span style={{ marginLeft: 5 }}>382.38</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {CustomAxisTickFormatters.withSampleData()}
      </div>
    </Card>
  );
}
