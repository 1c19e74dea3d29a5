// The stand-in's dara banks: banks of districts, their balances, shunters, TTM tables, day quotes,
// the five month ledgers and the bank's trade records.
import * as v from 'valibot';
import { day, id, idList, json, oneOf, paging, wholeNumber, yearMonth } from '../input';
import type { SimModule } from '../module';
import { callerOf, PortsError, type PortsRequest, registrar } from '../ports';
import type { Row, SimDb } from '../state';
import { bankSchema } from './bank-schema';
import { BANK_SEED, seedBank } from './bank-seed';
import {
  type BankRow,
  bankOf,
  createBank,
  type LedgerKind,
  priceOf,
  requireBank,
  setPrice,
} from './bank-trades';
import { dayKey, timeText } from './common';
import { isBankMember } from './org-members';

const BANK = '/duveva/bank.ports';
const BALANCE = '/duveva/balance.ports';
const PRICE = '/duveva/bill/price.ports';
const RECORDS = '/duveva/record.ports';
/**
 * Typing this as a Record over LedgerKind makes the compiler demand a path when a new ledger kind
 * is added. The loop over its entries further down then registers the same four month commands on
 * that path. The fund path also carries the day totals and the year totals.
 */
const LEDGER_PATHS: Record<LedgerKind, string> = {
  fund: '/duveva/bill/fund.ports',
  stock: '/duveva/bill/stock.ports',
  freezen: '/duveva/bill/freezen.ports',
  free: '/duveva/bill/free.ports',
  shunt: '/duveva/bill/shunt.ports',
};
/**
 * These are the codes of ShunterCode again, as values a schema can check at run time. The compiler
 * does not tie the two lists together, so a code added to ShunterCode has to be added here as well
 * before its ledger can be asked for.
 */
const SHUNTER_CODES = ['platform', 'isp', 'la', 'absorbs'] as const;

/** A bank, named as "banksn" by its own commands and as "daraBankID" by its books. */
const BANK_SN = v.object({ banksn: id });
/**
 * A plain object of entries, unlike BANK_SN, so that it can be spread into the larger schemas
 * below.
 */
const BANK_ID = { daraBankID: id };
/** A day of a bank: its year, its month counted from 0 and its day. */
const BANK_DAY = v.object({ ...BANK_ID, ...yearMonth, day });
/** A month's ledger of a bank; the shunt ledger is kept by shunter. */
const LEDGER_MONTH = { ...BANK_ID, ...yearMonth, shunter: v.optional(oneOf(SHUNTER_CODES)) };
/**
 * Inferred from the schema entries, so ledgerFilter and the totals follow a change of
 * LEDGER_MONTH. Parameters with paging or an order added still fit this type.
 */
type LedgerMonth = v.InferOutput<v.ObjectSchema<typeof LEDGER_MONTH, undefined>>;

/**
 * Turns column names into the answer's camelCase names. The fee_ratio column is not passed on.
 */
export function bankMap(row: BankRow) {
  return {
    creator: row.creator,
    ctime: row.ctime,
    id: row.id,
    state: row.state,
    title: row.title,
    icon: row.icon,
    districtCode: row.district_code,
    districtTitle: row.district_title,
    licence: row.licence,
    reserveRatio: row.reserve_ratio,
    principalRatio: row.principal_ratio,
    freeRatio: row.free_ratio,
  };
}

/**
 * The where text is spliced into the SQL, so it must be fixed text with placeholders, and its
 * values must come in placeholder order, ahead of limit and offset. An empty where pages through
 * all banks.
 */
function banksWhere(db: SimDb, where: string, values: unknown[], limit: number, offset: number) {
  const rows = db
    .prepare(`SELECT * FROM bank_banks ${where} ORDER BY seq LIMIT ? OFFSET ?`)
    .all(...values, limit, offset) as BankRow[];
  return rows.map(bankMap);
}

/** The day of "year", "month" (from 0) and "day" as "yyyyMMdd". */
const dayOf = ({ year, month, day }: { year: number; month: number; day: number }) =>
  dayKey(year, month, day);

/**
 * Bills written by setPrice hold the same number in price and afterPrice. Their order is 0 when
 * the price rose or stayed the same and 1 when it fell.
 */
