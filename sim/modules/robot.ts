// The stand-in's absorber robot: absorbers and their buckets, a bank's domain index and hub tails,
// investments (the wallet's "payTrade" to an absorber), withdrawals and the hub-tail ledger.
import * as v from 'valibot';
import {
  amountCents,
  count,
  finiteNumber,
  id,
  intIn,
  json,
  maybe,
  nonEmptyText,
  object,
  paging,
  point,
  positive,
  wholeNumber,
  yearMonth,
} from '../input';
import type { SimContext, SimModule } from '../module';
import { PortsError, type PortsRequest } from '../ports';
import type { Row, SimDb } from '../state';
import { requireBank } from './bank-trades';
import { type CallerCommand, callerCommand, newId, timeText } from './common';
import { isBankMember, isSameUser } from './org-members';
import {
  type AbsorberRow,
  createAbsorber,
  invest,
  payOne,
  requireAbsorber,
  withdrawHubTails,
} from './robot-funds';
import { registerRecipients } from './robot-recipients';
import { robotSchema } from './robot-schema';
import { seedRobot, writeTemplateBackgrounds } from './robot-seed';
import { registerSlices } from './robot-slices';
import { personOf } from './uc-persons';
import { depositInto, walletStore } from './wallet';
import { orderReply, process } from './wallet-orders';

export const HUB = '/robot/hub.ports';
export const RECORD = '/robot/record.ports';
const HUB_TAILS = '/robot/bill/hubTails.ports';
const TRADE = '/wallet/trade/receipt.ports';

/**
 * Picks the reply field by field, so a column such as seq stays inside the table until it is named
 * here. The location column goes out as it is stored, as JSON text, because createGeoAbsorber and
 * updateAbsorberLocation both stringify the point before writing it.
 */
export function absorberMap(row: AbsorberRow) {
  return {
    id: row.id,
    title: row.title,
    bankid: row.bankid,
    usage: row.usage,
    absorbabler: row.absorbabler,
    location: row.location,
    radius: row.radius,
    type: row.type,
    creator: row.creator,
    ctime: row.ctime,
    maxRecipients: row.max_recipients,
    state: row.state,
    exitCause: row.exit_cause,
  };
}

/**
 * Joins an absorber with its one bucket for the reads of the hub. The bucket is fetched with a
 * query of its own for each row, so a page of 20 absorbers runs 21 queries.
 */
function resultMap(db: SimDb, row: AbsorberRow) {
  const b = db.prepare<[string], Row>('SELECT * FROM robot_buckets WHERE absorber = ?').get(row.id);
  // Every absorber is expected to have a bucket row. A missing one is a broken invariant and not
  // the caller's mistake, hence a plain Error instead of a PortsError; on a page, one such row
  // fails the whole page.
  if (!b) throw new Error(`absorber without a bucket: ${row.id}`);
  return {
    absorber: absorberMap(row),
    bucket: {
      absorber: b.absorber,
      bank: b.bank,
      wInvestAmount: b.w_invest,
      pInvestAmount: b.p_invest,
      price: b.price,
      times: b.times,
      utime: b.utime,
    },
  };
}

/** What an absorber is opened for: 0 a channel, 1 a receptor, 2 a street, 3 and 4 the pools' games. */
const USAGES = [0, 1, 2, 3, 4] as const;
/** Usage -1 is every usage. */
const USAGE_FILTER = intIn([-1, ...USAGES]);
/**
 * Spread into the params of the paged commands, so their limit and offset go through the same
 * checks.
 */
const PAGE = paging();
const ABSORBER = { absorberid: id };

/** The absorber's creator, or the land agent who runs its bank, may switch it. */
function mayRun(db: SimDb, person: string, absorber: AbsorberRow): boolean {
  // The creator is answered before the bank is looked up; the bank is read only to compare its own
  // creator with the caller.
  if (absorber.creator === person) return true;
  return requireBank(db, absorber.bankid).creator === person;
}

/**
 * Registers the hub's commands: opening absorbers, reading them singly or by page, switching and
 * changing them, then the bank's domain index and hub tails. The pages all go through rows, and
 * the commands that change an existing absorber all go through owned.
 */
