// Every command reads its input by a schema of its own, and input that does not fit is answered
// 400, naming what is wrong, and changes nothing and pushes nothing: documents, media, persons,
// forms, payments and lists as the client sends them, each with one thing wrong; ids holding
// control characters or too long, numbers out of range, texts missing, JSON of the wrong type.
import type * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { newTestPerson, portsCall, startTestSim } from '../testing';

/**
 * One server serves the whole file, so rows and pushed frames pile up from test to test. The tests
 * therefore compare counts taken just before and just after a call, or filter by person, and never
 * expect an empty database.
 */
let sim: Sim;
let token: string;
// The person can only be made once the server runs, so the start is awaited first. The token is
// shared by all the refused calls below.
beforeAll(async () => {
  sim = await startTestSim();
  token = newTestPerson(sim, 'input-checker').token;
});
afterAll(() => sim.close());

/**
 * Nested values travel as JSON text inside a parameter, since a query holds only flat values; this
 * makes that text. A body may also be passed undecoded, as the cases with an object or a list for
 * an id do.
 */
const json = (value: unknown) => JSON.stringify(value);
const point = { latitude: 23.1, longitude: 113.3 };
/**
 * 1 << 20 is 1,048,576 characters, far beyond the 200 that an id may have.
 */
const MB = 'x'.repeat(1 << 20);
const ROOMS = '/link/chatroom/self.service';
const LINK = '/link/netflow/self.service';
const RECEPTOR = '/document/geo/receptor.service';
const WOFLOW = '/feedback/wo/flow.ports';
const TIPOFF = '/feedback/tipoff.ports';
const HUB = '/robot/hub.ports';
const TRADES = '/wallet/trade/receipt.ports';
const PERSONS = '/uc/person/self.service';
/**
 * A complete receptor that the cases spread and then spoil in one field, as in `{ ...receptor, id:
 * 'r'.repeat(201) }`. The spoilt key has to come after the spread, or the good value would
 * overwrite it. The work order, the report and the absorber below are used in the same way.
 */
const receptor = { id: 'r-9', title: '店', category: 'mobiles', location: json(point), radius: 100 };
const workOrder = { typeId: 'wo-fault', phone: '13800000000', content: '打不开' };
const report = { typeId: 'tipoff-fraud', realName: '张三', phone: '13800000000', content: '骗子' };
const absorber = { bankid: 'duveva-440305', title: '猫', usage: 0, absorbabler: 'a/c-1', maxRecipients: 0 };

/**
 * Only flat values fit here. Objects and lists have to pass through `json` first, or go into the
 * body, whose type is open.
 */
type Query = Record<string, string | number | boolean>;
/**
 * The order of a row is the order of the arguments in the `it.each` callback, and the first item
 * also fills the `%s` of the test's title. The message is compared as a whole, so a reworded
 * refusal has to be changed here too. Keep one thing wrong in each new row: with two, the expected
 * message would depend on which check runs first.
 */
