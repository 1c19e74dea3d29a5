/*
 * Exercises FeedHeaderModel together with a real ReceptorFeedModel on a test scene with local
 * storage, a recorded platform and a movable location. header() stores the receptor if asked,
 * mounts both models and starts the list; tests then emit receptor events, move the person or
 * toggle the follow control. Results are read from the snapshot, the recorded platform commands,
 * the local rows, the toasts and the count of page closings. Much of the model's work runs
 * unawaited after mounting, so tests wait for a visible sign of it before they act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requireService } from '../../../../framework/services/service-provider';
import type { GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import { geosphereMessageTable } from '../../../../system/local/entities/geosphere-message';
import { entity } from '../../../../system/local/testing/database';
import type { ReceptorEvent } from '../../documents/services/document-events';
import { GEOSPHERE_FOLLOWS, RECEPTOR_EVENTS } from '../../service-keys';
import { ALICE, BOB, type GeosphereScene, geosphereScene, P0 } from '../../testing/geosphere-scene';
import { receptorRow } from '../../testing/geosphere-services';
import { receptorInfoOf } from '../geosphere-home-model';
import { type FollowEvent, ReceptorCommand } from '../services/geosphere-events';
import { FeedHeaderModel, FOLLOW_TEXT, filterTitle, positionLabel, UNFOLLOW_TEXT } from './feed-header-model';
import { FEED_VARIANTS, type FeedName } from './feed-variants';
import { ReceptorFeedModel } from './receptor-feed-model';

const R = 'r1';
const message = (id: string) =>
  entity(geosphereMessageTable, {
    id,
    receptor: R,
    creator: BOB,
    ctime: 1,
    atime: 1,
    state: 'arrived',
    text: id,
    sandbox: ALICE,
  });

interface Header {
  scene: GeosphereScene;
  feed: ReceptorFeedModel;
  header: FeedHeaderModel;
  toasts: string[];
  closed: number;
  close: () => void;
}

/**
 * Whether the row is stored locally decides if the receptor counts as followed, since the model
 * asks existsLocal. The feed gets the same row either way, so an unfollowed receptor can still be
 * shown.
 */
async function header(
  name: FeedName,
  receptor: Partial<GeoReceptor> = {},
  platform: Record<string, unknown> = {},
  stored = true,
): Promise<Header> {
  const scene = await geosphereScene(platform);
  const row = receptorRow({ id: R, creator: BOB, sandbox: ALICE, location: JSON.stringify(P0), ...receptor });
  if (stored) await scene.receptors.store(row);
  const toasts: string[] = [];
  const feed = new ReceptorFeedModel(scene.site, FEED_VARIANTS[name], receptorInfoOf(row, null), {
    toast: (t) => toasts.push(t),
  });
  // The view's close callback counts on h, so h has to exist before the header model that receives
  // the callback; the placeholder is replaced in the next statement.
  const h: Header = { scene, feed, header: undefined as never, toasts, closed: 0, close: () => undefined };
  h.header = new FeedHeaderModel(scene.site, feed, {
    toast: (t) => toasts.push(t),
    close: () => {
      h.closed++;
    },
  });
  const stops = [feed.mount(), h.header.mount()];
  h.close = () => {
    for (const stop of stops) stop();
  };
  await feed.list.start();
  return h;
}

/**
 * Only some fields of an event are filled, hence the cast. The header reads just the receptor and
 * the command; the message id tells which document changed.
 */
const event = (command: string, receptor = R, id = 'd1'): ReceptorEvent =>
  ({ command, sender: BOB, receptor, category: null, message: message(id) }) as unknown as ReceptorEvent;

