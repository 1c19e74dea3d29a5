// The chat services and the room sync over HTTP and the port-task worker to the stand-in: one
// device, whose accounts take turns; and the messages a run left sending, sent at the next start.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../../sim/testing';
import { TASK_STORE } from '../../../../framework/calls/port-task';
import { DefaultPortTaskManager } from '../../../../framework/calls/port-task-manager';
import { DefaultRemotePorts } from '../../../../framework/calls/remote-ports';
import { queryValue } from '../../../../framework/frame';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import { siteFor, tempFiles } from '../../../../framework/testing/remote-ports';
import { deleteObjectStore } from '../../../../platform/object-store';
import { ChatMessage } from '../../../../system/local/entities/chat';
import { CHAT_ROOM_REMOTE } from '../../service-keys';
import { callbackUrl } from '../../store/remote-urls';
import { startSync } from '../../store/sync-definitions';
import {
  type ChatServiceScene,
  chatServiceScene,
  memberRow,
  messageRow,
  newPrincipal,
  roomRow,
} from '../../testing/chat-services';
import { CHAT_UPLOAD_PATH, type ChatRoomRemote } from '../remotes/chat-room-remote';
import { ChatIntake } from './chat-intake';
import { chatroomSync, chatroomSyncBody } from './room-sync';

const ALICE = 'alice.demo';
const BOB = 'bob.demo';
const CAROL = 'carol.demo';
const ROOM = 'room-sync-1';

let sim: Sim;
let temp: ReturnType<typeof tempFiles>;
let manager: DefaultPortTaskManager;
let scene: ChatServiceScene;
let remote: ChatRoomRemote;
/**
 * Stays undefined until the test of messages left sending builds it, so the teardown has to cope
 * with a run that never got that far.
 */
let intake: ChatIntake | undefined;

// The order matters: the manager is started on the site before the ports are built on it, and the
// ports before the scene that uses them. The same principal object goes to the site and to the
// scene, which lets one scene serve every account in turn.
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

// The optional calls cover a setup that failed halfway. What produces and runs tasks stops first,
// then the task store is deleted, and the server they talk to closes after that.
afterAll(async () => {
  intake?.stop();
  await manager?.close();
  await deleteObjectStore(TASK_STORE);
  await sim?.close();
  temp?.dispose();
});

/**
 * Changes the account in place, without rebuilding a service. Person and token must change
 * together: the person picks the local rows, the token is what the requests are made with.
 */
function signIn(person: string) {
  scene.principal.person = person;
  scene.principal.accessToken = tokenFor(sim, person);
}

/**
 * Counts over the whole run, refused requests included, so a test must compare with an earlier
 * count or filter further.
 */
const commands = (command: string) => sim.requests.entries.filter((e) => e.command === command).length;
const mark = async (person: string) =>
  (await scene.db.syncMarkDAO.isMarked(person, 'chatroom')) ? 'true' : undefined;
/**
 * Reads the signed-in person's local copy, not the platform's list. Sorted, so that the order of
 * storing does not matter.
 */
const members = async () => (await scene.rooms.listMember(ROOM)).map((m) => m.person).sort();

