// "/wenybank": a bank's home, opened from the market with the bank and the market's figure stream:
// its picture, title and id, a menu to the trades and the parameters, the price card, and the
// balances card whose rows open the account pages. Without its bank or stream (after a reload of
// the browser) the page is empty.

import { AvatarView } from '../../../common/avatars/avatar-view';
import { CloseOrBackBar } from '../../../common/bars/close-or-back-bar';
import { GREY_700, WHITE } from '../../../common/colours/palette';
import { iconButtonStyle } from '../../../common/controls/icon-button';
import { showActionMenu } from '../../../common/dialogs/action-menu';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { Icon, MORE_VERT, SETTINGS, SHOW_CHART } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { BankInfo } from '../../shared/remotes/bank-info';
import { bankArguments, useBankFigures } from '../bank-arguments';
import type { BankVariant } from '../bank-variant';
import { CardRow } from '../bank-views';
import type { FigureStream } from '../figure-stream';
import { balanceRows, NOT_LOADED } from './balance-rows';
import { PriceCard } from './price-card';

const bottomToaster = pageToaster({ position: 'bottom' });

/**
 * The keys are what the page's choose callback tells apart. It tests for trades alone and takes
 * anything else as parameters, so a third entry needs a branch there.
 */
const MENU = [
  { key: 'trades', text: '交易明细', icon: <Icon glyph={SHOW_CHART} size={18} /> },
  { key: 'parameters', text: '经营参数', icon: <Icon glyph={SETTINGS} size={18} /> },
];

/**
 * The picture with two lines of text beside it. The picture's box has a fixed size, does not
 * shrink and clips what overflows, so a long title cannot squeeze it. A bank without a title
 * leaves the upper line blank; the lower line is whatever the caller passes.
 */
export function BankTitle({
  context,
  bank,
  subtitle,
}: {
  context: PageContext;
  bank: BankInfo;
  subtitle: string;
}) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, maxWidth: '100%' }}>
      <span style={{ width: 28, height: 28, flex: 'none', overflow: 'hidden', borderRadius: 4 }}>
        <AvatarView avatar={bank.icon} context={context} />
      </span>
      <span style={{ display: 'inline-flex', flexDirection: 'column', lineHeight: 1.15, textAlign: 'left' }}>
        <span className="qitu-bank-title" style={{ fontSize: 16 }}>
          {bank.title ?? ''}
        </span>
        <small className="qitu-bank-subtitle" style={{ fontSize: 11, color: GREY_700 }}>
          {subtitle}
        </small>
      </span>
    </span>
  );
}

/**
 * A component of its own because it uses hooks: the page returns early without a bank or stream,
 * and a hook after that return would break React's rule of a fixed hook order. It also keeps the
 * redraw for new balances within the card.
 */
function BalancesCard({
  context,
  variant,
  bank,
  stream,
}: {
  context: PageContext;
  variant: BankVariant;
  bank: BankInfo;
  stream: FigureStream;
}) {
  // Undefined until the market has published this bank once; the rows then show zero amounts and
  // hold no arguments.
  const figures = useBankFigures(stream, bank.id);
  // The two sets of figures arrive independently. With business figures but no shunt figures, the
  // first four rows open their pages and the fifth answers with the toast.
  const rows = balanceRows(variant, bank, figures?.businessBuckets, figures?.shuntBuckets);
  return (
    <div className="qitu-bank-balances" style={{ background: WHITE }}>
      {rows.map((row) => (
        <CardRow
          key={row.url}
          title={row.title}
          value={row.value}
          onTap={() => {
            // The account page is handed the records of the latest draw, not the stream. Without
            // them the tap opens nothing and tells the person to wait.
            if (row.arguments) void context.forward(row.url, { arguments: row.arguments });
            else bottomToaster.toast(NOT_LOADED);
          }}
        />
      ))}
    </div>
  );
}

export function BankHomePage({ context, variant }: { context: PageContext; variant: BankVariant }) {
  const { bank, stream } = bankArguments(context);
  // Both are needed: a bank without its stream also gives the empty page. Past this line neither
  // is null, which the callbacks and cards below rely on.
  if (!bank || !stream) return <div className="qitu-bank-home-empty" style={{ height: '100%' }} />;
  const choose = (key: string) => {
    // The trades page gets the stream along with the bank; the parameters page is given the bank
    // alone.
    if (key === 'trades') void context.forward('/dara/trades', { arguments: { bank, stream } });
    else void context.forward('/dara/parameters', { arguments: { bank } });
  };
  // A column of full height in which the balances alone scroll. Their box needs the minimum height
  // of 0 to shrink below its content; otherwise it would push past the page instead of scrolling.
  return (
    <div className="qitu-bank-home" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CloseOrBackBar
        context={context}
        closable={false}
        // The bank's name is the heading; its id is a line of its own under it.
        heading={bank.title || bank.id || ''}
        right={
          <button
            type="button"
            aria-label="菜单"
            onClick={() => showActionMenu(context, MENU, choose)}
            style={iconButtonStyle(38)}
          >
            <Icon glyph={MORE_VERT} size={22} />
          </button>
        }
      >
        <BankTitle context={context} bank={bank} subtitle={bank.id ?? ''} />
      </CloseOrBackBar>
      <PriceCard context={context} bank={bank} stream={stream} />
      <div style={{ padding: '8px 16px 4px', color: GREY_700, fontSize: 13 }}>经营类余额</div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: WHITE }}>
        <BalancesCard context={context} variant={variant} bank={bank} stream={stream} />
      </div>
    </div>
  );
}
