// "/market" (ISP, land agent) and "/dara/market" (operator): the total of the portal's shunt
// accounts over the listed banks, and a row per bank with its live price, change and shunt balance.
// A row opens the bank's home with the bank and the market's figure stream.

import { AvatarView } from '../../../common/avatars/avatar-view';
import { NavBar } from '../../../common/bars/nav-bar';
import { GREEN, GREY_500, GREY_700, RED, WHITE } from '../../../common/colours/palette';
import { CHEVRON_RIGHT, Icon } from '../../../common/icons/icons';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { BankInfo } from '../../shared/remotes/bank-info';
import { useBankFigures } from '../bank-arguments';
import type { BankVariant } from '../bank-variant';
import { listRow } from '../bank-views';
import type { FigureName, FigureStream } from '../figure-stream';
import { FIGURE_LABELS, marketModelOf, rowFigures } from './market-model';

/**
 * Builds a view model with marketModelOf and turns its three parts into the page: the paged banks
 * become rows, shuntTotal becomes the header's figure, and one figure stream is handed to every
 * row. Each row looks up its own figures in that stream by bank id and passes the same stream on
 * when it opens a bank. The portal's variant settles what differs between portals: the wording of
 * an unknown total, a pinned header, pull to refresh, the loading line and the district beside a
 * title.
 */
export const MARKET_TITLE = '纹银市场';
const NO_BANKS = '没有福利中心';

/**
 * Everything live in the row comes from the stream, while title, district and icon come from the
 * bank record, so a row can be drawn before its figures are known. Figures that could not be read
 * are listed under the others, so one failed figure leaves the rest of the row in place.
 */
function BankRow({
  bank,
  stream,
  variant,
  context,
}: {
  bank: BankInfo;
  stream: FigureStream;
  variant: BankVariant;
  context: PageContext;
}) {
  const figures = useBankFigures(stream, bank.id);
  const { price, change, shunt } = rowFigures(figures, variant);
  // Follows the Chinese market convention, red for a rise and green for a fall: a trend of 1 gives
  // RED, -1 gives GREEN, and 0 gives undefined, which leaves the inherited text colour.
  const changeColor = change.trend > 0 ? RED : change.trend < 0 ? GREEN : undefined;
  // Missing figures count as nothing unread. Object.entries types its keys as plain strings, so
  // the cast restores FigureName, which the lookup in FIGURE_LABELS needs.
  const unread = Object.entries(figures?.unread ?? {}) as [FigureName, string][];
  return (
    <button
      type="button"
      data-bank={bank.id}
      className="qitu-market-row"
      onClick={() => void context.forward('/wenybank', { arguments: { bank, stream } })}
      style={listRow}
    >
      <span style={{ width: 30, height: 30, flex: 'none', overflow: 'hidden' }} data-testid="market-icon">
        <AvatarView avatar={bank.icon} context={context} />
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 500 }}>
          {bank.title}
          {variant.market.showDistrict && (
            <small style={{ color: GREY_500, marginLeft: 6 }}>{bank.districtTitle}</small>
          )}
        </span>
        <span style={{ display: 'block', fontSize: 13 }} data-testid="market-price">
          现价: ¥{price}
        </span>
        <span style={{ display: 'block', fontSize: 13 }}>
          涨跌: <b style={{ color: changeColor }}>{change.text}</b>
        </span>
        {unread.map(([name, text]) => (
          <span key={name} style={{ display: 'block', fontSize: 12, color: RED }} data-testid="market-unread">
            {FIGURE_LABELS[name]}未能读取：{text}
          </span>
        ))}
      </span>
      <span data-testid="market-shunt">{shunt}</span>
      <Icon glyph={CHEVRON_RIGHT} size={18} color={GREY_500} />
    </button>
  );
}

export function MarketPage({ context, variant }: { context: PageContext; variant: BankVariant }) {
  const [state, model] = useViewModel(() => marketModelOf(context.site, variant));
  const { market } = variant;
  // A negative total means unknown and zero is a real total: -1 shows the variant's unknownTotal
  // text, while 0 goes through yuanText like any other amount in cents.
  const total = state.shuntTotal < 0 ? market.unknownTotal : yuanText(state.shuntTotal);
  // Given to PagedListView as its header instead of being placed above the list. With pinnedHeader
  // it sticks to the top, where the white background and zIndex keep the rows passing beneath from
  // showing through.
  const header = (
    <div
      className="qitu-market-header"
      style={{
        padding: '12px 16px',
        background: WHITE,
        ...(market.pinnedHeader ? { position: 'sticky', top: 0, zIndex: 2 } : {}),
      }}
    >
      <div style={{ color: GREY_500, fontSize: 12 }}>账金余额</div>
      <div data-testid="market-total" style={{ color: RED, fontSize: 24, fontWeight: 700 }}>
        {total}
      </div>
    </div>
  );
  // What the list says in place of its rows: while its first page is read, and when it has none.
  const status = (text: string) => (
    <div style={{ color: GREY_700, fontSize: 12, padding: '4px 16px' }} data-testid="market-status">
      {text}
    </div>
  );
  // The column fills the page and the list's box takes what the bar leaves; minHeight 0 lets that
  // box shrink below its content, so the rows do not stretch the page.
  return (
    <div className="qitu-market" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* A root tab has no way back; a route opened over another page has. */}
      <NavBar
        back={context.isPart || !context.context.navigator.canPop() ? null : ''}
        onBack={() => context.backward()}
      >
        {MARKET_TITLE}
      </NavBar>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <PagedListView
          list={model.banks}
          refresh={market.pullToRefresh}
          header={header}
          firstLoading={market.statusLine ? status('加载中...') : undefined}
          empty={status(NO_BANKS)}
          testId="market-list"
        >
          {(banks) =>
            banks.map((bank) => (
              <BankRow key={bank.id} bank={bank} stream={model.stream} variant={variant} context={context} />
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}
