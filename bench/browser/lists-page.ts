// The lists figure in the page: the whole app signed in (the harness shell), rows seeded straight
// into its database through the DAOs (a batch of writes each time), and the time from opening a
// talk, or reloading the chat desklet, until what it shows is drawn.
import { PageContext } from '../../src/framework/scenes/page-context';
import { getService } from '../../src/framework/services/service-provider';
import { MESSAGE_PAGE } from '../../src/portals/tamsu/chat/services/chat-message-service';
import { TALK_PAGE } from '../../src/portals/tamsu/chat/talk-opener';
import { ROOM_PAGE, roomModelOf } from '../../src/portals/tamsu/desklets/chats/room-models';
import { CHAT_INTAKE } from '../../src/portals/tamsu/service-keys';
import type { AppDatabase } from '../../src/system/local/database/app-database';
import { ChatMessage, ChatRoom, RoomMember } from '../../src/system/local/entities/chat';
import { Friend } from '../../src/system/local/entities/friend';
import { Person } from '../../src/system/local/entities/person';
import { drawnAfter } from './paint';
import { app, database, scene } from './shell-app';

const FRIENDS = 7;
const START = 1_700_000_000_000;
const TEXTS = ['好的，明天见', '收到！我晚点把文件发过来', 'ok 👍', '今天的会议改到下午三点，请大家准时参加'];
const TOP = 'section[data-top="true"]';
/** The pause between seeding the rooms and timing their list. */
const SETTLE_MS = 300;

let me = '';

const friendId = (i: number) => `p-bench-friend-${i}@tamsu.orvel`;

/** Signs the person in, opens the portal and waits for the chat desklet. */
async function start(person: string): Promise<void> {
  me = person;
  await window.harnessShell.start({ person, nickName: '测速' });
  const from = performance.now();
  await drawnAfter(
    from,
    () => document.querySelector(`${TOP} [data-testid="chat-rooms"]`) !== null,
    'the desktop',
  );
  const db = database();
  await db.batch(async (tx) => {
    for (let i = 0; i < FRIENDS; i++) {
      const fields = {
        official: friendId(i),
        uid: `u-bench-${i}`,
        accountCode: `bench${i}`,
        appid: 'tamsu.orvel',
        avatar: null,
        rights: '',
        nickName: `好友${i}`,
        signature: null,
        pyname: `haoyou${i}`,
        sandbox: me,
      };
      await tx.upstreamPersonDAO.addPerson(new Person(fields));
      await tx.friendDAO.addFriend(new Friend({ ...fields, source: 'person' }));
    }
  });
}

async function addRoom(tx: AppDatabase, id: string, title: string, utime: number, friend: number) {
  await tx.chatRoomDAO.addRoom(
    new ChatRoom({
      id,
      title,
      leading: null,
      creator: me,
      ctime: utime,
      utime,
      notice: null,
      p2pBackground: null,
      isForegoundWhite: 'false',
      isDisplayNick: 'false',
      microsite: null,
      sandbox: me,
    }),
  );
  for (const person of [me, friendId(friend)]) {
    await tx.roomMemberDAO.addMember(
      new RoomMember({
        room: id,
        person,
        nickName: null,
        isShowNick: 'false',
        leading: null,
        type: 'person',
        atime: utime,
        sandbox: me,
      }),
    );
  }
}

function message(room: string, i: number, sender: string, state: string): ChatMessage {
  const ctime = START + i * 1000;
  return new ChatMessage({
    id: `${room}-m${i.toString().padStart(6, '0')}`,
    sender,
    room,
    contentType: 'text',
    content: `${TEXTS[i % TEXTS.length]} #${i}`,
    state,
    ctime,
    atime: ctime + 120,
    rtime: state === 'readed' ? ctime + 5000 : null,
    dtime: null,
    sandbox: me,
  });
}

/** A room of two with `count` messages, every third sent by the signed-in person; answers its id. */
async function seedTalk(count: number): Promise<string> {
  const room = `room-bench-talk-${count}`;
  await database().batch(async (tx) => {
    await addRoom(tx, room, `对话${count}`, START, 0);
    for (let i = 0; i < count; i++) {
      const sender = i % 3 === 0 ? me : friendId(0);
      await tx.p2pMessageDAO.addMessage(message(room, i, sender, 'readed'));
    }
  });
  return room;
}

