// The tab bodies of the land-agent views: positions ("盘口"), the contract ("简介"), the trades
// ("成交明细") and the news ("资讯"); fixed sample data that moves with the page's scroll.
import type { CSSProperties, ReactNode } from 'react';
import type { PinnedTab } from '../../../common/bars/pinned-tabs';
import { DIVIDER, GREY_200, GREY_300, GREY_600, WHITE } from '../../../common/colours/palette';
import { twoDecimals } from './market-formats';

/**
 * A label and its value, both ready to display.
 */
type Pair = readonly [string, string];
/**
 * A block is a list of columns, and each column a list of pairs read downwards.
 */
type Block = readonly (readonly Pair[])[];

/**
 * Two blocks of three columns with two pairs each. The nesting is the layout: moving a pair to
 * another inner list moves it to another column on screen.
 */
const TY_POSITION: readonly Block[] = [
  [
    [
      ['最高', '3.91'],
      ['最低', '3.54'],
    ],
    [
      ['均价', '3.72'],
      ['总手', '118万'],
    ],
    [
      ['金额', '1.18亿'],
      ['换手率', '5.87%'],
    ],
  ],
  [
    [
      ['流通帑', '2.01亿'],
      ['市盈率', '12.3'],
    ],
    [
      ['流通值', '7.86亿'],
      ['总帑本', '3.50亿'],
    ],
    [
      ['总市值', '13.69亿'],
      ['市净率', '1.86'],
    ],
  ],
];

/**
 * The last block has one pair per column, so it takes a single line of text where the others take
 * two.
 */
const TZ_POSITION: readonly Block[] = [
  [
    [
      ['外盘', '2.31万'],
      ['内盘', '2.20万'],
    ],
    [
      ['昨结', '12440.00'],
      ['开盘', '12425.00'],
    ],
    [
      ['日增仓', '-1326'],
      ['持仓量', '17.71万'],
    ],
  ],
  [
    [
      ['振幅', '0.92%'],
      ['均价', '12358.20'],
    ],
    [
      ['总手', '45158'],
      ['今结', '12356.00'],
    ],
    [
      ['委比', '-76.19%'],
      ['量比', '0.86'],
    ],
  ],
  [[['最高', '12415.00']], [['最低', '12300.00']], [['期现差', '-12.35']]],
];

/**
 * Lays the blocks out one under another, with a divider above each but the first. Columns share
 * the width equally, so blocks with the same number of columns line up. Labels are the keys within
 * a column and must not repeat there, while the same label may appear in different blocks.
 */
