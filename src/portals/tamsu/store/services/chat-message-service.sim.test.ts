// Messages left sending by a run that ended between their row and their task: the next start
// sends each of them once, over the real port-task worker to the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../../sim/testing';
import { queryValue } from '../../../../framework/frame';
import { TASK_STORE } from '../../../../framework/port-task';
import { DefaultPortTaskManager } from '../../../../framework/port-task-manager';
import { DefaultRemotePorts } from '../../../../framework/remote-ports';
import { PRINCIPAL } from '../../../../framework/service-keys';
import { siteFor, tempFiles } from '../../../../framework/testing/remote-ports';
import { deleteObjectStore } from '../../../../platform/object-store';
import { CHAT_ROOM_REMOTE } from '../../service-keys';
import { CHAT_UPLOAD_PATH, type ChatRoomRemote } from '../remotes/chat-room-remote';
import { callbackUrl } from '../remotes/remote-urls';
import { ChatIntake } from './chat-intake';
import {
  type ChatServiceScene,
  chatServiceScene,
  memberRow,
  messageRow,
  newPrincipal,
  roomRow,
} from './testing/chat-services';

/**
 * Alice is the signed-in account whose unsent messages are at stake; Bob is the room's other
 * member, at whose end the pushes are counted.
 */
const ALICE = 'alice.left';
const BOB = 'bob.left';
const ROOM = 'room-left-1';

let sim: Sim;
let temp: ReturnType<typeof tempFiles>;
let manager: DefaultPortTaskManager;
let scene: ChatServiceScene;
let remote: ChatRoomRemote;
/**
 * Built inside the test and not in the setup, because building it is what starts the resending,
 * and the rows and the outage must be in place before that.
 */
let intake: ChatIntake | undefined;

// The simulator comes first, since the token and the site are made from it, and the manager is
// started before the ports that are handed to it. Site and scene share one principal, so both see
// Alice signed in.
beforeAll(async () => {
  sim = await startTestSim();
  temp = tempFiles();
  const principal = newPrincipal(ALICE);
  principal.accessToken = tokenFor(sim, ALICE);
  const site = siteFor(sim, principal.accessToken, { [PRINCIPAL]: principal });
  manager = new DefaultPortTaskManager({ files: temp.files });
  await manager.start(site);
  const ports = new DefaultRemotePorts(site, site.http, temp.files, manager);
  scene = await chatServiceScene({ ports, properties: site.values, principal });
  remote = scene.services.get(CHAT_ROOM_REMOTE) as ChatRoomRemote;
});

// The intake stops listening before the manager closes, and the task store is deleted only once
// the manager no longer uses it. The optional calls let the cleanup run when the setup failed
// half-way.
afterAll(async () => {
  intake?.stop();
  await manager?.close();
  await deleteObjectStore(TASK_STORE);
  await sim?.close();
  temp?.dispose();
});

const outage = (on: boolean) =>
  fetch(`${sim.urls.base}/__sim/outage`, { method: 'POST', body: JSON.stringify({ on }) });

/** The push an earlier run queued for a text of Alice's, as the chat client queues it. */
function queueEarlierPush(msgid: string, content: string) {
  return manager.addPortPOSTTask(remote.chatFlowPortsUrl, 'pushMessage', {
    parameters: { creator: ALICE, room: ROOM, msgid, contentType: 'text', interval: 10 },
    data: { content },
    callbackUrl: callbackUrl(`${CHAT_UPLOAD_PATH}${msgid}/push`, { room: ROOM, msgid, person: ALICE }),
    lane: 'chat.push',
  });
}

/**
 * Reads the message id from the query of each queued URL under the upload path, so a picture still
 * waiting for its upload shows up just like a text waiting for its push.
 */
const queuedIds = async () =>
  (await manager.queuedUrls(CHAT_UPLOAD_PATH)).map((url) => queryValue(url, 'msgid'));
/** The state of Alice's stored message. */
const stateOf = async (id: string, room = ROOM) =>
  (await scene.messages.pageMessage(room, null)).find((m) => m.id === id)?.state ?? null;
/**
 * A count and not a yes or no, so a message pushed twice would show as 2.
 */
const pushesToBob = (msgid: string) =>
  sim.hub.recent.filter((p) => p.person === BOB && p.frame.parameter('msgid') === msgid).length;

describe('messages left sending at a start', () => {
  it('go once each when no task of theirs is queued; one still queued, a failed one and another person’s stay as they are', async () => {
    await remote.createRoom(roomRow(ROOM, { creator: ALICE, sandbox: ALICE }));
    await remote.addMember(memberRow(ROOM, BOB, { sandbox: ALICE }));
    const local = { isOnlySaveLocal: true };
    // Stored on the device only, as the platform was given the room and Bob's membership just
    // above.
    await scene.rooms.addRoom(roomRow(ROOM, { creator: ALICE, sandbox: ALICE }), local);
    const own = (id: string, state: string, ctime: number) =>
      messageRow(id, { sender: ALICE, sandbox: ALICE, room: ROOM, state, ctime, content: `文本${id}` });
    const rows = [
      own('left-1', 'sending', 1),
      own('queued', 'sending', 2),
      own('left-2', 'sending', 3),
      own('failed', 'failed', 4),
      own('no-room', 'sending', 5),
    ];
    // No row is stored for this room, so the message can't be sent and must end as failed.
    rows[4].room = 'gone-room';
    // A picture goes up to the file server first, then its push.
    await temp.files.write('/documents/images/left.png', 'png');
    rows.push(own('picture', 'sending', 6));
    Object.assign(rows[5], {
      contentType: 'image',
      content: JSON.stringify({ path: '/documents/images/left.png' }),
    });
    // Written through the DAO, past the message service, so that no task is queued: a row in state
    // sending without a task is just what an interrupted run leaves.
    for (const row of rows) await scene.db.p2pMessageDAO.addMessage(row);
    // Bob's row on the same device goes only with Bob's token.
    await scene.db.p2pMessageDAO.addMessage(
      messageRow('bobs', { sender: BOB, sandbox: BOB, room: ROOM, state: 'sending' }),
    );

    // The platform is away: what is queued stays queued, so the queue shows every task.
    await outage(true);
    // Queued before the intake exists, so the start finds a task for this id and must not add a
    // second one.
    await queueEarlierPush('queued', '文本queued');
    intake = new ChatIntake();
    intake.builder(scene.site);
    // Polled because the intake doesn't wait for the sending it starts. The earlier push leads the
    // queue, and the others follow by ctime: 1, 3 and 6.
    await expect.poll(queuedIds, { timeout: 5000 }).toEqual(['queued', 'left-1', 'left-2', 'picture']);
    expect(await stateOf('no-room', 'gone-room')).toBe('failed');
    // Looked for once a run: nothing goes twice.
    expect(await scene.messages.sendLeftSending()).toBe(0);
    expect(await queuedIds()).toEqual(['queued', 'left-1', 'left-2', 'picture']);

    await outage(false);
    // Has the waiting tasks tried at once, now that the platform answers again.
    manager.retryNow();
    for (const id of ['left-1', 'queued', 'left-2', 'picture']) {
      await expect.poll(() => stateOf(id), { timeout: 10_000 }).toBe('sended');
    }
    // Counted after the four sends have reached their final state; the failed message and the one
    // without a room never reach Bob.
    expect(['left-1', 'queued', 'left-2', 'picture', 'failed', 'no-room'].map(pushesToBob)).toEqual([
      1, 1, 1, 1, 0, 0,
    ]);
    expect(await stateOf('failed')).toBe('failed');
    expect(pushesToBob('bobs')).toBe(0);
  });
});
