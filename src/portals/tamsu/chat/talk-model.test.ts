/*
 * Runs `TalkViewModel` against the chat services of a test scene, with navigation and the drawn
 * view replaced by recorders. A test fills the message store, opens the talk through `talk`, then
 * acts on the view model or emits news on the arrival and sending-state broadcasters. It compares
 * the snapshot with the store, the queued tasks and what the recorders hold. The talk last opened
 * is kept in `open` and closed after the test, so its listeners do not outlive it.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { Broadcaster } from '../../../framework/broadcaster';
import { failureText } from '../../../framework/calls/failure-text';
import { getService } from '../../../framework/services/service-provider';
import { CodeLoadError } from '../../../platform/late-code';
import type { ChatMessage } from '../../../system/local/entities/chat';
import { CHAT_ARRIVALS, CHAT_ROOM_REMOTE, SEND_STATES } from '../service-keys';
import {
  ALICE,
  BOB,
  type ChatServiceScene,
  chatServiceScene,
  memberRow,
  messageRow,
  roomRow,
} from '../testing/chat-services';
import { ChatRoomModel } from './chat-room-model';
import {
  type ChatRoomRemote,
  MESSAGE_SEND_FAILED,
  MESSAGE_SENDING,
  MESSAGE_SENT,
} from './remotes/chat-room-remote';
import { ARRIVE_PUSH_MESSAGE } from './services/chat-notify';
import { BEGIN_VIDEO_COMPRESSING, DONE_VIDEO_COMPRESSING } from './talk-commands';
import { ROOM_SETTINGS_PAGE, TalkViewModel } from './talk-model';

const ROOM = 'r1';

/**
 * An opened talk with what it was seen doing. `ends` holds the milliseconds passed to `goEnd`: 500
 * after opening, 300 after an arrival, 100 after a send. `close` undoes the mount.
 */
interface Talk {
  scene: ChatServiceScene;
  vm: TalkViewModel;
  forward: ReturnType<typeof vi.fn>;
  backward: ReturnType<typeof vi.fn>;
  toasts: string[];
  ends: number[];
  close: () => void;
}

let open: Talk | undefined;
afterEach(() => {
  // One test closes its talk itself, so closing has to bear being called twice.
  open?.close();
  open = undefined;
  // Also puts back the silenced console, which would otherwise stay silent for the tests that
  // follow.
  vi.restoreAllMocks();
});

/** Bob's messages m1 (oldest) to m<count>, the newest `arrived` of them still unread. */
async function storeMessages(scene: ChatServiceScene, count: number, arrived = 0) {
  for (let i = 1; i <= count; i++) {
    // With a count of 30 and 2 arrived, the test is i > 28, so m29 and m30 are unread. The
    // creation time grows with the number, which makes the highest number the newest.
    const state = i > count - arrived ? 'arrived' : 'readed';
    await scene.messages.storeMessage(messageRow(`m${i}`, { ctime: 1000 + i, state }));
  }
}

/** The talk of Alice's room with Bob, shown; `answer` is what the settings page closes with. */
async function talk(
  fill: (scene: ChatServiceScene) => Promise<void> = async () => undefined,
  answer?: unknown,
): Promise<Talk> {
  const scene = await chatServiceScene();
  // The room starts without a name; the last test relies on this null coming back after a refusal.
  const room = roomRow(ROOM, { creator: ALICE, title: null });
  await scene.rooms.storeRoom(room);
  for (const who of [ALICE, BOB]) await scene.rooms.storeMember(memberRow(ROOM, who));
  // Runs before the view model exists, so a test can store rows or place spies that the very first
  // load will meet.
  await fill(scene);
  // Resolves at once with the answer, as if the opened page had been closed with it.
  const forward = vi.fn(async () => answer);
  const backward = vi.fn();
  const toasts: string[] = [];
  const ends: number[] = [];
  const context = { site: scene.site, principal: scene.principal, forward, backward };
  const model = new ChatRoomModel(room, []);
  // The cast lets four fields stand for a whole page context; anything else the view model read
  // from it would be undefined.
  const vm = new TalkViewModel(context as never, model, {
    toast: (text) => toasts.push(text),
    goEnd: (ms) => ends.push(ms),
    isShown: () => true,
  });
  const close = vm.mount();
  // Set before the wait below, so a talk that never finishes loading is still closed after the
  // test.
  open = { scene, vm, forward, backward, toasts, ends, close };
  // A first read that fails sets `loaded` as well, so this wait also ends for the test with a
  // broken store.
  await vi.waitFor(() => expect(vm.snapshot.loaded).toBe(true));
  return open;
}

