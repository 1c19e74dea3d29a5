// Every single-call operation of the wallet and organisation clients with the call it must make:
// the endpoint property, the command, the parameters in their order and the body. The recording
// test checks the calls; the stand-in test replays the same rows and decodes every reply.
import { idempotencyKey } from '../../../../framework/calls/idempotency-key';
import { md5Hex } from '../../../../framework/ids';
import { IspApplayBO, LaApplayBO } from '../org-records';
import type { Clients } from './clients';
import * as F from './fixtures';
import { entries } from './recorded-calls';

/** Ids the rows name: fixed texts when recorded, real ones when replayed against the stand-in. */
export interface Ids {
  /**
   * Sent as the parameter "daraBankID" wherever a row concerns one bank: prices, funds, bills, the
   * purchase, the shunter transfer and the record pages.
   */
  bank: string;
  /** The signed-in person. */
  me: string;
  /**
   * The payee of the transTo row, so a person other than the signed-in one.
   */
  peer: string;
  /**
   * Travels as "personCard" in the withdraw row.
   */
  card: string;
  /**
   * Besides being a parameter of the purchase row, this number decides that row's idempotency key,
   * which is its md5 hash. A replay that repeats the number repeats the key as well.
   */
  outTradeSn: string;
  /**
   * Shared by the exchange row and the later rows that read the purchase and its log, so it must
   * name a purchase that can still be exchanged when the exchange row runs.
   */
  purchaseSn: string;
  rechargeSn: string;
  withdrawSn: string;
  p2pSn: string;
  paySn: string;
  exchangeSn: string;
  transAbsorbSn: string;
  transProfitSn: string;
  transShunterSn: string;
  depositAbsorbSn: string;
  hubTailsSn: string;
  trialSn: string;
  /**
   * Evidence handed to receiveFromEvidence, where the signed-in person collects. It is kept apart
   * from the receivable one because the two rows move money in opposite directions.
   */
  payable: string;
  receivable: string;
  /**
   * Evidence that is checked but not spent by its row; the used one below must already have led to
   * a transfer, because a P2P record is looked up by it.
   */
  liveEvidence: string;
  usedEvidence: string;
  /**
   * Read by the two month-bill rows. The removal row takes the spare account instead, so deleting
   * it leaves this one in place for them.
   */
  channelAccount: string;
  spareChannelAccount: string;
  /**
   * One work item instance serves two rows in order: the applicant confirms the payment on it,
   * then the operator checks it. The land-agent instance below is used the same way.
   */
  ispInst: string;
  laInst: string;
  /**
   * Used by the land-agent rows too, as the ISP of a returned application and as the single member
   * of the ISP lists, not just by the ISP reads.
   */
  ispid: string;
  laid: string;
  licenceid: string;
}

/**
 * One request as it must leave the client, together with the reply that lets the client go on. A
 * row holds a list of these because some operations make a second call out of the first one's
 * reply.
 */
export interface ExpectedCall {
  /**
   * The get helper fills in 'portGET' even for moves of money; the four POST calls in the table
   * are written out by hand because they carry a body.
   */
  kind: 'portGET' | 'portPOST';
  /** The endpoint's property. */
  prop: string;
  /**
   * The command as it goes over the wire, which can differ from the client's method name:
   * getPayTrade must send "getPayRecord", and purchaseDara must send "purchaseDara2".
   */
  command: string;
  /** Parameters in their order; undefined when the call sends no map. */
  params?: [string, unknown][];
  /**
   * The body, present in POST calls alone. Forms and lists inside it are already JSON text, so the
   * comparison covers the exact characters and their order.
   */
  data?: unknown;
  /** The idempotency key in the call's header; none but for a move of money. */
  key?: string;
  /** The reply the recording ports answer with. */
  reply: unknown;
}

/**
 * Ties one client operation to the requests it must produce. The call and the expectation are
 * written separately, so a change to a client's parameters has to be repeated here by hand.
 */
export interface CallRow {
  /**
   * A label for the reader. It does not feed the idempotency key, which gets its own short text:
   * the row 'exchange sends an empty note' uses the key text 'exchange'.
   */
  name: string;
  /**
   * A function rather than a promise, so building the table sends nothing; the request starts when
   * a test passes in its clients.
   */
  call: (c: Clients) => Promise<unknown>;
  /**
   * The requests in the order they must be made. Most rows have one; listMyOrgIsp and listMyOrgLA
   * have two.
   */
  calls: ExpectedCall[];
  /** Who makes the call against the stand-in (default: the signed-in person of the test). */
  as?: 'operator' | 'demo-la' | 'isp-applicant' | 'la-applicant';
  /** The operation answers nothing. */
  empty?: boolean;
}

/**
 * Builds the expectation for a one-call operation and returns it as a list, ready for a row's
 * "calls". The endpoint gets the common prefix, so 'org.isp' becomes '@.prop.ports.org.isp'. The
 * parameter object is turned into ordered pairs, so the order in which its properties are written
 * is part of the check. Leaving out the key means the call must carry none.
 */
