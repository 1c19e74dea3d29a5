// "/wallet": the total assets, the money accounts, the card count, collecting and paying, the
// applications and one row per dara bank account.
import { SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { BLACK_65, GREY_300, GREY_400, GREY_500, WHITE } from '../../../common/colours/palette';
import { iconButtonStyle } from '../../../common/controls/icon-button';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import type { Glyph } from '../../../common/icons/glyph-types';
import {
  ARROW_FORWARD_IOS,
  CROP_FREE,
  DEVICE_HUB,
  Icon,
  IMAGE,
  QRCODE,
  REFRESH,
  STORE_MALL_DIRECTORY,
} from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { useShared } from '../../../common/shared-store';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleColor, styleText } from '../../../framework/scenes/theme';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { DaraBank } from '../../shared/remotes/wallet-account-records';
import { PageBar } from '../scaffolds/page-bar';
import { daraRow } from './wallet-formats';
import { accountRows, WalletHomeModel } from './wallet-home-model';

/**
 * Draws the wallet from a WalletHomeModel: until a wallet has been loaded it shows a spinner or
 * the load failure with a retry, and afterwards the full page, which stays up during refreshes.
 * The account and bank rows hand the loaded wallet or bank object itself to the page they open.
 * Those objects are changed in place, so redraws come from two sides: the model's write counter
 * for the page as a whole, and useShared in each dara row for its own bank. The small components
 * further down hold the layout that the rows share.
 */
export function Wallet({ context }: { context: PageContext }) {
  const [state, model] = useViewModel(() => new WalletHomeModel(context.site, pageToaster()));
  const { wallet } = state;
  // A failure matters only while there is no wallet; the model reports a failed refresh by toast
  // and keeps the figures. load clears the failure first, so a retry goes back to the spinner.
  if (wallet === null) {
    return (
      <div className="qitu-wallet" style={{ minHeight: '100%' }}>
        <PageBar context={context} title="钱包" />
        {state.failure ? (
          <div className="qitu-wallet-error">
            <LoadFailure what="钱包加载失败" error={state.failure.error} onRetry={() => void model.load()} />
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
            <SpinLoading style={{ '--size': '40px' } as CSSProperties} />
          </div>
        )}
      </div>
    );
  }

  const iconColor = styleColor(context.style('/profile/list/item-icon.color'));
  const titleStyle = styleText(context.style('/profile/list/item-title.text'));
  const open = (url: string, args?: Record<string, unknown>) =>
    void context.forward(url, { arguments: args });
  // Colour comes after value, so a row without a value passes undefined to reach it, as the two
  // market rows do. An undefined colour falls back to the theme's icon colour.
  const row = (title: string, glyph: Glyph, onTap: () => void, value?: string, color = iconColor) => (
    <WalletRow
      key={title}
      title={title}
      titleStyle={titleStyle}
      icon={<Icon glyph={glyph} size={30} color={color} />}
      value={value}
      onTap={onTap}
    />
  );
  // This div is the scroller, which is what the sticky bar holds to; the bar's background and
  // z-index keep the rows from showing through as they pass beneath.
  return (
    <div className="qitu-wallet" style={{ height: '100%', overflowY: 'scroll' }}>
      <div
        style={{ position: 'sticky', top: 0, zIndex: 2, background: `var(--adm-color-background, ${WHITE})` }}
      >
        <PageBar context={context} />
      </div>
      <div
        style={{
          height: 100,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          marginBottom: 10,
        }}
      >
        <div
          className="qitu-wallet-total"
          style={styleText(context.style('/wallet/banner/total-value.text'))}
        >
          {yuanText(wallet.total ?? 0)}
        </div>
        <div style={styleText(context.style('/wallet/banner/total-label.text'))}>总资产</div>
      </div>
      <Section>
        {accountRows(wallet, state.cards).map((r, i) => (
          <Divided key={r.title} first={i === 0}>
            {row(r.title, r.icon, () => open(r.url, { wallet }), r.value)}
          </Divided>
        ))}
      </Section>
      <Section>
        <Divided first={false}>{row('收款', QRCODE, () => open('/wallet/receivables', { wallet }))}</Divided>
        <Divided first={false}>{row('付款', CROP_FREE, () => open('/wallet/payables', { wallet }))}</Divided>
      </Section>
      <Section>
        <Divided first>
          {row(
            '成为地商',
            STORE_MALL_DIRECTORY,
            () => open('/market/request/landagent'),
            undefined,
            GREY_500,
          )}
        </Divided>
        <Divided first={false}>
          {row('成为运营商', DEVICE_HUB, () => open('/market/request/isp'), undefined, GREY_500)}
        </Divided>
      </Section>
      {/* 刷新's 44 px end 4 above the accounts' rows. */}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '10px 15px 13px',
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 900, color: BLACK_65 }}>纹银账户</span>
        <button type="button" aria-label="刷新" onClick={() => void model.load()} style={iconButtonStyle(26)}>
          <Icon glyph={REFRESH} size={18} color={iconColor} />
        </button>
      </div>
      <Section>
        {wallet.banks.length === 0 ? (
          <div style={{ padding: 20, textAlign: 'center', color: GREY_500 }}>没有纹银账户</div>
        ) : (
          wallet.banks.map((bank) => (
            <DaraItemWidget key={bank.bankid} context={context} bank={bank} iconColor={iconColor} />
          ))
        )}
      </Section>
    </div>
  );
}

