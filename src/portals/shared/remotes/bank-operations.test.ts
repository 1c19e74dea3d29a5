/*
 * Drives the bank clients through whole operations and checks three things: the order of their
 * steps, the arguments they send and what they make of each reply. Every test builds its own
 * scene, in which the recording ports and the stubbed sibling clients push to one shared log, so
 * an order that crosses both can be asserted as a single list. A command without a configured
 * answer gets null, which stands for a service that has no data. Tables of replies then cover
 * conversions, refusals and arguments that must be rejected before a request leaves.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError, RecordTypeError } from '../../../framework/calls/record-reader';
import { type RecordedCall, RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import {
  ISP_REMOTE,
  ORG_LA_REMOTE,
  WALLET_ACCOUNT_REMOTE,
  WALLET_RECORD_REMOTE,
  WALLET_TRADE_REMOTE,
} from '../service-keys';
import { PurchaseInfo } from './purchase-info';
import { TemplatePropOR } from './robot-slice-records';
import { BANK_MAP, bankScene, type Siblings, sibling } from './testing/bank-calls';
import { TEST_PROPERTIES as properties } from './testing/properties';

/**
 * Serves the tests where the reply, not the date, decides the outcome.
 */
const MARCH = new Date(2021, 2, 9);

/** A scene whose ports answer by command and write every step, sibling calls included, into `log`. */
function scene(answers: Record<string, unknown>, siblings: (log: string[]) => Siblings = () => []) {
  const log: string[] = [];
  const ports = new RecordingRemotePorts({
    responder: (call: RecordedCall) => {
      // Logged before the answer is worked out, so a request that fails still shows up as a step.
      log.push(`ports ${call.restCommand}`);
      const answer = answers[call.restCommand ?? ''];
      // A function is called with the recorded call, which lets a test return an Error for a
      // failing request. The ?? replaces just null and undefined, so configured replies of 0 or an
      // empty list reach the client as they are.
      return typeof answer === 'function' ? answer(call) : (answer ?? null);
    },
  });
  // The siblings are built from this same log array; a separate array would lose the order between
  // port requests and sibling calls.
  return { log, ports, ...bankScene(ports, properties, siblings(log)) };
}

/**
 * Stubs for the three wallet clients the purchase facade relies on. Each one logs its name with
 * the arguments it got and returns a small value that the tests can recognise when the facade
 * hands it back.
 */
const wallet = (log: string[]): Siblings => [
  sibling(WALLET_ACCOUNT_REMOTE, {
    getAllAcounts: async () => {
      log.push('accounts getAllAcounts');
      return { total: 1 };
    },
    getDaraBankAcount: async (id) => {
      log.push(`accounts getDaraBankAcount ${id}`);
      return { bankid: id };
    },
  }),
  sibling(WALLET_TRADE_REMOTE, {
    // Takes the arguments as a rest list and logs them as JSON, so a number turned into text, or
    // two arguments swapped, changes the log line.
    purchaseDara: async (...args) => {
      log.push(`trades purchaseDara ${JSON.stringify(args)}`);
      return null;
    },
  }),
  sibling(WALLET_RECORD_REMOTE, {
    getPurchaseRecordOfPerson: async (person, sn) => {
      log.push(`records getPurchaseRecordOfPerson ${person} ${sn}`);
      return { sn };
    },
    getPurchaseRecord: async (sn) => {
      log.push(`records getPurchaseRecord ${sn}`);
      return { sn };
    },
  }),
];

