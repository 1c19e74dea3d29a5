// The stand-in wallet's state: wallets and their accounts, bill entries, orders with their
// processing logs, pay channels and the platform's accounts. The dara banks are the bank module's.

import type { SimDb } from '../state';
import { bad, boundedBalance, newId, timeText } from './common';
import { nickNameOf } from './uc-persons';

/**
 * Accounts are keyed by person, kind and bank, which allows one row for each such combination.
 * Bills and orders carry an autoincrement `seq` for reading them in the order written, while `sn`
 * is the unique number callers use. `wallet_bills.refsn` and `wallet_activities.record_sn` refer
 * to other rows without a foreign key, so the schema itself does not stop an entry from naming an
 * order that does not exist.
 */
export const WALLET_SCHEMA = [
  `
  CREATE TABLE wallet_wallets (person TEXT PRIMARY KEY, ctime TEXT NOT NULL);
  CREATE TABLE wallet_accounts (
    id TEXT NOT NULL UNIQUE, person TEXT NOT NULL, kind TEXT NOT NULL, bankid TEXT NOT NULL DEFAULT '',
    amount REAL NOT NULL DEFAULT 0, utime TEXT NOT NULL, PRIMARY KEY (person, kind, bankid)
  );
  CREATE TABLE wallet_bills (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, sn TEXT NOT NULL UNIQUE, person TEXT NOT NULL,
    kind TEXT NOT NULL, bankid TEXT NOT NULL DEFAULT '', accountid TEXT NOT NULL, title TEXT NOT NULL,
    ord INTEGER NOT NULL, amount REAL NOT NULL, balance REAL NOT NULL, refsn TEXT, note TEXT,
    ctime TEXT NOT NULL
  );
  CREATE INDEX wallet_bills_account ON wallet_bills (person, kind, bankid, seq);
  CREATE TABLE wallet_orders (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, sn TEXT NOT NULL UNIQUE, kind TEXT NOT NULL,
    person TEXT NOT NULL, other TEXT, bankid TEXT, state INTEGER NOT NULL, status INTEGER NOT NULL,
    message TEXT NOT NULL, settle TEXT NOT NULL, ctime TEXT NOT NULL, lutime TEXT NOT NULL,
    evidence TEXT, out_trade TEXT, data TEXT NOT NULL
  );
  CREATE INDEX wallet_orders_person ON wallet_orders (person, kind, bankid);
  CREATE TABLE wallet_activities (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, record_sn TEXT NOT NULL,
    no INTEGER NOT NULL, name TEXT NOT NULL, status INTEGER NOT NULL, message TEXT NOT NULL,
    ctime TEXT NOT NULL
  );
  CREATE TABLE wallet_evidences (
    evidence TEXT PRIMARY KEY, sn TEXT NOT NULL, kind TEXT NOT NULL, principal TEXT NOT NULL,
    pub_time INTEGER NOT NULL, expire INTEGER NOT NULL, use_times INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE wallet_outcomes (kind TEXT PRIMARY KEY, status INTEGER NOT NULL, message TEXT NOT NULL);
  CREATE TABLE wallet_trial_config (
    id TEXT PRIMARY KEY, state INTEGER NOT NULL, remit_account TEXT, remit_name TEXT,
    trial_amount INTEGER NOT NULL
  );
  CREATE TABLE wallet_pay_channels (code TEXT PRIMARY KEY, name TEXT NOT NULL, note TEXT, ctime TEXT NOT NULL);
  CREATE TABLE wallet_cards (
    id TEXT PRIMARY KEY, person TEXT NOT NULL, pay_channel TEXT NOT NULL, card_sn TEXT NOT NULL,
    card_holder TEXT, card_pub_bank TEXT, card_type INTEGER, ctime TEXT NOT NULL,
    UNIQUE (person, pay_channel)
  );
  CREATE TABLE wallet_channel_accounts (
    id TEXT PRIMARY KEY, app_id TEXT NOT NULL, channel TEXT NOT NULL, balance INTEGER NOT NULL,
    balance_utime TEXT NOT NULL, limit_amount INTEGER NOT NULL, service_url TEXT, notify_url TEXT,
    key_expire INTEGER, public_key TEXT, key_pubtime TEXT, note TEXT
  );
  CREATE TABLE wallet_channel_bills (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, sn TEXT NOT NULL UNIQUE, account TEXT NOT NULL,
    title TEXT NOT NULL, person TEXT, person_name TEXT, amount INTEGER NOT NULL, balance INTEGER NOT NULL,
    ord INTEGER NOT NULL, ref_sn TEXT, note TEXT, ctime TEXT NOT NULL, year INTEGER NOT NULL,
    month INTEGER NOT NULL, day INTEGER NOT NULL
  );
  `,
];

