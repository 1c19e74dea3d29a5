/*
 * Runs the portlet market and the desktop manager over assets held in a map and preferences kept
 * in a memory store. The manager gets its portlets through the market, and both read through the
 * same `load`, so changing `assets` inside a test changes what a later read finds. Everything is
 * built anew before each test, because the market keeps its catalogue once read and installed
 * lists stay in the store. Results are checked both through the manager and in the raw stored
 * text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Portlet } from '../framework/scenes/page';
import { DefaultSharedPreferences } from '../framework/services/shared-preferences';
import { fakePrincipal } from '../framework/testing/recording-ports';
import { MemoryKeyValueStore } from '../platform/testing/key-value-store';
import {
  DesktopManagerForAssets,
  jsonConvertToPortletList,
  PORTLET_DEFAULTS_ASSET,
  PORTLETS_ASSET,
  PortletMarketForAssets,
} from './portlet-market';
import type { PortletContext } from './portlet-market-types';

/**
 * Written out rather than taken from the manager, so a changed key, under which lists already
 * stored would no longer be found, fails here.
 */
const KEY = '!.desktop.portlets';
/**
 * Covers the shapes a catalogue may have: a full entry, missing members, a null element, a null
 * member and an unknown one. "a" and "c" share a desklet url, as do "b" and "d".
 */
const catalogue = [
  { id: 'a', title: 'A', imgSrc: 'a.png', subtitle: 'sa', desc: 'da', deskletUrl: '/x' },
  { id: 'b', title: 'B', deskletUrl: '/y' },
  null,
  { id: 'c', title: 'C', imgSrc: null, deskletUrl: '/x', extra: 1 },
  { id: 'd', title: 'D', deskletUrl: '/y' },
];

let assets: Map<string, string>;
let store: MemoryKeyValueStore;
let prefs: DefaultSharedPreferences;
let market: PortletMarketForAssets;
let manager: DesktopManagerForAssets;

/**
 * Looks in `assets` at call time; a missing path rejects, as a failed fetch would.
 */
const load = async (path: string) => {
  const text = assets.get(path);
  if (text === undefined) throw new Error(`no asset ${path}`);
  return text;
};

/**
 * Passing no scene gives "tamsu"; the person and the scene together choose the stored list.
 */
function contextOf(person: string | undefined, scene: string | undefined = 'tamsu'): PortletContext {
  return {
    sharedPreferences: () => prefs,
    currentScene: () => scene,
    principal: fakePrincipal({ person }),
  };
}

const ids = (portlets: Portlet[]) => portlets.map((p) => p.id);
/**
 * Reads beneath the preferences, at an entry such as `//tamsu/p1/!.desktop.portlets`, to show what
 * was really written.
 */
const stored = (scene: string, person: string) => store.entries.get(`//${scene}/${person}/${KEY}`);

beforeEach(async () => {
  assets = new Map([
    [PORTLETS_ASSET, JSON.stringify(catalogue)],
    // Listed against catalogue order, with an id the catalogue lacks.
    [PORTLET_DEFAULTS_ASSET, JSON.stringify(['d', 'gone', 'a'])],
  ]);
  store = new MemoryKeyValueStore();
  // Awaited first because the manager reads the preferences synchronously.
  prefs = await new DefaultSharedPreferences(() => store).init();
  market = new PortletMarketForAssets(load);
  manager = new DesktopManagerForAssets(market, load);
});

describe('the portlet market', () => {
  it('reads the catalogue in its order: null elements skipped, absent members absent, other members ignored', async () => {
    const all = await market.fetchAllPortlets(contextOf('p'));
    expect(ids(all)).toEqual(['a', 'b', 'c', 'd']);
    // "d" has only three members in the catalogue; `toMap` writes the absent ones as null.
    expect(all[3].toMap()).toEqual({
      id: 'd',
      title: 'D',
      imgSrc: null,
      subtitle: null,
      desc: null,
      deskletUrl: '/y',
    });
    expect(Object.keys(all[0].toMap())).toEqual(['id', 'title', 'imgSrc', 'subtitle', 'desc', 'deskletUrl']);
    expect(ids(await market.fetchPortletsByDeskletUrl('/x', contextOf('p')))).toEqual(['a', 'c']);
  });

  it('answers portlets by id in catalogue order, once per time an id is given', async () => {
    // The market walks the catalogue and, for each portlet, the given ids: "a" matches once, "d"
    // twice, and "zz" never.
    expect(ids(await market.fetchPortletsByPortletids(['d', 'a', 'd', 'zz'], contextOf('p')))).toEqual([
      'a',
      'd',
      'd',
    ]);
  });

  it('reads the catalogue once, and again after a failed read', async () => {
    const reads: string[] = [];
    let fail = true;
    const counted = new PortletMarketForAssets(async (path) => {
      reads.push(path);
      if (fail) throw new Error('读取失败');
      return load(path);
    });
    await expect(counted.fetchAllPortlets(contextOf('p'))).rejects.toThrow('读取失败');
    fail = false;
    // Both calls start before the catalogue has arrived and share one read.
    const [first, second] = await Promise.all([
      counted.fetchAllPortlets(contextOf('p')),
      counted.fetchPortletsByPortletids(['a'], contextOf('p')),
    ]);
    // Each caller gets its own copy of the array, so removing "d" here leaves the kept catalogue
    // whole.
    first.pop();
    expect(ids(await counted.fetchAllPortlets(contextOf('p')))).toEqual(['a', 'b', 'c', 'd']);
    expect(ids(second)).toEqual(['a']);
    // Two reads for four calls: the failed one, then the one shared by all later calls.
    expect(reads).toEqual([PORTLETS_ASSET, PORTLETS_ASSET]);
  });

  // The first two fail on the type checks of a member and an element, the third on the array
  // check, and the last in `JSON.parse`.
  it.each([
    ['a number where text belongs', '[{"id":1}]'],
    ['an element that is no object', '["a"]'],
    ['no list', '{"id":"a"}'],
    ['broken JSON', '[{'],
  ])('refuses %s', (_case, text) => {
    expect(() => jsonConvertToPortletList(text)).toThrow();
  });
});