describe('the purchase facade', () => {
  it('asks for the district bank, then its buckets, then the wallet, and hands back all three', async () => {
    // The fund amount of 99.5 is chosen to show that the buckets were really parsed: the facade
    // must hand back 99, the floored value, while the wallet reply stays the object the stub
    // returned.
    const { log, clients } = scene(
      { getAndAutoCreateDaraBankByDistrict: BANK_MAP, getAllBucketOfBank: { fund: { amount: 99.5 } } },
      wallet,
    );
    const info = await clients.purchaser.getPurchaseInfo('440106');
    expect(log).toEqual([
      'ports getAndAutoCreateDaraBankByDistrict',
      'ports getAllBucketOfBank',
      'accounts getAllAcounts',
    ]);
    expect(info).toBeInstanceOf(PurchaseInfo);
    expect([info.bankInfo.id, info.businessBuckets.fund, info.myWallet]).toEqual([
      BANK_MAP.id,
      99,
      { total: 1 },
    ]);
  });

  it('fails for a district without a bank before asking for buckets or the wallet', async () => {
    // Without answers the bank request gets null, so there is no bank id to continue with. The
    // single log entry shows that neither the buckets nor the wallet were asked for.
    const { log, clients } = scene({}, wallet);
    await expect(clients.purchaser.getPurchaseInfo('440106')).rejects.toThrow(TypeError);
    expect(log).toEqual(['ports getAndAutoCreateDaraBankByDistrict']);
  });

  it('asks for a purchase record only when a serial number is given', async () => {
    const { log, clients } = scene({}, wallet);
    expect(await clients.purchaser.getPurchaseRecord('')).toBeNull();
    expect(await clients.purchaser.getPurchaseRecord(null)).toBeNull();
    expect(await clients.purchaser.getPurchaseRecordPerson('alice', null)).toBeNull();
    // Checked before the calls with real serial numbers, because those add entries; at this point
    // an empty string and null must both have ended without reaching the record client.
    expect(log).toEqual([]);
    expect(await clients.purchaser.getPurchaseRecord('abc')).toEqual({ sn: 'abc' });
    expect(await clients.purchaser.getPurchaseRecordPerson('alice', 'p1')).toEqual({ sn: 'p1' });
    expect(log).toEqual(['records getPurchaseRecord abc', 'records getPurchaseRecordOfPerson alice p1']);
  });

  it('passes a purchase on unchanged and a null order back as it came', async () => {
    const { log, clients } = scene({}, wallet);
    // The stub returns null for the order, and the facade must pass that on instead of failing.
    // The log line below shows all six arguments arriving in the same order and with the same
    // types.
    expect(await clients.purchaser.doPurchase('b1', 500, 1, 'netflow', 'doc-1', '发布')).toBeNull();
    await clients.purchaser.getDaraBank('b1');
    expect(log).toEqual([
      'trades purchaseDara ["b1",500,1,"netflow","doc-1","发布"]',
      'accounts getDaraBankAcount b1',
    ]);
  });

  it('fails through the future when the scene lacks a sibling', async () => {
    // Leaving out the second argument gives a scene with no siblings at all. The error must
    // mention the key of the client that was looked up, and it must arrive as a rejection, since
    // the call itself is made inside expect.
    const { clients } = scene({});
    await expect(clients.purchaser.doPurchase('b1', 1, 0, 'netflow', 'd', null)).rejects.toThrow(
      WALLET_TRADE_REMOTE,
    );
    await expect(clients.purchaser.getDaraBank('b1')).rejects.toThrow(WALLET_ACCOUNT_REMOTE);
  });
});

