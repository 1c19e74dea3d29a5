// What each action of the approval sheet leaves on the device, and what it sends.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../../../system/local/database/app-database';
import { channelTable } from '../../../../system/local/entities/channel';
import { InsiteMessage } from '../../../../system/local/entities/insite-message';
import { entity } from '../../../../system/local/testing/database';
import { ALICE, BOB, type NetflowScene, netflowScene } from '../../testing/netflow-services';
import { InsiteApprovalsModel, toggledRights } from './insite-approvals-model';

/**
 * Shared by `sheet`, which replaces it, and `left`, which reads it, so `sheet` has to run before
 * `left` in a test.
 */
let scene: NetflowScene;
afterEach(() => {
  // Restoring comes before disposal, so a getter spy left by a test that failed midway is gone
  // when the scene closes.
  vi.restoreAllMocks();
  // The rights table opens no scene, so run on its own it leaves this undefined; hence the `?.`.
  scene?.dispose();
});

/**
 * The row id (`row-d1`) differs from the document id (`d1`), because the move takes the first
 * while the tests compare the second. `fields` is spread last, so even a null in it replaces a
 * default.
 */
const arrived = (id: string, channel = 'c1', fields: Partial<InsiteMessage> = {}) =>
  new InsiteMessage({
    id: `row-${id}`,
    docid: id,
    upstreamPerson: BOB,
    upstreamChannel: channel,
    sourceSite: null,
    sourceApp: null,
    creator: BOB,
    ctime: 1,
    atime: 1,
    digests: `文档${id}`,
    purchaseSn: null,
    location: null,
    absorber: null,
    sandbox: ALICE,
    ...fields,
  });

const bobsChannel = () =>
  entity(channelTable, { id: 'c1', name: '旅行', owner: BOB, ctime: 1, utime: 1, sandbox: null });

/** Alice's inbox holds d1 and d2 of Bob's 旅行 and d3 of another channel; the sheet is open on d1. */
async function sheet(options: { message?: InsiteMessage; channel?: boolean } = {}) {
  // Bob must be readable as a person, since `keepSender` throws when `getPerson` finds nobody.
  scene = await netflowScene({ platformPersons: { [BOB]: { nickName: '乙' } } });
  for (const m of [arrived('d1'), arrived('d2'), arrived('d3', 'c9')]) await scene.insite.addMessage(m);
  const view = { toast: vi.fn(), taken: vi.fn() };
  // The model gets its own message object, so an overridden `message` changes what the sheet knows
  // but not the stored row d1.
  const model = new InsiteApprovalsModel(
    scene.site,
    options.message ?? arrived('d1'),
    options.channel === false ? null : bobsChannel(),
    view,
  );
  // Awaited directly, because `open` starts the load without waiting for it and an action could
  // then run before the channel was looked up.
  await model.load();
  return { model, view };
}

/** What the device holds after the action. */
async function left() {
  const inbox = (await scene.insite.pageMessageWhere('inbox', 100, 0)).map((m) => m.docid).sort();
  const documents = (await scene.messages.pageMessage(100, 0, 'c1')).map((m) => [m.id, m.state]).sort();
  const channel = await scene.db.channelDAO.getChannel(ALICE, 'c1');
  const row = await scene.pins.getInputPerson(BOB, 'c1');
  const person = await scene.db.upstreamPersonDAO.getPerson(BOB, ALICE);
  // Null and the empty string differ here: `personRights` null means Bob has no stored person row,
  // '' means he has one that refuses nothing.
  return {
    inbox,
    documents,
    channel: channel ? { owner: channel.owner, upstreamPerson: channel.upstreamPerson } : null,
    inputRights: row?.rights ?? null,
    personRights: person ? (person.rights ?? '') : null,
  };
}

/** Taken in: the channel copied with Bob upstream, its documents moved out of the inbox, Bob allowed. */
const TAKEN_IN = {
  inbox: ['d3'],
  documents: [
    ['d1', 'arrived'],
    ['d2', 'arrived'],
  ],
  channel: { owner: ALICE, upstreamPerson: BOB },
  inputRights: 'allow',
  personRights: '',
};

/** Not taken in: the inbox as it was, no channel, and Bob's rights as given. */
const notTaken = (inputRights: string, personRights: string) => ({
  inbox: ['d1', 'd2', 'd3'],
  documents: [],
  channel: null,
  inputRights,
  personRights,
});

