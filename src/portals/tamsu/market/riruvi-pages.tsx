// "/market/riRUVI": the demonstration shop with its three tabs, each narrowed to a category by the
// picker sheet "/riRUVI/category/filter", and the cart sheet "/market/shopping_cart". The sheets are
// navigator entries, so the phone's back closes a sheet before the shop.

import { Tabs } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { NavBar } from '../../../common/bars/nav-bar';
import {
  BLACK,
  BLACK_12,
  DIVIDER,
  GREY_200,
  GREY_400,
  GREY_500,
  GREY_600,
  RED,
  WHITE,
} from '../../../common/colours/palette';
import { iconButtonStyle, pressable } from '../../../common/controls/icon-button';
import { openPartDialog } from '../../../common/dialogs/dialog-routes';
import { ADD_SHOPPING_CART, ARROW_FORWARD_IOS, FILTER, Icon } from '../../../common/icons/icons';
import { PageSelector } from '../../../common/media/media-pager';
import { MEDIA_VIEWER_URL } from '../../../common/media/media-viewer';
import { product, sum } from '../../../common/texts/decimal';
import { yuanText } from '../../../common/texts/money';
import { MediaSrc } from '../../../framework/media-src';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { CardItem } from '../scaffolds/card-item';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { marketPicture } from './exchange-data';
import { twoDecimals } from './market-formats';
import {
  blocksOf,
  type Category,
  type CategoryBlock,
  cardOf,
  contractAmount,
  type DaruOrder,
  type Merchandise,
  type Merchant,
  type ShopEntry,
  type ShopTab,
  spotPrice,
  type VuDoraOrder,
} from './riruvi-data';
import { RiruviModel } from './riruvi-model';

/**
 * Both the height of the sticky page bar and the offset at which the tab strip sticks, so the
 * strip comes to rest right under the bar.
 */
const TOOLBAR = 56;
/**
 * The bar and the banner together take 220 px, which leaves 164 for the picture.
 */
const BANNER = 220 - TOOLBAR;
const card: CSSProperties = { background: WHITE, padding: 10, margin: '0 0 10px' };
/**
 * Spread first wherever it is used, so that a row can override parts of it, as the goods row of
 * DaruOrderCard does with justifyContent.
 */
const line: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  margin: '4px 0',
};
const grey: CSSProperties = { color: GREY_600, fontSize: 12 };
/** Money after a "¥ " set apart by a blank. */
const BARE = { bare: true } as const;
/**
 * One element shared by all the cards; React allows this because elements are immutable and each
 * place that shows it gets its own instance.
 */
const arrow = <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_400} />;

function ContractHead({ contractNo, state }: { contractNo: string; state: string }) {
  return (
    <div style={line}>
      <span>合约号{contractNo}</span>
      <span>
        {state} {arrow}
      </span>
    </div>
  );
}

/**
 * Does no arithmetic: the order's figures are already text and are printed after a literal ¥. The
 * dishes are keyed by title.
 */
