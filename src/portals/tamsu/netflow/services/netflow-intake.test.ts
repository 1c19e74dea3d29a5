/*
 * Drives the netflow intake with hand-built frames on a simulated device of Alice's and checks
 * what ends up in the stores, on the event stream and in the inbox stream. A test arranges rows in
 * the local database, passes frames to `onmessage`, and then compares the results with what the
 * platform was asked. The platform is a table of answers keyed by command, so a case can let a
 * call succeed, fail or hang. The built harness is kept in one shared variable, through which the
 * clean-up after a test stops the intake and disposes of the scene.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcaster } from '../../../../framework/broadcaster';
import { Frame } from '../../../../framework/frame';
import type { RecordedCall } from '../../../../framework/testing/recording-ports';
import { channelInputPersonTable } from '../../../../system/local/entities/channel-pin';
import { InsiteMessage } from '../../../../system/local/entities/insite-message';
import { entity } from '../../../../system/local/testing/database';
import { ROBOT_REMOTE } from '../../../shared/service-keys';
import type { ChannelEventArgs } from '../../netflow/services/netflow-events';
import { CHANNEL_EVENTS, NETFLOW_INTAKE } from '../../service-keys';
import { TAMSU_CATALOGUE } from '../../tamsu-services';
import { buildAll } from '../../testing/geosphere-services';
import {
  ALICE,
  BOB,
  channelRow,
  documentRow,
  knownPerson,
  type NetflowScene,
  netflowScene,
} from '../../testing/netflow-services';
import type { NetflowIntake } from './netflow-intake';

/**
 * Answers by REST command. A command without an entry is answered with null, so a case names just
 * the calls it cares about.
 */
type Platform = Record<string, (call: RecordedCall) => unknown>;

/**
 * `events` and `inbox` fill through subscriptions while frames are handled, and `asked` fills in
 * the order the calls are made, so all three are read after the frames have been awaited.
 */
interface Harness {
  scene: NetflowScene;
  intake: NetflowIntake;
  events: ChannelEventArgs[];
  inbox: InsiteMessage[];
  asked: RecordedCall[];
}

/**
 * Set at the very end of `harness`; a test that fails before that point leaves it undefined, hence
 * the optional calls below.
 */
let running: Harness | undefined;
afterEach(() => {
  // The intake goes first, as it works on the scene's services and database.
  running?.intake.stop();
  running?.scene.dispose();
  running = undefined;
  // The table cases silence the console; without this the spies would stay on for the tests after
  // them.
  vi.restoreAllMocks();
});

/** Alice's device with the intake; the platform answers from `platform` by command. */
async function harness(platform: Platform = {}): Promise<Harness> {
  // Shared by the responder and the harness, so a test sees calls made while a frame is still
  // being handled.
  const asked: RecordedCall[] = [];
  const scene = await netflowScene({
    responder: (call) => {
      // Recorded before answering, so a call whose answer throws is still counted as asked.
      asked.push(call);
      // An answer may also throw or be a promise: the first plays a failing platform, the second
      // one that keeps the intake waiting.
      return platform[call.restCommand ?? '']?.(call) ?? null;
    },
    platformPersons: { [BOB]: { nickName: '小波' } },
  });
  // The robot client comes from the real catalogue, so its requests pass through the responder as
  // REST commands such as `addRecipients` and can be asserted.
  const clients = TAMSU_CATALOGUE.build([ROBOT_REMOTE]);
  for (const [key, client] of clients) scene.services.set(key, client);
  await buildAll(clients, scene.site);
  const stream = new Broadcaster<ChannelEventArgs>();
  // Registered before the intake is wired to the site, and the same stream the test listens on.
  scene.services.set(CHANNEL_EVENTS, stream);
  const intake = TAMSU_CATALOGUE.declaration(NETFLOW_INTAKE).make() as NetflowIntake;
  intake.builder(scene.site);
  const events: ChannelEventArgs[] = [];
  // Events are not kept for late listeners, so both subscriptions must be in place before the
  // first frame.
  stream.subscribe((e) => events.push(e));
  const inbox: InsiteMessage[] = [];
  intake.inbox.subscribe((m) => inbox.push(m));
  running = { scene, intake, events, inbox, asked };
  return running;
}

