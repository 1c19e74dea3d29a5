// The stand-in wallet: a person's accounts, the dara banks' prices and quotes, the bill entries of
// every account, the orders read again by serial number, and the test hooks of the wallet.
import * as v from 'valibot';
import { id, maybe, nonEmptyText, nothing, object, paging, wholeNumber } from '../input';
import type { SimContext, SimModule } from '../module';
import { callerOf, PortsError, type PortsRequest } from '../ports';
import { BANK_SEED } from './bank-seed';
import { recordExchange, recordPurchase, requireBank } from './bank-trades';
import { bad } from './common';
import { isOperator } from './org';
import { nickNameOf } from './uc-persons';
import { registerChannels, seedChannels } from './wallet-channels';
import {
  type Deposit,
  deposit,
  type OrderKind,
  orderReply,
  purchaseData,
  RECORD_NAMES,
  reveal,
  visibleTo,
} from './wallet-orders';
import { type AccountKind, BANK_KINDS, type OrderRow, WALLET_SCHEMA, WalletStore } from './wallet-store';
import { registerTrades } from './wallet-trades';

/** The bank of the seeded district: every new wallet holds dara there. */
export const DEMO_BANK = BANK_SEED.bank;

const WALLET = '/wallet/wallet.ports';
const BALANCE = '/wallet/balance.ports';
const RECORD = '/wallet/record.ports';

export const walletModule: SimModule = {
  name: 'wallet',
  schema: WALLET_SCHEMA,
  // All the commands share one store, and with it the hook that seeds new wallets. The platform's
  // own rows are written first, in one transaction, before any command is registered.
  register(sim) {
    const store = walletStore(sim);
    sim.db.transaction(() => seedPlatform(store))();
    registerAccounts(sim, store);
    registerBills(sim, store);
    registerRecords(sim, store);
    registerChannels(sim);
    registerTrades(sim, store);
    registerTestRoutes(sim, store);
  },
};

/** The wallet state of a stand-in; a wallet opened through it is seeded. */
export function walletStore(sim: SimContext): WalletStore {
  const store = new WalletStore(sim.db);
  // The hook belongs to this store object, while the accounts live in the database. A WalletStore
  // built without it would open wallets with no history, so other modules should come through this
  // function.
  store.onNewWallet = (person) => seedWallet(store, person);
  return store;
}

/** Books a deposit into a person's wallet (absorber rewards, hub tails, trial money, payments). */
export function depositInto(sim: SimContext, d: Deposit) {
  // Builds its own store over the same database, so a person whose first contact with the wallet
  // is a deposit gets the seed as well.
  return orderReply(deposit(walletStore(sim), d));
}

// Seeds

function seedPlatform(store: WalletStore): void {
  // Ignored when the row is already there, so a restart on an existing database keeps the stored
  // configuration.
  store.db
    .prepare(
      `INSERT OR IGNORE INTO wallet_trial_config (id, state, remit_account, remit_name, trial_amount)
       VALUES ('trial-2024', 1, 'platform-trial', '平台体验金', 1000)`,
    )
    .run();
  seedChannels(store);
}

/**
 * A new wallet's history: a recharge, a purchase exchanged at a gain, a purchase still held and a
 * withdrawal being paid out; an absorber reward. It leaves change 100.00, absorb 0.507, on order
 * 20.00, and at the demo bank 5.00 frozen, 3.00 profit and 400 dara. The demo bank keeps the
 * person's purchases and exchange as his records, so that he reads and exchanges them there; its
 * ledgers take no bill of them.
 */
