// The table of every call of the bank, ledger, bank-record, robot and purchase clients: what each
// operation sends, and a reply that it can read. The unit suite checks the requests against
// recording ports; the stand-in suite replays the same rows over HTTP and checks that they decode.
import { BANK_SEED } from '../../../../../sim/modules/bank-seed';
import { ROBOT_SEED } from '../../../../../sim/modules/robot-seed';
import { idempotencyKey } from '../../../../framework/calls/idempotency-key';
import type { IRemotePorts, QueryMap } from '../../../../framework/calls/remote-ports-types';
import { md5Hex } from '../../../../framework/ids';
import type { IServiceProvider, ServiceKey } from '../../../../framework/services/service-provider';
import { ISP_REMOTE, ORG_LA_REMOTE, WALLET_ACCOUNT_REMOTE } from '../../service-keys';
import type { DuvevaRecordRemote } from '../duveva-record-remote';
import type { DuvevaRemote } from '../duveva-remote';
import type { DaraBillRemote } from '../ledger-remote';
import type { DefaultDuVevaPurchaserRemote } from '../purchaser-remote';
import type { RobotRemote } from '../robot-remote';
import { TemplatePropOR } from '../robot-slice-records';
import { buildClients, type Clients, sceneSite } from './clients';
import type { ExpectedPortCall } from './recorded-calls';

/**
 * Pairs operations of the bank-side clients with the port requests they must issue and with
 * answers they can decode. `bankScene` puts the sibling doubles into a site and builds the clients
 * there; a row's `run` then drives them, and its `calls`, given the same arguments, states the
 * requests in the order they go out. `replies` follows that same order, so a client that issues
 * one more request shifts the answers after it. The ids come from the simulator's seeds, which
 * lets the same rows run over HTTP.
 */
export interface BankClients {
  duveva: DuvevaRemote;
  bills: DaraBillRemote;
  records: DuvevaRecordRemote;
  robot: RobotRemote;
  purchaser: DefaultDuVevaPurchaserRemote;
}

/** A test double of some operations of a client, answering what the test needs. */
type Double<T> = { [K in keyof T]?: (...args: any[]) => Promise<unknown> };

/** Doubles of the organisation and wallet clients that a scene holds beside the bank clients. */
export type Siblings = readonly (readonly [key: string, double: unknown])[];

/** A double of the client under `key`. */
export function sibling<T>(key: ServiceKey<T>, double: Double<T>): readonly [string, unknown] {
  // The key's client type matters at compile time alone. The pair carries just the key and the
  // object, which lets doubles of different clients sit in one `Siblings` list.
  return [key, double];
}

/** Doubles of the organisation and wallet clients, answering fixed values. */
export function orgSiblings(): Siblings {
  // Calls answered by these doubles reach no port. That is why the `pageDuVevaOnISP` row expects a
  // single request although the client first needs the user's ISPs and their licences.
  return [
    sibling(ISP_REMOTE, { listMyOrgIsp: async () => [{ id: 'isp-1' }, { id: 'isp-2' }] }),
    sibling(ORG_LA_REMOTE, { pageLicenceByIsps: async () => [{ id: BANK_SEED.licence }] }),
    sibling(WALLET_ACCOUNT_REMOTE, {
      // The operation names are spelt as the wallet client spells them; the key of a double has to
      // match the member that the client under test calls.
      getAllAcounts: async () => ({ change: 100 }),
      getDaraBankAcount: async () => ({ bankid: BANK_SEED.bank }),
    }),
  ];
}

/**
 * These are the names used by `Clients`, not by `BankClients`. `bankView` reads exactly these
 * five, so a client added to one has to be added to the other.
 */
const BANK_CLIENTS = ['duveva', 'ledgers', 'bankRecords', 'robot', 'purchaser'] as const;

/** The bank clients among all the clients of a scene. */
export function bankView(all: Clients): BankClients {
  // `ledgers` and `bankRecords` become `bills` and `records` here. The instances are handed on as
  // they are, so any state a client holds is seen through both views.
  return {
    duveva: all.duveva,
    bills: all.ledgers,
    records: all.bankRecords,
    robot: all.robot,
    purchaser: all.purchaser,
  };
}

/** A scene that holds the bank clients and, beside them, only the given doubles. */
export function bankScene(
  ports: IRemotePorts,
  properties: Map<string, unknown>,
  siblings: Siblings = [],
): { site: IServiceProvider; clients: BankClients } {
  const site = sceneSite(ports, properties);
  // The doubles go in before `buildClients` runs, so they are in place whether a client looks its
  // siblings up while it is built or later during a call.
  for (const [key, double] of siblings) site.services.set(key, double);
  return { site, clients: bankView(buildClients(site, BANK_CLIENTS)) };
}

/** The values the rows send; the dates differ between the unit and the stand-in suites. */
export interface CallArgs {
  /**
   * The rows use just the year and month of this date, read in local time; the day of the month
   * has no effect on the requests.
   */
  month: Date;
  /**
   * Used by the bulletin board row, which sends the year, the month and the day of the month.
   */
  day: Date;
}

/**
 * Adds the request body to the expected call. Of the rows here, the payment made by
 * `investAbsorber` is the one that sets it; the others are GET requests without a body.
 */
export interface ExpectedCall extends ExpectedPortCall {
  data?: unknown;
}

