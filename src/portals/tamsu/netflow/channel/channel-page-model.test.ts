// The channel page's paging and the exact commands its cards queue.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcaster } from '../../../../framework/broadcaster';
import { DocumentVersions } from '../../documents/document-versions';
import { DocumentMenuModel, InteractiveRegionModel } from '../../documents/interactive-region-model';
import { CHANNEL_EVENTS } from '../../service-keys';
import { SYNC_TASKS } from '../../store/service-keys';
import {
  ALICE,
  BOB,
  channelRow,
  documentRow,
  type NetflowScene,
  netflowScene,
} from '../../testing/netflow-services';
import type { ChannelEventArgs } from '../services/netflow-events';
import { CHANNEL_CARD_VARIANTS, channelInteractions } from './channel-interactions';
import { CHANNEL_PAGE_SIZE, ChannelPageModel, countsFor } from './channel-page-model';

/**
 * Replaced by each `channelWith` or `card` call and disposed after the test; the `?.` covers a
 * test that ends before a scene was built.
 */
let scene: NetflowScene;
afterEach(() => scene?.dispose());

/**
 * Shared by all tests, so its calls add up; a test that compares the whole list of calls must
 * clear it first.
 */
const toast = vi.fn();

/** A channel c1 of Alice's with `n` of Bob's documents, d1 the oldest. */
async function channelWith(n: number) {
  // `ctime` grows with the number, so with 20 documents the page order runs from d20 down to d1.
  scene = await netflowScene();
  const channel = channelRow('c1', ALICE);
  await scene.channels.addChannel(channel, { isOnlyLocal: true });
  for (let i = 1; i <= n; i++) await scene.messages.addMessage(documentRow(`d${i}`, ALICE, { ctime: i }));
  const model = new ChannelPageModel(scene.site, channel, { toast });
  return model;
}

const ids = (model: ChannelPageModel) => model.list.rows.map((item) => item.message.id);
/** d`from` down to d`to`. */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `d${from - i}`);

describe('the channel page reads its documents', () => {
  // Each case starts with 20 documents and acts on the list; the shared body then asks for one
  // more page, which must add nothing and leave the list ended.
  it.each([
    {
      name: 'newest first, 15 a page, to an empty page',
      act: async (model: ChannelPageModel) => {
        await model.list.start();
        expect(ids(model)).toEqual(range(20, 6));
        await model.list.more();
      },
      shown: range(20, 1),
    },
    {
      name: 'a document arriving between two pages shows nothing twice',
      // d21 pushes the stored rows down by one, so the second page at offset 15 begins with d6,
      // which is already shown. It must not appear twice, and d21 itself stays out until the list
      // is restarted.
      act: async (model: ChannelPageModel) => {
        await model.list.start();
        await scene.messages.addMessage(documentRow('d21', ALICE, { ctime: 21 }));
        await model.list.more();
      },
      shown: range(20, 1),
    },
    {
      name: 'two loads at once read one page',
      // The three calls overlap and must share one read: 15 rows, not 30 or more.
      act: async (model: ChannelPageModel) => {
        await Promise.all([model.list.start(), model.list.more(), model.list.more()]);
        expect(ids(model)).toHaveLength(CHANNEL_PAGE_SIZE);
        await model.list.more();
      },
      shown: range(20, 1),
    },
    {
      name: 'a deletion, then a page, skips nothing',
      // Row 3 is d17. With it gone from the store, d5 moves from offset 15 to 14, so `CardRemoval`
      // shifts the next page back by one; without that, the page would begin at d4 and d5 would be
      // lost.
      act: async (model: ChannelPageModel) => {
        await model.list.start();
        await model.remove(model.list.rows[3]!);
        await model.list.more();
      },
      shown: [...range(20, 18), ...range(16, 1)],
    },
  ])('$name', async ({ act, shown }) => {
    const model = await channelWith(20);
    await act(model);
    await model.list.more();
    expect(ids(model)).toEqual(shown);
    expect(model.list.snapshot.ended).toBe(true);
  });

  it('marks the arrived documents read before a page is read', async () => {
    const model = await channelWith(3);
    // The three added documents count as arrived. Loading a page calls `readAllArrivedMessage`
    // before `pageMessage`, which is what empties the digest checked below.
    expect((await scene.messages.getChannelMessageDigest('c1'))?.count).toBe(3);
    await model.list.start();
    expect(await scene.messages.getChannelMessageDigest('c1')).toBeNull();
  });

  it('puts a card whose deletion failed back where it was, with a toast', async () => {
    const model = await channelWith(20);
    await model.list.start();
    // The model looks up the messages service at each use and gets this same object, so the spy
    // takes effect. It rejects once only, for d18 at index 2.
    vi.spyOn(scene.messages, 'removeMessage').mockRejectedValueOnce(new Error('磁盘已满'));
    await model.remove(model.list.rows[2]!);
    expect(ids(model)).toEqual(range(20, 6));
    expect(toast).toHaveBeenCalledWith('文档未能删除：磁盘已满');
    // Putting the card back also undoes the shift of the offset, so the next page begins at d5
    // again, as if nothing had been removed.
    await model.list.more();
    expect(ids(model)).toEqual(range(20, 1));
    expect(await scene.messages.getChannelMessage('d18')).not.toBeNull();
  });
});

