// The chat services and the room sync over HTTP and the port-task worker to the stand-in: one
// device, whose accounts take turns.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../../sim/testing';
import { TASK_STORE } from '../../../../framework/port-task';
import { DefaultPortTaskManager } from '../../../../framework/port-task-manager';
import { DefaultRemotePorts } from '../../../../framework/remote-ports';
import { PRINCIPAL } from '../../../../framework/service-keys';
import { siteFor, tempFiles } from '../../../../framework/testing/remote-ports';
import { deleteObjectStore } from '../../../../platform/object-store';
import { CHAT_ROOM_REMOTE } from '../../service-keys';
import type { ChatRoomRemote } from '../remotes/chat-room-remote';
import { chatroomSync, chatroomSyncBody, startSync } from './sync-definitions';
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
const ROOM = 'room-sync-1';

let sim: Sim;
let temp: ReturnType<typeof tempFiles>;
let manager: DefaultPortTaskManager;
let scene: ChatServiceScene;
let remote: ChatRoomRemote;

beforeAll(async () => {
  sim = await startTestSim();
  temp = tempFiles();
  const principal = newPrincipal(ALICE);
  const site = siteFor(sim, tokenFor(sim, ALICE), { [PRINCIPAL]: principal });
  manager = new DefaultPortTaskManager({ files: temp.files });
  await manager.start(site);
  const ports = new DefaultRemotePorts(site, site.http, temp.files, manager);
  scene = await chatServiceScene({ ports, properties: site.values, principal });
  remote = scene.services.get(CHAT_ROOM_REMOTE) as ChatRoomRemote;
});

afterAll(async () => {
  await manager?.close();
  await deleteObjectStore(TASK_STORE);
  await sim?.close();
  temp?.dispose();
});

function signIn(person: string) {
  scene.principal.person = person;
  scene.principal.accessToken = tokenFor(sim, person);
}

const commands = (command: string) => sim.requests.entries.filter((e) => e.command === command).length;
const mark = async (person: string) =>
  (await scene.db.syncMarkDAO.isMarked(person, 'chatroom')) ? 'true' : undefined;
const members = async () => (await scene.rooms.listMember(ROOM)).map((m) => m.person).sort();

describe('chat rooms on the stand-in', () => {
  it("a person's first start copies his rooms and their members once", async () => {
    signIn(ALICE);
    await scene.rooms.addRoom(roomRow(ROOM, { creator: ALICE, sandbox: ALICE }));
    await scene.rooms.addMember(memberRow(ROOM, ALICE, { sandbox: ALICE }), { isOnlySaveLocal: true });
    for (const person of [BOB, CAROL])
      await scene.rooms.addMember(memberRow(ROOM, person, { sandbox: ALICE }));

    signIn(BOB);
    const reload = vi.fn();
    const context = { site: scene.site };
    startSync(context, chatroomSync, chatroomSyncBody(reload));
    await expect.poll(() => mark(BOB), { timeout: 8000 }).toBe('true');
    const [room] = await scene.rooms.listChatRoom();
    expect([room.id, room.creator, room.sandbox]).toEqual([ROOM, ALICE, BOB]);
    // The platform lists the creator among the members.
    expect(await members()).toEqual([ALICE, BOB, CAROL]);
    expect(reload).toHaveBeenCalledTimes(1);

    const asked = commands('pageRoom');
    startSync(context, chatroomSync, chatroomSyncBody(reload));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(commands('pageRoom')).toBe(asked);

    // The creator's copy on the same device is untouched.
    signIn(ALICE);
    expect(await members()).toEqual([ALICE, BOB, CAROL]);
    expect(await mark(ALICE)).toBeUndefined();
  });

  it('the creator removes a member; a member leaves; the creator removes the room', async () => {
    const left = () => remote.listFlagRoomMember(ALICE, ROOM);

    signIn(ALICE);
    await scene.rooms.removeMember(ROOM, CAROL);
    await expect.poll(left, { timeout: 8000 }).toEqual([CAROL]);
    expect(await members()).toEqual([ALICE, BOB]);

    signIn(BOB);
    await scene.rooms.removeChatRoom(ROOM);
    expect(await scene.rooms.listChatRoom()).toEqual([]);

    // Who left is for the members to read: Bob's queued leave runs with his token.
    signIn(ALICE);
    await expect.poll(left, { timeout: 8000 }).toEqual([BOB, CAROL]);
    expect(await members()).toEqual([ALICE, BOB]);
    await scene.rooms.removeChatRoom(ROOM);
    await expect.poll(async () => (await remote.getRoom(ALICE, ROOM))?.flag, { timeout: 8000 }).toBe(1);
    expect(await scene.rooms.listChatRoom()).toEqual([]);
  });
});