describe('banks of the signed-in ISP and land agent', () => {
  // Takes the canned lists first and the log second, because scene calls the inner function with
  // its own log once that exists.
  const orgs =
    (isps: { id: string }[], licences: { id: string }[]) =>
    (log: string[]): Siblings => [
      sibling(ISP_REMOTE, {
        listMyOrgIsp: async () => {
          log.push('isp listMyOrgIsp');
          return isps;
        },
      }),
      sibling(ORG_LA_REMOTE, {
        // Returns the same licences whatever limit and offset it gets; the log line is what proves
        // which values were asked for.
        pageLicenceByIsps: async (ids, limit, offset) => {
          log.push(`la2 pageLicenceByIsps ${JSON.stringify(ids)} ${limit} ${offset}`);
          return licences;
        },
      }),
    ];

  it('asks for the ISPs, then all their licences, then the banks of those licences', async () => {
    const { log, ports, clients } = scene(
      { pageDaraBankByLicences: [BANK_MAP] },
      orgs([{ id: 'isp-1' }, { id: 'isp-2' }], [{ id: 'lic-1' }]),
    );
    // The limit 20 and offset 40 belong to the page of banks. The licences are asked for with
    // 10000 and 0 instead, since paging them too would drop banks from the result.
    const banks = await clients.duveva.pageDuVevaOnISP(20, 40);
    expect(log).toEqual([
      'isp listMyOrgIsp',
      'la2 pageLicenceByIsps ["isp-1","isp-2"] 10000 0',
      'ports pageDaraBankByLicences',
    ]);
    // The licence ids travel as one JSON text, not as a list, so the expected value is a string
    // with brackets and quotes inside.
    expect(ports.calls[0].parameters).toEqual({ licences: '["lic-1"]', limit: 20, offset: 40 });
    expect(banks.map((b) => b.id)).toEqual([BANK_MAP.id]);
  });

  it('still asks with empty lists for a person without ISPs', async () => {
    // Empty lists are no shortcut: both later steps still run, with [] for the ISPs and the text
    // "[]" for the licences.
    const { log, ports, clients } = scene({ pageDaraBankByLicences: [] }, orgs([], []));
    expect(await clients.duveva.pageDuVevaOnISP(20, 0)).toEqual([]);
    expect(log[1]).toBe('la2 pageLicenceByIsps [] 10000 0');
    expect(ports.calls[0].parameters?.licences).toBe('[]');
  });

  it('fails before any request where the scene has no organisation clients', async () => {
    const { log, clients } = scene({});
    await expect(clients.duveva.pageDuVevaOnISP(20, 0)).rejects.toThrow(TypeError);
    expect(log).toEqual([]);
  });

  // Each row gives the accounts reply and the creators text built from it. The list keeps one
  // entry per account, so an account without a person becomes null and is not left out.
  it.each([
    ['the accounts become the creators', [{ person: 'la-1' }, { person: 'la-2' }], '["la-1","la-2"]'],
    ['no accounts send an empty list', [], '[]'],
    ['an account without a person sends null', [{ uid: 'u' }], '[null]'],
  ])('banks by user: %s', async (_name, accounts, creators) => {
    const { log, ports, clients } = scene({ listMyAccount: accounts, pageDaraBankByCreators: [] });
    await clients.duveva.pageDuVevaOnUser(20, 0);
    expect(log).toEqual(['ports listMyAccount', 'ports pageDaraBankByCreators']);
    // The two requests are matched by position: the first asks for the accounts and carries
    // nothing but the appid, the second carries the creators built from the first reply together
    // with the page limits.
    expect(ports.calls[0].parameters).toEqual({ appid: 'jx.fugfk' });
    expect(ports.calls[1].parameters).toEqual({ creators, limit: 20, offset: 0 });
  });

  // The first three rows break the reply at a different depth each: the list, an entry, a field of
  // an entry. The last is a function, which scene calls to produce the failing request.
  it.each([
    ['the accounts reply is null', { listMyAccount: null }],
    ['an account is not a map', { listMyAccount: ['la-1'] }],
    ['a person is a number', { listMyAccount: [{ person: 5 }] }],
    ['the accounts request fails', { listMyAccount: () => new Error('500 down') }],
  ])('banks by user stop after the first request when %s', async (_name, answers) => {
    const { log, clients } = scene(answers);
    await expect(clients.duveva.pageDuVevaOnUser(20, 0)).rejects.toThrow();
    // A single entry shows that the banks were not requested with creators taken from an unusable
    // reply.
    expect(log).toEqual(['ports listMyAccount']);
  });
});

describe('dates as the services take them', () => {
  // The two times sit at opposite ends of their day. Converted to UTC, 23:59 on 31 January would
  // become 1 February in a zone west of it, and 00:01 on 31 December would become the 30th in a
  // zone east of it, so a client that used UTC parts would send a wrong day or month in most
  // zones.
  const JANUARY = new Date(2021, 0, 31, 23, 59);
  const DECEMBER = new Date(2021, 11, 31, 0, 1);

  it.each([
    ['a fund ledger page', (c: any, d: Date) => c.bills.pageFundBillOfMonth('b', d, 0, 20, 0)],
    ['a shunt ledger total', (c: any, d: Date) => c.bills.totalOutShuntBillOfMonth('b', 'la', d)],
    ['a hub-tail page', (c: any, d: Date) => c.robot.getBillOfMonth('b', d, 20, 0)],
    ['a fund total', (c: any, d: Date) => c.duveva.totalInBillOfMonth('b', d)],
    ['a day quote', (c: any, d: Date) => c.duveva.getBulletinBoard('b', d)],
  ])('%s sends January as month 0 and December as 11, the day unshifted', async (_name, run) => {
    // Answers for the commands whose clients need a value of the right type. The fund total asks
    // for totalInBillOfMonth, which is absent here, and its client accepts the resulting null.
    const { ports, clients } = scene({
      totalOutBillOfMonth: 0,
      getBulletinBoard: {},
      getBillOfMonth: [],
      pageBillOfMonth: [],
    });
    await run(clients, JANUARY);
    await run(clients, DECEMBER);
    const sent = ports.calls.map((call) => [
      call.parameters?.year,
      call.parameters?.month,
      call.parameters?.day,
    ]);
    // A day is expected just for the quote. For the other rows it must be undefined, so a month
    // operation that started to send a day would fail here. Looking at the first call is enough,
    // as both calls run the same operation.
    const day = (d: number) => (ports.calls[0].restCommand === 'getBulletinBoard' ? d : undefined);
    expect(sent).toEqual([
      [2021, 0, day(31)],
      [2021, 11, day(31)],
    ]);
  });
});

