/*
 * Runs the feed model against a scene with a local database, so paging, filtering, deleting, media
 * updates and distances go through stored rows while only the purchase service is a mock. Each
 * test opens a feed that stores the receptor, two categories and numbered documents, mounts the
 * model and waits for its first page. The tests then drive the model or store more rows, and
 * compare the list with what the numbering predicts. Work the model starts without awaiting it is
 * polled for with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoCategoryOL, type GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import {
  type GeosphereMessageOL,
  geosphereMediaTable,
  geosphereMessageTable,
} from '../../../../system/local/entities/geosphere-message';
import { entity } from '../../../../system/local/testing/database';
import { PURCHASER_REMOTE } from '../../../shared/service-keys';
import { ALICE, BOB, type GeosphereScene, geosphereScene, north, P0 } from '../../testing/geosphere-scene';
import { receptorRow } from '../../testing/geosphere-services';
import { receptorInfoOf } from '../geosphere-home-model';
import { distanceLabelOf, type FeedItem } from './feed-items';
import { FEED_VARIANTS, type FeedName } from './feed-variants';
import { ReceptorFeedModel } from './receptor-feed-model';

const R = 'r1';

/**
 * The number fixes everything a test predicts: a higher one is newer, an even one is in foods and
 * an odd one in shops, and the place lies 100 m further north per step. Document 2 is thus `d02`,
 * foods, 200 m from P0. Ids are padded so that they sort as text in number order, and `fields`
 * comes last to override any of it.
 */
const doc = (i: number, fields: Partial<GeosphereMessageOL> = {}) =>
  entity(geosphereMessageTable, {
    id: `d${String(i).padStart(2, '0')}`,
    receptor: R,
    creator: BOB,
    ctime: 1_000 + i,
    atime: 1_000 + i,
    state: 'arrived',
    text: `文档${i}`,
    category: i % 2 === 0 ? 'foods' : 'shops',
    sandbox: ALICE,
    location: JSON.stringify(north(100 * i)),
    ...fields,
  });

/** The purchases the wallet answers, by their numbers; "broken" fails. */
const purchaser = {
  getPurchaseRecordPerson: vi.fn(async (_creator: string, sn: string | null) => {
    // A rejected call stands for a purchase that cannot be read, to show that one failure does not
    // take the page down.
    if (sn === 'broken') throw new Error('503');
    return sn ? { sn, principalAmount: 1250, bankid: 'bank-1' } : null;
  }),
  getDaraBank: vi.fn(async () => ({ bankid: 'bank-1' })),
};

interface Feed {
  scene: GeosphereScene;
  model: ReceptorFeedModel;
  toasts: string[];
  close: () => void;
}

/**
 * Everything is stored before the model mounts, because mounting already reads the category and
 * marks arrived documents read where the variant asks for it. The returned `close` is what `mount`
 * gave back and releases the listeners.
 */
async function feed(
  name: FeedName,
  count: number,
  fields: (i: number) => Partial<GeosphereMessageOL> = () => ({}),
  receptor: Partial<GeoReceptor> = {},
): Promise<Feed> {
  const scene = await geosphereScene({}, { [PURCHASER_REMOTE]: purchaser });
  const row = receptorRow({
    id: R,
    creator: ALICE,
    category: 'foods',
    sandbox: ALICE,
    location: JSON.stringify(P0),
    uDistance: 50,
    ...receptor,
  });
  await scene.receptors.store(row);
  for (const [id, moveMode] of [
    ['foods', 'unmoveable'],
    ['mobiles', 'moveableSelf'],
  ]) {
    await scene.db.geoCategoryDAO.add(
      new GeoCategoryOL({
        id,
        title: id,
        leading: null,
        sort: 0,
        ctime: 0,
        creator: null,
        channel: null,
        isHot: false,
        moveMode,
        defaultRadius: null,
        sandbox: ALICE,
      }),
    );
  }
  for (let i = 1; i <= count; i++) await scene.messages.storeMessage(doc(i, fields(i)));
  const toasts: string[] = [];
  const model = new ReceptorFeedModel(scene.site, FEED_VARIANTS[name], receptorInfoOf(row, null), {
    toast: (t) => toasts.push(t),
  });
  const stop = model.mount();
  // Awaited so that a test finds the first page, up to 15 rows, already in the list.
  await model.list.start();
  return { scene, model, toasts, close: stop };
}

