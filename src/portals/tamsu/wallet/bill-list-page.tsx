// The bill lists of the wallet's accounts ("/wallet/change/bill" and the six others) and the
// receipt record ("/wallet/receivables/record"): rows that load as the list's end comes into view.

import { memo, useCallback } from 'react';
import { GREY_300, GREY_600, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { PagedListView } from '../../../common/lists/paged-list-view';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { bankArgument, walletArgument } from '../../shared/remotes/wallet-account-records';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { BILL_LISTS, BillListModel, type BillListName, type BillRow } from './bill-lists';

/**
 * Shared by the order line, the time and the balance, so the secondary texts of a row keep one
 * look.
 */
const small = { fontSize: 12, color: GREY_600 } as const;

/**
 * Memoised: a row is rendered again only when its `row` object or `onTap` changes. That holds as
 * long as the caller passes the same function each time, which is why BillRows wraps its handler
 * in useCallback; an inline arrow there would re-render the mounted rows on each change of the
 * list.
 */
const Row = memo(function Row({ row, onTap }: { row: BillRow; onTap: (row: BillRow) => void }) {
  return (
    <button
      type="button"
      className="qitu-bill-row"
      data-key={row.key}
      onClick={() => onTap(row)}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '10px 10px',
        border: 0,
        borderBottom: `1px solid ${GREY_300}`,
        background: 'transparent',
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span className="qitu-bill-title" style={{ fontSize: 15, fontWeight: 500 }}>
          {row.title}
        </span>
        {row.orderLine ? <span style={small}>{row.orderLine}</span> : null}
        <span className="qitu-bill-time" style={small}>
          {row.time}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', marginLeft: 10 }}>
        <span className="qitu-bill-amount">{row.amount}</span>
        {row.balance ? (
          <span className="qitu-bill-balance" style={small}>
            {row.balance}
          </span>
        ) : null}
      </span>
    </button>
  );
});

/**
 * One page serves all eight lists. Both owners are read from the arguments whichever list is
 * shown, because the model passes the pair on to `load` and to `billDetails`; the stock list, for
 * example, takes its `bankid` from the bank.
 */
function BillListPage({ context, list }: { context: PageContext; list: BillListName }) {
  const args = pageArguments(context);
  const [, model] = useViewModel(
    () =>
      new BillListModel(
        context.site,
        BILL_LISTS[list],
        { wallet: walletArgument(args.wallet), bank: bankArgument(args.bank) },
        {
          ...pageToaster(),
          // The promise of `forward` is dropped, so `openBill` ends, and accepts the next tap,
          // without waiting for the details page.
          open: (url, a) => void context.forward(url, { arguments: a }),
        },
      ),
  );
  const receipts = list === 'receipts';
  return (
    <div
      className="qitu-bill-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}
    >
      <PageBar context={context} title={receipts ? undefined : '账单明细'} closeButton={!receipts} />
      <BillRows model={model} />
    </div>
  );
}

/** The rows of a bill list in a strip that scrolls, loading the next page as its end comes into view. */
export function BillRows({ model }: { model: BillListModel }) {
  // Stable while the model is the same, which keeps the memo of Row working. The promise can be
  // dropped because `openBill` catches a failed read itself and shows it as a toast.
  const onTap = useCallback((row: BillRow) => void model.openBill(row.bill), [model]);
  // `minHeight: 0` lets this flex child be smaller than its rows, so the strip scrolls inside the
  // page's column instead of stretching it.
  return (
    <PagedListView
      list={model}
      windowed
      className="qitu-bill-rows"
      style={{ flex: 1, height: 'auto', minHeight: 0 }}
    >
      {(rows) => rows.map((row) => <Row key={row.key} row={row} onTap={onTap} />)}
    </PagedListView>
  );
}

/**
 * Each page below only fixes the list's name. The names are the keys of BILL_LISTS, so one that is
 * not there does not compile.
 */
type Page = { context: PageContext };
export const ChangeBill = ({ context }: Page) => <BillListPage context={context} list="change" />;
export const AbsorbBill = ({ context }: Page) => <BillListPage context={context} list="absorb" />;
export const OnorderBill = ({ context }: Page) => <BillListPage context={context} list="onorder" />;
export const TrialBill = ({ context }: Page) => <BillListPage context={context} list="trial" />;
export const FreezenDaraBill = ({ context }: Page) => <BillListPage context={context} list="freezen" />;
export const ProfitDaraBill = ({ context }: Page) => <BillListPage context={context} list="profit" />;
export const StockDaraBill = ({ context }: Page) => <BillListPage context={context} list="stock" />;
/**
 * Reads the change ledger too, but only kind 3, and keeps the bills whose title starts with
 * "收款自:".
 */
export const ReceivablesRecord = ({ context }: Page) => <BillListPage context={context} list="receipts" />;
