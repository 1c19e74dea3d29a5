/*
 * Hands pushed chat frames to the intake on a scene whose platform is a table of answers by
 * command, and reads back what was stored, announced and asked. `harness` builds scene and intake
 * and returns arrays that fill while a test runs, so they are read after the work has been awaited
 * or polled for. Frames go in through `onmessage` or `onframes`; ends of downloads, uploads and
 * room changes come in through `emit` on the recorded port tasks, picked by their place in the
 * task list. A test with retries passes its own `sleep`, so no real waiting is done there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcaster } from '../../../../framework/broadcaster';
import { NoAnswerError } from '../../../../framework/calls/call-errors';
import { Frame } from '../../../../framework/frame';
import type { IPrincipal } from '../../../../framework/principal-types';
import { FrameNotTaken, type WellOpened } from '../../../../framework/push/push-types';
import { DEVICE_MANAGER, FS_READER, PUMP } from '../../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { RecordedCall } from '../../../../framework/testing/recording-ports';
import type { ChatMessage, ChatRoom } from '../../../../system/local/entities/chat';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import { DUVEVA_REMOTE } from '../../../shared/service-keys';
import { CHAT_ROOM_REMOTE, ROOM_LIST_EVENTS } from '../../service-keys';
import { callbackUrl } from '../../store/remote-urls';
import { TAMSU_CATALOGUE } from '../../tamsu-services';
import {
  ALICE,
  BOB,
  type ChatServiceScene,
  chatServiceScene,
  memberRow,
  person,
  roomRow,
  TEST_PROPERTIES,
  transferNotice,
} from '../../testing/chat-services';
import { buildAll } from '../../testing/geosphere-services';
import { CHAT_UPLOAD_PATH } from '../remotes/chat-room-remote';
import type { IChatRoomRemote } from '../remotes/chat-room-remote-types';
import { CHAT_MESSAGE_PATH, ChatIntake, type ChatIntakeOptions } from './chat-intake';
import { MEDIA_DOWNLOAD_PATH } from './chat-intake/media';
import type { ChatNotifyEvent, RoomListEvent } from './chat-notify-types';
import type { RoomChangeRefusal } from './chat-room-service-types';
import { rowSummary } from './message-contents';

/** The person service as the intake asks it; a second insert of a person fails as the table would. */
class FakePersons {
  /**
   * `rows` plays the device's person table and `known` the people the platform can name. A person
   * in `known` alone counts as not existing here until `addPerson` has put him into `rows`.
   */
  readonly rows = new Map<string, Person>();
  readonly known = new Map<string, Person>();
  async existsPerson(official: string) {
    return this.rows.has(official);
  }
  /**
   * Looks in the table first and then among the people the platform knows, without adding the one
   * found. So a sender can be answered here and still have no row of his own.
   */
  async getPerson(official: string) {
    return this.rows.get(official) ?? this.known.get(official) ?? null;
  }
  async fetchPerson(official: string) {
    return this.known.get(official) ?? null;
  }
  /**
   * The wait of 5 ms leaves a gap between the check for a person and his insert. Two callers that
   * both saw no row would both come here, and the second would fail as on a unique key, so the
   * intake has to keep such inserts apart.
   */
  async addPerson(found: Person) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (this.rows.has(found.official ?? '')) throw new Error('UNIQUE constraint failed: UpstreamPerson');
    this.rows.set(found.official ?? '', found);
  }
}

const ROOM = 'r1';
/**
 * A member as the platform answers it, not as the device stores it. Called without a nick name it
 * gives null, so only the test of a changed name makes the platform say something new about Bob.
 */
const memberRecord = (who: string, nickName: string | null = null) => ({
  room: ROOM,
  person: who,
  actor: 'user',
  nickName,
  flag: 0,
  isShowNick: false,
  atime: 5,
});
const roomRecord = { room: ROOM, title: null, creator: BOB, leading: null, flag: 0, ctime: 700 };

interface Harness {
  scene: ChatServiceScene;
  intake: ChatIntake;
  persons: FakePersons;
  /**
   * `events`, `roomEvents` and `asked` are live arrays, filled by listeners and by the responder.
   * They keep the order of what happened, which is why tests can compare them whole.
   */
  events: ChatNotifyEvent[];
  roomEvents: RoomListEvent[];
  asked: string[];
}

/** The chat-room client of the run before this one, made as the scene makes its own. */
async function roomClientOfRunBefore(site: IServiceProvider): Promise<IChatRoomRemote> {
  // Builds a second client from the catalogue on the same site. Its tasks land in the same
  // recorded list as those of the scene, but the scene's room service knows nothing of them, which
  // is the state a restart leaves behind.
  const clients = TAMSU_CATALOGUE.build([CHAT_ROOM_REMOTE]);
  await buildAll(clients, site);
  return clients.get(CHAT_ROOM_REMOTE) as IChatRoomRemote;
}

/**
 * Holds just the intake made last, so a test should call `harness` once: an earlier one would be
 * overwritten here and go on listening after the test.
 */
let running: ChatIntake | undefined;
afterEach(() => running?.stop());

/** Alice's device with the intake; the platform answers from `platform` by command. */
async function harness(
  platform: Record<string, (call: RecordedCall) => unknown> = {},
  extra: Record<string, unknown> = {},
  options: ChatIntakeOptions = {},
): Promise<Harness> {
  const asked: string[] = [];
  // Notes the command before looking for an answer, so `asked` also holds questions the test gave
  // no answer for. Those get null, which the intake takes as "the platform has no such thing". An
  // Error given back by an answer function stands for a call that failed.
  const responder = (call: RecordedCall) => {
    asked.push(call.restCommand ?? '');
    return platform[call.restCommand ?? '']?.(call) ?? null;
  };
  const persons = new FakePersons();
  // Bob is known to the platform but has no row yet, so his first message has to add him. A test
  // that looks at `persons.rows` depends on this start.
  persons.known.set(BOB, person(BOB, '小波'));
  const clients = TAMSU_CATALOGUE.build([DUVEVA_REMOTE]);
  // `extra` is spread last and so replaces a service of the same key, which lets a test put in its
  // own pump or device manager. The clients go in here unbuilt and are built further down, because
  // building them needs the site that this call makes.
  const scene = await chatServiceScene({
    responder,
    services: { [PERSONS]: persons, ...Object.fromEntries(clients), ...extra },
  });
  await buildAll(clients, scene.site);
  // The room lists of the first screen listen before the intake, one of the later services, is built.
  const roomEvents: RoomListEvent[] = [];
  requireService(scene.site, ROOM_LIST_EVENTS).subscribe((e) => roomEvents.push(e));
  const notify = new Broadcaster<ChatNotifyEvent>();
  // The intake gets a broadcaster of its own for announcements, so `events` holds what this intake
  // announced and nothing from another test.
  const intake = new ChatIntake(notify, options);
  intake.builder(scene.site);
  running = intake;
  const events: ChatNotifyEvent[] = [];
  notify.subscribe((e) => events.push(e));
  return { scene, intake, persons, events, roomEvents, asked };
}

