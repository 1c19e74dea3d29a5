// Replies as the platform writes them, one per record, for the client tests.

const T17 = '20240102030405006';
/**
 * T17 cut to whole seconds: fourteen digits without the trailing 006. PRICE and CHANNEL_BILL carry
 * this shorter form, so a reader of times has to cope with both lengths.
 */
const T14 = '20240102030405';

/**
 * The three ratios add up to 1 (0.5 + 0.3 + 0.2). The id "bank1" is the value the other records
 * repeat as "bankid", so keep them in step when changing it.
 */
export const BANK_INFO = {
  creator: 'la1',
  ctime: T17,
  id: 'bank1',
  state: 1,
  title: '示范区福利中心',
  icon: 'http://fs/icon.png',
  districtCode: '440305',
  districtTitle: '示范区',
  licence: 'lic1',
  principalRatio: 0.5,
  reserveRatio: 0.3,
  freeRatio: 0.2,
};

export const TRIAL_CONFIG = { id: 't1', state: 1, remitAccount: 'acc', remitName: '平台', trialAmount: 1000 };

/**
 * The calendar fields agree with "ctime": 2 January 2024 gives month 0, counted from zero, day 2
 * and weekday 2, a Tuesday. "workday" is the text 'true', not a boolean.
 */
export const PRICE = {
  month: 0,
  day: 2,
  sn: 'pr1',
  price: 1.25,
  note: null,
  bankid: 'bank1',
  ctime: T14,
  title: '收盘价',
  afterPrice: 1.25,
  order: 0,
  refsn: null,
  season: 0,
  weekday: 2,
  workday: 'true',
};

export const PAY_CHANNEL = { code: 'alipay', ctime: T17, name: '支付宝', note: '充值与提现' };

/**
 * "id" and "cardSn" come back in WITHDRAW as "personCard" and "payAccount", so the two records
 * describe one card.
 */
export const CARD = {
  id: 'card1',
  person: 'p1',
  cardSn: '2088****1234',
  cardHolder: 'p1',
  cardName: 'p1',
  cardAvatar: null,
  cardAttrBank: '银行',
  cardPubBank: '示范银行',
  cardType: 1,
  cardPhone: null,
  payChannel: 'alipay',
  payPwd: null,
  ctime: T17,
};

/**
 * The balance of 10500 equals "balanceAmount" of CHANNEL_ACCOUNT, whose id "acc1" stands here as
 * "channelAccount".
 */
export const CHANNEL_BILL = {
  note: null,
  ctime: T14,
  title: '充值',
  amount: 500,
  balance: 10500,
  channelAccount: 'acc1',
  channelPay: 'alipay',
  currency: 'CNY',
  day: 2,
  month: 0,
  notifyId: null,
  order: 0,
  person: 'p1',
  personName: '甲',
  refChSn: null,
  refSn: 'r1',
  season: 0,
  sn: 'cb1',
  workday: 'true',
  year: 2024,
};

export const CHANNEL_ACCOUNT = {
  note: '主账户',
  appId: 'app1',
  balanceAmount: 10500,
  balanceUtime: T17,
  channel: 'alipay',
  id: 'acc1',
  keyExpire: 365,
  keyPubtime: T17,
  limitAmount: 1000000,
  notifyUrl: 'https://notify',
  privateKey: 'PRIVATE-KEY-TEXT',
  publicKey: 'PUBLIC-KEY-TEXT',
  serviceUrl: 'https://gateway',
};

/**
 * Amount and balance have fractions, so a test can tell whether a reader keeps or cuts them.
 * "order" is written 1.0 but is the plain number 1 in JavaScript.
 */
export const MONEY_BILL = {
  title: '充值',
  order: 1.0,
  amount: 1234.99,
  balance: 5000.5,
  refsn: 'r1',
  ctime: T17,
  bankid: null,
  note: null,
  sn: 'b1',
  accountid: 'a1',
};

/**
 * The overrides must follow the spread to win. "amount" stays as a key holding undefined, which
 * JSON.stringify leaves out, so in JSON this bill has "stock" and no "amount".
 */
export const STOCK_BILL = {
  ...MONEY_BILL,
  amount: undefined,
  stock: 400.5,
  balance: 800.25,
  bankid: 'bank1',
};

/**
 * An unfinished payment from "a" to "b": state 0 with status 100, where the settled orders built
 * on ORDER have state 1 and status 200.
 */