function registerAbsorbers(sim: SimContext, command: CallerCommand) {
  const db = sim.db;
  // The where text is pasted into the statement, so callers pass fixed clauses with question marks
  // and hand the request's values over in values, in the order of those marks. Limit and offset
  // are bound last. Ordering by seq descending puts the newest absorber first.
  const rows = (where: string, values: unknown[], limit: number, offset: number) =>
    (
      db
        .prepare(`SELECT * FROM robot_absorbers ${where} ORDER BY seq DESC LIMIT ? OFFSET ?`)
        .all(...values, limit, offset) as AbsorberRow[]
    ).map((row) => resultMap(db, row));

  // What every new absorber is given by its creator.
  const given = { bankid: id, title: nonEmptyText, usage: intIn(USAGES), absorbabler: id };
  // Zero and negative radii are refused here. What passes is rounded to a whole number in
  // createGeoAbsorber, so 120.6 is stored as 121.
  const radius = v.pipe(
    finiteNumber,
    v.check((radius) => radius > 0, '应大于0'),
  );
  const geo = { params: v.object({ ...given, location: json(point), radius }) };
  command(HUB, 'createGeoAbsorber', geo, (req, person) => {
    // Location and radius are taken out because they change form before they are stored; rest
    // carries bankid, title, usage and absorbabler through as given.
    const { location, radius, ...rest } = req.params;
    return absorberMap(
      createAbsorber(db, {
        ...rest,
        type: 1,
        location: JSON.stringify(location),
        radius: Math.round(radius),
        creator: person,
      }),
    );
  });
  // A limit of 0 recipients is none.
  const simple = { params: v.object({ ...given, maxRecipients: v.optional(count, 0) }) };
  // Type and creator stand after the spread, and v.object drops keys it does not declare, so a
  // request cannot choose either of them.
  command(HUB, 'createSimpleAbsorber', simple, (req, person) =>
    absorberMap(createAbsorber(db, { ...req.params, type: 0, creator: person })),
  );
  command(HUB, 'getAbsorber', { params: v.object(ABSORBER) }, (req) =>
    resultMap(db, requireAbsorber(db, req.params.absorberid)),
  );
  // Nothing found is an ordinary answer here: the reply is undefined, while getAbsorber goes
  // through requireAbsorber.
  command(HUB, 'getAbsorberByAbsorbabler', { params: v.object({ absorbabler: id }) }, (req) => {
    const row = db
      .prepare('SELECT * FROM robot_absorbers WHERE absorbabler = ?')
      .get(req.params.absorbabler) as AbsorberRow | undefined;
    return row ? resultMap(db, row) : undefined;
  });
  // Type -1 is every type: 0 simple, 1 geographic, 2 balance.
  const ofBank = { params: v.object({ bankid: id, type: intIn([-1, 0, 1, 2]), ...PAGE }) };
  // With type 2 the clause becomes "WHERE bankid = ? AND type = ?", bound to the bank, 2, limit
  // and offset. With type -1 both the extra clause and its value are left out together, which
  // keeps marks and values equal in number.
  command(HUB, 'pageAbsorber', ofBank, (req) => {
    const { bankid, type, limit, offset } = req.params;
    const [clause, values] = type === -1 ? ['', []] : [' AND type = ?', [type]];
    return rows(`WHERE bankid = ?${clause}`, [bankid, ...values], limit, offset);
  });
  // Gives the clause and its value as a pair, so neither can be added without the other. The
  // clause begins with AND and therefore needs a WHERE condition in front of it.
  const byUsage = (usage: number): [string, unknown[]] =>
    usage === -1 ? ['', []] : [' AND usage = ?', [usage]];
  const ofUsage = { params: v.object({ usage: USAGE_FILTER, ...PAGE }) };
  command(HUB, 'pageMyAbsorberByUsage', ofUsage, (req, person) => {
    const { usage, limit, offset } = req.params;
    const [clause, values] = byUsage(usage);
    return rows(`WHERE creator = ?${clause}`, [person, ...values], limit, offset);
  });
  // Lists the absorbers in which the caller is a recipient. The subquery is used instead of a join
  // so that an absorber appears once even if the person has several recipient rows in it.
  command(HUB, 'pageJioninAbsorberByUsage', ofUsage, (req, person) => {
    const { usage, limit, offset } = req.params;
    const [clause, values] = byUsage(usage);
    return rows(
      `WHERE id IN (SELECT absorber FROM robot_recipients WHERE person = ?)${clause}`,
      [person, ...values],
      limit,
      offset,
    );
  });

  // Fetches the absorber and refuses with 403 unless the given check holds. Starting and stopping
  // pass mayRun, which also admits the creator of the bank; location, radius and the recipient
  // limit are left to the absorber's creator alone.
  const owned = (req: { params: { absorberid: string } }, check: (a: AbsorberRow) => boolean) => {
    const absorber = requireAbsorber(db, req.params.absorberid);
    if (!check(absorber)) throw new PortsError(403, '无权修改这个招财猫');
    return absorber;
  };
  // State 1 is what payTrade asks for before it takes an investment and what domainOf counts.
  // Starting clears the exit cause, so a running absorber does not carry the reason of an earlier
  // stop.
  command(HUB, 'startAbsorber', { params: v.object(ABSORBER) }, (req, person) => {
    const a = owned(req, (x) => mayRun(db, person, x));
    db.prepare('UPDATE robot_absorbers SET state = 1, exit_cause = NULL WHERE id = ?').run(a.id);
  });
  const stopped = { params: v.object({ ...ABSORBER, exitCause: maybe(v.string()) }) };
  // Stopping takes the absorber's price out of the bank's mean and makes later investments fail.
  // Stopping one that is already stopped just replaces its exit cause.
  command(HUB, 'stopAbsorber', stopped, (req, person) => {
    const a = owned(req, (x) => mayRun(db, person, x));
    db.prepare('UPDATE robot_absorbers SET state = 0, exit_cause = ? WHERE id = ?').run(
      req.params.exitCause,
      a.id,
    );
  });
  const located = { params: v.object({ ...ABSORBER, location: json(point) }) };
  command(HUB, 'updateAbsorberLocation', located, (req, person) => {
    const a = owned(req, (x) => x.creator === person);
    const location = JSON.stringify(req.params.location);
    db.prepare('UPDATE robot_absorbers SET location = ? WHERE id = ?').run(location, a.id);
  });
  command(
    HUB,
    'updateAbsorberRadius',
    { params: v.object({ ...ABSORBER, radius: positive }) },
    (req, person) => {
      const a = owned(req, (x) => x.creator === person);
      db.prepare('UPDATE robot_absorbers SET radius = ? WHERE id = ?').run(req.params.radius, a.id);
    },
  );
  const limited = { params: v.object({ ...ABSORBER, maxRecipients: count }) };
  // Only the limit is written; recipients already in the absorber are not touched by this command.
  command(HUB, 'updateMaxRecipients', limited, (req, person) => {
    const a = owned(req, (x) => x.creator === person);
    db.prepare('UPDATE robot_absorbers SET max_recipients = ? WHERE id = ?').run(
      req.params.maxRecipients,
      a.id,
    );
  });

  command(HUB, 'getDomainBucket', { params: v.object({ bankid: maybe(id) }) }, (req) => {
    const bank = req.params.bankid;
    // A missing or unknown bank is answered with undefined, not with an error, which is why the
    // bank is looked up directly here and not through requireBank.
    if (!bank || !db.prepare('SELECT 1 FROM bank_banks WHERE id = ?').get(bank)) return undefined;
    const domain = domainOf(db, bank);
    // The weights are summed over the recipients of all the bank's absorbers without regard to
    // state, whereas domainOf takes the running ones alone. A bank without recipients gives 0, not
    // null.
    const weights = db
      .prepare(
        `SELECT COALESCE(SUM(r.weight), 0) AS w FROM robot_recipients r
         JOIN robot_absorbers a ON a.id = r.absorber WHERE a.bankid = ?`,
      )
      .get(bank) as { w: number };
    // The utime is the moment of asking, since the index is worked out anew on each call and not
    // stored.
    return {
      bucket: { bank, utime: timeText(new Date(), 17), waaPrice: domain.price },
      absorbCount: domain.count,
      absorbWeights: weights.w,
    };
  });
  const bankid = { params: v.object({ bankid: id }) };
  command(HUB, 'getHubTails', bankid, (req, person) => {
    const bank = requireBank(db, req.params.bankid);
    if (!isBankMember(db, bank, person)) throw new PortsError(403, '只有该福利中心的经营者可以查看');
    const row = db.prepare('SELECT amount FROM robot_hub_tails WHERE bank = ?').get(bank.id) as
      | { amount: number }
      | undefined;
    // A bank that has no hub-tail row yet reads as 0.
    return { bank: bank.id, tailAdmount: row?.amount ?? 0 };
  });
  command(HUB, 'withdrawHubTails', { ...bankid, money: true }, (req, person) => {
    const bank = requireBank(db, req.params.bankid);
    // A bank without a creator refuses everyone. Otherwise isSameUser decides, not a comparison of
    // ids, so the caller's person id need not be the very one stored on the bank.
    if (!bank.creator || !isSameUser(db, person, bank.creator))
      throw new PortsError(403, '只有地商可以提取尾金');
    // The whole cents of the tails go into the land agent's change.
    db.transaction(() => {
      // The withdrawal and the deposit into the wallet share one transaction: if the deposit
      // throws, the withdrawal is undone as well and the tails stay with the bank.
      const sn = withdrawHubTails(db, {
        bank: bank.id,
        person,
        personName: personOf(sim, person)?.nickName ?? person,
      });
      // The amount is read back from the record just written and not worked out a second time, so
      // the wallet receives exactly the real_amount that the bank's withdrawal records show.
      const { real_amount: amount } = db
        .prepare('SELECT real_amount FROM robot_withdraws WHERE sn = ?')
        .get(sn) as { real_amount: number };
      depositInto(sim, { kind: 'depositHubTails', person, amount, bankid: bank.id });
    })();
  });
}

