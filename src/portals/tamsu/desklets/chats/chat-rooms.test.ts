/*
 * Tests of the chat desklet's parts, run against a scene with a local store, a recorded platform
 * and stubbed persons. The cases go from opening or creating a talk, through the room list and its
 * paging, overlap and state bars, to joining a room by its code and keeping a background. A case
 * stores rooms through the scene's service, acts on a list, a model or an action, then reads the
 * models, the stored rows or the recorded calls. Changes that reach a list through events land
 * asynchronously, so those expectations wait, while calls that are awaited are checked at once.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { firstPageShown } from '../../../../common/lists/paged-list';
import { QRCODE_SCANNER } from '../../../../common/service-keys';
import { Broadcaster } from '../../../../framework/broadcaster';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { requireService } from '../../../../framework/services/service-provider';
import type { RecordedCall } from '../../../../framework/testing/recording-ports';
import { ChatIntake } from '../../chat/services/chat-intake';
import type { RoomListEvent } from '../../chat/services/chat-notify-types';
import { ChatTalkOpener, TALK_PAGE } from '../../chat/talk-opener';
import { CHATROOM_QRCODE } from '../../qrcode-kinds';
import { ROOM_LIST_EVENTS, TALK_OPENER } from '../../service-keys';
import {
  ALICE,
  BOB,
  CAROL,
  type ChatServiceScene,
  chatServiceScene,
  memberRow,
  messageRow,
  person,
  roomRow,
} from '../../testing/chat-services';
import { ChatRoomsModel } from './chat-rooms-model';
import { chatroomQrcodeAction, splitRoomCode } from './chatroom-qrcode';
import { ROOM_PAGE, RoomList, readRoomsAhead } from './room-models';
import { HIDDEN_STATE_BAR, loadStateBar } from './room-state-bar';

/**
 * Puts a room straight into the local store, with no talk opener involved. The list orders rooms
 * by utime, newest first, so cases that care about order pass distinct values.
 */
async function storeRoom(
  scene: ChatServiceScene,
  id: string,
  creator: string,
  members: string[],
  utime = 1000,
) {
  // Without a title of its own a room is shown under the names of its other members, which lets a
  // case tell rooms apart by title: ALICE and BOB give 小波.
  await scene.rooms.storeRoom(roomRow(id, { creator, utime, title: null }));
  for (const who of members) await scene.rooms.storeMember(memberRow(id, who));
}

/**
 * Builds the scene the cases share. The platform argument maps a REST command to its answer, and
 * an answer that is an Error object stands for a failed call.
 */
async function scene(
  platform: Record<string, (call: RecordedCall) => unknown> = {},
  services: Record<string, unknown> = {},
  toasts: string[] = [],
) {
  // A command with no entry answers null, so a case lists just the answers it depends on. The
  // services argument is spread last and may therefore replace the talk opener too.
  const s = await chatServiceScene({
    responder: (call) => platform[call.restCommand ?? '']?.(call) ?? null,
    services: { [TALK_OPENER]: new ChatTalkOpener({ toast: (t) => toasts.push(t) }), ...services },
  });
  // ALICE, whom the cases treat as signed in, gets no entry here: her name has to come from the
  // principal. BOB and CAROL are known under names that differ from their ids, so a looked-up name
  // is recognisable.
  s.persons.known.set(BOB, person(BOB, '小波'));
  s.persons.known.set(CAROL, person(CAROL, '小卡'));
  return s;
}

/**
 * The direct calls come first and the queued tasks after them, whatever their order in time. Use
 * it to check what was sent; order within one of the two groups is kept, order between them is
 * not.
 */
const commands = (s: ChatServiceScene) => [
  ...s.recorded.calls.map((c) => [c.restCommand, c.parameters?.person ?? null]),
  ...s.recorded.portTask.tasks.map((t) => [t.restCommand, t.parameters?.person ?? null]),
];

/**
 * A context with just the two members the talk opener needs here, hence the cast. The spy is
 * handed back beside it so that a case can inspect where the person was sent.
 */
function pageContext(s: ChatServiceScene) {
  const forward = vi.fn(async () => undefined);
  return { context: { site: s.site, forward } as unknown as PageContext, forward };
}

/** The id of the room whose talk the nth forward opened. */
const openedRoom = (forward: ReturnType<typeof pageContext>['forward'], nth = 0) =>
  (forward.mock.calls[nth] as unknown as [string, { arguments: { model: { chatRoom: { id: string } } } }])[1]
    .arguments.model.chatRoom.id;