const CASES: [what: string, path: string, command: string, query: Query, body: unknown, message: string][] = [
  [
    'a channel document without its channel',
    '/document/network/channel.service',
    'publishDocument',
    { document: json({ id: 'doc-1', content: '无管道' }) },
    undefined,
    '缺少参数document.channel',
  ],
  [
    'a media file that is no JSON',
    '/document/network/channel.service',
    'addDocumentMedia',
    { media: '{id:' },
    undefined,
    '参数media不是JSON',
  ],
  [
    'a geosphere document whose place is text',
    '/document/geo/receptor.service',
    'publishArticle',
    { document: json({ id: 'geo-1', receptor: 'r-1', location: '23.1,113.3' }) },
    undefined,
    '参数document.location应为经纬度',
  ],
  [
    'a receptor without a radius',
    '/document/geo/receptor.service',
    'addGeoReceptor',
    { id: 'r-2', category: 'mobiles', location: json(point), radius: 0 },
    undefined,
    '参数radius应大于0',
  ],
  [
    'a public person without his id',
    '/link/netflow/self.service',
    'addPerson',
    {},
    { person: json({ nickName: '无名' }) },
    '缺少参数person.official',
  ],
  [
    'an application form with a blank name',
    '/org/isp.ports',
    'applyRegisterByPerson',
    { workflow: 'workflow.isp.apply' },
    { ispApplyBO: json({ cropName: ' ', bussinessAreaCode: '470001' }) },
    '请求内容的ispApplyBO.cropName不能为空',
  ],
  [
    'an investment in something else than an absorber',
    '/wallet/trade/receipt.ports',
    'payTrade',
    { amount: 100, type: 0 },
    { details: json({ payeeType: 'person', orderno: 'o-1' }) },
    '参数details.payeeType应为absorber',
  ],
  [
    'a slice property that is no object',
    '/robot/hub.ports',
    'createQrcodeSlice',
    { template: 't-1', count: 1, location: json(point), props: json({ p1: 'x' }) },
    undefined,
    '参数props.p1应为对象',
  ],
  [
    'a negative weight of the recommender',
    '/chasechain.recommender/recommender.ports',
    'configPersonRecommender',
    {
      maxRecommendItemCount: 10,
      countryRecommendWeight: 1,
      normalRecommendWeight: 1,
      provinceRecommendWeight: 1,
      cityRecommendWeight: 1,
      districtRecommendWeight: 1,
      townRecommendWeight: -1,
    },
    undefined,
    '参数townRecommendWeight不能为负',
  ],
  [
    'a behaviour the pools do not know',
    '/chasechain.recommender/trafficPool.ports',
    'doBehave',
    { pool: 'pool-100000', item: 'i-1', behave: 'dance' },
    undefined,
    '参数behave应为like、comment、recommend之一',
  ],
  [
    'a chat message without its id',
    '/flow/chat.service',
    'pushMessage',
    { room: 'room-1', creator: 'someone', contentType: 'text', content: '你好' },
    undefined,
    '缺少参数msgid',
  ],
  [
    'help attachments that are no list',
    '/feedback/helper.ports',
    'createHelpForm',
    { typeId: 'help-account', title: '帮助', attachments: '{}' },
    undefined,
    '参数attachments应为列表',
  ],
  [
    'a bank application without its licence',
    '/org/workflow.ports',
    'createWorkInstance',
    {
      workflow: 'workflow.duveva.apply',
      data: json({ title: '福利中心', districtTitle: '区', districtCode: '440399', creator: 'x' }),
    },
    undefined,
    '缺少参数data.licence',
  ],
  [
    'a platform check whose form is a list',
    '/org/workflow.ports',
    'doWorkItemAndSend2',
    {
      workinst: 'w-1',
      operated: 'platformChecked',
      eventCode: 'review',
      doneWorkInst: false,
      recipients: 'a',
    },
    { data: json([1]) },
    '请求内容的data应为对象',
  ],
  [
    'a list of ISPs holding a number',
    '/org/la.ports',
    'pageLaOfIspList',
    { ispList: json(['isp-4403', 1]) },
    undefined,
    '参数ispList应为id列表',
  ],
  // JSON of the wrong type is refused, never made text: no room "[object Object]".
  ['a room whose id is an object', ROOMS, 'createRoom', {}, { id: { a: 1 } }, '参数id应为文本'],
  ['a room whose id is a list', ROOMS, 'createRoom', {}, { id: ['r'] }, '参数id应为文本'],
  ['a room whose id is true', ROOMS, 'createRoom', {}, { id: true }, '参数id应为文本'],
  [
    'a switch that is a number',
    ROOMS,
    'setShowNick',
    {},
    { room: 'r', creator: 'c', isShowNick: 1 },
    '参数isShowNick应为true或false',
  ],
  [
    'a help type that is an object',
    '/feedback/helper.ports',
    'createHelpForm',
    {},
    { typeId: {}, title: '帮助' },
    '参数typeId应为文本',
  ],
  // Ids of 1 MB: a message id travels as a frame head to every member.
  ['a room id of 1 MB', ROOMS, 'createRoom', {}, { id: MB }, '参数id不能超过200个字符'],
  [
    'a message id of 1 MB',
    '/flow/chat.service',
    'pushMessage',
    { room: 'r', creator: 'c', content: '你好' },
    { msgid: MB },
    '参数msgid不能超过200个字符',
  ],
  [
    'a receptor id of 201 characters',
    RECEPTOR,
    'addGeoReceptor',
    { ...receptor, id: 'r'.repeat(201) },
    undefined,
    '参数id不能超过200个字符',
  ],
  // Control characters in ids.
  [
    'a member id holding CR LF',
    ROOMS,
    'addMember',
    { room: 'r', person: 'p\r\nx' },
    undefined,
    '参数person含有控制字符',
  ],
  [
    'a member brought in holding NUL',
    ROOMS,
    'addMemberToOwner',
    { room: 'r', roomOwner: 'o', person: 'p\u0000x' },
    undefined,
    '参数person含有控制字符',
  ],
  [
    "a channel's output person holding CR LF",
    LINK,
    'addOutputPerson',
    { channel: 'c', person: 'p\r\nx' },
    undefined,
    '参数person含有控制字符',
  ],
  [
    'a receptor category holding NUL',
    RECEPTOR,
    'addGeoReceptor',
    { ...receptor, category: 'mobiles\u0000' },
    undefined,
    '参数category含有控制字符',
  ],
  [
    'a work-order phone holding NUL',
    WOFLOW,
    'createWOForm',
    { ...workOrder, phone: '138\u0000' },
    undefined,
    '参数phone含有控制字符',
  ],
  [
    'an absorber id holding CR LF',
    HUB,
    'getAbsorber',
    { absorberid: 'a\r\nb' },
    undefined,
    '参数absorberid含有控制字符',
  ],
  [
    'an absorber id under its older key holding LF',
    HUB,
    'countRecipients',
    { 'absorberid ': 'a\nb' },
    undefined,
    '参数absorberid含有控制字符',
  ],
  [
    'a card auth code holding NUL',
    '/wallet/partner/payChannel.ports',
    'createPersonCardByAuthCode',
    { payChannel: 'alipay', authCode: 'c\u0000' },
    undefined,
    '参数authCode含有控制字符',
  ],
  [
    'a report phone holding CR LF',
    TIPOFF,
    'createDirectForm',
    { ...report, phone: '1\r\n' },
    undefined,
    '参数phone含有控制字符',
  ],
  [
    'a list of ISPs holding CR LF',
    '/org/la.ports',
    'pageLaOfIspList',
    { ispList: json(['isp\r\n4403']) },
    undefined,
    '参数ispList应为id列表',
  ],
  // Texts too long.
  [
    'search keywords of 401 characters',
    PERSONS,
    'searchPersons',
    { keywords: '周'.repeat(401) },
    undefined,
    '参数keywords不能超过400个字符',
  ],
  [
    "an operator's search keywords of 100,000 characters in the body",
    PERSONS,
    'searchPersonsInMyApp',
    {},
    { keywords: 'a'.repeat(100_000) },
    '参数keywords不能超过400个字符',
  ],
  // Numbers out of range.
  [
    'a limit of -1',
    PERSONS,
    'searchPersons',
    { keywords: 'demo', limit: -1 },
    undefined,
    '参数limit不能为负',
  ],
  [
    'an offset of -1',
    PERSONS,
    'searchPersons',
    { keywords: 'demo', offset: -1 },
    undefined,
    '参数offset不能为负',
  ],
  [
    'a limit of 0.5',
    PERSONS,
    'searchPersons',
    { keywords: 'demo', limit: 0.5 },
    undefined,
    '参数limit应为整数',
  ],
  [
    'a limit of 1e309',
    PERSONS,
    'searchPersons',
    { keywords: 'demo', limit: '1e309' },
    undefined,
    '参数limit应为整数',
  ],
  [
    'an offset of NaN',
    PERSONS,
    'searchPersons',
    { keywords: 'demo', offset: 'NaN' },
    undefined,
    '参数offset应为整数',
  ],
  [
    'an absorber of usage -1',
    HUB,
    'createSimpleAbsorber',
    { ...absorber, usage: -1 },
    undefined,
    '参数usage应为0、1、2、3、4之一',
  ],
  [
    'an absorber for -1 recipients',
    HUB,
    'createSimpleAbsorber',
    { ...absorber, maxRecipients: -1 },
    undefined,
    '参数maxRecipients不能为负',
  ],
  [
    'absorbers of a usage out of the filter',
    HUB,
    'pageMyAbsorberByUsage',
    { usage: 7 },
    undefined,
    '参数usage应为-1、0、1、2、3、4之一',
  ],
  [
    'a purchase paid by method -1',
    TRADES,
    'purchaseDara2',
    { daraBankID: 'duveva-440305', amount: 100, payMethod: -1 },
    undefined,
    '参数payMethod应为0、1之一',
  ],
  [
    'a transfer of NaN cents',
    TRADES,
    'transTo',
    { payee: 'someone', amount: 'NaN' },
    undefined,
    '参数amount应为大于零的整数（分）',
  ],
  [
    'a transfer of half a cent',
    TRADES,
    'transTo',
    { payee: 'someone', amount: 0.5 },
    undefined,
    '参数amount应为大于零的整数（分）',
  ],
  [
    'a pay code for 0 uses',
    TRADES,
    'genPayableEvidence',
    { expire: 60000, useTimes: 0 },
    undefined,
    '参数useTimes应大于0',
  ],
  [
    'a 13th month of a bank ledger',
    '/duveva/bill/fund.ports',
    'getBillOfMonth',
    { daraBankID: 'b', year: 2024, month: 12 },
    undefined,
    '参数month应为0到11',
  ],
  [
    'a month text that is no month',
    '/duveva/record.ports',
    'pagePurchaseRecordInMonth',
    { daraBankID: 'b', monthText: '202413', state: 1 },
    undefined,
    '参数monthText应为年月yyyyMM',
  ],
  // Required texts missing.
  [
    'a work order without content',
    WOFLOW,
    'createWOForm',
    { typeId: 'wo-fault', phone: '13800000000' },
    undefined,
    '缺少参数content',
  ],
  [
    'a work order without a phone',
    WOFLOW,
    'createWOForm',
    { typeId: 'wo-fault' },
    { content: '打不开' },
    '缺少参数phone',
  ],
  [
    'a report without content',
    TIPOFF,
    'createDirectForm',
    { typeId: 'tipoff-fraud', realName: '张三', phone: '1' },
    undefined,
    '缺少参数content',
  ],
  [
    'a report without a phone',
    TIPOFF,
    'createDirectForm',
    { typeId: 'tipoff-fraud', realName: '张三' },
    { content: '骗子' },
    '缺少参数phone',
  ],
  [
    'a report of an object without content',
    TIPOFF,
    'createObjectForm',
    { typeId: 'tipoff-fraud', objId: 'geosphere/d-1' },
    undefined,
    '缺少参数content',
  ],
  [
    'a receptor without a title',
    RECEPTOR,
    'addGeoReceptor',
    { ...receptor, title: '' },
    undefined,
    '缺少参数title',
  ],
  // Names of the prototype: a value outside its set, a key that is a key like any other.
  [
    'a category app list "on" the prototype',
    '/document/geo/category.service',
    'listGeoCategoryApp',
    { on: 'constructor', category: 'mobiles' },
    undefined,
    '参数on应为onserved、onservice之一',
  ],
  [
    'a sex named "__proto__"',
    PERSONS,
    'updatePersonSex',
    { sex: '__proto__' },
    undefined,
    '参数sex应为male、female之一',
  ],
  [
    'a room named only under "__proto__"',
    ROOMS,
    'removeRoom',
    {},
    JSON.parse('{"__proto__":{"room":"r-1"}}'),
    '缺少参数room',
  ],
];

