// Where a like, a comment or a room change of the person's own stands, kind by kind: sending while
// its task is queued, confirmed when it is done, taken back with the platform's words when the
// platform refused it (400 to 499), kept failed with a resend for any other end or when it could
// not be queued; and, after a restart, sending again for the tasks still queued.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceKey } from '../../../../framework/services/service-key';
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import type { RecordingPortTaskManager } from '../../../../framework/testing/recording-ports';
import { channelCommentTable, likePersonTable } from '../../../../system/local/entities/channel-message';
import {
  geosphereCommentTable,
  geosphereLikePersonTable,
} from '../../../../system/local/entities/geosphere-message';
import { entity } from '../../../../system/local/testing/database';
import { ROOM_CHANGE_PATH } from '../../chat/remotes/chat-room-remote';
import type { ChatRoomService } from '../../chat/services/chat-room-service';
import type { GeosphereMessageService } from '../../geosphere/services/geosphere-message-service';
import type { ChannelCommentService } from '../../netflow/services/channel-comment-service';
import type { ChannelLikeService } from '../../netflow/services/channel-like-service';
import {
  CHANNEL_COMMENTS,
  CHANNEL_LIKES,
  CHANNEL_REMOTE,
  CHAT_ROOM_REMOTE,
  CHAT_ROOMS,
  GEO_RECEPTOR_REMOTE,
  GEOSPHERE_MESSAGES,
} from '../../service-keys';
import { TAMSU_CATALOGUE } from '../../tamsu-services';
import { chatServiceScene, roomRow } from '../../testing/chat-services';
import { buildAll, geoServiceScene } from '../../testing/geosphere-services';
import { ALICE, BOB, documentRow, netflowScene } from '../../testing/netflow-services';

/** One kind of change, made by Alice in a scene of its own. */
interface Kind {
  /**
   * Becomes the title of the test group through `$name`.
   */
  name: string;
  /** The command whose end settles the change. */
  command: string;
  /**
   * Prepares a fresh scene with the document or room in place but makes no change yet, so a test
   * can still put its own queue in front of `make`.
   */
  start(): Promise<Change>;
}

/**
 * One face for services that differ in their methods and rows, so that the same test bodies run on
 * each kind.
 */
interface Change {
  /**
   * Records the queued tasks. The tests read them here and also emit their ends here.
   */
  tasks: RecordingPortTaskManager;
  site: IServiceProvider;
  /**
   * Has to resolve even when the task could not be queued: a test awaits it with a failing queue
   * and reads the mark afterwards.
   */
  make(): Promise<void>;
  /** The change's mark in the service that made it, or in one built anew. */
  mark(owner?: unknown): string | null;
  /**
   * Sends the same row again, with no new row made.
   */
  resend(): Promise<void>;
  /** Whether the change is still here. */
  present(): Promise<boolean>;
  /** What the pages were told was taken back. */
  takenBack: string[];
  /** The owner service built again, as after a restart. */
  restarted(): Promise<unknown>;
  /** The same change queued by the run before this one (its remote client of its own). */
  queueEarlier(): Promise<void>;
}

/**
 * The ids here must agree with those the kinds below pass to the remotes and to `markOf`, or an
 * end would settle a row that nobody looks at.
 */
const likeOf = (id: string) =>
  entity(likePersonTable, { id, person: ALICE, msgid: 'd1', onChannel: 'c1', ctime: 1, sandbox: ALICE });
const commentOf = (id: string) =>
  entity(channelCommentTable, {
    id,
    person: ALICE,
    msgid: 'd1',
    text: '妙',
    onChannel: 'c1',
    sandbox: ALICE,
  });
const geoLikeOf = (id: string) =>
  entity(geosphereLikePersonTable, {
    id,
    person: ALICE,
    msgid: 'g1',
    receptor: 'r1',
    ctime: 1,
    sandbox: ALICE,
  });
const geoCommentOf = (id: string) =>
  entity(geosphereCommentTable, {
    id,
    person: ALICE,
    msgid: 'g1',
    receptor: 'r1',
    text: '好喝',
    ctime: 1,
    sandbox: ALICE,
  });

/**
 * What a command of the run before carries. Its `onEnd` does nothing, because the run that would
 * have heard it is over: the end can reach the row just through the person, row and task in the
 * callback url, and a url lacking one of them names no row.
 */
const earlierUndo = (row: string) => ({ person: ALICE, row, task: 'earlier', onEnd: () => undefined });