/** Ids of the newest messages of a seeded talk, newest first. */
function newestIds(room: string, count: number): string[] {
  return Array.from(
    { length: Math.min(MESSAGE_PAGE, count) },
    (_, k) => message(room, count - 1 - k, me, '').id!,
  );
}

/** Opens the talk through `forward` and answers the ms until its newest messages are drawn. */
async function openTalk(room: string, count: number): Promise<number> {
  const db = database();
  const row = await db.chatRoomDAO.getChatRoomById(room, me);
  if (!row) throw new Error(`no room ${room}`);
  const model = await roomModelOf(scene().container, row);
  const home = scene().getPage('/');
  if (!home) throw new Error('the portal has no "/"');
  const context = new PageContext(home, scene().container, app().navigator.rootContext);
  const wanted = newestIds(room, count);
  const selector = wanted.map(
    (id) => `${TOP} [data-testid="talk-page"] [data-testid="bubble"][data-id="${id}"]`,
  );
  const from = performance.now();
  void context.forward(TALK_PAGE, { arguments: { model } });
  const ms = await drawnAfter(
    from,
    () => selector.every((s) => document.querySelector(s) !== null),
    'the talk',
  );
  app().navigator.pop();
  await drawnAfter(
    performance.now(),
    () => document.querySelector(`${TOP} [data-testid="chat-rooms"]`) !== null,
    'the desktop',
  );
  return ms;
}

/** Removes every seeded room, talks too, with its members and messages (not timed). */
async function clearRooms(): Promise<void> {
  await database().transaction(async (tx) => {
    await tx.connection.run("DELETE FROM ChatMessage WHERE sandbox = ? AND room LIKE 'room-bench-%'", [me]);
    await tx.connection.run("DELETE FROM RoomMember WHERE sandbox = ? AND room LIKE 'room-bench-%'", [me]);
    await tx.connection.run("DELETE FROM ChatRoom WHERE sandbox = ? AND id LIKE 'room-bench-%'", [me]);
  });
}

/** `count` rooms of two, each with two messages of which the newest is unread. */
async function seedRooms(count: number): Promise<void> {
  await database().batch(async (tx) => {
    for (let r = 0; r < count; r++) {
      const room = `room-bench-list-${r.toString().padStart(5, '0')}`;
      const friend = r % FRIENDS;
      await addRoom(tx, room, `群聊${r}`, START + r * 60_000, friend);
      await tx.p2pMessageDAO.addMessage(message(room, 2 * r, me, 'readed'));
      await tx.p2pMessageDAO.addMessage(message(room, 2 * r + 1, friendId(friend), 'arrived'));
    }
  });
}

function rowsDrawn(): { rows: number; titled: number; summarised: number } {
  const list = document.querySelector(`${TOP} [data-testid="chat-room-list"]`);
  if (!list) return { rows: 0, titled: 0, summarised: 0 };
  const rows = list.querySelectorAll('[data-testid="chatroom-item"]');
  let titled = 0;
  let summarised = 0;
  for (const row of rows) {
    if (row.querySelector('[data-testid="chatroom-title"]')?.textContent) titled++;
    if (row.querySelector('[data-testid="chatroom-content"]')?.textContent) summarised++;
  }
  return { rows: rows.length, titled, summarised };
}

function reloadRooms(): void {
  const intake = getService(scene().container, CHAT_INTAKE);
  if (!intake) throw new Error('the portal has no chat intake');
  intake.roomEvents.emit({ kind: 'reload' });
}

/**
 * Seeds `count` rooms into an emptied list (not timed), lets the page settle, then reloads the
 * desklet and answers the ms until the rows it draws (its first page) show their titles and
 * summaries.
 */
async function showRooms(count: number): Promise<number> {
  await clearRooms();
  reloadRooms();
  await drawnAfter(performance.now(), () => rowsDrawn().rows === 0, 'the emptied room list');
  await seedRooms(count);
  // The seeding's own aftermath (its garbage, a thousand rooms' worth) is not the list's.
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const from = performance.now();
  reloadRooms();
  return drawnAfter(
    from,
    () => {
      const drawn = rowsDrawn();
      const shown = Math.min(count, ROOM_PAGE);
      return drawn.rows === shown && drawn.titled === shown && drawn.summarised === shown;
    },
    'the room list',
  );
}

export const listsPage = { start, seedTalk, openTalk, showRooms };
