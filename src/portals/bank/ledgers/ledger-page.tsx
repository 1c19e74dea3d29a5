// A bank's month ledger ("/dara/bill/free" … "/dara/bill/hubTails"): the month and its totals over
// one tab per bill type, each listing the month's bills 20 at a time; a bill of a trade opens its
// record sheet.
import { memo, useCallback, useState } from 'react';
import { CloseOrBackBar } from '../../../common/bars/close-or-back-bar';
import { PinnedTabs } from '../../../common/bars/pinned-tabs';
import { DIVIDER, GREY_500, GREY_600, WHITE } from '../../../common/colours/palette';
import { ACCOUNT_BALANCE, CHEVRON_RIGHT, Icon } from '../../../common/icons/icons';
import { PagedListView } from '../../../common/lists/paged-list-view';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { BankInfo } from '../../shared/remotes/bank-info';
import { bankArguments } from '../bank-arguments';
import { EmptyList } from '../bank-views';
import { MonthChannel } from '../month-channel';
import { MonthTotalsHeader } from '../month-totals-header';
import { LEDGER_KINDS, type LedgerBill, type LedgerKind } from './ledger-kinds';
import { type LedgerOwner, LedgerTab, LedgerTotals } from './ledger-model';

const BAR_HEIGHT = 45;

/** A bill's row; drawn again only when its bill changes, so a long list grows at the cost of its new page. */
const BillRow = memo(function BillRow({
  kind,
  order,
  bill,
  onOpen,
}: {
  /**
   * Picks the entry of LEDGER_KINDS that turns the bill into texts and a link.
   */
  kind: LedgerKind;
  /**
   * Code of the tab the row stands in, not of the bill itself; a row under "全部" (-1) also names
   * the bill's type, while a row in a tab of its own type does not.
   */
  order: number;
  bill: LedgerBill;
  /**
   * Must keep its identity between renders: a new function here would make memo redraw each row of
   * the list.
   */
  onOpen: (url: string, bill: LedgerBill) => void;
}) {
  const row = LEDGER_KINDS[kind].row(bill, order);
  // The first pair is the amount and the second the balance, each a label and its value. They are
  // taken by position for the one-line layout; the stacked layout maps over the pairs instead.
  const [amount, balance] = row.lines;
  // Null for a bill without a record sheet. Such a row gets no button role, tab stop, handlers or
  // chevron, so it can be neither clicked nor reached by keyboard.
  const open = row.opens;
  return (
    <div
      className="qitu-ledger-row"
      data-sn={row.sn}
      data-opens={open ?? ''}
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open ? () => onOpen(open, bill) : undefined}
      onKeyDown={open ? (e) => e.key === 'Enter' && onOpen(open, bill) : undefined}
      style={{
        display: 'flex',
        gap: 10,
        padding: '10px 0 0 12px',
        background: WHITE,
        cursor: open ? 'pointer' : undefined,
      }}
    >
      <Icon glyph={ACCOUNT_BALANCE} size={18} color={GREY_600} style={{ marginTop: 2 }} />
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          paddingBottom: 10,
          paddingRight: 12,
          borderBottom: `1px solid ${DIVIDER}`,
        }}
      >
        <div style={{ flex: '1 1 auto', minWidth: 0, fontSize: 14 }}>
          <div style={{ wordBreak: 'break-all' }}>{row.sn}</div>
          <div data-testid="bill-time" style={{ color: GREY_500, fontSize: 12 }}>
            {row.type !== null && <span style={{ marginRight: 8 }}>{row.type}</span>}
            {row.time}
          </div>
          {row.balanceAside ? (
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span data-testid="bill-amount">
                {amount[0]}
                {amount[1]}
              </span>
              <span style={{ color: GREY_500, fontSize: 12 }}>
                {balance[0]}
                {balance[1]}
              </span>
            </div>
          ) : (
            row.lines.map(([label, value], i) => (
              <div key={label} data-testid={i === 0 ? 'bill-amount' : 'bill-balance'}>
                {label}
                {value}
              </div>
            ))
          )}
        </div>
        {open && <Icon glyph={CHEVRON_RIGHT} size={18} color={GREY_500} />}
      </div>
    </div>
  );
});

/**
 * One tab's list of bills. It makes its own LedgerTab, while the owner it is given is shared with
 * the other tabs and the totals, so a month chosen in the header reaches this list through the
 * owner's channel.
 */
