// Input that does not fit what a command reads is answered 400, naming what is wrong, and changes
// nothing and pushes nothing: documents, media, persons, forms, payments and lists as the client
// sends them, each with one thing wrong.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { newTestPerson, portsCall, startTestSim } from '../testing';

let sim: Sim;
let token: string;
beforeAll(async () => {
  sim = await startTestSim();
  token = newTestPerson(sim, 'input-checker').token;
});
afterAll(() => sim.close());

const json = (value: unknown) => JSON.stringify(value);
const point = { latitude: 23.1, longitude: 113.3 };

type Query = Record<string, string | number | boolean>;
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
    '参数ispList应为文本列表',
  ],
];

const mark = () => ({
  changes: (sim.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n,
  pushes: sim.hub.recent.length,
});

describe('input that does not fit', () => {
  it.each(CASES)('%s is refused, changing nothing', async (_what, path, command, query, body, message) => {
    const before = mark();
    const reply = await portsCall(sim, token, path, command, query, body);
    expect({ status: reply.status, message: reply.message }).toEqual({ status: 400, message });
    expect(mark()).toEqual(before);
  });
});
