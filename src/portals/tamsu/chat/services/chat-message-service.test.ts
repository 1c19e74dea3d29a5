/*
 * Runs the message service against a scene with a message store, a switchable signed-in account
 * and a recorder in place of the task queue. Messages go in through the service and are read back
 * through it, while the recorded tasks show what would be sent and let a test emit the end of a
 * sending. Several cases store rows for a second account or room, to prove that each call keeps to
 * its own. The last group starts the chat intake as well, with faked timeouts, to follow how rows
 * left sending are tried again.
 */
import { describe, expect, it, vi } from 'vitest';
import { getService } from '../../../../framework/services/service-provider';
import { settle, until } from '../../../../framework/testing/push';
import { CodeLoadError, codeRetryWait } from '../../../../platform/late-code';
import { ChatMessage } from '../../../../system/local/entities/chat';
import { SEND_STATES } from '../../service-keys';
import { ALICE, BOB, chatServiceScene, messageRow, roomRow } from '../../testing/chat-services';
import { MESSAGE_SEND_FAILED, MESSAGE_SENDING, MESSAGE_SENT } from '../remotes/chat-room-remote';
import { ChatIntake } from './chat-intake';

/**
 * Passed to addMessage to take its storing branch, which queues no task.
 */
const local = { isOnlySaveLocal: true };

describe('paging a room', () => {
  it('reads 12 at a time, newest first, the room and account only', async () => {
    const { messages, signIn } = await chatServiceScene();
    // The creation times run from 10 to 300, so m30 is the newest and m1 the oldest.
    for (let i = 1; i <= 30; i++) await messages.storeMessage(messageRow(`m${i}`, { ctime: i * 10 }));
    // At 999 this row would head the first page if the room were not part of the query.
    await messages.storeMessage(messageRow('other-room', { room: 'r2', ctime: 999 }));
    signIn(BOB);
    // The same id as one of the first account's rows: ids need to be unique per account only, and
    // this newer row must not show up after the switch back.
    await messages.storeMessage(messageRow('m1', { sandbox: BOB, ctime: 999 }));
    signIn(ALICE);

    const seen: string[] = [];
    const sizes: number[] = [];
    let oldest: ChatMessage | null = null;
    // Each round passes the last, and so oldest, row of the page as the next bound, until a page
    // comes back empty.
    for (;;) {
      const page = await messages.pageMessage('r1', oldest);
      sizes.push(page.length);
      if (page.length === 0) break;
      seen.push(...page.map((m) => m.id as string));
      oldest = page[page.length - 1];
    }
    // 30 rows make two full pages of 12, a rest of 6, and an empty page that ends the loop.
    expect(sizes).toEqual([12, 12, 6, 0]);
    expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => `m${30 - i}`));
    expect(await messages.pageMessage('r1', oldest)).toEqual([]);
  });
});

