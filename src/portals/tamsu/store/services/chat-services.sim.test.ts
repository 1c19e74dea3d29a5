// The chat services and the room sync over HTTP and the port-task worker to the stand-in: one
// device, whose accounts take turns.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../../sim/testing';
import { TASK_STORE } from '../../../../framework/port-task';
import { DefaultPortTaskManager } from '../../../../framework/port-task-manager';
import { DefaultRemotePorts } from '../../../../framework/remote-ports';
import { PRINCIPAL, SHARED_PREFERENCES } from '../../../../framework/service-keys';
import type { ISharedPreferences } from '../../../../framework/shared-preferences';
import { siteFor, tempFiles } from '../../../../framework/testing/remote-ports';
import { deleteObjectStore } from '../../../../platform/object-store';
import { CHAT_ROOM_REMOTE } from '../../service-keys';
import type { ChatRoomRemote } from '../remotes/chat-room-remote';
import { chatroomSync, chatroomSyncBody, startSync } from './sync-definitions';
import { syncMarkKey } from './sync-task';
import {
  type ChatServiceScene,
  chatServiceScene,
  memberRow,
  newPrincipal,
  roomRow,
} from './testing/chat-services';

const ALICE = 'alice.demo';
const BOB = 'bob.demo';
const CAROL = 'carol.demo';
/**
 * Both tests use this room: the second removes members from what the first has set up, so they
 * must run in this order.
 */
const ROOM = 'room-sync-1';

let sim: Sim;
let temp: ReturnType<typeof tempFiles>;
let manager: DefaultPortTaskManager;
let scene: ChatServiceScene;
let remote: ChatRoomRemote;

beforeAll(async () => {
  sim = await startTestSim();
  temp = tempFiles();
  // The site and the scene share this one object, so a later change of account reaches both.
  const principal = newPrincipal(ALICE);
  const site = siteFor(sim, tokenFor(sim, ALICE), { [PRINCIPAL]: principal });
  manager = new DefaultPortTaskManager({ files: temp.files });
  await manager.start(site);
  const ports = new DefaultRemotePorts(site, site.http, temp.files, manager);
  scene = await chatServiceScene({ ports, properties: site.values, principal });
  remote = scene.services.get(CHAT_ROOM_REMOTE) as ChatRoomRemote;
});

afterAll(async () => {
  // The manager closes before its task store is deleted. The optional calls let the cleanup run
  // even when the setup stopped halfway.
  await manager?.close();
  await deleteObjectStore(TASK_STORE);
  await sim?.close();
  temp?.dispose();
});

/**
 * Changes the account in place, without a new scene. Person and token must change together, or one
 * account's calls would carry the other's token.
 */
function signIn(person: string) {
  scene.principal.person = person;
  scene.principal.accessToken = tokenFor(sim, person);
}

const commands = (command: string) => sim.requests.entries.filter((e) => e.command === command).length;
/**
 * Undefined until that person's room sync has left its mark, then "true".
 */
const mark = (person: string) =>
  (scene.services.get(SHARED_PREFERENCES) as ISharedPreferences).getString(syncMarkKey('chatroom'), {
    person,
  });
/**
 * Lists the signed-in account's copy of the room, sorted so that the stored order does not matter.
 */
const members = async () => (await scene.rooms.listMember(ROOM)).map((m) => m.person).sort();

describe('chat rooms on the stand-in', () => {
  it("a person's first start copies his rooms and their members once, each room asked once", async () => {
    signIn(ALICE);
    // Nine rooms beside ROOM, ten in all.
    const others = Array.from({ length: 9 }, (_, i) => `${ROOM}-${i}`);
    for (const id of [ROOM, ...others]) {
      await scene.rooms.addRoom(roomRow(id, { creator: ALICE, sandbox: ALICE }));
      // Alice's own row stays local because the platform lists the creator by itself; Bob and
      // Carol are added without that option.
      await scene.rooms.addMember(memberRow(id, ALICE, { sandbox: ALICE }), { isOnlySaveLocal: true });
      for (const person of [BOB, CAROL])
        await scene.rooms.addMember(memberRow(id, person, { sandbox: ALICE }));
    }

    signIn(BOB);
    // The last sequence number before the sync; only later requests count as the sync's own.
    const from = sim.requests.entries.at(-1)?.seq ?? 0;
    const reload = vi.fn();
    const context = { site: scene.site };
    startSync(context, chatroomSync, chatroomSyncBody(reload));
    // startSync is not awaited, so the mark is polled for. Once it is there, the rooms and members
    // are expected to be complete.
    await expect.poll(() => mark(BOB), { timeout: 8000 }).toBe('true');
    const rooms = await scene.rooms.listChatRoom();
    expect(rooms.map((r) => r.id).sort()).toEqual([ROOM, ...others].sort());
    // The copies belong to Bob's sandbox but keep Alice as creator.
    expect(rooms.every((r) => r.creator === ALICE && r.sandbox === BOB)).toBe(true);
    // The platform lists the creator among the members.
    for (const id of [ROOM, ...others]) {
      expect((await scene.rooms.listMember(id)).map((m) => m.person).sort()).toEqual([ALICE, BOB, CAROL]);
    }
    const asked = sim.requests.entries
      .filter((e) => e.seq > from && e.command === 'pageRoomMembersOfPerson')
      .map((e) => e.query.room);
    // Compared as a list, not a set: a room asked twice would give eleven entries and fail.
    expect(asked.sort()).toEqual([ROOM, ...others].sort());
    // Once with the rooms, once with their members.
    expect(reload).toHaveBeenCalledTimes(2);

    const listed = commands('pageRoom');
    startSync(context, chatroomSync, chatroomSyncBody(reload));
    // Nothing signals that a sync was skipped, so a stray request gets 200 ms to show up before
    // the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(commands('pageRoom')).toBe(listed);

    // The creator's copy on the same device is untouched.
    signIn(ALICE);
    expect(await members()).toEqual([ALICE, BOB, CAROL]);
    // The mark is kept per person: Bob's sync leaves none for Alice, who never started one here.
    expect(mark(ALICE)).toBeUndefined();
  });

  it('the creator removes a member; a member leaves; the creator removes the room', async () => {
    // Reads from the platform who has been flagged as gone. Removals reach it through the queue,
    // hence the polling.
    const left = () => remote.listFlagRoomMember(ALICE, ROOM);

    signIn(ALICE);
    await scene.rooms.removeMember(ROOM, CAROL);
    await expect.poll(left, { timeout: 8000 }).toEqual([CAROL]);
    expect(await members()).toEqual([ALICE, BOB]);

    signIn(BOB);
    // Bob is not the creator, so the same call only makes him leave: his local copy goes, the
    // platform's room stays.
    await scene.rooms.removeChatRoom(ROOM);
    expect(await scene.rooms.get(ROOM)).toBeNull();

    // Who left is for the members to read: Bob's queued leave runs with his token.
    signIn(ALICE);
    await expect.poll(left, { timeout: 8000 }).toEqual([BOB, CAROL]);
    // Bob's leaving changes the platform's list, not Alice's local rows, which still hold him.
    expect(await members()).toEqual([ALICE, BOB]);
    await scene.rooms.removeChatRoom(ROOM);
    // From the creator the call flags the room itself: the platform still answers with it, now
    // with flag 1, while the local copy is gone.
    await expect.poll(async () => (await remote.getRoom(ALICE, ROOM))?.flag, { timeout: 8000 }).toBe(1);
    expect(await scene.rooms.get(ROOM)).toBeNull();
  });
});
