// "/claf/fund/platform" (the platform's funds), "/claf/channel/account" (one channel account) and
// "/claf/channel/account/bill" (its month bills).

import { useState } from 'react';
import { CloseOrBackBar } from '../../../../common/bars/close-or-back-bar';
import { isRecord, requireArgument } from '../../../../common/bars/page-bar';
import { GREY_100, GREY_300, GREY_500, GREY_800, RED, WHITE } from '../../../../common/colours/palette';
import { rowButton } from '../../../../common/controls/icon-button';
import { PageDatePicker } from '../../../../common/dialogs/page-date-picker';
import { confirmDialog } from '../../../../common/dialogs/page-dialogs';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import {
  ACCOUNT_BALANCE,
  ARROW_FORWARD_IOS,
  DELETE,
  FILTER_LIST,
  Icon,
} from '../../../../common/icons/icons';
import { LoadFailure } from '../../../../common/lists/load-failure';
import { PagedListView } from '../../../../common/lists/paged-list-view';
import { SwipeRow } from '../../../../common/lists/swipe-row';
import { compactTimeText } from '../../../../common/texts/compact-time';
import { yuanText } from '../../../../common/texts/money';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import type { ChannelAccountOR, ChannelBillOR, PayChannel } from '../../../shared/remotes/pay-channel-remote';
import { BillsModel, billKind, monthText } from './bills-model';
import { FundsModel } from './funds-model';

/** When a balance was last changed: "2021-03-05 12:00:00". */
const BALANCE_TIME = 'YYYY-MM-DD HH:mm:ss';

/**
 * The frame of the three pages: a column as high as its container, in which the child with `flex:
 * 1` takes the room the others leave. `as const` keeps 'column' a literal type, which a style
 * object requires.
 */
const page = { height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 } as const;

function Bar({ context, title }: { context: PageContext; title: string }) {
  return (
    <CloseOrBackBar context={context} closable={false}>
      {title}
    </CloseOrBackBar>
  );
}

/**
 * Merges the page's arguments into a new object; on the same name `partArgs` wins. The values stay
 * unchecked, so callers cast them or supply a fallback.
 */
const args = (context: PageContext) =>
  ({ ...context.parameters, ...context.partArgs }) as Record<string, unknown>;

/**
 * One account as a single button. Until its channel's lookup has ended the row shows only "...",
 * yet it can be opened already.
 */
