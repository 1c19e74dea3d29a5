// The k-line card of the land-agent views: the toolbar, the chart (with a spinner until the
// candles are in), the depth chart when chosen, and the fixed order book at the side, of the
// stock or the futures copy.
import { SpinLoading } from 'antd-mobile';
import type { KLineData } from 'klinecharts';
import type { CSSProperties } from 'react';
import { BLACK, DIVIDER, GREY_100, GREY_200, GREY_600, WHITE } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { CLOSE, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { centred } from '../../../common/media/media-images';
import { type AssetLoader, fetchTextAsset } from '../../../common/portlet-market';
import { useViewModel } from '../../../framework/scenes/view-model';
import { DepthChart } from './depth-chart';
import { KLineChart } from './kline-chart';
import { bookHeight, KChartModel, type MainOverlay, SECONDARY_PANELS } from './kline-model';

/**
 * Chooses which order book is drawn and is written to `data-side`. The model and the chart are not
 * told it, so both sides show the candles that `load` gives.
 */
export type KChartSide = 'stock' | 'futures';

/**
 * Height of the box the chart fills and the loading layer sits in. The volume pane takes 120 of it
 * and an open indicator pane 80, which leaves at most 200 for the price pane and the time axis.
 */
export const CHART_HEIGHT = 400;
/**
 * Takes room only while the depth chart is chosen: the left column is then 400 + 230 = 630 px
 * tall, otherwise 400.
 */
export const DEPTH_HEIGHT = 230;
/**
 * The chart's column takes the width this leaves, so changing it changes the chart's width too.
 */
const BOOK_WIDTH = 100;

/**
 * The text is small, so the minimum width and height give each button a 44 px touch area. The
 * indicator buttons spread this and add their own weight.
 */
const tool: CSSProperties = {
  border: 0,
  background: 'transparent',
  font: 'inherit',
  fontSize: 13,
  minWidth: 44,
  minHeight: 44,
  padding: '0 2px',
  cursor: 'pointer',
  color: BLACK,
};
const select: CSSProperties = {
  border: 0,
  background: 'transparent',
  fontSize: 12,
  minWidth: 44,
  minHeight: 44,
  padding: 0,
};

/**
 * The order matters: the card cuts the list after the fifth row and draws the divider there, sell
 * levels above and buy levels below, prices falling by 0.01 a row from 3.96 to 3.87. Labels serve
 * as React keys, so each must be unique. Volumes are ready-made text, as in 53.6万.
 */
const STOCK_LEVELS: readonly (readonly [string, string, string])[] = [
  ['卖5', '3.96', '180'],
  ['卖4', '3.95', '27'],
  ['卖3', '3.94', '10'],
  ['卖2', '3.93', '356'],
  ['卖1', '3.92', '53.6万'],
  ['买1', '3.91', '2838'],
  ['买2', '3.90', '882'],
  ['买3', '3.89', '5.2万'],
  ['买4', '3.88', '356'],
  ['买5', '3.87', '2.6万'],
];

/**
 * With a width the cell keeps to that column; with undefined it takes a share of what the others
 * leave. Text too long is cut rather than wrapped, so a row stays one line high. `extra` comes
 * last and can override anything set before it.
 */
const cell = (width: number | undefined, extra: CSSProperties = {}): CSSProperties => ({
  width,
  flex: width === undefined ? 1 : undefined,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  ...extra,
});

/**
 * Ten of these at 19 px plus the 1 px divider make 191 px, which fits the 200 px box of the stock
 * book and leaves 9 px to spread between the rows. A taller line would overflow that box.
 */
function Level({ label, price, volume }: { label: string; price: string; volume: string }) {
  return (
    <div className="qitu-book-level" style={{ display: 'flex', fontSize: 11, lineHeight: '19px' }}>
      <span style={cell(22, { color: GREY_600 })}>{label}</span>
      <span style={cell(37)}>{price}</span>
      <span style={cell(undefined, { fontSize: 10, textAlign: 'right' })}>{volume}</span>
    </div>
  );
}

/**
 * Futures rows have a second, shaded line, so they are taller and fewer of the eight fit in the
 * same book height.
 */
function TickRow({ side }: { side: KChartSide }) {
  return (
    <div className="qitu-book-tick" style={{ fontSize: 10, padding: '2px 0' }}>
      <div style={{ display: 'flex' }}>
        <span style={cell(undefined)}>22:59</span>
        <span style={cell(undefined)}>{side === 'stock' ? '3.92' : '12420'}</span>
        <span style={cell(20, { textAlign: 'right' })}>2</span>
      </div>
      {side === 'futures' ? (
        <div style={{ display: 'flex', background: GREY_100, color: GREY_600 }}>
          <span style={cell(undefined)}>空开</span>
          <span style={cell(20, { textAlign: 'right' })}>2</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Draws fixed figures; nothing here comes from the model but the height. The eight tick rows are
 * drawn whatever the height, and those beyond it are cut off, not scrolled.
 */
function OrderBook({ side, height }: { side: KChartSide; height: number }) {
  return (
    <div
      className="qitu-order-book"
      data-height={height}
      style={{
        width: BOOK_WIDTH,
        height,
        flexShrink: 0,
        overflow: 'hidden',
        background: WHITE,
        padding: '0 4px',
      }}
    >
      {side === 'stock' ? (
        <>
          <div style={{ background: GREY_200, fontSize: 12, padding: '2px 4px' }}>五档</div>
          <div
            style={{ height: 200, display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}
          >
            {STOCK_LEVELS.slice(0, 5).map(([l, p, v]) => (
              <Level key={l} label={l} price={p} volume={v} />
            ))}
            <div style={{ borderTop: `1px solid ${DIVIDER}` }} />
            {STOCK_LEVELS.slice(5).map(([l, p, v]) => (
              <Level key={l} label={l} price={p} volume={v} />
            ))}
          </div>
        </>
      ) : (
        <>
          <Level label="卖价" price="12425" volume="45" />
          <Level label="买价" price="12420" volume="6" />
        </>
      )}
      <div style={{ display: 'flex', background: GREY_100, fontSize: 11, color: GREY_600 }}>
        <span style={cell(undefined)}>时间</span>
        <span style={cell(undefined)}>价格</span>
        <span style={cell(20)}>现手</span>
      </div>
      {Array.from({ length: 8 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: eight fixed rows
        <TickRow key={i} side={side} />
      ))}
    </div>
  );
}

/**
 * One shared array, because the chart's effect runs again whenever the array it is given is
 * another one; a new `[]` on each render would do that. While it is empty, the chart does not get
 * made.
 */
const NO_CANDLES: readonly KLineData[] = [];

/** The order book's place while it is not drawn yet: nothing beside it moves when it comes. */
function BookSpace({ height }: { height: number }) {
  // Another width here would resize the chart's box when the book replaces this, and the chart,
  // which watches its size, would be laid out anew.
  return <div className="qitu-order-book-space" style={{ width: BOOK_WIDTH, height, flexShrink: 0 }} />;
}

/**
 * The controls only call the model, and what they chose comes back through the state as props of
 * the chart. The chart component stays mounted beneath the spinner, ready for the first candles.
 * The failure notice with its retry sits inside the loading layer, so it shows only while
 * `loading` is still true.
 */
export function KChartCard({
  side,
  load = fetchTextAsset,
  bookShown = true,
  chartShown = true,
}: {
  side: KChartSide;
  load?: AssetLoader;
  /** The order book is drawn (a page drawn in stages draws it after the card's frame). */
  bookShown?: boolean;
  /**
   * The chart may be made (a page drawn in stages makes it once the rest is drawn: every frame
   * that changes the page while the chart shows hands all its canvases to the compositor again).
   */
  chartShown?: boolean;
}) {
  // The chart notices new candles by the identity of `state.candles`: a changed list has to arrive
  // as a new array, since one altered in place would not be redrawn.
  const [state, model] = useViewModel(() => new KChartModel(load));
  // Given to both the book and its placeholder, so swapping them keeps the row's height.
  const height = bookHeight(state);
  // The overlay options reach the model through a cast the compiler cannot check: any value but
  // `none` must be a key of the chart's indicator table, as MA and BOLL are. `minWidth: 0` lets
  // the chart's column become narrower than the canvases in it.
  return (
    <div className="qitu-kchart-card" data-side={side} style={{ background: WHITE }}>
      <div
        className="qitu-kchart-toolbar"
        // Its controls end 4 px above the chart, which takes touches of its own.
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          paddingBottom: 4,
          background: WHITE,
        }}
      >
        <button type="button" style={tool} onClick={() => model.timeShare()}>
          分时
        </button>
        <select
          aria-label="主图指标"
          style={select}
          value={state.mainOverlay}
          onChange={(e) => model.chooseOverlay(e.target.value as MainOverlay)}
        >
          <option value="none">K线</option>
          <option value="MA">MA</option>
          <option value="BOLL">BOLL</option>
        </select>
        <select
          aria-label="深度图"
          style={select}
          value={state.depthShown ? 'shown' : 'hidden'}
          onChange={(e) => model.showDepth(e.target.value === 'shown')}
        >
          <option value="shown">深度</option>
          <option value="hidden">隐藏</option>
        </select>
        <span style={{ width: 1, height: 14, background: DIVIDER }} />
        {SECONDARY_PANELS.map((name) => (
          <button
            key={name}
            type="button"
            style={{ ...tool, fontWeight: state.secondaryPanel === name ? 600 : 400 }}
            onClick={() => model.chooseSecondary(name)}
          >
            {name}
          </button>
        ))}
        {state.secondaryClosed ? null : (
          <IconButton label="关闭指标" size={16} onClick={() => model.closeSecondary()} style={{ margin: 0 }}>
            <Icon glyph={CLOSE} size={16} color={GREY_600} />
          </IconButton>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ position: 'relative', height: CHART_HEIGHT }}>
            <KLineChart
              candles={chartShown ? state.candles : NO_CANDLES}
              lineMode={state.lineMode}
              mainOverlay={state.mainOverlay}
              secondaryPanel={state.secondaryPanel}
              height={CHART_HEIGHT}
            />
            {state.loading ? (
              <div className="qitu-kchart-loading" style={centred}>
                {state.failure === undefined ? (
                  <SpinLoading />
                ) : (
                  <LoadFailure what="行情加载失败" error={state.failure} onRetry={() => model.retry()} />
                )}
              </div>
            ) : null}
          </div>
          {state.depthShown ? <DepthChart depth={state.depth} width={260} height={DEPTH_HEIGHT} /> : null}
        </div>
        {bookShown ? <OrderBook side={side} height={height} /> : <BookSpace height={height} />}
      </div>
    </div>
  );
}
