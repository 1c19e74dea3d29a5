// The contract sheets of a bank's trades: the details pages draw the record their list handed
// over, the record pages read theirs by its number ("/dara/record/…", opened from the ledgers).
import type { ReactNode } from 'react';
import { CloseOrBackBar } from '../../../common/bars/close-or-back-bar';
import { DIVIDER, GREY_500, GREY_600, GREY_700, RED, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { LoadFailure } from '../../../common/lists/load-failure';
import { useLoad } from '../../../common/lists/use-load';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { BankInfo } from '../../shared/remotes/bank-info';
import type { ExchangeOR, PurchaseOR, ShuntOR } from '../../shared/remotes/bank-trade-records';
import { bankArguments } from '../bank-arguments';
import {
  openReferredPurchase,
  type RecordRead,
  readExchange,
  readPurchase,
  readShunt,
} from './sheet-records';
import { exchangeSheet, purchaseSheet, type Sheet, shuntSheet } from './sheets';

/**
 * Only the area below the bar scrolls: it takes the remaining height, and minHeight 0 keeps a long
 * sheet from stretching the column.
 */
function Frame({ context, title, children }: { context: PageContext; title: string; children: ReactNode }) {
  return (
    <div className="qitu-bank-sheet" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CloseOrBackBar context={context} closable={false}>
        {title}
      </CloseOrBackBar>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: WHITE }}>{children}</div>
    </div>
  );
}

/**
 * Draws any of the three sheets from data alone; what a row shows is decided by the functions that
 * build the sheet. Labels serve as React keys, so they must differ within one sheet. A link row
 * calls onLink only if its `opens` is set: "申购合约:" opens the purchase, while "协议内容:" has null
 * there and its button does nothing.
 */
function SheetView({ sheet, onLink }: { sheet: Sheet; onLink?: () => void }) {
  // The ")" after a note's amount closes the bracket that FREE_FUND_NOTE opens, so the note's text
  // and this markup must change together.
  return (
    <>
      <div style={{ padding: '16px 16px 8px' }}>
        <div style={{ color: GREY_700, fontSize: 13 }}>{sheet.amountLabel}</div>
        <div
          data-testid="sheet-amount"
          style={{ textAlign: 'center', fontSize: 28, fontWeight: 600, color: sheet.amountColor }}
        >
          {sheet.amount}
        </div>
      </div>
      <div style={{ padding: '0 16px 16px' }}>
        {sheet.rows.map((row) => (
          <div
            key={row.label}
            data-row={row.label}
            // A line with a link is 44 high, the link's area inside it.
            style={{
              display: 'flex',
              alignItems: row.link ? 'center' : undefined,
              minHeight: row.link ? 44 : undefined,
              gap: 8,
              padding: '5px 0',
              boxSizing: 'border-box',
            }}
          >
            <span style={{ fontWeight: 500, minWidth: 70, flex: 'none' }}>{row.label}</span>
            <span
              style={{ flex: '1 1 auto', wordBreak: 'break-all', color: row.color }}
              data-testid="sheet-value"
            >
              {row.link ? (
                <button
                  type="button"
                  onClick={row.link.opens ? onLink : undefined}
                  style={{
                    border: 0,
                    background: 'transparent',
                    padding: 0,
                    font: 'inherit',
                    color: 'inherit',
                    textDecoration: 'underline',
                    cursor: row.link.opens ? 'pointer' : undefined,
                  }}
                >
                  {row.value}
                </button>
              ) : (
                row.value
              )}
              {row.note && (
                <small style={{ color: GREY_500 }}>
                  {row.note.text}
                  <span style={{ color: RED }}>{row.note.amount}</span>)
                </small>
              )}
            </span>
          </div>
        ))}
        {sheet.shares && (
          <>
            <div style={{ fontSize: 16, fontWeight: 500, marginTop: 16, paddingBottom: 6 }}>账金:</div>
            <div style={{ borderTop: `1px solid ${DIVIDER}` }} />
            {sheet.shares.map((share) => (
              <div
                key={share.badge}
                className="qitu-shunt-share"
                style={{ display: 'flex', gap: 12, padding: '8px 0' }}
              >
                <span
                  data-testid="share-badge"
                  style={{
                    background: GREY_500,
                    color: WHITE,
                    borderRadius: 12,
                    padding: '2px 10px',
                    alignSelf: 'center',
                  }}
                >
                  {share.badge}
                </span>
                <span>
                  <div>账比: {share.ratio}</div>
                  <div>
                    账金: <b style={{ color: RED }}>{share.amount}</b>
                  </div>
                </span>
              </div>
            ))}
          </>
        )}
      </div>
    </>
  );
}

/**
 * One look for every state without a sheet: loading, no record and no bank.
 */
const nothing = (text: string) => (
  <div style={{ padding: 40, textAlign: 'center', color: GREY_600 }}>{text}</div>
);

