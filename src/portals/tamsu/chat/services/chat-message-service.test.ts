import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../../../system/local/entities/chat';
import { ALICE, BOB, chatServiceScene, messageRow, roomRow } from '../../testing/chat-services';
import { MESSAGE_SEND_FAILED, MESSAGE_SENDING, MESSAGE_SENT } from '../remotes/chat-room-remote';

const local = { isOnlySaveLocal: true };

describe('paging a room', () => {
  it('reads 12 at a time, newest first, the room and account only', async () => {
    const { messages, signIn } = await chatServiceScene();
    for (let i = 1; i <= 30; i++) await messages.storeMessage(messageRow(`m${i}`, { ctime: i * 10 }));
    await messages.storeMessage(messageRow('other-room', { room: 'r2', ctime: 999 }));
    signIn(BOB);
    await messages.storeMessage(messageRow('m1', { sandbox: BOB, ctime: 999 }));
    signIn(ALICE);

    const seen: string[] = [];
    const sizes: number[] = [];
    let oldest: ChatMessage | null = null;
    for (;;) {
      const page = await messages.pageMessage('r1', oldest);
      sizes.push(page.length);
      if (page.length === 0) break;
      seen.push(...page.map((m) => m.id as string));
      oldest = page[page.length - 1];
    }
    expect(sizes).toEqual([12, 12, 6, 0]);
    expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => `m${30 - i}`));
    expect(await messages.pageMessage('r1', oldest)).toEqual([]);
  });
});

describe('unread messages', () => {
  async function roomWithArrivals() {
    const scene = await chatServiceScene();
    const { messages } = scene;
    // Written in one order, arrived in another: the latest arrival is not the newest message.
    await messages.storeMessage(messageRow('early', { ctime: 100, atime: 900 }));
    await messages.storeMessage(messageRow('late', { ctime: 300, atime: 500 }));
    await messages.storeMessage(messageRow('mid', { ctime: 200, atime: 600 }));
    await messages.storeMessage(messageRow('mine', { sender: ALICE, state: 'sended', ctime: 400 }));
    await messages.storeMessage(messageRow('elsewhere', { room: 'r2', atime: 990 }));
    return scene;
  }

  it('are the arrived ones: counted, listed newest first, the latest arrival first to show', async () => {
    const { messages } = await roomWithArrivals();
    expect(await messages.countUnreadMessage('r1')).toBe(3);
    expect((await messages.listUnreadMessages('r1')).map((m) => m.id)).toEqual(['late', 'mid', 'early']);
    expect((await messages.firstUnreadMessage('r1'))?.id).toBe('early');
  });

  it('become read together with one read time, keeping their arrival; sent ones untouched', async () => {
    const { messages, signIn } = await roomWithArrivals();
    signIn(BOB);
    await messages.storeMessage(messageRow('late', { sandbox: BOB }));
    signIn(ALICE);

    const before = Date.now();
    await messages.flatReadMessages('r1');
    expect(await messages.countUnreadMessage('r1')).toBe(0);
    expect(await messages.firstUnreadMessage('r1')).toBeNull();
    expect(await messages.listUnreadMessages('r1')).toEqual([]);
    const rows = await messages.pageMessage('r1', null);
    const read = rows.filter((m) => m.state === 'readed');
    expect(read.map((m) => [m.id, m.atime])).toEqual([
      ['late', 500],
      ['mid', 600],
      ['early', 900],
    ]);
    expect(new Set(read.map((m) => m.rtime)).size).toBe(1);
    expect(read[0].rtime).toBeGreaterThanOrEqual(before);
    expect(rows.find((m) => m.id === 'mine')).toMatchObject({ state: 'sended', rtime: null });
    expect(await messages.countUnreadMessage('r2')).toBe(1);
    signIn(BOB);
    expect(await messages.countUnreadMessage('r1')).toBe(1);
  });

  it('of a room with no messages: none, nothing, 0', async () => {
    const { messages } = await chatServiceScene();
    expect(await messages.countUnreadMessage('empty')).toBe(0);
    expect(await messages.firstUnreadMessage('empty')).toBeNull();
    expect(await messages.listUnreadMessages('empty')).toEqual([]);
  });
});