function priceBillMap(row: Row) {
  return {
    sn: row.sn,
    bankid: row.bank,
    price: row.price,
    afterPrice: row.after_price,
    title: row.title,
    note: row.note,
    refsn: row.refsn,
    order: row.order,
    ctime: row.ctime,
    month: row.month,
    day: row.day,
    season: row.season,
    weekday: row.weekday,
    workday: row.workday,
  };
}

/**
 * Builds the condition shared by the bill lists and the totals of a month. The values stand in the
 * order of the placeholders, so a caller may add conditions only after this text and their values
 * only after these. An unknown bank ends in a 404 here rather than in an empty list.
 */
function ledgerFilter(
  db: SimDb,
  ledger: LedgerKind,
  { daraBankID, year, month, shunter }: LedgerMonth,
): { where: string; values: unknown[] } {
  const bank = requireBank(db, daraBankID).id;
  if (ledger === 'shunt') {
    // The five ledgers share one schema, in which shunter is optional, so the shunt ledger's need
    // for it is enforced here. Its bills carry the running balance of one shunter's bucket, and a
    // list across shunters would mix unrelated balances. The other ledgers ignore a shunter that
    // is given.
    if (shunter === undefined) throw new PortsError(400, '缺少参数shunter');
    return {
      where: 'ledger = ? AND bank = ? AND shunter = ? AND year = ? AND month = ?',
      values: [ledger, bank, shunter, year, month],
    };
  }
  return { where: 'ledger = ? AND bank = ? AND year = ? AND month = ?', values: [ledger, bank, year, month] };
}

function billMap(ledger: LedgerKind, row: Row) {
  // A stock bill counts dara, not cents, so its amount goes out under another key. The column is
  // the same for all ledgers.
  const amountKey = ledger === 'stock' ? 'stock' : 'amount';
  return {
    sn: row.sn,
    title: row.title,
    order: row.order,
    [amountKey]: row.amount,
    balance: row.balance,
    refsn: row.refsn,
    ctime: row.ctime,
    note: row.note,
    bankid: row.bank,
    participant: row.participant,
    workday: row.workday,
    year: row.year,
    month: row.month,
    day: row.day,
    season: row.season,
    weekday: row.weekday,
    ...(ledger === 'shunt' ? { shunter: row.shunter } : {}),
  };
}

/**
 * The ratios come from the purchase row, where recordPurchase copied them, so they explain the
 * amounts even if the bank's ratios differ later. With the default ratios, 10000 cents give a
 * service fee of 100 and a principal of 9900; the fee splits into 50 free and 50 reserve, and the
 * tail equals the reserve.
 */
function purchaseMap(row: Row) {
  return {
    sn: row.sn,
    purchaser: row.purchaser,
    personName: row.person_name,
    amount: row.amount,
    stock: row.stock,
    price: row.price,
    ttm: row.ttm,
    ptime: row.ptime,
    state: row.state,
    serviceFee: row.service_fee,
    principalAmount: row.principal_amount,
    freeAmount: row.free_amount,
    reserveAmount: row.reserve_amount,
    tailAmount: row.tail_amount,
    feeRatio: row.fee_ratio,
    freeRatio: row.free_ratio,
    reserveRatio: row.reserve_ratio,
    principalRatio: row.principal_ratio,
    status: row.status,
    message: row.message,
    note: row.note,
    bankid: row.bank,
    currency: row.currency,
    device: row.device,
    dtime: row.dtime,
    outTradeSn: row.out_trade_sn,
  };
}

/**
 * Profit is measured against the principal, not against what was paid. A purchase of 10000 cents
 * with 9900 principal at price 1 holds 9900 dara; exchanged at price 1.5 it yields 14850 and a
 * profit of 4950. At an unchanged price the profit is 0, and below the purchase price it is
 * negative.
 */
function exchangeMap(row: Row) {
  return {
    sn: row.sn,
    exchanger: row.exchanger,
    personName: row.person_name,
    amount: row.amount,
    stock: row.stock,
    price: row.price,
    ttm: row.ttm,
    refPurchase: row.ref_purchase,
    profit: row.profit,
    purchaseAmount: row.purchase_amount,
    purchasePrice: row.purchase_price,
    principalAmount: row.principal_amount,
    serviceFeeAmount: row.service_fee_amount,
    ctime: row.ctime,
    state: row.state,
    status: row.status,
    message: row.message,
    note: row.note,
    bankid: row.bank,
    currency: row.currency,
    dtime: row.dtime,
    outTradeSn: row.out_trade_sn,
  };
}