function seedWallet(store: WalletStore, person: string): void {
  const bankid = DEMO_BANK;
  // Creates an order that is finished from the start; the money is moved separately by the lines
  // that follow it. A recharge is the one kind here that names no bank.
  const done = (kind: OrderKind, data: Record<string, unknown>) =>
    store.createOrder({ kind, person, bankid: kind === 'recharge' ? null : bankid, settle: 'done', data });
  const recharge = done('recharge', {
    demandAmount: 12515,
    realAmount: 12515,
    payChannel: 'alipay',
    toChannelAccount: null,
    payAccount: null,
    note: null,
  });
  // The amount is chosen by the end result: 12515 - 1010 + 1000 - 505 - 2000 = 10000, the 100.00
  // of change promised above. Changing one of these figures means changing this one too.
  store.move(person, 'balance', 12515, { order: 1, title: '充值', refsn: recharge.sn });

  // 1010 paid freezes 1000, and 1000 at 1.25 is 800 dara. The three moves below repeat by hand
  // what the purchase command books from the bank's record, so they have to agree with it.
  const old = bought(store, person, 1010, 1.25);
  store.move(person, 'balance', -1010, { order: 8, title: '申购纹银', refsn: old.sn });
  store.move(person, 'freezen', 1000, { order: 8, title: '冻结本金', refsn: old.sn, bankid });
  store.move(person, 'stock', 800, { order: 8, title: '申购纹银', refsn: old.sn, bankid });
  // 800 dara at 1.625 are 1300; less the 1010 paid, the order shows a profit of 290.
  const exchange = done('exchange', {
    amount: 1300,
    stock: 800,
    price: 1.625,
    refsn: old.sn,
    profit: 290,
    purchAmount: 1010,
    bankPurchNo: null,
    note: null,
  });
  // Needs the purchase recorded by bought, to which it refers by number. With recordOnly the bank
  // keeps the exchange as history and its ledgers stay as they are.
  recordExchange(store.db, {
    purchaseSn: old.sn,
    exchanger: person,
    personName: nickNameOf(store.db, person),
    sn: exchange.sn,
    price: 1.625,
    recordOnly: true,
  });
  // Puts the purchase among the exchanged ones, and keeps it from being exchanged a second time.
  store.updateOrder(old.sn, { data: { exchangeState: 2 } });
  // These four moves bring stock and frozen money back to 0, return 1000 to the change and leave
  // 300 in profit, that is 1300 less the principal and not the 290 of the order.
  store.move(person, 'stock', -800, { order: 9, title: '承兑纹银', refsn: exchange.sn, bankid });
  store.move(person, 'freezen', -1000, { order: 9, title: '释放本金', refsn: exchange.sn, bankid });
  store.move(person, 'balance', 1000, { order: 9, title: '承兑本金', refsn: exchange.sn });
  store.move(person, 'profit', 300, { order: 9, title: '承兑收益', refsn: exchange.sn, bankid });

  // 505 paid freezes 500 and buys 400 dara at 1.25. No exchange follows, so this purchase is the
  // one a new person can still exchange.
  const held = bought(store, person, 505, 1.25);
  store.move(person, 'balance', -505, { order: 8, title: '申购纹银', refsn: held.sn });
  store.move(person, 'freezen', 500, { order: 8, title: '冻结本金', refsn: held.sn, bankid });
  store.move(person, 'stock', 400, { order: 8, title: '申购纹银', refsn: held.sn, bankid });

  // Held, so that the withdrawal stays on order and a new person sees one in progress. The fee is
  // what the withdraw command would reckon: 2000 at 6 per mille is 12.
  const withdraw = store.createOrder({
    kind: 'withdraw',
    person,
    settle: 'hold',
    data: {
      demandAmount: 2000,
      realAmount: 0,
      feeAmount: 12,
      feeRatio: 0.006,
      payChannel: 'alipay',
      payAccount: null,
      personCard: null,
      note: null,
    },
  });
  // As in a real withdrawal, the two moves cancel out across the two accounts: 2000 leave the
  // change and wait on order.
  store.move(person, 'balance', -2000, { order: 2, title: '提现', refsn: withdraw.sn });
  store.move(person, 'onorder', 2000, { order: 2, title: '提现', refsn: withdraw.sn });

  // In cents, hence 0.507 in money. The fraction is deliberate in effect: 50 cents of it can be
  // moved to the change and 0.7 cannot.
  deposit(store, { kind: 'depositAbsorb', person, amount: 50.7, sourceTitle: '招财猫' });
}

/** A seeded purchase at the demo bank, recorded there at `price` as history. */
function bought(store: WalletStore, person: string, amount: number, price: number): OrderRow {
  // Writes the order and the bank's record but moves no money; the caller books the accounts with
  // the number of the returned order.
  const bank = requireBank(store.db, DEMO_BANK);
  const order = store.createOrder({
    kind: 'purchase',
    person,
    bankid: bank.id,
    settle: 'done',
    data: purchaseData(bank, amount, price),
  });
  // The price is given explicitly, so the history does not depend on the bank's present price, and
  // the order data above uses the same one.
  recordPurchase(store.db, {
    bank: bank.id,
    purchaser: person,
    personName: nickNameOf(store.db, person),
    amount,
    sn: order.sn,
    price,
    recordOnly: true,
  });
  return order;
}

// Accounts

