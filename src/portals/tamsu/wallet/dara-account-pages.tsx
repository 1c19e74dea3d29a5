// The three accounts of a person at one dara bank ("/duveva/account/stock", "…/freezen",
// "…/profit"): one page with a row of particulars each, showing the figure the dara page handed
// over and leading to the account's bills.
import { Button } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { GREEN, GREY_700, RED, WHITE } from '../../../common/colours/palette';
import { useShared } from '../../../common/shared-store';
import { shortestDecimal } from '../../../common/texts/decimal';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { DaraBank } from '../../shared/remotes/wallet-account-records';
import { bankArgument } from '../../shared/remotes/wallet-account-records';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { AccountBody } from './account-body';
import { signColor } from './wallet-formats';

/**
 * The parts in which the account pages differ; DaraAccountPage draws the rest. Both functions may
 * be handed null, when the page got no bank, so an entry has to cope with that itself.
 */
export interface DaraAccountVariant {
  label: string;
  sign: string;
  amount: (bank: DaraBank | null) => string;
  size: number;
  color?: (bank: DaraBank | null) => string | undefined;
  bills: string;
}

/**
 * `satisfies` checks the entries and types their `bank` parameters, yet keeps the exact keys, so
 * `DARA_ACCOUNTS.stock` is known to exist. Pass these objects on as they are: the page recognises
 * the stock entry by identity, and a copy would not match.
 */
export const DARA_ACCOUNTS = {
  stock: {
    label: '我的纹银',
    sign: '₩',
    // A missing bank or balance reads "-", while a stock of 0 is a real figure and is printed.
    amount: (bank) => (bank?.stock === null || bank?.stock === undefined ? '-' : shortestDecimal(bank.stock)),
    size: 25,
    bills: '/duveva/bill/stock',
  },
  freezen: {
    label: '冻结金额',
    sign: '¥',
    // Unlike the stock, a missing figure falls back to 0 here and reads as a zero amount.
    amount: (bank) => yuanText(bank?.freezen ?? 0, { bare: true }),
    size: 40,
    bills: '/duveva/bill/freezen',
  },
  profit: {
    label: '我的收益',
    sign: '¥',
    amount: (bank) => yuanText(bank?.profit ?? 0, { bare: true }),
    size: 40,
    // The colour is chosen from the raw profit, without the fallback to 0 that the amount uses.
    color: (bank) => signColor(bank?.profit, { above: RED, below: GREEN }),
    bills: '/duveva/bill/profit',
  },
} satisfies Record<string, DaraAccountVariant>;

function DaraAccountPage({ context, variant }: { context: PageContext; variant: DaraAccountVariant }) {
  const bank = bankArgument(pageArguments(context).bank);
  // The bank is changed in place, so its reference never tells React of a new balance; this
  // subscription does. As a hook it has to run on every render, with a null bank too.
  useShared(bank);
  // Entries without a `color` function give undefined, which leaves the colour unset. Sign and
  // amount both spread this style, so they change colour together.
  const bold: CSSProperties = { fontWeight: 700, color: variant.color?.(bank) };
  return (
    <div
      className="qitu-dara-account"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}
    >
      <PageBar context={context} title="" />
      <AccountBody
        label={variant.label}
        labelStyle={{ color: GREY_700, fontWeight: 500 }}
        sign={variant.sign}
        signStyle={{ ...bold, fontSize: 20 }}
        amount={variant.amount(bank)}
        amountStyle={{ ...bold, fontSize: variant.size }}
        amountClass="qitu-dara-account-amount"
      >
        <Button
          color="success"
          style={{ width: 160, height: 36 }}
          onClick={() => {
            if (variant === DARA_ACCOUNTS.stock) console.debug('查看明细');
            // The same bank object travels on to the bills page, null included; nothing waits for
            // that page to close.
            void context.forward(variant.bills, { arguments: { bank } });
          }}
        >
          查看明细
        </Button>
      </AccountBody>
    </div>
  );
}

export const StockDaraAccount = ({ context }: { context: PageContext }) => (
  <DaraAccountPage context={context} variant={DARA_ACCOUNTS.stock} />
);
export const FreezenDaraAccount = ({ context }: { context: PageContext }) => (
  <DaraAccountPage context={context} variant={DARA_ACCOUNTS.freezen} />
);
export const ProfitDaraAccount = ({ context }: { context: PageContext }) => (
  <DaraAccountPage context={context} variant={DARA_ACCOUNTS.profit} />
);