const ids = (t: Talk) => t.vm.snapshot.messages.map((m) => m.id);
const arrivals = (t: Talk) => getService(t.scene.site, CHAT_ARRIVALS)!;
/**
 * Ids counting down, both ends included: `range(30, 19)` has 30 - 19 + 1 = 12 entries, m30 to m19.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `m${from - i}`);

describe('opening and paging back', () => {
  it('marks the arrivals read, shows the newest twelve newest first, and pages back until nothing is older', async () => {
    const t = await talk((s) => storeMessages(s, 30, 2));
    expect(ids(t)).toEqual(range(30, 19));
    expect(t.vm.snapshot).toMatchObject({ pullable: true, noMore: false });
    expect(t.ends).toEqual([500]);
    expect(await t.scene.messages.countUnreadMessage(ROOM)).toBe(0);

    // The thirty messages come as 12, 12 and 6. `noMore` is looked at after the fourth read, which
    // finds nothing left.
    await t.vm.olderPage();
    expect(ids(t)).toEqual(range(30, 7));
    await t.vm.olderPage();
    expect(ids(t)).toEqual(range(30, 1));
    await t.vm.olderPage();
    expect(t.vm.snapshot.noMore).toBe(true);
  });

  it('runs one older load at a time: two quick pulls bring one page', async () => {
    const t = await talk((s) => storeMessages(s, 40));
    // Both pulls start before either has read anything. Twelve rows plus one page gives m40 to
    // m17; two pages would have reached m5.
    await Promise.all([t.vm.olderPage(), t.vm.olderPage()]);
    expect(ids(t)).toEqual(range(40, 17));
    // Shows that the guard is let go once a load ends: this pull brings the next twelve, down to
    // m5.
    await t.vm.olderPage();
    expect(ids(t)).toEqual(range(40, 5));
  });

  // Both talks hold fewer than the twelve messages of a page, so there is nothing older to offer.
  it.each([
    { name: 'a short talk', count: 3, shown: range(3, 1), pullable: false },
    { name: 'an empty talk', count: 0, shown: [], pullable: false },
  ])('$name shows what there is and offers no pull', async ({ count, shown, pullable }) => {
    const t = await talk((s) => storeMessages(s, count));
    expect([ids(t), t.vm.snapshot.pullable]).toEqual([shown, pullable]);
  });

  it('shows the talk all the same when the history cannot be read, says so in place, and reads again on 重试', async () => {
    // Assigned inside `fill`, which has finished by the time `talk` resolves; the `!` tells
    // TypeScript so.
    let reads!: MockInstance;
    const t = await talk(async (s) => {
      // Fails each read until it is restored, the first page included.
      reads = vi.spyOn(s.messages, 'pageMessage').mockRejectedValue(new Error('数据库已关闭'));
    });
    const said = () =>
      t.vm.snapshot.failure === undefined ? null : failureText(t.vm.snapshot.failure, '聊天记录未能读取');
    expect([t.vm.snapshot.loaded, ids(t), said()]).toEqual([true, [], '聊天记录未能读取：数据库已关闭']);
    reads.mockRestore();
    // The store is empty here, so a retry that works shows in the failure being gone, not in new
    // rows.
    await t.vm.retry();
    expect(said()).toBeNull();
  });

  it('keeps a pull that fails in place, never rejecting, and the next pull reads that page again', async () => {
    const t = await talk((s) => storeMessages(s, 30));
    const shownBefore = ids(t);
    // Placed after the first page was read, so it fails just the pull, and the two calls counted
    // below are that pull and its retry.
    const reads = vi.spyOn(t.scene.messages, 'pageMessage').mockRejectedValueOnce(new Error('磁盘已满'));
    // A failed pull has to resolve: its error is kept in the snapshot, where the page can show it
    // in place.
    await expect(t.vm.olderPage()).resolves.toBeUndefined();
    expect([ids(t), (t.vm.snapshot.failure as Error).message]).toEqual([shownBefore, '磁盘已满']);
    await t.vm.retry();
    expect(t.vm.snapshot.failure).toBeUndefined();
    expect(ids(t).length).toBeGreaterThan(shownBefore.length);
    expect(reads).toHaveBeenCalledTimes(2);
  });
});

describe('arrivals while the talk is shown', () => {
  // Emits the news without touching the store; a test that wants the message found has to store it
  // as well.
  const announce = (t: Talk, message: ChatMessage | null, action = ARRIVE_PUSH_MESSAGE) =>
    arrivals(t).emit({ action, message });

  it('shows each arrived message once, read, however often it is announced', async () => {
    const t = await talk((s) => storeMessages(s, 2));
    const fresh = messageRow('m3', { ctime: 2000 });
    await t.scene.messages.storeMessage(fresh);
    // The two announcements follow each other without a pause, so the second comes before the
    // first has finished reading the store.
    announce(t, fresh);
    announce(t, fresh);
    await vi.waitFor(() => expect(ids(t)).toEqual(['m3', 'm2', 'm1']));
    // The wait above ends at the first match, so this pause gives a second copy time to turn up
    // before the list is compared again.
    await new Promise((r) => setTimeout(r, 10));
    expect(ids(t)).toEqual(['m3', 'm2', 'm1']);
    expect(t.vm.snapshot.messages[0].state).toBe('readed');
    expect(await t.scene.messages.countUnreadMessage(ROOM)).toBe(0);
    expect(t.ends).toContain(300);
  });

  // Each case breaks one condition for an arrival: the room, the sender, the action or the message
  // itself.
  it.each([
    { name: 'of another room', message: messageRow('x', { room: 'r2' }), action: ARRIVE_PUSH_MESSAGE },
    { name: 'of my own', message: messageRow('x', { sender: ALICE }), action: ARRIVE_PUSH_MESSAGE },
    { name: 'of another action', message: messageRow('x'), action: 'recallMessage' },
    { name: 'without a message', message: null, action: ARRIVE_PUSH_MESSAGE },
  ])('passes over an announcement $name', async ({ message, action }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = await talk();
    const unread = vi.spyOn(t.scene.messages, 'listUnreadMessages');
    announce(t, message, action);
    // That nothing happens cannot be waited for, hence a fixed pause. The unread list must not
    // even have been asked for.
    await new Promise((r) => setTimeout(r, 10));
    expect([unread.mock.calls.length, ids(t)]).toEqual([0, []]);
  });

  it('hears nothing more once closed', async () => {
    const t = await talk();
    t.close();
    const fresh = messageRow('m9', { ctime: 2000 });
    await t.scene.messages.storeMessage(fresh);
    announce(t, fresh);
    await new Promise((r) => setTimeout(r, 10));
    expect(ids(t)).toEqual([]);
    // The broadcaster has no listener left, so the talk did unsubscribe and did not merely ignore
    // the news.
    expect(arrivals(t).size).toBe(0);
  });
});

describe('sending', () => {
  it('stores a text, has the message service queue it for the platform, and shows it first', async () => {
    const t = await talk((s) => storeMessages(s, 1));
    // The blanks around the text are trimmed before the row is made, so "你好" is stored and shown.
    await t.vm.send({ cmd: 'sendText', message: '  你好  ' });
    const [sent] = t.vm.snapshot.messages;
    expect([sent.sender, sent.content, sent.state, ids(t).length]).toEqual([
      ALICE,
      '你好',
      MESSAGE_SENDING,
      2,
    ]);
    expect(await t.scene.messages.existsMessage(sent.id!)).toBe(true);
    // The one queued task carries the id of the stored row, which ties the platform's later answer
    // to that row.
    expect(t.scene.recorded.portTask.tasks.map((task) => [task.restCommand, task.parameters?.msgid])).toEqual(
      [['pushMessage', sent.id]],
    );
    expect(t.ends).toContain(100);
  });

  it.each([
    { name: 'an empty text', command: { cmd: 'sendText', message: '   ' }, compressing: false },
    { name: 'an unknown command', command: { cmd: 'dance', message: 'x' }, compressing: false },
    {
      name: 'a video being compressed',
      command: { cmd: 'video', message: BEGIN_VIDEO_COMPRESSING },
      compressing: true,
    },
  ])('sends nothing for $name', async ({ command, compressing }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = await talk();
    await t.vm.send(command);
    expect([ids(t), t.vm.snapshot.compressing, t.scene.recorded.portTask.tasks]).toEqual([
      [],
      compressing,
      [],
    ]);
    // For the video this turns the notice off again; in the other two cases it was never on.
    await t.vm.send({ cmd: 'video', message: DONE_VIDEO_COMPRESSING });
    expect(t.vm.snapshot.compressing).toBe(false);
  });

  it.each([
    { name: 'stored, then refused on the way out, it shows failed', storeFails: false, shown: ['failed'] },
    { name: 'not even stored, it is not shown', storeFails: true, shown: [] },
  ])('a message that cannot be sent is toasted; $name', async ({ storeFails, shown }) => {
    const t = await talk();
    // The two cases fail at different depths. Replacing `sendMessage` fails before a row is
    // stored, so none is shown. Refusing `pushMessage` in the remote fails after the row is
    // stored, so it stays and shows failed.
    if (storeFails) vi.spyOn(t.scene.messages, 'sendMessage').mockRejectedValue(new Error('磁盘已满'));
    else
      vi.spyOn(t.scene.services.get(CHAT_ROOM_REMOTE) as ChatRoomRemote, 'pushMessage').mockRejectedValue(
        new Error('磁盘已满'),
      );
    await t.vm.send({ cmd: 'sendText', message: '你好' });
    expect(t.toasts).toEqual(['消息发送失败：磁盘已满']);
    expect(t.vm.snapshot.messages.map((m) => m.state)).toEqual(shown);
  });

  it.each([
    { name: 'is then queued', ends: 'queued' },
    { name: 'fails (its worker’s code did not come)', ends: 'failed' },
  ])(
    'a text shows, sending, once it is stored, while its task waits for the worker; its task $name',
    async ({ ends }) => {
      const t = await talk();
      const tasks = t.scene.recorded.portTask;
      let go!: () => void;
      let fail!: (e: Error) => void;
      // Bound before the spy goes in, so that `go` can still reach the real queueing.
      const queue = tasks.addPortPOSTTask.bind(tasks);
      // Holds the send at the point where its task is handed over: the promise stays open until
      // the test calls `go` or `fail`.
      vi.spyOn(tasks, 'addPortPOSTTask').mockImplementationOnce(
        (...args) =>
          new Promise<void>((resolve, reject) => {
            go = () => void queue(...args).then(resolve);
            fail = reject;
          }),
      );
      const shown = () => t.vm.snapshot.messages.map((m) => [m.content, m.state]);
      const sending = t.vm.send({ cmd: 'sendText', message: '等一等' });
      // Once `go` is set, the send has got as far as its task, so the row must already be stored
      // and shown.
      await vi.waitFor(() => expect(go).toBeDefined());
      expect(shown()).toEqual([['等一等', MESSAGE_SENDING]]);
      expect(await t.scene.messages.existsMessage(t.vm.snapshot.messages[0].id ?? '')).toBe(true);
      if (ends === 'queued') go();
      else fail(new CodeLoadError(new Error('脚本未能加载')));
      // The send settles only after its task did, and without throwing even when the task failed.
      await sending;
      expect(shown()).toEqual([['等一等', ends === 'queued' ? MESSAGE_SENDING : MESSAGE_SEND_FAILED]]);
      expect(t.ends).toContain(100);
      // A `CodeLoadError` is told in words of its own; the text of the error inside it does not
      // reach the toast.
      expect(t.toasts).toEqual(ends === 'queued' ? [] : ['消息发送失败：功能未能加载，请检查网络后重试']);
    },
  );

  it.each([MESSAGE_SENT, MESSAGE_SEND_FAILED])(
    'redraws a shown message of this room whose sending state became "%s"',
    async (state) => {
      const t = await talk();
      await t.vm.send({ cmd: 'sendText', message: '你好' });
      const [sent] = t.vm.snapshot.messages;
      const states = getService(t.scene.site, SEND_STATES)!;
      // The same id in another room must change nothing, so the id alone does not decide.
      states.emit(messageRow(sent.id!, { room: 'r2', state }));
      expect(t.vm.snapshot.messages[0].state).toBe(MESSAGE_SENDING);
      // Of this row just the state is taken over: the content "别的" must not replace the text
      // shown.
      states.emit(messageRow(sent.id!, { sender: ALICE, content: '别的', state }));
      expect(t.vm.snapshot.messages.map((m) => [m.id, m.content, m.state])).toEqual([
        [sent.id, '你好', state],
      ]);
    },
  );

  it('shows a row in the state told of it while it was still being read or shown', async () => {
    let states!: Broadcaster<ChatMessage>;
    const t = await talk(async (s) => {
      await s.messages.storeMessage(messageRow('m1', { sender: ALICE, ctime: 1001, state: MESSAGE_SENDING }));
      states = getService(s.site, SEND_STATES)!;
      const read = s.messages.pageMessage.bind(s.messages);
      // The news comes while the first page is read from the store.
      vi.spyOn(s.messages, 'pageMessage').mockImplementationOnce(async (...args) => {
        // The rows are read before the news goes out, so they still say sending when the view
        // model gets them. It has to remember the news and apply it to them.
        const rows = await read(...args);
        states.emit(messageRow('m1', { sender: ALICE, state: MESSAGE_SENT }));
        return rows;
      });
    });
    expect(t.vm.snapshot.messages.map((m) => [m.id, m.state])).toEqual([['m1', MESSAGE_SENT]]);

    // The news of a new text comes before its send has been answered.
    const send = t.scene.messages.sendMessage.bind(t.scene.messages);
    vi.spyOn(t.scene.messages, 'sendMessage').mockImplementationOnce(async (creator, row) => {
      await send(creator, row);
      // Tells of the failure while `sendMessage` has not yet resolved, so a send that ended well
      // must not set the row back to sending.
      states.emit(messageRow(row.id!, { sender: ALICE, state: MESSAGE_SEND_FAILED }));
    });
    await t.vm.send({ cmd: 'sendText', message: '你好' });
    expect(t.vm.snapshot.messages.map((m) => m.state)).toEqual([MESSAGE_SEND_FAILED, MESSAGE_SENT]);
  });

  it('keeps the typed text in the snapshot', async () => {
    const t = await talk();
    t.vm.setText('草稿');
    expect(t.vm.snapshot.text).toBe('草稿');
  });
});

describe('"重发" of a message the platform refused', () => {
  /** A text sent in the talk and refused for its id, as the platform refuses another's id. */
  async function refused() {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await talk((s) => storeMessages(s, 1));
    await t.vm.send({ cmd: 'sendText', message: '你好' });
    const tasks = t.scene.recorded.portTask;
    const [task] = tasks.tasks;
    // Plays the platform's answer through the callback address of the queued task, as a refusal
    // with status 409.
    tasks.emit('portPost', task.callbackUrl ?? '', 'error', {
      headers: { status: '409', message: `消息编号已被占用:${task.parameters?.msgid}` },
    });
    await vi.waitFor(() => expect(t.vm.snapshot.messages[0].state).toBe(MESSAGE_SEND_FAILED));
    return { t, tasks, failed: t.vm.snapshot.messages[0] };
  }
  const shown = (t: Talk) => t.vm.snapshot.messages.map((m) => [m.id, m.content, m.state]);
  // Reads the newest page from the store in the same form as `shown`, so that the two can be
  // compared directly.
  const stored = async (t: Talk) =>
    (await t.scene.messages.pageMessage(ROOM, null)).map((m) => [m.id, m.content, m.state]);

  it('sends it under a new id, which its one row takes, shown and stored, until the platform took it', async () => {
    const { t, tasks, failed } = await refused();
    await t.vm.resend(failed);
    const [renewed] = t.vm.snapshot.messages;
    // A resend under the old id would be refused again, since that id is taken.
    expect(renewed.id).not.toBe(failed.id);
    expect(shown(t)).toEqual([
      [renewed.id, '你好', MESSAGE_SENDING],
      ['m1', '消息 m1', 'readed'],
    ]);
    expect(await stored(t)).toEqual(shown(t));
    // The refused task stays in the record, followed by one for the new id; the answer emitted
    // below belongs to the second.
    expect(tasks.tasks.map((task) => task.parameters?.msgid)).toEqual([failed.id, renewed.id]);
    tasks.emit('portPost', tasks.tasks[1].callbackUrl ?? '', 'done');
    await vi.waitFor(() => expect(t.vm.snapshot.messages[0].state).toBe(MESSAGE_SENT));
    expect(await stored(t)).toEqual(shown(t));
  });

  it.each([
    {
      name: 'whose push cannot be queued shows failed under its new id',
      // Fails after the row has taken its new id, so the row keeps that id and shows failed.
      fail: (t: Talk) =>
        vi
          .spyOn(t.scene.services.get(CHAT_ROOM_REMOTE) as ChatRoomRemote, 'pushMessage')
          .mockRejectedValue(new Error('后台任务已关闭')),
      renamed: true,
    },
    {
      name: 'whose row cannot take the new id is shown as it was',
      // Emptying the store leaves no row to rename, so the shown row has to keep its old id.
      fail: (t: Talk) => t.scene.messages.empty(t.vm.model.chatRoom),
      renamed: false,
    },
  ])('rejects for a resend $name', async ({ fail, renamed }) => {
    const { t, failed } = await refused();
    await fail(t);
    // Unlike `send`, which toasts and resolves, a resend passes its failure on to the caller.
    await expect(t.vm.resend(failed)).rejects.toThrow();
    const [row] = t.vm.snapshot.messages;
    expect([row.id === failed.id, row.content, row.state]).toEqual([!renamed, '你好', MESSAGE_SEND_FAILED]);
    // The refused text and m1: the resend has left no second copy of the text.
    expect(t.vm.snapshot.messages).toHaveLength(2);
  });
});