function registerAccounts(sim: SimContext, store: WalletStore): void {
  sim.ports.command(WALLET, 'createWallet', { params: nothing }, (req) => {
    // Answers null whether the wallet is new or was there before.
    store.openWallet(callerOf(sim.tokens, req));
    return null;
  });
  sim.ports.command(WALLET, 'getTrialConfig', { params: nothing }, () => {
    const row = sim.db.prepare('SELECT * FROM wallet_trial_config LIMIT 1').get() as
      | { id: string; state: number; remit_account: string; remit_name: string; trial_amount: number }
      | undefined;
    if (!row) return null;
    return {
      id: row.id,
      state: row.state,
      remitAccount: row.remit_account,
      remitName: row.remit_name,
      trialAmount: row.trial_amount,
    };
  });

  sim.ports.command(BALANCE, 'getRootAccount', { params: nothing }, (req) => {
    const person = callerOf(sim.tokens, req);
    // A missing wallet is answered with null here, not with the 404 of the other balance commands,
    // so this is the one that can be asked before a wallet exists.
    if (!store.hasWallet(person)) return null;
    return { person, currency: 'CNY', onorderAmount: store.amount(person, 'onorder') };
  });
  sim.ports.command(BALANCE, 'getAllAccount', { params: nothing }, (req) => {
    const person = walletOf(sim, store, req);
    // For the accounts a person has once, such as the change; the reply names the person in each.
    const money = (kind: AccountKind) => {
      const account = store.account(person, kind);
      return { id: account.id, person, amount: account.amount, utime: account.utime };
    };
    // For the accounts kept per bank: one entry for each bank where the person has one, and an
    // empty list when he has none. Dara is answered under "stock", money under "amount".
    const atBanks = (kind: AccountKind, key: 'amount' | 'stock') =>
      store.accountsOf(person, kind).map((a) => ({ id: a.id, bankid: a.bankid, [key]: a.amount }));
    return {
      balanceAccount: money('balance'),
      trialAccount: money('trial'),
      absorbAccount: money('absorb'),
      daraAccounts: atBanks('stock', 'stock'),
      freezenAccounts: atBanks('freezen', 'amount'),
      profitAccounts: atBanks('profit', 'amount'),
    };
  });
  // Registers a command that reads one kind of account at one bank. A person with a wallet but no
  // account at that bank gets null, while a person without a wallet gets the 404 of walletOf.
  const bankAccount = (command: string, kind: AccountKind, key: 'amount' | 'stock') =>
    sim.ports.command(BALANCE, command, { params: v.object({ daraBankID: id }) }, (req) => {
      const person = walletOf(sim, store, req);
      const account = store.findAccount(person, kind, req.params.daraBankID);
      return account ? { id: account.id, person, bankid: account.bankid, [key]: account.amount } : null;
    });
  bankAccount('getStockAccount', 'stock', 'stock');
  bankAccount('getProfitAccount', 'profit', 'amount');
  bankAccount('getFreezenAccount', 'freezen', 'amount');
}

/**
 * Gives the caller, provided he has a wallet. Unlike the trades, reading never opens one: a
 * missing wallet is an error here.
 */
function walletOf(sim: SimContext, store: WalletStore, req: Pick<PortsRequest, 'token'>): string {
  const person = callerOf(sim.tokens, req);
  if (!store.hasWallet(person)) throw new PortsError(404, '钱包尚未开通');
  return person;
}

// Bills

interface BillRow {
  sn: string;
  /**
   * Empty for the accounts that are not kept at a bank; the reply turns that into null.
   */
  bankid: string;
  accountid: string;
  title: string;
  /**
   * Answered as "order", the number by which the bills of the change can be filtered; it is not
   * the number of an order, which is refsn.
   */
  ord: number;
  amount: number;
  balance: number;
  refsn: string | null;
  note: string | null;
  ctime: string;
}