/** Money kinds have no bank; the three dara kinds belong to one bank each. */
export type AccountKind = 'balance' | 'trial' | 'absorb' | 'onorder' | 'freezen' | 'profit' | 'stock';
/**
 * `move` consults this list to decide whether the bank named by an entry counts. A new kind held
 * per bank has to be added here, or its moves would all land on one account.
 */
export const BANK_KINDS: AccountKind[] = ['freezen', 'profit', 'stock'];

/**
 * A row as stored. `state` is 0 while the order is open and 1 once it has ended, and `status`
 * tells how it stands: 100 when waiting, 200 when done, or a failure such as 402 with state 1.
 * `data` is JSON text and has to be parsed before use.
 */
export interface OrderRow {
  seq: number;
  sn: string;
  kind: string;
  person: string;
  other: string | null;
  bankid: string | null;
  state: number;
  status: number;
  message: string;
  settle: string;
  ctime: string;
  lutime: string;
  evidence: string | null;
  out_trade: string | null;
  data: string;
}

/**
 * Keeps no wallet data in memory: each method reads or writes the database handed to it.
 * `openWallet` is the one method that opens a transaction, so a caller that needs several moves
 * and order changes to stand or fall together has to wrap them in its own.
 */
export class WalletStore {
  /** Fills a wallet just opened (the seed every new person finds). */
  onNewWallet: ((person: string) => void) | undefined;

  constructor(readonly db: SimDb) {}

  hasWallet(person: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM wallet_wallets WHERE person = ?').get(person);
  }

