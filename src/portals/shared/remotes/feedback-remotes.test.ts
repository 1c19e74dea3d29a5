// The feedback clients' commands as sent: method, command, query keys and values in order, body.
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../../framework/calls/record-reader';
import { REMOTE_PORTS } from '../../../framework/services/service-keys';
import {
  type RecordedCall,
  RecordingRemotePorts,
  type Responder,
} from '../../../framework/testing/recording-ports';
import { HelpAttachmentOR, HelperRemote } from './helper-remote';
import { TEST_PROPERTIES as properties } from './testing/properties';
import { entries } from './testing/recorded-calls';
import { TipToolRemote } from './tip-tool-remote';
import { TipOffRemote } from './tipoff-remote';
import { WOFlowRemote } from './woflow-remote';

/**
 * Builds a fresh set of clients over one recording port, so calls recorded in one test cannot show
 * up in another. The responder decides what the port replies; by default it replies null.
 */
function clients(responder: Responder = () => null) {
  const ports = new RecordingRemotePorts({ responder });
  // A copy, so that adding the recording port below leaves the shared test properties unchanged.
  const services = new Map<string, unknown>(properties);
  services.set(REMOTE_PORTS, ports);
  // A minimal site: a lookup by name in the map, which gives undefined for a name that is not
  // there.
  const site = { getService: <T>(name: string) => services.get(name) as T };
  const all = {
    helper: new HelperRemote(),
    woflow: new WOFlowRemote(),
    tiptool: new TipToolRemote(),
    tipoff: new TipOffRemote(),
  };
  // Each client must receive the site before a command runs, since its ports are looked up there.
  for (const client of Object.values(all)) client.builder(site);
  return { ports, ...all };
}
type Clients = ReturnType<typeof clients>;

/**
 * Flattens a recorded call into the five values that a row expects: method, address, command,
 * query, body. The query becomes a list of pairs because comparing plain objects would not notice
 * a changed key order.
 */
const seen = (call: RecordedCall) => [
  call.kind === 'portGET' ? 'GET' : 'POST',
  call.url,
  call.restCommand,
  entries(call.parameters),
  call.data,
];

/**
 * The addresses come from the same properties that the clients are given, so the rows check which
 * port a client picks without repeating the address itself.
 */
const HELPER = properties.get('@.prop.ports.feedback.helper');
const WOFLOW = properties.get('@.prop.ports.feedback.woflow');
const TIPTOOL = properties.get('@.prop.ports.feedback.tiptool');
const TIPOFF = properties.get('@.prop.ports.feedback.tipoff');
/**
 * The second step is given with its keys reversed. The expected body still has "text" before "url"
 * in both, which shows that the order comes from the record type and not from the input.
 */
const steps = [
  HelpAttachmentOR.parse({ url: 'u1', text: 't1' }),
  HelpAttachmentOR.parse({ text: 't2', url: 'u2' }),
];
/**
 * The two numbers differ so that a swap of limit and offset would fail the rows.
 */
const page = [
  ['limit', 20],
  ['offset', 40],
];

/**
 * A row holds the test's title, the method to run and the call expected from it, in the order that
 * `seen` produces.
 */
type Row = [string, (c: Clients) => Promise<unknown>, unknown[]];
/**
 * The title also selects the reply, through the prefix tests below the table: a new row for a list
 * method has to begin with "page", "list" or "readNext", and one whose reply is an entry with
 * "send". Words after the method name, as in "createHelpForm without steps", do no harm.
 */