describe('unread messages', () => {
  // Three unread rows whose two orders differ: by creation late (300), mid (200), early (100); by
  // arrival early (900), mid (600), late (500). A sent row and one in another room are there to be
  // left out.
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
    // The first to show is picked by arrival time, so it is the row the list above puts last.
    expect((await messages.firstUnreadMessage('r1'))?.id).toBe('early');
  });

  it('become read together with one read time, keeping their arrival; sent ones untouched', async () => {
    const { messages, signIn } = await roomWithArrivals();
    signIn(BOB);
    // An unread row of the other account in the same room, which must still count as unread at the
    // end.
    await messages.storeMessage(messageRow('late', { sandbox: BOB }));
    signIn(ALICE);

    const before = Date.now();
    await messages.flatReadMessages('r1');
    expect(await messages.countUnreadMessage('r1')).toBe(0);
    expect(await messages.firstUnreadMessage('r1')).toBeNull();
    expect(await messages.listUnreadMessages('r1')).toEqual([]);
    const rows = await messages.pageMessage('r1', null);
    const read = rows.filter((m) => m.state === 'readed');
    // The rows come by creation time, and each keeps the arrival time it was stored with.
    expect(read.map((m) => [m.id, m.atime])).toEqual([
      ['late', 500],
      ['mid', 600],
      ['early', 900],
    ]);
    // A set of size 1 means that all three rows share a single read time.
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
    // The ampersand and the Chinese text show that the content reaches the task's data unchanged,
    // apart from the parameters.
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
    // The insert fails on the id that is already stored, so the call rejects before it gets to
    // queue a task.
    await expect(scene.messages.addMessage(BOB, messageRow('m1', { sender: ALICE }))).rejects.toThrow(
      /UNIQUE|constraint/i,
    );
    expect(scene.recorded.portTask.tasks).toEqual([]);
    // The id is stored for the first account only, so the second one does not have it.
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
    // Both accounts hold a row with id a, so a deletion by room alone would take this one too.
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
  // Looks only at the newest page of r1 for the signed-in account; undefined means the row is not
  // on it.
  const stateOf = async (scene: Awaited<ReturnType<typeof chatServiceScene>>, id: string) =>
    (await scene.messages.pageMessage('r1', null)).find((m) => m.id === id)?.state;

  it('a message refused for its id is resent under a new one, which its row takes, and counts as sent only when taken', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const scene = await chatServiceScene();
    const tasks = scene.recorded.portTask;
    const row = messageRow('s1', { sender: ALICE, state: MESSAGE_SENDING, content: '你好' });
    await scene.messages.addMessage(BOB, row);
    // Ends the recorded task the way a refusal by the platform arrives: an error on the task's own
    // callback URL.
    tasks.emit('portPost', tasks.tasks[0].callbackUrl, 'error', {
      headers: { status: '409', message: '消息编号已被占用:s1' },
    });
    // The emit does not wait for the state to be stored, so the row is polled until it has failed.
    await vi.waitFor(async () => expect(await stateOf(scene, 's1')).toBe(MESSAGE_SEND_FAILED));

    const states: [string | null, string | null][] = [];
    // Subscribed only after the failure, so the list holds just what the resending announces.
    getService(scene.site, SEND_STATES)?.subscribe((m) => states.push([m.id, m.state]));
    await scene.messages.resendMessage(BOB, 's1', new ChatMessage({ ...row, id: 's2' }));
    const rows = await scene.messages.pageMessage('r1', null);
    // One row, not two: the failed row was renamed to s2 and kept its content.
    expect(rows.map((m) => [m.id, m.content, m.state])).toEqual([['s2', '你好', MESSAGE_SENDING]]);
    expect(states).toEqual([['s2', MESSAGE_SENDING]]);
    expect(tasks.tasks.map((t) => [t.parameters?.msgid, t.parameters?.creator, t.data])).toEqual([
      ['s1', BOB, { content: '你好' }],
      ['s2', BOB, { content: '你好' }],
    ]);
    // Only this end of the second task turns the row from sending to sent; queuing it did not.
    tasks.emit('portPost', tasks.tasks[1].callbackUrl, 'done');
    await vi.waitFor(async () => expect(await stateOf(scene, 's2')).toBe(MESSAGE_SENT));
  });

  // The first two rows belong to the signed-in account but are not failed. The third is failed but
  // stored for the other account, so the search under the signed-in one misses it.
  it.each([
    ['still sending', MESSAGE_SENDING, ALICE],
    ['sent', MESSAGE_SENT, ALICE],
    ["another account's", MESSAGE_SEND_FAILED, BOB],
  ])(
    'a message %s is not resent: its row stays as it is and nothing is queued',
    async (_c, state, sandbox) => {
      const scene = await chatServiceScene();
      const row = messageRow('s1', { sender: sandbox, state, sandbox });
      await scene.messages.storeMessage(row);
      await expect(
        scene.messages.resendMessage(BOB, 's1', new ChatMessage({ ...row, id: 's2' })),
      ).rejects.toThrow('这条消息已不是发送失败的消息，未重发');
      // Reading is per account, so the row's owner must be signed in to see that it is unchanged.
      scene.signIn(sandbox);
      expect((await scene.messages.pageMessage('r1', null)).map((m) => [m.id, m.state])).toEqual([
        ['s1', state],
      ]);
      expect(scene.recorded.portTask.tasks).toEqual([]);
    },
  );

  // The queue rejects in both cases, yet the sticker fails with its own message: its type is
  // refused before the queue is asked.
  it.each([
    ['whose push cannot be queued', 'text', '后台任务已关闭'],
    ['of a type that cannot be sent', 'sticker', '不支持的消息类型:sticker'],
  ])('a message %s is stored as failed, never left sending', async (_case, contentType, failure) => {
    const scene = await chatServiceScene();
    scene.recorded.portTask.addPortPOSTTask = () => Promise.reject(new Error('后台任务已关闭'));
    const row = messageRow('s2', { sender: ALICE, state: MESSAGE_SENDING, contentType });
    await expect(scene.messages.addMessage(ALICE, row)).rejects.toThrow(failure);
    // Both the stored row and the object the caller handed in must say failed.
    expect([await stateOf(scene, 's2'), row.state]).toEqual([MESSAGE_SEND_FAILED, MESSAGE_SEND_FAILED]);
  });
});