function shuntMap(db: SimDb, row: Row) {
  // These are the bank's shunters as they stand now, while the details below keep the ratio and
  // amount stored when the split was made. The two can differ if the bank's ratios have changed
  // since.
  const shunters = db
    .prepare('SELECT code, ratio, bank AS bankid, alias FROM bank_shunters WHERE bank = ? ORDER BY seq')
    .all(row.bank);
  // The amounts add up to the requested sum because the last shunter takes what rounding leaves.
  // With the default ratios, 101 cents split into 30, 20, 30 and 21.
  const details = db
    .prepare(
      'SELECT id, shunt_sn AS shuntSn, shunter, amount, ratio FROM bank_shunt_details WHERE shunt_sn = ? ORDER BY seq',
    )
    .all(row.sn);
  // The answer carries shunters as JSON text but details as a plain array, so a reader has to
  // parse the first and not the second.
  return {
    sn: row.sn,
    operator: row.operator,
    personName: row.person_name,
    reqAmount: row.req_amount,
    realAmount: row.real_amount,
    state: row.state,
    ctime: row.ctime,
    dtime: row.dtime,
    note: row.note,
    status: row.status,
    message: row.message,
    outTradeSn: row.out_trade_sn,
    bankid: row.bank,
    source: row.source,
    shunters: JSON.stringify(shunters),
    details,
  };
}