describe('new activity of the channel', () => {
  const doc = (onChannel: string) => documentRow('d1', ALICE, { onChannel });
  it.each([
    ['a like on this channel', { command: 'likeDocumentCommand', channel: 'c1' }, true],
    ['a like on another channel', { command: 'likeDocumentCommand', channel: 'c2' }, false],
    ['a document pushed into this channel', { command: 'pushDocumentCommand', channel: 'c1' }, true],
    ['the page closing', { command: 'doChannelPageBack', channel: 'c1' }, false],
  ])('%s counts: %s', (_name, { command, channel }, counts) => {
    // The cast allows an event with only the fields `countsFor` reads. The document lies on the
    // event's own channel here, so the command and the event's channel alone decide these cases.
    const event = { command, channel, args: { message: doc(channel) } } as unknown as ChannelEventArgs;
    expect(countsFor('c1', event)).toBe(counts);
  });

  // For a pushed document two channels must match: the event's own, c1 here, and the one the
  // document lies on, c2 here. The second makes it not count.
  it('does not count a pushed document that lies on another channel', () => {
    const event = {
      command: 'pushDocumentCommand',
      channel: 'c1',
      args: { message: doc('c2'), sender: null },
    } as unknown as ChannelEventArgs;
    expect(countsFor('c1', event)).toBe(false);
  });

  it('counts the events heard while shown, and a refresh clears the count', async () => {
    const model = await channelWith(1);
    const events = new Broadcaster<ChannelEventArgs>();
    // Both services must be in place before `mount`, since opening subscribes to the channel
    // events and starts the syncs of the input and output persons.
    scene.services.set(CHANNEL_EVENTS, events);
    scene.services.set(SYNC_TASKS, { tasks: new Map() });
    const stop = model.mount();
    const message = documentRow('d1', ALICE);
    events.emit({ command: 'likeDocumentCommand', channel: 'c1', args: { message } } as never);
    // Heard by the same subscription but meant for c2, so the count stays at 1.
    events.emit({ command: 'commentDocumentCommand', channel: 'c2', args: { message } } as never);
    expect(model.snapshot.news).toBe(1);
    await model.refresh();
    expect(model.snapshot.news).toBe(0);
    stop();
    model.dispose();
  });
});