/**
 * Two order numbers meet here. As payTrade hands them to invest, outTradeSn is the sn of the
 * wallet's own order and investOrderNo is the orderno that the payer sent.
 */
function investMap(r: Row) {
  return {
    sn: r.sn,
    absorber: r.absorber,
    amount: r.amount,
    invester: r.invester,
    ctime: r.ctime,
    personName: r.person_name,
    outTradeSn: r.out_trade_sn,
    investOrderNo: r.invest_order_no,
    investOrderTitle: r.invest_order_title,
    payStatus: r.pay_status,
    payMessage: r.pay_message,
    note: r.note,
  };
}

/**
 * The bank column travels as bankid and cbtime as cBtime. Of the two amounts, realAmount is the
 * one that totalAmountWithdraws adds up.
 */
function withdrawMap(r: Row) {
  return {
    personName: r.person_name,
    ctime: r.ctime,
    sn: r.sn,
    refsn: r.refsn,
    state: r.state,
    bankid: r.bank,
    shunter: r.shunter,
    alias: r.alias,
    reqAmount: r.req_amount,
    realAmount: r.real_amount,
    status: r.status,
    message: r.message,
    cBtime: r.cbtime,
    withdrawer: r.withdrawer,
  };
}

/**
 * Builds four commands from a table of two kinds: a total and a page for an absorber's
 * investments, and the same for a bank's withdrawals. The handlers differ only by what the table
 * holds, apart from the membership check that hangs on the key.
 */