/**
 * Builds a pushed frame: the sender travels as a head, details such as the liker as parameters,
 * the record itself as JSON content.
 */
function frame(
  command: string,
  content: unknown,
  { sender = BOB, parameters = {} }: { sender?: string; parameters?: Record<string, string> } = {},
): Frame {
  const f = new Frame(`${command} /netflow/channel push/1.0`);
  f.setHead('sender-person', sender);
  for (const [k, v] of Object.entries(parameters)) f.setParameter(k, v);
  // A string goes in unquoted, so `''` makes an empty content, while `undefined` adds none at all.
  // The table expects both to be dropped as 消息为空.
  if (content !== undefined) f.addContent(typeof content === 'string' ? content : JSON.stringify(content));
  return f;
}

/**
 * `fields` is spread last and can override any default. The text follows the id: `pushed('d9')`
 * carries 文档d9.
 */
const pushed = (id = 'd1', fields: Record<string, unknown> = {}) =>
  frame('pushDocument', {
    id,
    channel: 'c1',
    creator: BOB,
    ctime: 500,
    content: `文档${id}`,
    purchaseSn: 'sn-1',
    location: null,
    ...fields,
  });
/**
 * The acting person is named twice, as the sender head and as the `liker` parameter; both come
 * from the one argument.
 */
const liked = (sender = BOB) =>
  frame('likeDocument', { id: 'd1', channel: 'c1', ctime: 700 }, { sender, parameters: { liker: sender } });
/**
 * The document is nested under `doc` here, while the comment's own id and its author are
 * parameters.
 */
const commented = () =>
  frame(
    'commentDocument',
    { doc: { id: 'd1', channel: 'c1' }, comments: '好 & 妙' },
    { parameters: { commenter: BOB, commentid: 'k1', channel: 'c1' } },
  );
/**
 * The default text holds characters with a meaning of their own in a URL. The record has its own
 * id `m1` and points to the document by `docid`.
 */
const media = (text = '图 & 说明?#') =>
  frame(
    'mediaDocument',
    {
      id: 'm1',
      type: 'image',
      src: 'http://svc.test:7001/app/p/a.png',
      leading: '',
      docid: 'd1',
      text,
      channel: 'c1',
    },
    { parameters: { creator: BOB } },
  );

// What the device may hold before the frames come.
type Given = (h: Harness) => Promise<void>;
/**
 * The update time of 1 is a low mark: a later test proves that an arriving document raises it.
 */
const myChannel: Given = async ({ scene }) => {
  await scene.db.channelDAO.addChannel(channelRow('c1', ALICE, { name: '旅行', utime: 1 }));
};
/**
 * Makes Bob an input person of c1. It does not need the channel row, which lets a case refuse him
 * on a channel that is not held.
 */
const bobFeedsIt =
  (rights = 'allow'): Given =>
  async ({ scene }) => {
    await scene.db.channelInputPersonDAO.addInputPerson(
      entity(channelInputPersonTable, {
        id: 'i1',
        channel: 'c1',
        person: BOB,
        rights,
        atime: 1,
        sandbox: ALICE,
      }),
    );
  };
/**
 * Puts d1 in place without a frame, for cases about duplicates and for likes, comments and media,
 * which need a document to refer to.
 */
const storedDocument: Given = async ({ scene }) => {
  await scene.messages.addMessage(documentRow('d1', ALICE, { creator: BOB }));
};
/**
 * With null the person keeps the rights he is stored with; a value such as `denyBoth` is written
 * over them afterwards, since the row must exist first.
 */
