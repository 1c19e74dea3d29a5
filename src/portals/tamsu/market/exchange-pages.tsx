// The exchange screens of both chains: the list of exchanges, one exchange with its land agents,
// and one land agent's view (quote, k-line card, pinned tabs). Rows all open the same next page.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { PinnedTabs } from '../../../common/bars/pinned-tabs';
import { DIVIDER, GREEN, GREY_600, WHITE } from '../../../common/colours/palette';
import { useStages } from '../../../common/lists/use-stages';
import type { PageContext } from '../../../framework/scenes/page-context';
import { PageBar } from '../scaffolds/page-bar';
import {
  AGENT_COLUMNS,
  type Column,
  EXCHANGES,
  type ExchangeKind,
  type ExchangeVariant,
  fileHostPicture,
  LAND_AGENTS,
  type MarketRow,
} from './exchange-data';
import { KChartCard } from './k-chart-card';
import { prepareChartFormats } from './kline-chart';
import { changeColor, realText, twoDecimals } from './market-formats';
import { landAgentTabs } from './market-tabs';

/**
 * Draws three levels of screens from the variant table: each takes a kind, reads its texts, urls
 * and columns from EXCHANGES, and forwards to the variant's next url on a tap. The two list levels
 * share HeaderRow and Row, which line up because both size their columns through columnStyle. The
 * last level mounts its heavy parts in stages and scrolls them under a sticky bar. Data that
 * builds picture urls or tabs is held in state from the first render, so a mounted screen has to
 * keep its kind.
 */
const BAR_HEIGHT = 56;
const page: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', background: WHITE };
/**
 * A column without a width starts from nothing and grows into what the fixed ones leave, aligned
 * left; fixed ones keep their pixels and align right. The minimum width of 0 stops a long title
 * from pushing the figures out of line.
 */
const columnStyle = (c: Column): CSSProperties => ({
  width: c.width,
  flex: c.width === undefined ? 1 : undefined,
  flexShrink: 0,
  minWidth: 0,
  textAlign: c.width === undefined ? 'left' : 'right',
});

/**
 * Without a source, undefined or empty, a blank of the same size takes the picture's place, so the
 * titles of all rows still start at the same x.
 */
function Picture({ src, size }: { src: string | undefined; size: number }) {
  return src ? (
    <img src={src} alt="" style={{ width: size, height: size, objectFit: 'cover', flexShrink: 0 }} />
  ) : (
    <span style={{ width: size, height: size, flexShrink: 0 }} />
  );
}

/**
 * The left padding of 55 matches where a row's title begins: 10 of row padding, 40 of picture and
 * 5 of margin. Change these together.
 */
function HeaderRow({ columns }: { columns: readonly Column[] }) {
  return (
    <div
      className="qitu-exchange-head"
      style={{
        display: 'flex',
        padding: '8px 10px 8px 55px',
        fontSize: 13,
        color: GREY_600,
        borderBottom: `1px solid ${DIVIDER}`,
      }}
    >
      {columns.map((c) => (
        <span key={c.title} style={columnStyle(c)}>
          {c.title}
        </span>
      ))}
    </div>
  );
}

/**
 * The first column belongs to the title and subtitle, so cell i takes the style of column i + 1.
 * The columns must therefore number at least one more than the cells: three cells go with four
 * columns, and a cell without a column would throw.
 */
function Row({ row, columns, onTap }: { row: MarketRow; columns: readonly Column[]; onTap: () => void }) {
  // One colour per row, taken from its ratio; cells opt in by their flag. The futures rows have
  // ratio 0 and no coloured cell, so their figures keep the inherited text colour.
  const colour = changeColor(row.ratio);
  return (
    <>
      <button
        type="button"
        className="qitu-exchange-row"
        data-title={row.title}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: '8px 10px',
          border: 0,
          background: 'transparent',
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <Picture src={row.icon} size={40} />
        <span style={{ ...columnStyle(columns[0]), marginLeft: 5 }}>
          <span style={{ display: 'block', fontWeight: 500 }}>{row.title}</span>
          <span style={{ display: 'block', fontSize: 12, color: GREY_600 }}>{row.subtitle}</span>
        </span>
        {row.cells.map((cell, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
            key={i}
            className="qitu-exchange-cell"
            style={{
              ...columnStyle(columns[i + 1]),
              fontSize: 13,
              color: cell.coloured ? colour : undefined,
            }}
          >
            {cell.text}
          </span>
        ))}
      </button>
      <div style={{ marginLeft: 45, borderBottom: `1px solid ${DIVIDER}` }} />
    </>
  );
}