describe('the talk opener', () => {
  // ALICE is implied in the request: asking for BOB means the set ALICE and BOB. Room abc contains
  // both but also CAROL, so it must not match, although it was stored first.
  it('opens the room of exactly these persons and creates nothing', async () => {
    const s = await scene();
    await storeRoom(s, 'abc', ALICE, [ALICE, BOB, CAROL]);
    await storeRoom(s, 'ab', ALICE, [ALICE, BOB]);
    const { context, forward } = pageContext(s);
    await requireService(s.site, TALK_OPENER).open(context, [BOB]);
    expect(forward).toHaveBeenCalledWith(TALK_PAGE, expect.objectContaining({ clearHistoryByPagePath: '/' }));
    expect(openedRoom(forward)).toBe('ab');
    // A room found locally needs no platform call, neither a direct one nor a queued task.
    expect(commands(s)).toEqual([]);
  });

  it('creates a room of the persons and me when only a larger one holds them, and opens its talk', async () => {
    const s = await scene();
    await storeRoom(s, 'abcd', ALICE, [ALICE, BOB, CAROL, 'p-dave']);
    const { context, forward } = pageContext(s);
    // The only stored room also holds p-dave, so no room has exactly ALICE, BOB and CAROL and a
    // new one is due.
    await requireService(s.site, TALK_OPENER).open(context, [BOB, CAROL, BOB]);
    // Bob once although named twice; my own row stays on the device.
    expect(commands(s)).toEqual([
      ['createRoom', null],
      ['addMember', BOB],
      ['addMember', CAROL],
    ]);
    const created = (await s.rooms.listChatRoom()).find((r) => r.id !== 'abcd')!;
    expect(created.creator).toBe(ALICE);
    // Both sides are sorted because the order in which members are stored is not part of the
    // promise.
    expect((await s.rooms.listMember(created.id!)).map((m) => m.person).sort()).toEqual(
      [ALICE, BOB, CAROL].sort(),
    );
    expect(forward).toHaveBeenCalledTimes(1);
    expect(openedRoom(forward)).toBe(created.id);
    // Asked again, the new room is found.
    await requireService(s.site, TALK_OPENER).open(context, [BOB, CAROL]);
    expect(openedRoom(forward, 1)).toBe(created.id);
    // Two rooms remain, abcd and the one created; a second creation would make three.
    expect((await s.rooms.listChatRoom()).length).toBe(2);
  });

  // The creation call comes before any storing or telling, so a refusal must leave no trace on the
  // device. The opener reports it by a toast and still resolves, which spares its callers a catch.
  it('says so when the room cannot be made on the platform, and opens, stores and tells nothing', async () => {
    const toasts: string[] = [];
    const s = await scene({ createRoom: () => new Error('503 服务不可用') }, {}, toasts);
    const { context, forward } = pageContext(s);
    const told = vi.fn();
    s.rooms.events.subscribe(told);
    const onNewRoom = vi.fn();
    // Run once without and once with a callback, since the two ways differ after a creation; a
    // failure has to stop both before that point. Hence two toasts and two createRoom calls below.
    for (const callback of [undefined, onNewRoom]) {
      await expect(
        requireService(s.site, TALK_OPENER).open(context, [BOB], callback),
      ).resolves.toBeUndefined();
    }
    expect(forward).not.toHaveBeenCalled();
    expect(onNewRoom).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(2);
    expect(toasts[0]).toMatch(/^聊天室未能建立：/);
    // The tables are read directly, so even a half-written room, or a member row without its room,
    // would show.
    const stored = async (table: string) => s.db.connection.all(`SELECT * FROM ${table}`);
    expect([await stored('ChatRoom'), await stored('RoomMember'), told.mock.calls]).toEqual([[], [], []]);
    expect(commands(s)).toEqual([
      ['createRoom', null],
      ['createRoom', null],
    ]);
  });

  it('with a callback calls it instead of opening a new room, and still opens the talk of a room found', async () => {
    const s = await scene();
    const { context, forward } = pageContext(s);
    const onNewRoom = vi.fn(async () => undefined);
    const told: string[] = [];
    s.rooms.events.subscribe((event) => told.push(event.kind));
    await requireService(s.site, TALK_OPENER).open(context, [BOB], onNewRoom);
    // The callback gets true as its single argument, and the page stays where it is, as the
    // desklet wants for a new talk.
    expect(onNewRoom.mock.calls).toEqual([[true]]);
    expect(forward).not.toHaveBeenCalled();
    // Listed once it is made with its members: one word of it, when it is stored.
    const [made] = await s.rooms.listChatRoom();
    expect((await s.rooms.listMember(made.id!)).map((m) => m.person).sort()).toEqual([ALICE, BOB].sort());
    expect(told).toEqual(['added']);

    // The same persons again: the room now exists, so the callback is left alone and the talk is
    // opened. A callback therefore replaces the opening of new rooms, not of found ones.
    await requireService(s.site, TALK_OPENER).open(context, [BOB], onNewRoom);
    expect(onNewRoom).toHaveBeenCalledTimes(1);
    expect(openedRoom(forward)).toBe(made.id);
  });
});