describe('what the room settings answer', () => {
  // Of thirteen messages the first page shows m13 to m2, which leaves m1 to pull. "empty" clears
  // the list, "remove" closes the talk with that result, and no answer leaves both alone.
  it.each([
    { answer: 'empty', shown: [], pullable: false, closed: [] },
    { answer: 'remove', shown: range(13, 2), pullable: true, closed: [[{ result: 'remove' }]] },
    { answer: undefined, shown: range(13, 2), pullable: true, closed: [] },
  ])(
    '"$answer": shows $shown.length messages and closes with $closed',
    async ({ answer, shown, pullable, closed }) => {
      const t = await talk((s) => storeMessages(s, 13), answer);
      await t.vm.openSettings();
      expect(t.forward).toHaveBeenCalledWith(ROOM_SETTINGS_PAGE, { arguments: { model: t.vm.model } });
      expect([ids(t), t.vm.snapshot.pullable, t.backward.mock.calls]).toEqual([shown, pullable, closed]);
    },
  );

  it('pages from the newest again after the talk was emptied, and draws the room as changed', async () => {
    const t = await talk((s) => storeMessages(s, 13), 'empty');
    // Changed on the room object that the talk's model holds, so the talk has to read it again
    // when the settings page closes.
    t.vm.model.chatRoom.title = '新名字';
    t.vm.model.chatRoom.isForegoundWhite = 'true';
    await t.vm.openSettings();
    expect(t.vm.snapshot).toMatchObject({ title: '新名字', foregroundWhite: true });
    // The answer "empty" is given without the store being emptied, so the thirteen rows are still
    // there. Getting m13 to m2 shows that paging began anew and did not go on behind the rows
    // shown before.
    await t.vm.olderPage();
    expect(ids(t)).toEqual(range(13, 2));
  });
});

describe('a change of the room that the platform refuses', () => {
  it('is drawn as it was again, with a toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await talk();
    // Queues the change for the platform; the room object shown is set separately on the next
    // line.
    await t.scene.rooms.updateRoomTitle(ROOM, '新名字');
    t.vm.model.chatRoom.title = '新名字';
    await t.vm.openSettings();
    expect(t.vm.snapshot.title).toBe('新名字');
    const [task] = t.scene.recorded.portTask.tasks;
    // The refusal comes after the new name has been drawn, so the talk has to take it back by
    // itself.
    t.scene.recorded.portTask.emit('portGet', task.callbackUrl ?? '', 'error', {
      headers: { status: '403', message: '只有聊天室的创建者可以这样做' },
    });
    await vi.waitFor(() => expect(t.vm.snapshot.title).not.toBe('新名字'));
    // The room object is put back as well as the snapshot, so a later redraw does not bring the
    // refused name back.
    expect(t.vm.model.chatRoom.title).toBeNull();
    expect(t.toasts).toEqual(['名称未能保存：只有聊天室的创建者可以这样做']);
    vi.restoreAllMocks();
  });
});
