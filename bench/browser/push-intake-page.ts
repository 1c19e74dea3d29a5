// The push-intake figure in the page: the whole app signed in and online (the harness shell), its
// room seeded into the database. Before each run a holder takes the frames the message well hands
// over and lets them go untaken, so that the texts the stand-in pushes wait in the well (a well
// nobody listens to drops what is over its bound); then a side takes them: the chat intake as it
// listens (the frames of each delivery together), or the path before it, each frame handed to
// the intake's `onmessage` on its own. Timed until every text is stored, and until the well's
// queue file is empty.
import '../../e2e/harness/chat';
import type { Frame } from '../../src/framework/frame';
import { FrameNotTaken } from '../../src/framework/push/push-types';
import { PRINCIPAL, PUMP } from '../../src/framework/services/service-keys';
import { requireService } from '../../src/framework/services/service-provider';
import { CHAT_MESSAGE_PATH, type ChatIntake } from '../../src/portals/tamsu/chat/services/chat-intake';
import { ChatMessageState } from '../../src/portals/tamsu/chat/services/message-states';
import { CHAT_INTAKE, P2P_MESSAGES } from '../../src/portals/tamsu/service-keys';
import { ChatRoom, RoomMember } from '../../src/system/local/entities/chat';
import { database, scene, startOnDesktop } from './shell-app';

export const INTAKE_ROOM = 'room-bench-intake';
export const INTAKE_SENDER = 'p-bench-intake-sender@tamsu.orvel';
const QUEUE_FILE = '/documents/system/queues/messageQueuePath.db';

export type IntakeSide = 'batched' | 'single';

export interface IntakeRun {
  /** From the side's start until every text is stored. */
  storedMs: number;
  /** Until the well's queue file is empty. */
  drainedMs: number;
  /** Calls that wrote arrived messages. */
  writes: number;
  stored: number;
}

let me = '';
let holder: { off: () => void; release: () => void } | undefined;

const site = () => scene().container;
const well = () => {
  const pumped = requireService(site(), PUMP).messagePumpWell;
  if (!pumped) throw new Error('the message well is not open');
  return pumped;
};

async function start(person: string): Promise<void> {
  me = person;
  await startOnDesktop(person);
  await window.harnessChat.online();
  await database().batch(async (b) => {
    await b.chatRoomDAO.addRoom(
      ChatRoom.made({
        id: INTAKE_ROOM,
        title: '测速房间',
        leading: null,
        creator: INTAKE_SENDER,
        ctime: 1,
        sandbox: me,
      }),
    );
    for (const person of [me, INTAKE_SENDER]) {
      await b.roomMemberDAO.addMember(
        new RoomMember({
          room: INTAKE_ROOM,
          person,
          nickName: null,
          isShowNick: 'false',
          leading: null,
          type: 'person',
          atime: 1,
          sandbox: me,
        }),
      );
    }
  });
}

/** Frames handed over while no side runs stay in the well. */
function hold(): void {
  const waiting: ((e: unknown) => void)[] = [];
  const off = well().listenBatch(
    requireService(site(), PRINCIPAL),
    CHAT_MESSAGE_PATH,
    () => new Promise((_, reject) => waiting.push(reject)),
  );
  holder = {
    off,
    release: () => {
      for (const reject of waiting.splice(0)) reject(new FrameNotTaken('测速：留在消息井中'));
    },
  };
}

/** Before the texts are pushed: the room empty, the intake stopped and the frames held. */
async function prepare(): Promise<void> {
  requireService(site(), CHAT_INTAKE).stop();
  await database().p2pMessageDAO.emptyRoomMessages(INTAKE_ROOM, me);
  if (!holder) hold();
}

function queued(): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(QUEUE_FILE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const count = db.transaction('records').objectStore('records').count();
      count.onerror = () => reject(count.error);
      count.onsuccess = () => {
        db.close();
        resolve(count.result);
      };
    };
  });
}

const stored = async () =>
  (await database().p2pMessageDAO.countUnreadMessage(INTAKE_ROOM, me, ChatMessageState.arrived)).value;

async function until(done: () => Promise<boolean>, what: string, ms = 600_000): Promise<void> {
  const end = performance.now() + ms;
  while (!(await done())) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Takes the `count` texts waiting in the well by one side. */
async function run(side: IntakeSide, count: number): Promise<IntakeRun> {
  await until(async () => (await queued()) >= count, 'the texts in the well');
  const intake = requireService(site(), CHAT_INTAKE) as ChatIntake;
  const messages = requireService(site(), P2P_MESSAGES);
  const storeMessages = messages.storeMessages;
  let writes = 0;
  messages.storeMessages = (rows) => {
    writes++;
    return storeMessages.call(messages, rows);
  };
  let off: (() => void) | undefined;
  const from = performance.now();
  try {
    // The side's listener takes the holder's place, then the holder lets its deliveries go.
    if (side === 'batched') intake.start();
    else
      off = well().listen(requireService(site(), PRINCIPAL), CHAT_MESSAGE_PATH, (f: Frame) =>
        intake.onmessage(f),
      );
    const held = holder;
    holder = undefined;
    held?.release();
    await until(async () => (await stored()) >= count, 'the texts stored');
    const storedMs = performance.now() - from;
    await until(async () => (await queued()) === 0, 'the queue file empty');
    const drainedMs = performance.now() - from;
    return { storedMs, drainedMs, writes, stored: await stored() };
  } finally {
    messages.storeMessages = storeMessages;
    off?.();
    intake.stop();
    hold();
  }
}

export const pushIntakePage = { start, prepare, run };
