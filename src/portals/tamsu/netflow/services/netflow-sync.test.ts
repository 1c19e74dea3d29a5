/*
 * Runs the channel sync against a real local store with a scripted platform and checks the merge
 * rule: what is missing gets added, what is held stays. `device` prepares the account with two
 * channels and one refused input person, `answer` wraps a channel list as a finished port answer,
 * and the body built by `netflowSyncBody` merges it. The calls recorded on the way show from which
 * time the persons of a channel are asked for. The last test covers the check that decides how far
 * back the channel request reaches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Frame } from '../../../../framework/frame';
import type { RecordedCall } from '../../../../framework/testing/recording-ports';
import { channelInputPersonTable } from '../../../../system/local/entities/channel-pin';
import { entity } from '../../../../system/local/testing/database';
import { ALICE, BOB, channelRow, type NetflowScene, netflowScene } from '../../testing/netflow-services';
import { inputPersonOf } from '../remotes/channel-records';
import { mergePinPersons, netflowSync, netflowSyncBody } from './netflow-sync';

/**
 * Assigned by `device`, which a test calls before it touches any store.
 */
let scene: NetflowScene;
afterEach(() => {
  scene?.dispose();
  vi.restoreAllMocks();
});

const CAROL = 'p-carol';

/**
 * A channel as the platform lists it. It names no upstream person; tests that need one spread the
 * field on top.
 */
const listed = (channel: string, title: string, ctime = 100) => ({
  channel,
  title,
  creator: ALICE,
  leading: null,
  site: null,
  ctime,
  utime: ctime,
});
/**
 * The id joins channel and person, as in `c1-p-carol`, so rows of different channels do not
 * collide.
 */
const pinRow = (channel: string, person: string, rights = 'allow', atime = 50) => ({
  id: `${channel}-${person}`,
  channel,
  person,
  rights,
  atime,
});

/**
 * The `done` sub-command marks a finished request; the list is the frame's content as JSON.
 */
function answer(items: unknown[]): Frame {
  const frame = new Frame('portGet / port/1.0');
  frame.setHead('url', '/sync');
  frame.setHead('sub-command', 'done');
  frame.addContent(JSON.stringify(items));
  return frame;
}

/** Alice's device; the platform lists input persons from `inputs` by channel, no output persons. */
async function device(inputs: Record<string, unknown[] | Error> = {}) {
  const asked: RecordedCall[] = [];
  scene = await netflowScene({
    responder: (call) => {
      asked.push(call);
      if (call.restCommand === 'listAllInputPerson') {
        const rows = inputs[String(call.parameters?.channel)] ?? [];
        // An Error in place of the rows plays a platform that fails for that one channel.
        if (rows instanceof Error) throw rows;
        return rows;
      }
      return call.restCommand === 'listAllOutputPerson' ? [] : null;
    },
    platformPersons: { [CAROL]: { nickName: '卡罗' }, [BOB]: { nickName: '小波' } },
  });
  // Held before the sync: c1 under its old name with Bob refused on its input side, and c3.
  await scene.db.channelDAO.addChannel(channelRow('c1', ALICE, { name: '旧名', ctime: 10 }));
  // With a creation time of 20 against c1's 10, c3 is the newest channel held, which the last test
  // relies on.
  await scene.db.channelDAO.addChannel(channelRow('c3', ALICE, { name: '只在本机', ctime: 20 }));
  await scene.db.channelInputPersonDAO.addInputPerson(
    entity(channelInputPersonTable, { ...pinRow('c1', BOB, 'deny', 30), sandbox: ALICE }),
  );
  return asked;
}

/**
 * Sorted by id, so comparisons do not depend on the order the store returns.
 */
const held = async () =>
  (await scene.channels.getAllChannel())
    .map((c) => [c.id, c.name])
    .sort(([a], [b]) => String(a).localeCompare(String(b)));