describe('what each operation makes of its reply', () => {
  // In order: the test name, the command that gets the reply, the reply, the call to make, and the
  // expected result or FAILS.
  type Case = [
    string,
    string,
    unknown,
    (c: ReturnType<typeof scene>['clients']) => Promise<unknown>,
    unknown,
  ];
  // A unique symbol cannot be confused with a real result, which matters because null, 0 and
  // undefined are all valid expectations in the table.
  const FAILS = Symbol('fails');
  // The operations differ in what they accept, so the rows can't be derived from one another. For
  // null, some pass it on, some fail, and getHubTails gives 0, although a map without its key
  // gives null. Totals differ as well: the ledger client takes 0 and the text '7.25', the duveva
  // client rejects 3.5, and the hub-tail client reads the text '250.5' but rejects the number
  // 250.5. Changing a shared reader can therefore break one client while fixing another.
  const cases: Case[] = [
    ['getDaraBank', 'getDaraBank', null, (c) => c.duveva.getDaraBank('b'), null],
    ['getShunters with no data', 'getShunters', null, (c) => c.duveva.getShunters('b'), null],
    ['getShunters as a map', 'getShunters', {}, (c) => c.duveva.getShunters('b'), FAILS],
    ['pageDaraBank with no data', 'pageDaraBank', null, (c) => c.duveva.pageDaraBank(20, 0), FAILS],
    ['pageDaraBank empty', 'pageDaraBank', [], (c) => c.duveva.pageDaraBank(20, 0), []],
    ['a fund total', 'totalInBillOfMonth', 368800, (c) => c.duveva.totalInBillOfMonth('b', MARCH), 368800],
    [
      'a fund total of no data',
      'totalInBillOfMonth',
      null,
      (c) => c.duveva.totalInBillOfMonth('b', MARCH),
      null,
    ],
    [
      'a fund total with cents',
      'totalInBillOfMonth',
      3.5,
      (c) => c.duveva.totalInBillOfMonth('b', MARCH),
      FAILS,
    ],
    ['a ledger total of 0', 'totalInBillOfMonth', 0, (c) => c.bills.totalInFreeBillOfMonth('b', MARCH), 0],
    [
      'a ledger total as text',
      'totalOutBillOfMonth',
      '7.25',
      (c) => c.bills.totalOutStockBillOfMonth('b', MARCH),
      7.25,
    ],
    [
      'a ledger total of no data',
      'totalInBillOfMonth',
      null,
      (c) => c.bills.totalInFundBillOfMonth('b', MARCH),
      FAILS,
    ],
    [
      'a ledger total of words',
      'totalInBillOfMonth',
      'n/a',
      (c) => c.bills.totalInFundBillOfMonth('b', MARCH),
      FAILS,
    ],
    [
      'a ledger page of no data',
      'getBillOfMonth',
      null,
      (c) => c.bills.getFundBillOfMonth('b', MARCH, 20, 0),
      FAILS,
    ],
    ['a purchase of no data', 'getPurchaseRecord', null, (c) => c.records.getPurchaseRecord('p'), null],
    ['an exchange of no data', 'getExchangeRecord', null, (c) => c.records.getExchangeRecord('e'), FAILS],
    ['a shunt of no data', 'getShuntRecord', null, (c) => c.records.getShuntRecord('s'), FAILS],
    ['hub tails of no data', 'getHubTails', null, (c) => c.robot.getHubTails('b'), 0],
    ['hub tails without the key', 'getHubTails', {}, (c) => c.robot.getHubTails('b'), null],
    ['hub tails', 'getHubTails', { tailAdmount: 12 }, (c) => c.robot.getHubTails('b'), 12],
    [
      'a hub-tail total as text',
      'totalInBillOfMonth',
      '250.5',
      (c) => c.robot.totalInBillOfMonth('b', MARCH),
      250.5,
    ],
    [
      'a hub-tail total as a number',
      'totalInBillOfMonth',
      250.5,
      (c) => c.robot.totalInBillOfMonth('b', MARCH),
      FAILS,
    ],
    [
      'a hub-tail total of no data',
      'totalOutBillOfMonth',
      null,
      (c) => c.robot.totalOutBillOfMonth('b', MARCH),
      0,
    ],
    ['the domain index of no data', 'getDomainBucket', null, (c) => c.robot.getDomainBucket('b'), null],
    ['an absorber of no data', 'getAbsorber', null, (c) => c.robot.getAbsorber('a'), FAILS],
    [
      'an absorber by key of no data',
      'getAbsorberByAbsorbabler',
      null,
      (c) => c.robot.getAbsorberByAbsorbabler('k'),
      null,
    ],
    [
      'a page of absorbers of no data',
      'pageAbsorber',
      null,
      (c) => c.robot.pageAbsorber('b', 0, 50, 0),
      FAILS,
    ],
    ['a start whatever the reply', 'startAbsorber', { any: 1 }, (c) => c.robot.startAbsorber('a'), undefined],
    ['invested cents', 'totalAmountInvests', 300, (c) => c.robot.totalAmountInvests('a'), 300],
    ['invested cents as a real', 'totalAmountInvests', 300.5, (c) => c.robot.totalAmountInvests('a'), FAILS],
    ['a recipients count', 'countRecipients', 4, (c) => c.robot.countRecipients('a'), 4],
    [
      'an exists answer of no data',
      'existsRecipients',
      null,
      (c) => c.robot.existsRecipients('a', 'p'),
      null,
    ],
    ['an exists answer as 1', 'existsRecipients', 1, (c) => c.robot.existsRecipients('a', 'p'), FAILS],
    ['a payout total of 0', 'totalRecipientsRecordById', 0, (c) => c.robot.totalRecipientsRecordById('r'), 0],
    [
      'a payout total as text',
      'totalRecipientsRecordById',
      '1',
      (c) => c.robot.totalRecipientsRecordById('r'),
      FAILS,
    ],
    [
      'a payout info of no data',
      'getRecipientsRecordInfo',
      null,
      (c) => c.robot.getRecipientsRecordInfo('s'),
      null,
    ],
    [
      'a recipients page of no data',
      'pageRecipients',
      null,
      (c) => c.robot.pageRecipients('a', 40, 0),
      FAILS,
    ],
    [
      'a template of no data',
      'getQrcodeSliceTemplate',
      null,
      (c) => c.robot.getQrcodeSliceTemplate('t'),
      null,
    ],
    [
      'may-not-create of no data',
      'cannotCreateQrocdeSlice',
      null,
      (c) => c.robot.cannotCreateQrocdeSlice(),
      null,
    ],
    [
      'may-not-create as text',
      'cannotCreateQrocdeSlice',
      'true',
      (c) => c.robot.cannotCreateQrocdeSlice(),
      FAILS,
    ],
  ];

  it.each(cases)('%s', async (_name, command, reply, run, expected) => {
    // The reply is tied to one command. A client that asked for a different one would get null, so
    // rows expecting a real value check the command name too.
    const { clients } = scene({ [command]: reply });
    // Either error class is accepted, since a wrong type and an unreadable text are reported
    // differently. Any other kind of error still fails the row.
    if (expected === FAILS)
      await expect(run(clients)).rejects.toSatisfy(
        (e) => e instanceof TypeError || e instanceof RecordFormatError,
      );
    else expect(await run(clients)).toEqual(expected);
  });
});

