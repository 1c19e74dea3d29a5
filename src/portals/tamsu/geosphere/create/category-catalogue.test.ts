/*
 * Checks the category catalogue against a small hand-made portal whose entries include a shared
 * brand and ids that lead nowhere. The list functions are compared by the titles they give, and
 * the model by the selection left after a series of taps. Loading is tried with a missing
 * catalogue as well as a present one, and the last table covers how the filter's answer is read.
 */
import { describe, expect, it } from 'vitest';
import { GeoCategoryMoveableMode } from '../../../../system/local/entities/geo-receptor';
import {
  GeoBrandOR,
  GeoCategoryOR,
  GeoChannelOR,
  GeoChannelPortalOR,
} from '../../../../system/local/records/geosphere-records';
import { GEO_CATEGORY_REMOTE } from '../../service-keys';
import {
  type CatalogueTap,
  CategoryCatalogueModel,
  filterChoiceOf,
  hotTaps,
  sectionTaps,
  tapTitle,
} from './category-catalogue';

/**
 * The third argument is the category's id, though the constructor takes the channel before it.
 */
const brand = (id: string, title: string, category: string, channel = 'life') =>
  new GeoBrandOR(id, title, channel, category);
/**
 * Only the id, title, channel and brands matter to these tests; the other fields are filler.
 */
const category = (id: string, title: string, brands: GeoBrandOR[], channel = 'life') =>
  new GeoCategoryOR(
    id,
    title,
    null,
    channel,
    null,
    false,
    0,
    0,
    null,
    GeoCategoryMoveableMode.unmoveable,
    brands,
  );

// "连锁" is listed under both shops and markets: the later category wins.
const chain = brand('chain', '连锁', 'shops');
/**
 * The same object stands in the shops' list and among the hot brands, so it is tapped both ways
 * below with the same expected result.
 */
const books = brand('books', '书店', 'shops');
const shops = category('shops', '商铺', [books, chain]);
const markets = category('markets', '超市', [brand('chain', '连锁', 'markets')]);
const life = new GeoChannelOR('life', '生活', null, [shops, markets]);
const cars = category('cars', '车辆', [], 'travel');
const travel = new GeoChannelOR('travel', '出行', null, [cars]);
/**
 * Names a channel that the portal does not have, so tapping it leaves the channel null.
 */
const lost = category('lost', '走失', [], 'nowhere');
/**
 * The hot lists hold loose ends on purpose: "ghost" names an unknown category and "x" an unknown
 * channel. Both must still be listed.
 */
const portal = new GeoChannelPortalOR(
  [life, travel],
  [shops, lost],
  [books, brand('ghost', '幽灵', 'gone'), brand('x', '无渠道', 'shops', 'nowhere')],
);

/**
 * Returns the model not yet loaded; a test that needs the portal awaits load() first. The site
 * answers only the category remote and gives undefined for any other name.
 */
function catalogue() {
  const model = new CategoryCatalogueModel({
    getService: <T>(name: string) =>
      (name === GEO_CATEGORY_REMOTE ? { getGeoPortal: async () => portal } : undefined) as T,
  });
  return model;
}

/**
 * Reduces a selection to its channel, category and brand titles, in that order, with null where
 * nothing is chosen.
 */
const titles = (s: {
  channel: { title: string | null } | null;
  category: { title: string | null } | null;
  brand: { title: string | null } | null;
}) => [s.channel?.title ?? null, s.category?.title ?? null, s.brand?.title ?? null];

