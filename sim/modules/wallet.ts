// The stand-in wallet: a person's accounts, the dara banks' prices and quotes, the bill entries of
// every account, the orders read again by serial number, and the test hooks of the wallet.
import type { SimContext, SimModule } from '../module';
import { callerOf, PortsError, type PortsRequest } from '../ports';
import { DEMO_BANK_LICENCE } from './org';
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
import {
  type AccountKind,
  BANK_KINDS,
  type BankRow,
  bad,
  dayPrefix,
  intParam,
  type OrderRow,
  pageParams,
  stamp,
  textParam,
  WALLET_SCHEMA,
  WalletStore,
} from './wallet-store';
import { registerTrades } from './wallet-trades';

/** The bank of the seeded district: every new wallet holds dara there. */
export const DEMO_BANK = 'duveva-440305';
const DEMO_DISTRICT = { code: '440305', title: '示范区' };

const WALLET = '/wallet/wallet.ports';
const BALANCE = '/wallet/balance.ports';
const BANK = '/duveva/bank.ports';
const BANK_BALANCE = '/duveva/balance.ports';
const PRICE = '/duveva/bill/price.ports';
const FUND = '/duveva/bill/fund.ports';
const RECORD = '/wallet/record.ports';

export const walletModule: SimModule = {
  name: 'wallet',
  schema: WALLET_SCHEMA,
  register(sim) {
    const store = walletStore(sim);
    sim.db.transaction(() => seedPlatform(store))();
    registerAccounts(sim, store);
    registerBanks(sim, store);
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
  store.onNewWallet = (person) => seedWallet(store, person);
  return store;
}

/** Books a deposit into a person's wallet (absorber rewards, hub tails, trial money, payments). */
export function depositInto(sim: SimContext, d: Deposit) {
  return orderReply(deposit(walletStore(sim), d));
}

// Seeds

function seedPlatform(store: WalletStore): void {
  const db = store.db;
  if (!store.bank(DEMO_BANK)) {
    db.prepare(
      `INSERT INTO wallet_banks (id, title, icon, creator, state, district_code, district_title, licence, ctime,
         principal_ratio, reserve_ratio, free_ratio, price)
       VALUES (?, ?, NULL, ?, 1, ?, ?, ?, ?, 0.5, 0.3, 0.2, 1.0)`,
    ).run(
      DEMO_BANK,
      `${DEMO_DISTRICT.title}福利中心`,
      'demo-la',
      DEMO_DISTRICT.code,
      DEMO_DISTRICT.title,
      DEMO_BANK_LICENCE,
      stamp(),
    );
    const day = 24 * 3600 * 1000;
    const history = [1.0, 1.1, 1.2, 1.4, 1.625, 1.5, 1.3, 1.2];
    history.forEach((price, i) => {
      store.addPrice(DEMO_BANK, price, '收盘价', new Date(Date.now() - (history.length - i) * day));
    });
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    store.addPrice(DEMO_BANK, 1.25, '开盘价', new Date(Math.max(today.getTime(), Date.now() - 60_000)));
    for (const [shunter, amount] of [
      ['platform', 5000],
      ['isp', 3000],
      ['la', 2000],
      ['absorbs', 1000],
    ] as const) {
      db.prepare('INSERT INTO wallet_shunts (bankid, shunter, amount) VALUES (?, ?, ?)').run(
        DEMO_BANK,
        shunter,
        amount,
      );
    }
    db.prepare(
      `INSERT INTO wallet_trial_config (id, state, remit_account, remit_name, trial_amount)
       VALUES ('trial-2024', 1, 'platform-trial', '平台体验金', 1000)`,
    ).run();
  }
  seedChannels(store);
}

/**
 * A new wallet's history: a recharge, a purchase exchanged at a gain, a purchase still held and a
 * withdrawal being paid out; an absorber reward. It leaves change 100.00, absorb 0.507, on order
 * 20.00, and at the demo bank 5.00 frozen, 3.00 profit and 400 dara.
 */
function seedWallet(store: WalletStore, person: string): void {
  const bankid = DEMO_BANK;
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
  store.move(person, 'balance', 12515, { order: 1, title: '充值', refsn: recharge.sn });

  const old = done('purchase', purchaseData(1010, 10, 800, 1.25, 2));
  store.move(person, 'balance', -1010, { order: 8, title: '申购纹银', refsn: old.sn });
  store.move(person, 'freezen', 1000, { order: 8, title: '冻结本金', refsn: old.sn, bankid });
  store.move(person, 'stock', 800, { order: 8, title: '申购纹银', refsn: old.sn, bankid });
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
  store.move(person, 'stock', -800, { order: 9, title: '承兑纹银', refsn: exchange.sn, bankid });
  store.move(person, 'freezen', -1000, { order: 9, title: '释放本金', refsn: exchange.sn, bankid });
  store.move(person, 'balance', 1000, { order: 9, title: '承兑本金', refsn: exchange.sn });
  store.move(person, 'profit', 300, { order: 9, title: '承兑收益', refsn: exchange.sn, bankid });

  const held = done('purchase', purchaseData(505, 5, 400, 1.25, 0));
  store.move(person, 'balance', -505, { order: 8, title: '申购纹银', refsn: held.sn });
  store.move(person, 'freezen', 500, { order: 8, title: '冻结本金', refsn: held.sn, bankid });
  store.move(person, 'stock', 400, { order: 8, title: '申购纹银', refsn: held.sn, bankid });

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
  store.move(person, 'balance', -2000, { order: 2, title: '提现', refsn: withdraw.sn });
  store.move(person, 'onorder', 2000, { order: 2, title: '提现', refsn: withdraw.sn });

  deposit(store, { kind: 'depositAbsorb', person, amount: 50.7, sourceTitle: '招财猫' });
}

// Accounts

function registerAccounts(sim: SimContext, store: WalletStore): void {
  sim.ports.command(WALLET, 'createWallet', (req) => {
    store.openWallet(callerOf(sim.tokens, req));
    return null;
  });
  sim.ports.command(WALLET, 'getTrialConfig', () => {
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

  sim.ports.command(BALANCE, 'getRootAccount', (req) => {
    const person = callerOf(sim.tokens, req);
    if (!store.hasWallet(person)) return null;
    return { person, currency: 'CNY', onorderAmount: store.amount(person, 'onorder') };
  });
  sim.ports.command(BALANCE, 'getAllAccount', (req) => {
    const person = walletOf(sim, store, req);
    const money = (kind: AccountKind) => {
      const account = store.account(person, kind);
      return { id: account.id, person, amount: account.amount, utime: account.utime };
    };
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
  const bankAccount = (command: string, kind: AccountKind, key: 'amount' | 'stock') =>
    sim.ports.command(BALANCE, command, (req) => {
      const person = walletOf(sim, store, req);
      const account = store.findAccount(person, kind, textParam(req.query.daraBankID, 'daraBankID'));
      return account ? { id: account.id, person, bankid: account.bankid, [key]: account.amount } : null;
    });
  bankAccount('getStockAccount', 'stock', 'stock');
  bankAccount('getProfitAccount', 'profit', 'amount');
  bankAccount('getFreezenAccount', 'freezen', 'amount');
}

function walletOf(sim: SimContext, store: WalletStore, req: PortsRequest): string {
  const person = callerOf(sim.tokens, req);
  if (!store.hasWallet(person)) throw new PortsError(404, '钱包尚未开通');
  return person;
}

// Banks: the record, the price, the day's quote, the price bills and the day's fund totals

function registerBanks(sim: SimContext, store: WalletStore): void {
  sim.ports.command(BANK, 'getDaraBankInfo', (req) => {
    const bank = store.bank(req.query.banksn);
    return bank ? bankReply(bank) : null;
  });
  sim.ports.command(BANK_BALANCE, 'getPriceBucket', (req) => {
    const bank = store.requireBank(req.query.daraBankID);
    return { bankid: bank.id, price: bank.price, utime: stamp() };
  });
  // The bank module answers the same quote when it is loaded first.
  if (!sim.ports.has(PRICE, 'getBulletinBoard')) {
    sim.ports.command(PRICE, 'getBulletinBoard', (req) => {
      const bank = store.requireBank(req.query.daraBankID);
      const year = intParam(req.query.year, 'year');
      const month = intParam(req.query.month, 'month');
      const day = intParam(req.query.day, 'day');
      const start = `${dayPrefix(year, month, day)}000000`;
      const end = `${dayPrefix(year, month, day)}999999`;
      const close = sim.db
        .prepare(
          'SELECT price FROM wallet_prices WHERE bankid = ? AND ctime < ? ORDER BY ctime DESC, seq DESC',
        )
        .get(bank.id, start) as { price: number } | undefined;
      const open = sim.db
        .prepare(
          'SELECT price FROM wallet_prices WHERE bankid = ? AND ctime >= ? AND ctime <= ? ORDER BY ctime, seq',
        )
        .get(bank.id, start, end) as { price: number } | undefined;
      const board: Record<string, number> = {};
      if (close) board.closePrice = close.price;
      if (open ?? close) board.openPrice = (open ?? close)!.price;
      return board;
    });
  }
  const priceRow = (row: PriceRow) => {
    const at = row.ctime;
    const date = new Date(Number(at.slice(0, 4)), Number(at.slice(4, 6)) - 1, Number(at.slice(6, 8)));
    return {
      sn: row.sn,
      bankid: row.bankid,
      price: row.price,
      afterPrice: row.after_price,
      title: row.title,
      note: row.note,
      refsn: row.refsn,
      order: row.ord,
      ctime: at,
      month: date.getMonth(),
      day: date.getDate(),
      season: Math.floor(date.getMonth() / 3),
      weekday: date.getDay(),
      workday: date.getDay() === 0 || date.getDay() === 6 ? 'false' : 'true',
    };
  };
  sim.ports.command(PRICE, 'pagePriceBill', (req) => {
    const bank = store.requireBank(req.query.daraBankID);
    const { limit, offset } = pageParams(req.query, 400);
    const rows = sim.db
      .prepare('SELECT * FROM wallet_prices WHERE bankid = ? ORDER BY ctime, seq LIMIT ? OFFSET ?')
      .all(bank.id, limit, offset) as PriceRow[];
    return rows.map(priceRow);
  });
  sim.ports.command(PRICE, 'getAfterTimePriceBill', (req) => {
    const bank = store.requireBank(req.query.daraBankID);
    const ctime = textParam(req.query.ctime, 'ctime');
    const rows = sim.db
      .prepare('SELECT * FROM wallet_prices WHERE bankid = ? AND ctime > ? ORDER BY ctime, seq')
      .all(bank.id, ctime) as PriceRow[];
    return rows.map(priceRow);
  });
  const dayTotal = (command: string, kind: 'purchase' | 'exchange', key: 'purchAmount' | 'amount') =>
    sim.ports.command(FUND, command, (req) => {
      const bank = store.requireBank(req.query.daraBankID);
      const prefix = dayPrefix(
        intParam(req.query.year, 'year'),
        intParam(req.query.month, 'month'),
        intParam(req.query.day, 'day'),
      );
      const rows = sim.db
        .prepare(
          `SELECT data FROM wallet_orders WHERE kind = ? AND bankid = ? AND status = 200 AND substr(ctime, 1, 8) = ?`,
        )
        .all(kind, bank.id, prefix) as { data: string }[];
      return rows.reduce((sum, row) => sum + Number(JSON.parse(row.data)[key] ?? 0), 0);
    });
  dayTotal('totalPurchaseFundOfDay', 'purchase', 'purchAmount');
  dayTotal('totalExchangeFundOfDay', 'exchange', 'amount');
}

interface PriceRow {
  sn: string;
  bankid: string;
  price: number;
  after_price: number;
  title: string;
  note: string | null;
  refsn: string | null;
  ord: number;
  ctime: string;
}

export function bankReply(bank: BankRow) {
  return {
    creator: bank.creator,
    ctime: bank.ctime,
    id: bank.id,
    state: bank.state,
    title: bank.title,
    icon: bank.icon,
    districtCode: bank.district_code,
    districtTitle: bank.district_title,
    licence: bank.licence,
    principalRatio: bank.principal_ratio,
    reserveRatio: bank.reserve_ratio,
    freeRatio: bank.free_ratio,
  };
}

// Bills

interface BillRow {
  sn: string;
  bankid: string;
  accountid: string;
  title: string;
  ord: number;
  amount: number;
  balance: number;
  refsn: string | null;
  note: string | null;
  ctime: string;
}

function registerBills(sim: SimContext, store: WalletStore): void {
  const kinds: AccountKind[] = ['balance', 'absorb', 'trial', 'onorder', 'freezen', 'profit', 'stock'];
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
      if (kind !== 'trial') bill.bankid = row.bankid || null;
      return bill;
    };
    const page = (req: PortsRequest, order?: number) => {
      const person = walletOf(sim, store, req);
      const bankid = BANK_KINDS.includes(kind) ? textParam(req.query.daraBankID, 'daraBankID') : '';
      const { limit, offset } = pageParams(req.query, 50);
      const rows = sim.db
        .prepare(
          `SELECT * FROM wallet_bills WHERE person = ? AND kind = ? AND bankid = ? AND (? IS NULL OR ord = ?)
           ORDER BY seq DESC LIMIT ? OFFSET ?`,
        )
        .all(person, kind, bankid, order ?? null, order ?? null, limit, offset) as BillRow[];
      return rows.map(reply);
    };
    sim.ports.command(path, 'pageBill', (req) => page(req));
    if (kind === 'balance') {
      sim.ports.command(path, 'pageBillByOrder', (req) => page(req, intParam(req.query.order, 'order')));
    }
  }
}

// Orders read again

function registerRecords(sim: SimContext, store: WalletStore): void {
  const find = (req: PortsRequest, kind: OrderKind, sn: string | undefined) => {
    const person = callerOf(sim.tokens, req);
    const order = store.order(sn);
    if (!order || order.kind !== kind || !visibleTo(order, person)) return null;
    return orderReply(sim.db.transaction(() => reveal(store, order))());
  };
  for (const [kind, name] of Object.entries(RECORD_NAMES) as [OrderKind, string][]) {
    sim.ports.command(RECORD, `get${name}Record`, (req) => find(req, kind, req.query.record_sn));
    sim.ports.command(RECORD, `get${name}Activities`, (req) => {
      const person = callerOf(sim.tokens, req);
      const order = store.order(textParam(req.query.record_sn, 'record_sn'));
      if (!order || order.kind !== kind || !visibleTo(order, person)) return [];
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
  sim.ports.command(RECORD, 'getP2PRecordByEvidence', (req) => {
    const row = sim.db
      .prepare("SELECT sn FROM wallet_orders WHERE kind = 'p2p' AND evidence = ? ORDER BY seq DESC")
      .get(textParam(req.query.evidence, 'evidence')) as { sn: string } | undefined;
    return find(req, 'p2p', row?.sn);
  });
  // Content shows the purchase behind a document: anyone may read it by its purchaser and number.
  sim.ports.command(RECORD, 'getPurchaseRecordOfPerson', (req) => {
    callerOf(sim.tokens, req);
    const order = store.order(req.query.record_sn);
    if (order?.kind !== 'purchase' || order.person !== req.query.person) return null;
    return orderReply(sim.db.transaction(() => reveal(store, order))());
  });
  const page = (command: string, kind: 'purchase' | 'exchange', exchanged?: (state: number) => boolean) =>
    sim.ports.command(RECORD, command, (req) => {
      const person = callerOf(sim.tokens, req);
      const bank = store.requireBank(req.query.daraBankID);
      const { limit, offset } = pageParams(req.query);
      const rows = sim.db
        .prepare('SELECT * FROM wallet_orders WHERE person = ? AND kind = ? AND bankid = ? ORDER BY seq DESC')
        .all(person, kind, bank.id) as OrderRow[];
      return rows
        .filter((row) => !exchanged || exchanged(Number(JSON.parse(row.data).exchangeState ?? 0)))
        .slice(offset, offset + limit)
        .map(orderReply);
    });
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
    if (!(kind in RECORD_NAMES)) throw bad(`未知的订单类型:${kind}`);
    store.chooseOutcome(kind, Number(body.status ?? 200), String(body.message ?? 'ok'));
    return { ok: true };
  });
  // A deposit or payment booked by another part of the platform.
  sim.testRoute('POST', 'wallet/deposit', (body) => depositInto(sim, body as Deposit));
}