function registerRecords(sim: SimContext, command: CallerCommand) {
  const db = sim.db;
  // Each kind of record: the key naming its owner (read as `owner`), the owner's lookup, the total
  // of its amounts and a page of it, newest first.
  const kinds: {
    /**
     * More than a label: "bankid" is what makes the owner check below ask for bank membership.
     */
    key: 'absorber' | 'bankid';
    /**
     * The transform renames absorber or bankid to owner, so one loop can read the params of both
     * kinds.
     */
    named: v.GenericSchema<unknown, { owner: string; limit: number; offset: number }>;
    owner: (db: SimDb, id: string) => { id: string };
    total: string;
    /**
     * Takes one value, the owner's id; pageSql takes three, in the order owner, limit, offset.
     */
    totalSql: string;
    page: string;
    pageSql: string;
    map: (row: Row) => unknown;
  }[] = [
    {
      key: 'absorber',
      named: v.pipe(
        v.object({ absorber: id, ...PAGE }),
        v.transform(({ absorber, ...page }) => ({ owner: absorber, ...page })),
      ),
      owner: requireAbsorber,
      total: 'totalAmountInvests',
      totalSql: 'SELECT COALESCE(SUM(amount), 0) AS t FROM robot_invests WHERE absorber = ?',
      page: 'pageInvestRecord',
      pageSql: 'SELECT * FROM robot_invests WHERE absorber = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
      map: investMap,
    },
    {
      key: 'bankid',
      named: v.pipe(
        v.object({ bankid: id, ...PAGE }),
        v.transform(({ bankid, ...page }) => ({ owner: bankid, ...page })),
      ),
      owner: requireBank,
      total: 'totalAmountWithdraws',
      totalSql: 'SELECT COALESCE(SUM(real_amount), 0) AS t FROM robot_withdraws WHERE bank = ?',
      page: 'pageWithdrawRecord',
      pageSql: 'SELECT * FROM robot_withdraws WHERE bank = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
      map: withdrawMap,
    },
  ];
  // A bank's withdrawals are its books: they go to those who work with the bank.
  const owner = (kind: (typeof kinds)[number], named: string, person: string) => {
    // The owner is looked up before the membership is checked. The bank is then read again through
    // requireBank because the table's type promises nothing but an id, while isBankMember needs
    // the bank itself.
    const found = kind.owner(db, named);
    if (kind.key === 'bankid' && !isBankMember(db, requireBank(db, found.id), person)) {
      throw new PortsError(403, '只有该福利中心的经营者可以查看');
    }
    return found;
  };
  for (const kind of kinds) {
    // The total shares its schema with the page, so limit and offset are checked here too, but
    // they do not narrow the sum.
    command(RECORD, kind.total, { params: kind.named }, (req, person) => {
      const found = owner(kind, req.params.owner, person);
      return (db.prepare(kind.totalSql).get(found.id) as { t: number }).t;
    });
    command(RECORD, kind.page, { params: kind.named }, (req, person) => {
      const found = owner(kind, req.params.owner, person);
      const { limit, offset } = req.params;
      return db.prepare<unknown[], Row>(kind.pageSql).all(found.id, limit, offset).map(kind.map);
    });
  }
}