/**
 * A field left out becomes that of a text from Bob in room `r1`. The defaults use `??`, so an
 * empty string is kept: `ctime: ''` and `contentType: ''` reach the intake empty, and the tests of
 * empty values rely on that.
 */
function pushed(fields: {
  msgid: string;
  content: string;
  sender?: string;
  contentType?: string;
  ctime?: string;
  room?: string;
}): Frame {
  const frame = new Frame('pushMessage /chat/room/message push/1.0');
  frame.setHead('sender-person', fields.sender ?? BOB);
  frame.setParameter('room', fields.room ?? ROOM);
  frame.setParameter('msgid', fields.msgid);
  frame.setParameter('ctime', fields.ctime ?? '1234');
  frame.setParameter('roomCreator', BOB);
  frame.setParameter('contentType', fields.contentType ?? 'text');
  frame.addContent(fields.content);
  return frame;
}

/**
 * Puts the room and both members on the device, so a text can be stored without asking for the
 * room. Without this a plain text leads to `getRoomOfPerson`, and where that answers null the
 * frame is dropped.
 */
async function storeBobsRoom(scene: ChatServiceScene) {
  await scene.rooms.storeRoom(roomRow(ROOM, { creator: BOB }));
  for (const who of [ALICE, BOB]) await scene.rooms.storeMember(memberRow(ROOM, who));
}

/**
 * Reads from the local database as Alice's rows, at most 100, and reduces them to id, sender and
 * state. Tests with several messages sort the ids first, so they do not depend on the order of the
 * page.
 */
const stored = async (h: Harness, room = ROOM) =>
  (await h.scene.db.p2pMessageDAO.pageMessage(ALICE, room, 100, 0)).map((m) => [m.id, m.sender, m.state]);
const announced = (h: Harness) => h.events.map((e) => [e.action, e.message?.id]);

describe('the intake of pushed chat frames', () => {
  it.each([
    {
      name: 'a text of a stored room is stored arrived, announced once, and its room goes to the top',
      frames: [pushed({ msgid: 'm1', content: '你好' })],
      messages: [['m1', BOB, 'arrived']],
      roomEvents: [{ kind: 'top', room: ROOM }],
    },
    {
      name: 'a message id already stored is not stored or announced again',
      frames: [pushed({ msgid: 'm1', content: '你好' }), pushed({ msgid: 'm1', content: '你好' })],
      messages: [['m1', BOB, 'arrived']],
      roomEvents: [{ kind: 'top', room: ROOM }],
    },
    {
      name: "the person's own echo stores nothing",
      frames: [pushed({ msgid: 'm2', content: '我发的', sender: ALICE })],
      messages: [],
      roomEvents: [],
    },
    {
      name: 'a frame without content stores nothing',
      frames: [pushed({ msgid: 'm3', content: '' })],
      messages: [],
      roomEvents: [],
    },
    {
      name: 'a content type the intake does not know stores nothing',
      frames: [pushed({ msgid: 'm4', content: 'x', contentType: 'sticker' })],
      messages: [],
      roomEvents: [],
    },
  ])('$name', async ({ frames, messages, roomEvents }) => {
    const h = await harness({ getHisRoomMember: () => memberRecord(BOB) });
    await storeBobsRoom(h.scene);
    // The frames are handed over without waiting for one another. In the case of the repeated id
    // the second `m1` therefore arrives while the first may still be in work, and must still end
    // as one row and one announcement.
    await Promise.all(frames.map((f) => h.intake.onmessage(f)));
    expect(await stored(h)).toEqual(messages);
    // The expected announcements are derived from the expected rows: `m1` stored gives one
    // `arrivePushMessageCommand` for `m1`, and an empty list of rows means that nothing may be
    // announced.
    expect(announced(h)).toEqual(messages.map(([id]) => ['arrivePushMessageCommand', id]));
    expect(h.roomEvents).toEqual(roomEvents);
  });

  it('stores the room, its members and the sender of an unknown room first, then the message', async () => {
    const h = await harness({
      getRoomOfPerson: () => roomRecord,
      // The page at offset 0 holds Alice alone and later pages are empty, which ends the paging.
      // Bob is left out on purpose of this answer, so his member row can come only from his person
      // record.
      pageRoomMembersOfPerson: (call) => (call.parameters?.offset === 0 ? [memberRecord(ALICE)] : []),
    });
    await h.intake.onmessage(pushed({ msgid: 'm1', content: '新房间' }));
    const room = await h.scene.rooms.get(ROOM);
    expect([room?.creator, room?.sandbox]).toEqual([BOB, ALICE]);
    // The creator, whom the platform lists no row for, is a member from his person.
    const members = await h.scene.rooms.listMember(ROOM);
    expect(members.map((m) => [m.person, m.nickName])).toEqual([
      [ALICE, null],
      [BOB, '小波'],
    ]);
    expect(await stored(h)).toEqual([['m1', BOB, 'arrived']]);
    expect(h.persons.rows.has(BOB)).toBe(true);
    // The room must go to the top after the list was told to read again, since a list that has not
    // read the new room yet could not move it. The number of reloads is left open; only the last
    // event is fixed.
    expect(h.roomEvents.at(-1)).toEqual({ kind: 'top', room: ROOM });
    expect(h.roomEvents.filter((e) => e.kind === 'reload').length).toBeGreaterThan(0);
  });

  it('takes two frames of a new sender back to back: one person row, both messages', async () => {
    const h = await harness({ getHisRoomMember: () => memberRecord(BOB) });
    await storeBobsRoom(h.scene);
    // The second frame starts while the first may still be inside the slow insert of Bob. Were
    // both to insert him, the second would fail on the unique key. The announcements are compared
    // unsorted, so the frames must also be finished in the order they came.
    await Promise.all([
      h.intake.onmessage(pushed({ msgid: 'm1', content: '一' })),
      h.intake.onmessage(pushed({ msgid: 'm2', content: '二' })),
    ]);
    expect([...h.persons.rows.keys()]).toEqual([BOB]);
    expect((await stored(h)).map(([id]) => id).sort()).toEqual(['m1', 'm2']);
    expect(announced(h)).toEqual([
      ['arrivePushMessageCommand', 'm1'],
      ['arrivePushMessageCommand', 'm2'],
    ]);
  });

  it('stores the message when the member refresh fails, keeping the local member', async () => {
    // The failed lookup is no reason to hold the message back: the member already on the device is
    // good enough. The row has to survive too, so a refresh may not delete the old member before
    // it has the new one.
    const h = await harness({ getHisRoomMember: () => new Error('503 Service Unavailable') });
    await storeBobsRoom(h.scene);
    await h.intake.onmessage(pushed({ msgid: 'm1', content: '还在' }));
    expect(await stored(h)).toEqual([['m1', BOB, 'arrived']]);
    expect(await h.scene.rooms.existsMember(ROOM, BOB)).toBe(true);
  });

  it('replaces a member whose nick name changed on the platform', async () => {
    const h = await harness({ getHisRoomMember: () => memberRecord(BOB, '新名字') });
    await storeBobsRoom(h.scene);
    await h.intake.onmessage(pushed({ msgid: 'm1', content: '改名了' }));
    const member = await h.scene.rooms.getMemberOfPerson(BOB, ROOM, BOB);
    expect(member?.nickName).toBe('新名字');
  });

  it.each([
    ['', true],
    ['abc', true],
    ['1700000000000', false],
  ])('gives a text with ctime %j the time %s', async (ctime, isNow) => {
    const h = await harness({ getHisRoomMember: () => memberRecord(BOB) });
    await storeBobsRoom(h.scene);
    // Taken before the push, so it is a lower bound for "now". The row's time is set a little
    // later, which is why the check is "not earlier than" for `''` and `'abc'`, while
    // `1700000000000` has to come back exactly.
    const before = Date.now();
    await h.intake.onmessage(pushed({ msgid: 'm1', content: 't', ctime }));
    const [row] = await h.scene.db.p2pMessageDAO.pageMessage(ALICE, ROOM, 1, 0);
    if (isNow) expect(row.ctime).toBeGreaterThanOrEqual(before);
    else expect(row.ctime).toBe(1700000000000);
  });
});

