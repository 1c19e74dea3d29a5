import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../../framework/calls/record-reader';
import { openTestDatabase } from '../testing/database';
import { GeoBrandOR, GeoCategoryOR, GeoChannelOR, GeoChannelPortalOR } from './geosphere-records';

const brand = (id: string) => ({
  id,
  title: `品牌${id}`,
  channel: 'ch1',
  category: 'cat1',
  isHot: true,
  sort: 2,
});
const category = (id: string, brands: unknown[] = [brand('b1')]) => ({
  id,
  title: `分类${id}`,
  leading: 'http://fs/c.png',
  channel: 'ch1',
  creator: 'p1',
  isHot: false,
  sort: 3,
  ctime: 100,
  defaultRadius: 500,
  moveMode: 'moveableSelf',
  brands,
});
const channel = (categories: unknown[]) => ({ id: 'ch1', title: '频道', leading: 'l', sort: 1, categories });

describe('geosphere category records', () => {
  it('parses a channel keeping the order of its categories and of their brands', () => {
    const parsed = GeoChannelOR.parse(channel([category('c2', [brand('b9'), brand('b1')]), category('c1')]));
    expect(parsed.categories.map((c) => c.id)).toEqual(['c2', 'c1']);
    expect(parsed.categories[0].brands).toEqual([
      new GeoBrandOR('b9', '品牌b9', 'ch1', 'cat1'),
      new GeoBrandOR('b1', '品牌b1', 'ch1', 'cat1'),
    ]);
    expect(parsed.categories[0]).toMatchObject({
      isHot: false,
      sort: 3,
      ctime: 100,
      defaultRadius: 500,
      moveMode: 'moveableSelf',
    });
  });

  it.each([
    { moveMode: 'moveableSelf', mode: 'moveableSelf' },
    { moveMode: 'moveableDependon', mode: 'moveableDependon' },
    { moveMode: 'MoveableSelf', mode: 'unmoveable' },
    { moveMode: 'flying', mode: 'unmoveable' },
    { moveMode: undefined, mode: 'unmoveable' },
  ])('reads the mode $moveMode as $mode and stores it by name', async ({ moveMode, mode }) => {
    const parsed = GeoCategoryOR.parse({ ...category('c1'), moveMode });
    expect(parsed.moveMode).toBe(mode);
    const db = await openTestDatabase();
    try {
      await db.geoCategoryDAO.add(parsed.toLocal('p-alice'));
      expect(await db.geoCategoryDAO.get('c1', 'p-alice')).toMatchObject({
        moveMode: mode,
        isHot: false,
        defaultRadius: 500,
        sort: 3,
        sandbox: 'p-alice',
      });
    } finally {
      await db.connection.close();
    }
  });

  it.each([
    {
      name: 'a brand whose isHot is a text',
      parse: () => GeoBrandOR.parse({ ...brand('b1'), isHot: 'true' }),
    },
    { name: 'a brand whose sort is a real', parse: () => GeoBrandOR.parse({ ...brand('b1'), sort: 1.5 }) },
    { name: 'a brand whose id is a number', parse: () => GeoBrandOR.parse({ ...brand('b1'), id: 7 }) },
    {
      name: 'a category without brands',
      parse: () => GeoCategoryOR.parse({ ...category('c1'), brands: undefined }),
    },
    {
      name: 'a category whose brands is a map',
      parse: () => GeoCategoryOR.parse({ ...category('c1'), brands: {} }),
    },
    {
      name: 'a category with a brand that is a text',
      parse: () => GeoCategoryOR.parse(category('c1', ['b1'])),
    },
    {
      name: 'a category with a bad brand inside',
      parse: () => GeoCategoryOR.parse(category('c1', [{ ...brand('b'), sort: '1' }])),
    },
    {
      name: 'a category whose defaultRadius is a text',
      parse: () => GeoCategoryOR.parse({ ...category('c1'), defaultRadius: '500' }),
    },
    {
      name: 'a category whose ctime is a real',
      parse: () => GeoCategoryOR.parse({ ...category('c1'), ctime: 1.5 }),
    },
    {
      name: 'a category whose moveMode is a number',
      parse: () => GeoCategoryOR.parse({ ...category('c1'), moveMode: 1 }),
    },
    {
      name: 'a channel without categories',
      parse: () => GeoChannelOR.parse({ id: 'ch1', title: 't', sort: 1 }),
    },
    {
      name: 'a channel whose sort is a text',
      parse: () => GeoChannelOR.parse({ ...channel([]), sort: '1' }),
    },
    {
      name: 'a portal without hotBrands',
      parse: () => GeoChannelPortalOR.parse({ channels: [], hotCategories: [] }),
    },
    {
      name: 'a portal whose channels is null',
      parse: () => GeoChannelPortalOR.parse({ channels: null, hotCategories: [], hotBrands: [] }),
    },
  ])('refuses $name', ({ parse }) => {
    expect(parse).toThrow(RecordTypeError);
  });

  it('parses a portal of empty lists, and one with its three lists filled', () => {
    expect(GeoChannelPortalOR.parse({ channels: [], hotCategories: [], hotBrands: [] })).toEqual(
      new GeoChannelPortalOR([], [], []),
    );
    const portal = GeoChannelPortalOR.parse({
      channels: [channel([category('c1')])],
      hotCategories: [category('c2')],
      hotBrands: [brand('b3'), brand('b4')],
    });
    expect(portal.channels[0].categories[0].brands[0].id).toBe('b1');
    expect(portal.hotCategories.map((c) => c.id)).toEqual(['c2']);
    expect(portal.hotBrands.map((b) => b.id)).toEqual(['b3', 'b4']);
  });
});