let opened: Header | undefined;
// Closing here, not at the end of each test, releases the subscriptions even when an expectation
// fails.
afterEach(() => {
  opened?.close();
  opened = undefined;
});
// Failed background reads and counts are logged as warnings, which some tests provoke on purpose.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('what arrives while the feed is open', () => {
  // The columns are the commands emitted, whether the automatic mode is on, the receptor they name
  // and the notice's final count. In the second row the like makes 1, then the pushed document
  // replaces it with the 3 stored unread messages; adding would have given 2.
  it.each<[string, string[], boolean, string, number]>([
    [
      'likes and comments count one each',
      [ReceptorCommand.likeDocument, ReceptorCommand.commentDocument],
      false,
      R,
      2,
    ],
    [
      'a new document sets the count of the unread documents',
      [ReceptorCommand.likeDocument, ReceptorCommand.pushDocument],
      false,
      R,
      3,
    ],
    [
      'events of another receptor change nothing',
      [ReceptorCommand.likeDocument, ReceptorCommand.pushDocument],
      false,
      'r2',
      0,
    ],
    [
      'in the automatic mode each event reloads the feed and leaves no notice',
      [ReceptorCommand.likeDocument, ReceptorCommand.pushDocument],
      true,
      R,
      0,
    ],
  ])('%s', async (_case, commands, auto, receptor, unread) => {
    // The row holds the flag as text. The model tests it by truth alone, so the receptor built
    // from the row must turn 'false' into something falsy.
    opened = await header('mines', { creator: ALICE, isAutoScrollMessage: auto ? 'true' : 'false' });
    // Stored after the list was started, so the feed shows these three only if an event really
    // makes it read again.
    for (const id of ['d1', 'd2', 'd3']) await opened.scene.messages.storeMessage(message(id));
    // Starting the list may already have counted as a run, so only the growth from here on is
    // compared.
    const runs = opened.feed.list.getSnapshot().run;
    for (const command of commands)
      requireService(opened.scene.site, RECEPTOR_EVENTS).emit(event(command, receptor));
    await vi.waitFor(() => {
      expect(opened!.header.snapshot.unread).toBe(unread);
      expect(opened!.feed.list.getSnapshot().run - runs).toBe(auto ? commands.length : 0);
    });
    if (auto) await vi.waitFor(() => expect(opened!.feed.list.rows).toHaveLength(3));
  });

  it('an event that fails to count does not stop the next; the notice’s tap reloads and hides it', async () => {
    opened = await header('mines', { creator: ALICE });
    const messages = opened.scene.messages;
    // Only the first count fails. The pushed document then adds nothing, while the like, which
    // needs no count, still raises the notice from 0 to 1.
    vi.spyOn(messages, 'countUnreadMessage').mockRejectedValueOnce(new Error('库忙'));
    requireService(opened.scene.site, RECEPTOR_EVENTS).emit(event(ReceptorCommand.pushDocument));
    requireService(opened.scene.site, RECEPTOR_EVENTS).emit(event(ReceptorCommand.likeDocument));
    await vi.waitFor(() => expect(opened!.header.snapshot.unread).toBe(1));
    await opened.header.reload();
    expect(opened.header.snapshot.unread).toBe(0);
  });

  it('a pushed change of a document moves that document’s version on', async () => {
    opened = await header('mines', { creator: ALICE });
    requireService(opened.scene.site, RECEPTOR_EVENTS).emit(event(ReceptorCommand.likeDocument, R, 'd7'));
    requireService(opened.scene.site, RECEPTOR_EVENTS).emit(event(ReceptorCommand.likeDocument, 'r2', 'd8'));
    // Checked without waiting, so the events have to reach the feed synchronously. The document of
    // the other receptor stays at version 0.
    expect([opened.feed.versions.of('d7'), opened.feed.versions.of('d8')]).toEqual([1, 0]);
  });
});

