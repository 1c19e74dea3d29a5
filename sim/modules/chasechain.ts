// The stand-in's recommender: a tree of traffic pools from the country down to the towns of the map
// fixture (and two normal pools), the items of the published netflow and geosphere documents, the
// persons' pulls, behaviours and settings. A document enters the pool of the town where it lies,
// and rises through every pool above it; its box is its channel or receptor.
import * as v from 'valibot';
import {
  finiteNumber,
  id,
  maybe,
  nonEmptyText,
  nothing,
  oneOf,
  paging,
  point,
  stored,
  wholeNumber,
} from '../input';
import type { SimContext, SimModule } from '../module';
import { callerOf, PortsError, registrar } from '../ports';
import type { SimDb } from '../state';
import { RESOLVER_FIXTURE, resolvePoint } from './geo-resolver';

export const RECOMMENDER_PORTS = '/chasechain.recommender/recommender.ports';
export const TRAFFIC_POOL_PORTS = '/chasechain.recommender/trafficPool.ports';

/**
 * The id equals what poolIdOf gives for code 100000. This pool is the root of the tree: its parent
 * is NULL, and that is what ends every climb through the parents in ingest and pullItem.
 */
export const COUNTRY_POOL = 'pool-100000';
/**
 * Pointer type of the items and boxes that come from geosphere documents. Netflow ones carry the
 * creator's id in the same column, so a reader tells the two kinds apart by comparing with this
 * value.
 */
export const RECEPTOR_TYPE = 'geo.receptor';
/**
 * The values kept in cc_behaviors.behave. Persons may send only like and comment: recommend rows
 * are written by pullItem, and both doBehave and undoBehave refuse that word.
 */
const BEHAVES = ['like', 'comment', 'recommend'] as const;
/**
 * Children of the country without a geo code. They are stored with level -1, so a listing by
 * falling level puts them after the provinces, and their place in this array becomes their idx.
 */
const NORMAL_POOLS = [
  { id: 'pool-normal-news', title: '资讯流量池' },
  { id: 'pool-normal-life', title: '生活流量池' },
];

/**
 * Used for a person with no row in cc_configs. Config is derived from this object and SETTINGS
 * must satisfy it, so a setting added here has to be added to the schema too or the types no
 * longer agree.
 */
const DEFAULT_CONFIG = {
  maxRecommendItemCount: 20,
  countryRecommendWeight: 1,
  normalRecommendWeight: 1,
  provinceRecommendWeight: 1,
  cityRecommendWeight: 1,
  districtRecommendWeight: 1,
  townRecommendWeight: 1,
};
type Config = typeof DEFAULT_CONFIG;

/**
 * Items and boxes are keyed by pool and id together, because one document has a row with the same
 * item id in each pool it reaches. cc_pulled leaves the pool out on purpose of that: an item
 * pulled from a town is not offered to the same person again from the district. The INSERT OR
 * IGNORE statements below rely on these keys.
 */
const schema = [
  `CREATE TABLE cc_pools (
     id TEXT PRIMARY KEY, title TEXT NOT NULL, level INTEGER NOT NULL, parent TEXT, geo_code TEXT,
     geo_title TEXT, is_geosphere INTEGER NOT NULL, icon TEXT, idx INTEGER NOT NULL, state INTEGER NOT NULL,
     ctime INTEGER NOT NULL);
   CREATE TABLE cc_boxes (
     pool TEXT NOT NULL, id TEXT NOT NULL, pointer_id TEXT NOT NULL, pointer_type TEXT NOT NULL,
     pointer_creator TEXT NOT NULL, pointer_title TEXT, pointer_leading TEXT, pointer_ctime INTEGER,
     location TEXT, ctime INTEGER NOT NULL, PRIMARY KEY (pool, id));
   CREATE TABLE cc_items (
     pool TEXT NOT NULL, id TEXT NOT NULL, box TEXT NOT NULL, pointer_id TEXT NOT NULL,
     pointer_type TEXT NOT NULL, pointer_creator TEXT NOT NULL, pointer_ctime INTEGER, location TEXT,
     upstream_pool TEXT, is_bubbled INTEGER NOT NULL, ctime INTEGER NOT NULL, seq INTEGER NOT NULL,
     PRIMARY KEY (pool, id));
   CREATE TABLE cc_ingested (docid TEXT PRIMARY KEY);
   CREATE TABLE cc_pulled (person TEXT NOT NULL, item TEXT NOT NULL, PRIMARY KEY (person, item));
   CREATE TABLE cc_behaviors (
     seq INTEGER PRIMARY KEY AUTOINCREMENT, pool TEXT NOT NULL, item TEXT NOT NULL, person TEXT NOT NULL,
     behave TEXT NOT NULL, attachment TEXT, ctime INTEGER NOT NULL);
   CREATE TABLE cc_configs (person TEXT PRIMARY KEY, config TEXT NOT NULL);`,
];