/**
 * Registers the reads of a bank's hub-tail ledger by month: pages with or without an order, and
 * the sums of what came in and went out. Each of them starts with filter, so the membership check
 * precedes the query.
 */
function registerHubTailBills(sim: SimContext, command: CallerCommand) {
  const db = sim.db;
  const billMap = (r: Row) => ({
    bankid: r.bank,
    refsn: r.refsn,
    sn: r.sn,
    ctime: r.ctime,
    note: r.note,
    amount: r.amount,
    person: r.person,
    year: r.year,
    workday: r.workday,
    season: r.season,
    order: r.order,
    month: r.month,
    day: r.day,
    balance: r.balance,
  });
  const MONTH = { daraBankID: id, ...yearMonth };
  // Does two jobs: it refuses callers who do not work with the bank, and it returns bank, year and
  // month in the order of the first three marks of each query below. Changing that order means
  // changing all those statements.
  const filter = (month: { daraBankID: string; year: number; month: number }, person: string) => {
    const bank = requireBank(db, month.daraBankID);
    if (!isBankMember(db, bank, person)) throw new PortsError(403, '只有该福利中心的经营者可以查看');
    return [bank.id, month.year, month.month];
  };
  const byOrder = { params: v.object({ ...MONTH, order: wholeNumber, ...PAGE }) };
  // The column name order is a keyword of SQL, so it must stay in double quotes in these
  // statements.
  command(HUB_TAILS, 'pageBillOfMonth', byOrder, (req, person) => {
    const values = filter(req.params, person);
    const { order, limit, offset } = req.params;
    return db
      .prepare<unknown[], Row>(
        `SELECT * FROM robot_hub_tail_bills WHERE bank = ? AND year = ? AND month = ? AND "order" = ?
         ORDER BY seq DESC LIMIT ? OFFSET ?`,
      )
      .all(...values, order, limit, offset)
      .map(billMap);
  });
  command(HUB_TAILS, 'getBillOfMonth', { params: v.object({ ...MONTH, ...PAGE }) }, (req, person) => {
    const values = filter(req.params, person);
    const { limit, offset } = req.params;
    return db
      .prepare<unknown[], Row>(
        'SELECT * FROM robot_hub_tail_bills WHERE bank = ? AND year = ? AND month = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
      )
      .all(...values, limit, offset)
      .map(billMap);
  });
  // The month totals travel as the text of a decimal number.
  const total = (
    req: PortsRequest<{ daraBankID: string; year: number; month: number }>,
    person: string,
    incoming: boolean,
  ) => {
    // Order 2 is money leaving the tails, and each other order counts as coming in. Amounts are
    // added as stored, so bills of 30 with order 1 and 100 with order 2 give an in total of 30 and
    // an out total of 100. A month without bills gives "0".
    const values = filter(req.params, person);
    const row = db
      .prepare(
        `SELECT COALESCE(SUM(amount), 0) AS t FROM robot_hub_tail_bills
         WHERE bank = ? AND year = ? AND month = ? AND ${incoming ? '"order" <> 2' : '"order" = 2'}`,
      )
      .get(...values) as { t: number };
    return String(row.t);
  };
  const month = { params: v.object(MONTH) };
  command(HUB_TAILS, 'totalInBillOfMonth', month, (req, person) => total(req, person, true));
  command(HUB_TAILS, 'totalOutBillOfMonth', month, (req, person) => total(req, person, false));
}