describe('the lines of the header', () => {
  // The second figure is the update distance less the distance already gone: 50 - 30 = 20 and 100
  // - 12 = 88. Without an update distance the default applies, here 5 m, as 3 m gone leaves 2. An
  // unknown distance gives an empty text.
  it.each([
    [30, 50, '离开30米 20米后更新'],
    [12, 100, '离开12米 88米后更新'],
    [3, null, '离开3米 2米后更新'],
    [null, 50, ''],
  ])('lord: a place %s m from the centre with %s m reads "%s"', (distance, uDistance, text) => {
    expect(positionLabel(distance, uDistance)).toBe(text);
  });

  // Position 2 of a selection, the brand, wins over position 1, the category; position 0 is not
  // used for the text. The moving flag matters only when nothing is selected.
  it.each([
    [null, true, '服务'],
    [null, false, '筛选'],
    [[{ id: 'c' }, { id: 'foods', title: '餐饮' }, null], false, '餐饮'],
    [[{ id: 'c' }, { id: 'foods', title: '餐饮' }, { id: 'b', title: '咖啡馆' }], true, '咖啡馆'],
  ])('the filter control with %j, moving %s, reads %s', (selection, mobile, text) => {
    expect(filterTitle(selection, mobile)).toBe(text);
  });

  it('mines and fans: 0 m until a fix, then the distance to the person', async () => {
    opened = await header('mines', { creator: ALICE, moveMode: 'unmoveable' });
    // The position starts out as the receptor's own centre, so the distance is 0 before the first
    // fix.
    expect(opened.header.distanceLine).toBe('离你 0米');
    await opened.scene.location.start();
    // Moves the person north by about 0.00315 degrees of latitude, which must come out as 350 m.
    opened.scene.source.set({ latitude: P0.latitude + 350 / 111_194.926_6, longitude: P0.longitude });
    await vi.waitFor(() => expect(opened!.header.distanceLine).toBe('离你 350米'));
  });
});

describe('following from the fans feed', () => {
  // Each key is a platform command and its value the answer; an Error as the value makes that
  // command fail.
  const platform = {
    getGeoReceptor: { id: R, title: '小波的店', category: 'shops', creator: BOB, location: P0 },
    countReceptorFans: 1,
  };

  it('stopping: "unfollowReceptor" only, the row goes here, the home is told, the page closes', async () => {
    opened = await header('fans', {}, platform);
    // The label starts as the follow text, so seeing the unfollow text proves that the local row
    // has been looked up.
    await vi.waitFor(() => expect(opened!.header.followLabel).toBe(UNFOLLOW_TEXT));
    const follows: FollowEvent[] = [];
    requireService(opened.scene.site, GEOSPHERE_FOLLOWS).subscribe((e) => follows.push(e));
    const before = opened.scene.recorded.calls.length;
    // The first call sets busy before it first awaits, so the second one returns at once. Were
    // busy set later, two commands would be sent.
    await Promise.all([opened.header.toggleFollow(), opened.header.toggleFollow()]);
    const sent = opened.scene.recorded.calls.slice(before).map((c) => c.restCommand);
    // The fan count is read after mounting and again after each toggle, so it is left out of the
    // comparison.
    expect(sent.filter((c) => c !== 'countReceptorFans')).toEqual(['unfollowReceptor']);
    expect(await opened.scene.receptors.existsLocal(R)).toBe(false);
    expect(follows.map((e) => [e.action, e.receptor.id])).toEqual([['removeReceptor', R]]);
    expect(opened.closed).toBe(1);
  });

  it('starting: the platform is asked first, then the row is kept here and the home told', async () => {
    opened = await header('fans', {}, platform, false);
    // The follow text is also the starting label and proves nothing. The fan count is read last,
    // so its arrival shows that the whole follow state is loaded.
    await vi.waitFor(() => expect(opened!.header.snapshot.follow.fans).toBe(1));
    expect(opened.header.followLabel).toBe(FOLLOW_TEXT);
    const follows: FollowEvent[] = [];
    requireService(opened.scene.site, GEOSPHERE_FOLLOWS).subscribe((e) => follows.push(e));
    const before = opened.scene.recorded.calls.length;
    await opened.header.toggleFollow();
    const sent = opened.scene.recorded.calls
      .slice(before)
      .map((c) => c.restCommand)
      .filter((c) => c !== 'countReceptorFans');
    // The receptor is read before the follow is sent, so if that read fails the platform has not
    // yet been told to follow.
    expect(sent).toEqual(['getGeoReceptor', 'followReceptor']);
    expect(await opened.scene.receptors.existsLocal(R)).toBe(true);
    expect(follows.map((e) => e.action)).toEqual(['addReceptor']);
    expect(opened.header.followLabel).toBe(UNFOLLOW_TEXT);
  });

  it('a refused unfollow keeps the receptor and the label, and says so', async () => {
    // The local row is removed only after the platform has accepted, so this refusal leaves it in
    // place, and neither the home event nor the closing is reached.
    opened = await header('fans', {}, { ...platform, unfollowReceptor: new Error('503') });
    await vi.waitFor(() => expect(opened!.header.followLabel).toBe(UNFOLLOW_TEXT));
    await opened.header.toggleFollow();
    expect(opened.header.followLabel).toBe(UNFOLLOW_TEXT);
    expect(await opened.scene.receptors.existsLocal(R)).toBe(true);
    expect(opened.toasts).toEqual(['取消关注未能完成：503']);
    expect(opened.closed).toBe(0);
  });
});