function VuDoraOrderCard({ order }: { order: VuDoraOrder }) {
  // The last line is set with white-space "pre" because HTML would otherwise fold the two blanks
  // before 现价 into one.
  return (
    <div className="qitu-shop-card" data-card="vudoraOrder" style={card}>
      <ContractHead contractNo={order.contractNo} state={order.state} />
      <div style={line}>
        <span>金额 ¥{order.amount}</span>
        <span>数量 {order.quantity}</span>
      </div>
      <div style={{ borderTop: `1px solid ${DIVIDER}` }} />
      {order.items.map((dish) => (
        <div key={dish.title} style={{ borderBottom: `1px solid ${DIVIDER}` }}>
          <CardItem
            title={dish.title}
            leading={<img src={dish.image} alt="" style={{ width: 40 }} />}
            tipsText={`${dish.count}  ¥${dish.price}`}
            paddingTop={6}
            paddingBottom={6}
          />
        </div>
      ))}
      <div style={line}>
        <span>支付合约市值 ¥{order.payValue}</span>
        <span>返纹现市值 ¥{order.rebateValue}</span>
      </div>
      <div style={{ textAlign: 'right', fontSize: 13 }}>
        <div>
          VuDORA: {order.merchant} {arrow}
        </div>
        <div style={{ marginLeft: 50, borderTop: `1px solid ${DIVIDER}` }} />
        <div style={{ whiteSpace: 'pre' }}>
          委托店家理财: {order.market}
          {'  '}现价 ¥{order.marketPrice} {arrow}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows each worked-out figure with a grey line under it naming its terms. All sums run in cents
 * through the decimal helpers and become yuan only in yuanText, so a figure and its terms are
 * formatted from the same numbers.
 */
function DaruOrderCard({ order }: { order: DaruOrder }) {
  // For the sample order 599890 - 10000 = 589890, shown as 5898.90. It is used in two further
  // differences below, so it is worked out once.
  const p = spotPrice(order);
  // For the sample order 600000 * 0.3 = 180000. Below, product(a, -1) turns it negative so that
  // sum can subtract it: 589890 - 180000 = 409890, or 4098.90.
  const a = contractAmount(order);
  const sub: CSSProperties = { ...grey, marginLeft: 30 };
  // Where the text already has "¥ ", the amount is formatted with BARE, or the sign would stand
  // twice; 合约货价 and the last 现价 have no sign in their text and let yuanText write it. The {' '}
  // after 当前降价金 ¥ is needed because JSX drops a blank at the end of a line.
  return (
    <div className="qitu-shop-card" data-card="daruOrder" style={card}>
      <ContractHead contractNo={order.contractNo} state={order.state} />
      <div style={{ ...line, justifyContent: 'flex-start', gap: 8 }}>
        <img src={order.image} alt="" style={{ width: 50 }} />
        <span style={{ flex: 1 }}>{order.goodsTitle}</span>
        {arrow}
      </div>
      <div className="qitu-daru-spot">现市价 ¥ {yuanText(p, BARE)}</div>
      <div style={sub}>
        = 当前最低现货价 ¥ {yuanText(order.lowestSpotPrice, BARE)} - 当前降价金 ¥{' '}
        {yuanText(order.priceDrop, BARE)}
      </div>
      <div>本轮成交差 ¥ {yuanText(sum(p, -order.highestBid), BARE)}</div>
      <div style={sub}>
        = 现市价 ¥ {yuanText(p, BARE)} - 最高买单 ¥ {yuanText(order.highestBid, BARE)}
      </div>
      <div style={{ ...line, borderTop: `1px solid ${DIVIDER}`, paddingTop: 4 }}>
        <span>合约货价 {yuanText(order.contractGoodsPrice)}</span>
        <span className="qitu-daru-ratio">合约比 {twoDecimals(order.contractRatio * 100)}%</span>
      </div>
      <div style={line}>
        <span>您离成交差 ¥ {yuanText(sum(p, product(a, -1)), BARE)}</span>
        <span>追加买入 {arrow}</span>
      </div>
      <div style={sub}>
        = 现市价 ¥ {yuanText(p, BARE)} - 合约金额 ¥ {yuanText(a, BARE)}
      </div>
      <div style={{ marginLeft: 30, borderTop: `1px solid ${DIVIDER}` }} />
      <div style={line}>
        <span>合约纹银 WY {order.contractDara}</span>
        <span>承兑 {arrow}</span>
      </div>
      <div style={sub}>= 现市值 ¥ {yuanText(product(order.contractDara, order.daraPrice), BARE)}</div>
      <div style={{ textAlign: 'right', fontSize: 13 }}>
        <div>
          DaRU: 目前可能交易的商家 {order.merchant} {arrow}
        </div>
        <div style={{ marginLeft: 50, borderTop: `1px solid ${DIVIDER}` }} />
        <div style={{ whiteSpace: 'pre' }}>
          委托商家理财: 岚栖纹银{'  '}现价 {yuanText(order.daraPrice)} {arrow}
        </div>
      </div>
    </div>
  );
}

/**
 * Serves two card kinds: home asks for it with onWhite, the vudora tab without, and only the
 * background differs.
 */
function MerchantCard({ merchant, onWhite = false }: { merchant: Merchant; onWhite?: boolean }) {
  // For example 岚栖湘菜馆(天河店); an empty branch gives the title alone.
  const title = merchant.branch ? `${merchant.title}(${merchant.branch})` : merchant.title;
  // The background must come after the spread of card, which sets its own. Without onWhite it
  // follows the theme variable and falls back to white where that is unset. In the text column
  // minWidth 0 lets the flex item shrink below its content's width; without it a long title would
  // widen the column instead of ending in an ellipsis.
  return (
    <div
      className="qitu-shop-card"
      data-card="merchant"
      style={{
        ...card,
        display: 'flex',
        gap: 8,
        background: onWhite ? WHITE : `var(--adm-color-background, ${WHITE})`,
      }}
    >
      <img src={merchant.image} alt="" style={{ width: 100, objectFit: 'cover' }} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 12 }}>
        <div
          className="qitu-merchant-title"
          style={{
            fontSize: 15,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <div style={{ whiteSpace: 'pre' }}>
          合约比{merchant.contractRatio} 月发帑{merchant.monthlyIssue}张 市盈率{merchant.peRatio}
        </div>
        <div style={line}>
          <span>
            起送{merchant.minOrder} 夜间配送{merchant.nightDelivery}
          </span>
          <span>{merchant.distance}km</span>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {merchant.offers.map((offer) => (
            <span
              key={offer}
              style={{ color: RED, fontSize: 11, border: `1px solid ${GREY_200}`, padding: '0 3px' }}
            >
              {offer}
            </span>
          ))}
        </div>
        <div style={{ ...grey, marginTop: 4 }}>该商家收取纹银,并接受纹银现价支付</div>
      </div>
    </div>
  );
}

/**
 * Cuts a text after the given number of lines. The line clamp takes effect only together with the
 * -webkit-box display and the vertical orientation, and overflow hides the rest, so these four
 * belong together.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  cursor: 'pointer',
});

function MerchandiseCard({ goods, context }: { goods: Merchandise; context: PageContext }) {
  // Two lines when folded and ten when open; a tap switches between them. Ten is still a limit, so
  // a longer name stays cut. The toggle compares with 2, so the starting value and that comparison
  // must change together.
  const [nameLines, setNameLines] = useState(2);
  // Kept apart from the name's state, so opening one leaves the other as it is; here the folded
  // value is 3.
  const [descLines, setDescLines] = useState(3);
  // The initialiser runs once per mounted card, so a tap that folds a text renders again with the
  // same MediaSrc objects. A later change of goods.images would not be picked up, which is fine
  // while the entries are fixed.
  const [medias] = useState(() => goods.images.map((url) => new MediaSrc(null, 'image', url)));
  // The pager is left out when there are no pictures. A long press opens the viewer with the same
  // media list and the index pressed, so that it can start at that picture; the promise of the
  // navigation is dropped on purpose with void.
  return (
    <div className="qitu-shop-card" data-card="merchandise" style={card}>
      {medias.length > 0 ? (
        <PageSelector
          context={context}
          medias={medias}
          height={150}
          onMediaLongTap={(_, index) =>
            void context.forward(MEDIA_VIEWER_URL, { arguments: { medias, index } })
          }
        />
      ) : null}
      <button
        type="button"
        style={{ ...line, width: '100%', border: 0, background: 'transparent', font: 'inherit', padding: 0 }}
      >
        <span>
          本轮成交差 <span style={{ color: RED, fontSize: 20 }}>¥198.40</span>
        </span>
        <span style={grey}>买单 36 最高 ¥5800.50 降价金 ¥100.00</span>
        <span>下单 {arrow}</span>
      </button>
      <div style={{ ...grey, textAlign: 'right', borderTop: `1px solid ${DIVIDER}`, paddingTop: 4 }}>
        现市价 ¥5898.90 最低现货价 ¥5998.90 成交轮次 12万
      </div>
      <div
        className="qitu-goods-name"
        data-lines={nameLines}
        {...pressable(() => setNameLines((n) => (n === 2 ? 10 : 2)))}
        style={{ ...clamp(nameLines), fontSize: 18, fontWeight: 600 }}
      >
        {goods.name}
      </div>
      <div
        className="qitu-goods-desc"
        data-lines={descLines}
        {...pressable(() => setDescLines((n) => (n === 3 ? 10 : 3)))}
        // 4 px below the name, each folding on a tap of its own.
        style={{ ...clamp(descLines), fontSize: 12, marginTop: 4 }}
      >
        {goods.desc}
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 5, marginTop: 4 }}
      >
        {goods.sites.map((logo) => (
          <img key={logo} src={logo} alt="" style={{ height: 20 }} />
        ))}
        <span style={grey}>3家商户在售，共120件</span>
        {arrow}
      </div>
    </div>
  );
}

/**
 * Turns the decision of cardOf into a component. The casts hold because cardOf returns a card kind
 * only for an entry of the matching kind, a link the compiler cannot follow through the function
 * call. If a rule in cardOf is loosened, the cast here has to be checked again.
 */
function EntryCard({ tab, entry, context }: { tab: ShopTab['id']; entry: ShopEntry; context: PageContext }) {
  switch (cardOf(tab, entry)) {
    case 'vudoraOrder':
      return <VuDoraOrderCard order={entry as VuDoraOrder} />;
    case 'daruOrder':
      return <DaruOrderCard order={entry as DaruOrder} />;
    case 'merchantOnWhite':
      return <MerchantCard merchant={entry as Merchant} onWhite />;
    case 'merchant':
      return <MerchantCard merchant={entry as Merchant} />;
    case 'merchandise':
      return <MerchandiseCard goods={entry as Merchandise} context={context} />;
    // Reached when cardOf returns null. blocksOf looks only at categories, so such an entry still
    // counts for its block, whose heading appears even if none of its entries has a card.
    default:
      return null;
  }
}

function CategoryRegion({
  tab,
  block,
  context,
}: {
  /**
   * Handed down because the card of an entry depends on the tab as well: the same merchant is
   * drawn on white on home and with the theme background on vudora.
   */
  tab: ShopTab['id'];
  block: CategoryBlock;
  context: PageContext;
}) {
  // Index keys work here because a choice keeps or drops whole blocks and never shifts the entries
  // within one.
  return (
    <div className="qitu-shop-block" data-category={block.category.id} style={{ marginBottom: 10 }}>
      <div style={{ fontSize: 20, fontWeight: 700, padding: '6px 10px' }}>{block.category.title}</div>
      {block.entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed entries
        <EntryCard key={i} tab={tab} entry={entry} context={context} />
      ))}
    </div>
  );
}