/** The service of `key` made anew from its declaration and built on the scene's site, as after a restart. */
async function anew<T>(key: ServiceKey<T>, site: IServiceProvider): Promise<T> {
  // A new instance remembers no sends, while the site under it, with its database and task port,
  // is the one the scene has used so far.
  const services = TAMSU_CATALOGUE.build([key]);
  await buildAll(services, site);
  return services.get(key) as T;
}

/**
 * `command` must equal the `restCommand` the service queues, as the tests find their tasks by it.
 * A new kind added here runs through both groups of tests below.
 */
const KINDS: Kind[] = [
  {
    name: 'a netflow like',
    command: 'likeDocument',
    async start() {
      const scene = await netflowScene();
      // Bob wrote the document and Alice changes it. `queueEarlier` names Bob as the creator too,
      // so that both ways of queuing speak of the same document.
      await scene.messages.addMessage(documentRow('d1', ALICE, { creator: BOB }));
      const takenBack: string[] = [];
      // Noted as row id, space, reason. The tests compare the last word alone, 'l1 无权操作' giving
      // '无权操作', so a reason used here must hold no space.
      scene.likes.rollbacks.subscribe(({ row, reason }) => takenBack.push(`${row.id} ${reason}`));
      // Without an argument it asks the scene's own service; the restart test passes the rebuilt
      // one. The cast is needed because the kinds have owners of different types.
      const markIn = (owner: unknown = scene.likes) =>
        (owner as ChannelLikeService).sends.markOf(ALICE, 'l1');
      return {
        tasks: scene.recorded.portTask,
        site: scene.site,
        make: () => scene.likes.like(likeOf('l1')),
        mark: markIn,
        resend: () => scene.likes.sends.resend(ALICE, 'l1'),
        present: () => scene.likes.isLiked('d1', ALICE),
        takenBack,
        restarted: () => anew(CHANNEL_LIKES, scene.site),
        // Stores the row and queues the command apart, through a remote built for this alone. Had
        // the scene's remote queued it, the callback url would count as one of this run and its
        // end would not be read as an earlier one.
        async queueEarlier() {
          await scene.likes.storeLike(likeOf('l1'));
          await anew(CHANNEL_REMOTE, scene.site).then((r) => r.like('d1', 'c1', BOB, earlierUndo('l1')));
        },
      };
    },
  },
  {
    name: 'a netflow comment',
    command: 'commentDocument',
    async start() {
      const scene = await netflowScene();
      await scene.messages.addMessage(documentRow('d1', ALICE, { creator: BOB }));
      const takenBack: string[] = [];
      scene.comments.rollbacks.subscribe(({ row, reason }) => takenBack.push(`${row.id} ${reason}`));
      return {
        tasks: scene.recorded.portTask,
        site: scene.site,
        make: () => scene.comments.addComment(commentOf('cm1')),
        mark: (owner: unknown = scene.comments) =>
          (owner as ChannelCommentService).sends.markOf(ALICE, 'cm1'),
        resend: () => scene.comments.sends.resend(ALICE, 'cm1'),
        // Exactly one comment, so a row stored twice by a resend would fail the test as much as a
        // lost one.
        present: async () => (await scene.comments.pageComments('d1', 20, 0)).length === 1,
        takenBack,
        restarted: () => anew(CHANNEL_COMMENTS, scene.site),
        async queueEarlier() {
          await scene.comments.storeComment(commentOf('cm1'));
          const before = await anew(CHANNEL_REMOTE, scene.site);
          // Text and id are given again by hand and have to match `commentOf('cm1')`.
          await before.addComment('d1', 'c1', BOB, '妙', 'cm1', earlierUndo('cm1'));
        },
      };
    },
  },
  ...(['like', 'addComment'] as const).map(
    (command): Kind => ({
      name: command === 'like' ? 'a geosphere like' : 'a geosphere comment',
      command,
      // Likes and comments of the geosphere live in one service with two sets of sends and two
      // rollback streams, so one scene serves both kinds and `command` picks the side.
      async start() {
        const scene = await geoServiceScene();
        const messages = scene.messages;
        const takenBack: string[] = [];
        const told = ({ row, reason }: { row: { id: string | null }; reason: string }) =>
          takenBack.push(`${row.id} ${reason}`);
        // Both streams are heard, so a row taken back is noted whichever of them tells it.
        messages.likeRollbacks.subscribe(told);
        messages.commentRollbacks.subscribe(told);
        const id = command === 'like' ? 'gl1' : 'gc1';
        // Takes the owner as an argument so that a rebuilt service can be asked in the same way.
        const sendsOf = (owner: GeosphereMessageService) =>
          command === 'like' ? owner.likeSends : owner.commentSends;
        return {
          tasks: scene.recorded.portTask,
          site: scene.site,
          make: () =>
            command === 'like' ? messages.like(geoLikeOf(id)) : messages.addComment(geoCommentOf(id)),
          mark: (owner: unknown = messages) => sendsOf(owner as GeosphereMessageService).markOf(ALICE, id),
          resend: () => sendsOf(messages).resend(ALICE, id),
          // A like is looked up by its person, a comment by its id.
          present: async () =>
            command === 'like'
              ? messages.isLiked('r1', 'g1', ALICE)
              : (await messages.getComment('r1', 'g1', id)) !== null,
          takenBack,
          restarted: () => anew(GEOSPHERE_MESSAGES, scene.site),
          async queueEarlier() {
            const before = await anew(GEO_RECEPTOR_REMOTE, scene.site);
            if (command === 'like') {
              await messages.storeLike(geoLikeOf(id));
              await before.like('r1', 'g1', earlierUndo(id));
            } else {
              await messages.storeComment(geoCommentOf(id));
              await before.addComment('r1', 'g1', id, '好喝', earlierUndo(id));
            }
          },
        };
      },
    }),
  ),
  {
    name: 'a room title',
    command: 'updateTitle',
    async start() {
      const scene = await chatServiceScene();
      // The title a refusal has to bring back.
      await scene.rooms.storeRoom(roomRow('r1', { title: '旧名字' }));
      const takenBack: string[] = [];
      scene.rooms.refusals.subscribe(({ field, before, reason }) =>
        takenBack.push(`${field}→${before} ${reason}`),
      );
      return {
        tasks: scene.recorded.portTask,
        site: scene.site,
        make: () => scene.rooms.updateRoomTitle('r1', '新名字'),
        // A room's mark is asked for by field as well as by room id.
        mark: (owner: unknown = scene.rooms) => (owner as ChatRoomService).sends.markOf(ALICE, 'r1', 'title'),
        resend: () => scene.rooms.sends.resend(ALICE, 'r1', 'title'),
        // A room change adds no row: it is present while the new title stands, and taken back when
        // the old one has returned.
        present: async () => (await scene.db.chatRoomDAO.getChatRoomById('r1', ALICE))?.title === '新名字',
        takenBack,
        async restarted() {
          const rooms = await anew(CHAT_ROOMS, scene.site);
          // As the chat intake does: earlier runs' ends go to the room service.
          const remote = await anew(CHAT_ROOM_REMOTE, scene.site);
          // The room service is handed these ends from outside, so the scene has to join the two.
          // The settling is not awaited here, which is why the restart test waits for its outcome.
          scene.recorded.portTask.listener(ROOM_CHANGE_PATH, (frame) => {
            const ended = remote.earlierChangeOf(frame);
            if (ended) void rooms.settleEarlier(ended);
          });
          return rooms;
        },
        async queueEarlier() {
          // Written straight to the table, so that no command is queued by it. The old title then
          // travels with the command as `before`, since a service built later has no other memory
          // of it.
          await scene.db.chatRoomDAO.updateRoomTitle('新名字', ALICE, 'r1');
          const before = await anew(CHAT_ROOM_REMOTE, scene.site);
          await before.updateRoomTitle('r1', '新名字', {
            person: ALICE,
            before: '旧名字',
            after: '新名字',
            task: 'earlier',
            onEnd: () => undefined,
          });
        },
      };
    },
  },
];