const ids = (f: Feed) => f.model.list.rows.map((item: FeedItem) => item.message.id);
/**
 * Ids counted down from the newest: `newest(20, 3)` gives d20, d19, d18.
 */
const newest = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => `d${String(from - k).padStart(2, '0')}`);

/**
 * Kept outside the tests so that the feed is closed even when an expectation fails halfway.
 */
let opened: Feed | undefined;
afterEach(() => {
  opened?.close();
  opened = undefined;
});
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Clears the recorded calls but keeps the mock's answers; the test that counts calls depends on
  // it.
  purchaser.getPurchaseRecordPerson.mockClear();
});

describe('the feed pages 15 documents at a time', () => {
  it.each([
    ['no document', 0, [0], true],
    ['15 documents', 15, [15, 15], true],
    ['20 documents', 20, [15, 20, 20], true],
    ['40 documents', 40, [15, 30, 40, 40], true],
  ])('%s: %j shown after each pull, then the end', async (_case, count, shown, ended) => {
    opened = await feed('mines', count);
    // The first entry is the page read on opening, so the loop pulls once less than `shown` has
    // entries. With 40 documents the pulls give 30, 40 and 40, the last one adding nothing.
    const seen = [opened.model.list.rows.length];
    for (let i = 1; i < shown.length; i++) {
      await opened.model.list.more();
      seen.push(opened.model.list.rows.length);
    }
    expect(seen).toEqual(shown);
    expect(opened.model.list.getSnapshot().ended).toBe(ended);
    expect(ids(opened).slice(0, 3)).toEqual(newest(count, Math.min(3, count)));
  });

  it('a document whose purchase cannot be read is shown without it, and the rest of its page too', async () => {
    // The first page holds d20 down to d06, so both documents with a purchase number are on it.
    opened = await feed('mines', 20, (i) => ({
      purchaseSn: i === 13 ? 'broken' : i === 12 ? 'sn-12' : null,
    }));
    expect(opened.model.list.rows).toHaveLength(15);
    const byId = new Map(opened.model.list.rows.map((item) => [item.message.id, item]));
    expect(byId.get('d13')?.purchase).toBeNull();
    expect(byId.get('d12')?.purchase).toMatchObject({ principalAmount: 1250 });
    // No number, no call.
    expect(purchaser.getPurchaseRecordPerson).toHaveBeenCalledTimes(2);
  });

  it('a document put on top and one deleted keep the next page in place, nothing twice, nothing skipped', async () => {
    opened = await feed('mines', 20);
    // Its ctime makes it the newest, so in the store it pushes every older document one place
    // back.
    const published = doc(99, { ctime: 9_999, state: 'sended', creator: ALICE });
    await opened.scene.messages.storeMessage(published);
    await opened.model.putTop('d99');
    // Row 3 is d18, behind d99, d20 and d19. The top document shifts the offset from 15 to 16 and
    // the deletion back to 15, so the next page begins at d05.
    const gone = opened.model.list.rows[3];
    await opened.model.remove(gone);
    await opened.model.list.more();
    await opened.model.list.more();
    const shown = ids(opened);
    expect(shown[0]).toBe('d99');
    expect(new Set(shown).size).toBe(shown.length);
    // `sort` reorders `shown` in place, so the check of its first entry has to come before this.
    expect(shown.sort()).toEqual([...newest(20, 20).filter((id) => id !== gone.message.id), 'd99'].sort());
    expect(await opened.scene.messages.getMessage(R, gone.message.id ?? '')).toBeNull();
    expect(opened.model.list.getSnapshot().ended).toBe(true);
  });

  it('a filter keeps to its category over further pages; cleared after the end, it pages again', async () => {
    opened = await feed('mines', 40);
    // Only the second entry, the category, restricts the feed. Half of the 40 documents are foods,
    // so the 20 matches come as a page of 15 and one of 5.
    await opened.model.filterBy([{ id: 'life' }, { id: 'foods', title: '餐饮' }, null]);
    await opened.model.list.more();
    await opened.model.list.more();
    expect(opened.model.list.rows).toHaveLength(20);
    expect(opened.model.list.rows.every((item) => item.message.category === 'foods')).toBe(true);
    expect(opened.model.list.getSnapshot().ended).toBe(true);
    await opened.model.filterBy(null);
    expect(opened.model.list.getSnapshot().ended).toBe(false);
    await opened.model.list.more();
    expect(opened.model.list.rows).toHaveLength(30);
  });

  it('a reload while a page is read shows each document once', async () => {
    opened = await feed('mines', 40);
    // Not awaited, so that the reload starts while this page is still being read. The reload
    // replaces that load, and one more pull then ends at 30 rows, d40 to d11.
    const pull = opened.model.list.more();
    const reload = opened.model.refresh();
    await Promise.all([pull, reload]);
    await opened.model.list.more();
    const shown = ids(opened);
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toEqual(newest(40, 30));
  });

  it('a card drawn before its media were stored shows them once they are, and no other card moves', async () => {
    opened = await feed('mines', 2);
    const before = opened.model.list.rows;
    expect(before.map((item) => item.medias)).toEqual([[], []]);
    const medium = (id: string, docid: string, receptor = R) =>
      entity(geosphereMediaTable, {
        id,
        type: 'image',
        src: `/documents/${id}.jpg`,
        msgid: docid,
        receptor,
        sandbox: ALICE,
      });
    const medias = opened.scene.medias;
    await medias.storeMedia(medium('m1', 'd02'));
    // Same document id under another receptor: the model compares the receptor first, so this
    // medium must not appear on the card.
    await medias.storeMedia(medium('m2', 'd02', 'r2'));
    await vi.waitFor(() =>
      expect(opened!.model.list.rows.map((item) => item.medias.map((m) => m.path))).toEqual([
        ['/documents/m1.jpg'],
        [],
      ]),
    );
    // `toBe` compares identity: only the card whose media changed is replaced by a new object.
    expect(opened.model.list.rows[1]).toBe(before[1]);
  });

  it('opening marks the receptor’s arrived documents read', async () => {
    opened = await feed('fans', 3, () => ({}), { creator: BOB });
    // Mounting starts the marking without waiting for it, hence the polling.
    await vi.waitFor(async () => expect(await opened!.scene.messages.countUnreadMessage(R)).toBe(0));
  });
});

