/*
 * Checks how the records decode service replies: which fields they keep, which they merely
 * type-test, and how they fail. Most records share one table whose rows pair a parser with a
 * fixture, the expected record and patched variants of the fixture; a loop turns each row into
 * tests. Separate tests cover what the table's partial comparison cannot show, such as the exact
 * set of kept keys, the JSON round trip and the bank quotes and balances with their defaults and
 * rounding. Two error types are told apart throughout: a value of the wrong kind, and a required
 * value that is absent or null.
 */
import { describe, expect, it } from 'vitest';
import { RecordMissingError, RecordTypeError } from '../../../framework/calls/record-reader';
import { BankInfo } from './bank-info';
import { BulletinBoard, BusinessBuckets, ShuntBuckets } from './bank-records';
import { OrgISPOL, OrgLAOL, OrgLicenceOL, parseWorkItem, ReceivingBankOL } from './org-records';
import {
  ChannelAccountOR,
  ChannelBillOR,
  cardTypeText,
  PayChannel,
  PersonCardOR,
} from './pay-channel-remote';
import { PriceOR } from './price-remote';
import * as F from './testing/fixtures';
import { TrialFundsConfigOR } from './wallet-account-records';
import { AbsorbBillOR, BalanceBillOR, StockBillOR, TrialBillOR } from './wallet-bill-remote';
import {
  ActivityOR,
  DepositAbsorbOR,
  DepositHubTailsOR,
  DepositTrialActivityOR,
  DepositTrialOR,
  ExchangeOR,
  PayOR,
  RechargeOR,
  TransAbsorbOR,
  TransProfitOR,
  TransShunterOR,
} from './wallet-record-records';
import {
  ExchangeResult,
  P2PEvidence,
  P2PRecordOR,
  PurchaseOR,
  purchaseOfTrade,
  TransAbsorbResult,
  TransShunterResult,
  WithdrawOR,
} from './wallet-trade-records';

/**
 * Wide on both sides, so that the parse functions of the records and the free function
 * parseWorkItem fit the same column of the table.
 */
type Parse = (value: unknown) => unknown;
/**
 * Stands for a RecordTypeError, the outcome when a value has the wrong kind. Being a symbol, it
 * cannot be confused with an expected record, and its const declaration lets the Case type name it
 * by typeof.
 */
const FAILS = Symbol('fails');
/**
 * Stands for a RecordMissingError, the outcome when a required value is absent or null. A balance
 * bill with the amount null gives this, while the amount '12' gives the type error.
 */
const MISSING = Symbol('missing');
/** A case: the fixture changed by `patch`, and what the record then holds (or that it fails). */
type Case = [string, Record<string, unknown>, Record<string, unknown> | typeof FAILS | typeof MISSING];