describe('investments report a payment that failed', () => {
  const invest = (c: ReturnType<typeof scene>['clients']) =>
    c.robot.investAbsorber(100, 1, { payeeCode: 'a', payeeType: 'absorber', orderno: 'o1' }, '谢谢');

  // Both a settled order and a refused one fail when their status reports an error, and the error
  // text is the status, a space and the message, as in "402 支付失败". Without an order there is
  // nothing to quote, so a fixed text is expected.
  it.each([
    ['a settled, refused payment', { sn: 'p', state: 1, status: 500, message: '余额不足' }, '500 余额不足'],
    ['a payment refused outright', { sn: 'p', state: -1, status: 402, message: '支付失败' }, '402 支付失败'],
    ['no order at all', null, '投资未生成支付单'],
  ])('fails on %s', async (_name, reply, message) => {
    const { clients } = scene({ payTrade: reply });
    await expect(invest(clients)).rejects.toThrow(message);
  });

  // State 1 completes with status 200, whereas state 0 completes without any status. A check that
  // demanded 200 in every state would wrongly reject an order that is still being paid.
  it.each([
    ['a paid order', { sn: 'p', state: 1, status: 200 }],
    ['an order still being paid', { sn: 'p', state: 0 }],
  ])('completes with %s for the page to follow', async (_name, reply) => {
    const { clients } = scene({ payTrade: reply });
    expect((await invest(clients)).sn).toBe('p');
  });
});

