// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../../../../common/testing/views';
import { requireService } from '../../../../framework/services/service-provider';
import {
  GeosphereCommentOL,
  GeosphereLikePersonOL,
  type GeosphereMessageOL,
  geosphereMessageTable,
} from '../../../../system/local/entities/geosphere-message';
import { entity } from '../../../../system/local/testing/database';
import type { ReceptorEvent } from '../../documents/services/document-events';
import { DOCUMENT_SENDS, RECEPTOR_EVENTS } from '../../service-keys';
import { ALICE, BOB, type GeosphereScene, geosphereScene } from '../../testing/geosphere-scene';
import { receptorRow } from '../../testing/geosphere-services';
import { receptorInfoOf } from '../geosphere-home-model';
import { ReceptorCommand } from '../services/geosphere-events';
import { feedItemOf } from './feed-items';
import { FEED_VARIANTS } from './feed-variants';
import { GeoMessageCard } from './message-card';
import { ReceptorFeedModel } from './receptor-feed-model';

const R = 'r1';
const DOC = 'd1';
/**
 * Written by BOB but held in ALICE's sandbox: creator and sandbox differ, so the card builds no
 * document reference for it and draws no sending line.
 */
const message = entity(geosphereMessageTable, {
  id: DOC,
  receptor: R,
  creator: BOB,
  ctime: Date.now(),
  atime: Date.now(),
  state: 'readed',
  text: '你好',
  sandbox: ALICE,
  location: 'null',
});

/**
 * Stores the receptor and the document, mounts the feed, reads the item, runs `fill`, and only
 * then renders. Whatever `fill` stores is therefore there at the card's first read, while `item`
 * still holds the older state. The caller must keep the returned `stop` for the clean-up after the
 * test.
 */
async function card(
  fill: (scene: GeosphereScene) => Promise<void> = async () => undefined,
  doc: GeosphereMessageOL = message,
) {
  const scene = await geosphereScene();
  const row = receptorRow({ id: R, creator: BOB, sandbox: ALICE });
  await scene.receptors.store(row);
  await scene.messages.storeMessage(doc);
  const context = fakeContext();
  Object.assign(context, { site: scene.site });
  const receptor = receptorInfoOf(row, null);
  const feed = new ReceptorFeedModel(scene.site, FEED_VARIANTS.fans, receptor, { toast: () => undefined });
  const stop = feed.mount();
  // The item as read before `fill`, as a feed holds it while the card is not drawn yet.
  const item = await feedItemOf(scene.site, doc);
  await fill(scene);
  const view = render(
    <GeoMessageCard
      context={context}
      item={item}
      receptor={receptor}
      variant={FEED_VARIANTS.fans}
      versions={feed.versions}
      place={null}
      onPicture={false}
      onDelete={() => undefined}
    />,
  );
  return { scene, feed, view, stop };
}

/**
 * Filters by command because other tasks may be recorded in the same list; its length tells how
 * often a comment was queued.
 */
const addComment = (scene: GeosphereScene) =>
  scene.recorded.portTask.tasks.filter((t) => t.restCommand === 'addComment');

/**
 * The comment entry is looked for only after the menu has been pressed, and each `findBy` waits
 * for its element to be drawn.
 */
async function openEditor() {
  fireEvent.click(await screen.findByTestId('message-menu'));
  fireEvent.click(await screen.findByTestId('menu-comment'));
  return textArea(await screen.findByTestId('comment-editor'));
}

const textArea = (editor: HTMLElement) => editor.querySelector('textarea') as HTMLTextAreaElement;