describe('the approval sheet', () => {
  it.each([
    {
      name: 'take the channel in: copied with Bob upstream, its documents moved, Bob allowed',
      act: (m: InsiteApprovalsModel) => m.take(),
      left: TAKEN_IN,
      taken: true,
    },
    {
      name: 'refuse him on the channel',
      // With no input row yet, the model first adds one with "allow" and then turns it to "deny".
      // Bob is stored as a person on the way, so his rights read '' and not null.
      act: (m: InsiteApprovalsModel) => m.rejectHisChannel(),
      left: notTaken('deny', ''),
      taken: false,
    },
    {
      name: 'refuse him on the channel, then accept him again',
      act: async (m: InsiteApprovalsModel) => {
        await m.rejectHisChannel();
        // The second call finds "deny" and writes "allow"; the row stays, so the result is "allow"
        // and not null.
        await m.rejectHisChannel();
      },
      left: notTaken('allow', ''),
      taken: false,
    },
    {
      name: 'refuse all he sends: on the channel too',
      act: (m: InsiteApprovalsModel) => m.rejectHisAll(),
      left: notTaken('deny', 'denyUpstream'),
      taken: false,
    },
    {
      name: 'refuse all, then accept all again: the channel stays refused',
      act: async (m: InsiteApprovalsModel) => {
        await m.rejectHisAll();
        // Rights go from 'denyUpstream' back to '', and only a fresh refusal touches the channel
        // row, so that row keeps "deny".
        await m.rejectHisAll();
      },
      left: notTaken('deny', ''),
      taken: false,
    },
    {
      name: 'refuse all, then take the channel in: both refusals go',
      act: async (m: InsiteApprovalsModel) => {
        await m.rejectHisAll();
        // Bob's general refusal is lifted only because the channel was not held before; the
        // existing "deny" row is updated to "allow".
        await m.take();
      },
      left: TAKEN_IN,
      taken: true,
    },
  ])('$name', async ({ act, left: expected, taken }) => {
    const { model, view } = await sheet();
    // Without an input row the sender counts as accepted, as only an explicit "deny" refuses him.
    expect(model.snapshot.acceptsChannel).toBe(true);
    await act(model);
    expect(await left()).toEqual(expected);
    expect(view.taken).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(view.toast).not.toHaveBeenCalled();
    expect(model.snapshot.running).toBeNull();
  });

  it('takes in and tells the platform of the copy, the input person and the person, and asks for the extras', async () => {
    const { model } = await sheet();
    await model.take();
    expect(scene.sent()).toEqual(expect.arrayContaining(['createChannel', 'addInputPerson']));
    expect(scene.recorded.calls.find((c) => c.restCommand === 'createChannel')?.parameters).toMatchObject({
      channel: 'c1',
      upstreamPerson: BOB,
    });
    // `moveDocuments` does not await the loading of likes, comments and media, so these calls may
    // be queued after `take` has returned.
    await vi.waitFor(() =>
      expect(scene.queued()).toEqual(
        expect.arrayContaining(['pageExtraLike', 'pageExtraComment', 'listExtraMedia']),
      ),
    );
    expect(scene.queued()).toContain('addPerson');
  });

  it.each([
    {
      name: 'a channel neither held, cached nor at the platform',
      options: { channel: false },
      says: '没有找到消息的管道',
      action: 'take' as const,
    },
    {
      name: 'a document of nobody known',
      options: { message: arrived('d1', 'c1', { upstreamPerson: null, creator: null }) },
      says: '不知道消息的发送者',
      action: 'channel' as const,
    },
  ])('$name: says so and changes nothing', async ({ options, says, action }) => {
    const { model, view } = await sheet(options);
    // The sender is checked before the channel, so the second case gets its own message although
    // its channel was found.
    expect(model.blocked(action)).toBe(says);
    await (action === 'take' ? model.take() : model.rejectHisChannel());
    expect(view.toast).toHaveBeenCalledWith(says);
    // The null rights show that the action stopped before `keepSender` or any input row was
    // written.
    expect(await left()).toEqual({
      inbox: ['d1', 'd2', 'd3'],
      documents: [],
      channel: null,
      inputRights: null,
      personRights: null,
    });
  });

  it('keeps the inbox row when its document cannot be stored, says so and stays open', async () => {
    const { model, view } = await sheet();
    const real = Object.getOwnPropertyDescriptor(AppDatabase.prototype, 'channelMessageDAO')?.get;
    // A regular function is needed, since the real getter must run with the database instance as
    // `this`.
    vi.spyOn(AppDatabase.prototype, 'channelMessageDAO', 'get').mockImplementation(function (
      this: AppDatabase,
    ) {
      const dao = real?.call(this);
      // The derived object overrides `addMessage` alone and passes everything else on to the real
      // DAO.
      return Object.assign(Object.create(dao), { addMessage: () => Promise.reject(new Error('磁盘已满')) });
    });
    await model.take();
    vi.restoreAllMocks();
    expect(view.toast).toHaveBeenCalledWith(expect.stringContaining('磁盘已满'));
    expect(view.taken).not.toHaveBeenCalled();
    // Storing the document and removing its inbox row succeed or fail together, so d1 and d2 are
    // both still there.
    expect((await left()).inbox).toEqual(['d1', 'd2', 'd3']);
    expect((await left()).documents).toEqual([]);
    expect(model.snapshot.running).toBeNull();
  });

  it('runs one action at a time', async () => {
    const { model } = await sheet();
    // The first call sets `running` before its first await, so the second already sees it and
    // returns false without a toast.
    const [first, second] = await Promise.all([model.rejectHisChannel(), model.rejectHisAll()]);
    expect([first, second]).toEqual([true, false]);
    // Bob's row comes from the first action; '' instead of 'denyUpstream' proves the second wrote
    // nothing.
    expect((await left()).personRights).toBe('');
  });

  // Only the upstream half flips: 'denyDownstream' becomes 'denyBoth', and flipping again gives
  // 'denyDownstream' back. Null and '' count alike as no refusal.
  it.each([
    [null, 'denyUpstream', true],
    ['', 'denyUpstream', true],
    ['denyUpstream', '', false],
    ['denyDownstream', 'denyBoth', true],
    ['denyBoth', 'denyDownstream', false],
  ])('rights %s become %s', (before, written, denies) => {
    expect(toggledRights(before)).toEqual({ written, denies });
  });
});