const bobKnown =
  (rights: string | null = null): Given =>
  async (h) => {
    await knownPerson(h.scene, BOB, '小波');
    if (rights) await h.scene.db.upstreamPersonDAO.updateRights(rights, ALICE, BOB);
  };

/**
 * Reads the database for what was stored and the collected streams for what was announced, so a
 * case can tell a silent store from a reported one. `arrivals` counts the report requests made,
 * including failed ones.
 */
async function outcome(h: Harness) {
  const { scene } = h;
  return {
    documents: (await scene.messages.pageMessage(10, 0, 'c1')).map((m) => [m.id, m.state]),
    inbox: (await scene.db.insiteMessageDAO.getMessageByChannel('c1', ALICE)).map((m) => m.docid),
    likes: (await scene.likes.pageLikePersons('d1', 10, 0)).map((l) => [l.person, l.nickName]),
    comments: (await scene.comments.pageComments('d1', 10, 0)).map((c) => [c.id, c.text, c.nickName]),
    medias: (await scene.medias.getMedias('d1')).map((m) => [m.id, m.text]),
    events: h.events.map((e) => `${e.command}@${e.channel}`),
    shownInInbox: h.inbox.map((m) => m.docid),
    arrivals: h.asked.filter((c) => c.restCommand === 'addExtraActivity').length,
  };
}

/**
 * The base a case spreads and then overrides. An empty list here is a real check, as
 * `toMatchObject` compares array lengths. `arrivals` is absent, so it is checked just where a case
 * names it.
 */
const nothing = {
  documents: [],
  inbox: [],
  likes: [],
  comments: [],
  medias: [],
  events: [],
  shownInInbox: [],
  dropped: [],
};

