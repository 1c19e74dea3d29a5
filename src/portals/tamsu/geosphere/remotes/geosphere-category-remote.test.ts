/*
 * Exercises the category client against a responder that hands back canned replies, so a test
 * states both the raw reply and the record read from it. The cases separate three outcomes: a null
 * reply, an absent or unknown value that gets a default, and a wrongly typed value that fails the
 * read. Console output is captured around each test because an unknown category is also reported
 * there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../../../framework/calls/record-reader';
import { RecordingRemotePorts, type Responder } from '../../../../framework/testing/recording-ports';
import { recordConsole } from '../../../../framework/testing/remote-ports';
import { TEST_PROPERTIES as properties } from '../../../shared/remotes/testing/properties';
import { geoScene } from './testing/geosphere-calls';

/**
 * The responder is given the call, so one client can answer differently by `restCommand`.
 */
const categories = (responder: Responder) =>
  geoScene(new RecordingRemotePorts({ responder }), properties).clients.categories;

const brand = { id: 'b1', title: '咖啡馆', channel: 'geo.life', category: 'foods', isHot: true, sort: 1 };
/**
 * A complete reply; tests spread it and override single keys, so a failure can only come from the
 * key they changed.
 */
const category = {
  id: 'foods',
  title: '餐饮',
  leading: 'l',
  channel: 'geo.life',
  creator: 'system',
  isHot: true,
  sort: 2,
  ctime: 5,
  defaultRadius: 300.5,
  moveMode: 'moveableDependon',
  brands: [brand],
};

let log: ReturnType<typeof recordConsole>;
beforeEach(() => {
  // A new capture for each test keeps the lines of one test out of the assertions of the next.
  log = recordConsole();
});
afterEach(() => log.restore());

describe('one category', () => {
  it.each([
    ['moveableSelf', 'moveableSelf'],
    ['moveableDependon', 'moveableDependon'],
    ['MoveableSelf', 'unmoveable'],
    [undefined, 'unmoveable'],
  ])('reads the move mode %j as %s', async (moveMode, expected) => {
    // The match is exact: `MoveableSelf` with a capital M is unknown and falls back to
    // `unmoveable`, as a missing mode does.
    const read = await categories(() => ({ ...category, moveMode })).getCategory('foods');
    expect(read?.moveMode).toBe(expected);
  });

  it('keeps no channel, hot flag or brands, which the portal has; a radius defaults to 500', async () => {
    // Removes the key altogether, so the 500 expected below must come from the client.
    const { defaultRadius: _, ...withoutRadius } = category;
    const client = categories((call) =>
      call.restCommand === 'getCategory'
        ? withoutRadius
        : {
            channels: [{ id: 'geo.life', title: '生活', categories: [category] }],
            hotCategories: [],
            hotBrands: [brand],
          },
    );
    const single = await client.getCategory('foods');
    expect(single).toMatchObject({ id: 'foods', title: '餐饮', sort: 2, ctime: 5, defaultRadius: 500 });
    // The reply does carry a channel, a hot flag and a brand, so these empty values show that
    // `getCategory` discards them.
    expect([single?.channel, single?.isHot, single?.brands]).toEqual([null, null, []]);

    const portal = await client.getGeoPortal();
    const inPortal = portal?.channels[0].categories[0];
    // The same kind of category object keeps all three when it is read as part of the portal.
    expect([inPortal?.channel, inPortal?.isHot, inPortal?.brands.map((b) => b.id)]).toEqual([
      'geo.life',
      true,
      ['b1'],
    ]);
    expect(portal?.hotBrands.map((b) => b.title)).toEqual(['咖啡馆']);
  });

  it('reads an unknown category as none and says so', async () => {
    expect(await categories(() => null).getCategory('nowhere')).toBeNull();
    expect(log.lines).toContain('分类不存在:nowhere');
  });

  it('fails on a value of the wrong type', async () => {
    // Numbers sent as text are not converted: '2' is rejected, not read as 2.
    await expect(categories(() => ({ ...category, sort: '2' })).getCategory('foods')).rejects.toThrow(
      RecordTypeError,
    );
    await expect(
      categories(() => ({ ...category, defaultRadius: '500' })).getCategory('foods'),
    ).rejects.toThrow(RecordTypeError);
  });
});

describe('the portal and the apps', () => {
  it('reads no portal as none, and fails on one without its lists', async () => {
    expect(await categories(() => null).getGeoPortal()).toBeNull();
    // Only `hotBrands` is absent from this reply, and that is enough to fail the read.
    await expect(categories(() => ({ channels: [], hotCategories: [] })).getGeoPortal()).rejects.toThrow(
      RecordTypeError,
    );
  });

  it('reads the apps in reply order; an empty list is empty, no data or a text time fails', async () => {
    const app = {
      id: 'a1',
      title: '菜单',
      leading: null,
      path: '/menu',
      category: 'foods',
      creator: 'system',
      ctime: 1,
    };
    // The second app has no `ctime` and still reads; a missing time is accepted, while the text
    // '1' below is not.
    const apps = await categories(() => [app, { ...app, id: 'a2', ctime: undefined }]).getApps(
      'foods',
      'onservice',
    );
    expect(apps.map((a) => [a.id, a.path])).toEqual([
      ['a1', '/menu'],
      ['a2', '/menu'],
    ]);
    expect(await categories(() => []).getApps('foods', 'onservice')).toEqual([]);
    // Null is a failure here, unlike for `getCategory` and `getGeoPortal`, so a caller can tell no
    // data from an empty list.
    await expect(categories(() => null).getApps('foods', 'onservice')).rejects.toThrow(RecordTypeError);
    await expect(categories(() => [{ ...app, ctime: '1' }]).getApps('foods', 'onservice')).rejects.toThrow(
      RecordTypeError,
    );
  });
});