describe('messages left sending at a start', () => {
  const stateOf = async (scene: Awaited<ReturnType<typeof chatServiceScene>>, id: string) =>
    (await scene.messages.pageMessage('r1', null)).find((m) => m.id === id)?.state;
  // A code load error counts as one that passes, so the rows stay sending, where the plain error
  // of the group above makes its row fail. Each call builds a new rejection.
  const notCome = () => Promise.reject(new CodeLoadError(new TypeError('Failed to fetch')));
  type Tasks = Awaited<ReturnType<typeof chatServiceScene>>['recorded']['portTask'];

  it.each([
    [
      'whose pushes could not be queued for now',
      (tasks: Tasks) => {
        const queue = tasks.addPortPOSTTask.bind(tasks);
        // One refusal for each of the two rows: the counter goes 2, 1, 0, and the third call
        // reaches the real queue.
        let refused = 2;
        tasks.addPortPOSTTask = (...args) => (refused-- > 0 ? notCome() : queue(...args));
        return () => refused <= 0;
      },
    ],
    [
      'whose queue could not be read for now',
      (tasks: Tasks) => {
        const read = tasks.queuedUrls.bind(tasks);
        // A single refusal is enough here, since the queue is read for the whole look before a row
        // is pushed.
        let refused = 1;
        tasks.queuedUrls = (path) => (refused-- > 0 ? notCome() : read(path));
        return () => refused <= 0;
      },
    ],
  ])('%s stay sending, and the look is made again by itself, each sent once', async (what, spoil) => {
    // The refused look logs its errors, which are expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const scene = await chatServiceScene();
    // The look takes the creator from the stored room; without this row both messages would be
    // marked failed.
    await scene.rooms.storeRoom(roomRow('r1', { creator: BOB }));
    // Ids of their own: what a run sent stays its own for the run.
    const [one, two] = [`${what}-1`, `${what}-2`];
    for (const id of [one, two]) {
      await scene.messages.storeMessage(messageRow(id, { sender: ALICE, state: MESSAGE_SENDING }));
    }
    const tasks = scene.recorded.portTask;
    // The task worker's code did not come for the first look.
    const looked = spoil(tasks);
    // Only the timeouts are faked, so the retry wait can be skipped while the rest of the clock
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const intake = new ChatIntake();
    try {
      // The intake starts the look; the test itself does not call sendLeftSending until the end.
      intake.builder(scene.site);
      await until(looked, 3000, 'the first look');
      // Gives the refused look time to finish, so that a row wrongly marked failed would show.
      await settle(30);
      expect([await stateOf(scene, one), await stateOf(scene, two), tasks.tasks]).toEqual([
        MESSAGE_SENDING,
        MESSAGE_SENDING,
        [],
      ]);

      // Moves on by just the first retry wait, after which the second look has to run by itself.
      await vi.advanceTimersByTimeAsync(codeRetryWait(0));
      await until(() => tasks.tasks.length === 2, 3000, 'the look made again');
      expect(tasks.tasks.map((t) => t.parameters?.msgid)).toEqual([one, two]);
      expect([await stateOf(scene, one), await stateOf(scene, two)]).toEqual([
        MESSAGE_SENDING,
        MESSAGE_SENDING,
      ]);
      // Done: no later wait or look sends them again.
      await vi.advanceTimersByTimeAsync(60_000);
      // The finished look is remembered for the person, so a further call answers 0 and queues
      // nothing.
      expect(await scene.messages.sendLeftSending()).toBe(0);
      expect(tasks.tasks).toHaveLength(2);
    } finally {
      // In finally, so that a failed expectation leaves neither a running intake nor faked timers
      // to the next case.
      intake.stop();
      vi.useRealTimers();
    }
  });
});