describe('chat rooms on the stand-in', () => {
  it("a person's first start copies his rooms and their members once, each room asked once", async () => {
    signIn(ALICE);
    const others = Array.from({ length: 9 }, (_, i) => `${ROOM}-${i}`);
    for (const id of [ROOM, ...others]) {
      // Without the local-only option the room is stored and then created on the platform. Alice's
      // own row below goes through storeMember, which stays local, while Bob and Carol go through
      // addMember, which also sends them.
      await scene.rooms.addRoom(roomRow(id, { creator: ALICE, sandbox: ALICE }));
      await scene.rooms.storeMember(memberRow(id, ALICE, { sandbox: ALICE }));
      for (const person of [BOB, CAROL])
        await scene.rooms.addMember(memberRow(id, person, { sandbox: ALICE }));
    }

    signIn(BOB);
    // Marks the end of the log so far; only requests with a higher number belong to Bob's start.
    // It is 0 when nothing was logged.
    const from = sim.requests.entries.at(-1)?.seq ?? 0;
    const reload = vi.fn();
    const context = { site: scene.site };
    startSync(context, chatroomSync, chatroomSyncBody(reload));
    // The mark is polled because startSync is not awaited. The checks after it rely on the rooms
    // and members being stored by then.
    await expect.poll(() => mark(BOB), { timeout: 8000 }).toBe('true');
    const rooms = await scene.rooms.listChatRoom();
    expect(rooms.map((r) => r.id).sort()).toEqual([ROOM, ...others].sort());
    // Bob's rows carry his own sandbox but keep Alice as creator, which is what later makes his
    // removal of the room a leave.
    expect(rooms.every((r) => r.creator === ALICE && r.sandbox === BOB)).toBe(true);
    // The platform lists the creator among the members.
    for (const id of [ROOM, ...others]) {
      expect((await scene.rooms.listMember(id)).map((m) => m.person).sort()).toEqual([ALICE, BOB, CAROL]);
    }
    // Ten rooms must give exactly ten requests. Three members are far fewer than a page of 1000,
    // so no room needs a second page, and a room asked twice would make the list longer than
    // expected.
    const asked = sim.requests.entries
      .filter((e) => e.seq > from && e.command === 'pageRoomMembersOfPerson')
      .map((e) => e.query.room);
    expect(asked.sort()).toEqual([ROOM, ...others].sort());
    // Once with the rooms, once with their members.
    expect(reload).toHaveBeenCalledTimes(2);

    // Bob's mark is set now, so a second start must not list the rooms again. That something does
    // not happen cannot be polled for, hence the fixed wait of 200 ms before the count is
    // compared.
    const listed = commands('pageRoom');
    startSync(context, chatroomSync, chatroomSyncBody(reload));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(commands('pageRoom')).toBe(listed);

    // The creator's copy on the same device is untouched.
    signIn(ALICE);
    expect(await members()).toEqual([ALICE, BOB, CAROL]);
    // Alice's rows were written by the calls above and no sync ran for her, so Bob's sync must not
    // have set a mark under her name.
    expect(await mark(ALICE)).toBeUndefined();
  });

  it('the creator removes a member; a member leaves; the creator removes the room', async () => {
    const left = () => remote.listFlagRoomMember(ALICE, ROOM);

    signIn(ALICE);
    // Alice is the creator, so Carol's row goes locally at once and the removal is then sent. The
    // platform's side is polled, the local side is not.
    await scene.rooms.removeMember(ROOM, CAROL);
    await expect.poll(left, { timeout: 8000 }).toEqual([CAROL]);
    expect(await members()).toEqual([ALICE, BOB]);

    signIn(BOB);
    // Bob is not the creator: his room, members and messages are deleted in one batch, then the
    // platform is asked to take him out of Alice's room. His local row is therefore gone before
    // the platform has acted.
    await scene.rooms.removeChatRoom(ROOM);
    expect(await scene.rooms.get(ROOM)).toBeNull();

    // Who left is for the members to read: Bob's queued leave runs with his token.
    signIn(ALICE);
    await expect.poll(left, { timeout: 8000 }).toEqual([BOB, CAROL]);
    // Bob's leave changed his own copy and the platform, not Alice's copy, which still lists him.
    expect(await members()).toEqual([ALICE, BOB]);
    await scene.rooms.removeChatRoom(ROOM);
    // The platform keeps a removed room's record and sets its flag to 1, so the test looks for the
    // flag and not for a missing record.
    await expect.poll(async () => (await remote.getRoom(ALICE, ROOM))?.flag, { timeout: 8000 }).toBe(1);
    expect(await scene.rooms.get(ROOM)).toBeNull();
  });
});