/**
 * The model holds the active tab and the choices; everything drawn is derived from them on each
 * render. A tap on a tab calls show, the filter button runs pick, and either update leads to new
 * blocks through blocksOf.
 */
export function Riruvi({ context }: { context: PageContext }) {
  const [state, model] = useViewModel(() => new RiruviModel());
  // Falls back to the first tab when the active id matches none. The code below uses tab.id rather
  // than state.active, so the highlighted tab, the choice and the cards agree even then.
  const tab = state.tabs.find((t) => t.id === state.active) ?? state.tabs[0];
  // The tab is the one of the render in which the button was tapped. The answer therefore goes to
  // the tab whose categories the sheet listed, whatever tab is active by the time it closes.
  const pick = async () => {
    // The sheet reads its rows from the argument named "categories", so the name must be the same
    // here and in SelectRiRuViCategory.
    const result = await openPartDialog(context, '/riRUVI/category/filter', {
      label: '选择分类',
      placement: 'sheet',
      arguments: { categories: tab.categories },
    });
    // The result is passed on unchecked: choose runs it through chosenCategory and ignores
    // anything without a category that has a string id.
    model.choose(tab.id, result);
  };
  // No answer is expected from the cart, so the promise is dropped.
  const openCart = () =>
    void openPartDialog(context, '/market/shopping_cart', { label: '购物车', placement: 'sheet' });
  // Before a first choice the lookup gives undefined, and blocksOf then shows all categories that
  // have entries.
  const blocks = blocksOf(tab, state.chosen[tab.id]);
  // The cart button sits outside the scrolling box and is placed against the outer one, so it
  // stays put while the list moves. The filter button is placed inside the list and scrolls away
  // with it. The layers rise from the filter button (1) through the tab strip (2) and the page bar
  // (3) to the cart button (4), so list content passes under the sticky parts. The tabs have no
  // content of their own; the blocks of the active tab are drawn once, below the strip.
  return (
    <div className="qitu-riruvi" style={{ height: '100%', position: 'relative' }}>
      <div
        style={{ height: '100%', overflowY: 'auto', background: `var(--adm-color-background, ${GREY_200})` }}
      >
        <div style={{ position: 'sticky', top: 0, zIndex: 3, height: TOOLBAR, background: WHITE }}>
          <PageBar context={context} closeButton />
        </div>
        <img
          src={marketPicture('banner.jpeg')}
          alt=""
          style={{ display: 'block', width: '100%', height: BANNER, objectFit: 'cover' }}
        />
        <div style={{ position: 'sticky', top: TOOLBAR, zIndex: 2, background: WHITE }}>
          <Tabs activeKey={tab.id} onChange={(key) => model.show(key as ShopTab['id'])}>
            {state.tabs.map((t) => (
              <Tabs.Tab
                key={t.id}
                title={<span style={{ color: BLACK, fontSize: 16, fontWeight: 500 }}>{t.title}</span>}
              />
            ))}
          </Tabs>
        </div>
        <div
          className="qitu-shop-tab"
          data-tab={tab.id}
          style={{ position: 'relative', paddingTop: 6, minHeight: 300 }}
        >
          <button
            type="button"
            aria-label="选择分类"
            onClick={() => void pick()}
            style={{ ...iconButtonStyle(16), position: 'absolute', top: 14, right: 10, zIndex: 1 }}
          >
            <Icon glyph={FILTER} size={16} color={GREY_500} />
          </button>
          {blocks.map((block) => (
            <CategoryRegion key={block.category.id} tab={tab.id} block={block} context={context} />
          ))}
        </div>
      </div>
      <button
        type="button"
        aria-label="购物车"
        className="qitu-cart-bar"
        onClick={openCart}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 40,
          zIndex: 4,
          // 44 high: over the list, its taps are its box's alone.
          padding: '11px 14px',
          border: 0,
          borderTopLeftRadius: 16,
          background: GREY_200,
          boxShadow: `0 1px 4px ${BLACK_12}`,
        }}
      >
        <Icon glyph={ADD_SHOPPING_CART} size={22} color={GREY_600} />
      </button>
    </div>
  );
}

