// The shunt accounts of a bank: "账金账户" (the portal's own balance, moved into the wallet's change
// by "提取到零钱", over the other parties' balances), "网络洇金" (the absorbers' balance over the
// robot's hub tails) and the placeholder "分账规则".

import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { CloseOrBackBar } from '../../../common/bars/close-or-back-bar';
import { NavBar } from '../../../common/bars/nav-bar';
import { BLUE_GREY, GREEN, GREY_600, RED_A200, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { useLoad } from '../../../common/lists/use-load';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { BankInfo } from '../../shared/remotes/bank-info';
import { ShuntBuckets } from '../../shared/remotes/bank-records';
import { bankArguments } from '../bank-arguments';
import type { BankVariant, Shunter } from '../bank-variant';
import { CardRow, TextButton } from '../bank-views';
import { hubTailsOf, ShuntTransfer } from './shunt-transfer';

/**
 * Row titles for the other parties. The `Record` type makes the compiler demand a name for each
 * party, so a new `Shunter` cannot be added without one.
 */
export const PARTY_NAMES: Record<Shunter | 'absorbs', string> = {
  platform: '平台',
  isp: '运营商',
  la: '地商',
  absorbs: '网络洇金',
};

/**
 * Made once for the module and handed to each `ShuntTransfer` as its view, which needs nothing but
 * `toast(text)`.
 */
const toastView = pageToaster({ position: 'bottom' });

/**
 * Returns the very instance the opener passed, not a copy. That matters because a successful
 * `ShuntTransfer` calls `emptied` on it, so whoever holds the same record sees the own balance
 * drop to 0. Anything that is not a `ShuntBuckets` becomes null.
 */
function shuntBucketsOf(context: PageContext): ShuntBuckets | null {
  const buckets = context.parameters?.shuntBuckets;
  return buckets instanceof ShuntBuckets ? buckets : null;
}

/**
 * Fixes `closable` to false for the pages here that use it, leaving just the right-hand slot to
 * vary.
 */
function Bar({ context, right }: { context: PageContext; right?: ReactNode }) {
  return <CloseOrBackBar context={context} closable={false} right={right} />;
}

/**
 * Takes the sign of the cents: 12345 gives `RED_A200`, -1 gives `GREEN`, and 0 gives undefined, so
 * the text keeps the colour it inherits.
 */
const amountColor = (cents: number) => (cents > 0 ? RED_A200 : cents < 0 ? GREEN : undefined);

/**
 * Kept apart from `ShuntersPage` because it calls a hook and needs a bank: the page can return
 * early without one, and the hook here still runs on each render of this component. The large
 * figure comes from the model's state, while the rows below read `buckets` directly. A row's key
 * is also the last part of its address, except that `absorbs` opens `/wenybank/account/absorb`.
 */
function Shunters({
  context,
  variant,
  bank,
  buckets,
}: {
  context: PageContext;
  /**
   * `ownShunter` picks the balance shown on top and the ledger behind "明细"; `otherShunters` gives
   * the rows and their order.
   */
  variant: BankVariant;
  bank: BankInfo;
  /**
   * When null, the own balance and the rows all count as 0, and the transfer button starts
   * disabled because the model enables it just for a balance above 0.
   */
  buckets: ShuntBuckets | null;
}) {
  // The model takes its starting balance from `buckets` when it is constructed. From then on
  // `state` drives the button: `transfer()` disables it before its first await, so a second press
  // during the call does nothing, and `label` reports the progress.
  const [state, model] = useViewModel(
    () => new ShuntTransfer(context.site, variant, bank.id ?? '', buckets, toastView),
  );
  const open = (url: string, args: Record<string, unknown>) => void context.forward(url, { arguments: args });
  return (
    <div className="qitu-shunters" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Bar
        context={context}
        right={
          <TextButton
            label="明细"
            onClick={() => open('/dara/bill/shunt', { bank, shunter: variant.ownShunter })}
          />
        }
      />
      <div style={{ textAlign: 'center', padding: '24px 16px' }}>
        <div style={{ color: GREY_600 }}>我的账金</div>
        <div
          data-testid="own-amount"
          style={{ fontSize: 32, fontWeight: 700, color: amountColor(state.own) }}
        >
          ¥ {yuanText(state.own, { bare: true })}
        </div>
        <Button
          color="success"
          disabled={!state.enabled}
          onClick={() => void model.transfer()}
          style={{ marginTop: 12, minWidth: 160 }}
        >
          {state.label}
        </Button>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          minHeight: 44,
          padding: '0 16px',
          color: GREY_600,
        }}
      >
        <span>其它账金账</span>
        <button
          type="button"
          onClick={() => open('/dara/parameters', { bank })}
          style={{
            border: 0,
            background: 'transparent',
            color: BLUE_GREY,
            textDecoration: 'underline',
            fontSize: 12,
            cursor: 'pointer',
          }}
        >
          账比
        </button>
      </div>
      <div className="qitu-other-accounts" style={{ background: WHITE }}>
        {variant.otherShunters.map((party) => (
          <CardRow
            key={party}
            title={PARTY_NAMES[party]}
            value={yuanText(buckets?.[party] ?? 0)}
            onTap={() =>
              open(party === 'absorbs' ? '/wenybank/account/absorb' : `/wenybank/account/${party}`, {
                bank,
                shuntBuckets: buckets,
              })
            }
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Without a bank there is no account to move money from, so the bar alone is shown and no transfer
 * model is created.
 */
export function ShuntersPage({ context, variant }: { context: PageContext; variant: BankVariant }) {
  const { bank } = bankArguments(context);
  if (!bank) return <Bar context={context} />;
  return <Shunters context={context} variant={variant} bank={bank} buckets={shuntBucketsOf(context)} />;
}

/**
 * Its two figures have different sources: the absorbers' balance is the one the opener handed
 * over, while the hub tails are loaded by the page itself. Without a bank, the ledger button and
 * the tails row are left out, but the balance is still shown.
 */
export function AbsorbPage({ context }: { context: PageContext }) {
  const { bank } = bankArguments(context);
  const buckets = shuntBucketsOf(context);
  // Called whether or not there is a bank, since a hook may not be skipped between renders.
  // `hubTailsOf` answers 0 for a null bank without asking the service.
  const tails = useLoad(() => hubTailsOf(context.site, bank), 0);
  const open = (url: string, args: Record<string, unknown>) => void context.forward(url, { arguments: args });
  return (
    <div className="qitu-absorb-account" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Bar
        context={context}
        right={
          bank && (
            <TextButton label="明细" onClick={() => open('/dara/bill/shunt', { bank, shunter: 'absorbs' })} />
          )
        }
      />
      <div
        style={{
          flex: '1 1 0',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <div style={{ color: GREY_600 }}>网络洇金</div>
        <div data-testid="absorbs-amount" style={{ fontSize: 32, fontWeight: 700, wordBreak: 'break-all' }}>
          {yuanText(buckets?.absorbs ?? 0)}
        </div>
      </div>
      <div style={{ flex: '1 1 0', background: WHITE }}>
        {bank && (
          <CardRow
            title="派发中心"
            value={yuanText(tails.value, { places: 14 })}
            onTap={() => open('/dara/robot', { bank })}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Shows a title bar and no content. `back` is an empty string when the navigator has a page to pop
 * to, and null otherwise.
 */
export function ShunterRulesPage({ context }: { context: PageContext }) {
  return (
    <div className="qitu-shunter-rules" style={{ height: '100%' }}>
      <NavBar back={context.context.navigator.canPop() ? '' : null} onBack={() => context.backward()}>
        账比
      </NavBar>
    </div>
  );
}