/** The queued tasks of `command`, in order. */
const tasksOf = (change: Change, command: string) =>
  change.tasks.tasks.filter((t) => t.restCommand === command);

/**
 * Ends the latest task of the command unless `at` says otherwise, so after a resend it is the new
 * send that ends. Without a status the headers stay empty, as for a task that is done.
 */
function end(change: Change, command: string, sub: 'done' | 'error', status?: string, at = -1) {
  const task = tasksOf(change, command).at(at)!;
  // Sent under the callback url the task was queued with, which is what ties an end to its row.
  change.tasks.emit('portGet', task.callbackUrl, sub, {
    headers: status ? { status, message: status === '403' ? '无权操作' : '服务暂时出错' } : {},
  });
}

// The tests spy on the console and the queue; a spy left in place would reach into the next test.
afterEach(() => vi.restoreAllMocks());

describe.each(KINDS)('$name', (kind) => {
  // The columns are title, kind of end, status, the mark afterwards, whether the change is still
  // there, and the reasons told. A 500 keeps the change and marks it failed, while a 403 removes
  // change and mark and tells the reason.
  it.each([
    ['done', 'done', undefined, null, true, []],
    ['refused (403)', 'error', '403', null, false, ['无权操作']],
    ['failed (500)', 'error', '500', 'failed', true, []],
  ] as const)('sending until its end; %s', async (_, sub, status, mark, present, told) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const change = await kind.start();
    await change.make();
    expect(change.mark()).toBe('sending');
    end(change, kind.command, sub, status);
    // Taking a row back goes through the database, so it is waited for. In the other two cases the
    // change is there from the start and this passes at once.
    await vi.waitFor(async () => expect(await change.present()).toBe(present));
    expect(change.mark()).toBe(mark);
    expect(change.takenBack.map((t) => t.split(' ').at(-1))).toEqual(told);
  });

  it('failed, sent again under the same row, then confirmed; one that could not be queued fails too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const change = await kind.start();
    // Rejects the first call without recording a task, so the tasks found further down are those
    // of the two resends.
    const queue = vi.spyOn(change.tasks, 'addPortGETTask').mockRejectedValueOnce(new Error('任务未能保存'));
    await change.make();
    // A room change does not wait for its queue.
    await vi.waitFor(() => expect(change.mark()).toBe('failed'));
    queue.mockRestore();
    await change.resend();
    expect(change.mark()).toBe('sending');
    end(change, kind.command, 'error', '500');
    // Read without waiting: the mark has to change while the end is being emitted.
    expect(change.mark()).toBe('failed');
    await change.resend();
    const [first, again] = tasksOf(change, kind.command);
    // The platform gets the same command again, with the same row. The callback urls are left out
    // of the comparison, as each carries the id of its own send.
    expect(again.parameters).toEqual(first.parameters);
    end(change, kind.command, 'done');
    expect([change.mark(), await change.present(), change.takenBack]).toEqual([null, true, []]);
  });

  it('after a restart: sending while its task is queued, and its end settles it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const change = await kind.start();
    // Row and task must be there before the service is built anew, which then starts with a queued
    // task it did not send itself.
    await change.queueEarlier();
    const owner = await change.restarted();
    await vi.waitFor(() => expect(change.mark(owner)).toBe('sending'));
    end(change, kind.command, 'error', '403');
    await vi.waitFor(async () => expect(await change.present()).toBe(false));
    // Asked of the rebuilt service, as the scene's first one never sent this change.
    expect(change.mark(owner)).toBe(null);
  });
});