/**
 * One row may cover several operations. Its `run` awaits them one after another, so the order of
 * the requests is fixed and can be matched with `calls` and `replies` by position.
 */
export interface CallRow {
  name: string;
  /**
   * The result is what the client decoded. Rows that test plain updates return nothing, because
   * the request is the point there.
   */
  run(c: BankClients, a: CallArgs): Promise<unknown>;
  /**
   * A function and not a fixed array, since the dates arrive with the arguments. It must also list
   * requests that a client issues on its own, such as the account lookup in `pageDuVevaOnUser`.
   */
  calls(a: CallArgs): ExpectedCall[];
  /** What recording ports answer, call by call (null when absent). */
  replies?: unknown[];
}

/**
 * Builds an expected GET: `get('duveva', 'getDaraBank', ...)` gives the prop
 * `@.prop.ports.duveva`. Leaving `parameters` out yields undefined, which is not the same as
 * passing `{}`. `key` is the idempotency key, set by the `withdrawHubTails` row.
 */
const get = (prop: string, command: string, parameters?: QueryMap, key?: string): ExpectedCall => ({
  kind: 'portGET',
  prop: `@.prop.ports.${prop}`,
  command,
  parameters,
  key,
});
/**
 * The month stays zero-based, as `getMonth` returns it: 15 March 2021 gives `{ year: 2021, month:
 * 2 }`. The bank records port takes a one-based month text instead.
 */
const ym = (d: Date) => ({ year: d.getFullYear(), month: d.getMonth() });

const S = BANK_SEED;
const R = ROBOT_SEED;
const bank = S.bank;
const point = { latitude: 23.13, longitude: 113.26 };
/**
 * The text that `JSON.stringify(point)` gives, written out so that the rows check the client's
 * encoding against a literal. Field order and the lack of spaces are part of it.
 */
const pointText = '{"latitude":23.13,"longitude":113.26}';

/**
 * The answer for the rows that read a bank. Its `id` has to stay equal to `bank`, because
 * `getPurchaseInfo` takes the id from this reply and sends it in its next request. The null `icon`
 * shows that a bank without one must decode.
 */
export const BANK_MAP = {
  creator: S.creator,
  ctime: '20210101000000',
  id: bank,
  state: 1,
  title: S.title,
  icon: null,
  districtCode: S.district,
  districtTitle: S.districtTitle,
  licence: S.licence,
  reserveRatio: 0.09,
  principalRatio: 0.9,
  freeRatio: 0.5,
};
/**
 * The absorber and its bucket name the same seeded absorber and the same bank, so the two halves
 * of the reply belong together.
 */
const ABSORBER_RESULT = {
  absorber: { id: R.simple, title: 't', bankid: bank, usage: 0, type: 0, state: 1 },
  bucket: { absorber: R.simple, bank, wInvestAmount: 1.5, pInvestAmount: 2.5, price: 0.1, times: 1 },
};
/**
 * The `id` matters most: the slice creation row sends it on as `qrcodeSlice`. State -1 is a slice
 * that still has no absorber.
 */
const SLICE = { id: 'slice-1', template: 'official', state: -1, batchNo: 'batch-1' };
/**
 * `properties` may be empty but not left out, because the template record demands the list.
 */
const TEMPLATE = { id: 'official', name: '官方码片', properties: [] };
/**
 * Answers the payment row. The amount is a fixed value and is not worked out from the 300 which
 * that row sends.
 */
const PAY_ORDER = { sn: 'pay-1', amount: 100, state: 1, status: 200, message: 'ok' };

/**
 * Returns a new map for each call, so a change made while one row runs cannot leak into another.
 */
function editedProps(): Map<string | null, TemplatePropOR> {
  // `value` and `note` are left out, so the parsed property holds null for them. `value` is filled
  // in next, while `note` stays null and appears as null in the expected `props` text.
  const welcome = TemplatePropOR.parse({ id: 'welcome', name: '欢迎语', type: 'text', template: 'official' });
  welcome.value = '你好，朋友';
  // Keyed by the property's id, which becomes the outer name in the JSON that is sent:
  // `{"welcome":{...}}`.
  return new Map([[welcome.id, welcome]]);
}

/**
 * The first item is the part of the method name that varies, the second the port name. `Fund`
 * leads to `pageFundBillOfMonth` on `duveva.bill.fund`.
 */
const LEDGERS = [
  ['Fund', 'duveva.bill.fund'],
  ['Stock', 'duveva.bill.stock'],
  ['Freezen', 'duveva.bill.freezen'],
  ['Free', 'duveva.bill.free'],
] as const;

/**
 * Four ledgers with three rows apiece give twelve rows. The ledgers share commands and parameters
 * and differ in the port they address; the shunt ledger needs a shunter as well and has its own
 * rows below.
 */
