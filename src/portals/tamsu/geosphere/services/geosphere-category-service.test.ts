/*
 * Checks where a category comes from: the person's local row first, the platform only when there
 * is none. Each test builds its own scene and reads the recorded calls to see whether the platform
 * was asked.
 */
import { describe, expect, it } from 'vitest';
import { geoCategoryTable } from '../../../../system/local/entities/geo-receptor';
import { entity } from '../../../../system/local/testing/database';
import { ALICE, BOB, geoServiceScene } from '../../testing/geosphere-services';
import { DEFAULT_CATEGORY_RADIUS } from '../remotes/geosphere-category-remote';

describe('categories', () => {
  // Channel and isHot are left out, and the converted category must show them as null.
  const CATEGORY = {
    id: 'shops',
    title: '商铺',
    creator: 'system',
    sort: 1,
    ctime: 7,
    moveMode: 'unmoveable',
  };

  it('answers the local row without asking the platform', async () => {
    const scene = await geoServiceScene();
    await scene.db.geoCategoryDAO.add(
      entity(geoCategoryTable, {
        id: 'shops',
        title: '本地商铺',
        isHot: true,
        sandbox: ALICE,
      }),
    );
    expect((await scene.categories.get('shops'))?.title).toBe('本地商铺');
    // The stored row is Alice's, so Bob misses it and causes the only recorded call.
    scene.signIn(BOB);
    expect(await scene.categories.get('shops')).toBeNull();
    expect(scene.recorded.calls.map((c) => [c.restCommand, scene.principal.person])).toEqual([
      ['getCategory', BOB],
    ]);
  });

  it("converts the platform's category for the person each time, without storing it", async () => {
    const scene = await geoServiceScene({
      responder: (c) => (c.parameters?.id === 'shops' ? CATEGORY : null),
    });
    const first = await scene.categories.get('shops');
    expect(first).toMatchObject({
      id: 'shops',
      title: '商铺',
      channel: null,
      isHot: null,
      moveMode: 'unmoveable',
      defaultRadius: DEFAULT_CATEGORY_RADIUS,
      sandbox: ALICE,
    });
    // A second request to the platform is expected, since the first answer was not kept.
    await scene.categories.get('shops');
    expect(await scene.categories.get('nothing')).toBeNull();
    expect(scene.recorded.calls.map((c) => c.parameters?.id)).toEqual(['shops', 'shops', 'nothing']);
    // Alice's local table must still lack the category after both answers.
    expect(await scene.db.geoCategoryDAO.get('shops', ALICE)).toBeNull();
  });
});