describe('the room list', () => {
  it('never shows a room twice when reloads overlap, and keeps the newest load', async () => {
    const s = await scene();
    await storeRoom(s, 'old', ALICE, [ALICE, BOB], 1000);
    await storeRoom(s, 'new', ALICE, [ALICE, CAROL], 2000);
    const shown: string[][] = [];
    const list = new RoomList(s.site, (models) => shown.push(models.map((m) => m.chatRoom.id ?? '')));
    // All three start before the first has finished. The two that were overtaken answer false and
    // do not publish, so the listener sees one load, not three.
    const answers = await Promise.all([list.reload(), list.reload(), list.reload()]);
    expect(answers).toEqual([false, false, true]);
    expect(list.models.map((m) => m.chatRoom.id)).toEqual(['new', 'old']);
    // Moving a known room publishes a second state; the unknown id changes nothing and publishes
    // nothing, which is why shown holds two entries.
    list.top('old');
    list.top('absent');
    expect(list.models.map((m) => m.chatRoom.id)).toEqual(['old', 'new']);
    expect(list.models.map((m) => m.displayRoomTitle({ person: ALICE }))).toEqual(['小波', '小卡']);
    expect(shown).toEqual([
      ['new', 'old'],
      ['old', 'new'],
    ]);
  });
});

describe('the desklet, as the rooms service tells of rooms', () => {
  /** The desklet shown, its list read: one room, with Bob. */
  async function desklet() {
    // Opening the model requires a scanner service, so a stub is supplied. It ignores the action
    // it is given and returns the unregister function that the model calls when it closes.
    const s = await scene({}, { [QRCODE_SCANNER]: { register: () => () => undefined } });
    await storeRoom(s, 'old', ALICE, [ALICE, BOB], 1000);
    const context = { site: s.site, forward: vi.fn(), principal: s.principal } as unknown as PageContext;
    const vm = new ChatRoomsModel(context, { toast: () => undefined, describe: () => null });
    // Mounted before the reload, so the model is already subscribed to the rooms service when
    // later changes happen. The returned function ends that subscription.
    const end = vm.mount();
    await vm.reload();
    return { s, vm, end };
  }
  const ids = (vm: ChatRoomsModel) => vm.rooms.models.map((m) => m.chatRoom.id);
  const titles = (vm: ChatRoomsModel) => vm.rooms.models.map((m) => m.displayRoomTitle({ person: ALICE }));
  const newRoom = async (s: ChatServiceScene) =>
    (await s.rooms.listChatRoom()).find((r) => r.id !== 'old')?.id;

  it('takes a talk opened elsewhere on top without a reload, and draws a changed room where it stands', async () => {
    const { s, vm, end } = await desklet();
    // Installed after the first load, so it records just the reads that the events cause.
    const reads = vi.spyOn(s.rooms, 'getChatRooms');
    await requireService(s.site, TALK_OPENER).open(pageContext(s).context, [CAROL]);
    const made = await newRoom(s);
    // The model starts handling an event without awaiting it, so the new order appears some time
    // after the opener has resolved.
    await vi.waitFor(() => expect(titles(vm)).toEqual(['小卡', '小波']));
    expect(ids(vm)).toEqual([made, 'old']);
    // A title of its own replaces the members' names. Position depends on activity, so the room
    // stays second.
    await s.rooms.updateRoomTitle('old', '读书会');
    await vi.waitFor(() => expect(titles(vm)).toEqual(['小卡', '读书会']));
    expect(ids(vm)).toEqual([made, 'old']);
    // Only the rooms told of are read.
    expect(reads.mock.calls).toEqual([[[made]], [['old']]]);

    // Gone, it stops listening; another listener keeps hearing.
    const other = vi.fn();
    s.rooms.events.subscribe(other);
    // Counted with the other listener included: closing must take away exactly one subscription,
    // the model's.
    const listening = s.rooms.events.size;
    end();
    vm.dispose();
    expect(s.rooms.events.size).toBe(listening - 1);
    // With utime 3000 this room would go on top if the closed model still listened, so unchanged
    // ids show that it does not.
    await storeRoom(s, 'later', ALICE, [ALICE, BOB], 3000);
    expect(other).toHaveBeenCalled();
    expect(ids(vm)).toEqual([made, 'old']);
  });

  it('hears the chat intake, which the scene builds after it: a room that took a message goes on top', async () => {
    const { s, vm } = await desklet();
    // The rooms service tells the model of this room, and its utime of 2000 puts it above old at
    // 1000. The intake's event then has an order to reverse.
    await storeRoom(s, 'newer', ALICE, [ALICE, CAROL], 2000);
    await vi.waitFor(() => expect(ids(vm)).toEqual(['newer', 'old']));
    const intake = new ChatIntake();
    intake.builder(s.site);
    // Registered at once, so the intake is stopped even when a later expectation fails.
    onTestFinished(() => intake.stop());
    intake.roomEvents.emit({ kind: 'top', room: 'old' });
    await vi.waitFor(() => expect(ids(vm)).toEqual(['old', 'newer']));
  });

  // The reload is held open while a talk is created. In the before case its ids lack the new room,
  // which can then come only from the event; in the after case both sources bring it, and it must
  // still appear once.
  it.each([
    ['before', true],
    ['after', false],
  ])('shows a new room once when its own reload read the rooms %s the room was stored', async (_, early) => {
    const { s, vm } = await desklet();
    const real = s.rooms.listChatRoomIds.bind(s.rooms);
    let stored!: () => void;
    // A gate: the mocked read waits here until the case calls stored, which fixes the order of the
    // two operations without timers.
    const made = new Promise<void>((resolve) => {
      stored = resolve;
    });
    // Replaces one read. The early case reads first and then waits, keeping an outdated answer;
    // the other waits and then reads.
    vi.spyOn(s.rooms, 'listChatRoomIds').mockImplementationOnce(async () => {
      const read = early ? await real() : undefined;
      await made;
      return read ?? real();
    });
    const reloading = vm.reload();
    await requireService(s.site, TALK_OPENER).open(pageContext(s).context, [CAROL]);
    stored();
    // True means that the event did not overtake the reload: the list merges what it heard instead
    // of discarding the load.
    expect(await reloading).toBe(true);
    const room = await newRoom(s);
    await vi.waitFor(() => expect(ids(vm)).toEqual([room, 'old']));
    await vi.waitFor(() => expect(titles(vm)).toEqual(['小卡', '小波']));
  });
});