function registerBills(sim: SimContext, store: WalletStore): void {
  const kinds: AccountKind[] = ['balance', 'absorb', 'trial', 'onorder', 'freezen', 'profit', 'stock'];
  // Every kind of account has its own path with the same paging command; the differences lie in
  // the name of the amount, the bank parameter and the extra command of the change.
  for (const kind of kinds) {
    const path = `/wallet/bill/${kind}.ports`;
    const reply = (row: BillRow) => {
      const bill: Record<string, unknown> = {
        title: row.title,
        order: row.ord,
        [kind === 'stock' ? 'stock' : 'amount']: row.amount,
        balance: row.balance,
        refsn: row.refsn,
        ctime: row.ctime,
        note: row.note,
        sn: row.sn,
        accountid: row.accountid,
      };
      // Bills of the trial money have no bankid key at all; those of the other accounts without a
      // bank carry it as null.
      if (kind !== 'trial') bill.bankid = row.bankid || null;
      return bill;
    };
    // The bills of an account at a bank name the bank; the others are kept under none ('').
    const bills = BANK_KINDS.includes(kind)
      ? v.object({ daraBankID: id, ...paging(50) })
      : v.pipe(
          v.object(paging(50)),
          v.transform((p) => ({ ...p, daraBankID: '' })),
        );
    type Bills = PortsRequest<v.InferOutput<typeof bills>>;
    // Both paging commands end here. The accounts without a bank reach it with an empty daraBankID
    // set by their transform, so a single query serves all kinds.
    const page = (req: Bills, order?: number) => {
      const person = walletOf(sim, store, req);
      const { daraBankID: bankid, limit, offset } = req.params;
      // The order number is bound twice: once for the null test that switches the filter off, once
      // for the comparison. Newest first by seq, which gives the pages a definite order.
      const rows = sim.db
        .prepare(
          `SELECT * FROM wallet_bills WHERE person = ? AND kind = ? AND bankid = ? AND (? IS NULL OR ord = ?)
           ORDER BY seq DESC LIMIT ? OFFSET ?`,
        )
        .all(person, kind, bankid, order ?? null, order ?? null, limit, offset) as BillRow[];
      return rows.map(reply);
    };
    sim.ports.command(path, 'pageBill', { params: bills }, (req) => page(req));
    // Only the change can be filtered by order number: 8, for example, picks the debits for
    // purchases and 3 the transfers in both directions.
    if (kind === 'balance') {
      const byOrder = {
        params: v.pipe(
          v.object({ ...paging(50), order: wholeNumber }),
          v.transform((p) => ({ ...p, daraBankID: '' })),
        ),
      };
      sim.ports.command(path, 'pageBillByOrder', byOrder, (req) => page(req, req.params.order));
    }
  }
}

// Orders read again

/** The orders booked in the platform's channel accounts, which its operators read from the bills. */
const CHANNEL_ORDERS: ReadonlySet<string> = new Set<OrderKind>(['recharge', 'withdraw']);

function registerRecords(sim: SimContext, store: WalletStore): void {
  // Who may read an order: those whom visibleTo admits and, for recharges and withdrawals only,
  // the operators as well.
  const readable = (order: OrderRow, person: string) =>
    visibleTo(order, person) || (CHANNEL_ORDERS.has(order.kind) && isOperator(sim.db, person));
  // An unknown number, an order of another kind and one the caller may not read all give null. A
  // missing number takes the same path, which the lookup by evidence relies on.
  const find = (req: Pick<PortsRequest, 'token'>, kind: OrderKind, sn: string | null | undefined) => {
    const person = callerOf(sim.tokens, req);
    const order = store.order(sn ?? undefined);
    if (!order || order.kind !== kind || !readable(order, person)) return null;
    // The reply is made from what reveal returns, not from the row read above, so it shows the
    // order as it stands after this reading.
    return orderReply(sim.db.transaction(() => reveal(store, order))());
  };
  const record = { params: v.object({ record_sn: maybe(id) }) };
  // Each kind of order gets two commands named after its entry in RECORD_NAMES: one for the order
  // and one for its steps.
  for (const [kind, name] of Object.entries(RECORD_NAMES) as [OrderKind, string][]) {
    sim.ports.command(RECORD, `get${name}Record`, record, (req) => find(req, kind, req.params.record_sn));
    sim.ports.command(RECORD, `get${name}Activities`, { params: v.object({ record_sn: id }) }, (req) => {
      const person = callerOf(sim.tokens, req);
      const order = store.order(req.params.record_sn);
      // The same conditions as in find, but answered with an empty list. The order is not revealed
      // here; its steps are listed as stored.
      if (!order || order.kind !== kind || !readable(order, person)) return [];
      // The steps of a trial deposit spell this key differently from those of all other kinds.
      const snKey = kind === 'depositTrial' ? 'record_sn' : 'recordSn';
      return store.activities(order.sn).map((a) => ({
        id: a.id,
        [snKey]: a.record_sn,
        activityNo: a.no,
        activityName: a.name,
        status: a.status,
        message: a.message,
        ctime: a.ctime,
      }));
    });
  }
  sim.ports.command(RECORD, 'getP2PRecordByEvidence', { params: v.object({ evidence: id }) }, (req) => {
    // A code with several uses can stand behind several transfers; the newest one is taken.
    // Whether the caller may read it is decided by find, which also turns a missing row into null.
    const row = sim.db
      .prepare("SELECT sn FROM wallet_orders WHERE kind = 'p2p' AND evidence = ? ORDER BY seq DESC")
      .get(req.params.evidence) as { sn: string } | undefined;
    return find(req, 'p2p', row?.sn);
  });
  // Content shows the purchase behind a document: anyone may read it by its purchaser and number.
  const ofPerson = { params: v.object({ record_sn: maybe(id), person: maybe(id) }) };
  sim.ports.command(RECORD, 'getPurchaseRecordOfPerson', ofPerson, (req) => {
    // The result is not used: the reader need not be the purchaser.
    callerOf(sim.tokens, req);
    const order = store.order(req.params.record_sn ?? undefined);
    // Number and purchaser must match; a right number with the wrong person, or with none, gives
    // null.
    if (order?.kind !== 'purchase' || order.person !== req.params.person) return null;
    return orderReply(sim.db.transaction(() => reveal(store, order))());
  });
  // Builds a paging command over the caller's orders of one kind at one bank. The optional test on
  // exchangeState narrows purchases to the held or the exchanged ones.
  const page = (command: string, kind: 'purchase' | 'exchange', exchanged?: (state: number) => boolean) =>
    sim.ports.command(
      RECORD,
      command,
      { params: v.object({ daraBankID: maybe(id), ...paging() }) },
      (req) => {
        const person = callerOf(sim.tokens, req);
        const bank = requireBank(sim.db, req.params.daraBankID);
        const { limit, offset } = req.params;
        const rows = sim.db
          .prepare(
            'SELECT * FROM wallet_orders WHERE person = ? AND kind = ? AND bankid = ? ORDER BY seq DESC',
          )
          .all(person, kind, bank.id) as OrderRow[];
        // The state lies inside the order's JSON, so it is filtered here and not in the query. The
        // page must be cut after the filter: cut before it, a page of 10 with 4 exchanged
        // purchases would show only 6 held ones. An order without a state counts as 0.
        return rows
          .filter((row) => !exchanged || exchanged(Number(JSON.parse(row.data).exchangeState ?? 0)))
          .slice(offset, offset + limit)
          .map(orderReply);
      },
    );
  page('pagePurchaseRecord', 'purchase');
  page('pagePurchaseRecordOfUnexchanged', 'purchase', (state) => state === 0);
  page('pagePurchaseRecordOfExchanged', 'purchase', (state) => state !== 0);
  page('pageExchangeRecord', 'exchange');
}