  /** Makes the person's wallet with its money accounts, seeded; true when it is new. */
  openWallet(person: string): boolean {
    // Opening twice is harmless: the second call returns false before the seed could run again.
    if (this.hasWallet(person)) return false;
    // One transaction covers the wallet row, its accounts and the seed. If the seed throws, the
    // wallet row goes too, and a later call can open the wallet afresh instead of finding it half
    // filled.
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO wallet_wallets (person, ctime) VALUES (?, ?)')
        .run(person, timeText(new Date(), 17));
      // The dara kinds are left out because they need a bank; `account` makes those rows when
      // first asked for.
      for (const kind of ['balance', 'trial', 'absorb', 'onorder'] as const) this.account(person, kind);
      // Runs last, so the seed finds the wallet and its four money accounts in place, and a nested
      // `openWallet` for the same person returns false instead of looping.
      this.onNewWallet?.(person);
    })();
    return true;
  }

  /** The account's row, made at 0 when missing. */
  account(person: string, kind: AccountKind, bankid = ''): { id: string; amount: number; utime: string } {
    const select = this.db.prepare(
      'SELECT id, amount, utime FROM wallet_accounts WHERE person = ? AND kind = ? AND bankid = ?',
    );
    let row = select.get(person, kind, bankid) as { id: string; amount: number; utime: string } | undefined;
    if (!row) {
      this.db
        .prepare(
          'INSERT INTO wallet_accounts (id, person, kind, bankid, amount, utime) VALUES (?, ?, ?, ?, 0, ?)',
        )
        .run(newId(), person, kind, bankid, timeText(new Date(), 17));
      // Read back instead of built by hand, so a new account and an old one reach the caller in
      // the same form.
      row = select.get(person, kind, bankid) as { id: string; amount: number; utime: string };
    }
    return row;
  }

  /**
   * Unlike `account`, this makes no row when none is found, so it suits plain reads.
   */
  findAccount(person: string, kind: AccountKind, bankid = '') {
    return this.db
      .prepare(
        'SELECT id, amount, utime, bankid FROM wallet_accounts WHERE person = ? AND kind = ? AND bankid = ?',
      )
      .get(person, kind, bankid) as { id: string; amount: number; utime: string; bankid: string } | undefined;
  }

  /**
   * Ordering by rowid lists the accounts in the order they were made, which keeps a person's banks
   * in a steady order between reads.
   */
  accountsOf(person: string, kind: AccountKind) {
    return this.db
      .prepare('SELECT id, bankid, amount FROM wallet_accounts WHERE person = ? AND kind = ? ORDER BY rowid')
      .all(person, kind) as { id: string; bankid: string; amount: number }[];
  }

  /**
   * A missing account counts as 0 and stays missing, so asking for an amount writes nothing.
   */
  amount(person: string, kind: AccountKind, bankid = ''): number {
    return this.findAccount(person, kind, bankid)?.amount ?? 0;
  }

  /**
   * Moves an account by `delta` and writes its bill entry; a balance may not go below zero, nor
   * reach the bound of a balance either way (`boundedBalance`). Only
   * the dara kinds belong to a bank: a money account is the one of its kind, whatever bank an
   * entry names.
   */
  move(
    person: string,
    kind: AccountKind,
    delta: number,
    entry: { order: number; title: string; refsn: string; bankid?: string; note?: string | null },
  ): number {
    // A balance move whose entry names bank "b1" still uses the person's single balance account,
    // and its bill row is stored without "b1". For `stock` the same entry would pick the account
    // of that bank.
    const bankid = BANK_KINDS.includes(kind) ? (entry.bankid ?? '') : '';
    const account = this.account(person, kind, bankid);
    // Both checks come before the writes below, so a refused move changes no amount and leaves no
    // bill entry. Rounding comes first, so the bound is tested on the very value that would be
    // stored.
    const balance = boundedBalance(round(account.amount + delta));
    // `profit` is exempt and may run negative. For the other kinds exactly 0 is allowed: from
    // 10000, a delta of -10000 passes and -10001 throws.
    if (balance < 0 && kind !== 'profit') throw bad('余额不足');
    const now = timeText(new Date(), 17);
    this.db
      .prepare('UPDATE wallet_accounts SET amount = ?, utime = ? WHERE id = ?')
      .run(balance, now, account.id);
    // The entry keeps the signed delta and the balance after it, so 10000 moved by -100 is written
    // as amount -100, balance 9900. It shares `now` with the account, so both carry the same time.
    this.db
      .prepare(
        `INSERT INTO wallet_bills (sn, person, kind, bankid, accountid, title, ord, amount, balance, refsn, note, ctime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newId(),
        person,
        kind,
        bankid,
        account.id,
        entry.title,
        entry.order,
        delta,
        balance,
        entry.refsn,
        entry.note ?? null,
        now,
      );
    return balance;
  }

  // Orders

  createOrder(order: {
    kind: string;
    person: string;
    other?: string | null;
    bankid?: string | null;
    /** "read": done when read again; "pay": waits for the pay channel; "hold": waits; "done". */
    settle?: 'read' | 'pay' | 'hold' | 'done';
    /** The step a waiting order shows ("处理中" unless given). */
    step?: { status: number; message: string };
    evidence?: string | null;
    outTrade?: string | null;
    data: Record<string, unknown>;
  }): OrderRow {
    const sn = newId();
    const now = timeText(new Date(), 17);
    // An order created as done starts at state 1 with 200 and "ok", and any `step` given is
    // ignored. Otherwise it starts at state 0 with the step's status, or 100 when there is none.
    const done = order.settle === 'done';
    // In the stored data `personName` is put before the caller's fields, so a `personName` passed
    // in `data` wins over the nick name looked up. The name is fixed at this moment: a later
    // change of nick name does not reach old orders.
    this.db
      .prepare(
        `INSERT INTO wallet_orders (sn, kind, person, other, bankid, state, status, message, settle, ctime, lutime,
           evidence, out_trade, data)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sn,
        order.kind,
        order.person,
        order.other ?? null,
        order.bankid ?? null,
        done ? 1 : 0,
        done ? 200 : (order.step?.status ?? 100),
        done ? 'ok' : (order.step?.message ?? '处理中'),
        order.settle ?? 'read',
        now,
        now,
        order.evidence ?? null,
        order.outTrade ?? null,
        JSON.stringify({ personName: nickNameOf(this.db, order.person), ...order.data }),
      );
    // Makes the acceptance step number 1 in the log, so later steps of the order count from 2.
    this.activity(sn, '收单', 200, '已受理');
    return this.order(sn)!;
  }

  order(sn: string | undefined): OrderRow | undefined {
    if (!sn) return undefined;
    return this.db.prepare('SELECT * FROM wallet_orders WHERE sn = ?').get(sn) as OrderRow | undefined;
  }

  updateOrder(
    sn: string,
    change: { state?: number; status?: number; message?: string; data?: object },
  ): OrderRow {
    // The order has to exist: with an unknown `sn` the row is undefined and reading its data
    // throws before anything is written.
    const row = this.order(sn)!;
    // The merge is shallow. Adding `{ realAmount: 5000 }` to `{ amount: 5000 }` keeps both fields,
    // but a nested object in the change replaces the old one whole.
    const data = change.data ? { ...JSON.parse(row.data), ...change.data } : JSON.parse(row.data);
    this.db
      .prepare(
        'UPDATE wallet_orders SET state = ?, status = ?, message = ?, lutime = ?, data = ? WHERE sn = ?',
      )
      .run(
        change.state ?? row.state,
        change.status ?? row.status,
        change.message ?? row.message,
        timeText(new Date(), 17),
        JSON.stringify(data),
        sn,
      );
    return this.order(sn)!;
  }

  /**
   * Steps are numbered within their order by counting those already there: two existing rows give
   * the new one number 3. This holds as long as no steps are deleted.
   */
  activity(sn: string, name: string, status: number, message: string): void {
    const no = (
      this.db.prepare('SELECT COUNT(*) AS n FROM wallet_activities WHERE record_sn = ?').get(sn) as {
        n: number;
      }
    ).n;
    this.db
      .prepare(
        'INSERT INTO wallet_activities (id, record_sn, no, name, status, message, ctime) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(newId(), sn, no + 1, name, status, message, timeText(new Date(), 17));
  }

  activities(sn: string) {
    return this.db
      .prepare(
        'SELECT id, record_sn, no, name, status, message, ctime FROM wallet_activities WHERE record_sn = ? ORDER BY seq',
      )
      .all(sn) as {
      id: string;
      record_sn: string;
      no: number;
      name: string;
      status: number;
      message: string;
      ctime: string;
    }[];
  }

  /** The outcome a test chose for the next order of a kind, taken once; success otherwise. */
  takeOutcome(kind: string): { status: number; message: string } {
    const row = this.db.prepare('SELECT status, message FROM wallet_outcomes WHERE kind = ?').get(kind) as
      | { status: number; message: string }
      | undefined;
    if (!row) return { status: 200, message: 'ok' };
    // Deleting the row is what limits the choice to one order; the next of that kind gets 200
    // again.
    this.db.prepare('DELETE FROM wallet_outcomes WHERE kind = ?').run(kind);
    return row;
  }

  // The platform's accounts at the pay channels

  /** Moves the platform's first account at `channel` and writes its bill row. */
  channelMove(
    channel: string,
    delta: number,
    row: { order: 0 | 1; title: string; person: string; refSn: string },
  ): void {
    // With several accounts at a channel, the smallest id is always taken, so the moves of one
    // channel gather on one account.
    const account = this.db
      .prepare('SELECT id, balance FROM wallet_channel_accounts WHERE channel = ? ORDER BY id LIMIT 1')
      .get(channel) as { id: string; balance: number } | undefined;
    // A channel without a platform account is passed over silently: no balance changes and no bill
    // row is written.
    if (!account) return;
    const balance = account.balance + delta;
    // One instant serves every time field, so the bill's text time and its year, month and day
    // cannot fall on different sides of midnight.
    const now = new Date();
    this.db
      .prepare('UPDATE wallet_channel_accounts SET balance = ?, balance_utime = ? WHERE id = ?')
      .run(balance, timeText(now, 17), account.id);
    // The amount is stored without its sign while the balance uses the signed delta: -300 on 1000
    // gives amount 300, balance 700. `month` comes from `getMonth()`, so January is stored as 0
    // and queries have to count the same way.
    this.db
      .prepare(
        `INSERT INTO wallet_channel_bills (sn, account, title, person, person_name, amount, balance, ord, ref_sn,
           note, ctime, year, month, day)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
      )
      .run(
        newId(),
        account.id,
        row.title,
        row.person,
        nickNameOf(this.db, row.person),
        Math.abs(delta),
        balance,
        row.order,
        row.refSn,
        timeText(now),
        now.getFullYear(),
        now.getMonth(),
        now.getDate(),
      );
  }

  /**
   * The kind is the primary key, so choosing again before the outcome is taken replaces the
   * earlier choice instead of queueing behind it.
   */
  chooseOutcome(kind: string, status: number, message: string): void {
    this.db
      .prepare('INSERT OR REPLACE INTO wallet_outcomes (kind, status, message) VALUES (?, ?, ?)')
      .run(kind, status, message);
  }
}

/**
 * Cents keep at most six decimals, so sums of reals stay readable. Only the fraction is rounded:
 * whole cents stay exact whatever their size.
 */
export function round(value: number): number {
  // Scaling the full value by 1e6 would pass 2^53 for large balances and lose exactness;
  // 794463444423 would become about 7.9e17. Splitting off the whole part avoids that: 12.3456789
  // keeps 12 and rounds .3456789 to .345679, giving 12.345679. `trunc` cuts toward zero, so
  // negative values round the same way by size.
  const whole = Math.trunc(value);
  return whole + Math.round((value - whole) * 1e6) / 1e6;
}
