// The chat intake on the wells of a real device manager and pump, pushed to by the stand-in's
// message node: one device whose accounts take turns.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../../sim/testing';
import { createHttpClient } from '../../../../framework/calls/http-client';
import { Frame } from '../../../../framework/frame';
import { DefaultDeviceManager, queueFiles } from '../../../../framework/push/device-manager';
import { DefaultEventQueue } from '../../../../framework/push/event-queue';
import { DefaultPump } from '../../../../framework/push/pump';
import { DEVICE_MANAGER, HTTP, PORTS_ASC, PUMP } from '../../../../framework/services/service-keys';
import { nodeSocketFactory } from '../../../../platform/websocket-node';
import {
  ALICE,
  BOB,
  CAROL,
  type ChatServiceScene,
  chatServiceScene,
  memberRow,
  roomRow,
  TEST_PROPERTIES,
} from '../../testing/chat-services';
import { CHAT_MESSAGE_PATH, ChatIntake } from './chat-intake';

let sim: Sim;
let scene: ChatServiceScene;
let manager: DefaultDeviceManager;
let intake: ChatIntake;

beforeAll(async () => {
  sim = await startTestSim();
  manager = new DefaultDeviceManager({
    socketFactory: nodeSocketFactory,
    log: () => undefined,
    documentsDir: '/documents/intake-wells',
  });
  const properties = new Map(TEST_PROPERTIES);
  properties.set(PORTS_ASC, `${sim.urls.base}/asc/center.ports`);
  scene = await chatServiceScene({
    properties,
    services: { [DEVICE_MANAGER]: manager, [PUMP]: new DefaultPump(), [HTTP]: createHttpClient() },
  });
  // Built with the scene, before anyone is online.
  intake = new ChatIntake();
  intake.builder(scene.site);
});

afterAll(async () => {
  intake?.stop();
  await manager?.close();
  await sim?.close();
});

async function signInAndGoOnline(person: string) {
  scene.signIn(person);
  scene.principal.accessToken = tokenFor(sim, person);
  await manager.start(scene.site);
}

/** Bob's room as stored on the device for `person`. */
async function storeRoomOf(person: string, room: string) {
  await scene.rooms.storeRoom(roomRow(room, { creator: BOB, sandbox: person }));
  for (const who of [person, BOB]) await scene.rooms.storeMember(memberRow(room, who, { sandbox: person }));
}

function pushFromBob(to: string, room: string, msgid: string, content = `给${to}的消息`) {
  const frame = new Frame(`pushMessage ${CHAT_MESSAGE_PATH} push/1.0`);
  frame.setHead('sender-person', BOB);
  for (const [key, value] of Object.entries({
    room,
    msgid,
    ctime: '1234',
    roomCreator: BOB,
    contentType: 'text',
  })) {
    frame.setParameter(key, value);
  }
  frame.addContent(content);
  sim.hub.push(to, frame);
}

const storedIds = async (person: string, room: string) =>
  (await scene.db.p2pMessageDAO.pageMessage(person, room, 10_000, 0)).map((m) => m.id);

/** The message ids of the frames in the device's queue file of pushed frames. */
async function queued(): Promise<string[]> {
  const queue = new DefaultEventQueue();
  await queue.open(queueFiles('/documents/intake-wells').messageQueuePath);
  const frames = await queue.findAll();
  await queue.close();
  return frames.map((f) => String(f.parameters?.msgid));
}

describe('the intake on the wells the device opens', () => {
  it('takes the frames of the account online, and of the next one after a sign-in as another', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storeRoomOf(ALICE, 'room-a');
    await storeRoomOf(CAROL, 'room-c');

    await signInAndGoOnline(ALICE);
    pushFromBob(ALICE, 'room-a', 'm-a1');
    await vi.waitFor(async () => expect(await storedIds(ALICE, 'room-a')).toEqual(['m-a1']), {
      timeout: 5000,
    });

    // The device starts again for Carol, on new wells.
    await signInAndGoOnline(CAROL);
    pushFromBob(CAROL, 'room-c', 'm-c1');
    await vi.waitFor(async () => expect(await storedIds(CAROL, 'room-c')).toEqual(['m-c1']), {
      timeout: 5000,
    });
    expect(await storedIds(ALICE, 'room-c')).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('texts that wait in the well for a person coming back', () => {
  const WAITING = 1200;

  it('are stored in one start: a delivery of them in one write, its sender looked up once, and the well left empty', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storeRoomOf(ALICE, 'room-w');
    // The wells open before the intake is built, as at a start whose later services come late.
    intake.stop();
    const built = manager.expectListeners();
    await signInAndGoOnline(ALICE);
    // Texts of 4.3 kB, as long ones are.
    const text = '字'.repeat(1450);
    const ids = Array.from({ length: WAITING }, (_, i) => `w-${String(i).padStart(4, '0')}`);
    for (const id of ids) pushFromBob(ALICE, 'room-w', id, text);
    await vi.waitFor(async () => expect(await queued()).toHaveLength(WAITING), { timeout: 30_000 });

    const lookups = () => scene.recorded.calls.filter((c) => c.restCommand === 'getHisRoomMember').length;
    const looked = lookups();
    const writes = [vi.spyOn(scene.db.connection, 'run'), vi.spyOn(scene.db.connection, 'batch')];
    intake.start();
    built();
    await vi.waitFor(async () => expect(await storedIds(ALICE, 'room-w')).toHaveLength(WAITING), {
      timeout: 30_000,
    });
    expect([...(await storedIds(ALICE, 'room-w'))].sort()).toEqual(ids);
    // The well hands them over 500 at a time: three deliveries, each a write of its texts and one of its room's time.
    const written = writes.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
    expect(written).toBeLessThanOrEqual(6);
    expect(lookups() - looked).toBeLessThanOrEqual(3);
    await vi.waitFor(async () => expect(await queued()).toEqual([]), { timeout: 10_000 });
    vi.restoreAllMocks();
  });
});