function PositionBlocks({ blocks }: { blocks: readonly Block[] }) {
  return (
    <div className="qitu-positions" style={{ background: WHITE, padding: '0 10px' }}>
      {blocks.map((block, b) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed blocks
          key={b}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: '10px 0',
            borderTop: b === 0 ? 0 : `1px solid ${DIVIDER}`,
          }}
        >
          {block.map((column, c) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
            <div key={c} style={{ flex: 1 }}>
              {column.map(([label, value]) => (
                <div
                  key={label}
                  className="qitu-position"
                  data-label={label}
                  style={{ fontSize: 13, lineHeight: '24px' }}
                >
                  <span style={{ color: GREY_600 }}>{label}</span>{' '}
                  <span style={{ fontWeight: 500 }}>{value}</span>
                </div>
              ))}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Named once because the contract lists this row twice.
 */
const MARGIN = '合约保证金标准';
const CONTRACT: readonly Pair[] = [
  ['合约标的', '岚栖帑指'],
  ['合约乘数', '每点300元'],
  ['报价单位', '指数点'],
  ['交易时间', '上午9:30-11:30，下午13:00-15:00'],
  [MARGIN, '12.00%'],
  [MARGIN, '12.00%'],
  ['清算规则', '每日15:15按结算价清算'],
  ['清算方式', '现金清算'],
  ['上市交易所', '岚栖帑指交易所'],
];

/**
 * Draws the contract as a bordered table. Each row is pulled up by 1px so that its top border lies
 * over the bottom border of the row before, giving single lines instead of double ones. The first
 * row's value is underlined by its position, so a row placed before it would take the underline.
 */
function ContractDesc() {
  return (
    <div className="qitu-contract" style={{ background: WHITE, padding: 10 }}>
      {CONTRACT.map(([label, value], i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the margin row stands twice
          key={i}
          className="qitu-contract-row"
          style={{
            display: 'flex',
            border: `1px solid ${GREY_200}`,
            marginTop: -1,
            padding: 8,
            fontSize: 13,
          }}
        >
          <span style={{ width: 140, flexShrink: 0, color: GREY_600, fontWeight: 500 }}>{label}</span>
          <span style={{ marginLeft: 10, textDecoration: i === 0 ? 'underline' : undefined }}>{value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * A row of the trades table, used for both sides of the market; the price is kept as a number and
 * given its two decimals when drawn.
 */
interface Trade {
  time: string;
  price: number;
  volume: number;
  /** Futures only: the change of open interest. */
  interest?: number;
  /**
   * Display text for the last column: buy or sell for stock trades, and the opening, closing or
   * changing of a position for futures.
   */
  action: string;
}

/**
 * Listed newest first and drawn in this order; the table does no sorting of its own.
 */
const TY_TRADES: readonly Trade[] = [
  { time: '14:59:58', price: 3.91, volume: 9, action: '买' },
  { time: '14:59:57', price: 3.92, volume: 120, action: '卖' },
  { time: '14:59:55', price: 3.91, volume: 36, action: '买' },
  { time: '14:59:54', price: 3.9, volume: 5, action: '卖' },
  { time: '14:59:52', price: 3.91, volume: 210, action: '买' },
];

/**
 * Each row carries an interest, which the futures table prints in its own column.
 */
const TZ_TRADES: readonly Trade[] = [
  { time: '14:59:58', price: 12355, volume: 9, interest: 0, action: '空平' },
  { time: '14:59:57', price: 12356, volume: 2, interest: -1, action: '空开' },
  { time: '14:59:55', price: 3880, volume: 4, interest: 2, action: '多开' },
  { time: '14:59:54', price: 12354, volume: 1, interest: 1, action: '空换' },
  { time: '14:59:52', price: 12355, volume: 6, interest: -3, action: '空开' },
];

/**
 * A column with a width keeps it as its base size; one without a width grows to take the rest of
 * the row. The header and the body rows both use this, which is what keeps their columns aligned.
 */
const col = (width?: number): CSSProperties => ({ width, flex: width === undefined ? 1 : undefined });

/**
 * Builds the header and the rows through the same row helper, with the futures flag choosing both
 * the columns and the cells. The two choices must be changed together.
 */
function TradeTable({ trades, futures }: { trades: readonly Trade[]; futures: boolean }) {
  // Heading and width by column, with undefined for the one that stretches. The stock table leaves
  // its last heading blank but still needs the entry, since its rows have a cell there.
  const heads: [string, number | undefined][] = futures
    ? [
        ['时间', 70],
        ['价格', undefined],
        ['现手', 50],
        ['增仓', 50],
        ['开平', 50],
      ]
    : [
        ['时间', 70],
        ['价格', undefined],
        ['现手', 50],
        ['', 50],
      ];
  // The order and number of cells must match heads, because row looks up heads[i] for each cell
  // and an extra cell would fail on the missing entry. Interest goes through the two-decimal
  // format like the price, so -3 shows as "-3.00", and a missing one shows as "0.00".
  const cellsOf = (t: Trade): string[] =>
    futures
      ? [t.time, twoDecimals(t.price), String(t.volume), twoDecimals(t.interest ?? 0), t.action]
      : [t.time, twoDecimals(t.price), String(t.volume), t.action];
  // Cells are keyed by position, as a blank heading or two equal values could not tell them apart.
  const row = (cells: ReactNode[], key: string, header = false) => (
    <div
      key={key}
      className={header ? 'qitu-trade-head' : 'qitu-trade-row'}
      style={{
        display: 'flex',
        fontSize: 12,
        padding: '8px 10px',
        color: header ? GREY_600 : undefined,
        borderBottom: `1px solid ${header ? GREY_300 : DIVIDER}`,
      }}
    >
      {cells.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
        <span key={i} style={col(heads[i][1])}>
          {c}
        </span>
      ))}
    </div>
  );
  // Trades have no id and two could share a time, so the row key is the index. That suits fixed
  // data that is never reordered; the header's key "head" cannot clash with a number.
  return (
    <div className="qitu-trades" style={{ background: WHITE }}>
      {row(
        heads.map(([h]) => h),
        'head',
        true,
      )}
      {trades.map((t, i) => row(cellsOf(t), String(i)))}
    </div>
  );
}

/**
 * A heading with its news. Titles may repeat between groups, but item titles must differ within
 * one group because they are its keys.
 */
interface NewsGroup {
  title: string;
  items: readonly { title: string; time: string; source: string }[];
}

/**
 * Makes four items for group n. WEEK(1) gives titles numbered 1-1 to 1-4 and times 09:17, 10:17,
 * 11:17 and 12:17, as the hour is 9 + i and the minute 10 + 1 * 7. The minute stays below 60 up to
 * n = 7. The source is picked by the same index, so a longer list needs more names or the extra
 * items would get undefined.
 */
const WEEK = (n: number) =>
  Array.from({ length: 4 }, (_, i) => ({
    title: `地商板块一周观察（${n}-${i + 1}）：成交回暖，帑银指数稳中有升`,
    time: `${String(9 + i).padStart(2, '0')}:${String(10 + n * 7).padStart(2, '0')}`,
    source: ['栖图财经', '岚栖日报', '地商周刊', '市场快讯'][i],
  }));

/**
 * Built once when the module loads, so WEEK has to be defined above it. The three weekly groups
 * share a heading and differ by their number.
 */
const NEWS: readonly NewsGroup[] = [
  {
    title: '今天',
    items: [
      { title: '帑银交易所今日开市，地商板块领涨', time: '22:49', source: '栖图财经' },
      { title: '帑指期货持仓量创本月新高', time: '21:30', source: '岚栖日报' },
    ],
  },
  { title: '一周内', items: WEEK(1) },
  { title: '一周内', items: WEEK(2) },
  { title: '一周内', items: WEEK(3) },
];

/**
 * Groups are keyed by index because of the repeated heading. The line with time and source keeps
 * its white space as written, since normal HTML layout would collapse the three spaces between
 * them into one.
 */
function NewsPage() {
  return (
    <div className="qitu-news" style={{ background: WHITE, padding: '0 10px 10px' }}>
      {NEWS.map((group, g) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: three groups share a title
        <div key={g}>
          <div style={{ fontSize: 16, fontWeight: 500, padding: '10px 0 6px' }}>{group.title}</div>
          {group.items.map((item) => (
            <div
              key={item.title}
              className="qitu-news-item"
              style={{ border: `1px solid ${GREY_200}`, padding: 10, marginBottom: 6 }}
            >
              <div style={{ fontSize: 16, fontWeight: 500 }}>{item.title}</div>
              <div style={{ fontSize: 12, color: GREY_600, marginTop: 4, whiteSpace: 'pre' }}>
                {`${item.time}   ${item.source}`}
              </div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The tabs of a land-agent view, in their order. */
export function landAgentTabs(side: 'stock' | 'futures'): PinnedTab[] {
  // Built once here because both sides end with the same news tab.
  const news = { key: 'news', title: '资讯', content: <NewsPage /> };
  // The stock side has no contract tab and opens its list with the positions.
  if (side === 'stock') {
    return [
      { key: 'position', title: '盘口', content: <PositionBlocks blocks={TY_POSITION} /> },
      { key: 'trades', title: '成交明细', content: <TradeTable trades={TY_TRADES} futures={false} /> },
      news,
    ];
  }
  // Futures put the contract first. Tabs of the same kind keep the same key on both sides, while
  // their content differs in data and, for trades, in columns.
  return [
    { key: 'contract', title: '简介', content: <ContractDesc /> },
    { key: 'position', title: '盘口', content: <PositionBlocks blocks={TZ_POSITION} /> },
    { key: 'trades', title: '成交明细', content: <TradeTable trades={TZ_TRADES} futures /> },
    news,
  ];
}