describe('the catalogue', () => {
  it('lists hot categories then hot brands, and a section its categories then their brands, twice for a shared brand', () => {
    expect(hotTaps(portal).map(tapTitle)).toEqual(['商铺', '走失', '书店', '幽灵', '无渠道']);
    // The shared brand comes twice because each of the two categories holds an entry for it, and
    // neither is merged away.
    expect(sectionTaps(life).map(tapTitle)).toEqual(['商铺', '超市', '书店', '连锁', '连锁']);
  });

  // Each row gives the taps made in order on one model and the titles selected at the end. The
  // shared brand's own category id says "shops", yet the expected category is the markets, the
  // later one in the channel's list. A hot brand has no section around it, so its ids are looked
  // up: "ghost" finds its channel but no category.
  it.each<[string, CatalogueTap[], (string | null)[]]>([
    [
      'a brand in a section: its channel and category',
      [{ kind: 'brand', channel: life, brand: books }],
      ['生活', '商铺', '书店'],
    ],
    [
      'a brand under two categories: the later one',
      [{ kind: 'brand', channel: life, brand: chain }],
      ['生活', '超市', '连锁'],
    ],
    [
      'another category after a brand drops the brand',
      [
        { kind: 'brand', channel: life, brand: books },
        { kind: 'category', channel: life, category: markets },
      ],
      ['生活', '超市', null],
    ],
    [
      'a hot category: the channel it names',
      [{ kind: 'hotCategory', category: shops }],
      ['生活', '商铺', null],
    ],
    ['a hot category of no known channel', [{ kind: 'hotCategory', category: lost }], [null, '走失', null]],
    [
      'a hot brand: channel and category by its ids',
      [{ kind: 'hotBrand', brand: books }],
      ['生活', '商铺', '书店'],
    ],
    [
      'a hot brand of an unknown category',
      [{ kind: 'hotBrand', brand: brand('ghost', '幽灵', 'gone') }],
      ['生活', null, '幽灵'],
    ],
  ])('%s', async (_name, taps, expected) => {
    const model = catalogue();
    await model.load();
    for (const tap of taps) model.tap(tap);
    expect(titles(model.snapshot.selection)).toEqual(expected);
    // Going on takes a channel and a category; the brand is optional. So the markets without a
    // brand may go on, while "ghost" without a category and "lost" without a channel may not.
    expect(model.canGoOn).toBe(expected[0] !== null && expected[1] !== null);
  });

  it('nothing goes on before the catalogue is there', () => {
    const model = catalogue();
    // The tap's return value is checked here: with no portal loaded it answers an empty selection,
    // although the tap itself names a channel and a category.
    expect(model.tap({ kind: 'category', channel: life, category: shops })).toEqual({
      channel: null,
      category: null,
      brand: null,
    });
    expect(model.canGoOn).toBe(false);
  });

  it('says so when the platform has no catalogue, and loads again', async () => {
    // The stub reads this variable at each call, so assigning it between the two loads changes the
    // answer for the same model.
    let answer: GeoChannelPortalOR | null = null;
    const model = new CategoryCatalogueModel({
      getService: <T>() => ({ getGeoPortal: async () => answer }) as T,
    });
    await model.load();
    // The request itself succeeded; it is the null answer that counts as a failure.
    expect(model.snapshot.phase).toBe('failed');
    answer = portal;
    await model.load();
    expect(model.snapshot).toMatchObject({ phase: 'done', portal });
  });
});

// The answer is a list by position: channel, category, brand. The category alone decides, so a
// brand beside it changes nothing, and a brand without a category gives "none". Clearing is kept
// apart from giving no answer.
describe("the filter's answer", () => {
  it.each<[string, unknown, string]>([
    ['a list', [life, shops, null], 'category:shops'],
    ['a list with a brand', [life, shops, books], 'category:shops'],
    ['"clear"', 'clear', 'clear'],
    ['nothing', undefined, 'none'],
    ['a list without a category', [null, null, books], 'none'],
  ])('%s', (_name, answer, expected) => {
    // Only the "category" kind carries a category, so its id is added to the compared text; the
    // other kinds are compared by name.
    const choice = filterChoiceOf(answer);
    expect(choice.kind === 'category' ? `category:${choice.category.id}` : choice.kind).toBe(expected);
  });
});
