// What moves money in the stand-in's absorber robot: investments feeding an absorber's bucket,
// the hub tails they leave, payouts to recipients, and the land agent's hub-tail withdrawals.
import { PortsError } from '../ports';
import type { SimDb } from '../state';
import { bankOf } from './bank-trades';
import { calendarOf, newId, timeText } from './common';

/** The share of an investment that stays in the bank's hub as tails. */
const TAIL_RATIO = 0.02;
/** The share of an investment's intake paid out at once to the recipients, by weight. */
const PAYOUT_RATIO = 0.1;

/**
 * The members carry the column names of `robot_absorbers`, because rows read with `SELECT *` are
 * cast to this type without any conversion. A renamed column has to be renamed here too, as the
 * compiler cannot notice the difference.
 */
export interface AbsorberRow {
  id: string;
  title: string;
  bankid: string;
  usage: number;
  absorbabler: string;
  location: string | null;
  radius: number;
  type: number;
  creator: string;
  ctime: string;
  /**
   * 0 means no limit; otherwise it is the number of different persons who may join.
   */
  max_recipients: number;
  /**
   * 1 is running, the state a new absorber starts in. `invest` refuses any other state, and
   * `joinAbsorber` refuses new entries in it.
   */
  state: number;
  exit_cause: string | null;
}

export interface NewAbsorber {
  id?: string;
  bankid: string;
  title: string;
  usage: number;
  absorbabler: string;
  type: 0 | 1 | 2;
  location?: string | null;
  radius?: number;
  maxRecipients?: number;
  creator: string;
  time?: Date;
}

/**
 * A null or empty id gives undefined without a query, so callers can pass an optional parameter
 * straight in.
 */
export function absorberOf(db: SimDb, id: string | null): AbsorberRow | undefined {
  if (!id) return undefined;
  return db.prepare('SELECT * FROM robot_absorbers WHERE id = ?').get(id) as AbsorberRow | undefined;
}

export function requireAbsorber(db: SimDb, id: string | null): AbsorberRow {
  const row = absorberOf(db, id);
  if (!row) throw new PortsError(404, `没有这个招财猫:${id ?? ''}`);
  return row;
}

export function createAbsorber(db: SimDb, input: NewAbsorber): AbsorberRow {
  if (!bankOf(db, input.bankid)) throw new PortsError(404, `没有这个福利中心:${input.bankid}`);
  // One object carries at most one absorber. The state is not looked at, so a stopped absorber
  // still blocks a new one for the same object.
  const taken = db.prepare('SELECT id FROM robot_absorbers WHERE absorbabler = ?').get(input.absorbabler);
  if (taken) throw new PortsError(400, '该对象已有招财猫');
  const id = input.id ?? newId('absorber-');
  const time = input.time ?? new Date();
  // The absorber, its bucket and the bank's tails row are written together or not at all. `invest`
  // only updates the bucket, so an absorber without one would take money that is recorded nowhere
  // in it.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO robot_absorbers (id, title, bankid, usage, absorbabler, location, radius, type, creator, ctime,
         max_recipients, state, exit_cause)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, NULL)`,
    ).run(
      id,
      input.title,
      input.bankid,
      input.usage,
      input.absorbabler,
      input.location ?? null,
      input.radius ?? 0,
      input.type,
      input.creator,
      timeText(time, 17),
      input.maxRecipients ?? 0,
    );
    db.prepare('INSERT INTO robot_buckets (absorber, bank, utime) VALUES (?, ?, ?)').run(
      id,
      input.bankid,
      timeText(time, 17),
    );
    // The tails belong to the bank and not to the absorber. For a bank's second absorber the row
    // exists already and keeps its amount.
    db.prepare('INSERT OR IGNORE INTO robot_hub_tails (bank, amount) VALUES (?, 0)').run(input.bankid);
  })();
  return absorberOf(db, id)!;
}

/** One row of the bank's hub-tail ledger: kind 0 and 1 bring tails in, kind 2 takes them out. */
function postHubTails(
  db: SimDb,
  p: {
    bank: string;
    order: 0 | 1 | 2;
    /**
     * The size of the movement, without a sign: `order` decides whether it is added or taken away.
     */
    amount: number;
    person: string | null;
    refsn: string | null;
    note: string;
    time: Date;
  },
): void {
  // Makes sure that the bank has a row, since the update below would otherwise change nothing and
  // the balance could not be read.
  db.prepare('INSERT OR IGNORE INTO robot_hub_tails (bank, amount) VALUES (?, 0)').run(p.bank);
  // A withdrawal of 150 changes the balance by -150, while the ledger row still records 150 with
  // order 2.
  const delta = p.order === 2 ? -p.amount : p.amount;
  db.prepare('UPDATE robot_hub_tails SET amount = amount + ? WHERE bank = ?').run(delta, p.bank);
  // Read after the update, so the ledger row holds the balance that includes its own movement.
  const balance = (
    db.prepare('SELECT amount FROM robot_hub_tails WHERE bank = ?').get(p.bank) as { amount: number }
  ).amount;
  const c = calendarOf(p.time);
  db.prepare(
    `INSERT INTO robot_hub_tail_bills (sn, bank, refsn, note, person, "order", amount, balance, ctime,
       year, month, day, season, workday)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId('tail-'),
    p.bank,
    p.refsn,
    p.note,
    p.person,
    p.order,
    p.amount,
    balance,
    timeText(p.time),
    c.year,
    c.month,
    c.day,
    c.season,
    c.workday,
  );
}

