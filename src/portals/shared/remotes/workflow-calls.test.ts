// The calls of the workflow, workgroup and application-account clients: command, parameters in
// their order, the one POST's body, and how the replies are read.
import { describe, expect, it } from 'vitest';
import { RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import { AppRemote } from './app-remote';
import { sceneSite, testProperties } from './testing/clients';
import { WORK_ITEM } from './testing/fixtures';
import { entries } from './testing/recorded-calls';
import { WorkflowRemote } from './workflow-remote';
import { WorkgroupRemote } from './workgroup-remote';

/**
 * Source of the expected urls: the rows name only the port, and the address is looked up when the
 * test runs, so no url is repeated in the table.
 */
const properties = testProperties();
/**
 * Serves both as the reply and as the expected result, which proves that the reader passes each
 * field through unchanged. The ctime stays a text of digits and is not turned into a number, and
 * the empty note stays an empty text.
 */
const WORKFLOW = {
  id: 'workflow.x',
  name: '流程',
  icon: 'http://fs/i.png',
  ctime: '20240101120000000',
  creator: 'op',
  note: '',
};
/**
 * The null note is deliberate data: createWorkgroup has to return it as null, so a missing text
 * does not make the whole record fail.
 */
const GROUP = { code: 'orvel.x', name: '组', ctime: '20240101120000000', creator: 'op', note: null };
/**
 * The reply form of an account, whose createTime is an English date text. The client turns it into
 * milliseconds: "Oct 15, 2020 09:30:00" is expected as new Date(2020, 9, 15, 9, 30).getTime(),
 * where month 9 is October because months count from 0, and the time is local.
 */
const ACCOUNT = {
  accountId: 'a1',
  accountCode: 'op@kestavon',
  appId: 'kestavon.orvel',
  userId: 'u1',
  nickName: '同事',
  avatar: null,
  signature: '签名',
  nameKind: 0,
  createTime: 'Oct 15, 2020 09:30:00',
};

/**
 * Builds a new recorder and three new clients for one test, so no recorded call leaks into
 * another. The responder ignores what was asked and gives the same reply to each request. Each
 * client is given the site through builder before it is handed out, since the calls go through the
 * ports of that site.
 */
function clients(reply: unknown) {
  const ports = new RecordingRemotePorts({ responder: () => reply });
  const site = sceneSite(ports);
  const made = { workflow: new WorkflowRemote(), workgroup: new WorkgroupRemote(), app: new AppRemote() };
  for (const client of Object.values(made)) client.builder(site);
  return { ports, ...made };
}
/**
 * Derived from the function above, so a client added to it can be used in the rows at once, with
 * no separate type to keep in step.
 */
type Clients = ReturnType<typeof clients>;

/**
 * The positions match the arguments of the test callback below, so a new column must be added in
 * both places. Parameters are a list of pairs and not an object, because comparing objects would
 * ignore their order. The last column is optional and matters to POST rows only. Where a method
 * changes its input, the params column shows what is really sent: pageMyWorkItem(20, 40) becomes
 * filter 0, limit 20, offset 40.
 */
const ROWS: [
  name: string,
  call: (c: Clients) => Promise<unknown>,
  kind: 'portGET' | 'portPOST',
  prop: string,
  command: string,
  params: [string, unknown][],
  reply: unknown,
  result: unknown,
  data?: unknown,
][] = [
  [
    'createWorkInstance',
    (c) => c.workflow.createWorkInstance('workflow.duveva.apply', '{"a":1}'),
    'portGET',
    'org.workflow',
    'createWorkInstance',
    [
      ['workflow', 'workflow.duveva.apply'],
      ['data', '{"a":1}'],
    ],
    WORK_ITEM,
    expect.objectContaining({ workInst: expect.objectContaining({ id: 'wi1' }) }),
  ],
  [
    'doWorkItemAndSend2: the only POST, the data only in the body',
    (c) =>
      c.workflow.doWorkItemAndSend2(
        'wi1',
        'platformChecked',
        false,
        '同意',
        { fee: 1 },
        true,
        'p2;p3;',
        'review',
        '运营商阅示',
      ),
    'portPOST',
    'org.workflow',
    'doWorkItemAndSend2',
    [
      ['workinst', 'wi1'],
      ['operated', 'platformChecked'],
      ['doneWorkInst', false],
      ['note', '同意'],
      ['putonMHub', true],
      ['recipients', 'p2;p3;'],
      ['eventCode', 'review'],
      ['stepName', '运营商阅示'],
    ],
    true,
    true,
    { data: '{"fee":1}' },
  ],
  [
    'doWorkItemAndSend',
    (c) =>
      c.workflow.doWorkItemAndSend(
        'wi1',
        'created',
        false,
        null,
        '$g.orvel.market.checker',
        'platformChecker',
        '平台审核',
      ),
    'portGET',
    'org.workflow',
    'doWorkItemAndSend',
    [
      ['workinst', 'wi1'],
      ['operated', 'created'],
      ['doneWorkInst', false],
      ['note', null],
      ['recipients', '$g.orvel.market.checker'],
      ['eventCode', 'platformChecker'],
      ['stepName', '平台审核'],
    ],
    true,
    true,
  ],
  [
    'doMyWorkItem answering false',
    (c) => c.workflow.doMyWorkItem('wi1', 'reviewed', true, '已阅'),
    'portGET',
    'org.workflow',
    'doMyWorkItem',
    [
      ['workinst', 'wi1'],
      ['operated', 'reviewed'],
      ['doneWorkInst', true],
      ['note', '已阅'],
    ],
    false,
    false,
  ],
  [
    'pageMyWorkItem is filter 0',
    (c) => c.workflow.pageMyWorkItem(20, 40),
    'portGET',
    'org.workflow',
    'pageMyWorkItem',
    [
      ['filter', 0],
      ['limit', 20],
      ['offset', 40],
    ],
    [],
    [],
  ],
  [
    'pageMyWorkItemByFilter',
    (c) => c.workflow.pageMyWorkItemByFilter(2, 20, 0),
    'portGET',
    'org.workflow',
    'pageMyWorkItem',
    [
      ['filter', 2],
      ['limit', 20],
      ['offset', 0],
    ],
    [WORK_ITEM, WORK_ITEM],
    [expect.anything(), expect.anything()],
  ],
  [
    'getWorkGroupRecipients in order',
    (c) => c.workflow.getWorkGroupRecipients('orvel.market.checker'),
    'portGET',
    'org.workflow',
    'getWorkGroupRecipients',
    [['code', 'orvel.market.checker']],
    { workRecipients: [{ person: 'b' }, { person: 'a' }] },
    ['b', 'a'],
  ],
  [
    'getWorkGroupRecipients without data',
    (c) => c.workflow.getWorkGroupRecipients('g'),
    'portGET',
    'org.workflow',
    'getWorkGroupRecipients',
    [['code', 'g']],
    null,
    [],
  ],
  [
    'existsRecipientInWorkgroup sends existsWorkRecipient',
    (c) => c.workflow.existsRecipientInWorkgroup('g', 'p'),
    'portGET',
    'org.workflow',
    'existsWorkRecipient',
    [
      ['code', 'g'],
      ['person', 'p'],
    ],
    true,
    true,
  ],
  [
    'removeWorkRecipient names the group "code"',
    (c) => c.workflow.removeWorkRecipient('g', 'p'),
    'portGET',
    'org.workflow',
    'removeWorkRecipient',
    [
      ['code', 'g'],
      ['person', 'p'],
    ],
    null,
    undefined,
  ],
  [
    'addWorkRecipient names it "workgroup", sort 0',
    (c) => c.workflow.addWorkRecipient('g', 'p'),
    'portGET',
    'org.workflow',
    'addWorkRecipient',
    [
      ['workgroup', 'g'],
      ['person', 'p'],
      ['sort', 0],
    ],
    null,
    undefined,
  ],
  [
    'createWorkflow',
    (c) => c.workflow.createWorkflow('workflow.x', '流程', 'http://fs/i.png', ''),
    'portGET',
    'org.workflow',
    'createWorkflow',
    [
      ['workflowid', 'workflow.x'],
      ['name', '流程'],
      ['icon', 'http://fs/i.png'],
      ['note', ''],
    ],
    WORKFLOW,
    WORKFLOW,
  ],
  [
    'pageWorkflow',
    (c) => c.workflow.pageWorkflow(20, 0),
    'portGET',
    'org.workflow',
    'pageWorkflow',
    [
      ['limit', 20],
      ['offset', 0],
    ],
    [WORKFLOW],
    [WORKFLOW],
  ],
  [
    'removeWorkgroup completes without data',
    (c) => c.workgroup.removeWorkgroup('g'),
    'portGET',
    'org.workflow',
    'removeWorkGroup',
    [['code', 'g']],
    null,
    undefined,
  ],
  [
    'createWorkgroup with an empty note sends addWorkGroup',
    (c) => c.workgroup.createWorkgroup('orvel.x', '组', ''),
    'portGET',
    'org.workflow',
    'addWorkGroup',
    [
      ['code', 'orvel.x'],
      ['name', '组'],
      ['note', ''],
    ],
    GROUP,
    GROUP,
  ],
  [
    'pageWorkgroup',
    (c) => c.workgroup.pageWorkgroup(20, 0),
    'portGET',
    'org.workflow',
    'pageWorkGroup',
    [
      ['limit', 20],
      ['offset', 0],
    ],
    [],
    [],
  ],
  [
    'grantRoleToPerson sends the account first',
    (c) => c.app.grantRoleToPerson('role@isp', 'p9'),
    'portGET',
    'uc.app',
    'grantRoleToPerson',
    [
      ['accountid', 'p9'],
      ['roleid', 'role@isp'],
    ],
    null,
    undefined,
  ],
  [
    'pageAccount reads the English creation time',
    (c) => c.app.pageAccount(20, 0),
    'portGET',
    'uc.app',
    'pageAccount',
    [
      ['limit', 20],
      ['offset', 0],
    ],
    [ACCOUNT],
    [{ ...ACCOUNT, createTime: new Date(2020, 9, 15, 9, 30).getTime() }],
  ],
];

describe('workflow, workgroup and account calls', () => {
  // Each row is spread over the arguments, and "%s" in the title takes the first of them, the
  // row's name.
  it.each(ROWS)('%s', async (_name, call, kind, prop, command, params, reply, result, data) => {
    const c = clients(reply);
    // The call has to be awaited before the recorder is inspected. For methods that return nothing
    // the expected result is undefined, even though the service replied with null.
    expect(await call(c)).toEqual(result);
    // Exactly one request: a method that asked twice, or answered without asking, fails here. It
    // also guarantees that the element taken out next exists.
    expect(c.ports.calls).toHaveLength(1);
    const [seen] = c.ports.calls;
    expect(seen.kind).toBe(kind);
    // The row's port name completes the property key: "org.workflow" is looked up as
    // "@.prop.ports.org.workflow".
    expect(seen.url).toBe(properties.get(`@.prop.ports.${prop}`));
    expect(seen.restCommand).toBe(command);
    // Compared as ordered pairs, so exchanging two keys in a client's parameter object fails the
    // row even when the values are right.
    expect(entries(seen.parameters)).toEqual(params);
    // GET rows carry no data column, so the body is compared for POST only. In the one POST row, {
    // fee: 1 } must arrive as the text '{"fee":1}' under the key "data".
    if (kind === 'portPOST') expect(seen.data).toEqual(data);
  });

  // Replies that the readers must refuse. Two rows put a good record before a bad one: the
  // expected outcome is a failure of the whole page, not a list shortened to the good record. A
  // null reply is refused for a list of workflows, while getWorkGroupRecipients in the table above
  // reads null as an empty list.
  it.each<[string, (c: Clients) => Promise<unknown>, unknown]>([
    [
      'a page of work items whose event ctime is a number fails whole',
      (c) => c.workflow.pageMyWorkItem(20, 0),
      [WORK_ITEM, { ...WORK_ITEM, workEvent: { ...WORK_ITEM.workEvent, ctime: 20240101 } }],
    ],
    [
      'a work item without its event',
      (c) => c.workflow.createWorkInstance('w', '{}'),
      { workInst: WORK_ITEM.workInst },
    ],
    ['a list reply without data', (c) => c.workflow.pageWorkflow(20, 0), null],
    ['a boolean reply that is a text', (c) => c.workflow.doMyWorkItem('wi', 'reviewed', true, null), 'yes'],
    [
      'an account whose creation time is not the English form',
      (c) => c.app.pageAccount(20, 0),
      [ACCOUNT, { ...ACCOUNT, createTime: '2020-10-15 09:30:00' }],
    ],
    ['an account without creation time', (c) => c.app.pageAccount(20, 0), [{ ...ACCOUNT, createTime: null }]],
  ])('%s', async (_name, call, reply) => {
    // The failure has to arrive as a rejected promise. A client method that threw before returning
    // its promise would break the test instead of meeting this expectation.
    await expect(call(clients(reply))).rejects.toThrow();
  });
});