describe('messages left sending by the run before', () => {
  const LEFT_ROOM = 'room-left-1';
  const outage = (on: boolean) =>
    fetch(`${sim.urls.base}/__sim/outage`, { method: 'POST', body: JSON.stringify({ on }) });
  /** The push the run before queued for a text of Alice's, as the chat client queues it. */
  const queueEarlierPush = (msgid: string) =>
    manager.addPortPOSTTask(remote.chatFlowPortsUrl, 'pushMessage', {
      parameters: { creator: ALICE, room: LEFT_ROOM, msgid, contentType: 'text', interval: 10 },
      data: { content: `文本${msgid}` },
      callbackUrl: callbackUrl(`${CHAT_UPLOAD_PATH}${msgid}/push`, { room: LEFT_ROOM, msgid, person: ALICE }),
      lane: 'chat.push',
    });
  // Finds tasks by their callback address, so the push queued above must use the same path and
  // carry msgid in its query to show up here.
  const queuedIds = async () =>
    (await manager.queuedUrls(CHAT_UPLOAD_PATH)).map((url) => queryValue(url, 'msgid'));
  /** The state of Alice's stored message. */
  const stateOf = async (id: string, room = LEFT_ROOM) =>
    (await scene.messages.pageMessage(room, null)).find((m) => m.id === id)?.state ?? null;
  const pushesToBob = (msgid: string) =>
    sim.hub.recent.filter((p) => p.person === BOB && p.frame.parameter('msgid') === msgid).length;
  // The extra fields come last and so override the defaults, as the row with another room and the
  // picture row need.
  const own = (id: string, state: string, ctime: number, fields = {}) =>
    messageRow(id, {
      sender: ALICE,
      sandbox: ALICE,
      room: LEFT_ROOM,
      state,
      ctime,
      content: `文本${id}`,
      ...fields,
    });

  it('go once each at the start when no task of theirs is queued; one queued, a failed one and another person’s stay as they are', async () => {
    signIn(ALICE);
    // The room and Bob's membership are made on the platform directly, and the room row is stored
    // locally by itself, so Alice's store holds no member rows here.
    await remote.createRoom(roomRow(LEFT_ROOM, { creator: ALICE, sandbox: ALICE }));
    await remote.addMember(memberRow(LEFT_ROOM, BOB, { sandbox: ALICE }));
    await scene.rooms.storeRoom(roomRow(LEFT_ROOM, { creator: ALICE, sandbox: ALICE }));
    // A picture goes up to the file server first, then its push.
    await temp.files.write('/documents/images/left.png', 'png');
    const picture = { contentType: 'image', content: JSON.stringify({ path: '/documents/images/left.png' }) };
    for (const row of [
      own('left-1', 'sending', 1),
      own('queued', 'sending', 2),
      own('left-2', 'sending', 3),
      own('failed', 'failed', 4),
      own('no-room', 'sending', 5, { room: 'gone-room' }),
      own('picture', 'sending', 6, picture),
      // Bob's row on the same device goes only with Bob's token.
      messageRow('bobs', { sender: BOB, sandbox: BOB, room: LEFT_ROOM, state: 'sending' }),
    ]) {
      // Written straight through the DAO, so that no send starts: the rows look as a stopped run
      // would leave them.
      await scene.db.p2pMessageDAO.addMessage(row);
    }

    // The platform is away: what is queued stays queued, so the queue shows every task.
    await outage(true);
    // Must be queued before the intake is built, so that its task is there when the intake looks
    // for messages without one.
    await queueEarlierPush('queued');
    intake = new ChatIntake();
    intake.builder(scene.site);
    // The earlier task comes first, then Alice's unqueued rows by their times 1, 3 and 6. The
    // failed row, the row without a stored room and Bob's row must not appear.
    await expect.poll(queuedIds, { timeout: 5000 }).toEqual(['queued', 'left-1', 'left-2', 'picture']);
    expect(await stateOf('no-room', 'gone-room')).toBe('failed');
    // Looked for once a run: nothing goes twice.
    expect(await scene.messages.sendLeftSending()).toBe(0);
    // The file server is not away: the picture's upload may end and hand over to its push meanwhile.
    await expect.poll(queuedIds, { timeout: 5000 }).toEqual(['queued', 'left-1', 'left-2', 'picture']);

    await outage(false);
    manager.retryNow();
    for (const id of ['left-1', 'queued', 'left-2', 'picture']) {
      await expect.poll(() => stateOf(id), { timeout: 10_000 }).toBe('sended');
    }
    // Counted only after all four are sent. A 1 for "queued" shows that its earlier task was not
    // doubled by a second one.
    expect(['left-1', 'queued', 'left-2', 'picture', 'failed', 'no-room', 'bobs'].map(pushesToBob)).toEqual([
      1, 1, 1, 1, 0, 0, 0,
    ]);
    expect(await stateOf('failed')).toBe('failed');
  });
});