describe('the follow control, on the fans feed and the viewed receptor', () => {
  const platform = {
    getGeoReceptor: { id: R, title: '小波的店', category: 'shops', creator: BOB, location: P0 },
    countReceptorFans: 1,
  };
  const sent = (h: Header, before: number) =>
    h.scene.recorded.calls
      .slice(before)
      .map((c) => c.restCommand)
      .filter((c) => c !== 'countReceptorFans');

  // After the feed's name the columns are: followed at the start, platform answers that replace
  // the usual ones, commands expected in order, final label, page closings and toasts. Both feeds
  // share the control, but only the fans page closes after an unfollow.
  it.each<[string, FeedName, boolean, Record<string, unknown>, string[], string, number, string[]]>([
    ['fans, a double tap on "不再关注"', 'fans', true, {}, ['unfollowReceptor'], FOLLOW_TEXT, 1, []],
    [
      'view, a double tap on "不再关注": the page stays',
      'view',
      true,
      {},
      ['unfollowReceptor'],
      FOLLOW_TEXT,
      0,
      [],
    ],
    [
      'view, a double tap on "关注"',
      'view',
      false,
      {},
      ['getGeoReceptor', 'followReceptor'],
      UNFOLLOW_TEXT,
      0,
      [],
    ],
    [
      'view, a refused follow puts the label back',
      'view',
      false,
      { followReceptor: new Error('503') },
      ['getGeoReceptor', 'followReceptor'],
      FOLLOW_TEXT,
      0,
      ['关注未能完成：503'],
    ],
  ])('%s', async (_case, name, followed, refusals, commands, label, closed, toasts) => {
    // The refusals are spread last so that they override the normal answers, and followed is
    // passed as the flag that stores the row.
    opened = await header(name, {}, { ...platform, ...refusals }, followed);
    await vi.waitFor(() => expect(opened!.header.snapshot.follow.fans).toBe(1));
    expect(opened.header.followLabel).toBe(followed ? UNFOLLOW_TEXT : FOLLOW_TEXT);
    const before = opened.scene.recorded.calls.length;
    await Promise.all([opened.header.toggleFollow(), opened.header.toggleFollow()]);
    expect(sent(opened, before)).toEqual(commands);
    expect(opened.header.followLabel).toBe(label);
    // Label and local row must agree at the end, after a refusal too.
    expect(await opened.scene.receptors.existsLocal(R)).toBe(label === UNFOLLOW_TEXT);
    expect(opened.closed).toBe(closed);
    expect(opened.toasts).toEqual(toasts);
    // Checked over the whole run, from mounting on: unfollowing drops the local copy and must not
    // ask the platform to delete the receptor itself.
    expect(sent(opened, 0)).not.toContain('removeGeoReceptor');
  });

  it('on the person’s own receptor the control asks nothing', async () => {
    // The row is not stored, so the control would offer to follow; toggleFollow returns early
    // because the creator is the signed-in person.
    opened = await header('view', { creator: ALICE }, platform, false);
    const before = opened.scene.recorded.calls.length;
    await opened.header.toggleFollow();
    expect(sent(opened, before)).toEqual([]);
  });
});