/**
 * An investment: the wallet pays change to the absorber that the details name, as a pay order of
 * the wallet that its records read again. One order number is paid once; a stopped absorber or
 * too little change leaves the money where it is and ends the order with its status.
 */
const detail = maybe(v.string());

/** An investment: cents, and the details of the absorber paid and of the order. */
const INVESTMENT = {
  params: v.object({
    amount: amountCents,
    type: wholeNumber,
    note: maybe(nonEmptyText),
    details: json(
      object({
        payeeType: v.literal('absorber', '应为absorber'),
        payeeCode: maybe(id),
        payeeName: detail,
        orderno: id,
        orderTitle: detail,
        serviceid: detail,
        serviceName: detail,
        note: detail,
      }),
    ),
  }),
};

/**
 * Takes a payment in three stages: an order number seen before is answered from its order, then
 * the absorber is found, and then one transaction opens the wallet, writes the order, moves the
 * money and logs the outcome.
 */
function registerPayTrade(sim: SimContext, command: CallerCommand) {
  const db = sim.db;
  command(TRADE, 'payTrade', { ...INVESTMENT, money: true }, (req, person) => {
    const { amount, note, details } = req.params;
    const orderno = details.orderno;
    const store = walletStore(sim);
    const outTrade = `pay:${orderno}`;
    // The order number counts per person: for orderno A1 the search is for "pay:A1" among this
    // person's pay orders, so two people may use the same number.
    const repeated = db
      .prepare("SELECT sn FROM wallet_orders WHERE kind = 'pay' AND person = ? AND out_trade = ?")
      .get(person, outTrade) as { sn: string } | undefined;
    // The first order is returned as it ended, without comparing the new amount or payee. An order
    // that failed therefore stays failed under its number, and another try needs a new orderno.
    if (repeated) return orderReply(store.order(repeated.sn)!);
    // Looked up before the transaction, so a payment whose absorber cannot be found leaves no
    // order behind.
    const absorber = requireAbsorber(db, details.payeeCode);
    const payeeName = details.payeeName ?? absorber.title;
    return db.transaction(() => {
      // Comes first because the order and the movement below belong to this wallet. It runs on
      // each new payment, whether or not the person has paid before.
      store.openWallet(person);
      const order = store.createOrder({
        kind: 'pay',
        person,
        settle: 'done',
        outTrade,
        data: {
          amount,
          note,
          details: {
            id: newId('paydetail-'),
            paySn: null,
            payeeCode: absorber.id,
            payeeName,
            payeeType: 'absorber',
            orderNo: orderno,
            orderTitle: details.orderTitle,
            serviceId: details.serviceid,
            serviceName: details.serviceName,
            note: details.note,
          },
        },
      });
      // The steps that may be refused run inside process, which hands back the order with its
      // status and message. A refusal is thus kept on the order and shown to the payer, and the
      // order number stays used.
      const done = process(store, order, () => {
        // Tested before the money moves, so a stopped absorber costs the payer nothing.
        if (absorber.state !== 1) throw new PortsError(500, '招财猫已停止，投资未成功');
        // The change is taken before invest runs, so a payer with too little is turned away before
        // the absorber is credited. The sn of the order is the refsn of this bill and the
        // outTradeSn of the investment, which ties the two together.
        store.move(person, 'balance', -amount, { order: 4, title: `付款给:${payeeName}`, refsn: order.sn });
        invest(db, {
          absorber: absorber.id,
          amount,
          invester: person,
          personName: personOf(sim, person)?.nickName ?? person,
          orderNo: orderno,
          orderTitle: details.orderTitle,
          note,
          outTradeSn: order.sn,
        });
      });
      // Logged for a refused payment as well as a completed one, with the status the order ended
      // on.
      store.activity(order.sn, '处理完成', done.status, done.message);
      return orderReply(done);
    })();
  });
}