describe('the card’s likes and comments queue', () => {
  /**
   * The menu and region of one document of `creator` in Alice's channel, as variant A builds them;
   * variant C's document was read from the platform and is not stored.
   */
  async function card(creator: string, variant: 'A' | 'C' = 'A') {
    scene = await netflowScene();
    const message = documentRow('d1', ALICE, { creator });
    if (variant === 'A') await scene.messages.addMessage(message);
    const versions = new DocumentVersions();
    const interactions = channelInteractions(scene.site, message, CHANNEL_CARD_VARIANTS[variant]);
    const menu = new DocumentMenuModel(scene.site, interactions, creator, versions, { toast });
    const region = new InteractiveRegionModel(scene.site, interactions, versions, { toast });
    const stops = [menu.mount(), region.mount()];
    // `liked` is null until it has been read; waiting here lets every case tap from a known state.
    await vi.waitFor(() => expect(menu.snapshot.liked).not.toBeNull());
    return {
      menu,
      region,
      stop: () => {
        for (const s of stops) s();
      },
    };
  }
  // The queued commands in the order they were sent; the cases compare the whole list, so an extra
  // or swapped command fails too.
  const tasks = () => scene.recorded.portTask.tasks.map((t) => [t.restCommand, t.parameters]);
  // Activities are recorded as calls, apart from the queue. `attach` carries the person's id for a
  // like and the text for a comment.
  const activities = () =>
    scene.recorded.calls
      .filter((c) => c.restCommand === 'addExtraActivity')
      .map((c) => [c.parameters?.action, c.parameters?.attach]);
  // Hides the outer `ids` helper within this block. Cases on Alice's own document override
  // `creator`.
  const ids = { docid: 'd1', channel: 'c1', creator: BOB };
  // Queued by `notify` after the like or comment itself, and only when the document's creator is
  // not the signed-in person.
  const onOfPerson = [
    'pushChannelDocumentOfPerson',
    { channel: 'c1', docid: 'd1', creator: BOB, interval: 100 },
  ];

  // Each case gives the exact queue and the activities recorded. For Bob's document a like or
  // comment gives three commands and one activity; for Alice's own, two commands and none.
  it.each([
    {
      name: 'a like of another person’s document, tapped twice',
      creator: BOB,
      // Two taps at once must count as one like: neither a second `likeDocument` nor an unlike may
      // be queued.
      act: async ({ menu }: Awaited<ReturnType<typeof card>>) => {
        await Promise.all([menu.toggleLike(), menu.toggleLike()]);
        await vi.waitFor(() => expect(menu.snapshot.liked).toBe(true));
      },
      queued: [['likeDocument', ids], ['pushChannelDocumentLike', { ...ids, interval: 10 }], onOfPerson],
      recorded: [['send.like', ALICE]],
    },
    {
      name: 'a like of a document read from the platform and not stored here',
      creator: BOB,
      variant: 'C' as const,
      // No row of d1 is stored, so variant C hands the ids d1, c1 and Bob along with the like; the
      // queue must equal that of a stored document.
      act: async ({ menu }: Awaited<ReturnType<typeof card>>) => menu.toggleLike(),
      queued: [['likeDocument', ids], ['pushChannelDocumentLike', { ...ids, interval: 10 }], onOfPerson],
      recorded: [['send.like', ALICE]],
    },
    {
      name: 'a comment on a document read from the platform and not stored here',
      creator: BOB,
      variant: 'C' as const,
      act: async ({ region }: Awaited<ReturnType<typeof card>>) => {
        // The comment's id is made while sending, so the expected commands accept any string for
        // it.
        region.type('远方');
        await region.submit();
      },
      queued: [
        ['commentDocument', { ...ids, commentid: expect.any(String), content: '远方' }],
        [
          'pushChannelDocumentComment',
          { ...ids, commentid: expect.any(String), comments: '远方', interval: 10 },
        ],
        onOfPerson,
      ],
      recorded: [['send.comment', '远方']],
    },
    {
      name: 'a like of one’s own document',
      creator: ALICE,
      // The creator equals the signed-in person, so `notify` returns before the push on and the
      // activity.
      act: async ({ menu }: Awaited<ReturnType<typeof card>>) => menu.toggleLike(),
      queued: [
        ['likeDocument', { ...ids, creator: ALICE }],
        ['pushChannelDocumentLike', { ...ids, creator: ALICE, interval: 10 }],
      ],
      recorded: [],
    },
    {
      name: 'an unlike',
      creator: BOB,
      act: async ({ menu }: Awaited<ReturnType<typeof card>>) => {
        await menu.toggleLike();
        // Empties the recorded lists in place, so that only the commands of the unlike are
        // compared. An unlike never calls `notify`, hence no push on of the person and no
        // activity.
        scene.recorded.portTask.tasks.length = 0;
        scene.recorded.calls.length = 0;
        // The second tap is an unlike only once the menu shows the like; tapping earlier could
        // still start from the old state.
        await vi.waitFor(() => expect(menu.snapshot.liked).toBe(true));
        await menu.toggleLike();
      },
      queued: [
        ['unlikeDocument', ids],
        ['pushChannelDocumentUnlike', { ...ids, interval: 10 }],
      ],
      recorded: [],
    },
    {
      name: 'a comment on another person’s document, ✓ pressed twice',
      creator: BOB,
      act: async ({ region }: Awaited<ReturnType<typeof card>>) => {
        region.openEditor();
        region.type('说得好');
        // Both presses run at once, yet one comment is queued, and the editor closes after it
        // succeeds.
        await Promise.all([region.submit(), region.submit()]);
        expect(region.snapshot.editorOpen).toBe(false);
      },
      queued: [
        ['commentDocument', { ...ids, commentid: expect.any(String), content: '说得好' }],
        [
          'pushChannelDocumentComment',
          { ...ids, commentid: expect.any(String), comments: '说得好', interval: 10 },
        ],
        onOfPerson,
      ],
      recorded: [['send.comment', '说得好']],
    },
    {
      name: 'a comment on one’s own document',
      creator: ALICE,
      act: async ({ region }: Awaited<ReturnType<typeof card>>) => {
        region.type('补充');
        await region.submit();
      },
      queued: [
        ['commentDocument', { ...ids, creator: ALICE, commentid: expect.any(String), content: '补充' }],
        [
          'pushChannelDocumentComment',
          { ...ids, creator: ALICE, commentid: expect.any(String), comments: '补充', interval: 10 },
        ],
      ],
      recorded: [],
    },
  ])('$name', async ({ creator, act, queued, recorded, ...rest }) => {
    // Only some cases name a variant; the others run as A, with the document stored.
    const c = await card(creator, 'variant' in rest ? rest.variant : 'A');
    await act(c);
    expect(tasks()).toEqual(queued);
    expect(activities()).toEqual(recorded);
    c.stop();
  });

  it('the person’s like and comment show sending; the one confirmed loses its mark, the refused one goes with a toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The last check compares every toast call, so those of earlier tests must go.
    toast.mockClear();
    // On Alice's own document nothing is pushed on, so just the like and the comment are waiting
    // for an answer.
    const c = await card(ALICE);
    await c.menu.toggleLike();
    c.region.type('补充');
    await c.region.submit();
    await vi.waitFor(() => expect(Object.values(c.region.snapshot.marks)).toEqual(['sending', 'sending']));
    // Plays the answer to a queued command by emitting to that task's own callback: status 200
    // confirms it, 403 refuses it with the message the toast repeats. The command must already be
    // queued.
    const end = (command: string, sub: 'done' | 'error') => {
      const task = scene.recorded.portTask.tasks.find((t) => t.restCommand === command)!;
      scene.recorded.portTask.emit('portGet', task.callbackUrl, sub, {
        headers: { status: sub === 'done' ? '200' : '403', message: '已关闭评论' },
      });
    };
    // The confirmed comment stays and loses its mark. The refused like is rolled back, and since
    // the rollback names d1, the menu and the region both drop it.
    end('commentDocument', 'done');
    end('likeDocument', 'error');
    await vi.waitFor(() => expect(c.menu.snapshot.liked).toBe(false));
    await vi.waitFor(() => expect(c.region.snapshot.likes).toEqual([]));
    expect(c.region.snapshot.comments.map((cm) => cm.text)).toEqual(['补充']);
    expect(c.region.snapshot.marks).toEqual({});
    expect(toast.mock.calls).toEqual([['点赞未能保存：已关闭评论']]);
    c.stop();
  });

  it('a deletion sends nothing and removes the document here', async () => {
    const model = await channelWith(2);
    await model.list.start();
    // Drops whatever building the scene and the channel queued, so that the deletion alone is
    // judged.
    scene.recorded.portTask.tasks.length = 0;
    await model.remove(model.list.rows[0]!);
    expect(tasks()).toEqual([]);
    expect(await scene.messages.getChannelMessage('d2')).toBeNull();
  });

  it('a failed notice keeps the typed comment; the retry stores it once', async () => {
    const c = await card(BOB);
    const messages = scene.messages;
    // This is the last step of `notify`, so by the time it fails the comment is already stored and
    // its command queued; only the notice is missing.
    vi.spyOn(messages, 'setCurrentActivityTask').mockRejectedValueOnce(new Error('服务器繁忙'));
    c.region.openEditor();
    c.region.type('第一句');
    await c.region.submit();
    expect(c.region.snapshot).toMatchObject({ text: '第一句', editorOpen: true, sending: false });
    // The retry goes through the whole comment again. It must carry the id of the first try, as
    // the service keeps one row per id; a new id would store the text twice.
    await c.region.submit();
    await vi.waitFor(async () => expect(await scene.comments.pageComments('d1', 20, 0)).toHaveLength(1));
    // Looks at `commentDocument` alone, because `notify` runs again on the retry and repeats the
    // push on of the person.
    expect(tasks().filter(([command]) => command === 'commentDocument')).toHaveLength(1);
    c.stop();
  });
});