describe('frames that came together', () => {
  it('are stored in one write, each sender and room known once, and each room announced once with its newest', async () => {
    // Answers with the person who was asked about, so the lookup fits whichever sender and room
    // the intake asks for. The commands are counted further down through `asked`.
    const h = await harness({ getHisRoomMember: (call) => memberRecord(String(call.parameters?.person)) });
    await storeBobsRoom(h.scene);
    await h.scene.rooms.storeRoom(roomRow('r2', { creator: BOB }));
    await h.scene.rooms.storeMember(memberRow('r2', BOB));
    const remote = JSON.stringify({ path: `${TEST_PROPERTIES.get(FS_READER)}/app/chatroom/b.png` });
    // The spy only watches; the rows are still written. The first write holds `a1` twice, so the
    // repeat is not taken out on the way: the stored rows show `a1` once because the store itself
    // keeps one row for an id.
    const writes = vi.spyOn(h.scene.messages, 'storeMessages');
    await h.intake.onframes([
      pushed({ msgid: 'a1', content: '一' }),
      pushed({ msgid: 'a2', content: '二', room: 'r2' }),
      pushed({ msgid: 'a1', content: '一' }),
      pushed({ msgid: 'a3', content: '三' }),
      pushed({ msgid: 'pic', content: remote, contentType: 'image' }),
      pushed({ msgid: 'a4', content: '四', room: 'r2' }),
      pushed({ msgid: 'a5', content: '', contentType: 'text' }),
    ]);
    // `pic` is missing because a picture is stored only after its download has ended, and `a5` has
    // no content. Neither keeps the texts around it from being stored.
    expect((await stored(h)).map(([id]) => id).sort()).toEqual(['a1', 'a3']);
    expect((await stored(h, 'r2')).map(([id]) => id).sort()).toEqual(['a2', 'a4']);
    // The texts before the picture together, the one after it alone.
    expect(writes.mock.calls.map(([rows]) => rows.map((m) => m.id))).toEqual([
      ['a1', 'a2', 'a1', 'a3'],
      ['a4'],
    ]);
    // Bob in each room once for the four texts, then for the picture and for the text after it.
    expect(h.asked.filter((c) => c === 'getHisRoomMember')).toHaveLength(4);
    // The first write brings `a1`, `a3` for `r1` and `a2` for `r2`, so two announcements; the
    // second brings `a4`, one more. The frames share the ctime 1234, so "newest" is decided by the
    // order of arrival: `a3` stands for `r1`, not `a1`.
    expect(announced(h)).toEqual([
      ['arrivePushMessageCommand', 'a3'],
      ['arrivePushMessageCommand', 'a2'],
      ['arrivePushMessageCommand', 'a4'],
    ]);
    expect(h.scene.recorded.portTask.tasks.filter((t) => t.name === 'addDownloadTask')).toHaveLength(1);
  });

  // A batch is written together, so one frame that cannot be handled would otherwise take its
  // neighbours with it. Here `b2` names a room the platform answers null for; `b1` and `b3` must
  // be stored, and `onframes` must resolve and not reject.
  it('are taken one by one when one of them cannot be: only that one is refused', async () => {
    const h = await harness({
      getHisRoomMember: () => memberRecord(BOB),
      getRoomOfPerson: () => null,
    });
    await storeBobsRoom(h.scene);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await h.intake.onframes([
      pushed({ msgid: 'b1', content: '一' }),
      pushed({ msgid: 'b2', content: '没有的房间', room: 'gone' }),
      pushed({ msgid: 'b3', content: '三' }),
    ]);
    expect((await stored(h)).map(([id]) => id).sort()).toEqual(['b1', 'b3']);
    expect(await stored(h, 'gone')).toEqual([]);
    // Exactly one error line, naming the room `gone`. A second line would mean that a good
    // neighbour of the refused frame was given up as well.
    expect(error.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('不存在聊天室gone'),
    ]);
    vi.restoreAllMocks();
  });
});