/** Pays `total` real cents to the absorber's recipients in proportion to their weights. */
function payRecipients(
  db: SimDb,
  absorber: AbsorberRow,
  total: number,
  order: 0 | 1,
  refsn: string,
  time: Date,
) {
  const entries = db
    .prepare(
      'SELECT id, person, weight, encourage_code, encourage_cause FROM robot_recipients WHERE absorber = ?',
    )
    .all(absorber.id) as {
    id: string;
    person: string;
    weight: number;
    encourage_code: string;
    encourage_cause: string | null;
  }[];
  // A negative weight counts as 0 both here and in the share below, so the shares add up to the
  // total. Weights 3, -1 and 1 give a sum of 4.
  const weights = entries.reduce((sum, e) => sum + Math.max(e.weight, 0), 0);
  // Also keeps the division below from dividing by 0 when there are no recipients or none has a
  // positive weight. Nothing is paid then, and the investment still goes through.
  if (total <= 0 || weights <= 0) return;
  for (const e of entries) {
    // Shares keep their fractions of a cent: 29.4 cents over weights 3 and 1 give 22.05 and 7.35.
    // A person who joined under two codes has two entries and gets a payout for each.
    const amount = (total * Math.max(e.weight, 0)) / weights;
    if (amount <= 0) continue;
    db.prepare(
      `INSERT INTO robot_payouts (sn, absorber, recipients_id, recipient, amount, ctime, encourage_code,
         encourage_cause, "order", year, month, refsn)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      newId('payout-'),
      absorber.id,
      e.id,
      e.person,
      amount,
      timeText(time, 17),
      e.encourage_code,
      e.encourage_cause,
      order,
      time.getFullYear(),
      time.getMonth(),
      refsn,
    );
  }
}

/** Pays `amount` real cents of the absorber to one recipient's entries (a test's payout). */
export function payOne(
  db: SimDb,
  absorberId: string,
  person: string,
  amount: number,
  time = new Date(),
): void {
  const absorber = requireAbsorber(db, absorberId);
  // `get` returns a single row, so a person with several entries receives the whole amount on one
  // of them.
  const entry = db
    .prepare(
      'SELECT id, encourage_code, encourage_cause FROM robot_recipients WHERE absorber = ? AND person = ?',
    )
    .get(absorber.id, person) as
    | { id: string; encourage_code: string; encourage_cause: string | null }
    | undefined;
  if (!entry) throw new PortsError(404, `${person}不是这个招财猫的洇取人`);
  // Written with order 0 and no `refsn`, as no investment stands behind it. The bucket and the hub
  // tails are left as they are.
  db.prepare(
    `INSERT INTO robot_payouts (sn, absorber, recipients_id, recipient, amount, ctime, encourage_code,
       encourage_cause, "order", year, month, refsn)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, NULL)`,
  ).run(
    newId('payout-'),
    absorber.id,
    entry.id,
    person,
    amount,
    timeText(time, 17),
    entry.encourage_code,
    entry.encourage_cause,
    time.getFullYear(),
    time.getMonth(),
  );
}

export interface NewInvest {
  absorber: string;
  /** Cents, a positive integer. */
  amount: number;
  invester: string;
  personName: string | null;
  orderNo: string | null;
  orderTitle: string | null;
  note: string | null;
  outTradeSn?: string | null;
  time?: Date;
}

/** Feeds a running absorber: its bucket grows, the bank's hub keeps a tail, recipients are paid. */
export function invest(db: SimDb, input: NewInvest): string {
  // Checked before anything is read or written. `Number.isInteger` also turns away NaN and
  // Infinity.
  if (!Number.isInteger(input.amount) || input.amount <= 0) throw new PortsError(400, '投资金额应为正整数分');
  const absorber = requireAbsorber(db, input.absorber);
  if (absorber.state !== 1) throw new PortsError(400, '招财猫已停止');
  const time = input.time ?? new Date();
  const sn = newId('invest-');
  // The investment, the bucket, the tails and the payouts form one unit: if any step throws, none
  // of them remains.
  db.transaction(() => {
    // 1000 cents leave a tail of 20 and an intake of 980, split into 294 and 686. The remainders
    // are found by subtraction, so the parts match the amount apart from floating-point rounding,
    // and small amounts give fractions of a cent.
    const tail = input.amount * TAIL_RATIO;
    const intake = input.amount - tail;
    const wPart = intake * 0.3;
    const pPart = intake - wPart;
    db.prepare(
      `INSERT INTO robot_invests (sn, absorber, amount, invester, person_name, ctime, out_trade_sn, invest_order_no,
         invest_order_title, pay_status, pay_message, note)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 200, 'ok', ?)`,
    ).run(
      sn,
      absorber.id,
      input.amount,
      input.invester,
      input.personName,
      timeText(time, 17),
      input.outTradeSn ?? null,
      input.orderNo,
      input.orderTitle,
      input.note,
    );
    // SQL evaluates the right-hand sides with the old column values, so the price has to add the
    // intake itself. From a bucket at zero, 980 gives a price of 0.098. The divisor is written
    // 10000.0 to keep the division from being a whole-number one.
    db.prepare(
      `UPDATE robot_buckets SET w_invest = w_invest + ?, p_invest = p_invest + ?, times = times + 1, utime = ?,
         price = (w_invest + p_invest + ?) / 10000.0
       WHERE absorber = ?`,
    ).run(wPart, pPart, timeText(time, 17), intake, absorber.id);
    postHubTails(db, {
      bank: absorber.bankid,
      order: 1,
      amount: tail,
      person: input.invester,
      refsn: sn,
      note: '投单尾金',
      time,
    });
    // A tenth of each part is paid, the first under order 0 and the second under order 1: for 1000
    // cents invested, 29.4 and 68.6. Both carry the investment's number as `refsn`.
    payRecipients(db, absorber, wPart * PAYOUT_RATIO, 0, sn, time);
    payRecipients(db, absorber, pPart * PAYOUT_RATIO, 1, sn, time);
  })();
  return sn;
}

/** Tails taken from money that an absorber absorbed (kind 0), as the robot's own runs leave them. */
export function absorbTails(db: SimDb, bank: string, amount: number, time: Date = new Date()): void {
  postHubTails(db, { bank, order: 0, amount, person: null, refsn: null, note: '洇金提取尾金', time });
}

/** The land agent takes the whole cents of the bank's hub tails out; the fraction of a cent stays. */
export function withdrawHubTails(
  db: SimDb,
  input: { bank: string; person: string; personName: string | null; time?: Date },
): string {
  const time = input.time ?? new Date();
  const row = db.prepare('SELECT amount FROM robot_hub_tails WHERE bank = ?').get(input.bank) as
    | { amount: number }
    | undefined;
  // Tails of 250.75 let 250 be withdrawn and leave 0.75 for later. A bank without a row counts as
  // 0, and an amount such as 0.9 is refused by the next line, so no empty withdrawal is recorded.
  const cents = Math.floor(row?.amount ?? 0);
  if (cents <= 0) throw new PortsError(400, '没有可提取的尾金');
  const sn = newId('withdraw-');
  // The withdrawal and the ledger row that lowers the tails stand or fall together, and the ledger
  // row points back to the withdrawal by its number.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO robot_withdraws (sn, refsn, bank, shunter, alias, person_name, withdrawer, state, req_amount,
         real_amount, status, message, ctime, cbtime)
       VALUES (?, NULL, ?, 'la', '地商', ?, ?, 1, ?, ?, '200', 'ok', ?, ?)`,
    ).run(
      sn,
      input.bank,
      input.personName,
      input.person,
      cents,
      cents,
      timeText(time, 17),
      timeText(time, 17),
    );
    postHubTails(db, {
      bank: input.bank,
      order: 2,
      amount: cents,
      person: input.person,
      refsn: sn,
      note: '尾金提取单',
      time,
    });
  })();
  return sn;
}