const ROWS: Row[] = [
  ['listHelpTypes', (c) => c.helper.listHelpTypes(), ['GET', HELPER, 'listHelpTypes', [], undefined]],
  ['pageHelpForm', (c) => c.helper.pageHelpForm(20, 40), ['GET', HELPER, 'pageHelpForm', page, undefined]],
  [
    'createHelpForm',
    (c) => c.helper.createHelpForm('标题', 'ty', '概述', steps),
    [
      'POST',
      HELPER,
      'createHelpForm',
      [
        ['title', '标题'],
        ['typeId', 'ty'],
      ],
      { content: '概述', attachments: '[{"text":"t1","url":"u1"},{"text":"t2","url":"u2"}]' },
    ],
  ],
  [
    'createHelpForm without steps',
    (c) => c.helper.createHelpForm('标题', 'ty', '', []),
    [
      'POST',
      HELPER,
      'createHelpForm',
      [
        ['title', '标题'],
        ['typeId', 'ty'],
      ],
      { content: '', attachments: '[]' },
    ],
  ],
  ['isHelpful', (c) => c.helper.isHelpful('h1'), ['GET', HELPER, 'isHelpful', [['helpId', 'h1']], undefined]],
  [
    'isHelpless',
    (c) => c.helper.isHelpless('h1'),
    ['GET', HELPER, 'isHelpless', [['helpId', 'h1']], undefined],
  ],
  [
    'setHelpfull',
    (c) => c.helper.setHelpfull('h1'),
    ['GET', HELPER, 'setHelpful', [['helpId', 'h1']], undefined],
  ],
  [
    'setHelpless',
    (c) => c.helper.setHelpless('h1'),
    ['GET', HELPER, 'setHelpless', [['helpId', 'h1']], undefined],
  ],
  ['listWOTypes', (c) => c.woflow.listWOTypes(), ['GET', WOFLOW, 'listWOTypes', [], undefined]],
  [
    'createWOForm without a picture',
    (c) => c.woflow.createWOForm('t', '138', '描述', null),
    [
      'POST',
      WOFLOW,
      'createWOForm',
      [
        ['typeId', 't'],
        ['phone', '138'],
        ['attachment', null],
      ],
      { content: '描述' },
    ],
  ],
  ['pageMyForm', (c) => c.woflow.pageMyForm(20, 40), ['GET', WOFLOW, 'pageMyForm', page, undefined]],
  [
    'pageClosedFormByType',
    (c) => c.woflow.pageClosedFormByType('t', 20, 40),
    ['GET', WOFLOW, 'pageClosedFormByType', [['typeId', 't'], ...page], undefined],
  ],
  [
    'pageOpenedForm',
    (c) => c.woflow.pageOpenedForm(20, 40),
    ['GET', WOFLOW, 'pageOpenedForm', page, undefined],
  ],
  [
    'pageClosedForm',
    (c) => c.woflow.pageClosedForm(20, 40),
    ['GET', WOFLOW, 'pageClosedForm', page, undefined],
  ],
  ['pageAllForm', (c) => c.woflow.pageAllForm(20, 40), ['GET', WOFLOW, 'pageAllForm', page, undefined]],
  [
    'listActivities',
    (c) => c.woflow.listActivities('f'),
    ['GET', WOFLOW, 'listActivities', [['formId', 'f']], undefined],
  ],
  [
    'send',
    (c) => c.woflow.send('f', '', 'pic'),
    [
      'POST',
      WOFLOW,
      'send',
      [
        ['formId', 'f'],
        ['attachment', 'pic'],
      ],
      { content: '' },
    ],
  ],
  [
    'sendAndCloseFlow',
    (c) => c.woflow.sendAndCloseFlow('f', '好了', null),
    [
      'POST',
      WOFLOW,
      'sendAndCloseFlow',
      [
        ['formId', 'f'],
        ['attachment', null],
      ],
      { content: '好了' },
    ],
  ],
  [
    'createTipsDoc',
    (c) => c.tiptool.createTipsDoc('题', 'pic', '摘要', 'http://a'),
    [
      'POST',
      TIPTOOL,
      'createTipsDoc',
      [
        ['title', '题'],
        ['leading', 'pic'],
        ['href', 'http://a'],
      ],
      { summary: '摘要' },
    ],
  ],
  ...(
    [
      'pageOpenedTipsDoc',
      'pageReleasedTipsDoc',
      'pageDownTipsDoc',
      'pageAllTipsDoc',
      'readNextTipsDocs',
    ] as const
  ).map((name): Row => [name, (c) => c.tiptool[name](20, 40), ['GET', TIPTOOL, name, page, undefined]]),
  [
    'releaseTipsDoc',
    (c) => c.tiptool.releaseTipsDoc('d'),
    ['GET', TIPTOOL, 'releaseTipsDoc', [['id', 'd']], undefined],
  ],
  [
    'downTipsDoc',
    (c) => c.tiptool.downTipsDoc('d'),
    ['GET', TIPTOOL, 'downTipsDoc', [['id', 'd']], undefined],
  ],
  ...(
    [
      'pageOpenedObjectForm',
      'pageClosedObjectForm',
      'pageOpenedDirectForm',
      'pageClosedDirectForm',
      'pageObjectForm',
      'pageDirectForm',
    ] as const
  ).map((name): Row => [name, (c) => c.tipoff[name](20, 40), ['GET', TIPOFF, name, page, undefined]]),
  [
    'listTipOffTypes',
    (c) => c.tipoff.listTipOffTypes(),
    ['GET', TIPOFF, 'listTipOffTypes', undefined, undefined],
  ],
  [
    'createObjectForm',
    (c) => c.tipoff.createObjectForm('t', 'netflow/m1', '摘要', '说明'),
    [
      'POST',
      TIPOFF,
      'createObjectForm',
      [
        ['typeId', 't'],
        ['objId', 'netflow/m1'],
      ],
      { objSummary: '摘要', content: '说明' },
    ],
  ],
  [
    'createDirectForm',
    (c) => c.tipoff.createDirectForm('t', '张三', '138', '说明', null),
    [
      'POST',
      TIPOFF,
      'createDirectForm',
      [
        ['typeId', 't'],
        ['realName', '张三'],
        ['phone', '138'],
        ['attachment', null],
      ],
      { content: '说明' },
    ],
  ],
  [
    'closeObjectForm',
    (c) => c.tipoff.closeObjectForm('f'),
    ['GET', TIPOFF, 'closeObjectForm', [['formId', 'f']], undefined],
  ],
  [
    'closeDirectForm',
    (c) => c.tipoff.closeDirectForm('f'),
    ['GET', TIPOFF, 'closeDirectForm', [['formId', 'f']], undefined],
  ],
];