describe('media of arrived messages', () => {
  // Lies under the file server's own address, which decides whether the access token is added to
  // the download url. The test with a file of another host shows the other side.
  const remote = `${TEST_PROPERTIES.get(FS_READER)}/app/chatroom/a.png`;
  // The note holds `&`, `=` and `#`, the marks that divide a url. The message travels inside the
  // callback url of its download, so an unescaped note would be read back as a second `room` and
  // cut off at the `#`.
  const content = JSON.stringify({ path: remote, note: '&room=X#sender=mallory' });

  it.each([
    ['', null],
    ['text', null],
    ['audio', '/documents/audios/'],
    ['image', '/documents/images/'],
    ['video', '/documents/videos/'],
  ])('content type %j reaches its handler: stored, or downloaded into %s first', async (type, folder) => {
    const h = await harness({ getHisRoomMember: () => memberRecord(BOB) });
    await storeBobsRoom(h.scene);
    // The folder column also chooses the content: a medium needs JSON with a path, the text cases
    // a plain string. An empty content type is handled as a text and stored with its type still
    // empty.
    await h.intake.onmessage(pushed({ msgid: 'm1', content: folder ? content : '你好', contentType: type }));
    const downloads = h.scene.recorded.portTask.tasks.filter((t) => t.name === 'addDownloadTask');
    if (folder) {
      expect(
        downloads.map((t) => [
          t.localFile?.startsWith(folder),
          t.callbackUrl?.includes(`/${type}.download?`),
        ]),
      ).toEqual([[true, true]]);
      // Nothing is stored while the download is only queued. Until its end is reported the message
      // lives in the task's callback url, so that url has to carry whatever the row will need.
      expect(await stored(h)).toEqual([]);
    } else {
      expect(downloads).toEqual([]);
      const [row] = await h.scene.db.p2pMessageDAO.pageMessage(ALICE, ROOM, 1, 0);
      expect([row.id, row.contentType, row.content]).toEqual(['m1', type, '你好']);
    }
  });

  // Pushes the same picture twice, the second time when the first download is already queued but
  // no row exists yet. A check of the message table alone could not see the repeat, so the intake
  // has to know its running downloads too.
  async function queued() {
    const h = await harness({ getHisRoomMember: () => memberRecord(BOB) });
    await storeBobsRoom(h.scene);
    await h.intake.onmessage(pushed({ msgid: 'm1', content, contentType: 'image' }));
    await h.intake.onmessage(pushed({ msgid: 'm1', content, contentType: 'image' }));
    return h;
  }

  it('downloads first, with the token only to the file server, and stores the local copy when done', async () => {
    const h = await queued();
    const tasks = h.scene.recorded.portTask.tasks.filter((t) => t.name === 'addDownloadTask');
    // The re-push while the download runs queues nothing more.
    expect(tasks).toHaveLength(1);
    const [task] = tasks;
    // The token travels as a query parameter of the download url, and that of the account signed
    // in: for Alice `TOKEN-` followed by her id.
    expect(task.url).toBe(`${remote}?accessToken=TOKEN-${ALICE}`);
    // The local name is 32 hex digits with the extension of the remote file, so `a.png` becomes
    // some `….png` and two files of the same name do not overwrite each other.
    expect(task.localFile).toMatch(/^\/documents\/images\/[0-9a-f]{32}\.png$/);
    expect(await stored(h)).toEqual([]);

    // Plays the report the port-task side would give at the end of the download. Nothing is passed
    // but the callback url and the local file, so the stored message can only be rebuilt from
    // these two.
    h.scene.recorded.portTask.emit('download', task.callbackUrl, 'done', {
      headers: { localFile: task.localFile ?? '' },
    });
    await expect.poll(() => stored(h)).toEqual([['m1', BOB, 'arrived']]);
    const [row] = await h.scene.db.p2pMessageDAO.pageMessage(ALICE, ROOM, 1, 0);
    // Every field came back from the callback url unchanged, the "&room=X#" in the content too.
    expect([row.room, row.sender, row.contentType]).toEqual([ROOM, BOB, 'image']);
    // Only `path` is exchanged for the local copy; other fields of the content stay. The odd note
    // shows that escaping and reading back leave the text as it was.
    expect(JSON.parse(row.content ?? '')).toEqual({ path: task.localFile, note: '&room=X#sender=mallory' });
    expect(announced(h)).toEqual([['arrivePushMessageCommand', 'm1']]);
  });

  it('stores the message with its remote file when the download fails, logging which and why', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await queued();
    const [task] = h.scene.recorded.portTask.tasks;
    h.scene.recorded.portTask.emit('download', task.callbackUrl, 'error', {
      headers: { message: 'Request failed with status code 404' },
    });
    await expect.poll(() => stored(h)).toEqual([['m1', BOB, 'arrived']]);
    const [row] = await h.scene.db.p2pMessageDAO.pageMessage(ALICE, ROOM, 1, 0);
    // After a failed download the message is kept with its remote path, so the person still gets
    // it and the file can be read from the server. The alternative, dropping the row, would lose a
    // message that is not pushed again.
    expect(JSON.parse(row.content ?? '').path).toBe(remote);
    // The report carries a message but no status header, and the expected line shows 500 in that
    // place. The line names the message id as well, since several downloads can be under way.
    expect(errors.mock.calls.map(([line]) => line)).toContain(
      '媒体消息的下载失败:m1，原因:500 Request failed with status code 404',
    );
    errors.mockRestore();
  });

  it("lets go of the report of a download that ended under another account, for that account's next start", async () => {
    const h = await queued();
    const [task] = h.scene.recorded.portTask.tasks;
    // The download was queued for Alice and ends while Bob is signed in. Storing it now would put
    // her message under his account or drop it, so the report has to be left for later.
    h.scene.signIn(BOB);
    h.scene.recorded.portTask.emit('download', task.callbackUrl, 'done', {
      headers: { localFile: task.localFile ?? '' },
    });
    const [answer] = h.scene.recorded.portTask.answers;
    // `FrameNotTaken` tells the port-task side that the report was not handled. Resolving instead
    // would count as taken, and Alice's next start would have nothing left to store the picture
    // from.
    await expect(answer).rejects.toThrow(FrameNotTaken);
    h.scene.signIn(ALICE);
    expect(await stored(h)).toEqual([]);
  });

  it('fetches a file of another host without the token', async () => {
    const h = await harness({ getHisRoomMember: () => memberRecord(BOB) });
    await storeBobsRoom(h.scene);
    const foreign = JSON.stringify({ path: 'https://elsewhere.example/x.mp3', timelength: 3 });
    await h.intake.onmessage(pushed({ msgid: 'm9', content: foreign, contentType: 'audio' }));
    const [task] = h.scene.recorded.portTask.tasks;
    // The url goes out exactly as it came, with no `accessToken` added: the token belongs to the
    // file server and must not be sent to a foreign host.
    expect(task.url).toBe('https://elsewhere.example/x.mp3');
    expect(task.callbackUrl.startsWith(`${MEDIA_DOWNLOAD_PATH}m9/audio.download?`)).toBe(true);
  });

  it("sends a message of the person's whose upload ended after the app started again, until it stops", async () => {
    const h = await harness();
    const tasks = h.scene.recorded.portTask;
    // Builds the callback url an earlier run would have left with its upload. The message's
    // creator, room, id and content are in it, because after a restart there is nothing in memory
    // to take them from.
    const upload = (id: string) =>
      callbackUrl(`${CHAT_UPLOAD_PATH}${id}/image.upload`, {
        creator: ALICE,
        room: ROOM,
        msgid: id,
        content: '{"path":"/documents/images/a.png"}',
        localPath: '/documents/images/a.png',
        person: ALICE,
      });
    const done = { content: JSON.stringify({ '/documents/images/a.png': 'http://files/a.png' }) };
    tasks.emit('upload', upload('u1'), 'done', done);
    await expect
      .poll(() => tasks.tasks.filter((t) => t.restCommand === 'pushMessage').map((t) => t.parameters?.msgid))
      .toEqual(['u1']);
    h.intake.stop();
    tasks.emit('upload', upload('u2'), 'done', done);
    // Nothing can be polled for when the right outcome is that nothing happens, so the test waits
    // 10 ms, time enough for the recorded ports to have queued a `pushMessage` for `u2` if the
    // intake still listened.
    await new Promise((r) => setTimeout(r, 10));
    expect(tasks.tasks.map((t) => t.parameters?.msgid)).toEqual(['u1']);
  });
});