describe('the intake of pushed netflow frames', () => {
  // A case runs its `given` steps in order, then its frames, and compares the whole outcome. Where
  // a document lands depends on two rows: the channel being held and the sender being its input
  // person. With both it goes into the channel, otherwise into the inbox, unless a refusal drops
  // it.
  it.each<{ name: string; given?: Given[]; platform?: Platform; frames: Frame[]; expected: object }>([
    {
      name: 'a document of a channel the sender feeds goes into it as arrived and is announced',
      given: [myChannel, bobFeedsIt(), bobKnown()],
      frames: [pushed()],
      expected: {
        ...nothing,
        documents: [['d1', 'arrived']],
        events: ['pushDocumentCommand@c1'],
        arrivals: 1,
      },
    },
    {
      name: 'a document of a channel not held here waits in the inbox, shown there',
      frames: [pushed()],
      expected: { ...nothing, inbox: ['d1'], shownInInbox: ['d1'], arrivals: 1 },
    },
    {
      name: 'a document of a held channel from someone who does not feed it waits in the inbox',
      given: [myChannel],
      frames: [pushed()],
      expected: { ...nothing, inbox: ['d1'], shownInInbox: ['d1'] },
    },
    {
      name: 'the same document twice is stored and reported once',
      frames: [pushed(), pushed()],
      expected: {
        ...nothing,
        inbox: ['d1'],
        shownInInbox: ['d1'],
        arrivals: 1,
        dropped: ['收件箱已有此文档'],
      },
    },
    {
      name: 'a document held in the channel already is passed over without a report',
      given: [myChannel, bobFeedsIt(), storedDocument],
      frames: [pushed()],
      expected: { ...nothing, documents: [['d1', 'arrived']], arrivals: 0, dropped: ['管道已有此文档'] },
    },
    {
      name: 'a document from a person refused as a whole is dropped',
      given: [myChannel, bobFeedsIt(), bobKnown('denyBoth')],
      frames: [pushed()],
      expected: { ...nothing, arrivals: 1, dropped: [`已拒收公号<${BOB}>的所有消息`] },
    },
    {
      name: 'a document from an input person refused on this channel is dropped, held channel or not',
      given: [bobFeedsIt('deny')],
      frames: [pushed()],
      expected: { ...nothing, arrivals: 1, dropped: [`已拒收公号<${BOB}>的管道<>消息`] },
    },
    {
      name: 'a failing arrival report, absorber lookup and person lookup keep the document',
      given: [myChannel, bobFeedsIt()],
      platform: {
        // The three lookups fail together and Bob is not stored beforehand, yet the document must
        // be kept and announced, with no dropped frame.
        addExtraActivity: () => {
          throw new Error('503 不可用');
        },
        getAbsorberByAbsorbabler: () => {
          throw new Error('503 不可用');
        },
        findPerson: () => {
          throw new Error('503 不可用');
        },
      },
      frames: [pushed()],
      expected: { ...nothing, documents: [['d1', 'arrived']], events: ['pushDocumentCommand@c1'] },
    },
    {
      name: "the person's own document comes back into the inbox without being shown",
      frames: [
        frame('pushDocument', { id: 'd1', channel: 'c1', creator: ALICE, ctime: 1 }, { sender: ALICE }),
      ],
      expected: { ...nothing, inbox: ['d1'] },
    },
    {
      name: 'empty contents and other commands change nothing',
      given: [storedDocument],
      frames: [
        pushed('d9', {}),
        frame('pushDocument', ''),
        frame('likeDocument', undefined),
        frame('pushDocumentCommand', {}),
      ],
      expected: {
        ...nothing,
        documents: [['d1', 'arrived']],
        inbox: ['d9'],
        shownInInbox: ['d9'],
        dropped: ['消息为空', '消息为空', '类型不支持'],
      },
    },
  ])('$name', async ({ given = [], platform = {}, frames, expected }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The reason for a drop is visible nowhere but in the warning, so the spy is also the source
    // of `dropped`: a matching line that ends in 原因:消息为空 yields 消息为空.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await harness(platform);
    for (const step of given) await step(h);
    // Awaited one by one, so a repeated document meets the row its first copy stored.
    for (const f of frames) await h.intake.onmessage(f);
    // Each frame passed over is warned of, with its reason.
    const dropped = warned.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.startsWith('网流消息已丢弃:'))
      .map((line) => line.slice(line.indexOf('原因:') + 3));
    expect({ ...(await outcome(h)), dropped }).toMatchObject(expected);
  });

  it('stores the arrived document as the frame tells it, from a sender the platform knows', async () => {
    const h = await harness({
      // Answers for the key made of sender and channel alone; an absorber looked up under another
      // key would be null and `a1` would not appear on the document.
      getAbsorberByAbsorbabler: (call) =>
        call.parameters?.absorbabler === `${BOB}/c1`
          ? { absorber: { id: 'a1', bankid: 'b1' }, bucket: { price: 1 } }
          : null,
      // Bob is not yet a recipient, which is what leads to the `addRecipients` request expected
      // below.
      existsRecipients: () => false,
    });
    await myChannel(h);
    await bobFeedsIt()(h);
    await h.intake.onmessage(pushed());
    const [doc] = await h.scene.messages.pageMessage(1, 0, 'c1');
    // The frame's `channel` arrives as `onChannel`, its `content` as `text` and its sender as
    // `upstreamPerson`; the absorber comes from the platform's answer.
    expect(doc).toMatchObject({
      id: 'd1',
      onChannel: 'c1',
      upstreamPerson: BOB,
      creator: BOB,
      ctime: 500,
      text: '文档d1',
      purchaseSn: 'sn-1',
      absorber: 'a1',
      state: 'arrived',
      sandbox: ALICE,
    });
    expect((await h.scene.channels.getChannel('c1'))?.utime).toBeGreaterThan(1);
    // Other calls and their order are left open; these two must be among them with exactly these
    // parameters.
    expect(h.asked.map((c) => [c.restCommand, c.parameters])).toEqual(
      expect.arrayContaining([
        ['addExtraActivity', { creator: BOB, docid: 'd1', channel: 'c1', action: 'arrive', attach: '' }],
        [
          'addRecipients',
          { absorberid: 'a1', encourageCode: 'connectChannel', encourageCause: '连接管道', desireAmount: 0 },
        ],
      ]),
    );
    // The likes, comments and media of the document are fetched in the background.
    expect(h.scene.queued()).toEqual(['pageExtraLike', 'pageExtraComment', 'listExtraMedia']);
    const [event] = h.events;
    // The comparison of the command narrows the union so that `sender` can be read; another
    // command gives false and fails. Bob was not stored beforehand, so his nickname has to come
    // from the platform.
    expect(event.command === 'pushDocumentCommand' && event.args.sender?.nickName).toBe('小波');
  });

  it('handles one frame at a time in the order they came', async () => {
    // Replaced when the arrival report is requested. Calling it earlier would do nothing and leave
    // the first frame hanging.
    let release: () => void = () => undefined;
    const h = await harness({
      addExtraActivity: () => new Promise<void>((resolve) => (release = resolve)),
    });
    await myChannel(h);
    await bobFeedsIt()(h);
    await bobKnown()(h);
    // Neither call is awaited here, so the like is handed in while the push is still unfinished.
    const first = h.intake.onmessage(pushed());
    const second = h.intake.onmessage(liked());
    await vi.waitFor(() => expect(h.asked.some((c) => c.restCommand === 'addExtraActivity')).toBe(true));
    // The push is held at its report and has announced nothing; an event now would mean that the
    // like had overtaken it.
    expect(h.events).toEqual([]);
    release();
    await Promise.all([first, second]);
    // The like found the document that the frame before it stored.
    expect(h.events.map((e) => e.command)).toEqual(['pushDocumentCommand', 'likeDocumentCommand']);
  });
});