let stop: (() => void) | undefined;
// The card is unmounted first, so it no longer uses the feed's versions when the feed itself is
// stopped.
afterEach(() => {
  cleanup();
  stop?.();
});
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the likes and comments under a card', () => {
  it('shows the 10 newest of 12 likes and the 20 newest of 25 comments', async () => {
    const c = await card(async (scene) => {
      // `ctime` rises with `i`, so the newest like is number 11 and the newest comment number 24.
      // With limits of 10 and 20, likes 11 to 2 and comments 24 to 5 remain, newest first.
      for (let i = 0; i < 12; i++) {
        await scene.messages.storeLike(
          new GeosphereLikePersonOL({
            id: `l${i}`,
            person: `p${i}`,
            avatar: null,
            msgid: DOC,
            ctime: i,
            nickName: `赞者${i}`,
            receptor: R,
            sandbox: ALICE,
          }),
        );
      }
      for (let i = 0; i < 25; i++) {
        await scene.messages.storeComment(
          new GeosphereCommentOL({
            id: `c${i}`,
            person: `p${i}`,
            avatar: null,
            msgid: DOC,
            text: `评论${i}`,
            ctime: i,
            nickName: `评者${i}`,
            receptor: R,
            sandbox: ALICE,
          }),
        );
      }
    });
    stop = c.stop;
    await waitFor(() => expect(screen.getAllByTestId('region-comment')).toHaveLength(20));
    // Read without a further wait: the likes must be on screen no later than the comments awaited
    // above.
    expect(screen.getAllByTestId('region-liker')).toHaveLength(10);
    expect(screen.getAllByTestId('region-liker')[0].textContent).toBe('赞者11');
    expect(screen.getAllByTestId('region-comment')[0].textContent).toContain('评论24');
  });

  it('a like pushed while a comment is typed keeps the text, and shows the like', async () => {
    const c = await card();
    stop = c.stop;
    const field = await openEditor();
    fireEvent.change(field, { target: { value: '写到一半' } });
    // Stored before the event is emitted, because the event's `like` is empty: the name 小波
    // expected below is the one in this row.
    await c.scene.messages.storeLike(
      new GeosphereLikePersonOL({
        id: 'l1',
        person: BOB,
        avatar: null,
        msgid: DOC,
        ctime: 1,
        nickName: '小波',
        receptor: R,
        sandbox: ALICE,
      }),
    );
    const pushed = {
      command: ReceptorCommand.likeDocument,
      sender: BOB,
      receptor: R,
      category: null,
      message,
      like: {},
    };
    act(() => requireService(c.scene.site, RECEPTOR_EVENTS).emit(pushed as unknown as ReceptorEvent));
    await waitFor(() =>
      expect(screen.getAllByTestId('region-liker').map((e) => e.textContent)).toEqual(['小波']),
    );
    // The same editor must survive the region's new read; if it were mounted afresh, the
    // half-typed text would be gone.
    expect(textArea(screen.getByTestId('comment-editor')).value).toBe('写到一半');
  });

  it('two presses of ✓ store one comment and queue it once; the editor then closes', async () => {
    const c = await card();
    stop = c.stop;
    const field = await openEditor();
    fireEvent.change(field, { target: { value: '好' } });
    const send = screen.getByRole('button', { name: '发表评论' });
    fireEvent.click(send);
    // Pressed again with no await in between, so the first send is still under way when the second
    // press arrives.
    fireEvent.click(send);
    await waitFor(() => expect(screen.queryByTestId('comment-editor')).toBeNull());
    expect(await c.scene.messages.pageComments(R, DOC, 10, 0)).toHaveLength(1);
    expect(addComment(c.scene)).toHaveLength(1);
    // `findByTestId` rejects when several elements match, so this also proves that the comment is
    // drawn once.
    const comment = await screen.findByTestId('region-comment');
    expect(within(comment).getByTestId('region-comment-delete')).toBeTruthy();
    expect(comment.textContent).toContain('好');
  });

  it('a blank comment is refused and nothing is stored', async () => {
    const c = await card();
    stop = c.stop;
    const field = await openEditor();
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '发表评论' }));
    // Nothing visible marks a refusal, and a `waitFor` on unchanged state would pass at once. The
    // pause gives a wrongly started send time to store its comment or close the editor.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId('comment-editor')).toBeTruthy();
    expect(await c.scene.messages.pageComments(R, DOC, 10, 0)).toHaveLength(0);
  });
});

describe('the sending line under an article of one’s own', () => {
  // Creator and sandbox are both ALICE here, which is what makes the card follow the document's
  // send state.
  const own = entity(geosphereMessageTable, {
    ...message,
    id: 'mine',
    creator: ALICE,
    state: 'sending',
    text: '我的文章',
    location: JSON.stringify({ latitude: 23.13, longitude: 113.27 }),
  });
  // Has the same kind, id, place and person as the reference the card builds from `own`, so both
  // speak of one send.
  const ref = { kind: 'receptor' as const, docid: 'mine', place: R, person: ALICE };

  /** The article's publication and push, each answered as `end` says. */
  async function send(scene: GeosphereScene, ends: ('done' | 'error')[]) {
    const tasks = scene.recorded.portTask;
    // Tasks recorded earlier are skipped by counting from here. With `from` at 3 and two ends, the
    // loop answers tasks 3 and 4.
    const from = tasks.tasks.length;
    await requireService(scene.site, DOCUMENT_SENDS).send(ref);
    for (const [i, end] of ends.entries()) {
      // Waits inside the loop, since a task may be queued only after the one before it has been
      // answered.
      await waitFor(() => expect(tasks.tasks.length).toBeGreaterThan(from + i));
      act(() => tasks.emit('portPost', tasks.tasks[from + i].callbackUrl, end));
    }
    const state = ends.includes('error') ? 'failed' : 'sended';
    // Returns only when the stored row has reached its final state, so a card rendered afterwards
    // finds the send finished.
    await waitFor(async () => expect((await scene.messages.getMessage(R, 'mine'))?.state).toBe(state));
  }

  it.each([
    ['sent before its card is drawn: nothing', ['done', 'done'] as const, null],
    ['refused before its card is drawn: "重发"', ['error'] as const, 'document-failed'],
  ])('%s', async (_what, ends, line) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The send runs as `fill`, so it ends before the first draw while the item still says
    // `sending`. The card must prefer the newer state to the one in its item.
    const c = await card((scene) => send(scene, [...ends]), own);
    stop = c.stop;
    expect(screen.getByTestId('message-text').textContent).toContain('我的文章');
    expect(screen.queryByTestId('document-sending')).toBeNull();
    if (line) expect(screen.getByTestId(line).textContent).toContain('重发');
    else expect(screen.queryByTestId('document-failed')).toBeNull();
  });

  it('drawn while sending, says "发送中..." until the push is done', async () => {
    // Nothing has been sent yet: the line checked next comes from the `sending` state of the
    // stored document, and the send starts only after that check.
    const c = await card(async () => undefined, own);
    stop = c.stop;
    expect(screen.getByTestId('document-sending').textContent).toBe('发送中...');
    await send(c.scene, ['done', 'done']);
    await waitFor(() => expect(screen.queryByTestId('document-sending')).toBeNull());
  });
});