/** Each record: its parser, a reply, the record that reply gives, and variants of the reply. */
const TABLE: [string, Parse, Record<string, unknown>, Record<string, unknown>, Case[]][] = [
  [
    'BankInfo',
    BankInfo.parse,
    F.BANK_INFO,
    {
      id: 'bank1',
      state: 1,
      title: '示范区福利中心',
      districtTitle: '示范区',
      licence: 'lic1',
      principalRatio: 0.5,
    },
    [
      ['a dropped key of the wrong type fails', { ctime: 20240102 }, FAILS],
      ['an absent key leaves the field null', { licence: undefined }, { licence: null }],
      ['0 is a real', { reserveRatio: 0 }, { reserveRatio: 0 }],
      ['3.5 is not an integer', { state: 3.5 }, FAILS],
    ],
  ],
  [
    'TrialFundsConfigOR',
    TrialFundsConfigOR.parse,
    F.TRIAL_CONFIG,
    { id: 't1', state: 1 },
    [['the dropped integer is tested', { trialAmount: 3.5 }, FAILS]],
  ],
  [
    'PriceOR',
    PriceOR.parse,
    F.PRICE,
    { ctime: '20240102030405', price: 1.25, title: '收盘价' },
    [
      ['0 is a real, also where not stored', { afterPrice: 0 }, { price: 1.25 }],
      ['no title', { title: undefined }, { title: null }],
      ['a dropped integer of 3.5 fails', { order: 3.5 }, FAILS],
    ],
  ],
  [
    'PersonCardOR',
    PersonCardOR.parse,
    F.CARD,
    { id: 'card1', person: 'p1', cardSn: '2088****1234', cardPubBank: '示范银行', cardType: 1 },
    [
      ['a number under the dropped "ctime" fails', { ctime: 20240102 }, FAILS],
      ['no card type', { cardType: undefined }, { cardType: null }],
    ],
  ],
  [
    'PayChannel',
    PayChannel.parse,
    F.PAY_CHANNEL,
    { code: 'alipay', name: '支付宝' },
    [['note', { note: 5 }, FAILS]],
  ],
  [
    'ChannelBillOR',
    ChannelBillOR.parse,
    F.CHANNEL_BILL,
    {
      sn: 'cb1',
      amount: 500,
      balance: 10500,
      order: 0,
      refSn: 'r1',
      ctime: '20240102030405',
      personName: '甲',
    },
    [
      ['an amount of 1.5 cents fails', { amount: 1.5 }, FAILS],
      ['a dropped year of 2024.5 fails', { year: 2024.5 }, FAILS],
    ],
  ],
  [
    'ChannelAccountOR',
    ChannelAccountOR.parse,
    F.CHANNEL_ACCOUNT,
    { id: 'acc1', appId: 'app1', channel: 'alipay', balanceAmount: 10500, publicKey: 'PUBLIC-KEY-TEXT' },
    [['the private key is still type-tested', { privateKey: 1 }, FAILS]],
  ],
  [
    'BalanceBillOR',
    BalanceBillOR.parse,
    F.MONEY_BILL,
    { title: '充值', order: 1, amount: 1234, balance: 5000, refsn: 'r1', ctime: '20240102030405006' },
    [
      ['-5.5 floors to -6', { amount: -5.5 }, { amount: -6 }],
      ['a whole number is a real too', { amount: 1200 }, { amount: 1200 }],
      ['order 3.0 is code 3', { order: 3.0 }, { order: 3 }],
      ['no balance fails', { balance: undefined }, MISSING],
      ['a null amount fails', { amount: null }, MISSING],
      ['a text amount fails', { amount: '12' }, FAILS],
      ['a number under "bankid" fails', { bankid: 7 }, FAILS],
    ],
  ],
  [
    'AbsorbBillOR',
    AbsorbBillOR.parse,
    F.MONEY_BILL,
    { amount: 1234.99, balance: 5000.5, order: 1 },
    [
      ['the amount may be absent', { amount: undefined }, { amount: null }],
      ['the balance may not', { balance: undefined }, MISSING],
    ],
  ],
  [
    'StockBillOR',
    StockBillOR.parse,
    F.STOCK_BILL,
    { stock: 400.5, balance: 800.25, order: 1 },
    [
      ['no balance', { balance: undefined }, { balance: null }],
      ['no order fails', { order: undefined }, MISSING],
    ],
  ],
  [
    'TrialBillOR',
    TrialBillOR.parse,
    F.MONEY_BILL,
    { order: 1, amount: 1234, balance: 5000 },
    [
      ['an integer is kept', { amount: 1200 }, { amount: 1200 }],
      ['absent stays null', { amount: undefined, balance: null }, { amount: null, balance: null }],
      ['"bankid" is not read', { bankid: 7 }, { amount: 1234 }],
      ['a text fails', { order: '1' }, FAILS],
    ],
  ],
  [
    'P2PRecordOR',
    P2PRecordOR.parse,
    F.P2P,
    {
      sn: 'p2p1',
      payer: 'a',
      payee: 'b',
      amount: 1200,
      state: 0,
      type: 0,
      direct: 'to',
      ctime: '20240102030405006',
    },
    [
      ['3.5 cents fails', { amount: 3.5 }, FAILS],
      ['a text state fails', { state: '1' }, FAILS],
    ],
  ],
  [
    'WithdrawOR',
    WithdrawOR.parse,
    F.WITHDRAW,
    { sn: 'w1', demandAmount: 1000, realAmount: 994, feeAmount: 6, feeRatio: 0.006, payChannel: 'alipay' },
    [
      ['a fee ratio of 0', { feeRatio: 0 }, { feeRatio: 0 }],
      ['a number under the dropped "payAccount" fails', { payAccount: 2088 }, FAILS],
    ],
  ],
  [
    'P2PEvidence',
    P2PEvidence.parse,
    F.EVIDENCE,
    { principal: 'b', nickName: '乙' },
    [['only "principal"', { sn: undefined, nickName: undefined, pubTime: undefined }, { nickName: null }]],
  ],
  [
    'ExchangeResult',
    ExchangeResult.parse,
    F.EXCHANGE_RESULT,
    { sn: 'x1' },
    [
      ['a whole stock is a real', { stock: 5 }, { sn: 'x1' }],
      ['a text stock fails', { stock: '5' }, FAILS],
      ['"serviceFeeamount" is tested', { serviceFeeamount: 0.5 }, FAILS],
    ],
  ],
  [
    'TransShunterResult',
    TransShunterResult.parse,
    F.TRANS_SHUNTER_RESULT,
    { sn: 't1', person: 'a', status: 200, message: '处理中' },
    [
      ['a numeric status', { status: 201 }, { status: 201 }],
      ['a text that holds no integer fails', { status: '2x' }, FAILS],
    ],
  ],
  [
    'TransAbsorbResult',
    TransAbsorbResult.parse,
    F.TRANS_ABSORB_RESULT,
    { sn: 't1', status: 100 },
    [['a text status fails', { status: '200' }, FAILS]],
  ],
  [
    'PurchaseOR',
    PurchaseOR.parse,
    F.PURCHASE,
    { sn: 'pu1', purchAmount: 1000, stock: 792, price: 1.25, person: 'a', personName: '甲', payMethod: 0 },
    [
      ['a fee ratio of 0 passes although not stored', { feeRatio: 0 }, { sn: 'pu1' }],
      ['a text fee ratio fails', { feeRatio: '0.01' }, FAILS],
    ],
  ],
  [
    'RechargeOR',
    RechargeOR.parse,
    F.RECHARGE,
    {
      sn: 'r1',
      personName: '甲',
      demandAmount: 1000,
      payChannel: 'alipay',
      state: 1,
      lutime: '20240102030405006',
    },
    [['a dropped "toChannelAccount" of the wrong type', { toChannelAccount: 1 }, FAILS]],
  ],
  [
    'ExchangeOR',
    ExchangeOR.parse,
    F.EXCHANGE,
    { sn: 'x1', amount: 990, stock: 5.5, refsn: 'pu1', profit: -10, purchAmount: 1000 },
    [['its "lutime" is tested, not kept', { lutime: 1 }, FAILS]],
  ],
  ['TransShunterOR', TransShunterOR.parse, F.TRANS_SHUNTER, { sn: 's1', bankid: 'bank1', shunter: 'la' }, []],
  ['TransProfitOR', TransProfitOR.parse, F.TRANS_PROFIT, { sn: 'tp1', bankid: 'bank1', realAmount: 100 }, []],
  [
    'TransAbsorbOR',
    TransAbsorbOR.parse,
    F.TRANS_ABSORB,
    { sn: 'ta1', demandAmount: 50 },
    [
      [
        'an empty map gives null fields',
        { ...Object.fromEntries(Object.keys(F.TRANS_ABSORB).map((k) => [k, undefined])) },
        { sn: null, status: null },
      ],
    ],
  ],
  [
    'DepositAbsorbOR',
    DepositAbsorbOR.parse,
    F.DEPOSIT_ABSORB,
    { demandAmount: 150.5, realAmount: 150.5, sourceTitle: '招财猫' },
    [
      ['a whole amount is a real', { demandAmount: 150 }, { demandAmount: 150 }],
      ['"sourceCode" is tested', { sourceCode: 3 }, FAILS],
    ],
  ],
  ['DepositHubTailsOR', DepositHubTailsOR.parse, F.DEPOSIT_HUB_TAILS, { amount: 300, bankid: 'bank1' }, []],
  [
    'DepositTrialOR',
    DepositTrialOR.parse,
    F.DEPOSIT_TRIAL,
    { sn: 'dt1', payerName: '平台体验金', amount: 1000, qrsliceCname: '甲' },
    [['a number under "qrsliceId" fails', { qrsliceId: 9 }, FAILS]],
  ],
  [
    'PayOR',
    PayOR.parse,
    F.PAY,
    {
      sn: 'pay1',
      amount: 100,
      details: {
        id: 'd1',
        payeeCode: 'svc',
        payeeName: '平台服务',
        payeeType: 'service',
        orderNo: 'o1',
        orderTitle: '会员',
        serviceId: 's1',
        serviceName: '会员服务',
      },
    },
    [
      ['no details', { details: undefined }, { details: null }],
      ['null details', { details: null }, { details: null }],
      ['details as a text fail', { details: '{}' }, FAILS],
      ['a number under the details\' "paySn" fails', { details: { ...F.PAY.details, paySn: 1 } }, FAILS],
    ],
  ],
  [
    'ActivityOR',
    ActivityOR.parse,
    F.ACTIVITY,
    { activityNo: 1, activityName: '收单', status: 200, ctime: '20240102030405006', id: 'act1' },
    [
      ['a status of 1.5 fails', { status: 1.5 }, FAILS],
      ['no name', { activityName: undefined }, { activityName: null }],
      ['a number under "recordSn" fails', { recordSn: 1 }, FAILS],
      ['"record_sn" is not read', { record_sn: 1 }, { id: 'act1' }],
      ['a ctime of any length stays as it is', { ctime: '2024' }, { ctime: '2024' }],
    ],
  ],
  [
    'DepositTrialActivityOR',
    DepositTrialActivityOR.parse,
    F.ACTIVITY,
    { id: 'act1' },
    [
      ['"recordSn" is not read', { recordSn: 1 }, { id: 'act1' }],
      ['a number under "record_sn" fails', { record_sn: 1 }, FAILS],
    ],
  ],
  [
    'OrgISPOL',
    OrgISPOL.parse,
    F.ORG_ISP,
    { id: 'isp1', corpName: '示范运营', ctime: '20240102030405006' },
    [],
  ],
  [
    'OrgLAOL',
    OrgLAOL.parse,
    F.ORG_LA,
    { id: 'la1', time: '20240102030405006', isp: 'isp1' },
    [['a number "time" fails', { time: 1 }, FAILS]],
  ],
  [
    'OrgLicenceOL',
    OrgLicenceOL.parse,
    F.LICENCE,
    { id: 'lic1', fee: 500, privilegeLevel: 2, bussinessScop: '网络运营', bussinessAreaCode: '4403' },
    [
      ['a fee of 12.5 fails', { fee: 12.5 }, FAILS],
      ['a number under the dropped "endTime" fails', { endTime: 1 }, FAILS],
      ['a text under the dropped "state" fails', { state: '1' }, FAILS],
    ],
  ],
  [
    'ReceivingBankOL',
    ReceivingBankOL.parse,
    F.RECEIVING_BANK,
    { id: 'rb1', bankName: '示范银行', accountNo: '6222' },
    [['note', { note: 1 }, FAILS]],
  ],
  [
    'WorkItem',
    parseWorkItem,
    F.WORK_ITEM,
    {
      workInst: expect.objectContaining({ id: 'wi1', isDone: 0 }),
      workEvent: expect.objectContaining({ code: 'payConfirm', stepNo: 1 }),
    },
    [
      ['no event fails', { workEvent: undefined }, MISSING],
      [
        'a number under the event\'s "dtime" fails',
        { workEvent: { ...F.WORK_ITEM.workEvent, dtime: 1 } },
        FAILS,
      ],
      ['a step of 1.5 fails', { workEvent: { ...F.WORK_ITEM.workEvent, stepNo: 1.5 } }, FAILS],
      [
        'a number under the instance\'s "ctime" fails',
        { workInst: { ...F.WORK_ITEM.workInst, ctime: 1 } },
        FAILS,
      ],
    ],
  ],
];