/**
 * A row as SQLite gives it: is_geosphere is 0 or 1, parent is null for the country, and the geo
 * columns are null for the normal pools.
 */
interface PoolRow {
  id: string;
  title: string;
  level: number;
  parent: string | null;
  geo_code: string | null;
  geo_title: string | null;
  is_geosphere: number;
  icon: string | null;
  idx: number;
  state: number;
  ctime: number;
}

/**
 * upstream_pool is null and is_bubbled 0 in the pool where a document entered; in the pools above,
 * upstream_pool names the pool just below. The table's seq also comes back with SELECT * but is
 * not listed here, and itemJson does not hand it out.
 */
interface ItemRow {
  pool: string;
  id: string;
  box: string;
  pointer_id: string;
  pointer_type: string;
  pointer_creator: string;
  pointer_ctime: number | null;
  location: string | null;
  upstream_pool: string | null;
  is_bubbled: number;
  ctime: number;
}

/**
 * Title, leading and pointer_ctime are null when the document's channel or receptor had no row to
 * join with. ctime is the time the box was made in this pool, pointer_ctime that of the channel or
 * receptor itself.
 */
interface BoxRow {
  pool: string;
  id: string;
  pointer_id: string;
  pointer_type: string;
  pointer_creator: string;
  pointer_title: string | null;
  pointer_leading: string | null;
  pointer_ctime: number | null;
  location: string | null;
  ctime: number;
}

const poolJson = (row: PoolRow) => ({
  id: row.id,
  title: row.title,
  level: row.level,
  parent: row.parent,
  geoCode: row.geo_code,
  geoTitle: row.geo_title,
  isGeosphere: row.is_geosphere === 1,
  icon: row.icon,
  index: row.idx,
  state: row.state,
  ctime: row.ctime,
});

/**
 * Locations are kept as JSON text; a null column stays null in the answer instead of going through
 * JSON.parse.
 */
const pointOf = (text: string | null): unknown => (text ? JSON.parse(text) : null);

const itemJson = (row: ItemRow) => ({
  id: row.id,
  pool: row.pool,
  box: row.box,
  pointer: {
    id: row.pointer_id,
    type: row.pointer_type,
    creator: row.pointer_creator,
    ctime: row.pointer_ctime,
  },
  location: pointOf(row.location),
  upstreamPool: row.upstream_pool,
  isBubbled: row.is_bubbled === 1,
  ctime: row.ctime,
});

const boxJson = (row: BoxRow) => ({
  id: row.id,
  pool: row.pool,
  pointer: {
    id: row.pointer_id,
    type: row.pointer_type,
    creator: row.pointer_creator,
    title: row.pointer_title,
    leading: row.pointer_leading,
    ctime: row.pointer_ctime,
  },
  location: pointOf(row.location),
  ctime: row.ctime,
});

/**
 * Level runs from 1 for a province to 4 for a town; the country is 0 and is not a Region, since
 * ensurePools starts from it.
 */
interface Region {
  code: string;
  title: string;
  level: number;
}

/** The regions of an address from the country down: province, city, district and town codes. */
function regionsOf(address: {
  province: string | null;
  city: string | null;
  district: string | null;
  adCode: string | null;
  town: string | null;
  townCode: string | null;
}): Region[] {
  // Without an area code no pool can be named, so the list is empty and ingest leaves the document
  // out of the pools.
  if (!address.adCode) return [];
  const code = address.adCode;
  // The higher codes are cut from the six-digit district code: 440106 gives 440000 for the
  // province, 440100 for the city and 440106 itself. The order from top to bottom matters, because
  // ensurePools makes each region the child of the one before it.
  const regions: Region[] = [
    { code: `${code.slice(0, 2)}0000`, title: address.province ?? '', level: 1 },
    { code: `${code.slice(0, 4)}00`, title: address.city ?? '', level: 2 },
    { code, title: address.district ?? '', level: 3 },
  ];
  // The town code is taken as it is, not built from the district code. When the address has none,
  // the list ends at the district, and the document then enters the tree there.
  if (address.townCode) regions.push({ code: address.townCode, title: address.town ?? '', level: 4 });
  // A city that is its own province (上海市) keeps one pool per level all the same.
  return regions;
}

const poolIdOf = (code: string) => `pool-${code}`;