const get = (
  prop: string,
  command: string,
  params: Record<string, unknown> | undefined,
  reply: unknown,
  key?: string,
) => [
  { kind: 'portGET' as const, prop: `@.prop.ports.${prop}`, command, params: entries(params), reply, key },
];

/** The key of a row's move: one per row, so that the rows replayed move money each. */
const keyOf = (row: string) => idempotencyKey(`row-${row}`);

/**
 * Each value here must match the JSON text below, character for character. The logo is given as
 * null explicitly and appears there as null, not as a missing property.
 */
export const ISP_FORM = new IspApplayBO({
  cropName: '南方网络',
  simpleName: '南网',
  cropCode: '91440100MA5TEST01',
  licenceSrc: 'http://fs/licence.png',
  cropLogo: null,
  masterRealName: '张三',
  masterPhone: '13900000000',
  operatePeriod: 36,
  fee: 180000000,
  bussinessScop: '网络运营',
  bussinessAreaTitle: '南方市',
  bussinessAreaCode: '4402',
});
/** The ISP form byte for byte as it travels inside the body. */
export const ISP_FORM_TEXT =
  '{"cropName":"南方网络","simpleName":"南网","cropCode":"91440100MA5TEST01",' +
  '"licenceSrc":"http://fs/licence.png","cropLogo":null,"masterRealName":"张三","masterPhone":"13900000000",' +
  '"operatePeriod":36,"fee":180000000,"bussinessScop":"网络运营","bussinessAreaTitle":"南方市",' +
  '"bussinessAreaCode":"4402"}';

/**
 * Leaves out the licence source, the logo and the ISP on purpose: the expected text below still
 * lists all three as null, so the row proves that unset fields are sent and keep their place.
 */
export const LA_FORM = new LaApplayBO({
  cropName: '东区地商',
  simpleName: '东地',
  cropCode: '91440307MA5TEST02',
  masterRealName: '李四',
  masterPhone: '13700000000',
  operatePeriod: 12,
  fee: 1200000,
  bussinessScop: '地商服务',
  bussinessAreaTitle: '东区',
  bussinessAreaCode: '440307',
});
/** The land-agent form byte for byte: "isp" after "fee", null as the page leaves it. */
export const LA_FORM_TEXT =
  '{"cropName":"东区地商","simpleName":"东地","cropCode":"91440307MA5TEST02","licenceSrc":null,' +
  '"cropLogo":null,"masterRealName":"李四","masterPhone":"13700000000","operatePeriod":12,"fee":1200000,' +
  '"isp":null,"bussinessScop":"地商服务","bussinessAreaTitle":"东区","bussinessAreaCode":"440307"}';

/**
 * First request of both "list my organisations" rows. Its reply names the person 'p1', and the
 * second request of those rows must therefore carry the masters '["p1"]'; change one and the other
 * has to follow.
 */
const MY_ACCOUNTS = get('uc.person', 'listMyAccount', { appid: 'tamsu.orvel' }, [{ person: 'p1' }]);

/**
 * Builds the table afresh for one set of ids. Each id goes both into the client call and into the
 * expected parameters, so the same rows hold for fixed texts and for real ids alike.
 */