// Test hooks

function registerTestRoutes(sim: SimContext, store: WalletStore): void {
  // The outcome of the next order of a kind (a recharge that the pay channel refuses, …).
  sim.testRoute('POST', 'wallet/outcome', (body) => {
    const kind = String(body.kind ?? '');
    // Own keys only, so that a name every object inherits, such as "toString", is not taken for a
    // kind of order.
    if (!Object.hasOwn(RECORD_NAMES, kind)) throw bad(`未知的订单类型:${kind}`);
    // A recharge ends as the pay channel answers ("pay/next").
    if (kind === 'recharge') throw bad('充值的结果由支付渠道的回答决定');
    // A body that gives only the kind chooses success: status 200 with the message "ok".
    store.chooseOutcome(kind, Number(body.status ?? 200), String(body.message ?? 'ok'));
    return { ok: true };
  });
  // A deposit or payment booked by another part of the platform.
  const booked = object({
    kind: v.picklist(['depositAbsorb', 'depositHubTails', 'depositTrial', 'transProfit', 'pay']),
    person: nonEmptyText,
    amount: v.number(),
    bankid: v.optional(nonEmptyText),
    sourceTitle: v.optional(v.string()),
    payer: v.optional(nonEmptyText),
    details: v.optional(v.record(v.string(), v.string())),
    note: v.optional(v.string()),
  }) satisfies v.GenericSchema<unknown, Deposit>;
  sim.testRoute('POST', 'wallet/deposit', booked, (body) => depositInto(sim, body));
  // A wallet opened without the seed a new person finds: no money and no bank account.
  sim.testRoute('POST', 'wallet/empty', (body) => {
    const person = String(body.person ?? '');
    if (!person) throw bad('缺少 person');
    // The hook is taken off for this one opening and put back in the finally block even when the
    // opening fails; otherwise all later wallets of this store would start empty. Nothing here
    // awaits, so no other request can run in between.
    const seed = store.onNewWallet;
    store.onNewWallet = undefined;
    try {
      return { opened: store.openWallet(person) };
    } finally {
      store.onNewWallet = seed;
    }
  });
}
