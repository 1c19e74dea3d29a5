/*
 * Checks the model behind one receptor in the list: its status line, the feed page it opens and
 * the change of its picture. `item` stores a receptor in a test scene, builds the model on that
 * same row and mounts it. The tests then store messages or emit receptor events on the scene's
 * site and read the model's snapshot. Events are handled asynchronously, so their effects are
 * waited for, and each mounted item is closed again by its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requireService } from '../../../framework/services/service-provider';
import type { GeoReceptor } from '../../../system/local/entities/geo-receptor';
import {
  GeosphereCommentOL,
  GeosphereMediaOL,
  type GeosphereMessageOL,
  geosphereMessageTable,
} from '../../../system/local/entities/geosphere-message';
import { entity } from '../../../system/local/testing/database';
import type { ReceptorEvent } from '../documents/services/document-events';
import { RECEPTOR_EVENTS } from '../service-keys';
import { ALICE, BOB, type GeosphereScene, geosphereScene } from '../testing/geosphere-scene';
import { receptorRow } from '../testing/geosphere-services';
import { feedPageOf, NOT_CREATOR_TEXT, ReceptorItemModel } from './receptor-item-model';
import { ReceptorCommand } from './services/geosphere-events';

/**
 * Deliberately a person the scene does not know, so no name can be found for him.
 */
const STRANGER = 'p-stranger';

/**
 * A document of receptor r1 that counts as unread, since its state is "arrived"; `fields`
 * overrides any default.
 */
const doc = (id: string, fields: Partial<GeosphereMessageOL> = {}) =>
  entity(geosphereMessageTable, {
    id,
    receptor: 'r1',
    creator: BOB,
    ctime: 1,
    atime: 1,
    state: 'arrived',
    text: `文档${id}`,
    category: 'foods',
    sandbox: ALICE,
    location: 'null',
    ...fields,
  });

interface Item {
  scene: GeosphereScene;
  model: ReceptorItemModel;
  toasts: string[];
  picked: (string | null)[];
  close: () => void;
}

/**
 * By default the receptor is Bob's, so Alice merely follows it; tests of an own receptor pass
 * `creator: ALICE`. `platform` sets what the scene's platform answers.
 */
async function item(
  receptor: Partial<GeoReceptor> = {},
  platform: Record<string, unknown> = {},
): Promise<Item> {
  const scene = await geosphereScene(platform);
  const row = receptorRow({
    id: 'r1',
    creator: BOB,
    sandbox: ALICE,
    leading: '/documents/images/old.png',
    ...receptor,
  });
  // Stored before the model exists, so that a change of the picture has a row to update.
  await scene.receptors.store(row);
  const toasts: string[] = [];
  const picked: (string | null)[] = [];
  // Toasts are collected for checking, and the picker hands out the paths queued in `picked`, or
  // null once none is left.
  const model = new ReceptorItemModel(scene.site, row, {
    toast: (t) => toasts.push(t),
    pickPicture: async () => picked.shift() ?? null,
    open: async () => undefined,
  });
  return { scene, model, toasts, picked, close: model.mount() };
}

/**
 * The three visible parts of the status line, or null while there is no line.
 */