export function callRows(id: Ids): CallRow[] {
  // For reads by serial number, which share one endpoint and the single parameter "record_sn".
  // Reads that take other parameters, such as the evidence or the person, use get directly.
  const rec = (command: string, sn: string, reply: unknown) =>
    get('wallet.record', command, { record_sn: sn }, reply);
  // The page is fixed at limit 20, offset 0, so a row using this helper must pass 20 and 0 to its
  // client call or the parameters will not match.
  const bankPage = (command: string, reply: unknown) =>
    get('wallet.record', command, { daraBankID: id.bank, limit: 20, offset: 0 }, reply);
  // A processing log is answered as a list, here with one entry, whereas the record reads above
  // answer a single object.
  const log = (command: string, sn: string) => rec(command, sn, [F.ACTIVITY]);
  return [
    // accounts and prices
    {
      name: 'getTrialConfig',
      // Expects no parameter map at all, which is distinct from the empty map that the
      // receiving-banks row must send.
      call: (c) => c.accounts.getTrialConfig(),
      calls: get('wallet', 'getTrialConfig', undefined, F.TRIAL_CONFIG),
    },
    {
      name: 'getBulletinBoard sends the month 0-based',
      // The date is 31 January 2021, 23:30 local time, and must give year 2021, month 0, day 31.
      // The late hour matters: in a time zone behind UTC, reading the UTC parts would already give
      // 1 February.
      call: (c) => c.accounts.getBulletinBoard(id.bank, new Date(2021, 0, 31, 23, 30)),
      calls: get(
        'duveva.bill.price',
        'getBulletinBoard',
        { daraBankID: id.bank, year: 2021, month: 0, day: 31 },
        { openPrice: 1.2, closePrice: 1.1 },
      ),
    },
    {
      name: 'page of prices',
      call: (c) => c.prices.page({ daraBankID: id.bank, limit: 400, offset: 0 }),
      calls: get('duveva.bill.price', 'pagePriceBill', { daraBankID: id.bank, limit: 400, offset: 0 }, [
        F.PRICE,
      ]),
    },
    {
      name: 'getAfterTimePrices',
      // The time is passed on as the 14-digit text it came in, without being parsed or
      // reformatted.
      call: (c) => c.prices.getAfterTimePrices(id.bank, '20240101000000'),
      calls: get(
        'duveva.bill.price',
        'getAfterTimePriceBill',
        { daraBankID: id.bank, ctime: '20240101000000' },
        [F.PRICE],
      ),
    },
    {
      name: 'totalPurchaseFundOfDay',
      // Year, month and day are plain numbers here and go out unchanged: month 2 stays 2, unlike
      // the bulletin board, where the client takes them from a Date.
      call: (c) => c.prices.totalPurchaseFundOfDay(id.bank, 2021, 2, 5),
      calls: get(
        'duveva.bill.fund',
        'totalPurchaseFundOfDay',
        { daraBankID: id.bank, year: 2021, month: 2, day: 5 },
        12345,
      ),
    },
    {
      name: 'totalExchangeFundOfDay',
      // Month 11 with day 31 is the upper edge of a 0-based calendar; adding one on the way would
      // send 12. The reply is the number 0, a real total and not a missing answer.
      call: (c) => c.prices.totalExchangeFundOfDay(id.bank, 2021, 11, 31),
      calls: get(
        'duveva.bill.fund',
        'totalExchangeFundOfDay',
        { daraBankID: id.bank, year: 2021, month: 11, day: 31 },
        0,
      ),
    },

    // pay channels
    {
      name: 'pagePayChannel',
      call: (c) => c.channels.pagePayChannel(100, 0),
      calls: get('wallet.payChannel', 'pagePayChannel', { limit: 100, offset: 0 }, [F.PAY_CHANNEL]),
    },
    {
      name: 'getPayChannel',
      call: (c) => c.channels.getPayChannel('alipay'),
      calls: get('wallet.payChannel', 'getPayChannel', { code: 'alipay' }, F.PAY_CHANNEL),
    },
    {
      name: 'pagePersonCard',
      call: (c) => c.channels.pagePersonCard(1000, 0),
      calls: get('wallet.payChannel', 'pagePersonCard', { limit: 1000, offset: 0 }, [F.CARD]),
    },
    {
      name: 'totalPersonCard sends no parameters',
      // The count needs no limit or offset, so unlike the page above it the request must go
      // without a map.
      call: (c) => c.channels.totalPersonCard(),
      calls: get('wallet.payChannel', 'totalPersonCard', undefined, 1),
    },
    {
      name: 'getPersonCard',
      call: (c) => c.channels.getPersonCard('alipay'),
      calls: get('wallet.payChannel', 'getPersonCard', { payChannel: 'alipay' }, F.CARD),
    },
    {
      name: 'createPersonCardByAuthCode',
      // The channel goes out as "payChannel", while getPayChannel names the same kind of value
      // "code"; the two names are not interchangeable.
      call: (c) => c.channels.createPersonCardByAuthCode('alipay', 'auth-row'),
      calls: get(
        'wallet.payChannel',
        'createPersonCardByAuthCode',
        { payChannel: 'alipay', authCode: 'auth-row' },
        F.CARD,
      ),
    },
    {
      name: 'pageAccount',
      as: 'operator',
      call: (c) => c.channels.pageAccount(20, 0),
      calls: get('wallet.payChannel', 'pageAccount', { limit: 20, offset: 0 }, [F.CHANNEL_ACCOUNT]),
    },
    {
      name: 'totalAccountBalance keeps a null channel',
      as: 'operator',
      // Called without an argument, yet the parameter must still be sent with the value null.
      // Dropping it would change the request from one null parameter to none.
      call: (c) => c.channels.totalAccountBalance(),
      calls: get('wallet.payChannel', 'totalAccountBalance', { channel: null }, 10500),
    },
    {
      name: 'monthBillByAccount',
      as: 'operator',
      // The client takes year and month before the page, and the expected parameters keep that
      // order after the account.
      call: (c) => c.channels.monthBillByAccount(id.channelAccount, 2021, 11, 20, 0),
      calls: get(
        'wallet.channelBill',
        'monthBillByAccount',
        { channelAccount: id.channelAccount, year: 2021, month: 11, limit: 20, offset: 0 },
        [F.CHANNEL_BILL],
      ),
    },
    {
      name: 'totalMonthBillByAccount',
      as: 'operator',
      // The order number, 1 here, comes second, ahead of year and month, in the arguments as well
      // as in the parameters.
      call: (c) => c.channels.totalMonthBillByAccount(id.channelAccount, 1, 2021, 11),
      calls: get(
        'wallet.channelBill',
        'totalMonthBillByAccount',
        { channelAccount: id.channelAccount, order: 1, year: 2021, month: 11 },
        500,
      ),
    },
    {
      name: 'removeAccount',
      as: 'operator',
      empty: true,
      // The recorded reply is an object although the operation is marked as answering nothing, so
      // the row shows that the client drops whatever comes back.
      call: (c) => c.channels.removeAccount(id.spareChannelAccount),
      calls: get(
        'wallet.payChannel',
        'removeAccount',
        { accountid: id.spareChannelAccount },
        {
          ignored: true,
        },
      ),
    },

    // bills
    {
      name: 'pageBalanceBill',
      // The balance, absorb, trial and on-order pages all send the command "pageBill"; the
      // endpoint alone tells them apart, so a wrong property would fetch another kind of bill.
      call: (c) => c.bills.pageBalanceBill(50, 0),
      calls: get('wallet.bill.balance', 'pageBill', { limit: 50, offset: 0 }, [F.MONEY_BILL]),
    },
    {
      name: 'pageBalanceBillByOrder',
      // Filtering by order uses a command of its own and puts the order number before limit and
      // offset.
      call: (c) => c.bills.pageBalanceBillByOrder(3, 50, 0),
      calls: get('wallet.bill.balance', 'pageBillByOrder', { order: 3, limit: 50, offset: 0 }, [
        F.MONEY_BILL,
      ]),
    },
    {
      name: 'pageAbsorbBill',
      call: (c) => c.bills.pageAbsorbBill(50, 0),
      calls: get('wallet.bill.absorb', 'pageBill', { limit: 50, offset: 0 }, [F.MONEY_BILL]),
    },
    {
      name: 'pageTrialBill',
      call: (c) => c.bills.pageTrialBill(50, 0),
      calls: get('wallet.bill.trial', 'pageBill', { limit: 50, offset: 0 }, [F.MONEY_BILL]),
    },
    {
      name: 'pageOnorderBill',
      call: (c) => c.bills.pageOnorderBill(50, 0),
      calls: get('wallet.bill.onorder', 'pageBill', { limit: 50, offset: 0 }, [F.MONEY_BILL]),
    },
    ...(['freezen', 'profit', 'stock'] as const).map((kind) => ({
      name: `page ${kind} bills of a bank`,
      // These three kinds take the bank first, unlike the bill pages above. The last branch
      // catches whatever is neither 'freezen' nor 'profit', so a kind added to the list needs its
      // own branch or it would call the stock page.
      call: (c: Clients) =>
        kind === 'freezen'
          ? c.bills.pageFreezenBill(id.bank, 50, 0)
          : kind === 'profit'
            ? c.bills.pageProfitBill(id.bank, 50, 0)
            : c.bills.pageStockBill(id.bank, 50, 0),
      calls: get(`wallet.bill.${kind}`, 'pageBill', { daraBankID: id.bank, limit: 50, offset: 0 }, [
        kind === 'stock' ? F.STOCK_BILL : F.MONEY_BILL,
      ]),
    })),

    // trades
    {
      name: 'withdraw',
      // The key is made by the caller and passed last. keyOf('withdraw') is built from
      // 'row-withdraw', the text expected in the header. The null note must be sent, not left out.
      call: (c) => c.trades.withdraw(100, id.card, null, keyOf('withdraw')),
      calls: get(
        'wallet.trade.receipt',
        'withdraw',
        { amount: 100, personCard: id.card, note: null },
        F.WITHDRAW,
        'row-withdraw',
      ),
    },
    {
      name: 'recharge',
      // The reply is plain text in query-string form, not an order object, so the client must not
      // expect a record here.
      call: (c) => c.trades.recharge('CNY', 100, 'alipay', null, keyOf('recharge')),
      calls: get(
        'wallet.trade.receipt',
        'recharge',
        { currency: 'CNY', amount: 100, payChannel: 'alipay', note: null },
        'sn=r1&amount=100',
        'row-recharge',
      ),
    },
    {
      name: 'purchaseDara',
      // The one money row that passes no key: the client has to derive it as the md5 of the
      // outside trade number. Repeating a purchase under the same number thus repeats the key,
      // while a new number gives a new one.
      call: (c) => c.trades.purchaseDara(id.bank, 100, 0, 'netflow', id.outTradeSn, '发布'),
      calls: get(
        'wallet.trade.receipt',
        'purchaseDara2',
        {
          daraBankID: id.bank,
          amount: 100,
          payMethod: 0,
          outTradeType: 'netflow',
          outTradeSn: id.outTradeSn,
          note: '发布',
        },
        F.PURCHASE,
        md5Hex(id.outTradeSn),
      ),
    },
    {
      name: 'exchange sends an empty note',
      // The method takes no note, but the request must hold an empty text, where withdraw and
      // transTo send null. Swapping the two would fail the comparison.
      call: (c) => c.trades.exchange(id.purchaseSn, keyOf('exchange')),
      calls: get(
        'wallet.trade.receipt',
        'exchangeDara',
        { purchase_sn: id.purchaseSn, note: '' },
        F.EXCHANGE_RESULT,
        'row-exchange',
      ),
    },
    {
      name: 'transTo',
      // The amount comes before the payee, and the type 0 must be sent although it is falsy.
      call: (c) => c.trades.transTo(100, id.peer, 0, null, keyOf('transTo')),
      calls: get(
        'wallet.trade.receipt',
        'transTo',
        { amount: 100, payee: id.peer, type: 0, note: null },
        F.P2P,
        'row-transTo',
      ),
    },
    {
      name: 'transShunter',
      as: 'demo-la',
      // The method says "trans" while the command says "transfer"; transAbsorb below differs in
      // the same way. The row runs as the land agent, as do the later rows reading this transfer.
      call: (c) => c.trades.transShunter(id.bank, 'la', 100, '地商账金收入', keyOf('transShunter')),
      calls: get(
        'wallet.trade.receipt',
        'transferShunter',
        { daraBankID: id.bank, shunter: 'la', amount: 100, note: '地商账金收入' },
        F.TRANS_SHUNTER_RESULT,
        'row-transShunter',
      ),
    },
    {
      name: 'transAbsorb sends an empty note',
      call: (c) => c.trades.transAbsorb(10, '', keyOf('transAbsorb')),
      calls: get(
        'wallet.trade.receipt',
        'transferAbsorb',
        { amount: 10, note: '' },
        F.TRANS_ABSORB_RESULT,
        'row-transAbsorb',
      ),
    },
    {
      name: 'genPayableEvidence',
      // Issuing evidence moves no money, so no key is expected; the same goes for its receivable
      // counterpart and for checkEvidence.
      call: (c) => c.trades.genPayableEvidence(60000, 1),
      calls: get('wallet.trade.receipt', 'genPayableEvidence', { expire: 60000, useTimes: 1 }, 'ev1'),
    },
    {
      name: 'genReceivableEvidence',
      call: (c) => c.trades.genReceivableEvidence(60000, 1),
      calls: get('wallet.trade.receipt', 'genReceivableEvidence', { expire: 60000, useTimes: 1 }, 'ev2'),
    },
    {
      name: 'checkEvidence',
      call: (c) => c.trades.checkEvidence(id.liveEvidence),
      calls: get('wallet.trade.receipt', 'checkEvidence', { evidence: id.liveEvidence }, F.EVIDENCE),
    },
    {
      name: 'payToEvidence',
      // The signed-in person pays, so the evidence is the receivable one. The payment carries a
      // key, as the transfer by payee does.
      call: (c) => c.trades.payToEvidence(id.receivable, 100, 1, null, keyOf('payToEvidence')),
      calls: get(
        'wallet.trade.receipt',
        'payToEvidence',
        { evidence: id.receivable, amount: 100, type: 1, note: null },
        F.P2P,
        'row-payToEvidence',
      ),
    },
    {
      name: 'receiveFromEvidence',
      // The reverse of the row above: the payable evidence lets the signed-in person collect the
      // 100.
      call: (c) => c.trades.receiveFromEvidence(id.payable, 100, 1, '收款', keyOf('receiveFromEvidence')),
      calls: get(
        'wallet.trade.receipt',
        'receiveFromEvidence',
        { evidence: id.payable, amount: 100, type: 1, note: '收款' },
        F.P2P,
        'row-receiveFromEvidence',
      ),
    },

    // orders read again
    {
      name: 'getRechargeRecord',
      call: (c) => c.records.getRechargeRecord(id.rechargeSn),
      calls: rec('getRechargeRecord', id.rechargeSn, F.RECHARGE),
    },
    {
      name: 'getWithdrawRecord',
      call: (c) => c.records.getWithdrawRecord(id.withdrawSn),
      calls: rec('getWithdrawRecord', id.withdrawSn, F.WITHDRAW),
    },
    {
      name: 'getP2PRecord',
      call: (c) => c.records.getP2PRecord(id.p2pSn),
      calls: rec('getP2PRecord', id.p2pSn, F.P2P),
    },
    {
      name: 'getP2PRecordByEvidence',
      // Looks the transfer up by its evidence instead of its serial number, hence get with an
      // "evidence" parameter rather than the rec helper.
      call: (c) => c.records.getP2PRecordByEvidence(id.usedEvidence),
      calls: get('wallet.record', 'getP2PRecordByEvidence', { evidence: id.usedEvidence }, F.P2P),
    },
    {
      name: 'getPayTrade',
      // Method and command disagree here: "Trade" in the client, "Record" on the wire.
      call: (c) => c.records.getPayTrade(id.paySn),
      calls: rec('getPayRecord', id.paySn, F.PAY),
    },
    {
      name: 'getPurchaseRecord',
      call: (c) => c.records.getPurchaseRecord(id.purchaseSn),
      calls: rec('getPurchaseRecord', id.purchaseSn, F.PURCHASE),
    },
    {
      name: 'getPurchaseRecordOfPerson sends the person first',
      // Both values are texts, so the compiler would not notice them swapped; the ordered
      // parameters do.
      call: (c) => c.records.getPurchaseRecordOfPerson(id.me, id.purchaseSn),
      calls: get(
        'wallet.record',
        'getPurchaseRecordOfPerson',
        { person: id.me, record_sn: id.purchaseSn },
        F.PURCHASE,
      ),
    },
    {
      name: 'getExchangeRecord',
      call: (c) => c.records.getExchangeRecord(id.exchangeSn),
      calls: rec('getExchangeRecord', id.exchangeSn, F.EXCHANGE),
    },
    {
      name: 'getTransAbsorb',
      // From this row on, the client's short names gain the ending "Record" in the command, as in
      // getTransAbsorb and "getTransAbsorbRecord".
      call: (c) => c.records.getTransAbsorb(id.transAbsorbSn),
      calls: rec('getTransAbsorbRecord', id.transAbsorbSn, F.TRANS_ABSORB),
    },
    {
      name: 'getTransProfit',
      call: (c) => c.records.getTransProfit(id.transProfitSn),
      calls: rec('getTransProfitRecord', id.transProfitSn, F.TRANS_PROFIT),
    },
    {
      name: 'getTransShunter',
      as: 'demo-la',
      call: (c) => c.records.getTransShunter(id.transShunterSn),
      calls: rec('getTransShunterRecord', id.transShunterSn, F.TRANS_SHUNTER),
    },
    {
      name: 'getDepositAbsorb',
      call: (c) => c.records.getDepositAbsorb(id.depositAbsorbSn),
      calls: rec('getDepositAbsorbRecord', id.depositAbsorbSn, F.DEPOSIT_ABSORB),
    },
    {
      name: 'getDepositHubTails',
      call: (c) => c.records.getDepositHubTails(id.hubTailsSn),
      calls: rec('getDepositHubTailsRecord', id.hubTailsSn, F.DEPOSIT_HUB_TAILS),
    },
    {
      name: 'getDepositTrial',
      call: (c) => c.records.getDepositTrial(id.trialSn),
      calls: rec('getDepositTrialRecord', id.trialSn, F.DEPOSIT_TRIAL),
    },
    {
      name: 'pagePurchase',
      call: (c) => c.records.pagePurchase(id.bank, 20, 0),
      calls: bankPage('pagePurchaseRecord', [F.PURCHASE]),
    },
    {
      name: 'pagePurchaseUnExchange',
      // The exchange state is chosen by the command, not by a parameter: this row, the plain page
      // and the exchanged page send identical parameters.
      call: (c) => c.records.pagePurchaseUnExchange(id.bank, 20, 0),
      calls: bankPage('pagePurchaseRecordOfUnexchanged', [F.PURCHASE]),
    },
    {
      name: 'pagePurchaseExchanged',
      call: (c) => c.records.pagePurchaseExchanged(id.bank, 20, 0),
      calls: bankPage('pagePurchaseRecordOfExchanged', [F.PURCHASE]),
    },
    {
      name: 'pageExchange',
      call: (c) => c.records.pageExchange(id.bank, 20, 0),
      calls: bankPage('pageExchangeRecord', [F.EXCHANGE]),
    },

    // processing logs
    {
      name: 'getRechargeActivies',
      // The client's methods are spelled "Activies" while the commands must read "Activities".
      // Correcting the spelling on one side alone breaks the row; getP2PActivities is the
      // exception, spelled alike on both.
      call: (c) => c.records.getRechargeActivies(id.rechargeSn),
      calls: log('getRechargeActivities', id.rechargeSn),
    },
    {
      name: 'getWithdrawActivies',
      call: (c) => c.records.getWithdrawActivies(id.withdrawSn),
      calls: log('getWithdrawActivities', id.withdrawSn),
    },
    {
      name: 'getPurchaseActivies',
      call: (c) => c.records.getPurchaseActivies(id.purchaseSn),
      calls: log('getPurchaseActivities', id.purchaseSn),
    },
    {
      name: 'getExchangeActivies',
      call: (c) => c.records.getExchangeActivies(id.exchangeSn),
      calls: log('getExchangeActivities', id.exchangeSn),
    },
    {
      name: 'getP2PActivities',
      call: (c) => c.records.getP2PActivities(id.p2pSn),
      calls: log('getP2PActivities', id.p2pSn),
    },
    {
      name: 'getPayActivies',
      call: (c) => c.records.getPayActivies(id.paySn),
      calls: log('getPayActivities', id.paySn),
    },
    {
      name: 'getTransShunterActivies',
      as: 'demo-la',
      call: (c) => c.records.getTransShunterActivies(id.transShunterSn),
      calls: log('getTransShunterActivities', id.transShunterSn),
    },
    {
      name: 'getTransProfitActivies',
      call: (c) => c.records.getTransProfitActivies(id.transProfitSn),
      calls: log('getTransProfitActivities', id.transProfitSn),
    },
    {
      name: 'getTransAbsorbActivies',
      call: (c) => c.records.getTransAbsorbActivies(id.transAbsorbSn),
      calls: log('getTransAbsorbActivities', id.transAbsorbSn),
    },
    {
      name: 'getDepositAbsorbActivies',
      call: (c) => c.records.getDepositAbsorbActivies(id.depositAbsorbSn),
      calls: log('getDepositAbsorbActivities', id.depositAbsorbSn),
    },
    {
      name: 'getDepositHubTailsActivies',
      call: (c) => c.records.getDepositHubTailsActivies(id.hubTailsSn),
      calls: log('getDepositHubTailsActivities', id.hubTailsSn),
    },
    {
      name: 'getDepositTrialActivies',
      // This log entry carries its number as "record_sn" instead of "recordSn". The old property
      // is overwritten with undefined, since the spread would otherwise bring it along, so the
      // client has to cope with the other name.
      call: (c) => c.records.getDepositTrialActivies(id.trialSn),
      calls: rec('getDepositTrialActivities', id.trialSn, [
        { ...F.ACTIVITY, recordSn: undefined, record_sn: 'dt1' },
      ]),
    },

    // organisations
    {
      name: 'ISP application: the form as JSON text in the body, the workflow as a parameter',
      // The form must arrive as JSON text inside the body's "ispApplyBO", not as a nested object.
      // The workflow is supplied by the client, as the call passes nothing but the form.
      call: (c) => c.isp.applyRegisterByPerson(ISP_FORM),
      calls: [
        {
          kind: 'portPOST',
          prop: '@.prop.ports.org.isp',
          command: 'applyRegisterByPerson',
          params: [['workflow', 'workflow.isp.apply']],
          data: { ispApplyBO: ISP_FORM_TEXT },
          reply: F.WORK_ITEM,
        },
      ],
    },
    {
      name: 'ISP confirmPayOrder',
      as: 'isp-applicant',
      // Runs as the applicant and must come before the operator's check below, which works on the
      // same instance.
      call: (c) => c.isp.confirmPayOrder(id.ispInst, 'http://fs/app/org/isp/evidence/pay.png'),
      calls: get(
        'org.isp',
        'confirmPayOrder',
        { workinst: id.ispInst, payEvidence: 'http://fs/app/org/isp/evidence/pay.png' },
        F.WORK_ITEM,
      ),
    },
    {
      name: 'ISP checkApplyRegisterByPlatform',
      as: 'operator',
      empty: true,
      // Replies null and is marked empty, so there is nothing to decode. The boolean is expected
      // as true itself, not as text.
      call: (c) => c.isp.checkApplyRegisterByPlatform(id.ispInst, true),
      calls: get('org.isp', 'checkApplyRegisterByPlatform', { workinst: id.ispInst, checkPass: true }, null),
    },
    {
      name: 'pageIsp',
      // The command asks for ISPs together with their licences, so each entry of the reply is a
      // pair of objects rather than a bare ISP as in getIsp.
      call: (c) => c.isp.pageIsp(10000, 0),
      calls: get('org.isp', 'pageIspWithLicence', { limit: 10000, offset: 0 }, [
        { orgIsp: F.ORG_ISP, orgLicence: F.LICENCE },
      ]),
    },
    {
      name: 'getIsp',
      call: (c) => c.isp.getIsp(id.ispid),
      calls: get('org.isp', 'getIsp', { ispid: id.ispid }, F.ORG_ISP),
    },
    {
      name: 'listMyOrgIsp: the accounts, then the masters as JSON text in the body',
      // Two requests in sequence: the account list answers [{ person: 'p1' }], the client collects
      // the persons into ["p1"], and that list goes into the body as the text '["p1"]'. The second
      // call has no parameter map.
      call: (c) => c.isp.listMyOrgIsp(),
      calls: [
        ...MY_ACCOUNTS,
        {
          kind: 'portPOST',
          prop: '@.prop.ports.org.isp',
          command: 'listIspOfMasters',
          params: undefined,
          data: { masters: '["p1"]' },
          reply: [F.ORG_ISP],
        },
      ],
    },
    {
      name: 'listIspAccountOfPerson',
      // The app id is the ISP one, set by the client, whereas the signed-in person's own accounts
      // are listed under 'tamsu.orvel'.
      call: (c) => c.isp.listIspAccountOfPerson('demo-isp'),
      calls: get('uc.person', 'listAccountOfPerson', { appid: 'isp.orvel', person: 'demo-isp' }, [
        { person: 'demo-isp' },
      ]),
    },
    {
      name: 'ISP pageMyWorkItemOnWorkflow',
      // The caller gives just the filter; the workflow name, the limit of 100 and the offset 0
      // come from the client.
      call: (c) => c.isp.pageMyWorkItemOnWorkflow(1),
      calls: get(
        'org.workflow',
        'pageMyWorkItemOnWorkflow',
        { workflow: 'workflow.isp.apply', filter: 1, limit: 100, offset: 0 },
        [F.WORK_ITEM],
      ),
    },
    {
      name: 'land-agent application',
      // Mirrors the ISP application with a different body property, "laApplyBO", and the workflow
      // 'workflow.la.apply'.
      call: (c) => c.la.applyRegisterByPerson(LA_FORM),
      calls: [
        {
          kind: 'portPOST',
          prop: '@.prop.ports.org.la',
          command: 'applyRegisterByPerson',
          params: [['workflow', 'workflow.la.apply']],
          data: { laApplyBO: LA_FORM_TEXT },
          reply: F.WORK_ITEM,
        },
      ],
    },
    {
      name: 'LA confirmPayOrder',
      as: 'la-applicant',
      call: (c) => c.la.confirmPayOrder(id.laInst, 'http://fs/app/org/la/evidence/pay.png'),
      calls: get(
        'org.la',
        'confirmPayOrder',
        { workinst: id.laInst, payEvidence: 'http://fs/app/org/la/evidence/pay.png' },
        F.WORK_ITEM,
      ),
    },
    {
      name: 'LA checkApplyRegisterByPlatform, returned',
      as: 'operator',
      empty: true,
      // Unlike the ISP check, this one also names the ISP, and the row covers a refusal: checkPass
      // must go out as false rather than be left out for being falsy.
      call: (c) => c.la.checkApplyRegisterByPlatform(id.laInst, false, id.ispid),
      calls: get(
        'org.la',
        'checkApplyRegisterByPlatform',
        { workinst: id.laInst, checkPass: false, ispid: id.ispid },
        null,
      ),
    },
    {
      name: 'pageLaOfIspList',
      // The list travels as JSON text in a single parameter: one id 'i1' would be sent as
      // '["i1"]'. Limit and offset stay numbers.
      call: (c) => c.la.pageLaOfIspList([id.ispid], 20, 0),
      calls: get('org.la', 'pageLaOfIspList', { ispList: JSON.stringify([id.ispid]), limit: 20, offset: 0 }, [
        F.ORG_LA,
      ]),
    },
    {
      name: 'getLa',
      call: (c) => c.la.getLa(id.laid),
      calls: get('org.la', 'getLa', { laid: id.laid }, F.ORG_LA),
    },
    {
      name: 'LA pageMyWorkItemOnWorkflow',
      call: (c) => c.la.pageMyWorkItemOnWorkflow(2),
      calls: get(
        'org.workflow',
        'pageMyWorkItemOnWorkflow',
        { workflow: 'workflow.la.apply', filter: 2, limit: 100, offset: 0 },
        [F.WORK_ITEM],
      ),
    },
    {
      name: 'getLicence',
      // The organisation's id goes out as "organ", whether it is an ISP here or a land agent in
      // the land-agent side row below.
      call: (c) => c.licence.getLicence(id.ispid, 2),
      calls: get('org.licence', 'getLicenceByOrg', { organ: id.ispid, privilegeLevel: 2 }, F.LICENCE),
    },
    {
      name: 'getLicenceByID',
      call: (c) => c.licence.getLicenceByID(id.licenceid),
      calls: get('org.licence', 'getLicenceByID', { licenceid: id.licenceid }, F.LICENCE),
    },
    {
      name: 'getLicenceByAreaCode sends "businessAreaCode"',
      // The level comes before the area code, and the code is a text, '4403', not a number.
      call: (c) => c.licence.getLicenceByAreaCode(2, '4403'),
      calls: get(
        'org.licence',
        'getLicenceByAreaCode',
        { privilegeLevel: 2, businessAreaCode: '4403' },
        F.LICENCE,
      ),
    },
    {
      name: 'receiving banks: an empty map',
      // An empty map must be sent here, unlike the operations that send none; the two cases count
      // as different requests.
      call: (c) => c.receivingBank.getAll(),
      calls: get('org.receivingBank', 'getAll', {}, [F.RECEIVING_BANK]),
    },
    {
      name: 'land-agent side getLicence',
      // Reaches the same endpoint and command as the licence client above. Level 0 must still be
      // sent.
      call: (c) => c.orgLa.getLicence(id.laid, 0),
      calls: get('org.licence', 'getLicenceByOrg', { organ: id.laid, privilegeLevel: 0 }, F.LICENCE),
    },
    {
      name: 'pageLicenceByIsps',
      // As with the land-agent page, the ids are packed into one JSON text, but the parameter is
      // called "isps" here, not "ispList".
      call: (c) => c.orgLa.pageLicenceByIsps([id.ispid], 10000, 0),
      calls: get(
        'org.licence',
        'pageLicenceByIsps',
        { isps: JSON.stringify([id.ispid]), limit: 10000, offset: 0 },
        [F.LICENCE],
      ),
    },
    {
      name: 'land-agent side getIsp',
      call: (c) => c.orgLa.getIsp(id.ispid),
      calls: get('org.isp', 'getIsp', { ispid: id.ispid }, F.ORG_ISP),
    },
    {
      name: 'listMyOrgLA',
      // The same two steps as listMyOrgIsp, starting from the shared account request; the second
      // goes to the land-agent endpoint with its own command.
      call: (c) => c.orgLa.listMyOrgLA(),
      calls: [
        ...MY_ACCOUNTS,
        {
          kind: 'portPOST',
          prop: '@.prop.ports.org.la',
          command: 'listLaOfMasters',
          params: undefined,
          data: { masters: '["p1"]' },
          reply: [F.ORG_LA],
        },
      ],
    },
  ];
}