describe('arguments checked before a request', () => {
  // Builds the property through the record reader, so the tests pass the same kind of object a
  // client gets from a reply.
  const prop = (id: string, value: string | null) =>
    TemplatePropOR.parse({ id, name: id, type: 'text', template: 't', value });

  // The clients are typed as any here so that the rows can pass null where the signatures may
  // forbid it.
  it.each([
    [
      'no properties',
      (c: any) =>
        c.robot.createQrcodeSlice('t', 0, { latitude: 1, longitude: 2 }, 1, null, 'p', 1, null, null),
    ],
    ['no location', (c: any) => c.robot.createQrcodeSlice('t', 0, null, 1, null, 'p', 1, new Map(), null)],
    [
      'a property that is null',
      (c: any) =>
        c.robot.createQrcodeSlice(
          't',
          0,
          { latitude: 1, longitude: 2 },
          1,
          null,
          'p',
          1,
          new Map([['a', null]]),
          null,
        ),
    ],
    ['an absorber moved to no location', (c: any) => c.robot.updateAbsorberLocation('a', null)],
    ['a month that is null', (c: any) => c.duveva.totalOutBillOfMonth('b', null)],
  ])('%s fails and sends nothing', async (_name, run) => {
    const { ports, clients } = scene({});
    await expect(run(clients)).rejects.toThrow(TypeError);
    // The rejection alone would not prove an early check, because this scene answers null and a
    // client could fail on that afterwards. The empty call list settles it.
    expect(ports.calls).toEqual([]);
  });

  it('sends the edited property values, an empty map as "{}", and no location as "null"', async () => {
    const { ports, clients } = scene({ createQrcodeSlice: [], createGeoAbsorber: null });
    const edited = prop('welcome', '原文');
    const props = new Map([[edited.id, edited]]);
    // Changed after the property went into the map. The map holds the same object, so the request
    // must carry the value at the time of the call and not the one first parsed.
    edited.value = '改过';
    await clients.robot.createQrcodeSlice(
      't',
      0,
      { latitude: 1.5, longitude: 2 },
      1,
      null,
      'p',
      1,
      props,
      null,
    );
    await clients.robot.createQrcodeSlice(
      't',
      0,
      { latitude: 1.5, longitude: 2 },
      1,
      null,
      'p',
      1,
      new Map(),
      null,
    );
    // Here a null location is allowed and goes out as the text "null", unlike in createQrcodeSlice
    // and updateAbsorberLocation, which reject it.
    await clients.robot.createGeoAbsorber('b', 't', 1, 'k', null, 10);
    // The properties are sent as a JSON object keyed by the map's keys, hence the lookup by
    // "welcome". Calls 0 and 1 are the two slices, call 2 the absorber.
    expect(JSON.parse(ports.calls[0].parameters?.props as string).welcome.value).toBe('改过');
    expect(ports.calls[1].parameters?.props).toBe('{}');
    expect(ports.calls[2].parameters?.location).toBe('null');
  });

  it('uses a type error for a wrong reply type and a format error for a text that is no number', async () => {
    // A ledger total may be text, so 'x' has an accepted type but unreadable content and gives the
    // format error. A map where a list is expected already has the wrong type.
    const { clients } = scene({ totalInBillOfMonth: 'x', getAllShuntBucket: {} });
    await expect(clients.bills.totalInFreeBillOfMonth('b', MARCH)).rejects.toThrow(RecordFormatError);
    await expect(clients.duveva.getShuntBucketsOfBank('b')).rejects.toThrow(RecordTypeError);
  });
});
