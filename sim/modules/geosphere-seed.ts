// The stand-in's geosphere catalogue and a few receptors around Tianhe, so the geosphere pages
// have places, documents, likes and comments to show.
import type { SimContext } from '../module';
import type { SimDb } from '../state';
import { createPerson, personOf } from './uc-persons';

/**
 * One day in milliseconds, the unit of Date.now(), so seeded times can be set back from `now` by
 * whole days.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Fixed ids that seedGeosphere writes and other code can refer to. The keys of `names` have to
 * match `alice`, `bob` and `carol`: the rows store those values as person ids, while
 * seedGeosphereCreators makes the persons from the keys.
 */
export const GEO_SEED = {
  /** Centre of the seeded places. */
  centre: { latitude: 23.1291, longitude: 113.2644 },
  cafe: 'geo-seed-cafe',
  books: 'geo-seed-books',
  aliceMobile: 'geo-seed-alice-mobiles',
  bobMobile: 'geo-seed-bob-mobiles',
  document: 'geo-seed-doc-latte',
  documentText: '今日新品：桂花拿铁，第二杯半价。',
  comment: 'geo-seed-comment-1',
  alice: 'alice.demo',
  bob: 'bob.demo',
  carol: 'carol.demo',
  categories: ['mobiles', 'cars', 'shops', 'foods'],
  /** The nick names of the seeded receptors' creators, accounts that nobody signs in with. */
  names: { 'alice.demo': '爱丽丝', 'bob.demo': '鲍勃', 'carol.demo': '卡萝' },
} as const;

/** The persons who made the seeded receptors, so that the pages can name them. */
export function seedGeosphereCreators(sim: SimContext): void {
  // The same string serves as account code and person id. Looking the person up first lets this
  // run again over a database that already holds them.
  for (const [person, nickName] of Object.entries(GEO_SEED.names)) {
    if (!personOf(sim, person)) createPerson(sim, { accountCode: person, person, nickName });
  }
}

/**
 * Ids that CATEGORIES refers to in `channel`; getGeoPortal lists the channels by `sort`.
 */
const CHANNELS = [
  { id: 'geo.life', title: '生活服务', sort: 1 },
  { id: 'geo.travel', title: '交通出行', sort: 2 },
];

/**
 * `sort` restarts in each channel, so shops, foods and markets are 1, 2 and 3 within geo.life.
 * `mode` is also copied onto the seeded receptors of the category. The null radius of foods makes
 * categoryMap leave out defaultRadius.
 */
const CATEGORIES = [
  {
    id: 'mobiles',
    title: '地圈',
    channel: 'geo.travel',
    hot: 0,
    sort: 1,
    radius: 1000,
    mode: 'moveableSelf',
  },
  {
    id: 'cars',
    title: '车辆',
    channel: 'geo.travel',
    hot: 0,
    sort: 2,
    radius: 200,
    mode: 'moveableDependon',
  },
  { id: 'shops', title: '商铺', channel: 'geo.life', hot: 1, sort: 1, radius: 500, mode: 'unmoveable' },
  { id: 'foods', title: '餐饮', channel: 'geo.life', hot: 1, sort: 2, radius: null, mode: 'unmoveable' },
  { id: 'markets', title: '超市', channel: 'geo.life', hot: 0, sort: 3, radius: 1000, mode: 'unmoveable' },
  { id: 'walks', title: '散步', channel: 'geo.travel', hot: 0, sort: 3, radius: 300, mode: 'moveableSelf' },
];

/**
 * A brand names just its category; seedGeosphere derives the channel from it, so `category` has to
 * be an id in CATEGORIES.
 */
const BRANDS = [
  { id: 'mobiles.person', title: '个人', category: 'mobiles', hot: 0, sort: 1 },
  { id: 'cars.taxi', title: '出租车', category: 'cars', hot: 0, sort: 1 },
  { id: 'shops.books', title: '书店', category: 'shops', hot: 1, sort: 1 },
  { id: 'shops.convenience', title: '便利店', category: 'shops', hot: 0, sort: 2 },
  { id: 'foods.coffee', title: '咖啡馆', category: 'foods', hot: 1, sort: 1 },
  { id: 'foods.noodles', title: '面馆', category: 'foods', hot: 0, sort: 2 },
  { id: 'markets.fresh', title: '生鲜超市', category: 'markets', hot: 0, sort: 1 },
  { id: 'markets.discount', title: '折扣超市', category: 'markets', hot: 0, sort: 2 },
];

/**
 * `serving` is compared as plain text with the `on` parameter of listGeoCategoryApp, so it must be
 * one of the two words accepted there.
 */
const APPS = [
  {
    id: 'app.mobiles.nearby',
    title: '附近的人',
    category: 'mobiles',
    path: '/geosphere/apps/nearby',
    serving: 'onserved',
  },
  {
    id: 'app.mobiles.share',
    title: '位置分享',
    category: 'mobiles',
    path: '/geosphere/apps/share',
    serving: 'onserved',
  },
  {
    id: 'app.cars.route',
    title: '行车路线',
    category: 'cars',
    path: '/geosphere/apps/route',
    serving: 'onservice',
  },
  {
    id: 'app.shops.coupon',
    title: '优惠券',
    category: 'shops',
    path: '/geosphere/apps/coupon',
    serving: 'onservice',
  },
  {
    id: 'app.foods.menu',
    title: '菜单',
    category: 'foods',
    path: '/geosphere/apps/menu',
    serving: 'onservice',
  },
];

/**
 * Times are derived from `now`, so passing a fixed value gives the same rows on each fresh
 * database.
 */