describe('adding a message', () => {
  it('stores it as given and queues its sending to the room of the creator', async () => {
    const scene = await chatServiceScene();
    const sent = messageRow('m1', { sender: ALICE, state: 'sended', content: '你好 & 再见' });
    await scene.messages.addMessage(BOB, sent);
    expect((await scene.messages.pageMessage('r1', null))[0]).toEqual(sent);
    expect(scene.recorded.portTask.tasks.map((t) => [t.restCommand, t.parameters, t.data])).toEqual([
      [
        'pushMessage',
        { creator: BOB, room: 'r1', msgid: 'm1', contentType: 'text', interval: 10 },
        { content: '你好 & 再见' },
      ],
    ]);
  });

  it('kept local, or already stored, sends nothing', async () => {
    const scene = await chatServiceScene();
    await scene.messages.addMessage(BOB, messageRow('m1'), local);
    expect(await scene.messages.existsMessage('m1')).toBe(true);
    await expect(scene.messages.addMessage(BOB, messageRow('m1', { sender: ALICE }))).rejects.toThrow(
      /UNIQUE|constraint/i,
    );
    expect(scene.recorded.portTask.tasks).toEqual([]);
    scene.signIn(BOB);
    expect(await scene.messages.existsMessage('m1')).toBe(false);
  });
});

describe('emptying a room', () => {
  it("deletes that room's messages of the account only", async () => {
    const { messages, signIn } = await chatServiceScene();
    await messages.storeMessage(messageRow('a'));
    await messages.storeMessage(messageRow('b', { room: 'r2' }));
    signIn(BOB);
    await messages.storeMessage(messageRow('a', { sandbox: BOB }));
    signIn(ALICE);
    await messages.empty(roomRow('r1'));
    expect(await messages.existsMessage('a')).toBe(false);
    expect(await messages.existsMessage('b')).toBe(true);
    signIn(BOB);
    expect(await messages.existsMessage('a')).toBe(true);
  });
});

describe('sending', () => {
  const stateOf = async (scene: Awaited<ReturnType<typeof chatServiceScene>>, id: string) =>
    (await scene.messages.pageMessage('r1', null)).find((m) => m.id === id)?.state;

  it('a refused message is resent under its own id, once more, and counts as sent only when taken', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const scene = await chatServiceScene();
    const tasks = scene.recorded.portTask;
    const row = messageRow('s1', { sender: ALICE, state: MESSAGE_SENDING, content: '你好' });
    await scene.messages.addMessage(ALICE, row);
    expect(await stateOf(scene, 's1')).toBe(MESSAGE_SENDING);
    tasks.emit('portPost', tasks.tasks[0].callbackUrl, 'error');
    await vi.waitFor(async () => expect(await stateOf(scene, 's1')).toBe(MESSAGE_SEND_FAILED));

    await scene.messages.resendMessage(ALICE, row);
    expect(await stateOf(scene, 's1')).toBe(MESSAGE_SENDING);
    expect(tasks.tasks.map((t) => [t.restCommand, t.parameters?.msgid])).toEqual([
      ['pushMessage', 's1'],
      ['pushMessage', 's1'],
    ]);
    tasks.emit('portPost', tasks.tasks[1].callbackUrl, 'done');
    await vi.waitFor(async () => expect(await stateOf(scene, 's1')).toBe(MESSAGE_SENT));
    vi.restoreAllMocks();
  });

  it.each([
    ['whose push cannot be queued', 'text', '后台任务已关闭'],
    ['of a type that cannot be sent', 'sticker', '不支持的消息类型:sticker'],
  ])('a message %s is stored as failed, never left sending', async (_case, contentType, failure) => {
    const scene = await chatServiceScene();
    scene.recorded.portTask.addPortPOSTTask = () => Promise.reject(new Error('后台任务已关闭'));
    const row = messageRow('s2', { sender: ALICE, state: MESSAGE_SENDING, contentType });
    await expect(scene.messages.addMessage(ALICE, row)).rejects.toThrow(failure);
    expect([await stateOf(scene, 's2'), row.state]).toEqual([MESSAGE_SEND_FAILED, MESSAGE_SEND_FAILED]);
  });
});