describe('record decoding', () => {
  // Spreads each row into these five arguments, the record's name filling the title. The parse
  // functions are called apart from their record objects, so they must work without "this".
  describe.each(TABLE)('%s', (_name, parse, fixture, expected, cases) => {
    it('reads the reply', () => {
      // Compares just the fields that the row lists; further fields in the result go unnoticed
      // here, which is why the kept keys have their own test below.
      expect(parse(fixture)).toMatchObject(expected);
    });
    it('fails on a null reply and on a reply that is not a map', () => {
      // A record parser refuses null with an error; a caller for whom null is a normal answer
      // needs parseOrNull instead.
      expect(() => parse(null)).toThrow(RecordTypeError);
      // The same fixture wrapped in an array must fail too. An array is also an object to typeof,
      // so a parser that tested no more than that would let it through.
      expect(() => parse([fixture])).toThrow(RecordTypeError);
    });
    // A row without variants would give an empty list and so no test; the substitute runs the
    // unpatched fixture against the row's expected record. The cast keeps the literal a tuple of
    // the Case type.
    it.each(cases.length ? cases : [['(no variants)', {}, expected] as Case])(
      '%s',
      (_case, patch, outcome) => {
        // The patch wins over the fixture, key by key. A key patched to undefined reads as absent.
        // The merge is shallow, so a nested map is replaced whole; that is why the cases for work
        // items and payment details spread the inner fixture themselves before changing one key.
        const reply = { ...fixture, ...patch };
        // The two symbols have to be ruled out first, since what remains is used as a partial
        // record. The parser is called inside a function so that expect can catch its error.
        if (outcome === FAILS) expect(() => parse(reply)).toThrow(RecordTypeError);
        else if (outcome === MISSING) expect(() => parse(reply)).toThrow(RecordMissingError);
        else expect(parse(reply)).toMatchObject(outcome);
      },
    );
  });

  it('keeps only the stored keys', () => {
    // The list of keys must match exactly: "stock" and "serviceFeeamount" are tested by the
    // parser, as the table shows, yet leave no trace in the result.
    expect(Object.keys(ExchangeResult.parse(F.EXCHANGE_RESULT))).toEqual(['sn']);
    // Sorted because the record declares "price" before "ctime", and the comparison of arrays
    // depends on order.
    expect(Object.keys(PriceOR.parse(F.PRICE)).sort()).toEqual(['ctime', 'price', 'title']);
    const account = ChannelAccountOR.parse(F.CHANNEL_ACCOUNT);
    // The key itself has to be gone from the record, whatever its value.
    expect(account).not.toHaveProperty('privateKey');
    // Searches the whole serialised account, so the private key would also be found under another
    // field name or inside a longer text.
    expect(JSON.stringify(account)).not.toContain('PRIVATE-KEY-TEXT');
  });

  it('gives back a transfer from its JSON form, field for field', () => {
    // The fixture's message is replaced by null, so that the round trip covers an empty field as
    // well as filled ones.
    const record = P2PRecordOR.parse({ ...F.P2P, message: null });
    const json = P2PRecordOR.toJson(record);
    // Array equality covers order too, so toJson has to write each key of the fixture in the
    // fixture's sequence, with none left out for being null.
    expect(Object.keys(json)).toEqual(Object.keys(F.P2P));
    // The null has to be written as null: JSON.stringify omits a key whose value is undefined, and
    // the message would vanish from the text.
    expect(json.message).toBeNull();
    // Passing through real JSON text, and not just the object, shows that the form holds nothing
    // that serialising would lose.
    expect(P2PRecordOR.parse(JSON.parse(JSON.stringify(json)))).toEqual(record);
    // The time has 17 digits, more than a number can hold exactly: near 20240102030405006
    // neighbouring numbers are 4 apart, so a conversion would change the last digits.
    expect(typeof record.ctime).toBe('string');
  });

  // The values 7, 8 and 'x' are of the wrong kind and would be refused if they were read. The
  // result therefore shows that purchaseOfTrade skips these three keys and sets their fields to
  // null, where PurchaseOR.parse fills them.
  it('leaves the purchaser and pay method of a purchase trade unread', () => {
    const purchase = purchaseOfTrade({ ...F.PURCHASE, person: 7, personName: 8, payMethod: 'x' });
    expect(purchase).toMatchObject({ sn: 'pu1', person: null, personName: null, payMethod: null });
  });

  it('shows the kind of a card', () => {
    // Code 0 guards against a truthiness test, which would send it to the fallback. Codes 3 and
    // null share that fallback by different ways, an absent entry and the null check.
    expect([0, 1, 2, 3, null].map(cardTypeText)).toEqual(['储蓄卡', '信用卡', '积分卡', '其它', '其它']);
  });
});