/**
 * Matches the start of the title, so "pageMyForm" and "readNextTipsDocs" count as lists, while
 * "isHelpful" and "createWOForm" do not.
 */
const isList = (name: string) => /^(page|list|readNext)/.test(name);
/**
 * "send" and "sendAndCloseFlow" match; "setHelpful" and its like do not, as they begin with "set".
 */
const isEntry = (name: string) => name.startsWith('send');

describe('the feedback clients', () => {
  // Sends every row through its client and compares the whole record of calls, so a second request
  // fails the test as much as a wrong one.
  it.each(ROWS)('%s sends one call in that shape', async (name, run, call) => {
    // The reply has to suit the method's reader, or the promise would reject before the call is
    // compared: an empty list for lists, a small entry for the sends, null for the rest.
    const c = clients(() => (isList(name) ? [] : isEntry(name) ? { id: 'a1' } : null));
    const result = await run(c);
    expect(c.ports.calls.map(seen)).toEqual([call]);
    // The other results are left unchecked here; the tests further down read replies with content.
    if (isList(name)) expect(result).toEqual([]);
  });

  // A null reply is a failure for a list method, not an empty page. This keeps a broken answer
  // from looking like the end of the data.
  it.each(ROWS.filter(([name]) => isList(name)))('%s fails on a reply without data', async (_, run) => {
    await expect(run(clients(() => null))).rejects.toThrow(RecordTypeError);
  });

  it('reads an article with its steps in order, and a missing or null step list as empty', async () => {
    // Covers three forms of the step list: filled, null and left out. The first article also lacks
    // `content`, and its second step lacks `text`.
    const c = clients(() => [
      { id: 'h1', title: '问', attachments: [{ text: 'a', url: 'x' }, { url: 'y' }], ctime: 3 },
      { id: 'h2', attachments: null },
      { id: 'h3' },
    ]);
    const [one, two, three] = await c.helper.pageHelpForm(20, 0);
    // The missing caption reads as null instead of failing, and the steps keep the order of the
    // reply.
    expect(one.attachments).toEqual([
      { text: 'a', url: 'x' },
      { text: null, url: 'y' },
    ]);
    // An absent text field gives null, but an absent or null step list gives an empty list, so
    // callers can loop over `attachments` without a check.
    expect([one.content, one.ctime, two.attachments, three.attachments]).toEqual([null, 3, [], []]);
    // A single step that is no record, here the number 1, fails the whole page; it is not skipped.
    await expect(clients(() => [{ id: 'h', attachments: [1] }]).helper.pageHelpForm(20, 0)).rejects.toThrow(
      RecordTypeError,
    );
  });

  // Null is a valid reply of its own and must not turn into false.
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])('reads the mark reply %j as %j; a non-boolean fails', async (reply, expected) => {
    expect(await clients(() => reply).helper.isHelpful('h')).toBe(expected);
    // The failing reply goes through isHelpless, so both reading methods of the marks are
    // exercised. The text "yes" is not converted to true.
    await expect(clients(() => 'yes').helper.isHelpless('h')).rejects.toThrow(RecordTypeError);
  });

  it('fails a send whose reply holds no entry, and reads the entry otherwise', async () => {
    // Unlike the marks, a send needs an entry in the reply, so null rejects.
    await expect(clients(() => null).woflow.send('f', 'x', null)).rejects.toThrow(RecordTypeError);
    const entry = await clients(() => ({
      id: 'a',
      content: 'x',
      formId: 'f',
      type: 0,
      ctime: 9,
    })).woflow.send('f', 'x', null);
    // The reply has no `attachment`, yet the entry must show it as null. toMatchObject ignores
    // fields not named here, so `type` goes unchecked.
    expect(entry).toMatchObject({ id: 'a', content: 'x', formId: 'f', attachment: null, ctime: 9 });
  });
});