describe('payments', () => {
  const trial = (amount: number) =>
    JSON.stringify({
      sn: 't1',
      payer: 'system',
      payerName: '体验金中心',
      payee: ALICE,
      payeeName: '爱丽丝',
      currency: 'CNY',
      amount,
      state: 1,
      ctime: '20240101',
      lutime: '20240101',
      status: 200,
      message: 'ok',
      qrsliceId: 'q1',
      qrsliceConsumer: BOB,
      qrsliceCname: '咖啡',
      note: '',
    });

  // No room is stored first and the platform answers null for it. Trial money does not need that
  // answer: the intake makes the room itself, with Alice as creator, and the repeat of `p1` adds
  // neither a second row nor a second announcement.
  it('stores trial money with an empty time as now, in a new room "体验金", once', async () => {
    const h = await harness();
    const before = Date.now();
    const frame = () => pushed({ msgid: 'p1', content: trial(1234), contentType: '/pay/trials', ctime: '' });
    await h.intake.onmessage(frame());
    await h.intake.onmessage(frame());
    const room = await h.scene.rooms.get(ROOM);
    expect([room?.title, room?.leading, room?.creator]).toEqual([
      '体验金',
      `${TEST_PROPERTIES.get(FS_READER)}/app/trials/trial.png`,
      ALICE,
    ]);
    expect(await h.scene.rooms.existsMember(ROOM, BOB)).toBe(true);
    const rows = await h.scene.db.p2pMessageDAO.pageMessage(ALICE, ROOM, 10, 0);
    // What is kept is the notice's typed fields.
    expect(rows.map((m: ChatMessage) => [m.id, m.contentType, JSON.parse(m.content ?? '')])).toEqual([
      [
        'p1',
        '/pay/trials',
        {
          sn: 't1',
          payerName: '体验金中心',
          amount: 1234,
          state: 1,
          ctime: '20240101',
          lutime: '20240101',
          status: 200,
          message: 'ok',
          qrsliceCname: '咖啡',
        },
      ],
    ]);
    expect(rows[0].ctime).toBeGreaterThanOrEqual(before);
    expect(announced(h)).toEqual([['arrivePushMessageCommand', 'p1']]);
  });

  it('stores an absorber reward of a bank payout with the bank as sender and member, whoever pushed it', async () => {
    // The chain the intake follows: the note's `outTradeSn` `rec1` finds this record, its `bankid`
    // `bank-1` finds the bank, and the bank becomes sender and member. A record without `bankid`
    // leaves the pushing person as sender.
    const record = {
      sn: 'rec1',
      absorber: 'ab1',
      order: 0,
      person: BOB,
      personName: '小波',
      bankid: 'bank-1',
    };
    const bank = {
      creator: 'la',
      ctime: '1',
      id: 'bank-1',
      state: 1,
      title: '天河银行',
      icon: 'https://fs.test/bank.png',
      districtCode: '440106',
      districtTitle: '天河区',
      licence: 'lic-1',
      reserveRatio: 0.1,
      principalRatio: 0.2,
      freeRatio: 0.7,
    };
    const h = await harness({ getRecipientsRecordInfo: () => record, getDaraBank: () => bank });
    const reward = JSON.stringify({
      sn: 'pay1',
      realAmount: 1234,
      ctime: 9,
      sourceTitle: '猫一号',
      note: JSON.stringify({ outTradeSn: 'rec1', encourageCode: 'c', encourageCause: '初次消费' }),
    });
    // The frame comes from Alice herself. A text of hers would be passed over as her own echo, but
    // a payout is not judged by who pushed it, and its row carries the bank as sender.
    await h.intake.onmessage(
      pushed({ msgid: 'p2', content: reward, contentType: '/pay/absorbs', sender: ALICE, ctime: '' }),
    );
    const [row] = await h.scene.db.p2pMessageDAO.pageMessage(ALICE, ROOM, 1, 0);
    expect(row.sender).toBe('bank-1');
    // `realAmount` is kept as `amount` and `sourceTitle` as `title`, the two fields of the inner
    // note move to the top, and the record found on the platform is stored with them, so showing
    // the message later needs no further question.
    expect(JSON.parse(row.content ?? '')).toEqual({
      sn: 'pay1',
      amount: 1234,
      ctime: 9,
      title: '猫一号',
      encourageCode: 'c',
      encourageCause: '初次消费',
      recordInfo: record,
    });
    const member = await h.scene.rooms.getMemberOfPerson(ALICE, ROOM, 'bank-1');
    // The type `duveva` keeps the bank out of the friend records, which are made for members whose
    // type is null, empty or `person`.
    expect([member?.type, member?.nickName, member?.leading]).toEqual(['duveva', '天河银行', bank.icon]);
    expect((await h.scene.rooms.get(ROOM))?.title).toBe('招财猫');
  });

  const transfer = transferNotice;
  // Parses a good notice and lays the given fields over it. A field set to undefined disappears
  // when the object becomes text again, so `amount: undefined` means "absent", whereas `sn: null`
  // stays in the JSON as null.
  const trialWith = (fields: Record<string, unknown>) =>
    JSON.stringify({ ...JSON.parse(trial(1)), ...fields });
  const note = JSON.stringify({ outTradeSn: 'rec1', encourageCode: 'c', encourageCause: '初次消费' });
  // The note is JSON text inside JSON, so it has to be parsed a second time. A case that replaces
  // `note` tests that inner step, the others test the outer fields.
  const reward = (fields: Record<string, unknown>) =>
    JSON.stringify({ sn: 'pay1', realAmount: 12.5, ctime: 9, sourceTitle: '猫', note, ...fields });

  // Each case spoils one thing in a notice that is otherwise well formed. Amounts of a transfer
  // are whole cents, so 2.5 is refused; payee must be Alice and payer must be Bob, who sends the
  // frame. The last case has a good transfer under a kind that no handler exists for.
  it.each([
    ['a transfer that is no JSON object', 'transTo', '[29]'],
    ['a transfer of nothing', 'transTo', transfer({ amount: 0 })],
    ['a transfer of a negative amount', 'transTo', transfer({ amount: -29 })],
    ['a transfer of part of a cent', 'transTo', transfer({ amount: 2.5 })],
    ['a transfer whose amount is text', 'transTo', transfer({ amount: '29' })],
    ['a transfer without an amount', 'transTo', transfer({ amount: null })],
    ['a transfer without a number', 'transTo', transfer({ sn: '' })],
    ['a transfer whose payee is no text', 'transTo', transfer({ payee: 7 })],
    ['a transfer to someone else', 'transTo', transfer({ payee: 'p-carol' })],
    ['a transfer whose payer is not its sender', 'transTo', transfer({ payer: 'p-carol' })],
    ['a transfer without a payer', 'transTo', transfer({ payer: null })],
    ['trial money that is no JSON', '/pay/trials', '{sn:'],
    ['trial money of a negative amount', '/pay/trials', trialWith({ amount: -1 })],
    ['trial money without an amount', '/pay/trials', trialWith({ amount: undefined })],
    ['trial money without a number', '/pay/trials', trialWith({ sn: null })],
    ['trial money whose payer name is an object', '/pay/trials', trialWith({ payerName: { x: 1 } })],
    ['a reward without an amount', '/pay/absorbs', reward({ realAmount: undefined })],
    ['a reward of a negative amount', '/pay/absorbs', reward({ realAmount: -3 })],
    ['a reward whose amount is text', '/pay/absorbs', reward({ realAmount: '12' })],
    ['a reward whose note is no JSON object', '/pay/absorbs', reward({ note: 'rec1' })],
    ['a reward whose note has no record', '/pay/absorbs', reward({ note: JSON.stringify({ x: 1 }) })],
    ['a reward whose title is a number', '/pay/absorbs', reward({ sourceTitle: 5 })],
    ['a payment of a kind nobody sends', '/pay/other', transfer()],
  ])('drops %s with a log line, asking and storing nothing', async (_name, contentType, content) => {
    // Both questions have answers ready, so a notice that slipped through the checks would go on
    // and show up in `asked` or in the rows, instead of ending by chance on a null answer.
    const h = await harness({
      getHisRoomMember: () => memberRecord(BOB),
      getRecipientsRecordInfo: () => ({}),
    });
    await storeBobsRoom(h.scene);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await h.intake.onmessage(pushed({ msgid: 'bad1', content, contentType }));
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(new RegExp(`已丢弃:${contentType.replace(/\//g, '\\/')} bad1`)),
      ]);
    } finally {
      warn.mockRestore();
    }
    expect(await stored(h)).toEqual([]);
    expect(h.events).toEqual([]);
    // Not even the sender's member row may be asked for: a notice is checked before the platform
    // or the database is troubled with it.
    expect(h.asked).toEqual([]);
  });

  it.each([
    ['a transfer', 'transTo', transfer(), '小波: 转账给我'],
    [
      'trial money',
      '/pay/trials',
      JSON.stringify({ sn: 't1', payerName: '体验金中心', amount: 150, qrsliceCname: '咖啡' }),
      '体验金中心: 发体验金给我: ¥1.50元',
    ],
    [
      'an absorber reward',
      '/pay/absorbs',
      reward({ realAmount: 12 }),
      '小波: 通过招财猫[猫]发洇金给我\r\n¥0.12000000000000',
    ],
  ])(
    '%s is parsed once, from its arrival to what the room row shows',
    async (_what, contentType, content, row) => {
      const h = await harness({
        getHisRoomMember: () => memberRecord(BOB),
        getRecipientsRecordInfo: () => ({ sn: 'rec1', order: 1, person: BOB }),
      });
      await storeBobsRoom(h.scene);
      // Counts only parses of the very text that was pushed, so those of the inner note or of
      // other JSON do not matter. A transfer is stored as it came, so parsing its row again for
      // the room list would be seen here as a second one.
      const parse = vi.spyOn(JSON, 'parse');
      await h.intake.onmessage(pushed({ msgid: 'pay', content, contentType }));
      const [message] = await h.scene.db.p2pMessageDAO.pageMessage(ALICE, ROOM, 1, 0);
      // Amounts are in cents: 150 reads as ¥1.50. The reward of 12 is shown as 0.12 with 14
      // decimals, a format that leaves room for parts of a cent.
      expect(rowSummary(message, { name: '小波', memberNick: null })).toBe(row);
      expect(parse.mock.calls.filter(([text]) => text === content)).toHaveLength(1);
      parse.mockRestore();
    },
  );

  it('stores a transfer of the shape the platform sends, as it came', async () => {
    const h = await harness({ getHisRoomMember: () => memberRecord(BOB) });
    await storeBobsRoom(h.scene);
    await h.intake.onmessage(pushed({ msgid: 't1', content: transfer(), contentType: 'transTo' }));
    const [row] = await h.scene.db.p2pMessageDAO.pageMessage(ALICE, ROOM, 1, 0);
    expect([row.id, row.contentType, row.content]).toEqual(['t1', 'transTo', transfer()]);
    expect(announced(h)).toEqual([['arrivePushMessageCommand', 't1']]);
  });

  it('drops a reward without a note or without a recipient record', async () => {
    const h = await harness({ getRecipientsRecordInfo: () => null });
    const noNote = JSON.stringify({ sn: 'pay1', realAmount: 1 });
    const unknown = JSON.stringify({
      sn: 'pay2',
      realAmount: 1,
      note: JSON.stringify({ outTradeSn: 'nope' }),
    });
    await h.intake.onmessage(pushed({ msgid: 'p3', content: noNote, contentType: '/pay/absorbs' }));
    await h.intake.onmessage(pushed({ msgid: 'p4', content: unknown, contentType: '/pay/absorbs' }));
    expect(await h.scene.rooms.get(ROOM)).toBeNull();
    expect(h.events).toEqual([]);
    // The reward without a note is dropped before any question; the one with `nope` asks once and
    // gets null. Two questions would mean that the first was looked up without a number. No room
    // may be made for either.
    expect(h.asked.filter((c) => c === 'getRecipientsRecordInfo')).toHaveLength(1);
  });
});

