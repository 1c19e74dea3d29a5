/*
 * Runs the models of the personal site and of the person rights against a scene with local tables,
 * a channel cache and a scripted platform. A test first stores rows through the scene's DAOs or
 * cache, then makes a model and calls load, since the models show only what they have read.
 * Results are checked both in the model's snapshot and in the stored rows, which shows that the
 * two agree. The scene is made anew before each test and disposed of after it, so no rows carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failureText } from '../../../framework/calls/failure-text';
import { Channel } from '../../../system/local/entities/channel';
import { channelInputPersonTable } from '../../../system/local/entities/channel-pin';
import { type Person, personTable } from '../../../system/local/entities/person';
import { entity } from '../../../system/local/testing/database';
import { ALICE, BOB, channelRow, type NetflowScene, netflowScene } from '../testing/netflow-services';
import { NOT_HELD, PersonRightsModel, rightsOf, rightsText } from './person-rights-model';
import { countText, PersonalSiteModel, personArgument, REFUSED_TIPS } from './personal-site-model';

/**
 * A null rights text reads as nothing refused. The sandbox is ALICE because the rows are looked up
 * under her, as in getPerson(BOB, ALICE) below.
 */
const bob = (rights: string | null = null): Person =>
  entity(personTable, { official: BOB, nickName: '鲍勃', sandbox: ALICE, rights });
/**
 * The row that says whether Bob's messages through one channel are taken. It is separate from the
 * rights on his person row, which hold for him as a whole.
 */
const input = (channel: string, rights: string) =>
  entity(channelInputPersonTable, {
    id: `${channel}-${BOB}`,
    channel,
    person: BOB,
    rights,
    atime: 1,
    sandbox: ALICE,
  });
const cached = (id: string) => new Channel({ ...channelRow(id, ALICE, { owner: BOB }) });

let scene: NetflowScene;
beforeEach(async () => {
  // The responder stands for the platform's answers: only listPersonChannels gets a list, any
  // other command gets null. A test may replace it before it loads, as the failing one does.
  scene = await netflowScene();
  // The platform lists c1 and c9 as Bob's.
  scene.recorded.responder = (call) =>
    call.restCommand === 'listPersonChannels'
      ? [
          { channel: 'c1', title: '一号', creator: BOB },
          { channel: 'c9', title: '九号', creator: BOB },
        ]
      : null;
});
afterEach(() => scene.dispose());

/**
 * Makes a model for Bob without loading it, so a test can prepare rows or responder first. The
 * toasts are collected in an array in place of being shown.
 */
function site() {
  const toasts: string[] = [];
  let closed = 0;
  const model = new PersonalSiteModel(scene.site, bob(), {
    toast: (t) => toasts.push(t),
    close: () => closed++,
  });
  const ids = () =>
    Object.fromEntries(
      Object.entries(model.snapshot.groups).map(([name, rows]) => [name, rows.map((r) => r.channel.id)]),
    );
  return { model, toasts, ids, closed: () => closed };
}

describe('the personal site', () => {
  it('shows a channel in every group that holds it, the refused cached ones with their note', async () => {
    await scene.db.channelDAO.addChannel(channelRow('c1', ALICE, { owner: BOB }));
    await scene.channelCache.cache(cached('c1'));
    await scene.channelCache.cache(cached('c2'));
    await scene.channelCache.cache(cached('c3'));
    await scene.db.channelInputPersonDAO.addInputPerson(input('c2', 'deny'));
    await scene.db.channelInputPersonDAO.addInputPerson(input('c3', 'allow'));
    const s = site();
    await s.model.load();
    // c1 stands in all three groups because it was added to the channels, put in the cache and
    // listed by the platform; the groups are not cleared of each other's channels.
    expect(s.ids()).toEqual({ connected: ['c1'], cached: ['c1', 'c2', 'c3'], other: ['c1', 'c9'] });
    // c1 has no input row and still counts as accepted: only the text "deny" refuses, so a missing
    // row and "allow" give the same result.
    expect(s.model.snapshot.groups.cached.map((r) => [r.rights, r.tips, r.canSwipe])).toEqual([
      [true, '', true],
      [false, REFUSED_TIPS, true],
      [true, '', true],
    ]);
    expect(s.model.snapshot.groups.connected[0].canSwipe).toBe(false);
    expect(countText(s.model.snapshot.groups.cached)).toBe('(3个)');
    expect(countText([])).toBe('(无)');
  });

  it('"不再拒收" turns "deny" into "allow" and takes the note away; "删除" takes the channel out of the cache', async () => {
    await scene.channelCache.cache(cached('c2'));
    await scene.channelCache.cache(cached('c4'));
    await scene.db.channelInputPersonDAO.addInputPerson(input('c2', 'deny'));
    const s = site();
    await s.model.load();
    await s.model.allow('c2');
    expect((await scene.pins.getInputPerson(BOB, 'c2'))?.rights).toBe('allow');
    // allow changes the shown row in place after the write, so no second load is needed for the
    // note to go.
    expect(s.model.snapshot.groups.cached[0]).toMatchObject({ rights: true, tips: '' });
    // Without an input row nothing changes.
    await s.model.allow('c4');
    expect(await scene.pins.getInputPerson(BOB, 'c4')).toBeNull();

    await s.model.removeCached('c2');
    expect(await scene.channelCache.get('c2')).toBeNull();
    expect(s.ids().cached).toEqual(['c4']);
  });

  it('a failing group is told, and the groups read before it stay', async () => {
    await scene.db.channelDAO.addChannel(channelRow('c1', ALICE, { owner: BOB }));
    // Connected and cached channels are read on the device, so only the last group meets this
    // error. The cached group is empty below because nothing was cached, not because its read
    // failed.
    scene.recorded.responder = () => new Error('服务没有应答');
    const s = site();
    await s.model.load();
    expect(s.ids()).toEqual({ connected: ['c1'], cached: [], other: [] });
    expect(failureText(s.model.snapshot.failure?.error, '管道读取失败')).toBe('管道读取失败：服务没有应答');
  });

  it.each([
    ['nothing', undefined],
    ['a text', BOB],
    ['a record without an id', { nickName: '鲍勃' }],
    ['a record with an empty id', { official: '' }],
  ])('is opened without its person for %s', (_, value) => {
    // A bare id is refused as well: the argument must be an object whose official is a non-empty
    // text.
    expect(personArgument(value)).toBeNull();
  });
});