export function ShoppingCartPage({ context }: { context: PageContext }) {
  return (
    <div className="qitu-shopping-cart" style={{ minHeight: 200, background: WHITE }}>
      <PageBar context={context} closeButton />
    </div>
  );
}

/**
 * Page arguments arrive untyped, so the list is checked here. Anything but an array gives
 * undefined; in an array, entries without a string id are dropped, and the optional chaining lets
 * null entries through the test without throwing. The title is not checked.
 */
function categoriesOf(value: unknown): Category[] | undefined {
  return Array.isArray(value) ? value.filter((c): c is Category => typeof c?.id === 'string') : undefined;
}

/**
 * Lists the categories handed over by the shop and closes with the one tapped. The answer must
 * keep the shape { category }, since that is what chosenCategory unpacks on the other side.
 */
export function SelectRiRuViCategory({ context }: { context: PageContext }) {
  const categories = categoriesOf(pageArguments(context).categories);
  // 无分类 appears only when no array was passed; an empty array gives the title with no rows under
  // it. The ids are React keys and so must be distinct. A missing title is shown as an empty row,
  // as categoriesOf vouches only for the id.
  const rows: ReactNode = categories ? (
    categories.map((c) => (
      <button
        key={c.id}
        type="button"
        className="qitu-category-row"
        onClick={() => context.backward({ result: { category: c } })}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          // 44 above its divider.
          minHeight: 45,
          padding: '12px 0',
          border: 0,
          borderBottom: `1px solid ${DIVIDER}`,
          background: WHITE,
          font: 'inherit',
          fontSize: 16,
          fontWeight: 500,
          textAlign: 'center',
        }}
      >
        {c.title ?? ''}
      </button>
    ))
  ) : (
    <div style={{ padding: 20, textAlign: 'center', color: GREY_600 }}>无分类</div>
  );
  // The heading comes from the page's own title, not from the label given to openPartDialog.
  return (
    <div className="qitu-category-picker" style={{ background: WHITE }}>
      <NavBar back={null}>{context.page.title}</NavBar>
      {rows}
    </div>
  );
}