export const P2P = {
  sn: 'p2p1',
  payer: 'a',
  payerName: '甲',
  payee: 'b',
  payeeName: '乙',
  currency: 'CNY',
  amount: 1200,
  state: 0,
  ctime: T17,
  lutime: T17,
  status: 100,
  message: '处理中',
  type: 0,
  direct: 'to',
};

/** The fields of a settled order of the signed-in person. */
const ORDER = {
  state: 1,
  ctime: T17,
  lutime: T17,
  status: 200,
  message: 'ok',
  note: null,
  personName: '甲',
  currency: 'CNY',
};

/**
 * The sums fit together: 1000 * 0.006 gives the fee of 6, and 1000 - 6 leaves the real amount of
 * 994.
 */
export const WITHDRAW = {
  sn: 'w1',
  person: 'a',
  demandAmount: 1000,
  realAmount: 994,
  feeAmount: 6,
  feeRatio: 0.006,
  payChannel: 'alipay',
  payAccount: '2088****1234',
  personCard: 'card1',
  ...ORDER,
};

/**
 * "pubTime" is a number here, while the records stamped with T17 hold their times as text.
 */
export const EVIDENCE = {
  sn: 'e1',
  nickName: '乙',
  pubTime: 1700000000000,
  actor: 'payable',
  expire: 60000,
  principal: 'b',
  useTimes: 1,
};

/**
 * The loss follows from the amounts: 990 - 1000 = -10. The key "serviceFeeamount" has a small "a"
 * in its last word, and a reader has to ask for exactly that spelling.
 */
export const EXCHANGE_RESULT = {
  ctime: T17,
  state: 0,
  stock: 5.0,
  bankid: 'bank1',
  sn: 'x1',
  profit: -10,
  amount: 990,
  currency: 'CNY',
  personName: '甲',
  purchaseAmount: 1000,
  serviceFeeamount: 10,
};

/**
 * The common part of the two transfer results below, still in progress with the numeric status
 * 100.
 */
const TRANSFER_RESULT = {
  ctime: T17,
  state: 0,
  demandAmount: 100,
  sn: 't1',
  currency: 'CNY',
  personName: '甲',
  person: 'a',
  note: null,
  message: '处理中',
  status: 100,
};
/**
 * "status" is replaced by the text '200', so a reader that expects a number meets a string here.
 * It has to come after the spread, or the 100 would stand.
 */
export const TRANS_SHUNTER_RESULT = { ...TRANSFER_RESULT, status: '200', bankid: 'bank1', shunter: 'la' };
/**
 * This is the same object as TRANSFER_RESULT, not a copy, so a test that needs other values should
 * spread it rather than change it.
 */
export const TRANS_ABSORB_RESULT = TRANSFER_RESULT;

/**
 * The sums fit together: 1000 * 0.01 is the service fee of 10, the remaining 990 is
 * "principalAmount", and 990 / 1.25 gives the stock of 792.
 */
export const PURCHASE = {
  sn: 'pu1',
  purchAmount: 1000,
  stock: 792.0,
  price: 1.25,
  serviceFee: 10,
  state: 0,
  ctime: T17,
  bankid: 'bank1',
  status: 100,
  message: '处理中',
  principalAmount: 990,
  exchangeState: 0,
  outTradeSn: 'doc1',
  outTradeType: 'netflow',
  person: 'a',
  personName: '甲',
  payMethod: 0,
  bankPurchSn: 'bp1',
  feeRatio: 0.01,
  note: null,
  principalRatio: 0.5,
};

/**
 * No fee is taken, so the demanded and real amounts are equal, unlike in WITHDRAW.
 */
export const RECHARGE = {
  sn: 'r1',
  person: 'a',
  demandAmount: 1000,
  realAmount: 1000,
  payChannel: 'alipay',
  toChannelAccount: 'acc1',
  payAccount: null,
  ...ORDER,
};

/**
 * The exchange of PURCHASE, which "refsn" names by its sn "pu1": 1000 was paid, 990 comes back,
 * and the profit is -10.
 */
export const EXCHANGE = {
  sn: 'x1',
  amount: 990,
  stock: 5.5,
  price: 1.3,
  refsn: 'pu1',
  profit: -10,
  ctime: T17,
  purchAmount: 1000,
  bankid: 'bank1',
  state: 1,
  status: 200,
  message: 'ok',
  lutime: T17,
  bankPurchNo: null,
  note: null,
};