/**
 * Strips a native button down to a plain line: font and colour are inherited because browsers give
 * buttons their own. Both kinds of row spread it first and then add their padding.
 */
const rowButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  border: 0,
  background: 'transparent',
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};

function Section({ children }: { children: ReactNode }) {
  return <div style={{ background: WHITE, marginBottom: 10 }}>{children}</div>;
}

/**
 * The line goes above a row, not below it, so a list needs to know only its first row and not its
 * last.
 */
function Divided({ first, children }: { first: boolean; children: ReactNode }) {
  return (
    <>
      {first ? null : <div style={{ height: 1, marginLeft: 40, background: GREY_300 }} />}
      {children}
    </>
  );
}

/**
 * The title takes the free width and pushes value and arrow to the right edge. titleStyle is
 * spread after `flex`, so a flex in the theme's style would win.
 */
function WalletRow({
  title,
  titleStyle,
  icon,
  value,
  onTap,
}: {
  title: string;
  titleStyle: CSSProperties;
  icon: ReactNode;
  /**
   * Undefined leaves the figure out, while an empty string still draws its element; the card row
   * passes one until its count has answered.
   */
  value?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="qitu-wallet-row"
      data-title={title}
      onClick={onTap}
      style={{ ...rowButton, padding: '12px 15px' }}
    >
      <span style={{ display: 'inline-flex', marginRight: 10 }}>{icon}</span>
      <span style={{ flex: 1, ...titleStyle }}>{title}</span>
      {value !== undefined ? <span className="qitu-wallet-row-value">{value}</span> : null}
      <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_400} />
    </button>
  );
}

/** One dara bank account: its bank, price and change, and the value of the stock. */
export function DaraItemWidget({
  context,
  bank,
  iconColor,
}: {
  context: PageContext;
  bank: DaraBank;
  /**
   * Used only for the placeholder glyph of a bank without an icon.
   */
  iconColor: string;
}) {
  // Prices are written into the same bank object, so its reference does not show a change; this
  // subscription redraws the row when one is announced for the bank.
  useShared(bank);
  // Worked out again at each render, since the bank may have changed: a stock of 400 at price 1.25
  // gives "¥1.25" and "¥5.00".
  const shown = daraRow(bank);
  const icon = bank.info?.icon;
  const label: CSSProperties = { fontSize: 12 };
  // Price and change share this colour. When the price did not move it is undefined, React leaves
  // the property out and the text inherits the button's colour.
  const figure: CSSProperties = { fontSize: 12, color: shown.color };
  return (
    <button
      type="button"
      className="qitu-dara-row"
      onClick={() => void context.forward('/wallet/dara', { arguments: { bank } })}
      style={{ ...rowButton, padding: '10px 15px' }}
    >
      <span style={{ width: 30, height: 30, marginRight: 10, display: 'inline-flex' }}>
        {icon ? (
          <AvatarView avatar={icon} context={context} />
        ) : (
          <Icon glyph={IMAGE} size={30} color={iconColor} />
        )}
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontWeight: 500 }}>{shown.title}</span>
        <span>
          <span style={label}>现价:</span>
          <span className="qitu-dara-price" style={figure}>
            {shown.price}
          </span>
        </span>
        <span>
          <span style={label}>涨跌:</span>
          <span className="qitu-dara-change" style={figure} data-color={shown.color ?? ''}>
            {shown.change}
          </span>
        </span>
      </span>
      <span className="qitu-dara-value">{shown.value}</span>
      <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_400} />
    </button>
  );
}