describe('a message whose id the platform holds for another message', () => {
  it('fails, and its resend under a new id is what the platform keeps and pushes', async () => {
    const room = 'room-taken-1';
    signIn(ALICE);
    await remote.createRoom(roomRow(room, { creator: ALICE, sandbox: ALICE }));
    await remote.addMember(memberRow(room, BOB, { sandbox: ALICE }));
    await scene.rooms.storeRoom(roomRow(room, { creator: ALICE, sandbox: ALICE }));
    const content = '撞号的话';
    await fetch(`${sim.urls.base}/__sim/chat/collide`, { method: 'POST', body: JSON.stringify({ content }) });
    const row = messageRow('taken-1', { sender: ALICE, sandbox: ALICE, room, state: 'sending', content });
    const local = async () => (await scene.messages.pageMessage(room, null)).map((m) => [m.id, m.state]);
    // Reads the platform's own table, since the local state alone would not show which message was
    // kept under an id.
    const kept = (msgid: string) =>
      sim.db.prepare('SELECT room, sender, content FROM chat_messages WHERE msgid = ?').all(msgid);
    const pushed = (msgid: string) =>
      sim.hub.recent.filter((p) => p.person === BOB && p.frame.parameter('msgid') === msgid).length;

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await scene.messages.sendMessage(ALICE, row);
    await expect.poll(local, { timeout: 8000 }).toEqual([['taken-1', 'failed']]);
    // The resend copies every field but the id, so the id is all that differs between the failed
    // send and the accepted one. The new row also replaces the old one locally: the list then
    // holds taken-2 alone.
    await scene.messages.resendMessage(ALICE, 'taken-1', new ChatMessage({ ...row, id: 'taken-2' }));
    await expect.poll(local, { timeout: 8000 }).toEqual([['taken-2', 'sended']]);
    expect(kept('taken-2')).toEqual([{ room, sender: ALICE, content }]);
    expect([pushed('taken-1'), pushed('taken-2')]).toEqual([0, 1]);
    vi.restoreAllMocks();
  });
});

describe('a removal from a room that the platform refused', () => {
  const fail = (command: string, times: number) =>
    fetch(`${sim.urls.base}/__sim/fail`, {
      method: 'POST',
      body: JSON.stringify({ command, status: 503, message: '服务暂时出错', times }),
    });

  // Both cases end in the same platform command by different branches: a non-creator removing the
  // room leaves it, a creator removing a member expels him. Each has its own room, so their
  // request counts stay apart.
  it.each([
    ['a member’s leave', BOB, 'room-leave-1', (room: string) => scene.rooms.removeChatRoom(room)],
    [
      'the creator’s removal of a member',
      ALICE,
      'room-expel-1',
      (room: string) => scene.rooms.removeMember(room, BOB),
    ],
  ])('%s is asked again after a wait, until the platform takes it', async (_what, who, room, remove) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    signIn(ALICE);
    await remote.createRoom(roomRow(room, { creator: ALICE, sandbox: ALICE }));
    await remote.addMember(memberRow(room, BOB, { sandbox: ALICE }));
    signIn(who);
    // The creator is Alice in both cases while the sandbox is whoever acts; comparing these two is
    // how the service chooses between leaving and expelling.
    await scene.rooms.storeRoom(roomRow(room, { creator: ALICE, sandbox: who }));
    for (const person of [ALICE, BOB])
      await scene.rooms.storeMember(memberRow(room, person, { sandbox: who }));
    const asked = () =>
      sim.requests.entries.filter((e) => e.command === 'removeMember' && e.query.room === room).length;

    // Set before the removal, so that its first two requests are the ones refused.
    await fail('removeMember', 2);
    await remove(room);
    // Refused twice, asked again after each, and taken at the third.
    await expect.poll(asked, { timeout: 10_000 }).toBe(3);
    signIn(ALICE);
    await expect.poll(() => remote.listFlagRoomMember(ALICE, room), { timeout: 5000 }).toEqual([BOB]);
    // Leaves time for a needless fourth request; the count must still be 3 once the platform has
    // accepted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(asked()).toBe(3);
    vi.restoreAllMocks();
  });
});