/**
 * Unlike in a row, a missing picture leaves no blank here, since nothing below has to align with
 * the name.
 */
function TitleWithPicture({ src, name, sub }: { src: string | undefined; name: string; sub: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      {src ? <img src={src} alt="" style={{ height: 30, marginRight: 6 }} /> : null}
      <span style={{ display: 'inline-flex', flexDirection: 'column', lineHeight: 1.15, textAlign: 'left' }}>
        <span className="qitu-exchange-name" style={{ fontSize: 18 }}>
          {name}
        </span>
        <span style={{ fontSize: 10 }}>{sub}</span>
      </span>
    </span>
  );
}

export function ExchangeList({ context, kind }: { context: PageContext; kind: ExchangeKind }) {
  const variant = EXCHANGES[kind];
  // The function itself is handed to useState, so React calls it for the first render and keeps
  // those rows; later renders build no new urls.
  const [markets] = useState(variant.markets);
  // Runs after mounting, on a page that comes before the one with the k-line card. As the function
  // is the effect itself, anything it returned would be taken by React as a cleanup.
  useEffect(prepareChartFormats, []);
  return (
    <div className="qitu-exchange-list" data-kind={kind} style={page}>
      <PageBar context={context} closeButton />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <HeaderRow columns={variant.listColumns} />
        {markets.map((m) => (
          <Row
            key={m.title}
            row={m}
            columns={variant.listColumns}
            onTap={() => void context.forward(variant.exchangeUrl)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The cells have to follow AGENT_COLUMNS after its title column: for the first agent, price 4.08,
 * ratio 2.25 and change 0.09 fall under 最新, 涨幅 and 涨跌. A missing file host gives an empty icon,
 * which Picture shows as a blank. The title's picture, by contrast, is worked out anew on each
 * render.
 */
export function Exchange({ context, kind }: { context: PageContext; kind: ExchangeKind }) {
  const variant = EXCHANGES[kind];
  useEffect(prepareChartFormats, []);
  // The pictures keep the token of the moment the page opened.
  const [agents] = useState(() =>
    LAND_AGENTS.map(
      (a): MarketRow => ({
        title: a.title,
        subtitle: a.city,
        icon: fileHostPicture(context.site, a.file) ?? '',
        ratio: a.ratio,
        cells: [
          { text: realText(a.price), coloured: true },
          { text: `${twoDecimals(a.ratio)}%`, coloured: true },
          { text: twoDecimals(a.change), coloured: true },
        ],
      }),
    ),
  );
  return (
    <div className="qitu-exchange" data-kind={kind} style={page}>
      <PageBar
        context={context}
        title={
          <TitleWithPicture
            src={variant.exchange.picture(context.site)}
            name={variant.exchange.name}
            sub={variant.exchange.region}
          />
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <HeaderRow columns={AGENT_COLUMNS} />
        {agents.map((a) => (
          <Row
            key={a.title}
            row={a}
            columns={AGENT_COLUMNS}
            onTap={() => void context.forward(variant.agentUrl)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the quote's ready-made texts without calculating anything. Each figure column is keyed by
 * its first label, so it needs at least one line, and the first labels within a quote must differ.
 * Two lines of 26 pixels take 52 of the card's 80; a fourth line would no longer fit. Columns too
 * wide for the screen scroll sideways.
 */
function HeaderCard({ quote }: { quote: ExchangeVariant['quote'] }) {
  const figure = (label: string, value: string) => (
    <div key={label} style={{ whiteSpace: 'nowrap', fontSize: 13, lineHeight: '26px' }}>
      <span style={{ color: GREY_600 }}>{label}</span> <span>{value}</span>
    </div>
  );
  return (
    <div
      className="qitu-quote-card"
      style={{
        height: 80,
        display: 'flex',
        alignItems: 'center',
        gap: 24,
        overflowX: 'auto',
        padding: '0 15px',
        background: WHITE,
      }}
    >
      <div style={{ color: GREEN, flexShrink: 0 }}>
        <div className="qitu-quote-price" style={{ fontSize: 22, fontWeight: 500 }}>
          {quote.price}
        </div>
        <div style={{ fontSize: 13, whiteSpace: 'pre' }}>{`${quote.change}   ${quote.ratio}`}</div>
      </div>
      {quote.figures.map((column) => (
        <div key={column.lines[0][0]} style={{ flexShrink: 0 }}>
          {column.lines.map(([label, value]) => figure(label, value))}
        </div>
      ))}
    </div>
  );
}

function Gap(): ReactNode {
  return <div style={{ height: 10 }} />;
}

export function LandAgentView({ context, kind }: { context: PageContext; kind: ExchangeKind }) {
  const variant = EXCHANGES[kind];
  // Built once per mount, so the renders that follow each stage work with the same tab objects.
  const [tabs] = useState(() => landAgentTabs(variant.side));
  // The page's frame and the card first; then, a painted frame later each, the card's order book,
  // the tabs with the first one's page, and the other tabs' pages; then the card's chart.
  const stage = useStages(3);
  // Until stage 3 the other tabs are copies with null content, so the strip has all its titles as
  // soon as it appears at stage 2. The first tab is passed as the same object before and after. At
  // stage 3 the remaining pages and the card's chart arrive in the same render.
  const shownTabs = stage >= 3 ? tabs : tabs.map((tab, i) => (i === 0 ? tab : { ...tab, content: null }));
  // The order button sits beside the scrolling element, not inside it, so it stays in its corner
  // while the content moves; its z-index of 4 keeps it above the sticky bar's 3. BAR_HEIGHT serves
  // both as the bar's height and as the top offset of PinnedTabs, so the pinned strip stops right
  // below the bar.
  return (
    <div className="qitu-land-agent" data-kind={kind} style={{ height: '100%', position: 'relative' }}>
      <div
        className="qitu-land-agent-scroll"
        style={{ height: '100%', overflowY: 'auto', background: `var(--adm-color-background, ${WHITE})` }}
      >
        <div
          className="qitu-land-agent-bar"
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 3,
            height: BAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            background: WHITE,
          }}
        >
          <div style={{ flex: 1 }}>
            <PageBar
              context={context}
              title={
                <TitleWithPicture
                  src={fileHostPicture(context.site, variant.agent.file)}
                  name={variant.agent.name}
                  sub={variant.agent.code}
                />
              }
            />
          </div>
        </div>
        <HeaderCard quote={variant.quote} />
        <Gap />
        <KChartCard side={variant.side} bookShown={stage >= 1} chartShown={stage >= 3} />
        <Gap />
        {stage >= 2 ? <PinnedTabs tabs={shownTabs} top={BAR_HEIGHT} /> : null}
      </div>
      <button
        type="button"
        className="qitu-order-button"
        style={{
          position: 'absolute',
          right: 16,
          bottom: 24,
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: 0,
          background: GREEN,
          color: WHITE,
          fontSize: 14,
          boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
          zIndex: 4,
        }}
      >
        下单
      </button>
    </div>
  );
}

/**
 * Each page is a component of its own with a fixed kind. Switching from one chain to the other
 * thus mounts a new screen, and no rows or tabs kept in state carry over.
 */
export const TYList = ({ context }: { context: PageContext }) => <ExchangeList context={context} kind="ty" />;
export const TZList = ({ context }: { context: PageContext }) => <ExchangeList context={context} kind="tz" />;
export const TYExchange = ({ context }: { context: PageContext }) => <Exchange context={context} kind="ty" />;
export const TZExchange = ({ context }: { context: PageContext }) => <Exchange context={context} kind="tz" />;
export const LandAgentStock = ({ context }: { context: PageContext }) => (
  <LandAgentView context={context} kind="ty" />
);
/**
 * Differs from the stock page by its kind alone; the variant's side then selects the futures tabs
 * and the card's mode.
 */
export const LandAgentFutrue = ({ context }: { context: PageContext }) => (
  <LandAgentView context={context} kind="tz" />
);