const ledgerRows: CallRow[] = LEDGERS.flatMap(([kind, prop]): CallRow[] => [
  {
    name: `DaraBillRemote.page${kind}BillOfMonth`,
    // The cast is needed because the method name is put together at run time. The compiler
    // therefore does not notice a renamed ledger method; the row fails when it runs. The numbers
    // are order 0, limit 20 and offset 0.
    run: (c, a) => (c.bills as any)[`page${kind}BillOfMonth`](bank, a.month, 0, 20, 0),
    calls: (a) => [
      get(prop, 'pageBillOfMonth', { daraBankID: bank, order: 0, ...ym(a.month), limit: 20, offset: 0 }),
    ],
  },
  {
    name: `DaraBillRemote.get${kind}BillOfMonth`,
    // Same paging as the row above but without an order, so the expected parameters have no
    // `order` entry either.
    run: (c, a) => (c.bills as any)[`get${kind}BillOfMonth`](bank, a.month, 20, 0),
    calls: (a) => [get(prop, 'getBillOfMonth', { daraBankID: bank, ...ym(a.month), limit: 20, offset: 0 })],
  },
  {
    name: `DaraBillRemote.totalIn/Out${kind}BillOfMonth`,
    // The income total is awaited before the outgoing total, which ties the number 1234 to the
    // first and the text '7.25' to the second. Together they show that a total may arrive as a
    // number or as numeric text.
    run: async (c, a) => [
      await (c.bills as any)[`totalIn${kind}BillOfMonth`](bank, a.month),
      await (c.bills as any)[`totalOut${kind}BillOfMonth`](bank, a.month),
    ],
    calls: (a) => [
      get(prop, 'totalInBillOfMonth', { daraBankID: bank, ...ym(a.month) }),
      get(prop, 'totalOutBillOfMonth', { daraBankID: bank, ...ym(a.month) }),
    ],
    replies: [1234, '7.25'],
  },
]);

/**
 * Rows without `replies` get null for their requests, so the operations in them must accept a null
 * answer. Rows that need a value to go on, such as those that feed one reply into the next
 * request, have to state it.
 */