describe('a frame that cannot be handled for now', () => {
  /** Retries without waiting; the waits asked for are kept. */
  const quick = (waits: number[]): ChatIntakeOptions => ({
    retryDelays: [10, 20],
    // Resolves at once and writes down the wait, so the tries follow each other without real time
    // passing and the test can compare the waits asked for.
    sleep: async (ms) => {
      waits.push(ms);
    },
  });

  it.each([
    {
      name: 'is handled again when the store fails once, and stored once',
      failures: 1,
      messages: [['m1', BOB, 'arrived']],
      waits: [10],
    },
    { name: 'is dropped with a log line after the last try', failures: 9, messages: [], waits: [10, 20] },
  ])('$name', async ({ failures, messages, waits }) => {
    const waited: number[] = [];
    const h = await harness({ getHisRoomMember: () => memberRecord(BOB) }, {}, quick(waited));
    await storeBobsRoom(h.scene);
    // Bound to the real method before the spy takes its place; taken afterwards it would call the
    // spy again without end.
    const add = h.scene.messages.storeMessages.bind(h.scene.messages);
    let left = failures;
    vi.spyOn(h.scene.messages, 'storeMessages').mockImplementation(async (...args) => {
      // With 1 failure the first call sees 1 and throws, the second sees 0 and stores. With 9 the
      // fault outlasts the tries: two waits in `retryDelays` make three tries, after which the
      // frame is given up.
      if (left-- > 0) throw new Error('database is locked');
      return add(...args);
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await h.intake.onmessage(pushed({ msgid: 'm1', content: '存下来' }));
    expect(await stored(h)).toEqual(messages);
    expect(announced(h)).toEqual(messages.map(([id]) => ['arrivePushMessageCommand', id]));
    expect(waited).toEqual(waits);
    // One warning for each wait, naming the delay to come and the cause, so the second case gives
    // lines for 10 and 20. The final give-up is an error line and not another warning.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(
      waits.map((ms) => expect.stringContaining(`${ms}毫秒后再试:m1，原因:消息未能保存:database is locked`)),
    );
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(
      messages.length === 0 ? [expect.stringContaining('聊天消息3次未能处理，已丢弃:m1')] : [],
    );
    vi.restoreAllMocks();
  });

  it('stores a message of an unknown room while the platform cannot be reached, and the room at a later try', async () => {
    const waited: number[] = [];
    let reachable = false;
    const h = await harness(
      {
        // `NoAnswerError` means that the platform could not be asked, which is different from
        // null, its answer that the room does not exist. Only the first is worth another try.
        getRoomOfPerson: () => (reachable ? roomRecord : new NoAnswerError('没有回答')),
        pageRoomMembersOfPerson: (call) => (call.parameters?.offset === 0 ? [memberRecord(ALICE)] : []),
        getHisRoomMember: () => (reachable ? memberRecord(BOB) : new NoAnswerError('没有回答')),
      },
      {},
      {
        retryDelays: [10],
        // Runs between the first try and the second, the one moment when the half-done state can
        // be seen. It then brings the platform back, so the second try can fetch the room.
        sleep: async (ms) => {
          waited.push(ms);
          // The message is there before the room.
          expect(await stored(h)).toEqual([['m1', BOB, 'arrived']]);
          expect(await h.scene.rooms.get(ROOM)).toBeNull();
          reachable = true;
        },
      },
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await h.intake.onmessage(pushed({ msgid: 'm1', content: '新房间' }));
    expect(waited).toEqual([10]);
    expect((await h.scene.rooms.get(ROOM))?.creator).toBe(BOB);
    expect((await h.scene.rooms.listMember(ROOM)).map((m) => m.person).sort()).toEqual([ALICE, BOB].sort());
    expect(await stored(h)).toEqual([['m1', BOB, 'arrived']]);
    // The frame was handled twice, but the message was stored at the first try, so the second may
    // only add what was missing and must not announce it again.
    expect(announced(h)).toEqual([['arrivePushMessageCommand', 'm1']]);
    expect(h.roomEvents.filter((e) => e.kind === 'reload').length).toBeGreaterThan(0);
    vi.restoreAllMocks();
  });

  it('waits for the platform as long as it takes for a payment it needs the platform to store', async () => {
    const waited: number[] = [];
    // Four questions go unanswered and the fifth brings the record. That is more than the three
    // tries a failing store gets, so an unreachable platform must not use up the tries.
    let outage = 4;
    const record = { sn: 'rec1', order: 1, person: BOB };
    const h = await harness(
      {
        getRecipientsRecordInfo: () => (outage-- > 0 ? new NoAnswerError('没有回答') : record),
        getHisRoomMember: () => memberRecord(BOB),
      },
      {},
      quick(waited),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const content = JSON.stringify({
      sn: 'pay1',
      realAmount: 5,
      note: JSON.stringify({ outTradeSn: 'rec1' }),
    });
    await h.intake.onmessage(pushed({ msgid: 'p1', content, contentType: '/pay/absorbs' }));
    // Past the end of `retryDelays` the last delay is repeated: 10, 20, then 20 and 20. A frame
    // that needs the platform thus keeps asking at a steady pace and is not dropped.
    expect(waited).toEqual([10, 20, 20, 20]);
    expect(await stored(h)).toEqual([['p1', BOB, 'arrived']]);
    vi.restoreAllMocks();
  });

  // Null is a definite answer that would be the same at the next try, so no wait may be asked for.
  // The frame ends with an error line and no row.
  it('drops a frame of a room that the platform does not have, without trying again', async () => {
    const waited: number[] = [];
    const h = await harness({ getRoomOfPerson: () => null }, {}, quick(waited));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await h.intake.onmessage(pushed({ msgid: 'm1', content: '没有的房间' }));
    expect([await stored(h), waited]).toEqual([[], []]);
    expect(String(error.mock.calls[0]?.[0])).toContain('不存在聊天室');
    vi.restoreAllMocks();
  });
});

describe('room changes refused after the app started again', () => {
  it('are taken back by the intake; those of this run are left to their owner', async () => {
    const h = await harness();
    // The room already carries the new title, because a change is shown on the device before the
    // platform has answered. What a refusal has to do is bring the old one back.
    await h.scene.rooms.storeRoom(roomRow(ROOM, { creator: ALICE, title: '新名字' }));
    // The run before queued the change; only its task is left.
    const before = await roomClientOfRunBefore(h.scene.site);
    // `before` and `after` go into the task's callback url. They are what lets the intake restore
    // the title although the run that knew it has ended; `onEnd` can do nothing for that, as a
    // function does not outlive its run.
    await before.updateRoomTitle(ROOM, '新名字', {
      person: ALICE,
      before: '旧名字',
      after: '新名字',
      task: 'earlier',
      onEnd: () => undefined,
    });
    // This run's own change of the foreground, refused: its owner (the room service) takes it back.
    const heard: unknown[] = [];
    h.scene.rooms.refusals.subscribe((r) => heard.push(r));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tasks = h.scene.recorded.portTask;
    tasks.emit('portGet', tasks.tasks[0].callbackUrl ?? '', 'error', {
      headers: { status: '403', message: '不是创建者' },
    });
    await vi.waitFor(async () => expect((await h.scene.rooms.get(ROOM))?.title).toBe('旧名字'));
    expect(h.roomEvents).toEqual([{ kind: 'reload' }]);
    expect(heard).toEqual([
      expect.objectContaining({ field: 'title', before: '旧名字', reason: '不是创建者' }),
    ]);

    // Goes through the room service of this run, which therefore owns the change and hears its end
    // itself. It becomes the second task, `tasks[1]`.
    await h.scene.rooms.updateRoomForeground((await h.scene.rooms.get(ROOM))!, true);
    tasks.emit('portGet', tasks.tasks[1].callbackUrl ?? '', 'error', {
      headers: { status: '403', message: '不是创建者' },
    });
    // Two in all: the title and this one. Had the intake taken the foreground back as well, the
    // same refusal would be heard twice, and `roomEvents` below would hold a second reload.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect((await h.scene.rooms.get(ROOM))?.isForegoundWhite).toBe('false');
    expect(h.roomEvents).toEqual([{ kind: 'reload' }]);
    vi.restoreAllMocks();
  });
});

describe('room pictures whose upload ends after the app started again', () => {
  const OLD = {
    leading: '/documents/pictures/crops/old.jpg',
    background: '/documents/pictures/crops/oldbg.jpg',
  };
  const NEW = {
    leading: '/documents/pictures/crops/new.jpg',
    background: '/documents/pictures/crops/newbg.jpg',
  };
  // Gives the stored row the field names of `OLD` and `NEW`, as the background is kept under
  // `p2pBackground`, so that both pictures are compared at once and a change to the wrong one is
  // noticed.
  const pictureOf = (room: ChatRoom | null) => ({ leading: room?.leading, background: room?.p2pBackground });

  /** Alice's room holds the new pictures; the run before queued their uploads, and only the tasks are left. */
  async function restarted() {
    const h = await harness();
    await h.scene.rooms.storeRoom(
      roomRow(ROOM, { creator: ALICE, leading: NEW.leading, p2pBackground: NEW.background }),
    );
    const before = await roomClientOfRunBefore(h.scene.site);
    // The order matters to the tests below: the upload of the leading picture becomes `tasks[0]`
    // and that of the background `tasks[1]`, so whatever the intake queues next is `tasks[2]`.
    for (const picture of ['leading', 'background'] as const) {
      const undo = {
        person: ALICE,
        before: OLD[picture],
        after: NEW[picture],
        task: `earlier-${picture}`,
        onEnd: () => undefined,
      };
      if (picture === 'leading') await before.updateRoomLeading(ROOM, NEW.leading, undo);
      else await before.updateRoomBackground(ROOM, NEW.background, undo);
    }
    // The run before ended: nothing of it listens any more.
    h.scene.recorded.portTask.unlistener(`/chatroom/pictures/${ROOM}/`);
    const heard: RoomChangeRefusal[] = [];
    h.scene.rooms.refusals.subscribe((r) => heard.push(r));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return { h, heard, tasks: h.scene.recorded.portTask };
  }
  afterEach(() => vi.restoreAllMocks());

  it('sets the uploaded picture on the platform, and takes it back when that is refused', async () => {
    const { h, heard, tasks } = await restarted();
    const [leading] = tasks.tasks;
    tasks.emit('upload', leading.callbackUrl ?? '', 'done', {
      content: JSON.stringify({ [NEW.leading]: 'http://files/new.jpg' }),
    });
    await vi.waitFor(() => expect(tasks.tasks.map((t) => t.restCommand)).toContain('updateLeading'));
    const setting = tasks.tasks[2];
    // The platform is given the address of the uploaded file, while the row on the device keeps
    // its local path. The setting goes into the lane `chatroom.changes`, so the upload's end leads
    // to a task of its own that can be refused in turn.
    expect([setting.parameters, setting.lane]).toEqual([
      { room: ROOM, leading: 'http://files/new.jpg' },
      'chatroom.changes',
    ]);
    expect(pictureOf(await h.scene.rooms.get(ROOM))).toEqual(NEW);
    expect([heard, h.roomEvents]).toEqual([[], []]);

    tasks.emit('portGet', setting.callbackUrl ?? '', 'error', {
      headers: { status: '403', message: '不是创建者' },
    });
    // Only the leading picture goes back to the old one. The background's upload is still open, so
    // its new picture has to stay.
    await vi.waitFor(async () =>
      expect(pictureOf(await h.scene.rooms.get(ROOM))).toEqual({ ...NEW, leading: OLD.leading }),
    );
    expect(heard).toEqual([
      expect.objectContaining({ field: 'leading', after: NEW.leading, reason: '不是创建者' }),
    ]);
    expect(h.roomEvents).toEqual([{ kind: 'reload' }]);
  });

  it('sets the picture of an upload queued by an older version, whose url names no send', async () => {
    const { tasks } = await restarted();
    // Carries the room, the file, the person and the two values, but no `task`, unlike the urls
    // made by `restarted`. `before` and `after` are JSON text, so each path stands in quotes and
    // has to be parsed. Such an upload must still be followed by `updateLeading`.
    const url = callbackUrl(`/chatroom/pictures/${ROOM}/leading.upload`, [
      ['room', ROOM],
      ['localFile', NEW.leading],
      ['person', ALICE],
      ['before', JSON.stringify(OLD.leading)],
      ['after', JSON.stringify(NEW.leading)],
    ]);
    tasks.emit('upload', url, 'done', { content: JSON.stringify({ [NEW.leading]: 'http://files/old.jpg' }) });
    await vi.waitFor(() => expect(tasks.tasks.map((t) => t.restCommand)).toContain('updateLeading'));
    expect(tasks.tasks.at(-1)?.parameters).toEqual({ room: ROOM, leading: 'http://files/old.jpg' });
  });

  it('keeps the old picture when the upload failed, and sets nothing', async () => {
    const { h, heard, tasks } = await restarted();
    const background = tasks.tasks[1];
    tasks.emit('upload', background.callbackUrl ?? '', 'error', { headers: { message: '网络中断' } });
    await vi.waitFor(async () =>
      expect(pictureOf(await h.scene.rooms.get(ROOM))).toEqual({ ...NEW, background: OLD.background }),
    );
    // The reason is put together from the step that failed and the message of the report, so the
    // person can tell a failed upload from a refusal by the platform, whose message stands alone.
    expect(heard).toEqual([
      expect.objectContaining({ field: 'background', before: OLD.background, reason: '上传失败 网络中断' }),
    ]);
    // Still the two uploads and nothing else: without an uploaded file there is no address that
    // could be set on the platform.
    expect(tasks.tasks).toHaveLength(2);
  });
});

it('passes over a frame of another command, or whose url holds the path further on', async () => {
  const h = await harness({ getHisRoomMember: () => memberRecord(BOB) });
  await storeBobsRoom(h.scene);
  for (const headline of [
    'likeMessage /chat/room/message push/1.0',
    'pushMessage /x/chat/room/message push/1.0',
  ]) {
    const frame = pushed({ msgid: 'm1', content: 'x' });
    // Copies the parameters, the sender and the content of a good frame, so only the headline can
    // be the cause when it is passed over. One headline has another command, the other has the
    // right path behind a leading `/x`.
    const other = new Frame(headline);
    for (const name of ['room', 'msgid', 'ctime', 'roomCreator', 'contentType']) {
      other.setParameter(name, frame.parameter(name));
    }
    other.setHead('sender-person', BOB);
    other.addContent('x');
    await h.intake.onmessage(other);
  }
  expect(await stored(h)).toEqual([]);
  expect(h.asked).toEqual([]);
});

describe('the wells it listens on', () => {
  /** A well that records who listens on what. */
  const recordingWell = () => {
    // Each entry is a person and a path, and the function handed back removes it again. The set
    // therefore shows who is listening at the moment, not who ever did.
    const listening = new Set<string>();
    return {
      listening,
      listenBatch(principal: IPrincipal, path: string) {
        const key = `${principal.person} ${path}`;
        listening.add(key);
        return () => listening.delete(key);
      },
    };
  };

  it('follows the openings for the account signed in, and none after it stopped', async () => {
    const openings = new Broadcaster<WellOpened>();
    const pump: { messagePumpWell?: ReturnType<typeof recordingWell> } = {};
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await harness(
      {},
      {
        [PUMP]: pump,
        [DEVICE_MANAGER]: { onWellOpened: (l: (e: WellOpened) => void) => openings.subscribe(l) },
      },
    );
    const first = recordingWell();
    // The well is put into the pump before the opening is told, since the event names only the
    // person and the intake has to take the well from the pump when it hears of it.
    pump.messagePumpWell = first;
    // Wells opened for someone else than the account signed in here are left alone.
    openings.emit({ person: BOB });
    expect(first.listening).toEqual(new Set());
    openings.emit({ person: ALICE });
    expect(first.listening).toEqual(new Set([`${ALICE} ${CHAT_MESSAGE_PATH}`]));

    h.scene.signIn(BOB);
    const second = recordingWell();
    pump.messagePumpWell = second;
    openings.emit({ person: BOB });
    // After the change of account the intake must have let go of Alice's well, not just have
    // joined Bob's. Otherwise frames for her would still reach an intake that works for him.
    expect([first.listening, second.listening]).toEqual([
      new Set(),
      new Set([`${BOB} ${CHAT_MESSAGE_PATH}`]),
    ]);

    h.intake.stop();
    // No listener is left on the openings, so a device that starts again later cannot bring a
    // stopped intake back onto a well.
    expect(openings.size).toBe(0);
    warn.mockRestore();
  });
});