describe('merging the synced channels and their persons', () => {
  it('adds what is new, keeps what changed or is gone as held, and tells the platform nothing', async () => {
    // Bob is listed as allowed at 60 although his held row refuses him at 30, which sets the
    // platform against the device on purpose.
    const asked = await device({
      c1: [pinRow('c1', BOB, 'allow', 60), pinRow('c1', CAROL, 'allow', 61)],
      c2: [pinRow('c2', CAROL)],
    });
    const reload = vi.fn();
    await netflowSyncBody(reload)(
      { site: scene.site },
      answer([listed('c1', '新名'), listed('c2', '新管道')]),
    );

    // c1 keeps its old name although the list renames it, and c3 survives although the list leaves
    // it out.
    expect(await held()).toEqual([
      ['c1', '旧名'],
      ['c2', '新管道'],
      ['c3', '只在本机'],
    ]);
    expect((await scene.channelCache.get('c2'))?.name).toBe('新管道');
    // Had the listed row replaced the held one, a person Alice refused would be let in again by a
    // sync.
    expect(await scene.pins.getInputPerson(BOB, 'c1')).toMatchObject({ rights: 'deny' });
    expect(await scene.pins.getInputPerson(CAROL, 'c1')).toMatchObject({ rights: 'allow', atime: 61 });
    expect(await scene.pins.getInputPerson(CAROL, 'c2')).toMatchObject({ rights: 'allow' });
    // Carol, new to the account, was fetched and added to its persons; Bob's held row was skipped.
    expect((await scene.db.upstreamPersonDAO.getPerson(CAROL, ALICE))?.nickName).toBe('卡罗');
    // A held row ends the merge before the person is looked up, so Bob is not added to the
    // account's persons.
    expect(await scene.db.upstreamPersonDAO.getPerson(BOB, ALICE)).toBeNull();
    // Each side is asked from its newest held row; nothing synced is sent back.
    expect(asked.map((c) => [c.restCommand, c.parameters?.channel, c.parameters?.atime])).toEqual([
      ['listAllInputPerson', 'c1', 30],
      ['listAllOutputPerson', 'c1', 0],
      ['listAllInputPerson', 'c2', 0],
      ['listAllOutputPerson', 'c2', 0],
    ]);
    // Adding Carol as a person is not limited to the device and may queue `addPerson`; channels
    // and pin rows are added as local and must queue nothing.
    const queued = scene.queued();
    expect(queued.filter((c) => c !== 'addPerson')).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps a channel taken in from another person with him as its upstream person', async () => {
    await device();
    await netflowSyncBody(vi.fn())(
      { site: scene.site },
      answer([
        { ...listed('b1', '山'), upstreamPerson: BOB },
        { ...listed('c2', '新管道'), upstreamPerson: ALICE },
      ]),
    );
    // Alice owns the channel, and Bob is kept as the one it came from.
    expect(await scene.channels.getChannel('b1')).toMatchObject({ owner: ALICE, upstreamPerson: BOB });
    // An upstream person equal to the owner says nothing about an origin and is left unset.
    expect(await scene.channels.getChannel('c2')).toMatchObject({ owner: ALICE, upstreamPerson: null });
  });

  it('holds a collected channel’s persons under its id, once, whatever channel the answer names', async () => {
    // An answer that names the rows by a key of the platform's own rather than the channel's id.
    const rows = [{ ...pinRow('b1', BOB, 'allow', 70), channel: `copy:${ALICE}:b1` }];
    await device({ b1: rows });
    await netflowSyncBody(vi.fn())(
      { site: scene.site },
      answer([{ ...listed('b1', '山'), upstreamPerson: BOB }]),
    );
    // Held where the intake looks for the sender of the channel's documents.
    expect(await scene.pins.getInputPerson(BOB, 'b1')).toMatchObject({ id: `b1-${BOB}`, rights: 'allow' });
    // The next sync takes its starting time from this lookup. Stored under the answer's key, the
    // row would not be found and the channel would be asked from 0 again.
    expect(await scene.pins.getLastInputPerson('b1')).toMatchObject({ person: BOB, atime: 70 });

    // The channel page's sync after the home's lists the same rows again: nothing is stored twice.
    const errors = vi.spyOn(console, 'error');
    // Calls the merge directly with the same rows, as if the platform had ignored the starting
    // time. The check for a held row uses `b1`, the channel passed in, and so finds Bob.
    await mergePinPersons(
      scene.site,
      'input',
      'b1',
      rows.map((row) => inputPersonOf(row, ALICE)),
    );
    expect(await scene.pins.getInputPerson(BOB, 'b1')).toMatchObject({ atime: 70 });
    expect(await scene.pins.getInputPerson(BOB, `copy:${ALICE}:b1`)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('an empty list stores nothing and reloads', async () => {
    await device();
    const reload = vi.fn();
    await netflowSyncBody(reload)({ site: scene.site }, answer([]));
    expect(await held()).toEqual([
      ['c1', '旧名'],
      ['c3', '只在本机'],
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a failure keeps what was stored before it and does not reload', async () => {
    // c2 itself is stored before its persons are requested, so the failure comes between the two
    // steps.
    await device({ c2: new Error('503 不可用') });
    const reload = vi.fn();
    const body = netflowSyncBody(reload)(
      { site: scene.site },
      answer([listed('c2', '新管道'), listed('c4', '后来的')]),
    );
    await expect(body).rejects.toThrow('503');
    // c2 stays without its persons, and c4 is missing because the loop ended before reaching it.
    expect(await held()).toEqual([
      ['c1', '旧名'],
      ['c2', '新管道'],
      ['c3', '只在本机'],
    ]);
    // The reload comes after the whole loop, so a failed run does not get that far.
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('what the channel sync asks for', () => {
  it('every channel until the file has synced them once, then those after the newest held', async () => {
    await device();
    // Reads the parameters the check would send, without running a sync.
    const since = async () => (await netflowSync.check({ site: scene.site }))?.parameters;
    // Channels held (taken back from a file before, say) but never synced into this one.
    expect(await since()).toEqual({ ctime: 0 });
    // The mark alone changes the answer: the same two channels are held before and after, but now
    // the newest time, 20 from c3, is used instead of 0.
    await scene.db.syncMarkDAO.mark(ALICE, 'netflow');
    expect(await since()).toEqual({ ctime: 20 });
  });
});