describe('the desktop manager', () => {
  it('installs the defaults for a person with nothing stored, in catalogue order, and stores them', async () => {
    const installed = await manager.getInstalledPortlets(contextOf('p1'));
    // The defaults asset says d, gone, a; the catalogue's order decides, and the id it lacks is
    // dropped.
    expect(ids(installed)).toEqual(['a', 'd']);
    expect(JSON.parse(stored('tamsu', 'p1')!)).toEqual([
      { id: 'a', title: 'A', imgSrc: 'a.png', subtitle: 'sa', desc: 'da', deskletUrl: '/x' },
      { id: 'd', title: 'D', imgSrc: null, subtitle: null, desc: null, deskletUrl: '/y' },
    ]);
  });

  it('appends on install without looking for the id, and removes only the first copy', async () => {
    const context = contextOf('p1');
    const [b] = await market.fetchPortletsByPortletids(['b'], context);
    // Nothing is stored yet, so this first install puts in the defaults a and d before adding "b"
    // after them.
    await manager.installPortlet(b, context);
    await manager.installPortlet(b, context);
    expect(ids(await manager.getInstalledPortlets(context))).toEqual(['a', 'd', 'b', 'b']);
    expect(await manager.isInstalledPortlet('b', context)).toBe(true);

    await manager.unInstalledPortlet('b', context);
    expect(ids(await manager.getInstalledPortlets(context))).toEqual(['a', 'd', 'b']);
    // An unknown id is no error; the same list is stored again.
    await manager.unInstalledPortlet('nope', context);
    expect(ids(await manager.getInstalledPortlets(context))).toEqual(['a', 'd', 'b']);
  });

  it('stores an empty list when the last portlet goes, and installs the defaults again at the next read', async () => {
    const context = contextOf('p1');
    // `installPortlets` replaces the whole list without reading it, so the defaults are not added
    // here.
    manager.installPortlets([new Portlet({ id: 'c', deskletUrl: '/x' })], context);
    await manager.unInstalledPortlet('c', context);
    expect(stored('tamsu', 'p1')).toBe('[]');
    // An empty list counts as nothing stored, just like a missing one.
    expect(ids(await manager.getInstalledPortlets(context))).toEqual(['a', 'd']);
  });

  it('keeps one list per person and per scene', async () => {
    const [b] = await market.fetchPortletsByPortletids(['b'], contextOf('p1'));
    await manager.installPortlet(b, contextOf('p1'));
    expect(await manager.isInstalledPortlet('b', contextOf('p1'))).toBe(true);
    // The other person and the other scene each get the defaults a and d in their own list,
    // without "b".
    expect(await manager.isInstalledPortlet('b', contextOf('p2'))).toBe(false);
    expect(await manager.isInstalledPortlet('b', contextOf('p1', 'isp'))).toBe(false);
  });

  it('tells default portlets from the defaults asset', async () => {
    // The answer comes from the defaults asset alone and does not depend on what is installed.
    expect(await manager.isDefaultPortlet('d', contextOf('p1'))).toBe(true);
    expect(await manager.isDefaultPortlet('b', contextOf('p1'))).toBe(false);
  });

  it('fails on a bad stored list and leaves it as it was', async () => {
    // The null element is skipped, but the number as an id makes the read fail.
    await prefs.setString(KEY, '[null,{"id":7}]', { scene: 'tamsu', person: 'p1' });
    await expect(manager.getInstalledPortlets(contextOf('p1'))).rejects.toThrow();
    // Installing reads the list before it writes, so the failure comes before anything is
    // overwritten.
    await expect(manager.installPortlet(new Portlet({ id: 'x' }), contextOf('p1'))).rejects.toThrow();
    expect(stored('tamsu', 'p1')).toBe('[null,{"id":7}]');
  });

  it('stores nothing when the defaults asset is not a list of texts, or is missing', async () => {
    // The ids are checked before any portlet is installed, so one wrong element stores nothing,
    // not even the valid "a".
    assets.set(PORTLET_DEFAULTS_ASSET, '["a", 3]');
    await expect(manager.getInstalledPortlets(contextOf('p1'))).rejects.toThrow();
    assets.delete(PORTLET_DEFAULTS_ASSET);
    await expect(manager.getInstalledPortlets(contextOf('p1'))).rejects.toThrow('no asset');
    expect(stored('tamsu', 'p1')).toBeUndefined();
  });
});