// The room title is left out because its change does not wait for the queue.
describe.each(KINDS.filter((kind) => kind.command !== 'updateTitle'))('$name, stored once queued', (kind) => {
  it('is stored only after its task: an app closed in between leaves no row that was never sent', async () => {
    const change = await kind.start();
    const queue = change.tasks.addPortGETTask.bind(change.tasks);
    let taskStored: (() => void) | undefined;
    vi.spyOn(change.tasks, 'addPortGETTask').mockImplementationOnce(async (...call) => {
      // Holds the queue call open until the test calls `taskStored`, which stretches the moment
      // between making the change and having its task.
      await new Promise<void>((resolve) => (taskStored = resolve));
      return queue(...call);
    });
    const made = change.make();
    // Makes sure `make` has reached the queue. Without it, finding no row would prove nothing.
    await vi.waitFor(() => expect(taskStored).toBeDefined());
    expect(await change.present()).toBe(false);
    taskStored?.();
    await made;
    expect([await change.present(), change.mark()]).toEqual([true, 'sending']);
  });

  it('a refusal heard before its row is stored takes the row back once it is', async () => {
    const change = await kind.start();
    const queue = change.tasks.addPortGETTask.bind(change.tasks);
    vi.spyOn(change.tasks, 'addPortGETTask').mockImplementationOnce(async (url, command, options) => {
      await queue(url, command, options);
      // Emitted before the queue call returns, so the refusal is heard while the change still
      // waits to store its row.
      change.tasks.emit('portGet', options.callbackUrl, 'error', {
        headers: { status: '403', message: '无权操作' },
      });
    });
    await change.make();
    // The whole list is compared, so the refusal must be told once and not again when the row
    // arrives.
    await vi.waitFor(() => expect(change.takenBack.map((t) => t.split(' ').at(-1))).toEqual(['无权操作']));
    expect([await change.present(), change.mark()]).toEqual([false, null]);
  });
});
