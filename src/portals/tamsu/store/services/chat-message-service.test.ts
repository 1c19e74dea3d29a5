/*
 * Runs the chat message service on a test scene whose port tasks are recorded, covering paging,
 * unread state, adding and emptying. Tests sign in as Alice or Bob in turn on the same store,
 * because each row belongs to the account in its sandbox and one message id may be stored once for
 * each. Rows that should never leave the device are added with the local-only option, so the
 * recorded tasks show just what a normal add queues.
 */
import { describe, expect, it } from 'vitest';
import { ALICE, BOB, chatServiceScene, messageRow, roomRow } from './testing/chat-services';

const local = { isOnlySaveLocal: true };

describe('paging a room', () => {
  it('reads 12 at a time, newest first, the room and account only', async () => {
    const { messages, signIn } = await chatServiceScene();
    // The ctime runs from 10 to 300 in the order of the ids, so newest first means m30 down to m1.
    for (let i = 1; i <= 30; i++)
      await messages.addMessage(BOB, messageRow(`m${i}`, { ctime: i * 10 }), local);
    // With ctime 999 this row, like Bob's m1 below, would head the first page if the room or the
    // account were not filtered.
    await messages.addMessage(BOB, messageRow('other-room', { room: 'r2', ctime: 999 }), local);
    signIn(BOB);
    await messages.addMessage(BOB, messageRow('m1', { sandbox: BOB, ctime: 999 }), local);
    signIn(ALICE);

    const seen: string[] = [];
    const sizes: number[] = [];
    // The offset counts messages, not pages: it goes 0, 12, 24, 30, and the empty page at 30 ends
    // the loop.
    for (let offset = 0; ; ) {
      const page = await messages.pageMessage('r1', offset);
      sizes.push(page.length);
      if (page.length === 0) break;
      seen.push(...page.map((m) => m.id as string));
      offset += page.length;
    }
    expect(sizes).toEqual([12, 12, 6, 0]);
    expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => `m${30 - i}`));
    // An offset past the last message gives an empty page, not an error.
    expect(await messages.pageMessage('r1', 100)).toEqual([]);
  });
});

describe('unread messages', () => {
  async function roomWithArrivals() {
    const scene = await chatServiceScene();
    const { messages } = scene;
    // Written in one order, arrived in another: the latest arrival is not the newest message.
    await messages.addMessage(BOB, messageRow('early', { ctime: 100, atime: 900 }), local);
    await messages.addMessage(BOB, messageRow('late', { ctime: 300, atime: 500 }), local);
    await messages.addMessage(BOB, messageRow('mid', { ctime: 200, atime: 600 }), local);
    await messages.addMessage(BOB, messageRow('mine', { sender: ALICE, state: 'sended', ctime: 400 }), local);
    // Its atime of 990 is the latest of all, so it would be picked as first unread if the room
    // were ignored.
    await messages.addMessage(BOB, messageRow('elsewhere', { room: 'r2', atime: 990 }), local);
    return scene;
  }

  // Two different orders are at work: the list goes by ctime (300, 200, 100), while the first to
  // show is the one with the highest atime, which is early with 900.
  it('are the arrived ones: counted, listed newest first, the latest arrival first to show', async () => {
    const { messages } = await roomWithArrivals();
    expect(await messages.countUnreadMessage('r1')).toBe(3);
    expect((await messages.listUnreadMessages('r1')).map((m) => m.id)).toEqual(['late', 'mid', 'early']);
    expect((await messages.firstUnreadMessage('r1'))?.id).toBe('early');
  });

  it('become read together with one read time, keeping their arrival; sent ones untouched', async () => {
    const { messages, signIn } = await roomWithArrivals();
    signIn(BOB);
    // The same id in Bob's account, to prove at the end that Alice's reading leaves his copy
    // unread.
    await messages.addMessage(BOB, messageRow('late', { sandbox: BOB }), local);
    signIn(ALICE);

    const before = Date.now();
    await messages.flatReadMessages('r1');
    expect(await messages.countUnreadMessage('r1')).toBe(0);
    expect(await messages.firstUnreadMessage('r1')).toBeNull();
    expect(await messages.listUnreadMessages('r1')).toEqual([]);
    const rows = await messages.pageMessage('r1', 0);
    const read = rows.filter((m) => m.state === 'readed');
    expect(read.map((m) => [m.id, m.atime])).toEqual([
      ['late', 500],
      ['mid', 600],
      ['early', 900],
    ]);
    // One distinct value among three rows: the read time is taken once for the whole batch.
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
    // The first argument is the room's creator, here Bob, and becomes the creator parameter of the
    // push, although Alice is the sender.
    await scene.messages.addMessage(BOB, sent);
    expect((await scene.messages.pageMessage('r1', 0))[0]).toEqual(sent);
    // The text travels in the data, not among the parameters, and its ampersand stays as typed.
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
    // Without the local option this add would queue a push; the unique constraint rejects the row
    // first, so no task may be left behind for a message that was not stored.
    await expect(scene.messages.addMessage(BOB, messageRow('m1', { sender: ALICE }))).rejects.toThrow(
      /UNIQUE|constraint/i,
    );
    expect(scene.recorded.portTask.tasks).toEqual([]);
    scene.signIn(BOB);
    // Existence is asked for the signed-in account, so Alice's m1 is unknown to Bob.
    expect(await scene.messages.existsMessage('m1')).toBe(false);
  });
});

describe('emptying a room', () => {
  it("deletes that room's messages of the account only", async () => {
    const { messages, signIn } = await chatServiceScene();
    await messages.addMessage(BOB, messageRow('a'), local);
    await messages.addMessage(BOB, messageRow('b', { room: 'r2' }), local);
    signIn(BOB);
    // Same id and same room as Alice's message, so only the account keeps it from being deleted
    // with hers.
    await messages.addMessage(BOB, messageRow('a', { sandbox: BOB }), local);
    signIn(ALICE);
    await messages.empty(roomRow('r1'));
    expect(await messages.existsMessage('a')).toBe(false);
    expect(await messages.existsMessage('b')).toBe(true);
    signIn(BOB);
    expect(await messages.existsMessage('a')).toBe(true);
  });
});