const line = (i: Item) => {
  const bar = i.model.snapshot.bar;
  return bar && [bar.brackets, bar.tips, bar.count];
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the status line of a receptor', () => {
  it('counts the unread documents and names who forwarded the newest', async () => {
    const i = await item();
    await vi.waitFor(() => expect(i.model.snapshot.bar).toBeNull());
    for (const [id, atime, upstream] of [
      ['d1', 10, null],
      ['d2', 30, STRANGER],
      ['d3', 20, null],
    ] as const) {
      // The newest by `atime` is d2 (30), stored between d1 (10) and d3 (20), so taking the first
      // or the last stored would name the wrong document.
      await i.scene.messages.storeMessage(doc(id, { atime, upstreamPerson: upstream }));
    }
    // Newer than all the others but already read: it must neither raise the count to 4 nor move
    // the line's time from 30 to 40.
    await i.scene.messages.storeMessage(doc('read', { atime: 40, state: 'readed' }));
    await i.model.loadUnread();
    // A person known to nobody here: his id stands in for his name.
    expect(line(i)).toEqual(['3条', `${STRANGER}:文档d2`, 3]);
    expect(i.model.snapshot.bar?.atime).toBe(30);
    i.close();
  });

  // Already read and never stored in these cases, so the count of 1 can only come from the event
  // itself.
  const message = doc('d1', { state: 'readed', text: '你好', atime: 77 });
  const base = { sender: BOB, receptor: 'r1', category: 'foods', message } as const;
  // Its time, 99, differs from the document's 77, which shows whose time the line takes: a comment
  // brings its own, the other events use the document's.
  const comment = new GeosphereCommentOL({
    id: 'k1',
    person: BOB,
    avatar: null,
    msgid: 'd1',
    text: '好',
    ctime: 99,
    nickName: null,
    receptor: 'r1',
    sandbox: ALICE,
  });
  const media = new GeosphereMediaOL({
    id: 'm1',
    type: 'image',
    src: '/documents/images/a.png',
    leading: null,
    msgid: 'd1',
    text: null,
    receptor: 'r1',
    sandbox: ALICE,
  });
  // Each case gives the event, the expected brackets, text and count, and the expected time. Null
  // stands for no line at all, as for an event of receptor r2.
  it.each<[string, ReceptorEvent, unknown[] | null, number | null]>([
    [
      'a like',
      { ...base, command: ReceptorCommand.likeDocument, like: {} as never },
      ['赞', '小波赞对:你好', 1],
      77,
    ],
    [
      'an unlike',
      { ...base, command: ReceptorCommand.unlikeDocument },
      ['取消点赞', '小波取消点赞对:你好', 1],
      77,
    ],
    [
      'a comment, with its time',
      { ...base, command: ReceptorCommand.commentDocument, commentid: 'k1', comment },
      ['评论', '小波说:好', 1],
      99,
    ],
    [
      'an uncomment',
      { ...base, command: ReceptorCommand.uncommentDocument, commentid: 'k1' },
      ['取消评论', '小波取消了对:你好', 1],
      77,
    ],
    [
      'a picture',
      { ...base, command: ReceptorCommand.mediaDocument, media },
      ['图', '小波发图对:你好', 1],
      77,
    ],
    [
      'an event of another receptor',
      { ...base, receptor: 'r2', command: ReceptorCommand.unlikeDocument },
      null,
      null,
    ],
  ])('%s shows at once, a dot even with nothing unread', async (_case, event, shown, atime) => {
    const i = await item();
    // Awaited before the event, so the read of the unread documents is over and the line seen
    // afterwards is the event's.
    await i.model.loadUnread();
    requireService(i.scene.site, RECEPTOR_EVENTS).emit(event);
    await vi.waitFor(() => expect(line(i)).toEqual(shown));
    expect(i.model.snapshot.bar?.atime ?? null).toBe(atime);
    i.close();
  });

  it('a new document reads the unread documents again; a closed item hears nothing', async () => {
    const i = await item();
    await i.scene.messages.storeMessage(doc('d1', { text: '你好' }));
    // The event carries the default text "文档d1" while the stored document says "你好". The line
    // expected below has the stored text, which proves that it was read from the database and not
    // copied from the event.
    const event: ReceptorEvent = { ...base, message: doc('d1'), command: ReceptorCommand.pushDocument };
    requireService(i.scene.site, RECEPTOR_EVENTS).emit(event);
    await vi.waitFor(() => expect(line(i)).toEqual(['1条', '小波:你好', 1]));
    i.close();
    requireService(i.scene.site, RECEPTOR_EVENTS).emit({ ...base, command: ReceptorCommand.unlikeDocument });
    // Something that must not happen cannot be waited for, so a short pause gives a wrongly heard
    // event time to show; it would have changed the line to the unlike's text.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(line(i)).toEqual(['1条', '小波:你好', 1]);
  });
});

describe('opening and the picture', () => {
  it.each([
    [ALICE, 'mobiles', '/geosphere/receptor.lord'],
    [ALICE, 'shops', '/geosphere/receptor.mines'],
    [BOB, 'mobiles', '/geosphere/receptor.fans'],
  ])('a receptor of %s of category %s opens %s', (creator, category, url) => {
    // The creator decides first: Alice's own receptors open the lord page for "mobiles" and the
    // mines page for "shops", while Bob's opens the fans page although its category is "mobiles".
    expect(feedPageOf({ creator, category }, ALICE)).toBe(url);
  });

  it('a followed receptor’s picture cannot be changed', async () => {
    const i = await item();
    i.picked.push('/documents/pictures/crops/new.jpg');
    await i.model.changeLeading();
    expect(i.toasts).toEqual([NOT_CREATOR_TEXT]);
    // The queued path is still there, so the refusal came before the picker was even asked.
    expect(i.picked).toHaveLength(1);
    i.close();
  });

  // The failing case replaces the whole `upload` answer with an error, because `platform` is
  // spread after the default in the call of `item`.
  it.each([
    [
      'stored and sent to the platform',
      {},
      '/documents/pictures/crops/new.jpg',
      ['upload', 'updateLeading'],
      [],
    ],
    [
      'put back when the upload fails, the person told',
      { upload: new Error('上传失败：断网') },
      '/documents/images/old.png',
      ['upload'],
      ['感知器图标未能修改：上传失败：断网'],
    ],
  ])('an own receptor’s new picture is %s', async (_case, platform, leading, calls, toasts) => {
    const path = '/documents/pictures/crops/new.jpg';
    const i = await item(
      { creator: ALICE },
      { upload: { [path]: 'http://svc.test:7001/app/new.jpg' }, ...platform },
    );
    i.picked.push(path);
    await i.model.changeLeading();
    expect(i.model.snapshot).toMatchObject({ leading, progress: 0 });
    // A call without a `restCommand` is listed by its kind. After a failed upload nothing more may
    // be sent, so `updateLeading` is absent there.
    expect(i.scene.recorded.calls.map((c) => c.restCommand ?? c.kind)).toEqual(calls);
    // The stored row is checked as well as the snapshot: a failure has to put the old picture back
    // in both, or it would differ the next time the row is read.
    expect((await i.scene.receptors.get('r1'))?.leading).toBe(leading);
    expect(i.toasts).toEqual(toasts);
    i.close();
  });
});