/** What a call could change: every row written in the database, and every frame pushed. */
const mark = () => ({
  changes: (sim.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n,
  pushes: sim.hub.recent.length,
});

describe('input that does not fit', () => {
  // The rows run against the same server one after another, but a refused call writes nothing, so
  // no row prepares anything for the next one and rows can be added or moved freely.
  it.each(CASES)('%s is refused, changing nothing', async (_what, path, command, query, body, message) => {
    // `total_changes()` counts the rows written since the connection was opened and does not go
    // down: a row inserted and then deleted adds two. Comparing it before and after thus also
    // catches a command that writes first and cleans up when it refuses.
    const before = mark();
    const reply = await portsCall(sim, token, path, command, query, body);
    // Status and message are compared in one object, so a failing case shows both at once: a 200
    // with its message, say, instead of a bare wrong number.
    expect({ status: reply.status, message: reply.message }).toEqual({ status: 400, message });
    // Taken after the reply has arrived, so it covers whatever the command wrote or pushed before
    // answering.
    expect(mark()).toEqual(before);
  });
});

/** The keys of an object schema, found through the pipes around it. */
function entriesOf(schema: v.GenericSchema): Record<string, v.GenericSchema> | undefined {
  // A valibot pipe copies the members of its first schema, so a pipe that begins with an object
  // schema already has its `entries` here and needs no search.
  if ('entries' in schema) return schema.entries as Record<string, v.GenericSchema>;
  // What is left is a pipe that begins with something else, such as text that is decoded before
  // the object schema reads it. A schema with neither entries nor a pipe gets an empty list, and
  // the loop below does not run.
  const pipe = 'pipe' in schema ? (schema.pipe as { kind: string }[]) : [];
  for (const item of pipe) {
    // A pipe also holds checks and transformations, which have no keys, so only items of kind
    // `schema` are followed. The call is recursive because such an item may be a pipe itself; the
    // first object schema found wins.
    const entries = item.kind === 'schema' ? entriesOf(item as v.GenericSchema) : undefined;
    if (entries) return entries;
  }
  // Undefined means that the keys could not be found, which differs from an object schema without
  // keys (an empty record). The caller reports the first and accepts the second.
  return undefined;
}

/** Parameters whose names say they are ids of a thing, a person or a code. */
const ID_NAME =
  /(id|Id|ID|sn|Sn|code|Code)$|^(person|room|roomCreator|roomOwner|creator|channel|receptor|category|absorber|absorbabler|banksn|evidence|payee|provider|pool|item|box|template|qrcodeSlice|batchno|workinst|workflow|workgroup|licence|organ|district|payChannel|personCard|channelAccount|phone|upstreamPerson|originPerson|originAbsorber|geoType|contentType|appid|os|product|version|device|shunter)$/;
/**
 * Each pair is a label for the failure text and a value that an id schema must refuse. 201
 * characters is the shortest length over the limit of 200. The last three would turn into text if
 * a schema converted its input instead of checking its type. A number is not in the list, so
 * nothing is said here about numeric ids.
 */
const BAD_IDS: [string, unknown][] = [
  ['CR LF', 'a\r\nb'],
  ['NUL', 'a\u0000b'],
  ['201 characters', 'x'.repeat(201)],
  ['an object', { a: 1 }],
  ['a list', ['a']],
  ['a boolean', true],
];
/**
 * Numbers are given both as text and as values, since a count may arrive either way. Read as
 * numbers, 'NaN' is no number and '1e309' overflows to Infinity; neither is an integer, so both
 * must be refused.
 */
const BAD_COUNTS: [string, unknown][] = [
  ['-1', '-1'],
  ['0.5', 0.5],
  ['NaN', 'NaN'],
  ['1e309', '1e309'],
  ['an object', {}],
];

describe('every command', () => {
  // A function rather than a list, because the body of `describe` runs while tests are collected,
  // before `beforeAll` has set `sim`. A key has the form `path#command`, and splitting it gives
  // the pair that `inputOf` takes.
  const all = () => sim.ports.commands().map((key) => key.split('#') as [string, string]);

  it('declares the schema of its parameters', () => {
    const without = all().filter(([path, command]) => !sim.ports.inputOf(path, command)?.params);
    // Comparing the list with an empty one, instead of checking its length, prints the path and
    // name of the commands that lack a schema.
    expect(without).toEqual([]);
    // With no commands registered the check above would pass on an empty list. This lower bound
    // makes the test fail if a module drops out of the server; it needs lowering if commands are
    // removed on purpose until 390 or fewer remain.
    expect(all().length).toBeGreaterThan(390);
  });

  it('reads every parameter named as an id as an id, and every page as counts', async () => {
    // The import at the top of the file is of types only and leaves nothing at run time, so the
    // function itself is loaded here.
    const { safeParse } = await import('valibot');
    // Findings are collected and compared once at the end, so one run names all the loose
    // parameters and does not stop at the first.
    const loose: string[] = [];
    for (const [path, command] of all()) {
      // The `!` relies on what the test before this one checks. A command without any declared
      // input would throw here instead of being listed.
      const entries = entriesOf(sim.ports.inputOf(path, command)!.params);
      if (!entries) {
        // A schema whose keys cannot be read counts as a finding. Skipping it silently would leave
        // its parameters unchecked while the test still passed.
        loose.push(`${path} ${command}: no keys found`);
        continue;
      }
      // The schema of one key is tried by itself, so no valid values are needed for the other
      // parameters and no command runs.
      for (const [key, schema] of Object.entries(entries)) {
        // The name alone decides: `docid` matches by its ending, `channel` by the list of whole
        // words, `limit` gets the bad counts, and `title` gets nothing. The endings have no word
        // boundary, so a new parameter called `paid` would be held to the id rules as well.
        const bad = ID_NAME.test(key) ? BAD_IDS : /^(limit|offset|skip)$/.test(key) ? BAD_COUNTS : [];
        for (const [what, value] of bad) {
          // Success is the failure here: a schema that accepts one of the bad values is too loose.
          if (safeParse(schema, value).success) loose.push(`${path} ${command}: ${key} takes ${what}`);
        }
      }
    }
    expect(loose).toEqual([]);
  });
});

describe('one bad person id', () => {
  it('is refused as an output person, and the channel goes on pushing its documents', async () => {
    const owner = newTestPerson(sim, 'bad-id-owner');
    // The reader is a second person, so that the frames pushed to the reader can be told from
    // anything sent to the owner.
    const reader = newTestPerson(sim, 'bad-id-reader');
    const channel = 'bad-id-channel';
    // The path comes last and defaults to the channel commands. A call to another service has to
    // pass `undefined` for the body to reach it.
    const call = (command: string, query: Query, body?: unknown, path = LINK) =>
      portsCall(sim, owner.token, path, command, query, body);
    expect((await call('createChannel', { channel, title: '管道' })).status).toBe(200);
    // The good person is added before the bad ids are tried. The push at the end then shows that
    // the refusals left the channel's existing output intact.
    expect((await call('addOutputPerson', { channel, person: reader.person })).status).toBe(200);
    // In a head written as a line of text, the first id would end its own line and begin another,
    // `to-person: x`. The second holds a NUL.
    for (const person of ['evil\r\nto-person: x', 'evil\u0000']) {
      // Marked anew for each id, since the channel and its reader created above have already moved
      // the counts.
      const before = mark();
      // Only the status matters here; the exact message for such a person is pinned by a row of
      // the cases above.
      expect(await call('addOutputPerson', { channel, person })).toMatchObject({ status: 400 });
      expect(mark()).toEqual(before);
    }
    // Publishing stores the document and pushing sends it out by a separate command, so both are
    // called, and the `docid` below has to repeat this id.
    const document = json({ id: 'bad-id-doc', channel, content: '新品' });
    expect(
      (await call('publishDocument', { document }, undefined, '/document/network/channel.service')).status,
    ).toBe(200);
    const pushed = await call(
      'pushChannelDocument',
      { channel, docid: 'bad-id-doc' },
      undefined,
      '/flow/channel.service',
    );
    expect(pushed.status).toBe(200);
    // The filter is needed because the list of recent frames belongs to the whole server. The
    // exact list of one command fails both when the document never reached the reader and when it
    // was pushed twice.
    expect(sim.hub.recent.filter((p) => p.person === reader.person).map((p) => p.frame.command)).toEqual([
      'pushDocument',
    ]);
  });
});