/** Joins a person to an absorber under one encourage code; an existing entry is kept as it is. */
export function joinAbsorber(
  db: SimDb,
  input: {
    id?: string;
    absorber: string;
    person: string;
    personName: string | null;
    code: string;
    cause: string | null;
    desireAmount?: number;
    weight?: number;
    distance?: number | null;
    time?: Date;
  },
): string {
  const absorber = requireAbsorber(db, input.absorber);
  const existing = db
    .prepare('SELECT id FROM robot_recipients WHERE absorber = ? AND person = ? AND encourage_code = ?')
    .get(absorber.id, input.person, input.code) as { id: string } | undefined;
  // Returned before the checks for a stopped or full absorber, so joining again under the same
  // code succeeds even then. The weight and the other values of the new input are ignored.
  if (existing) return existing.id;
  if (absorber.state !== 1) throw new PortsError(400, '招财猫已停止');
  // Asked without the code: someone who is in under another code takes no new place and may add an
  // entry even when the absorber is full.
  const isMember = db
    .prepare('SELECT 1 FROM robot_recipients WHERE absorber = ? AND person = ?')
    .get(absorber.id, input.person);
  if (!isMember && absorber.max_recipients > 0) {
    // Persons are counted, not entries. With a limit of 2, one person holding three codes still
    // leaves room for a second person.
    const { n } = db
      .prepare('SELECT COUNT(DISTINCT person) AS n FROM robot_recipients WHERE absorber = ?')
      .get(absorber.id) as { n: number };
    if (n >= absorber.max_recipients) throw new PortsError(400, '招财猫人数已满');
  }
  const id = input.id ?? newId('recipients-');
  db.prepare(
    `INSERT INTO robot_recipients (id, absorber, person, person_name, ctime, weight, encourage_code, encourage_cause,
       distance, desire_amount, comment_weight)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    absorber.id,
    input.person,
    input.personName,
    timeText(input.time ?? new Date(), 17),
    input.weight ?? 1,
    input.code,
    input.cause,
    input.distance ?? null,
    input.desireAmount ?? 0,
    input.code === 'comment' ? 1 : 0,
  );
  return id;
}