describe('the rooms read ahead of the desklet', () => {
  /** A scene whose room lists hear of room changes, and the reads of the room ids. */
  async function aheadScene() {
    // Supplied as a service so that a case can emit the event itself, with no chat intake running.
    const roomEvents = new Broadcaster<RoomListEvent>();
    const s = await scene({}, { [ROOM_LIST_EVENTS]: roomEvents });
    await storeRoom(s, 'old', ALICE, [ALICE, BOB], 1000);
    await storeRoom(s, 'new', ALICE, [ALICE, CAROL], 2000);
    const reads = vi.spyOn(s.rooms, 'listChatRoomIds');
    return { s, roomEvents, reads };
  }
  const ids = (list: RoomList) => list.models.map((m) => m.chatRoom.id);

  it('are the first page of the first list; a later list and a reload read anew', async () => {
    const { s, reads } = await aheadScene();
    // Two calls without waiting: the second joins the first, so the ids are read once.
    readRoomsAhead(s.site);
    readRoomsAhead(s.site);
    expect(reads).toHaveBeenCalledTimes(1);
    const list = new RoomList(s.site);
    await list.reload();
    expect(ids(list)).toEqual(['new', 'old']);
    expect(reads).toHaveBeenCalledTimes(1);

    await storeRoom(s, 'newest', ALICE, [ALICE, BOB], 3000);
    await list.reload();
    await new RoomList(s.site).reload();
    expect(ids(list)).toEqual(['newest', 'new', 'old']);
    // One read ahead, one for the second reload and one for the new list. The first reload added
    // none, having used the rooms read ahead.
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('read before the first list is made are its first page at once: it loads nothing then', async () => {
    const { s, reads } = await aheadScene();
    // Awaited here, unlike in the case before: finished rooms can be put in the list while it is
    // constructed, before any mount or reload.
    await readRoomsAhead(s.site);
    const list = new RoomList(s.site);
    expect(ids(list)).toEqual(['new', 'old']);
    expect(firstPageShown(list.list.getSnapshot())).toBe(true);
    list.list.mount();
    await list.list.start();
    expect(list.hasMore).toBe(false);
    expect(reads).toHaveBeenCalledTimes(1);
    // Taken once: the next list reads anew.
    await new RoomList(s.site).reload();
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('are read only for a signed-in person, and taken only by a list of the same person', async () => {
    const { s, reads } = await aheadScene();
    s.principal.person = undefined;
    readRoomsAhead(s.site);
    expect(reads).not.toHaveBeenCalled();

    // The rooms of BOB are read, then ALICE signs in. Her list must not take them, so it reads for
    // itself: one read for each person.
    s.principal.person = BOB;
    readRoomsAhead(s.site);
    s.principal.person = ALICE;
    const list = new RoomList(s.site);
    await list.reload();
    expect(ids(list)).toEqual(['new', 'old']);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('are dropped when the rooms change before a list takes them', async () => {
    const { s, roomEvents, reads } = await aheadScene();
    // The rooms read ahead lack newest, so using them after the change would show an outdated
    // first page. The second read counted below is the list's own.
    readRoomsAhead(s.site);
    await storeRoom(s, 'newest', ALICE, [ALICE, BOB], 3000);
    roomEvents.emit({ kind: 'reload' });
    const list = new RoomList(s.site);
    await list.reload();
    expect(ids(list)).toEqual(['newest', 'new', 'old']);
    expect(reads).toHaveBeenCalledTimes(2);
  });
});

describe('the room list of many rooms', () => {
  // Five more than a page, so that one call of more reaches the end. The ids run to r24, which
  // makes 25 rooms with a page of 20.
  const TOTAL = ROOM_PAGE + 5;
  /** Rooms "r00" (newest) to "r24" (oldest). */
  async function manyRooms() {
    const s = await scene();
    for (let i = 0; i < TOTAL; i++) {
      // Activity falls by one for each room, from 10000 for r00 to 9976 for r24, so the list order
      // equals the number order. The padding keeps the ids equally long.
      await storeRoom(s, `r${String(i).padStart(2, '0')}`, ALICE, [ALICE, BOB], 10_000 - i);
    }
    return { s, list: new RoomList(s.site, () => undefined) };
  }
  const ids = (list: RoomList) => list.models.map((m) => m.chatRoom.id);
  const room = (i: number) => `r${String(i).padStart(2, '0')}`;
  // The end is exclusive: rooms(0, 3) gives r00, r01 and r02.
  const rooms = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => room(from + k));

  it('builds a page of models at a time, and a reload keeps as many as were shown', async () => {
    const { s, list } = await manyRooms();
    await list.reload();
    expect(ids(list)).toEqual(rooms(0, ROOM_PAGE));
    expect(list.hasMore).toBe(true);
    await list.more();
    expect(ids(list)).toEqual(rooms(0, TOTAL));
    expect(list.hasMore).toBe(false);
    // At the end a further call must neither repeat the last page nor fail.
    await list.more();
    expect(ids(list)).toHaveLength(TOTAL);

    await storeRoom(s, 'newest', ALICE, [ALICE, CAROL], 20_000);
    await list.reload();
    // There are 26 rooms now but 25 were shown, so newest pushes r24 out of the list and there is
    // more to load again.
    expect(ids(list)).toEqual(['newest', ...rooms(0, TOTAL - 1)]);
    expect(list.hasMore).toBe(true);
  });

  it('looks each member person up once for the rooms of a page, every page anew, the signed-in one never', async () => {
    const { s, list } = await manyRooms();
    s.principal.nickName = '我自己';
    s.principal.avatarOnRemote = 'https://fs.example/me.png';
    await list.reload();
    // Twenty rooms with BOB in each ask for him once. The second page asks again, giving two
    // entries, so names are not carried over from page to page.
    expect([...s.persons.asked].sort()).toEqual([BOB]);
    expect(list.models.every((m) => m.members.map((f) => f.official).includes(BOB))).toBe(true);
    // The signed-in member is drawn from his own account, in his place among the members.
    const [first] = list.models;
    expect(first.members.map((f) => [f.official, f.nickName, f.avatar])).toEqual([
      [ALICE, '我自己', 'https://fs.example/me.png'],
      [BOB, '小波', null],
    ]);
    expect(first.isTwoPersonRoom({ person: ALICE })).toBe(true);
    await list.more();
    expect([...s.persons.asked].sort()).toEqual([BOB, BOB]);
  });

  // Counts the database reads of one reload with 25 rooms and with 2. The first shows 20 rows and
  // the second 2, so equal counts mean that the number of statements does not grow with the rows.
  it('reads the members, friends and unread messages of a page together, not room by room', async () => {
    const statements = async (count: number) => {
      const s = await scene();
      for (let i = 0; i < count; i++) {
        await storeRoom(s, room(i), ALICE, [ALICE, BOB, CAROL], 10_000 - i);
        await s.messages.storeMessage(messageRow(`m${i}`, { room: room(i), sender: i % 2 ? BOB : CAROL }));
      }
      // Installed after the rooms and messages are stored, so that filling the store is not
      // counted.
      const all = vi.spyOn(s.db.connection, 'all');
      const list = new RoomList(s.site, () => undefined);
      await list.reload();
      expect(list.models.map((m) => m.stateBar?.count)).toEqual(Array(Math.min(count, ROOM_PAGE)).fill(1));
      return all.mock.calls.length;
    };
    expect(await statements(ROOM_PAGE + 5)).toBe(await statements(2));
  });

  // The page computes all bars together while a row can load its own, and the two ways must agree.
  // Each room stands for one case: nothing unread, several unread, a room nickname, a sender who
  // is not a member, and the person's own message.
  it('gives each row the state bar that the row would read for itself', async () => {
    const s = await scene();
    await storeRoom(s, 'quiet', ALICE, [ALICE, BOB], 5000);
    await storeRoom(s, 'two', ALICE, [ALICE, BOB], 4000);
    await storeRoom(s, 'nick', ALICE, [ALICE], 3000);
    // The nickname is switched on for this room, so the bar says 卡卡 and not 小卡.
    await s.rooms.storeMember(memberRow('nick', CAROL, { nickName: '卡卡', isShowNick: 'true' }));
    await storeRoom(s, 'stranger', ALICE, [ALICE, BOB], 2000);
    await storeRoom(s, 'mine', ALICE, [ALICE, BOB], 1000);
    s.principal.nickName = '我';
    const add = (id: string, fields: Parameters<typeof messageRow>[1]) =>
      s.messages.storeMessage(messageRow(id, fields));
    await add('q1', { room: 'quiet', state: 'readed' });
    await add('t1', { room: 'two', content: '旧的', atime: 10 });
    await add('t2', { room: 'two', content: '新的', atime: 20 });
    // The latest message of the room, but already read: the bar must take its text and time from
    // t2 at 20, and count t1 and t2 alone.
    await add('t3', { room: 'two', content: '读过', atime: 30, state: 'readed' });
    await add('n1', { room: 'nick', sender: CAROL, content: '你好' });
    await add('s1', { room: 'stranger', sender: 'p-dave', content: '是我' });
    await add('m1', { room: 'mine', sender: ALICE, content: '我说的' });
    const list = new RoomList(s.site, () => undefined);
    await list.reload();

    const bars = Object.fromEntries(list.models.map((m) => [m.chatRoom.id, m.stateBar]));
    expect(bars.quiet).toEqual(HIDDEN_STATE_BAR);
    expect(bars.two).toMatchObject({ tips: '2条', content: '小波:新的', atime: 20, count: 2, isShow: true });
    expect(bars.nick).toMatchObject({ content: '卡卡:你好', count: 1 });
    // The sender is no member of the room and has no known name, so the part before the colon is
    // empty.
    expect(bars.stranger).toMatchObject({ content: ':是我', count: 1 });
    // The signed-in sender is named from his own account, asked of no one.
    expect(bars.mine).toMatchObject({ content: '我:我说的', count: 1 });
    for (const model of list.models) {
      // The room id is passed as the message, so that a failure says which row differs.
      expect(model.stateBar, model.chatRoom.id ?? '').toEqual(
        await loadStateBar(s.site, model.chatRoom, HIDDEN_STATE_BAR),
      );
    }
    expect(s.persons.asked).not.toContain(ALICE);
  });

  it('lets a room whose message came while its bar was read, or that moved up, read its own bar', async () => {
    const { list } = await manyRooms();
    // Not awaited, so that the next call falls into the middle of the load.
    const reloading = list.reload();
    // A message stored while the page reads the bars: the bar read with the page may miss it.
    list.top(room(3));
    await reloading;
    const bars = new Map(list.models.map((m) => [m.chatRoom.id, m.stateBar]));
    // An undefined bar tells the row to read its own. It is preferred to a value that may be
    // outdated, while rooms that were not touched keep the bar read with the page.
    expect(bars.get(room(3))).toBeUndefined();
    expect(bars.get(room(4))).toBeDefined();
    // Moved up once shown: its row reads the bar again.
    list.top(room(4));
    expect(ids(list)[0]).toBe(room(4));
    expect(list.models[0].stateBar).toBeUndefined();
  });

  it('moves a room beyond the page to the top, drops a removed one, and never shows one twice', async () => {
    const { list } = await manyRooms();
    await list.reload();
    // r22 lies beyond the 20 rooms shown, so its model has to be built first and the move takes
    // effect later.
    list.top(room(22));
    await vi.waitFor(() => expect(ids(list)[0]).toBe(room(22)));
    list.remove(room(23));
    await list.more();
    // r22 is not repeated at its old place and r23, removed before its page was loaded, is
    // skipped: 1 + 22 + 1 = 24 rooms.
    expect(ids(list)).toEqual([room(22), ...rooms(0, 22), room(24)]);
    expect(list.hasMore).toBe(false);
  });

  it('places a room told of as new by its activity: in the page shown at once, beyond it with its page', async () => {
    const { s, list } = await manyRooms();
    // A bare list does not subscribe by itself, so the case does what the desklet's model does
    // when it opens.
    s.rooms.events.subscribe((event) => void list.heard(event));
    await list.reload();
    // Newer than a room of the same activity: before it.
    const joined = (id: string, utime: number) =>
      s.rooms.storeRoomWith(roomRow(id, { creator: BOB, utime, ctime: 2000 }), [memberRow(id, BOB)]);
    // Its activity is 9997, equal to that of r03, so the creation time decides and early goes
    // before r03.
    await joined('early', 10_000 - 3);
    // At 9977 it ties with r23, below r19, the last room shown at 9981. It therefore waits for the
    // next page.
    await joined('late', 10_000 - 23);
    await joined('latest', 20_000);
    await vi.waitFor(() =>
      expect(ids(list)).toEqual(['latest', ...rooms(0, 3), 'early', ...rooms(3, ROOM_PAGE)]),
    );
    await list.more();
    expect(ids(list)).toEqual(['latest', ...rooms(0, 3), 'early', ...rooms(3, 23), 'late', ...rooms(23, 25)]);
    expect(list.hasMore).toBe(false);
    // The list shown to its end: the next room takes its place at once, the last one too.
    await joined('last', 1);
    await vi.waitFor(() => expect(ids(list).at(-1)).toBe('last'));
    // The 25 rooms and the four joined ones, each shown once.
    expect(ids(list)).toHaveLength(TOTAL + 4);
  });

  it('leaves out of the next page a room removed from the store since the reload', async () => {
    const { s, list } = await manyRooms();
    await list.reload();
    // Deleted through the DAO, and this list is subscribed to no room events, so it still expects
    // r21 on its next page and has to cope with the missing row.
    await s.db.chatRoomDAO.removeChatRoomById(room(21), ALICE);
    await list.more();
    expect(ids(list)).toEqual(rooms(0, TOTAL).filter((id) => id !== room(21)));
    expect(list.hasMore).toBe(false);
    // Moving a room that no longer exists must not bring it back, so r00 stays first.
    list.top(room(21));
    expect(ids(list)[0]).toBe(room(0));
  });

  it('drops a page that a reload overtook', async () => {
    const { list } = await manyRooms();
    await list.reload();
    // Started but not awaited, so the reload begins while this page is on its way. Adding the page
    // afterwards would mix two loads, so the result is one page, not 25 rooms.
    const late = list.more();
    const reloaded = list.reload();
    await Promise.all([late, reloaded]);
    expect(ids(list)).toEqual(rooms(0, ROOM_PAGE));
  });
});

describe('the QR action "chatroom"', () => {
  const platformRoom = { room: 'r9', title: '读书会', creator: BOB, leading: null, flag: 0, ctime: 5 };
  const platformMember = (who: string) => ({
    room: 'r9',
    person: who,
    nickName: null,
    flag: 0,
    isShowNick: false,
    atime: 5,
  });

  // Only the first slash divides, so a room id may contain more of them. A slash at the start or
  // the end leaves one half empty and gives null, as does a code without any.
  it.each([
    ['bob/r9', { creator: 'bob', room: 'r9' }],
    ['bob/r9/x', { creator: 'bob', room: 'r9/x' }],
    ['bob', null],
    ['/r9', null],
    ['bob/', null],
    [undefined, null],
  ])('reads %j as %j', (data, code) => {
    expect(splitRoomCode(data)).toEqual(code);
  });

  it('offers a room not joined yet, and joining copies it and asks the platform to add me', async () => {
    const s = await scene({
      getRoomOfPerson: () => platformRoom,
      // Members are fetched by offset, and the empty answer to later offsets ends the paging. The
      // creator is left out of the answer, so his row has to be added by the action itself.
      pageRoomMembersOfPerson: (call) => (call.parameters?.offset === 0 ? [platformMember(CAROL)] : []),
    });
    // The hook answers plain text here, so the dialog's content can be compared directly.
    const action = chatroomQrcodeAction(s.site, { describe: (m) => m.displayRoomTitle({ person: ALICE }) });
    const info = await action.parse(CHATROOM_QRCODE, `${BOB}/r9`);
    expect([info.title, info.isHidenYesButton, info.content, info.props]).toEqual([
      '加入聊天室',
      false,
      '读书会',
      { creator: BOB, room: 'r9' },
    ]);
    // Scanning alone stores nothing; the room is copied once the person agrees.
    expect(await s.rooms.get('r9')).toBeNull();

    await action.doit?.(info);
    expect((await s.rooms.get('r9'))?.creator).toBe(BOB);
    // Three sources meet: ALICE is the joining person, CAROL comes from the platform's list, and
    // BOB is added as the creator whom that list lacks.
    expect((await s.rooms.listMember('r9')).map((m) => m.person).sort()).toEqual([ALICE, BOB, CAROL].sort());
    const asked = s.recorded.calls.find((c) => c.restCommand === 'addMemberToOwner');
    expect(asked?.parameters).toMatchObject({ roomOwner: BOB, room: 'r9', person: ALICE });
    // The members are listed to members only: they are read once the platform was asked to add me.
    const order = s.recorded.calls.map((c) => c.restCommand);
    // Needed for the next check: a missing command has index -1, and any later command would then
    // seem to come after it.
    expect(order.indexOf('addMemberToOwner')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('pageRoomMembersOfPerson')).toBeGreaterThan(order.indexOf('addMemberToOwner'));

    const again = await action.parse(CHATROOM_QRCODE, `${BOB}/r9`);
    expect([again.title, again.isHidenYesButton]).toEqual(['已加入聊天室', true]);
  });

  it('stores and tells nothing when joining fails at any call, and joins when tried again', async () => {
    // Read by the responders at each call, so one scene can fail at a chosen command and later
    // succeed.
    let failing: string | null = null;
    const s = await scene({
      getRoomOfPerson: () => (failing === 'getRoomOfPerson' ? new Error('503') : platformRoom),
      addMemberToOwner: () => (failing === 'addMemberToOwner' ? new Error('503') : null),
      pageRoomMembersOfPerson: (call) =>
        failing === 'pageRoomMembersOfPerson'
          ? new Error('503')
          : call.parameters?.offset === 0
            ? [platformMember(BOB), platformMember(ALICE)]
            : [],
    });
    const action = chatroomQrcodeAction(s.site, { describe: () => null });
    // Parsed while every call still works; the failures below thus hit the joining and not the
    // scan.
    const info = await action.parse(CHATROOM_QRCODE, `${BOB}/r9`);
    const told: string[] = [];
    s.rooms.events.subscribe((event) => told.push(event.kind));
    // The three calls in the order joining makes them. Storing comes after the last, so a failure
    // at any of them leaves no room, no members and no event, and the attempt can be repeated.
    for (const command of ['getRoomOfPerson', 'addMemberToOwner', 'pageRoomMembersOfPerson']) {
      failing = command;
      await expect(action.doit?.(info), command).rejects.toThrow('503');
      // The told array is shared by all rounds, so an event from an earlier round would show here
      // as well.
      expect([await s.rooms.get('r9'), await s.rooms.listMember('r9'), told], command).toEqual([
        null,
        [],
        [],
      ]);
    }
    failing = null;
    await action.doit?.(info);
    // The platform lists ALICE too, without a nickname. She must be stored once, with the nickname
    // of her own account.
    expect((await s.rooms.listMember('r9')).map((m) => [m.person, m.nickName]).sort()).toEqual(
      [
        [ALICE, s.principal.nickName ?? null],
        [BOB, null],
      ].sort(),
    );
    // One event for the whole join, although a room and two members are stored.
    expect(told).toEqual(['added']);
  });

  it('refuses a code without a room and a room the platform does not know', async () => {
    const s = await scene();
    const action = chatroomQrcodeAction(s.site, { describe: () => null });
    // Without a slash the code fails before the platform is asked. The second code is well formed,
    // but the scene answers null for its room.
    await expect(action.parse(CHATROOM_QRCODE, 'no-room')).rejects.toThrow('不是有效的聊天室二维码');
    await expect(action.parse(CHATROOM_QRCODE, `${BOB}/r0`)).rejects.toThrow(`${BOB}不存在聊天室r0`);
  });
});

describe('a room background copied to the device', () => {
  it('is kept locally only, even by the creator, while a background the creator chose is uploaded', async () => {
    const s = await scene();
    await storeRoom(s, 'r', ALICE, [ALICE, BOB]);
    const room = (await s.rooms.get('r'))!;
    // ALICE is the creator, the one whose choice of background is uploaded. Storing a copy must
    // not count as such a choice, so no task is queued.
    await s.rooms.storeRoomBackground(room, '/documents/images/copy.jpg');
    expect((await s.rooms.get('r'))?.p2pBackground).toBe('/documents/images/copy.jpg');
    expect(s.recorded.portTask.tasks).toEqual([]);
    // The same room and person, now through the method for a chosen picture: exactly one upload
    // task is queued.
    await s.rooms.updateRoomBackground(room, '/documents/images/chosen.jpg');
    expect(s.recorded.portTask.tasks.map((t) => t.name)).toEqual(['addUploadTask']);
  });
});