function AccountRow({
  account,
  channel,
  onOpen,
}: {
  account: ChannelAccountOR;
  /**
   * Null means the lookup is still running; a channel that was not found arrives as text, its code
   * in brackets.
   */
  channel: string | null;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className="qitu-fund-row"
      data-account={account.id ?? ''}
      onClick={onOpen}
      style={{
        width: '100%',
        border: 0,
        background: WHITE,
        padding: '10px 15px',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {channel === null ? (
        '...'
      ) : (
        <>
          <div>
            <b>账户</b> {account.id ?? ''}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
            <b>渠道</b>
            <span style={{ flex: 1 }}>{channel}</span>
            <span style={{ textAlign: 'right' }}>
              <div>{yuanText(account.balanceAmount)}</div>
              <div style={{ fontSize: 12, color: GREY_500 }}>
                {compactTimeText(account.balanceUtime, BALANCE_TIME)}
              </div>
            </span>
            <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_500} />
          </div>
        </>
      )}
    </button>
  );
}

/**
 * A channel named Pay with code p1 reads "Pay(p1)"; without a channel the account's code stands
 * alone, "(p1)", and with no code either it is "()". A channel lacking its own code borrows the
 * account's.
 */
const channelName = (channel: PayChannel | null, code: string | null) =>
  channel ? `${channel.name ?? ''}(${channel.code ?? code ?? ''})` : `(${code ?? ''})`;

/**
 * The list and the total load apart, so a failed total leaves the accounts usable. Each page of
 * accounts starts the lookups of its channel codes; their results arrive in `state.channels` and
 * redraw the rows, which is why rows can appear before their channel names.
 */
export function PlatformFundPage({ context }: { context: PageContext }) {
  const [state, model] = useViewModel(
    () =>
      new FundsModel(context.site, {
        ...pageToaster(),
        // The model awaits this answer before it marks the account as being deleted; anything but
        // true leaves the account alone.
        confirm: (title, content) =>
          confirmDialog(context, { title, content, confirmText: '删除', cancelText: '取消' }),
      }),
  );
  // The channel to hand to the account page. Null covers a running lookup, a channel not found and
  // an account without a code; that page then falls back on the code.
  const channelOf = (code: string | null) => {
    const lookup = code ? state.channels[code] : undefined;
    if (!lookup || lookup.state === 'loading') return null;
    return lookup.state === 'found' ? lookup.channel : null;
  };
  // The row's text, or null while waiting. For code p1 it goes from null, drawn as "...", to
  // "Pay(p1)" once found, or to "(p1)" if there is none. It can't be built from `channelOf` alone,
  // whose null does not tell waiting from not found.
  const shown = (code: string | null) => {
    // No lookup is ever started for an account without a code, so it counts as 'none' at once;
    // otherwise its row would stay at "..." for good.
    const lookup = code ? state.channels[code] : { state: 'none' as const };
    // A code with no entry yet is treated as loading.
    if (!lookup || lookup.state === 'loading') return null;
    return channelName(channelOf(code), code);
  };
  // The failure is tested before the null total, because a failed count leaves `total` null too
  // and would otherwise read as still counting. Comparing with null lets a total of 0 show as an
  // amount.
  return (
    <div style={page}>
      <Bar context={context} title="资金" />
      <div style={{ background: WHITE, padding: '15px 20px' }}>
        <div style={{ fontSize: 12, color: GREY_500 }}>现账余额</div>
        <div className="qitu-fund-total" style={{ fontSize: 30 }}>
          {state.totalFailure ? (
            <LoadFailure
              inline
              what="总额未能统计"
              error={state.totalFailure}
              onRetry={() => void model.loadTotal()}
            />
          ) : state.total === null ? (
            '正在统计...'
          ) : (
            yuanText(state.total)
          )}
        </div>
      </div>
      <div style={{ textAlign: 'right', padding: '8px 15px', color: GREY_500 }}>
        全部 <Icon glyph={FILTER_LIST} size={14} color={GREY_500} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={model.list}
          refresh
          what="账户未能加载"
          empty={<div style={{ textAlign: 'center', color: GREY_500, padding: 20 }}>没有支付账户</div>}
        >
          {(rows) =>
            rows.map((account) => (
              <div key={account.id} style={{ borderBottom: `1px solid ${GREY_300}` }}>
                <SwipeRow
                  rightActions={[
                    {
                      key: 'delete',
                      color: 'danger',
                      text: (
                        <span>
                          <Icon glyph={DELETE} size={16} color={WHITE} /> 删除
                        </span>
                      ),
                      // Not awaited: the model asks first, takes the row out of the list on
                      // success and shows a refused deletion as a toast.
                      onClick: () => void model.remove(account),
                    },
                  ]}
                >
                  <AccountRow
                    account={account}
                    channel={shown(account.channel)}
                    onOpen={() =>
                      void context.forward('/claf/channel/account', {
                        arguments: { account, payChannel: channelOf(account.channel) },
                      })
                    }
                  />
                </SwipeRow>
              </div>
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * The label keeps its 60 px, while the value may shrink and break at any character, so a long
 * address or key without spaces wraps instead of widening the page. A null value leaves the line
 * in place with its label.
 */
function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', padding: '10px 15px', borderBottom: `1px solid ${GREY_300}`, gap: 8 }}>
      <span style={{ width: 60, flex: 'none', color: GREY_500 }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}

/**
 * Null and 0 both mean no limit; any other number is printed as it stands, 500 as "500".
 */
const unlimited = (n: number | null) => (n === null || n === 0 ? '无限制' : String(n));

/** Stands for the private key, which the page never has. */
export const KEY_MASK = '******';

/**
 * Shows the account as the list handed it over and asks no service, so balance and time are those
 * of the list's last load. The same account goes on to the bills page.
 */
export function ChannelAccountDetailsPage({ context }: { context: PageContext }) {
  const account = requireArgument<ChannelAccountOR>(context, 'account', isRecord);
  // Optional, unlike the account: the funds page passes null while the lookup runs or when it
  // found nothing, and the channel line then shows `account.channel`.
  const { payChannel } = args(context) as { payChannel?: PayChannel | null };
  // The public key is cut after four lines; the clamp works only together with the `-webkit-box`
  // display, the vertical orient and the hidden overflow, so these four styles must stay together.
  return (
    <div style={page}>
      <Bar context={context} title="渠道账户" />
      <div style={{ textAlign: 'center', fontSize: 30, paddingTop: 15 }}>
        {yuanText(account.balanceAmount)}
      </div>
      <div style={{ textAlign: 'right', fontSize: 12, color: GREY_500, padding: '0 15px 10px' }}>
        {compactTimeText(account.balanceUtime, BALANCE_TIME)}
      </div>
      <div className="qitu-channel-account" style={{ flex: 1, overflow: 'auto', background: WHITE }}>
        <Line label="账户">{account.id}</Line>
        <Line label="支付渠道">
          {payChannel?.name ?? ''} {payChannel?.code ?? account.channel ?? ''}
        </Line>
        <Line label="应用">{account.appId}</Line>
        <Line label="服务地址">{account.serviceUrl}</Line>
        <Line label="key过期时间">{unlimited(account.keyExpire)}</Line>
        <Line label="充值限制">{unlimited(account.limitAmount)}</Line>
        <Line label="异步通知地址">{account.notifyUrl}</Line>
        <Line label="私钥">{KEY_MASK}</Line>
        <Line label="公钥">
          <span
            style={{
              fontSize: 12,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {account.publicKey}
          </span>
        </Line>
      </div>
      <button
        type="button"
        onClick={() => void context.forward('/claf/channel/account/bill', { arguments: { account } })}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          border: 0,
          background: WHITE,
          padding: 15,
          font: 'inherit',
          fontSize: 18,
          fontWeight: 700,
          cursor: 'pointer',
          borderTop: `1px solid ${GREY_300}`,
        }}
      >
        账单 <Icon glyph={ARROW_FORWARD_IOS} size={16} />
      </button>
    </div>
  );
}

/**
 * Every bill is a button, but only kinds that open something get the pointer; a tap on another
 * kind still reaches `openBill`, which returns without doing anything.
 */
function BillRow({ bill, onOpen }: { bill: ChannelBillOR; onOpen: () => void }) {
  // Decides label, sign and colour together: order 1 gives "提现", a "-" and red; order 0 gives "充值"
  // and a "+" in the normal colour; any other order shows the amount without a sign.
  const kind = billKind(bill.order);
  return (
    <button
      type="button"
      className="qitu-bill-row"
      data-sn={bill.sn ?? ''}
      onClick={onOpen}
      style={{
        ...rowButton,
        borderBottom: `1px solid ${GREY_300}`,
        background: WHITE,
        padding: '10px 15px',
        font: 'inherit',
        cursor: kind.opens ? 'pointer' : 'default',
      }}
    >
      <Icon glyph={ACCOUNT_BALANCE} size={35} color={GREY_800} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div>{bill.sn ?? ''}</div>
        <div style={{ fontSize: 12, color: GREY_500 }}>
          {bill.personName ?? ''} 类型：{kind.label}
        </div>
        <div style={{ fontSize: 12, color: GREY_500 }}>{compactTimeText(bill.ctime)}</div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span className="qitu-bill-amount" style={{ color: kind.sign === '-' ? RED : undefined }}>
            {kind.sign}
            {yuanText(bill.amount)}
          </span>
          <span>{yuanText(bill.balance)}</span>
        </div>
      </div>
      <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_500} />
    </button>
  );
}

/**
 * Month, totals and bills all belong to the model; the page only reports a picked month.
 * `setMonth` then reloads the totals and restarts the list, and returns early if the month is the
 * one already shown, so confirming the picker unchanged costs no request.
 */
export function PageChannelBillPage({ context }: { context: PageContext }) {
  // Without an account the page still draws, and the model asks for bills with the id ''.
  const account = (args(context).account ?? {}) as ChannelAccountOR;
  const [state, model] = useViewModel(
    () =>
      new BillsModel(context.site, account, {
        ...pageToaster(),
        // The model names the page and its arguments once a bill's order has been read; the
        // navigation itself is not waited for.
        open: (url, pageArgs) => void context.forward(url, { arguments: pageArgs }),
      }),
  );
  // Only the picker's visibility is kept here. Closing it without confirming leaves the model's
  // month untouched.
  const [picking, setPicking] = useState(false);
  const { month } = state;
  // Months are 0-based in the state and in `Date`, so they pass through the picker unshifted:
  // month 1 of 2024 becomes 1 February 2024, reads "2024年02月", and comes back from `getMonth()` as
  // 1. Day 1 exists in every month, so the date can't roll over into the next one.
  return (
    <div style={page}>
      <Bar context={context} title="账单" />
      <div style={{ background: WHITE, padding: 15 }}>
        <button
          type="button"
          aria-label={`选择月份，当前${monthText(month)}`}
          onClick={() => setPicking(true)}
          style={{
            display: 'block',
            marginLeft: 'auto',
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <b className="qitu-bill-month" style={{ fontSize: 30 }}>
            {monthText(month)}
          </b>{' '}
          <Icon glyph={FILTER_LIST} size={20} />
        </button>
        <fieldset style={{ border: `1px solid ${GREY_300}`, marginTop: 10, display: 'flex', gap: 20 }}>
          <legend style={{ color: GREY_500 }}>资金</legend>
          {state.totalsFailure ? (
            <LoadFailure
              inline
              what="合计未能统计"
              error={state.totalsFailure}
              onRetry={() => void model.loadTotals()}
            />
          ) : (
            <>
              <span className="qitu-bill-in">进场 {yuanText(state.totalIn)}</span>
              <span className="qitu-bill-out">出场 {yuanText(state.totalOut)}</span>
            </>
          )}
        </fieldset>
      </div>
      <div style={{ flex: 1, minHeight: 0, background: WHITE }}>
        <PagedListView
          list={model.list}
          refresh
          what="账单未能加载"
          empty={<div style={{ textAlign: 'center', color: GREY_500, padding: 20 }}>本月没有账单</div>}
          end={null}
        >
          {(rows) =>
            rows.map((bill) => <BillRow key={bill.sn} bill={bill} onOpen={() => void model.openBill(bill)} />)
          }
        </PagedListView>
      </div>
      <PageDatePicker
        visible={picking}
        precision="month"
        value={new Date(month.year, month.month, 1)}
        title="选择月份"
        confirmText="确定"
        cancelText="取消"
        renderLabel={(type, value) =>
          type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : String(value)
        }
        onClose={() => setPicking(false)}
        onConfirm={(date) => model.setMonth({ year: date.getFullYear(), month: date.getMonth() })}
      />
    </div>
  );
}