describe('the place that distances are told from', () => {
  it('lord: within the update distance the header hears the place and the first such fix labels the documents; beyond it the centre moves', async () => {
    opened = await feed('lord', 3, () => ({}), { category: 'mobiles' });
    await opened.scene.location.start();
    // 30 m is below the update distance of 50, so the header gets the place, and as the first such
    // fix it also becomes the place for the labels. Document 2 lies at 200 m, which leaves 170.
    opened.scene.source.set(north(30));
    await vi.waitFor(() => expect(opened!.model.snapshot.headerPlace?.distance).toBe(30));
    const first = opened.model.snapshot.place;
    expect(first?.latLng).toEqual(north(30));
    const d2 = opened.model.list.rows.find((item) => item.message.id === 'd02')!;
    expect(distanceLabelOf(d2, first?.latLng ?? null)).toBe('170米');

    opened.scene.source.set(north(10));
    await vi.waitFor(() => expect(opened!.model.snapshot.headerPlace?.distance).toBe(10));
    // A later fix within the distance updates the header alone; the labels keep the same place
    // object.
    expect(opened.model.snapshot.place).toBe(first);

    // 80 m from the centre is beyond 50: the labels' place and the centre move there, while the
    // header keeps its last value of 10.
    opened.scene.source.set(north(80));
    await vi.waitFor(() => expect(opened!.model.snapshot.place?.latLng).toEqual(north(80)));
    expect(opened.model.snapshot.headerPlace?.distance).toBe(10);
    // The centre moved there: the next fix 20 m on is within the distance again.
    opened.scene.source.set(north(100));
    await vi.waitFor(() => expect(opened!.model.snapshot.headerPlace?.distance).toBe(20));
  });

  it('a document whose place is not a point has no distance, the others do', async () => {
    opened = await feed('mines', 3, (i) =>
      i === 2 ? { location: '{"latitude":"x"}' } : i === 3 ? { location: '不是JSON' } : {},
    );
    const labels = opened.model.list.rows.map((item) => distanceLabelOf(item, P0));
    // Rows run newest first, so the two unusable places, d03 and d02, come before d01 at 100 m.
    expect(labels).toEqual([null, null, '100米']);
  });
});