export const TRANS_SHUNTER = {
  sn: 's1',
  person: 'a',
  demandAmount: 100,
  realAmount: 100,
  ...ORDER,
  bankid: 'bank1',
  shunter: 'la',
};
export const TRANS_PROFIT = {
  sn: 'tp1',
  person: 'a',
  demandAmount: 100,
  realAmount: 100,
  ...ORDER,
  bankid: 'bank1',
};
export const TRANS_ABSORB = { sn: 'ta1', person: 'a', demandAmount: 50, realAmount: 50, ...ORDER };
/**
 * The fractional 150.5 sets this record apart from the other deposits, whose amounts are whole
 * numbers.
 */
export const DEPOSIT_ABSORB = {
  sn: 'da1',
  person: 'a',
  demandAmount: 150.5,
  realAmount: 150.5,
  ...ORDER,
  sourceTitle: '招财猫',
  sourceCode: 'absorber',
};
export const DEPOSIT_HUB_TAILS = { sn: 'dh1', person: 'a', amount: 300, ...ORDER, bankid: 'bank1' };
/**
 * The parties are named as payer and payee, with a single "amount" equal to "trialAmount" in
 * TRIAL_CONFIG. "personName" still arrives through ORDER and matches the payee's name.
 */
export const DEPOSIT_TRIAL = {
  sn: 'dt1',
  payer: 'platform',
  payerName: '平台体验金',
  payee: 'a',
  payeeName: '甲',
  amount: 1000,
  ...ORDER,
  qrsliceId: 'slice1',
  qrsliceConsumer: 'a',
  qrsliceCname: '甲',
};
/**
 * The order fields lie on the outer record, beside the nested "details". Both levels have a "note"
 * of their own, and "details.paySn" is null although the payment itself has the sn "pay1".
 */
export const PAY = {
  details: {
    id: 'd1',
    payeeCode: 'svc',
    payeeName: '平台服务',
    payeeType: 'service',
    orderNo: 'o1',
    orderTitle: '会员',
    serviceId: 's1',
    serviceName: '会员服务',
    note: null,
    paySn: null,
  },
  sn: 'pay1',
  person: 'a',
  amount: 100,
  ...ORDER,
};

export const ACTIVITY = {
  activityNo: 1,
  activityName: '收单',
  status: 200,
  message: '已受理',
  ctime: T17,
  id: 'act1',
  recordSn: 'r1',
};

export const ORG_ISP = {
  id: 'isp1',
  corpName: '示范运营',
  corpCode: '9144',
  corpSimple: '示范',
  licenceSrc: null,
  corpLogo: null,
  masterPerson: 'p1',
  masterRealName: '李',
  masterPhone: '138',
  ctime: T17,
};
/**
 * Taken from ORG_ISP with its own id and a link back through "isp". The time moves from "ctime" to
 * "time": the undefined blanks the inherited value, so a reader asking for "ctime" finds nothing.
 */
export const ORG_LA = { ...ORG_ISP, id: 'la1', ctime: undefined, time: T17, isp: 'isp1' };
/**
 * "organ" points at ORG_ISP, and BANK_INFO names this licence by its id "lic1".
 */
export const LICENCE = {
  id: 'lic1',
  title: '运营商经营执照',
  operatePeriod: 36,
  fee: 500,
  privilegeLevel: 2,
  bussinessScop: '网络运营',
  bussinessAreaTitle: '示范市',
  bussinessAreaCode: '4403',
  organ: 'isp1',
  signText: '平台签发',
  pubTime: T17,
  payEvidence: null,
  endTime: null,
  state: 1,
};
export const RECEIVING_BANK = {
  id: 'rb1',
  bankName: '示范银行',
  accountName: '平台',
  accountNo: '6222',
  note: null,
};

/**
 * A work item pairs an instance with one of its events, and "workEvent.workInst" repeats the
 * instance id "wi1". The instance's "data" is JSON held as text, so it needs a parse of its own
 * after the reply is read; the event's "data" is null.
 */
export const WORK_ITEM = {
  workInst: {
    id: 'wi1',
    name: '示范运营运营商入驻申请',
    workflow: 'workflow.isp.apply',
    isDone: 0,
    icon: null,
    creator: 'p1',
    data: '{"cropName":"示范运营"}',
    ctime: T17,
  },
  workEvent: {
    id: 'we1',
    title: '缴费确认',
    code: 'payConfirm',
    stepNo: 1,
    ctime: T17,
    sender: 'p1',
    recipient: 'p1',
    isDone: 0,
    data: null,
    note: null,
    workInst: 'wi1',
    dtime: null,
    operated: null,
    prevEvent: 'we0',
  },
};
