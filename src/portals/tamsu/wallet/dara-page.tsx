// "/wallet/dara": one bank account of the person: the bank's live price with its chart and the
// day's totals, the present value of the stock, the three accounts, and the purchase and
// exchange tabs under a pinned tab bar.
import type { CSSProperties, ReactNode } from 'react';
import { PinnedTabs } from '../../../common/bars/pinned-tabs';
import { LineChart } from '../../../common/charts/line-chart';
import { BLACK, GREY_200, GREY_400, GREY_600, RED_A200, WHITE } from '../../../common/colours/palette';
import { Adapt } from '../../../common/controls/adapt';
import { ARROW_FORWARD_IOS, Icon, VIEW_IN_AR } from '../../../common/icons/icons';
import { useShared } from '../../../common/shared-store';
import { product } from '../../../common/texts/decimal';
import { priceText, yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { DaraBank } from '../../shared/remotes/wallet-account-records';
import { bankArgument } from '../../shared/remotes/wallet-account-records';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { MineExchanges, MinePurchases } from './dara-lists';
import { DaraModel } from './dara-model';
import { changeColor, changePercent, daraText, profitColor } from './wallet-formats';

/**
 * Captions such as "最新: " are set in grey at a fixed 13px, while the figures beside them keep the
 * size they inherit. The shared `line` style therefore aligns its items by baseline.
 */
const label: CSSProperties = { color: GREY_600, fontSize: 13 };
/**
 * Each row of the price card holds two caption-and-figure pairs, which `space-between` pushes to
 * opposite edges.
 */
const line: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'baseline',
  margin: '4px 0',
};

/**
 * Keeps the check for a bank apart from the page itself. `DaraOfBank` calls hooks that need a
 * bank, and hooks may not sit behind an early return, so this component calls none and mounts the
 * other only once a bank is there.
 */
export function Dara({ context }: { context: PageContext }) {
  // The bank is taken from the arguments the page was opened with; nothing is fetched here, so a
  // page opened without a usable one ends in the notice below.
  const bank = bankArgument(pageArguments(context).bank);
  if (!bank) {
    return (
      <div style={{ height: '100%', background: WHITE }}>
        <PageBar context={context} />
        <div style={{ padding: 40, textAlign: 'center', color: GREY_600 }}>没有纹银账户</div>
      </div>
    );
  }
  return <DaraOfBank context={context} bank={bank} />;
}

/**
 * Draws from two sources. The price, the chart points and the day's totals come from the model's
 * state; the stock, frozen money, profit and change are read off the bank record. The present
 * value joins both: a stock of 2.5 at a price of 130.2 gives 325.5 cents, multiplied by `product`
 * rather than in floating point.
 */