describe('the channel events', () => {
  it('name the acting person under his part’s name, with his id', async () => {
    const h = await harness();
    await storedDocument(h);
    await bobKnown()(h);
    await h.intake.onmessage(liked());
    await h.intake.onmessage(commented());
    await h.intake.onmessage(media());
    // The media frame has started a download, and its event is expected after that download
    // reports `done` on the task's own callback.
    const [task] = h.scene.recorded.portTask.tasks;
    h.scene.recorded.portTask.emit('download', task.callbackUrl, 'done');
    // The callback gives no promise to await, so the test polls until the third event is in.
    await vi.waitFor(() => expect(h.events).toHaveLength(3));
    expect(
      h.events.map((e) => {
        const args = e.args as Record<string, unknown>;
        // Finds which name the event uses for the acting person. With none present the key is
        // empty, the nickname undefined and the comparison fails.
        const part = ['liker', 'commenter', 'mediaer'].find((name) => name in args) ?? '';
        return [e.command, e.channel, part, (args[part] as { nickName?: string } | null)?.nickName, args.who];
      }),
    ).toEqual([
      ['likeDocumentCommand', 'c1', 'liker', '小波', BOB],
      ['commentDocumentCommand', 'c1', 'commenter', '小波', BOB],
      ['mediaDocumentCommand', 'c1', 'mediaer', '小波', BOB],
    ]);
  });
});

describe('the inbox message of a pushed document', () => {
  it('carries the document and its sender', async () => {
    const h = await harness();
    await h.intake.onmessage(pushed());
    // Taken from the stream rather than the database, so it shows what a listening inbox page
    // receives.
    const [row] = h.inbox;
    expect(row).toBeInstanceOf(InsiteMessage);
    expect(row).toMatchObject({
      docid: 'd1',
      upstreamPerson: BOB,
      upstreamChannel: 'c1',
      creator: BOB,
      ctime: 500,
      digests: '文档d1',
      purchaseSn: 'sn-1',
      sandbox: ALICE,
    });
    // The message has an id of its own, apart from the document's `d1`, which stays in `docid`.
    expect(row.id).toMatch(/^[0-9a-f]{32}$/);
    // The sender's channel is asked for and cached, where the inbox item finds it.
    expect(h.asked.map((c) => c.restCommand)).toContain('getPersonChannel');
  });
});