describe('the person rights', () => {
  it.each([
    ['denyUpstream', true, false],
    ['denyDownstream', false, true],
    ['denyBoth', true, true],
    ['', false, false],
    [null, false, false],
    ['other', false, false],
  ])('%j reads as receive %s, push %s', (text, refuseReceive, refusePush) => {
    expect(rightsOf(text)).toEqual({ refuseReceive, refusePush });
    // Null and an unknown text read as nothing refused, which rightsText writes as an empty text.
    // They do not come back as they were, so the way back is checked for the other four only.
    if (text === null || text === 'other') return;
    expect(rightsText({ refuseReceive, refusePush })).toBe(text);
  });

  // Stores the person before loading, so the model starts from his row; with null there is no row
  // at all. The stored function asks the DAO directly, past the model, and gives undefined when
  // the row is missing.
  async function rights(person: Person | null) {
    if (person) await scene.db.upstreamPersonDAO.addPerson(person);
    const toasts: string[] = [];
    const model = new PersonRightsModel(scene.site, BOB, { toast: (t) => toasts.push(t) });
    await model.load();
    const stored = async () => (await scene.db.upstreamPersonDAO.getPerson(BOB, ALICE))?.rights;
    return { model, toasts, stored };
  }

  it("stores each toggle on the person's row and shows what is stored", async () => {
    const r = await rights(bob('denyDownstream'));
    expect(r.model.snapshot.rights).toEqual({ refuseReceive: false, refusePush: true });
    // Starting from "denyDownstream", refusing his messages too gives "denyBoth". The next two
    // toggles take both refusals off again, through "denyDownstream" to the empty text.
    await r.model.toggle('refuseReceive');
    expect(await r.stored()).toBe('denyBoth');
    await r.model.toggle('refuseReceive');
    await r.model.toggle('refusePush');
    expect(await r.stored()).toBe('');
    expect(r.model.snapshot.rights).toEqual({ refuseReceive: false, refusePush: false });
  });

  it('five quick toggles end with what is stored shown', async () => {
    const r = await rights(bob());
    // The calls start without waiting for one another. toggle sets writing before its first await,
    // and a call that finds it set returns without a change. The check compares with the stored
    // row instead of a fixed value, so it does not depend on how many taps were taken.
    await Promise.all([1, 2, 3, 4, 5].map(() => r.model.toggle('refuseReceive')));
    expect(r.model.snapshot.rights).toEqual(rightsOf(await r.stored()));
    expect(r.model.snapshot.writing).toBe(false);
  });

  it('a person without a row on this device keeps both off and is told so', async () => {
    // A cached channel of Bob's does not make him one of the persons: existsPerson looks for his
    // own row, so the toggle ends with the toast and writes nothing.
    await scene.channelCache.cache(cached('c1'));
    const r = await rights(null);
    await r.model.toggle('refusePush');
    expect(r.model.snapshot.rights).toEqual({ refuseReceive: false, refusePush: false });
    expect(r.toasts).toEqual([NOT_HELD]);
    expect(await r.stored()).toBeUndefined();
  });

  it('a tap before the stored value was read is not taken', async () => {
    await scene.db.upstreamPersonDAO.addPerson(bob('denyBoth'));
    const model = new PersonRightsModel(scene.site, BOB, { toast: () => undefined });
    // load was not called, so loaded is still false and toggle returns at once. Had it gone on, it
    // would have started from the model's initial "nothing refused" and replaced "denyBoth" with
    // "denyUpstream".
    await model.toggle('refuseReceive');
    expect((await scene.db.upstreamPersonDAO.getPerson(BOB, ALICE))?.rights).toBe('denyBoth');
  });
});