export const CALL_ROWS: CallRow[] = [
  // The dara bank client.
  {
    name: 'DuvevaRemote.getDaraBank',
    run: (c) => c.duveva.getDaraBank(bank),
    // The bank's id travels as `banksn` on this port, while the balance and bill ports call the
    // same value `daraBankID`.
    calls: () => [get('duveva', 'getDaraBank', { banksn: bank })],
    replies: [BANK_MAP],
  },
  {
    name: 'DuvevaRemote.getAndAutoCreateDaraBankByDistrict',
    run: (c) => c.duveva.getAndAutoCreateDaraBankByDistrict('110105'),
    calls: () => [get('duveva', 'getAndAutoCreateDaraBankByDistrict', { district: '110105' })],
    replies: [BANK_MAP],
  },
  {
    name: 'DuvevaRemote.getDaraBankByLicence',
    // No reply is given, so this also covers a licence that has no bank: the client has to accept
    // null.
    run: (c) => c.duveva.getDaraBankByLicence(S.licence),
    calls: () => [get('duveva', 'getDaraBankByLicence', { licence: S.licence })],
  },
  {
    name: 'DuvevaRemote.pageDaraBank',
    run: (c) => c.duveva.pageDaraBank(20, 0),
    // The outer list of `replies` counts requests and the inner one is the page itself, so one
    // request answered with one bank is written `[[BANK_MAP]]`.
    calls: () => [get('duveva', 'pageDaraBank', { limit: 20, offset: 0 })],
    replies: [[BANK_MAP]],
  },
  {
    name: 'DuvevaRemote.pageDuVevaOnISP',
    // Needs a scene with the organisation doubles, since the licences come from there. Offset 40
    // with limit 20 is the third page.
    run: (c) => c.duveva.pageDuVevaOnISP(20, 40),
    // The licences are sent as JSON text and not as a list. The double yields one licence for the
    // two ISPs, hence an array with a single entry.
    calls: () => [
      get('duveva', 'pageDaraBankByLicences', {
        licences: JSON.stringify([S.licence]),
        limit: 20,
        offset: 40,
      }),
    ],
    replies: [[]],
  },
  {
    name: 'DuvevaRemote.pageDuVevaOnUser',
    run: (c) => c.duveva.pageDuVevaOnUser(20, 0),
    // The second request depends on the first reply: the `person` of each account found becomes an
    // entry of `creators`. With an empty first reply the expected `[S.creator]` could not come
    // about.
    calls: () => [
      get('uc.person', 'listMyAccount', { appid: 'jx.fugfk' }),
      get('duveva', 'pageDaraBankByCreators', {
        creators: JSON.stringify([S.creator]),
        limit: 20,
        offset: 0,
      }),
    ],
    replies: [[{ person: S.creator }], [BANK_MAP]],
  },
  {
    name: 'DuvevaRemote.getShunters/getTtmConfig',
    run: async (c) => [await c.duveva.getShunters(bank), await c.duveva.getTtmConfig(bank)],
    // `getTtmConfig` asks for the command `getTTMTable`; the names differ between the client and
    // the port.
    calls: () => [
      get('duveva', 'getShunters', { banksn: bank }),
      get('duveva', 'getTTMTable', { banksn: bank }),
    ],
  },
  {
    name: 'DuvevaRemote.getBusinessBucketsOfBank/getShuntBucketsOfBank',
    run: async (c) => [
      await c.duveva.getBusinessBucketsOfBank(bank),
      await c.duveva.getShuntBucketsOfBank(bank),
    ],
    // Two commands on the balance port with different reply shapes: the business buckets come back
    // as one object, the shunt buckets as a list, here both empty.
    calls: () => [
      get('duveva.balance', 'getAllBucketOfBank', { daraBankID: bank }),
      get('duveva.balance', 'getAllShuntBucket', { daraBankID: bank }),
    ],
    replies: [{}, []],
  },
  {
    name: 'DuvevaRemote.getBulletinBoard',
    run: (c, a) => c.duveva.getBulletinBoard(bank, a.day),
    // The month is zero-based but the day is not: 15 March 2021 is sent as year 2021, month 2, day
    // 15.
    calls: (a) => [
      get('duveva.bill.price', 'getBulletinBoard', { daraBankID: bank, ...ym(a.day), day: a.day.getDate() }),
    ],
    replies: [{}],
  },
  {
    name: 'DuvevaRemote.totalIn/OutBillOfMonth',
    run: async (c, a) => [
      await c.duveva.totalInBillOfMonth(bank, a.month),
      await c.duveva.totalOutBillOfMonth(bank, a.month),
    ],
    // These totals of the bank client use the same port, commands and parameters as the `Fund`
    // totals of the ledger client.
    calls: (a) => [
      get('duveva.bill.fund', 'totalInBillOfMonth', { daraBankID: bank, ...ym(a.month) }),
      get('duveva.bill.fund', 'totalOutBillOfMonth', { daraBankID: bank, ...ym(a.month) }),
    ],
  },
  {
    name: 'DuvevaRemote.totalIn/OutBillOfYear',
    run: async (c) => [await c.duveva.totalInBillOfYear(bank), await c.duveva.totalOutBillOfYear(bank)],
    // The year is not an argument. The client and this expectation both take it from the clock, so
    // the row follows the current year and ignores the dates in `CallArgs`.
    calls: () => [
      get('duveva.bill.fund', 'totalInBillOfYear', { daraBankID: bank, year: new Date().getFullYear() }),
      get('duveva.bill.fund', 'totalOutBillOfYear', { daraBankID: bank, year: new Date().getFullYear() }),
    ],
  },

  // The ledger client.
  ...ledgerRows,
  {
    name: 'DaraBillRemote.pageShuntBillOfMonth',
    run: (c, a) => c.bills.pageShuntBillOfMonth(bank, 'isp', a.month, 0, 20, 0),
    // All shunters share one port, so `shunter` tells whose bill is meant. It comes second in the
    // method's arguments, between the bank and the month.
    calls: (a) => [
      get('duveva.bill.shunt', 'pageBillOfMonth', {
        daraBankID: bank,
        shunter: 'isp',
        order: 0,
        ...ym(a.month),
        limit: 20,
        offset: 0,
      }),
    ],
  },
  {
    name: 'DaraBillRemote.getShuntBillOfMonth',
    run: (c, a) => c.bills.getShuntBillOfMonth(bank, 'la', a.month, 20, 0),
    // As with the other ledgers, the `get` form sends no `order`.
    calls: (a) => [
      get('duveva.bill.shunt', 'getBillOfMonth', {
        daraBankID: bank,
        shunter: 'la',
        ...ym(a.month),
        limit: 20,
        offset: 0,
      }),
    ],
  },
  {
    name: 'DaraBillRemote.totalIn/OutShuntBillOfMonth',
    // The first reply is 0, a real total that must come through as zero, unlike a null answer.
    run: async (c, a) => [
      await c.bills.totalInShuntBillOfMonth(bank, 'la', a.month),
      await c.bills.totalOutShuntBillOfMonth(bank, 'la', a.month),
    ],
    calls: (a) => [
      get('duveva.bill.shunt', 'totalInBillOfMonth', { daraBankID: bank, shunter: 'la', ...ym(a.month) }),
      get('duveva.bill.shunt', 'totalOutBillOfMonth', { daraBankID: bank, shunter: 'la', ...ym(a.month) }),
    ],
    replies: [0, 500],
  },

  // The bank records client.
  {
    name: 'DuvevaRecordRemote.pagePurchase/pageExchange',
    run: async (c, a) => [
      await c.records.pagePurchase(bank, a.month, 1, 20, 0),
      await c.records.pageExchange(bank, a.month, 1, 20, 0),
    ],
    calls: (a) => {
      // This port wants year and month as one text with a one-based, two-digit month. For March
      // 2021 `getMonth` gives 2, plus 1 is 3, padded to '03', so the text is '202103'. Without the
      // padding the text would be one character short up to September.
      const monthText = `${a.month.getFullYear()}${String(a.month.getMonth() + 1).padStart(2, '0')}`;
      return [
        get('duveva.records', 'pagePurchaseRecordInMonth', {
          daraBankID: bank,
          monthText,
          state: 1,
          limit: 20,
          offset: 0,
        }),
        get('duveva.records', 'pageExchangeRecordInMonth', {
          daraBankID: bank,
          monthText,
          state: 1,
          limit: 20,
          offset: 0,
        }),
      ];
    },
  },
  {
    name: 'DuvevaRecordRemote.getPurchaseRecord/getExchangeRecord/getShuntRecord',
    // The null reply stands for a purchase that does not exist. In the shunt reply `shunters` is
    // JSON text while `details` is a real list, so the client has to decode the two differently.
    run: async (c) => [
      await c.records.getPurchaseRecord(S.purchase),
      await c.records.getExchangeRecord(S.exchange),
      await c.records.getShuntRecord(S.shunt),
    ],
    calls: () => [
      get('duveva.records', 'getPurchaseRecord', { record_sn: S.purchase }),
      get('duveva.records', 'getExchangeRecord', { record_sn: S.exchange }),
      get('duveva.records', 'getShuntRecord', { record_sn: S.shunt }),
    ],
    replies: [null, { sn: S.exchange }, { sn: S.shunt, shunters: '[]', details: [] }],
  },

  // The robot: absorbers.
  {
    name: 'RobotRemote.createGeoAbsorber',
    // The fractional radius checks that it is sent as it is, without rounding. The point is passed
    // as an object and leaves as JSON text.
    run: (c) => c.robot.createGeoAbsorber(bank, '新猫', 1, 'geo.receptor/replay', point, 500.5),
    calls: () => [
      get('robot.hub', 'createGeoAbsorber', {
        bankid: bank,
        title: '新猫',
        usage: 1,
        absorbabler: 'geo.receptor/replay',
        location: pointText,
        radius: 500.5,
      }),
    ],
  },
  {
    name: 'RobotRemote.createSimpleAbsorber',
    // A simple absorber has no location or radius; its last argument is the limit on recipients.
    run: (c) => c.robot.createSimpleAbsorber(bank, '简单猫', 0, `${S.creator}/replay`, 10),
    calls: () => [
      get('robot.hub', 'createSimpleAbsorber', {
        bankid: bank,
        title: '简单猫',
        usage: 0,
        absorbabler: `${S.creator}/replay`,
        maxRecipients: 10,
      }),
    ],
  },
  {
    name: 'RobotRemote.getAbsorber/getAbsorberByAbsorbabler',
    // The second lookup is answered with null, so an absorbabler without an absorber has to be
    // accepted as a normal result.
    run: async (c) => [
      await c.robot.getAbsorber(R.simple),
      await c.robot.getAbsorberByAbsorbabler('geo.receptor/receptor-demo'),
    ],
    calls: () => [
      get('robot.hub', 'getAbsorber', { absorberid: R.simple }),
      get('robot.hub', 'getAbsorberByAbsorbabler', { absorbabler: 'geo.receptor/receptor-demo' }),
    ],
    replies: [ABSORBER_RESULT, null],
  },
  {
    name: 'RobotRemote.pageAbsorber/pageMyAbsorberByUsage/pageJioninAbsorberByUsage',
    // The first read is bound to a bank and filters by `type`. The other two filter by `usage` and
    // send no bank id.
    run: async (c) => [
      await c.robot.pageAbsorber(bank, 1, 50, 0),
      await c.robot.pageMyAbsorberByUsage(0, 50, 0),
      await c.robot.pageJioninAbsorberByUsage(1, 50, 0),
    ],
    calls: () => [
      get('robot.hub', 'pageAbsorber', { bankid: bank, type: 1, limit: 50, offset: 0 }),
      get('robot.hub', 'pageMyAbsorberByUsage', { usage: 0, limit: 50, offset: 0 }),
      get('robot.hub', 'pageJioninAbsorberByUsage', { usage: 1, limit: 50, offset: 0 }),
    ],
  },
  {
    name: 'RobotRemote.updateAbsorberLocation/Radius/MaxRecipients',
    // The results are dropped because these are plain updates. The first two address the geo
    // absorber, which has a location and a radius, the third the simple one, which has the
    // recipient limit.
    run: async (c) => {
      await c.robot.updateAbsorberLocation(R.geo, point);
      await c.robot.updateAbsorberRadius(R.geo, 800);
      await c.robot.updateMaxRecipients(R.simple, 30);
    },
    calls: () => [
      get('robot.hub', 'updateAbsorberLocation', { absorberid: R.geo, location: pointText }),
      get('robot.hub', 'updateAbsorberRadius', { absorberid: R.geo, radius: 800 }),
      get('robot.hub', 'updateMaxRecipients', { absorberid: R.simple, maxRecipients: 30 }),
    ],
  },
  {
    name: 'RobotRemote.getDomainBucket/getHubTails',
    run: async (c) => [await c.robot.getDomainBucket(bank), await c.robot.getHubTails(bank)],
    calls: () => [
      get('robot.hub', 'getDomainBucket', { bankid: bank }),
      get('robot.hub', 'getHubTails', { bankid: bank }),
    ],
  },
  {
    name: 'RobotRemote.investAbsorber',
    // Two notes are involved: the last argument goes with the payment itself, while the `note`
    // inside the object stays part of the order details.
    run: (c) =>
      c.robot.investAbsorber(
        300,
        1,
        {
          payeeCode: R.simple,
          payeeName: '天河网流招财猫',
          payeeType: 'absorber',
          orderno: 'order-replay-1',
          orderTitle: '地商派发',
          serviceid: 'jx.fugfk',
          serviceName: '地商系统',
          note: '欢迎惠顾',
        },
        '地商派发',
      ),
    // Amount, type and note go as parameters, the order details as JSON text in the body, so the
    // field order of that text counts. The idempotency key is the MD5 of the order number, which
    // means that sending the same order again carries the same key.
    calls: () => [
      {
        kind: 'portPOST',
        prop: '@.prop.ports.wallet.trade.receipt',
        command: 'payTrade',
        parameters: { amount: 300, type: 1, note: '地商派发' },
        data: {
          details: JSON.stringify({
            payeeCode: R.simple,
            payeeName: '天河网流招财猫',
            payeeType: 'absorber',
            orderno: 'order-replay-1',
            orderTitle: '地商派发',
            serviceid: 'jx.fugfk',
            serviceName: '地商系统',
            note: '欢迎惠顾',
          }),
        },
        key: md5Hex('order-replay-1'),
      },
    ],
    replies: [PAY_ORDER],
  },
  {
    name: 'RobotRemote.stopAbsorber/startAbsorber',
    // Stopping takes a cause and starting does not. Stopping first and starting last also leaves
    // the absorber started once the row has run.
    run: async (c) => {
      await c.robot.stopAbsorber(R.geo, '地商强制关停');
      await c.robot.startAbsorber(R.geo);
    },
    calls: () => [
      get('robot.hub', 'stopAbsorber', { absorberid: R.geo, exitCause: '地商强制关停' }),
      get('robot.hub', 'startAbsorber', { absorberid: R.geo }),
    ],
  },
  {
    name: 'RobotRemote.totalAmountInvests/pageInvestRecord',
    run: async (c) => [
      await c.robot.totalAmountInvests(R.simple),
      await c.robot.pageInvestRecord(R.simple, 50, 0),
    ],
    // The record port names the parameter `absorber` here, where the hub port says `absorberid`.
    calls: () => [
      get('robot.record', 'totalAmountInvests', { absorber: R.simple }),
      get('robot.record', 'pageInvestRecord', { absorber: R.simple, limit: 50, offset: 0 }),
    ],
  },
  {
    name: 'RobotRemote.withdrawHubTails/totalAmountWithdraws/pageWithdrawRecord',
    run: async (c) => {
      // The caller supplies the idempotency key, in contrast to `investAbsorber`, which derives it
      // from the order. The fixed text must arrive unchanged as the fourth argument of the
      // expected `get`.
      await c.robot.withdrawHubTails(bank, idempotencyKey('tails-replay-1'));
      return [await c.robot.totalAmountWithdraws(bank), await c.robot.pageWithdrawRecord(bank, 50, 0)];
    },
    calls: () => [
      get('robot.hub', 'withdrawHubTails', { bankid: bank }, 'tails-replay-1'),
      get('robot.record', 'totalAmountWithdraws', { bankid: bank }),
      get('robot.record', 'pageWithdrawRecord', { bankid: bank, limit: 50, offset: 0 }),
    ],
  },
  {
    name: 'RobotRemote.pageBillOfMonth/getBillOfMonth',
    // The order, 1 here, comes after the month in the arguments, as in the ledger client, and the
    // hub tails port likewise takes the bank as `daraBankID`.
    run: async (c, a) => [
      await c.robot.pageBillOfMonth(bank, a.month, 1, 20, 0),
      await c.robot.getBillOfMonth(bank, a.month, 20, 0),
    ],
    calls: (a) => [
      get('robot.hubTails', 'pageBillOfMonth', {
        daraBankID: bank,
        order: 1,
        ...ym(a.month),
        limit: 20,
        offset: 0,
      }),
      get('robot.hubTails', 'getBillOfMonth', { daraBankID: bank, ...ym(a.month), limit: 20, offset: 0 }),
    ],
  },
  {
    name: 'RobotRemote.totalIn/OutBillOfMonth',
    // The replies are numeric text and null, so the totals are checked both for a value to convert
    // and for a month without one.
    run: async (c, a) => [
      await c.robot.totalInBillOfMonth(bank, a.month),
      await c.robot.totalOutBillOfMonth(bank, a.month),
    ],
    calls: (a) => [
      get('robot.hubTails', 'totalInBillOfMonth', { daraBankID: bank, ...ym(a.month) }),
      get('robot.hubTails', 'totalOutBillOfMonth', { daraBankID: bank, ...ym(a.month) }),
    ],
    replies: ['250.5', null],
  },

  // The robot: recipients.
  {
    name: 'RobotRemote.addRecipients/addRecipients3/existsRecipients/existsRecipients2/countRecipients',
    run: async (c) => {
      await c.robot.addRecipients(R.simple, 'connectChannel', '连接管道', 0);
      await c.robot.addRecipients3(R.geo, 'like', '点赞', 0);
      return [
        await c.robot.existsRecipients(R.simple, S.creator),
        await c.robot.existsRecipients2(R.geo, S.creator, 'like'),
        await c.robot.countRecipients(R.simple),
      ];
    },
    // `addRecipients3` has no command of its own: it sends `addRecipients` just as the first call
    // does. The two added recipients take the first two null replies, so true, false and 3 fall to
    // the checks and the count.
    calls: () => [
      get('robot.hub', 'addRecipients', {
        absorberid: R.simple,
        encourageCode: 'connectChannel',
        encourageCause: '连接管道',
        desireAmount: 0,
      }),
      get('robot.hub', 'addRecipients', {
        absorberid: R.geo,
        encourageCode: 'like',
        encourageCause: '点赞',
        desireAmount: 0,
      }),
      get('robot.hub', 'existsRecipients', { absorberid: R.simple, person: S.creator }),
      get('robot.hub', 'existsRecipients2', { absorberid: R.geo, person: S.creator, encourageCode: 'like' }),
      get('robot.hub', 'countRecipients', { absorberid: R.simple }),
    ],
    replies: [null, null, true, false, 3],
  },
  {
    name: 'RobotRemote.addRecipients2/removeRecipients/removeRecipients3',
    // Here the person is named by the caller. `removeRecipients` then removes by person, while
    // `removeRecipients3` sends an encourage code and no person.
    run: async (c) => {
      await c.robot.addRecipients2(R.simple, 'carol.demo', '卡萝', 'pull-in', '管主拉入', 0);
      await c.robot.removeRecipients(R.simple, 'carol.demo');
      await c.robot.removeRecipients3(R.geo, 'like');
    },
    calls: () => [
      get('robot.hub', 'addRecipients2', {
        absorberid: R.simple,
        person: 'carol.demo',
        nickName: '卡萝',
        encourageCode: 'pull-in',
        encourageCause: '管主拉入',
        desireAmount: 0,
      }),
      get('robot.hub', 'removeRecipients', { absorberid: R.simple, person: 'carol.demo' }),
      get('robot.hub', 'removeRecipients3', { absorberid: R.geo, encourageCode: 'like' }),
    ],
  },
  {
    name: 'RobotRemote.addCommentWeightsOfRecipients/subCommentWeightOfRecipients',
    // The two weight operations take just the absorber and add the code 'comment' themselves, so
    // the recipient entry is added with that same code beforehand. The reply true belongs to the
    // third request and is what the row returns.
    run: async (c) => {
      await c.robot.addRecipients3(R.geo, 'comment', '评论', 0);
      await c.robot.addCommentWeightsOfRecipients(R.geo);
      return c.robot.subCommentWeightOfRecipients(R.geo);
    },
    calls: () => [
      get('robot.hub', 'addRecipients', {
        absorberid: R.geo,
        encourageCode: 'comment',
        encourageCause: '评论',
        desireAmount: 0,
      }),
      get('robot.hub', 'addCommentWeightsOfRecipients', { absorberid: R.geo, encourageCode: 'comment' }),
      get('robot.hub', 'subCommentWeightOfRecipients', { absorberid: R.geo, encourageCode: 'comment' }),
    ],
    replies: [null, null, true],
  },
  {
    name: 'RobotRemote.pageRecipients/OnlyMe/pageSimpleRecipients/OnlyMe',
    run: async (c) => [
      await c.robot.pageRecipients(R.geo, 40, 0),
      await c.robot.pageRecipientsOnlyMe(R.geo, 500, 0),
      await c.robot.pageSimpleRecipients(R.simple, 40, 0),
      await c.robot.pageSimpleRecipientsOnlyMe(R.simple, 40, 0),
    ],
    // Four separate commands with the same three parameters; the variants for the current user
    // send no person.
    calls: () => [
      get('robot.hub', 'pageRecipients', { absorberid: R.geo, limit: 40, offset: 0 }),
      get('robot.hub', 'pageRecipientsOnlyMe', { absorberid: R.geo, limit: 500, offset: 0 }),
      get('robot.hub', 'pageSimpleRecipients', { absorberid: R.simple, limit: 40, offset: 0 }),
      get('robot.hub', 'pageSimpleRecipientsOnlyMe', { absorberid: R.simple, limit: 40, offset: 0 }),
    ],
  },
  {
    name: 'RobotRemote.updateRecipientsWeights',
    // The weight is fractional and is addressed by the id of the recipient entry, not by absorber
    // and person.
    run: (c) => c.robot.updateRecipientsWeights(R.entries[1], 42.5),
    calls: () => [get('robot.hub', 'updateRecipientsWeights', { recipientsId: R.entries[1], weights: 42.5 })],
  },
  {
    name: 'RobotRemote.pageRecipientsRecordById/ByPerson/Where3',
    // Year and month are given here as plain numbers and sent unchanged, with no `Date` and no
    // shift of the month in between.
    run: async (c) => [
      await c.robot.pageRecipientsRecordById(R.entries[2], 50, 0),
      await c.robot.pageRecipientsRecordByPerson(R.simple, 'bob.demo', 50, 0),
      await c.robot.pageRecipientsRecordWhere3(R.geo, R.entries[3], 2021, 2, 30, 0),
    ],
    calls: () => [
      get('robot.record', 'pageRecipientsRecordById', { recipientsId: R.entries[2], limit: 50, offset: 0 }),
      get('robot.record', 'pageRecipientsRecordByPerson', {
        absorberid: R.simple,
        recipients: 'bob.demo',
        limit: 50,
        offset: 0,
      }),
      get('robot.record', 'pageRecipientsRecordWhere3', {
        absorber: R.geo,
        recipientsId: R.entries[3],
        year: 2021,
        month: 2,
        limit: 30,
        offset: 0,
      }),
    ],
  },
  {
    name: 'RobotRemote.totalRecipientsRecord/ById/Where/ByOrderWhere2',
    run: async (c) => [
      await c.robot.totalRecipientsRecord(R.simple, 'bob.demo'),
      await c.robot.totalRecipientsRecordById(R.entries[1]),
      await c.robot.totalRecipientsRecordWhere(R.simple, R.entries[1]),
      await c.robot.totalRecipientsRecordByOrderWhere2(R.simple, R.entries[1], 0, 2021, 11),
    ],
    // The parameter names differ within one port: the first command expects `absorber`, the later
    // ones that name an absorber expect `absorberid`. They have to be kept as they are.
    calls: () => [
      get('robot.record', 'totalRecipientsRecord', { absorber: R.simple, recipients: 'bob.demo' }),
      get('robot.record', 'totalRecipientsRecordById', { recipientsId: R.entries[1] }),
      get('robot.record', 'totalRecipientsRecordWhere', { absorberid: R.simple, recipientsId: R.entries[1] }),
      get('robot.record', 'totalRecipientsRecordByOrderWhere2', {
        absorberid: R.simple,
        recipientsId: R.entries[1],
        order: 0,
        year: 2021,
        month: 11,
      }),
    ],
  },
  {
    name: 'RobotRemote.getRecipientsRecordInfo',
    // An unknown record number with no reply set: the client must take null as the answer.
    run: (c) => c.robot.getRecipientsRecordInfo('payout-unknown'),
    calls: () => [get('robot.record', 'getRecipientsRecordInfo', { record_sn: 'payout-unknown' })],
  },

  // The robot: slices and templates.
  {
    name: 'RobotRemote.cannotCreateQrocdeSlice/listUnconsumeSlices',
    run: async (c) => [await c.robot.cannotCreateQrocdeSlice(), await c.robot.listUnconsumeSlices()],
    // The first command is sent with no parameter map and the second with an empty one, and the
    // expectation keeps that difference.
    calls: () => [get('robot.hub', 'cannotCreateQrocdeSlice'), get('robot.hub', 'listUnconsumeSlices', {})],
    replies: [false, []],
  },
  {
    name: 'RobotRemote.createQrcodeSlice/addQrcodeSliceRecipients',
    run: async (c) => {
      const slices = await c.robot.createQrcodeSlice(
        'official',
        0,
        point,
        300,
        R.simple,
        S.creator,
        2,
        editedProps(),
        null,
      );
      // Uses the id from the first reply, so that reply must hold at least one slice. The cast is
      // there because a text field of the record may be null.
      await c.robot.addQrcodeSliceRecipients(R.simple, slices[0].id as string);
      return slices;
    },
    // `props` is JSON text keyed by property id and contains `note: null`, as the record writes
    // out its empty fields. The outer `note` is sent as null too, not left out.
    calls: () => [
      get('robot.hub', 'createQrcodeSlice', {
        template: 'official',
        expire: 0,
        location: pointText,
        radius: 300,
        originAbsorber: R.simple,
        originPerson: S.creator,
        count: 2,
        props: JSON.stringify({
          welcome: {
            id: 'welcome',
            name: '欢迎语',
            type: 'text',
            template: 'official',
            value: '你好，朋友',
            note: null,
          },
        }),
        note: null,
      }),
      get('robot.hub', 'addQrcodeSliceRecipients', { absorberid: R.simple, qrcodeSlice: 'slice-1' }),
    ],
    replies: [[SLICE, { ...SLICE, id: 'slice-2' }], null],
  },
  {
    name: 'RobotRemote.pageQrcodeSlice/OfBatch/Batch',
    run: async (c) => [
      await c.robot.pageQrcodeSlice(10, 0),
      await c.robot.pageQrcodeSliceOfBatch('batch-1', 10, 0),
      await c.robot.pageQrcodeSliceBatch(10, 0),
    ],
    // `pageQrcodeSliceOfBatch` takes the batch number as its first argument; on the port it is
    // called `batchno`, while the slice record spells it `batchNo`.
    calls: () => [
      get('robot.hub', 'pageQrcodeSlice', { limit: 10, offset: 0 }),
      get('robot.hub', 'pageQrcodeSliceOfBatch', { limit: 10, offset: 0, batchno: 'batch-1' }),
      get('robot.hub', 'pageQrcodeSliceBatch', { limit: 10, offset: 0 }),
    ],
  },
  {
    name: 'RobotRemote.pageQrcodeSliceTemplate/getQrcodeSliceTemplate',
    // The very large limit asks for the templates in one page, so no second request follows.
    run: async (c) => [
      await c.robot.pageQrcodeSliceTemplate(9999999, 0),
      await c.robot.getQrcodeSliceTemplate('official'),
    ],
    calls: () => [
      get('robot.hub', 'pageQrcodeSliceTemplate', { limit: 9999999, offset: 0 }),
      get('robot.hub', 'getQrcodeSliceTemplate', { id: 'official' }),
    ],
    replies: [[TEMPLATE], TEMPLATE],
  },

  // The purchase facade: its own requests are those of the bank client it composes.
  {
    name: 'DefaultDuVevaPurchaserRemote.getPurchaseInfo',
    run: (c) => c.purchaser.getPurchaseInfo(S.district),
    // The district yields the bank, and the `id` in that reply goes into the bucket request. The
    // two requests therefore cannot be swapped or sent side by side.
    calls: () => [
      get('duveva', 'getAndAutoCreateDaraBankByDistrict', { district: S.district }),
      get('duveva.balance', 'getAllBucketOfBank', { daraBankID: bank }),
    ],
    replies: [BANK_MAP, {}],
  },
];