/** The bank's domain index as "getDomainBucket" answers it: the mean price of its running absorbers. */
function domainOf(db: SimDb, bank: string) {
  // A plain mean, not weighted by investments or recipients. Running absorbers priced 2 and 4
  // beside a stopped one at 9 give a count of 2 and a price of 3. With none running, AVG is null
  // and COALESCE turns it into 0.
  return db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(AVG(b.price), 0) AS price FROM robot_absorbers a
       JOIN robot_buckets b ON b.absorber = a.id WHERE a.bankid = ? AND a.state = 1`,
    )
    .get(bank) as { count: number; price: number };
}

/** Test hook: a new price of an absorber's bucket, which moves its bank's domain index. */
function registerHooks(sim: SimContext) {
  const db = sim.db;
  sim.testRoute('POST', 'robot/absorber-price', (body) => {
    const row = requireAbsorber(db, String(body.absorber ?? ''));
    const price = Number(body.price);
    // Text that is no number becomes NaN and is refused along with infinities and negatives; 0 is
    // a valid price.
    if (!Number.isFinite(price) || price < 0) throw new PortsError(400, '价格应为非负数');
    // Only the price changes; the bucket's invested amounts, times and utime stay as they were.
    // The index in the reply is read after this write, and for a stopped absorber it does not
    // move.
    db.prepare('UPDATE robot_buckets SET price = ? WHERE absorber = ?').run(price, row.id);
    return { absorber: row.id, bank: row.bankid, price, waaPrice: domainOf(db, row.bankid).price };
  });
}

export const robotModule: SimModule = {
  name: 'robot',
  schema: robotSchema,
  // The seeds are written before the first command is registered. All groups of commands are then
  // given the same callerCommand wrapper, which passes their handlers the calling person.
  register(sim) {
    seedRobot(sim.db);
    writeTemplateBackgrounds(sim.filesDir);
    const command = callerCommand(sim);
    registerAbsorbers(sim, command);
    registerRecords(sim, command);
    registerHubTailBills(sim, command);
    registerPayTrade(sim, command);
    registerRecipients(sim, command);
    registerSlices(sim, command);
    registerHooks(sim);
    // A payout of the absorber to a recipient, into the recipient's absorb money: {absorber, person, amount}.
    const payout = object({
      absorber: nonEmptyText,
      person: nonEmptyText,
      amount: v.pipe(v.number(), v.gtValue(0, '应为正数')),
    });
    // The absorber's side and the recipient's wallet change in one transaction, so a failure in
    // either leaves neither paid. The wallet's bill names the absorber as its refsn.
    sim.testRoute('POST', 'robot/payout', payout, ({ absorber, person, amount }) => {
      sim.db.transaction(() => {
        payOne(sim.db, absorber, person, amount);
        walletStore(sim).move(person, 'absorb', amount, { order: 9, title: '洇金', refsn: absorber });
      })();
      return { ok: true };
    });
  },
};