/** Makes the pools of the regions under the country as needed; answers the pool of the last region. */
function ensurePools(db: SimDb, regions: readonly Region[]): string {
  // OR IGNORE leaves an existing pool as it is, with its first title, parent and ctime, so this
  // can run for every document without changing the tree.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO cc_pools (id, title, level, parent, geo_code, geo_title, is_geosphere, icon, idx, state, ctime)
     VALUES (?, ?, ?, ?, ?, ?, 1, NULL, 0, 1, ?)`,
  );
  // Starts at the country and moves down one region per turn. For 440000, 440100 and 440106 the
  // parents are pool-100000, pool-440000 and pool-440100, and pool-440106 is returned. An empty
  // list would return the country itself, which is why ingest checks for that first.
  let parent = COUNTRY_POOL;
  for (const region of regions) {
    const id = poolIdOf(region.code);
    insert.run(id, `${region.title}流量池`, region.level, parent, region.code, region.title, Date.now());
    parent = id;
  }
  return parent;
}

/**
 * Can run again on a database that already holds the pools, since each insert ignores existing
 * ids. Seeding the areas of the resolver fixture means their town pools can be asked for before
 * any document has been published there.
 */
function seedPools(db: SimDb): void {
  const now = Date.now();
  db.prepare(
    `INSERT OR IGNORE INTO cc_pools (id, title, level, parent, geo_code, geo_title, is_geosphere, icon, idx, state, ctime)
     VALUES (?, '中国', 0, NULL, '100000', '中国', 1, NULL, 0, 1, ?)`,
  ).run(COUNTRY_POOL, now);
  NORMAL_POOLS.forEach((pool, i) => {
    db.prepare(
      `INSERT OR IGNORE INTO cc_pools (id, title, level, parent, geo_code, geo_title, is_geosphere, icon, idx, state, ctime)
       VALUES (?, ?, -1, ?, NULL, NULL, 0, NULL, ?, 1, ?)`,
    ).run(pool.id, pool.title, COUNTRY_POOL, i, now);
  });
  for (const area of RESOLVER_FIXTURE) ensurePools(db, regionsOf(area));
}

/**
 * The common shape that netflow and geosphere documents are brought into, so that ingest needs a
 * single path. location is JSON text in both cases, and box describes the channel or receptor.
 */
interface Source {
  docid: string;
  type: string;
  creator: string;
  ctime: number;
  location: string | null;
  box: { id: string; title: string | null; leading: string | null; ctime: number | null };
}

/** The published documents not yet in the pools: netflow documents, then receptor documents. */
function newSources(db: SimDb): Source[] {
  // The LEFT JOIN keeps a document whose channel has no row; its box then has a null title,
  // leading and ctime. Whatever cc_ingested lists is skipped, so each run sees only what is new.
  const netflow = db
    .prepare(
      `SELECT d.id, d.creator, d.ctime, d.location, d.channel, c.title, c.leading, c.ctime AS cctime
       FROM nf_documents d LEFT JOIN nf_channels c ON c.channel = d.channel
       WHERE d.id NOT IN (SELECT docid FROM cc_ingested) ORDER BY d.ctime, d.id`,
    )
    .all() as {
    id: string;
    creator: string;
    ctime: number;
    location: string | null;
    channel: string;
    title: string | null;
    leading: string | null;
    cctime: number | null;
  }[];
  // Geosphere documents keep latitude and longitude in two columns; they are joined into the JSON
  // form of a netflow location further down.
  const geo = db
    .prepare(
      `SELECT d.id, d.creator, d.ctime, d.latitude, d.longitude, d.receptor, r.title, r.leading, r.ctime AS rctime
       FROM geo_documents d LEFT JOIN geo_receptors r ON r.id = d.receptor
       WHERE d.id NOT IN (SELECT docid FROM cc_ingested) ORDER BY d.ctime, d.id`,
    )
    .all() as {
    id: string;
    creator: string;
    ctime: number;
    latitude: number;
    longitude: number;
    receptor: string;
    title: string | null;
    leading: string | null;
    rctime: number | null;
  }[];
  // Both kinds in the order they were published, so that the newest is pulled first.
  const sources: Source[] = [
    // A netflow pointer's type is the channel owner, so that "type/id" names the channel's absorber.
    ...netflow.map((d) => ({
      docid: d.id,
      type: d.creator,
      creator: d.creator,
      ctime: d.ctime,
      location: d.location,
      box: { id: d.channel, title: d.title, leading: d.leading, ctime: d.cctime },
    })),
    ...geo.map((d) => ({
      docid: d.id,
      type: RECEPTOR_TYPE,
      creator: d.creator,
      ctime: d.ctime,
      location: JSON.stringify({ latitude: d.latitude, longitude: d.longitude }),
      box: { id: d.receptor, title: d.title, leading: d.leading, ctime: d.rctime },
    })),
  ];
  // Each query is sorted by itself, but the joined list has to be sorted again to mix the two
  // kinds. Oldest comes first because ingest gives out rising seq numbers and readers list by
  // falling seq. Equal times are settled by document id, which keeps the order the same from run
  // to run.
  return sources.sort((a, b) => a.ctime - b.ctime || (a.docid < b.docid ? -1 : a.docid > b.docid ? 1 : 0));
}

/** Puts every new document into its town pool and each pool above it; one without a place is passed over. */
function ingest(db: SimDb): void {
  const sources = newSources(db);
  // This runs before every command, and mostly to find nothing new would otherwise still mean
  // opening a transaction.
  if (sources.length === 0) return;
  const done = db.prepare('INSERT OR IGNORE INTO cc_ingested (docid) VALUES (?)');
  const box = db.prepare(
    `INSERT OR IGNORE INTO cc_boxes (pool, id, pointer_id, pointer_type, pointer_creator, pointer_title, pointer_leading, pointer_ctime, location, ctime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // seq is one counter over all pools. If the highest is 7, a document entering at a town takes 8
  // in the town, 9 in the district, 10 in the city, 11 in the province and 12 in the country.
  // Within a single pool a later document therefore has the higher number, which is the order the
  // listings use.
  const item = db.prepare(
    `INSERT OR IGNORE INTO cc_items (pool, id, box, pointer_id, pointer_type, pointer_creator, pointer_ctime, location, upstream_pool, is_bubbled, ctime, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM cc_items))`,
  );
  const parentOf = db.prepare('SELECT parent FROM cc_pools WHERE id = ?');
  // The mark in cc_ingested and the rows in the pools are committed together. If one document
  // throws, the whole batch is rolled back and is still new at the next call, rather than being
  // marked without its items.
  db.transaction(() => {
    for (const s of sources) {
      // Marked before the place is looked at, so a document that is passed over below is not read
      // and resolved again on each command.
      done.run(s.docid);
      const at = s.location ? stored(point, s.location) : null;
      if (!at) continue;
      const regions = regionsOf(resolvePoint(db, at));
      if (regions.length === 0) continue;
      // The pools must exist before the climb, since the loop finds its way by their parent
      // column. The climb starts at the lowest region known, a town or else a district.
      let pool: string | null = ensurePools(db, regions);
      let upstream: string | null = null;
      const boxId = `box-${s.box.id}`;
      const itemId = `item-${s.docid}`;
      const now = Date.now();
      while (pool) {
        const boxType = s.type === RECEPTOR_TYPE ? RECEPTOR_TYPE : s.creator;
        // The first document of a channel or receptor to reach a pool makes the box there. Later
        // ones meet the key of pool and id and are ignored, so the box keeps the title, location
        // and times of that first one.
        box.run(
          pool,
          boxId,
          s.box.id,
          boxType,
          s.creator,
          s.box.title,
          s.box.leading,
          s.box.ctime,
          s.location,
          now,
        );
        // On the first turn upstream is still null, so the item counts as having entered here; on
        // each later turn it names the pool below and the item is marked as bubbled.
        item.run(
          pool,
          itemId,
          boxId,
          s.docid,
          s.type,
          s.creator,
          s.ctime,
          s.location,
          upstream,
          upstream ? 1 : 0,
          now,
        );
        // Must be set before pool moves on, or an item would name its own pool as upstream. The
        // country's null parent ends the loop, as would a pool with no row.
        upstream = pool;
        pool = (parentOf.get(pool) as { parent: string | null } | undefined)?.parent ?? null;
      }
    }
  })();
}

/**
 * Saved settings go through the same schema that checked them on the way in. SETTINGS is declared
 * further down, which works because this runs only when a command is handled, after the module has
 * loaded. The defaults are handed out as a copy, so a caller cannot change them for others.
 */
function configOf(db: SimDb, person: string): Config {
  const row = db.prepare('SELECT config FROM cc_configs WHERE person = ?').get(person) as
    | { config: string }
    | undefined;
  return row ? stored(SETTINGS.params, row.config) : { ...DEFAULT_CONFIG };
}

/** A behaviour on an item of a pool. */
const BEHAVIOUR = {
  pool: id,
  item: id,
  behave: oneOf(BEHAVES),
};

/** A pool; a pool and a box, an item or a provider of it. */
const POOL = v.object({ pool: id });
const POOLS_BOX = v.object({ pool: id, box: id });
const POOLS_ITEM = v.object({ pool: id, item: id });
/**
 * Takes the bare town code, not a pool id; the ports that use it look it up in geo_code among the
 * pools of level 4.
 */
const TOWN = v.object({ towncode: id });

/**
 * Zero is allowed, only negative weights are refused.
 */
const weight = v.pipe(finiteNumber, v.minValue(0, '不能为负'));
/** A person's recommender settings: how many items a pull brings, and the weight of each level. */
const SETTINGS = {
  params: v.object({
    maxRecommendItemCount: v.pipe(wholeNumber, v.minValue(1, '至少为1')),
    countryRecommendWeight: weight,
    normalRecommendWeight: weight,
    provinceRecommendWeight: weight,
    cityRecommendWeight: weight,
    districtRecommendWeight: weight,
    townRecommendWeight: weight,
  }),
} satisfies { params: v.GenericSchema<unknown, Config> };

/**
 * Registering seeds the tree first and then adds the ports, so a handler can count on the country
 * pool and the normal pools being there.
 */
export const chasechainModule: SimModule = {
  name: 'chasechain',
  schema,
  register(sim: SimContext) {
    const db = sim.db;
    seedPools(db);
    // Every command of this module passes through here. The caller is worked out first, then
    // ingest takes in what was published since the last command, and only then does the handler
    // run. Even a plain read may therefore write to the pools, and the tables of the other modules
    // need no hook to tell this one of a new document.
    const on = registrar<[path: string, name: string], [caller: string]>(([path, name], input, handler) =>
      sim.ports.command(path, name, input, (req) => {
        const caller = callerOf(sim.tokens, req);
        ingest(db);
        return handler(req, caller);
      }),
    );
    const pools = registrar<[name: string], [caller: string]>(([name], input, handler) =>
      on(TRAFFIC_POOL_PORTS, name, input, handler),
    );

    const poolRow = (id: string) =>
      db.prepare('SELECT * FROM cc_pools WHERE id = ?').get(id) as PoolRow | undefined;
    // Answers null when the item is not in that pool. Behaviours are counted per pool: a like
    // given in the town pool does not show on the same item in the district pool. utime is 0 while
    // nobody has done anything.
    const behaviorOf = (pool: string, item: string) => {
      const exists = db.prepare('SELECT 1 FROM cc_items WHERE pool = ? AND id = ?').get(pool, item);
      if (!exists) return null;
      const count = (behave: string) =>
        (
          db
            .prepare('SELECT COUNT(*) AS n FROM cc_behaviors WHERE pool = ? AND item = ? AND behave = ?')
            .get(pool, item, behave) as { n: number }
        ).n;
      const utime = db
        .prepare('SELECT MAX(ctime) AS t FROM cc_behaviors WHERE pool = ? AND item = ?')
        .get(pool, item) as {
        t: number | null;
      };
      return {
        pool,
        item,
        likes: count('like'),
        comments: count('comment'),
        recommends: count('recommend'),
        utime: utime.t ?? 0,
      };
    };

    // Fills the answer from the lowest pool upwards, newest first within each pool, leaving out
    // what the caller has pulled before. Repeating the call therefore brings further items until
    // none are left.
    on(RECOMMENDER_PORTS, 'pullItem', { params: TOWN }, (req, caller) => {
      const town = db
        .prepare('SELECT id FROM cc_pools WHERE geo_code = ? AND level = 4')
        .get(req.params.towncode) as { id: string } | undefined;
      // The town's pool and every pool above it, then the normal pools.
      const chain: string[] = [];
      // An unknown town code gives no start, so the chain then holds the normal pools alone.
      for (let pool = town?.id ?? null; pool; pool = poolRow(pool)?.parent ?? null) chain.push(pool);
      chain.push(...NORMAL_POOLS.map((p) => p.id));
      const max = configOf(db, caller).maxRecommendItemCount;
      // One document has a row in each pool of the chain under the same id, and cc_pulled is
      // written only after the picking, so the query cannot drop these repeats. With 5 new items
      // in the town and 12 in the district that include those 5, the town gives 5 and the district
      // 7. The row kept is the one from the lowest pool.
      const seen = new Set<string>();
      const picked: ItemRow[] = [];
      for (const pool of chain) {
        const rows = db
          .prepare(
            `SELECT * FROM cc_items WHERE pool = ? AND id NOT IN (SELECT item FROM cc_pulled WHERE person = ?)
             ORDER BY seq DESC`,
          )
          .all(pool, caller) as ItemRow[];
        for (const row of rows) {
          // The limit is for the whole pull, not for each pool; break leaves only the inner loop,
          // and later pools add nothing once it is reached.
          if (picked.length >= max) break;
          if (seen.has(row.id)) continue;
          seen.add(row.id);
          picked.push(row);
        }
      }
      const now = Date.now();
      // Marking an item as pulled and counting its recommendation belong together: with only the
      // first, the person would never get the item and no count would show it. The recommendation
      // is booked on the pool the item was picked from, not on the pools above it.
      db.transaction(() => {
        for (const row of picked) {
          db.prepare('INSERT OR IGNORE INTO cc_pulled (person, item) VALUES (?, ?)').run(caller, row.id);
          db.prepare(
            "INSERT INTO cc_behaviors (pool, item, person, behave, attachment, ctime) VALUES (?, ?, ?, 'recommend', NULL, ?)",
          ).run(row.pool, row.id, caller, now);
        }
      })();
      return picked.map(itemJson);
    });

    on(RECOMMENDER_PORTS, 'getPersonRecommenderConfig', { params: nothing }, (_req, caller) => ({
      ...configOf(db, caller),
      weightCapacity: 6,
    }));

    // Replaces the whole row. The schema requires all seven settings, so nothing is merged with
    // what was saved before.
    on(RECOMMENDER_PORTS, 'configPersonRecommender', SETTINGS, (req, caller) => {
      db.prepare('INSERT OR REPLACE INTO cc_configs (person, config) VALUES (?, ?)').run(
        caller,
        JSON.stringify(req.params),
      );
    });

    pools('getPool', { params: POOL }, (req) => {
      const row = poolRow(req.params.pool);
      return row ? poolJson(row) : undefined;
    });
    pools('getTownTrafficPool', { params: TOWN }, (req) => {
      const row = db
        .prepare('SELECT * FROM cc_pools WHERE geo_code = ? AND level = 4')
        .get(req.params.towncode) as PoolRow | undefined;
      return row ? poolJson(row) : undefined;
    });
    // The cast holds because seedPools has made this row before any port is registered.
    pools('getCountryPool', { params: nothing }, () => poolJson(poolRow(COUNTRY_POOL) as PoolRow));
    const poolPage = v.object({ pool: id, ...paging(10) });
    // Under the country the provinces, level 1, come before the normal pools, level -1. Regions
    // all have idx 0, so among themselves they are ordered by id, that is by code.
    pools('pageChildrenPool', { params: poolPage }, (req) => {
      const { pool, limit, offset } = req.params;
      return (
        db
          .prepare('SELECT * FROM cc_pools WHERE parent = ? ORDER BY level DESC, idx, id LIMIT ? OFFSET ?')
          .all(pool, limit, offset) as PoolRow[]
      ).map(poolJson);
    });
    const byLevel = v.object({ ...poolPage.entries, level: wholeNumber });
    pools('pageChildrenPoolByLevel', { params: byLevel }, (req) => {
      const { pool, level, limit, offset } = req.params;
      return (
        db
          .prepare('SELECT * FROM cc_pools WHERE parent = ? AND level = ? ORDER BY idx, id LIMIT ? OFFSET ?')
          .all(pool, level, limit, offset) as PoolRow[]
      ).map(poolJson);
    });
    pools('getTrafficDashboard', { params: POOL }, (req) => {
      const { pool } = req.params;
      if (!poolRow(pool)) return undefined;
      const count = (behave: string) =>
        (
          db
            .prepare('SELECT COUNT(*) AS n FROM cc_behaviors WHERE pool = ? AND behave = ?')
            .get(pool, behave) as { n: number }
        ).n;
      const items = (
        db.prepare('SELECT COUNT(*) AS n FROM cc_items WHERE pool = ?').get(pool) as { n: number }
      ).n;
      // The mean number of behaviours per item, not a share: 3 likes on 2 items give 1.5. An empty
      // pool answers 0, where the division would give NaN or Infinity.
      const ratio = (n: number) => (items === 0 ? 0 : n / items);
      const likes = count('like');
      const comments = count('comment');
      const recommends = count('recommend');
      // Looks only at items that rose from a pool below, and at the time they were taken in, not
      // when the document was published.
      const bubble = db
        .prepare('SELECT MAX(ctime) AS t FROM cc_items WHERE pool = ? AND is_bubbled = 1')
        .get(pool) as {
        t: number | null;
      };
      // The innate and the inner figures are filled from the same counts, as cc_behaviors holds
      // nothing that would separate them.
      return {
        pool,
        innateLikes: likes,
        innateLikeRatio: ratio(likes),
        innateComments: comments,
        innateCommentRatio: ratio(comments),
        innateRecommends: recommends,
        innateRecommendsRatio: ratio(recommends),
        innerLikes: likes,
        innerLikeRatio: ratio(likes),
        innerComments: comments,
        innerCommentRatio: ratio(comments),
        innerRecommends: recommends,
        innerRecommendRatio: ratio(recommends),
        itemCount: items,
        lastBubbleTime: bubble.t ?? 0,
      };
    });
    pools(
      'countContentItemsOfPool',
      { params: POOL },
      (req) =>
        (
          db.prepare('SELECT COUNT(*) AS n FROM cc_items WHERE pool = ?').get(req.params.pool) as {
            n: number;
          }
        ).n,
    );
    pools(
      'countContentProvidersOfPool',
      { params: POOL },
      (req) =>
        (
          db
            .prepare('SELECT COUNT(DISTINCT pointer_creator) AS n FROM cc_items WHERE pool = ?')
            .get(req.params.pool) as { n: number }
        ).n,
    );
    // Providers are ordered by their first item in the pool, so a new item from a known provider
    // does not move anyone between pages.
    pools('pageContentProvider', { params: poolPage }, (req) => {
      const { pool, limit, offset } = req.params;
      return (
        db
          .prepare(
            'SELECT pointer_creator AS p FROM cc_items WHERE pool = ? GROUP BY pointer_creator ORDER BY MIN(seq) LIMIT ? OFFSET ?',
          )
          .all(pool, limit, offset) as { p: string }[]
      ).map((r) => r.p);
    });
    pools('pageContentBox', { params: poolPage }, (req) => {
      const { pool, limit, offset } = req.params;
      return (
        db
          .prepare('SELECT * FROM cc_boxes WHERE pool = ? ORDER BY ctime DESC, id LIMIT ? OFFSET ?')
          .all(pool, limit, offset) as BoxRow[]
      ).map(boxJson);
    });
    const assigner = v.object({ provider: id, ...paging(10) });
    pools('pageContentBoxByAssigner', { params: assigner }, (req) => {
      const { provider, limit, offset } = req.params;
      // Each box once, with the lowest pool it was assigned to.
      return (
        db
          .prepare(
            `SELECT b.* FROM cc_boxes b JOIN cc_pools p ON p.id = b.pool WHERE b.pointer_creator = ?
             AND p.level = (SELECT MAX(p2.level) FROM cc_boxes b2 JOIN cc_pools p2 ON p2.id = b2.pool WHERE b2.id = b.id)
             ORDER BY b.ctime DESC, b.id LIMIT ? OFFSET ?`,
          )
          .all(provider, limit, offset) as BoxRow[]
      ).map((row) => {
        // The pool is taken out of the box and given back as toPool, so this answer has no pool
        // key, unlike the other box ports.
        const { pool, ...box } = boxJson(row);
        return { ...box, toPool: pool };
      });
    });
    pools('getContentBox', { params: POOLS_BOX }, (req) => {
      const row = db
        .prepare('SELECT * FROM cc_boxes WHERE pool = ? AND id = ?')
        .get(req.params.pool, req.params.box) as BoxRow | undefined;
      return row ? boxJson(row) : undefined;
    });
    // The statement has to select whole cc_items rows, since itemJson reads all the columns, and
    // args must follow the order of the question marks.
    const items = (sql: string, ...args: unknown[]) =>
      (db.prepare(sql).all(...args) as ItemRow[]).map(itemJson);
    pools('pageContentItem', { params: v.object({ pool: id, ...paging() }) }, (req) => {
      const { pool, limit, offset } = req.params;
      return items(
        'SELECT * FROM cc_items WHERE pool = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
        pool,
        limit,
        offset,
      );
    });
    pools('pageContentItemOfBox', { params: v.object({ ...POOLS_BOX.entries, ...paging() }) }, (req) => {
      const { pool, box, limit, offset } = req.params;
      return items(
        'SELECT * FROM cc_items WHERE pool = ? AND box = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
        pool,
        box,
        limit,
        offset,
      );
    });
    const ofProvider = v.object({ pool: id, provider: id, ...paging() });
    pools('pageContentItemOfProvider', { params: ofProvider }, (req) => {
      const { pool, provider, limit, offset } = req.params;
      return items(
        'SELECT * FROM cc_items WHERE pool = ? AND pointer_creator = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
        pool,
        provider,
        limit,
        offset,
      );
    });
    pools('getContentItem', { params: POOLS_ITEM }, (req) => {
      const row = db
        .prepare('SELECT * FROM cc_items WHERE pool = ? AND id = ?')
        .get(req.params.pool, req.params.item) as ItemRow | undefined;
      return row ? itemJson(row) : undefined;
    });
    pools(
      'getItemInnerBehavior',
      { params: POOLS_ITEM },
      (req) => behaviorOf(req.params.pool, req.params.item) ?? undefined,
    );
    pools(
      'getItemInnateBehavior',
      { params: POOLS_ITEM },
      (req) => behaviorOf(req.params.pool, req.params.item) ?? undefined,
    );
    // Answers a number for the caller alone, not a boolean. A like gives 0 or 1 because doBehave
    // stores it once; comments may give more.
    pools('hasBehave', { params: v.object(BEHAVIOUR) }, (req, caller) => {
      const { pool, item, behave } = req.params;
      return (
        db
          .prepare(
            'SELECT COUNT(*) AS n FROM cc_behaviors WHERE pool = ? AND item = ? AND behave = ? AND person = ?',
          )
          .get(pool, item, behave, caller) as { n: number }
      ).n;
    });
    // The schema lets the attachment be absent, because only a comment needs one; the handler
    // checks that.
    const done = { params: v.object({ ...BEHAVIOUR, attachment: maybe(nonEmptyText) }) };
    pools('doBehave', done, (req, caller) => {
      const { pool, item, behave, attachment } = req.params;
      if (behave === 'recommend') throw new PortsError(403, '推荐由平台发出');
      if (!db.prepare('SELECT 1 FROM cc_items WHERE pool = ? AND id = ?').get(pool, item))
        throw new PortsError(404, `流量池中没有内容${item}`);
      if (behave === 'comment' && !attachment) throw new PortsError(400, '评论不能为空');
      // Liking twice is accepted without an error but stores nothing the second time, so the like
      // count is also the number of persons. Comments have no such check and add a row each time.
      if (behave === 'like') {
        const liked = db
          .prepare(
            "SELECT 1 FROM cc_behaviors WHERE pool = ? AND item = ? AND behave = 'like' AND person = ?",
          )
          .get(pool, item, caller);
        if (liked) return;
      }
      db.prepare(
        'INSERT INTO cc_behaviors (pool, item, person, behave, attachment, ctime) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(pool, item, caller, behave, attachment, Date.now());
    });
    // Touches only the caller's own rows. With nothing to undo the subquery gives NULL, no seq
    // equals it, and the call ends quietly without deleting anything.
    pools('undoBehave', { params: v.object(BEHAVIOUR) }, (req, caller) => {
      const { pool, item, behave } = req.params;
      if (behave === 'recommend') throw new PortsError(403, '推荐由平台发出');
      // A comment undone is the person's newest one on the item.
      db.prepare(
        `DELETE FROM cc_behaviors WHERE seq = (SELECT MAX(seq) FROM cc_behaviors
         WHERE pool = ? AND item = ? AND behave = ? AND person = ?)`,
      ).run(pool, item, behave, caller);
    });
    // Publishes a netflow document of a person's channel (made when missing) at a point, with
    // pictures: what publishing from the netflow pages stores, for tests that start elsewhere.
    sim.testRoute('POST', 'chasechain/document', (body) => {
      const person = String(body.person ?? '');
      const channel = String(body.channel ?? `${person}-channel`);
      if (!person || typeof body.latitude !== 'number' || typeof body.longitude !== 'number')
        throw new Error('person, latitude and longitude are needed');
      const now = Date.now();
      const id = String(body.id ?? `doc-${now}-${Math.random().toString(16).slice(2, 8)}`);
      db.transaction(() => {
        // An existing channel keeps its creator and title; the values given here count only when
        // it is first made.
        db.prepare(
          'INSERT OR IGNORE INTO nf_channels (channel, creator, title, leading, ctime) VALUES (?, ?, ?, NULL, ?)',
        ).run(channel, person, String(body.channelTitle ?? '我的管道'), now);
        db.prepare(
          'INSERT INTO nf_documents (id, channel, creator, content, location, purchase_sn, ctime) VALUES (?, ?, ?, ?, ?, NULL, ?)',
        ).run(
          id,
          channel,
          person,
          String(body.content ?? ''),
          JSON.stringify({ latitude: body.latitude, longitude: body.longitude }),
          now,
        );
        // Anything but an array counts as no pictures. Each picture's id is the document id with
        // its position, such as doc-1-m0 and doc-1-m1.
        const pictures: unknown[] = Array.isArray(body.pictures) ? body.pictures : [];
        pictures.forEach((src, i) => {
          db.prepare(
            "INSERT INTO nf_medias (id, docid, channel, type, src, text, leading, ctime) VALUES (?, ?, ?, 'image', ?, NULL, NULL, ?)",
          ).run(`${id}-m${i}`, id, channel, String(src), now);
        });
      })();
      // Test routes do not go through the wrapper that ingests before each command, so it is done
      // here for the item to be in its pools when the route answers. The item id below has to be
      // built the same way as in ingest.
      ingest(db);
      return { id, channel, item: `item-${id}` };
    });

    // Lists the behaviours of all persons on the item, not just the caller's, the latest first.
    pools('pageBehave', { params: v.object({ ...BEHAVIOUR, ...paging(10) }) }, (req) => {
      const { pool, item, behave, limit, offset } = req.params;
      return (
        db
          .prepare(
            'SELECT pool, item, person, attachment, behave, ctime FROM cc_behaviors WHERE pool = ? AND item = ? AND behave = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
          )
          .all(pool, item, behave, limit, offset) as Record<string, unknown>[]
      ).map((row) => ({ ...row }));
    });
  },
};