export function seedGeosphere(db: SimDb, now = Date.now()): void {
  // One category row counts as proof of an earlier seeding. Without this check a second start
  // would fail on the primary keys.
  if (db.prepare('SELECT 1 FROM geo_categories LIMIT 1').get()) return;
  const created = now - 90 * DAY;
  const channel = db.prepare('INSERT INTO geo_channels (id, title, leading, sort) VALUES (?, ?, NULL, ?)');
  for (const c of CHANNELS) channel.run(c.id, c.title, c.sort);
  const category = db.prepare(
    `INSERT INTO geo_categories (id, title, leading, channel, creator, is_hot, sort, ctime, default_radius, move_mode)
     VALUES (?, ?, NULL, ?, 'system', ?, ?, ?, ?, ?)`,
  );
  for (const c of CATEGORIES)
    category.run(c.id, c.title, c.channel, c.hot, c.sort, created, c.radius, c.mode);
  const brand = db.prepare(
    'INSERT INTO geo_brands (id, title, channel, category, is_hot, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The channel is copied from the category: foods.coffee belongs to foods, which is in geo.life,
  // so the brand is stored under geo.life. An unknown category would throw on `of.channel`.
  for (const b of BRANDS) {
    const of = CATEGORIES.find((c) => c.id === b.category)!;
    brand.run(b.id, b.title, of.channel, b.category, b.hot, b.sort);
  }
  const app = db.prepare(
    `INSERT INTO geo_category_apps (id, title, leading, path, category, creator, ctime, serving)
     VALUES (?, ?, NULL, ?, ?, 'system', ?, ?)`,
  );
  for (const a of APPS) app.run(a.id, a.title, a.path, a.category, created, a.serving);

  // Thirteen values are bound; the leading and the last five columns are literals, the same
  // starting values that addGeoReceptor gives a new receptor.
  const receptor = db.prepare(
    `INSERT INTO geo_receptors (id, title, channel, category, brand, move_mode, leading, creator, latitude,
       longitude, radius, u_distance, ctime, utime, foreground_mode, background_mode, background,
       is_auto_scroll, device)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, 'original', 'none', '', 'false', NULL)`,
  );
  const S = GEO_SEED;
  // Offsets are in degrees from the centre: at(0.0012, 0.0015) gives latitude 23.1303 and
  // longitude 113.2659.
  const at = (dLat: number, dLng: number) => [S.centre.latitude + dLat, S.centre.longitude + dLng];
  // The tuple order must match the destructuring in the loop below. Measured from the centre, the
  // café is about 203 m away and the two mobiles are nearer than 250 m, while the bookshop is
  // about 6 km off, so a 1000 m search there finds three of the four.
  const rows: [string, string, string, string, string, string, number[], number, number | null][] = [
    [S.cafe, '天河咖啡馆', 'channel-cafe', 'foods', 'foods.coffee', S.alice, at(0.0012, 0.0015), 300.5, null],
    [S.books, '体育中心书店', 'channel-books', 'shops', 'shops.books', S.bob, at(0.009, 0.058), 500.5, null],
    [S.aliceMobile, '爱丽丝的地圈', '', 'mobiles', 'mobiles.person', S.alice, at(0.001, 0.001), 1000.5, 10],
    [S.bobMobile, '鲍勃的地圈', '', 'mobiles', 'mobiles.person', S.bob, at(0.0015, 0.0018), 1000.5, 10],
  ];
  for (const [id, title, ch, cat, br, creator, [lat, lng], radius, uDistance] of rows) {
    // The move mode follows the category, as in addGeoReceptor: foods gives unmoveable, mobiles
    // gives moveableSelf.
    const mode = CATEGORIES.find((c) => c.id === cat)!.mode;
    receptor.run(id, title, ch, cat, br, mode, creator, lat, lng, radius, uDistance, created, created);
  }
  // The café gets two followers of different kinds: bob.demo has a mobiles receptor, so
  // pageReceptorFans can give a distance for him, and carol.demo has none, so hers is null.
  db.prepare('INSERT INTO geo_follows (receptor, person, ctime) VALUES (?, ?, ?)').run(
    S.cafe,
    S.bob,
    created,
  );
  db.prepare('INSERT INTO geo_follows (receptor, person, ctime) VALUES (?, ?, ?)').run(
    S.cafe,
    S.carol,
    created,
  );

  // The post is two days old, the like comes one hour after it and the comment two hours after,
  // which keeps the three in a believable order.
  const posted = now - 2 * DAY;
  // The same offsets as the café's row, so the document lies exactly where its receptor does;
  // change both together.
  const [lat, lng] = at(0.0012, 0.0015);
  // Columns not named here stay NULL, and `seq` is assigned by the database.
  db.prepare(
    `INSERT INTO geo_documents (id, upstream_person, receptor, creator, ctime, state, text, latitude, longitude,
       channel, category, brand)
     VALUES (?, ?, ?, ?, ?, 'sended', ?, ?, ?, 'channel-cafe', 'foods', 'foods.coffee')`,
  ).run(S.document, S.alice, S.cafe, S.alice, posted, S.documentText, lat, lng);
  // The key is (docid, person), so a person has one row per document and the receptors share it as
  // a JSON array in a text column.
  db.prepare('INSERT INTO geo_deliveries (docid, person, receptors) VALUES (?, ?, ?)').run(
    S.document,
    S.bob,
    JSON.stringify([S.cafe, S.bobMobile]),
  );
  db.prepare('INSERT INTO geo_likes (docid, person, receptor, ctime) VALUES (?, ?, ?, ?)').run(
    S.document,
    S.bob,
    S.cafe,
    posted + 3600_000,
  );
  db.prepare(
    'INSERT INTO geo_comments (id, docid, person, receptor, content, ctime) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(S.comment, S.document, S.bob, S.cafe, '下午去试试！', posted + 7200_000);
}