/** A record read by the number the page was opened with. */
function RecordPage<R>({
  context,
  title,
  read,
  sheet,
  onLink,
}: {
  context: PageContext;
  title: string;
  /**
   * Resolves to null for a number with no record, which the page shows as "没有找到记录"; a rejection
   * shows the failure with its retry instead.
   */
  read: RecordRead<R>;
  sheet: (record: R, bank: BankInfo) => Sheet;
  /**
   * Called with the loaded record, so a link can use its fields; left out for sheets whose links
   * open nothing.
   */
  onLink?: (record: R, bank: BankInfo) => void;
}) {
  const { bank } = bankArguments(context);
  const sn = context.parameters?.record_sn;
  // Without a bank or a textual number nothing is asked of the remote: the load resolves to null
  // and ends at "没有找到记录" rather than at a failure.
  const load = useLoad<R | null>(
    () => (typeof sn === 'string' && bank ? read(context.site, sn) : Promise.resolve(null)),
    null,
  );
  // The order of the cases matters: the value is null while loading and after a failure too, so
  // both are ruled out before null is read as "not found".
  let body: ReactNode;
  if (load.failure)
    body = <LoadFailure what="记录加载失败" error={load.failure.error} onRetry={load.retry} />;
  else if (load.loading) body = nothing('加载中...');
  else if (!load.value || !bank) body = nothing('没有找到记录');
  else {
    const record = load.value;
    // onLink stays undefined when the page gave none; otherwise it is bound to this record and
    // bank, as SheetView calls it without arguments.
    body = <SheetView sheet={sheet(record, bank)} onLink={onLink && (() => onLink(record, bank))} />;
  }
  return (
    <Frame context={context} title={title}>
      {body}
    </Frame>
  );
}

/**
 * The null price selects the record layout of purchaseSheet: no present value, but the free-fund
 * note after the fee.
 */
export function PurchaseRecordPage({ context }: { context: PageContext }) {
  return (
    <RecordPage<PurchaseOR>
      context={context}
      title="申购合约"
      read={readPurchase}
      sheet={(purchase, bank) => purchaseSheet(purchase, bank, null)}
    />
  );
}

/**
 * The link opens the purchase by its number, and PurchaseRecordPage reads it itself. If
 * refPurchase is null, that page finds no textual record_sn and shows "没有找到记录" without a call. The
 * `true` puts the exchanger after the figures.
 */
export function ExchangeRecordPage({ context }: { context: PageContext }) {
  return (
    <RecordPage<ExchangeOR>
      context={context}
      title="承兑合约"
      read={readExchange}
      sheet={(exchange, bank) => exchangeSheet(exchange, bank, true)}
      onLink={(exchange, bank) =>
        void context.forward('/dara/record/purchase', {
          arguments: { record_sn: exchange.refPurchase, bank },
        })
      }
    />
  );
}

/**
 * shuntSheet already takes a record and a bank, so it is passed as it is. Its only link is the
 * agreement's, which opens nothing, hence no onLink.
 */
export function ShuntRecordPage({ context }: { context: PageContext }) {
  return <RecordPage<ShuntOR> context={context} title="分账合约" read={readShunt} sheet={shuntSheet} />;
}

/** The record a details page was handed, if it is one (a plain object with a serial number). */
function handed<R extends { sn: string | null }>(value: unknown): R | null {
  // Tests only that the key `sn` exists, so a record whose sn is null still passes and its sheet
  // shows an empty number.
  return value && typeof value === 'object' && 'sn' in value ? (value as R) : null;
}

/**
 * A missing, non-numeric or non-finite price becomes 0, which presentValue shows as "-". It never
 * returns null, because null would switch purchaseSheet to the record page's layout.
 */
function nowPriceOf(context: PageContext): number {
  const price = context.parameters?.nowPrice;
  return typeof price === 'number' && Number.isFinite(price) ? price : 0;
}

/**
 * Draws the handed record without a read, so it shows the state the record had when it was passed
 * on. If the record or the bank is missing, the page says "没有找到记录".
 */
export function PurchaseDetails({ context }: { context: PageContext }) {
  const { bank } = bankArguments(context);
  const purchase = handed<PurchaseOR>(context.parameters?.purch);
  return (
    <Frame context={context} title="申购合约">
      {purchase && bank ? (
        <SheetView sheet={purchaseSheet(purchase, bank, nowPriceOf(context))} />
      ) : (
        nothing('没有找到记录')
      )}
    </Frame>
  );
}

export function ExchangeDetails({ context }: { context: PageContext }) {
  const { bank } = bankArguments(context);
  const exchange = handed<ExchangeOR>(context.parameters?.exchange);
  // The exchange's own sheet does not use the price; it is kept to be passed on with the purchase,
  // whose present value needs it.
  const nowPrice = nowPriceOf(context);
  const openPurchase = async () => {
    // The link is drawn only when both exist; the check also narrows the types for the calls
    // below.
    if (!exchange || !bank) return;
    // The purchase is read before the page changes, so a failed read leaves the person here with a
    // toast.
    await openReferredPurchase(context.site, exchange, {
      ...pageToaster(),
      // A purchase that was not found arrives as null and is forwarded all the same;
      // PurchaseDetails then shows "没有找到记录".
      open: (purch) =>
        void context.forward('/dara/details/purchase', { arguments: { purch, bank, nowPrice } }),
    });
  };
  // The `false` puts the exchanger before the figures, the reverse of the record page.
  return (
    <Frame context={context} title="承兑合约">
      {exchange && bank ? (
        <SheetView sheet={exchangeSheet(exchange, bank, false)} onLink={() => void openPurchase()} />
      ) : (
        nothing('没有找到记录')
      )}
    </Frame>
  );
}