export const bankModule: SimModule = {
  name: 'bank',
  schema: bankSchema,
  // Registers the commands at three levels of access. Those made with command pass through the
  // caller check, those made with bookCommand also require membership of the bank, and the single
  // trade records are open to the bank's members and to the record's own trader.
  register(sim) {
    const db = sim.db;
    seedBank(db);
    // Asks for no more than the token, so requests with any parameter type can be passed in.
    const caller = (req: Pick<PortsRequest, 'token'>) => callerOf(sim.tokens, req);
    // Runs the caller lookup before the handler and drops its result; it is there for the check
    // alone. A handler that needs the person calls caller again, as recordBySn does.
    const command = registrar<[path: string, name: string]>(([path, name], input, handler) =>
      sim.ports.command(path, name, input, (req) => {
        caller(req);
        return handler(req);
      }),
    );
    // The bank's books ("daraBankID") go to those who work with the bank only.
    const refuseOutsider = (bank: BankRow, person: string) => {
      // Takes a loaded bank row rather than an id, so a missing bank has already been answered
      // with a 404 and this 403 speaks about membership alone.
      if (!isBankMember(db, bank, person)) throw new PortsError(403, '只有该福利中心的经营者可以查看');
    };
    // The constraint on P makes the compiler reject a book command whose parameters name no bank,
    // since the membership check depends on it. The handler runs after that check has passed, so
    // it need not repeat it.
    const bookCommand = <P extends { daraBankID: string }>(
      path: string,
      name: string,
      params: v.GenericSchema<unknown, P>,
      handler: (req: PortsRequest<P>) => unknown,
    ) =>
      sim.ports.command(path, name, { params }, (req) => {
        refuseOutsider(requireBank(db, req.params.daraBankID), caller(req));
        return handler(req);
      });

    // Banks.
    const oneBank = (row: BankRow | undefined) => (row ? bankMap(row) : undefined);
    // The bank client asks "getDaraBank", the wallet's accounts client "getDaraBankInfo".
    for (const name of ['getDaraBank', 'getDaraBankInfo']) {
      // bankOf gives undefined for an unknown bank and oneBank passes that on, so these lookups
      // answer with nothing where the commands using requireBank answer 404.
      command(BANK, name, { params: BANK_SN }, (req) => oneBank(bankOf(db, req.params.banksn)));
    }
    // The cast hides that the query may find no row; oneBank deals with that case. A bank whose
    // licence is null is not found here, because SQL equality does not match null.
    command(BANK, 'getDaraBankByLicence', { params: v.object({ licence: id }) }, (req) =>
      oneBank(db.prepare('SELECT * FROM bank_banks WHERE licence = ?').get(req.params.licence) as BankRow),
    );
    // The pattern matters because the command below creates a bank for a code it does not find, so
    // it bounds which district codes can end up in the table.
    const district = { params: v.object({ district: v.pipe(id, v.regex(/^\d{6}$/, '应为六位地区编码')) }) };
    // Writes on the first request for a district and reads afterwards. There is no await between
    // the lookup and the insert, so within one process no second request can come between them and
    // create the district twice. The new bank gets the default ratios, shunters and TTM table,
    // empty buckets and a price of 1.
    command(BANK, 'getAndAutoCreateDaraBankByDistrict', district, (req) => {
      const { district } = req.params;
      const found = db.prepare('SELECT * FROM bank_banks WHERE district_code = ?').get(district) as BankRow;
      if (found) return bankMap(found);
      return bankMap(
        createBank(db, {
          title: `${district}福利中心`,
          districtCode: district,
          districtTitle: `地区${district}`,
          creator: null,
          licence: null,
        }),
      );
    });
    command(BANK, 'pageDaraBank', { params: v.object(paging()) }, (req) => {
      const { limit, offset } = req.params;
      return banksWhere(db, '', [], limit, offset);
    });
    const creators = { params: v.object({ creators: json(idList), ...paging() }) };
    command(BANK, 'pageDaraBankByCreators', creators, (req) => {
      const { creators, limit, offset } = req.params;
      // The list is bound as one JSON text that json_each unfolds into rows, so the SQL stays the
      // same for a list of any length. An empty list matches no bank, and neither does a bank
      // without a creator.
      const where = 'WHERE creator IN (SELECT value FROM json_each(?))';
      return banksWhere(db, where, [JSON.stringify(creators)], limit, offset);
    });
    const licences = { params: v.object({ licences: json(idList), ...paging() }) };
    command(BANK, 'pageDaraBankByLicences', licences, (req) => {
      const { licences, limit, offset } = req.params;
      // Works like the creators query above: one placeholder for the whole list, and banks without
      // a licence are left out.
      const where = 'WHERE licence IN (SELECT value FROM json_each(?))';
      return banksWhere(db, where, [JSON.stringify(licences)], limit, offset);
    });
    command(BANK, 'getShunters', { params: BANK_SN }, (req) => {
      const bank = bankOf(db, req.params.banksn);
      if (!bank) return undefined;
      // The order is part of the meaning: recordShunt reads the shunters by the same seq and gives
      // the rounding remainder to the last one.
      return db
        .prepare('SELECT code, ratio, alias, bank AS bankid FROM bank_shunters WHERE bank = ? ORDER BY seq')
        .all(bank.id);
    });
    command(BANK, 'getTTMTable', { params: BANK_SN }, (req) => {
      const bank = bankOf(db, req.params.banksn);
      if (!bank) return undefined;
      // Bands are in cents and include both ends. ttmOf takes the first band that holds the amount
      // and otherwise the last row. In the default table 99999 gets 12.5, 100000 gets 10, and
      // 200000000, above the last band, still gets 8.
      return db
        .prepare(
          'SELECT ttm, min_amount AS minAmount, max_amount AS maxAmount FROM bank_ttm WHERE bank = ? ORDER BY seq',
        )
        .all(bank.id);
    });

    // Balances.
    const ofBank = v.object(BANK_ID);
    command(BALANCE, 'getAllBucketOfBank', { params: ofBank }, (req) => {
      const bank = requireBank(db, req.params.daraBankID);
      const b = db.prepare<[string], Row>('SELECT * FROM bank_buckets WHERE bank = ?').get(bank.id);
      // createBank inserts the bucket row in the same transaction as the bank, so a missing row
      // means damaged data and not a bad request. Hence a plain Error and not a PortsError.
      if (!b) throw new Error(`bank without buckets: ${bank.id}`);
      return {
        fund: { amount: b.fund, bank: bank.id },
        freezen: { amount: b.freezen, bank: bank.id },
        free: { amount: b.free, bank: bank.id },
        price: { price: b.price, bank: bank.id },
        stock: { stock: b.stock, bank: bank.id },
      };
    });
    command(BALANCE, 'getPriceBucket', { params: ofBank }, (req) => {
      const bank = requireBank(db, req.params.daraBankID);
      // The utime is the moment of this answer, not the time of the last price change.
      return { bankid: bank.id, price: priceOf(db, bank.id), utime: timeText(new Date(), 17) };
    });
    bookCommand(BALANCE, 'getAllShuntBucket', ofBank, (req) => {
      const bank = requireBank(db, req.params.daraBankID);
      // The alias lives with the shunter and the amount with its bucket, so the two are joined on
      // bank and code. A bucket without a matching shunter row would drop out of the list;
      // createBank writes both together.
      return db
        .prepare(
          `SELECT s.shunter, s.amount, b.alias FROM bank_shunt_buckets s
           JOIN bank_shunters b ON b.bank = s.bank AND b.code = s.shunter WHERE s.bank = ? ORDER BY b.seq`,
        )
        .all(bank.id);
    });

    // The quote of a day: that day's opening price and the close of the last day before it.
    command(PRICE, 'getBulletinBoard', { params: BANK_DAY }, (req) => {
      const bank = requireBank(db, req.params.daraBankID);
      // Must have the same form as the workday under which setPrice stores a quote, or neither
      // query below finds its row.
      const key = dayOf(req.params);
      const today = db
        .prepare('SELECT open_price FROM bank_quotes WHERE bank = ? AND day = ?')
        .get(bank.id, key) as { open_price: number } | undefined;
      // A day gets a quote only when a price is set on it, so the day before may have none. Taking
      // the latest earlier day bridges such gaps: on a Monday this can be Friday's close.
      // Comparing the keys as text works because yyyyMMdd has a fixed width.
      const before = db
        .prepare('SELECT close_price FROM bank_quotes WHERE bank = ? AND day < ? ORDER BY day DESC LIMIT 1')
        .get(bank.id, key) as { close_price: number } | undefined;
      const price = (
        db.prepare('SELECT price FROM bank_buckets WHERE bank = ?').get(bank.id) as { price: number }
      ).price;
      // Without a quote for the day, the opening price falls back to the bank's current price. The
      // close has no such fallback and is null when no earlier day has a quote.
      return { openPrice: today?.open_price ?? price, closePrice: before?.close_price ?? null };
    });

    // The price bills (the price chart) and the money that purchases and exchanges moved in a day.
    // Newest first, as the platform answers them.
    const priceBills = (where: string, values: unknown[], limit = -1, offset = 0) =>
      db
        .prepare<unknown[], Row>(
          `SELECT * FROM bank_prices WHERE bank = ? ${where} ORDER BY ctime DESC, seq DESC LIMIT ? OFFSET ?`,
        )
        .all(...values, limit, offset)
        .map(priceBillMap);
    command(PRICE, 'pagePriceBill', { params: v.object({ ...BANK_ID, ...paging() }) }, (req) => {
      const bank = requireBank(db, req.params.daraBankID).id;
      const { limit, offset } = req.params;
      return priceBills('', [bank], limit, offset);
    });
    command(PRICE, 'getAfterTimePriceBill', { params: v.object({ ...BANK_ID, ctime: id }) }, (req) => {
      const bank = requireBank(db, req.params.daraBankID).id;
      // No limit is passed, so the default of -1 applies, which SQLite reads as no limit. The
      // comparison is strict and textual: a bill with exactly the given ctime is left out, and the
      // given time should be in the form that timeText writes.
      return priceBills('AND ctime > ?', [bank, req.params.ctime]);
    });
    // The table and column names are spliced into the SQL, which the literal types restrict to the
    // known ones.
    const dayTotal = (command: string, table: 'bank_purchases' | 'bank_exchanges', time: 'ptime' | 'ctime') =>
      sim.ports.command(LEDGER_PATHS.fund, command, { params: BANK_DAY }, (req) => {
        caller(req);
        const bank = requireBank(db, req.params.daraBankID).id;
        // Sums the trade records and not the ledger, so trades booked with recordOnly count here
        // although they post no bills. A purchase that was exchanged later has state 3 and still
        // counts on the day it was bought. A day without trades gives 0 through COALESCE.
        const row = db
          .prepare(
            `SELECT COALESCE(SUM(amount), 0) AS total FROM ${table} WHERE bank = ? AND substr(${time}, 1, 8) = ? AND state >= 0`,
          )
          .get(bank, dayOf(req.params)) as { total: number };
        return row.total;
      });
    dayTotal('totalPurchaseFundOfDay', 'bank_purchases', 'ptime');
    dayTotal('totalExchangeFundOfDay', 'bank_exchanges', 'ctime');

    // The five ledgers: bills of a month, and what came in (kind 0) and went out (other kinds).
    for (const [ledger, path] of Object.entries(LEDGER_PATHS) as [LedgerKind, string][]) {
      const month = v.object({ ...LEDGER_MONTH, ...paging() });
      const byOrder = v.object({ ...LEDGER_MONTH, ...paging(), order: wholeNumber });
      // Serves both the list with an order and the one without; the order is simply absent in the
      // second case.
      const bills = (params: v.InferOutput<typeof month> & { order?: number }) => {
        const { where, values } = ledgerFilter(db, ledger, params);
        const { limit, offset } = params;
        // Tested against undefined and not for truth, because 0 is a real order, the one for
        // incoming money. The column name is quoted since ORDER is an SQL keyword.
        const orderWhere = params.order !== undefined ? ' AND "order" = ?' : '';
        const orderValue = params.order !== undefined ? [params.order] : [];
        const rows = db
          .prepare<unknown[], Row>(
            `SELECT * FROM bank_ledger WHERE ${where}${orderWhere} ORDER BY seq DESC LIMIT ? OFFSET ?`,
          )
          .all(...values, ...orderValue, limit, offset);
        return rows.map((row) => billMap(ledger, row));
      };
      // Bills store positive amounts and the order gives the direction, so the outgoing total is
      // positive too. It covers order 1, used by exchanges and withdrawals, and order 2, used by
      // shunts. For the stock ledger the sum is dara, not cents.
      const total = (params: LedgerMonth, incoming: boolean) => {
        const { where, values } = ledgerFilter(db, ledger, params);
        const row = db
          .prepare(
            `SELECT COALESCE(SUM(amount), 0) AS total FROM bank_ledger WHERE ${where} AND ${incoming ? '"order" = 0' : '"order" <> 0'}`,
          )
          .get(...values) as { total: number };
        return row.total;
      };
      const totals = v.object(LEDGER_MONTH);
      // Both lists are paged despite their names; what sets them apart is that this one requires
      // an order.
      bookCommand(path, 'pageBillOfMonth', byOrder, (req) => bills(req.params));
      bookCommand(path, 'getBillOfMonth', month, (req) => bills(req.params));
      bookCommand(path, 'totalInBillOfMonth', totals, (req) => total(req.params, true));
      bookCommand(path, 'totalOutBillOfMonth', totals, (req) => total(req.params, false));
    }
    const ofYear = v.object({ ...BANK_ID, year: yearMonth.year });
    // Reads the fund ledger alone, which is why the year totals are registered on the fund path
    // and not inside the loop.
    const yearTotal = (req: PortsRequest<v.InferOutput<typeof ofYear>>, incoming: boolean) => {
      const bank = requireBank(db, req.params.daraBankID);
      const { year } = req.params;
      const row = db
        .prepare(
          `SELECT COALESCE(SUM(amount), 0) AS total FROM bank_ledger
           WHERE ledger = 'fund' AND bank = ? AND year = ? AND ${incoming ? '"order" = 0' : '"order" <> 0'}`,
        )
        .get(bank.id, year) as { total: number };
      return row.total;
    };
    bookCommand(LEDGER_PATHS.fund, 'totalInBillOfYear', ofYear, (req) => yearTotal(req, true));
    bookCommand(LEDGER_PATHS.fund, 'totalOutBillOfYear', ofYear, (req) => yearTotal(req, false));

    // Trade records.
    const inMonth = v.object({
      ...BANK_ID,
      // "yyyyMM", the month counted from 1.
      monthText: v.pipe(id, v.regex(/^\d{4}(0[1-9]|1[0-2])$/, '应为年月yyyyMM')),
      state: wholeNumber,
      ...paging(),
    });
    // A page of the bank's records of one month in one state, by the query given.
    const pageInMonth =
      (sql: string, map: (row: Row) => unknown) => (req: PortsRequest<v.InferOutput<typeof inMonth>>) => {
        const { daraBankID, monthText, state, limit, offset } = req.params;
        const bank = requireBank(db, daraBankID).id;
        // The values are bound by position, so a query handed to pageInMonth must have its
        // placeholders in this order: bank, month, state, limit, offset.
        return db.prepare<unknown[], Row>(sql).all(bank, monthText, state, limit, offset).map(map);
      };
    // The state has to match exactly. A purchase is recorded with state 1 and moves to 3 when
    // exchanged, so a whole month of purchases takes one request for each state.
    bookCommand(
      RECORDS,
      'pagePurchaseRecordInMonth',
      inMonth,
      pageInMonth(
        `SELECT * FROM bank_purchases WHERE bank = ? AND substr(ptime, 1, 6) = ? AND state = ?
           ORDER BY ptime DESC LIMIT ? OFFSET ?`,
        purchaseMap,
      ),
    );
    bookCommand(
      RECORDS,
      'pageExchangeRecordInMonth',
      inMonth,
      pageInMonth(
        `SELECT * FROM bank_exchanges WHERE bank = ? AND substr(ctime, 1, 6) = ? AND state = ?
           ORDER BY ctime DESC LIMIT ? OFFSET ?`,
        exchangeMap,
      ),
    );
    // A record by its serial number goes to those who work with its bank and to its own trader.
    type TradeRecord = Row & { bank: string };
    // The trader argument names the column that holds the record's own person. That test comes
    // first, so the bank and its membership are looked up only for somebody else.
    const readable = (row: TradeRecord, person: string, trader: string) =>
      row[trader] === person || isBankMember(db, requireBank(db, row.bank), person);
    const record = v.object({ record_sn: id });
    sim.ports.command(RECORDS, 'getPurchaseRecord', { params: record }, (req) => {
      const person = caller(req);
      const row = db
        .prepare<[string], TradeRecord>('SELECT * FROM bank_purchases WHERE sn = ?')
        .get(req.params.record_sn);
      // A record that does not exist and one the caller may not read both come back as undefined,
      // unlike the 404 of recordBySn below.
      return row && readable(row, person, 'purchaser') ? purchaseMap(row) : undefined;
    });
    // The record of the serial number, by the query given; none is a 404 naming the kind.
    const recordBySn =
      (sql: string, kind: string, trader: string, map: (row: Row) => unknown) =>
      (req: PortsRequest<{ record_sn: string }>) => {
        const person = caller(req);
        const sn = req.params.record_sn;
        const row = db.prepare<[string], TradeRecord>(sql).get(sn);
        // Both cases share one 404 with the same text, so the answer does not tell an outsider
        // whether the serial number exists.
        if (!row || !readable(row, person, trader)) throw new PortsError(404, `没有这个${kind}:${sn}`);
        return map(row);
      };
    command(
      RECORDS,
      'getExchangeRecord',
      { params: record },
      recordBySn('SELECT * FROM bank_exchanges WHERE sn = ?', '承兑单', 'exchanger', exchangeMap),
    );
    // The operator who made the split counts as its trader here. The map is wrapped because
    // shuntMap also needs the database for the shunters and details.
    command(
      RECORDS,
      'getShuntRecord',
      { params: record },
      recordBySn('SELECT * FROM bank_shunts WHERE sn = ?', '分账单', 'operator', (row) => shuntMap(db, row)),
    );

    // A new price of a bank (its price bill, a point of the chart), as a trade would set it.
    sim.testRoute('POST', 'bank/price', (body) => {
      const bank = requireBank(db, String(body.bank ?? BANK_SEED.bank)).id;
      const price = Number(body.price);
      // Written as a negation so that NaN is refused too: a missing or non-numeric price becomes
      // NaN, for which a test of price <= 0 would be false.
      if (!(price > 0)) throw new PortsError(400, '价格应大于零');
      // Updates the bucket, the day's quote and the price bills together. No trade stands behind
      // the change, so the bill gets the default title and no reference number.
      setPrice(db, bank, price);
      return { bank, price };
    });
  },
};