describe('bank quote and balance records', () => {
  // An absent or null price becomes 0.001, but a given 0 stays 0, so the default must hang on null
  // and not on falsiness. The last column is false for the empty reply and true in both rows that
  // carry a closing price, even where that price is 0.
  it.each([
    [{}, 0.001, 0.001, false],
    [{ openPrice: null, closePrice: 2.5 }, 0.001, 2.5, true],
    [{ openPrice: 1, closePrice: 0 }, 1, 0, true],
  ])('a day quote from %j', (reply, open, close, given) => {
    expect(BulletinBoard.parse(reply)).toEqual(new BulletinBoard(open, close, given));
  });

  it('refuses a day quote that is missing or of the wrong kind', () => {
    // A null reply is refused although an empty map is accepted with defaults: no answer is not
    // the same as an answer without prices.
    expect(() => BulletinBoard.parse(null)).toThrow(RecordTypeError);
    // The text '1.2' is not converted to a number, nor replaced by the default.
    expect(() => BulletinBoard.parse({ openPrice: '1.2' })).toThrow(RecordTypeError);
  });

  // Amounts are rounded down to whole cents: 1234.9 gives 1234, and -0.5 gives -1, where cutting
  // off the fraction would give 0. An absent entry counts as 0 and the unknown key "other" is
  // ignored. Price and stock are kept as reals, and a null inside the price entry stays null
  // instead of turning into 0.
  it.each([
    [
      { fund: { amount: 1234.9 }, other: 1 },
      { fund: 1234, freezen: 0, free: 0, price: 0, stock: 0 },
    ],
    [{ fund: { amount: -0.5 } }, { fund: -1 }],
    [
      { fund: { amount: 1234 }, free: { amount: 0 } },
      { fund: 1234, free: 0 },
    ],
    [
      { price: { price: null }, stock: { stock: 12.5 } },
      { price: null, stock: 12.5 },
    ],
  ])('business balances from %j', (reply, expected) => {
    expect(BusinessBuckets.parse(reply)).toMatchObject(expected);
  });

  // An entry that is present must hold its amount: {} and a null amount count as missing, whereas
  // leaving the whole entry out is allowed above. The other rows are of the wrong kind: a number
  // in place of the inner map, a text price, and a list in place of the reply.
  it.each([
    [{ fund: {} }, RecordMissingError],
    [{ freezen: { amount: null } }, RecordMissingError],
    [{ fund: 5 }, RecordTypeError],
    [{ price: { price: '1' } }, RecordTypeError],
    [[], RecordTypeError],
  ])('refuses business balances %j', (reply, error) => {
    expect(() => BusinessBuckets.parse(reply)).toThrow(error);
  });

  it('takes the last row of a shunter and skips unknown shunters unread', () => {
    // Two rows for "isp" give 7, the later one, and not the sum 12. The text amount under "bank"
    // would fail if it were read, so that row proves the skipping.
    const buckets = ShuntBuckets.parse([
      { shunter: 'isp', amount: 5 },
      { shunter: 'isp', amount: 7 },
      { shunter: 'bank', amount: 'x' },
      { shunter: 'la', amount: null },
    ]);
    // The spread copies the fields into a plain object for an exact comparison. A null amount
    // stays null, while the shunters without a row, platform and absorbs, are 0.
    expect({ ...buckets }).toEqual({ platform: 0, isp: 7, la: null, absorbs: 0 });
    // A fraction is refused here, unlike in the business balances, where it is rounded down.
    expect(() => ShuntBuckets.parse([{ shunter: 'la', amount: 2.5 }])).toThrow(RecordTypeError);
    // The reply has to be a list; a single row that is not wrapped in one is refused.
    expect(() => ShuntBuckets.parse({ shunter: 'la' })).toThrow(RecordTypeError);
  });
});