function DaraOfBank({ context, bank }: { context: PageContext; bank: DaraBank }) {
  // Passed as a factory, so a render does not by itself construct another model.
  const [state, model] = useViewModel(() => new DaraModel(context.site, bank));
  // The result is unused because the figures below are read straight from `bank`. A change made
  // inside that object shows only when this component renders again.
  useShared(bank);
  // One colour serves both the latest price and the change, so the two agree; the profit row takes
  // its own from `profitColor`.
  const color = changeColor(bank.change);
  const figure: CSSProperties = { fontWeight: 500, color };
  // Hands on the same bank object under the argument name `bank`, the name this page reads too.
  // The promise of `forward` is dropped, so nothing here waits for the opened page.
  const open = (url: string) => void context.forward(url, { arguments: { bank } });
  // The outer element is the scroll container that the sticky title bar holds to; the bar needs
  // its background and z-index so that the content moving under it stays hidden. With no points,
  // the chart's place says "加载中..." until `loaded` is set and "没有数据" after that. The day's
  // exchanges are shown without their sign.
  return (
    <div className="qitu-dara-page" style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{ position: 'sticky', top: 0, zIndex: 3, background: `var(--adm-color-background, ${WHITE})` }}
      >
        <PageBar
          context={context}
          title={
            <span style={{ display: 'inline-flex', alignItems: 'center' }}>
              <Icon glyph={VIEW_IN_AR} size={16} />
              <span
                style={{ display: 'inline-flex', flexDirection: 'column', marginLeft: 4, lineHeight: 1.1 }}
              >
                <span className="qitu-dara-bank-title" style={{ fontSize: 18 }}>
                  {bank.info?.title ?? ''}
                </span>
                <span className="qitu-dara-bank-id" style={{ fontSize: 10 }}>
                  {bank.bankid ?? ''}
                </span>
              </span>
            </span>
          }
        />
      </div>
      <div className="qitu-price-card" style={{ background: WHITE, padding: '10px 15px' }}>
        <div style={line}>
          <span>
            <span style={label}>最新: </span>
            <span className="qitu-dara-latest" style={figure}>
              {priceText(state.price)}
            </span>
          </span>
          <span>
            <span style={label}>涨跌: </span>
            <span style={figure}>{changePercent(bank)}</span>
          </span>
        </div>
        <div style={line}>
          <span>
            <span style={label}>今日申购量: </span>
            <span className="qitu-dara-purchases">{yuanText(state.purchases)}</span>
          </span>
          <span>
            <span style={label}>今日承兑量: </span>
            <span className="qitu-dara-exchanges">{yuanText(Math.abs(state.exchanges))}</span>
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', maxHeight: 150, marginTop: 8 }}>
          {state.points.length > 0 ? (
            <LineChart
              points={state.points}
              width={Adapt.screenW() - Adapt.px(100)}
              formatPrice={(price) => priceText(price, { bare: true })}
              onOldestEnd={() => void model.pagePrices()}
            />
          ) : (
            <div style={{ height: 60, lineHeight: '60px', color: GREY_600 }}>
              {state.loaded ? '没有数据' : '加载中...'}
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ fontSize: 20, fontWeight: 600, color: BLACK, padding: '0 15px 8px' }}>我的账户</div>
      <div style={{ background: WHITE, padding: '10px 15px', textAlign: 'center' }}>
        <div className="qitu-dara-worth" style={{ fontSize: 18, color: RED_A200, overflowWrap: 'anywhere' }}>
          {yuanText(product(bank.stock ?? 0, state.price), { places: 14 })}
        </div>
        <div style={{ fontSize: 12, color: GREY_600 }}>现值</div>
      </div>
      <div style={{ background: WHITE, margin: '10px 20px 0', borderRadius: 4 }}>
        <CardRow title="存量" value={daraText(bank.stock)} onTap={() => open('/duveva/account/stock')} />
        <CardRow
          title="冻结"
          value={yuanText(bank.freezen ?? 0)}
          onTap={() => open('/duveva/account/freezen')}
        />
        <CardRow
          title="收益"
          value={yuanText(bank.profit ?? 0)}
          color={profitColor(bank.profit)}
          onTap={() => open('/duveva/account/profit')}
          last
        />
      </div>
      <div style={{ height: 10 }} />
      <PinnedTabs
        tabs={[
          { key: 'purchases', title: '我的申购', content: <MinePurchases context={context} bank={bank} /> },
          { key: 'exchanges', title: '我的承兑', content: <MineExchanges context={context} bank={bank} /> },
        ]}
      />
    </div>
  );
}

/**
 * One tappable account row. The title takes all the free width, which moves the value and the
 * arrow to the right edge, and a long amount may break anywhere instead of widening the row.
 */
function CardRow({
  title,
  value,
  color = GREY_600,
  onTap,
  last = false,
}: {
  title: string;
  value: ReactNode;
  /**
   * Left out or passed as undefined, it falls back to grey.
   */
  color?: string;
  onTap: () => void;
  /**
   * Drops the dividing line, as no row follows.
   */
  last?: boolean;
}) {
  // `border: 0` has to come before `borderBottom`: the shorthand resets all four sides, so placed
  // after it, it would wipe out the divider. `font: 'inherit'` is needed because browsers give
  // buttons a font of their own.
  return (
    <button
      type="button"
      className="qitu-dara-card-row"
      data-title={title}
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        padding: '18px 10px',
        border: 0,
        borderBottom: last ? 0 : `1px solid ${GREY_200}`,
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 15, fontWeight: 500, flex: 1, textAlign: 'left' }}>{title}</span>
      <span className="qitu-dara-card-value" style={{ fontSize: 12, color, overflowWrap: 'anywhere' }}>
        {value}
      </span>
      <Icon glyph={ARROW_FORWARD_IOS} size={18} color={GREY_400} />
    </button>
  );
}