export function LedgerTabList({
  owner,
  order,
  context,
  bank,
}: {
  owner: LedgerOwner;
  /**
   * Code of the bill type to list; a negative code means all types and is sent without an order.
   */
  order: number;
  context: PageContext;
  bank: BankInfo;
}) {
  const [, tab] = useViewModel(() => new LedgerTab(owner, order));
  // Kept stable for the memoised rows. The record sheet is given the serial number of the trade
  // the bill refers to, not the bill's own, with null standing for a missing one, and the bank so
  // that it knows whose record to show.
  const open = useCallback(
    (url: string, bill: LedgerBill) =>
      void context.forward(url, { arguments: { record_sn: bill.refsn ?? null, bank } }),
    [context, bank],
  );
  // A bill is keyed by its serial number, or by its whole JSON text when it has none. Scrolling is
  // left to the box that Ledger draws around the header and the tabs.
  return (
    <div className="qitu-ledger-tab" data-order={order} style={{ background: WHITE, minHeight: 200 }}>
      <PagedListView
        list={tab.list}
        scroll={false}
        windowed
        refresh
        empty={<EmptyList text="本月没有账单" />}
        testId="ledger-list"
      >
        {(bills) =>
          bills.map((bill) => (
            <BillRow
              key={bill.sn ?? JSON.stringify(bill)}
              kind={owner.kind}
              order={order}
              bill={bill}
              onOpen={open}
            />
          ))
        }
      </PagedListView>
    </div>
  );
}

/**
 * Joins the month header, the totals and the tabs through one owner. It is mounted only once a
 * bank is known, so the models made here can count on one.
 */
function Ledger({ context, kind, bank }: { context: PageContext; kind: LedgerKind; bank: BankInfo }) {
  const info = LEDGER_KINDS[kind];
  // Made once, by the state initialiser: an owner built on each render would bring a new
  // MonthChannel and lose the chosen month. It therefore keeps the kind and bank of the first
  // render.
  const [owner] = useState<LedgerOwner>(() => {
    // Page parameters may be absent or of another type, so the shunter is taken only for the shunt
    // ledger and only when it is a string; otherwise it is null.
    const shunter = context.parameters?.shunter;
    return {
      site: context.site,
      kind,
      bankId: bank.id ?? '',
      shunter: kind === 'shunt' && typeof shunter === 'string' ? shunter : null,
      channel: new MonthChannel(),
    };
  });
  const [totals] = useViewModel(() => new LedgerTotals(owner));
  // Null is a total that could not be read and shows "-"; a total of 0 is a real figure and goes
  // through the kind's own formatting.
  const shown = (value: number | null) => (value === null ? '-' : info.totalText(value));
  // This box scrolls, so the header moves together with the bills; minHeight 0 lets it shrink
  // below its content inside the page's flex column, without which it would grow instead of
  // scrolling.
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }} className="qitu-ledger-scroll">
      <PinnedTabs
        onlyShown
        header={
          <MonthTotalsHeader
            channel={owner.channel}
            caption={info.caption}
            stacked={info.stacked}
            totals={[
              { label: info.labels[0], value: shown(totals.totalIn) },
              { label: info.labels[1], value: shown(totals.totalOut) },
            ]}
          />
        }
        tabs={info.tabs.map((t) => ({
          key: String(t.order),
          title: t.title,
          content: <LedgerTabList owner={owner} order={t.order} context={context} bank={bank} />,
        }))}
      />
    </div>
  );
}

/**
 * The bar is drawn in either case. Without a bank in the page's arguments a notice takes the
 * ledger's place, and as Ledger is not mounted, no totals or bills are asked for.
 */
export function LedgerPage({ context, kind }: { context: PageContext; kind: LedgerKind }) {
  const { bank } = bankArguments(context);
  return (
    <div
      className="qitu-ledger"
      data-kind={kind}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}
    >
      <div style={{ minHeight: BAR_HEIGHT, flexShrink: 0 }}>
        <CloseOrBackBar context={context} closable={false}>
          {LEDGER_KINDS[kind].title}
        </CloseOrBackBar>
      </div>
      {bank ? (
        <Ledger context={context} kind={kind} bank={bank} />
      ) : (
        <div style={{ padding: 40, textAlign: 'center', color: GREY_600 }}>没有福利中心</div>
      )}
    </div>
  );
}
