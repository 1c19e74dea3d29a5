// The stand-in's geosphere: receptors with their places and followers, the searches around a
// place, the category catalogue, the feeds' default wallpapers on the file server; documents and
// their pushes are in geosphere-documents.ts.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as v from 'valibot';
import {
  finiteNumber,
  id,
  json,
  maybe,
  nonEmptyText,
  nothing,
  oneOf,
  paging,
  point,
  wholeNumber,
} from '../input';
import type { SimContext, SimModule } from '../module';
import { PortsError } from '../ports';
import type { SimDb } from '../state';
import { callerCommand } from './common';
import { registerGeoDocuments } from './geosphere-documents';
import { geosphereSchema } from './geosphere-schema';
import { seedGeosphere, seedGeosphereCreators } from './geosphere-seed';
import {
  type CategoryRow,
  distanceOf,
  findCategory,
  findReceptor,
  GEO_CATEGORY,
  GEO_LINK,
  GEO_RECEPTOR,
  type GeoCommand,
  ownReceptor,
  pointOf,
  type ReceptorRow,
  receptorMap,
  receptorsAround,
  requireReceptor,
  skipPaging,
} from './geosphere-store';
import { verifyAppSign } from './uc-platform';

/** The geosphere's own netflow channel, the same id for every person (as the client derives it). */
export const GEO_SYSTEM_CHANNEL = createHash('md5')
  .update('1490DA04-3DF7-068B-F23B-36703DF9B018')
  .digest('hex');

/** A receptor as the client adds it; an id made on the device. */
const RECEPTOR = {
  params: v.object({
    id,
    category: id,
    location: json(point),
    radius: v.pipe(
      finiteNumber,
      v.check((radius) => radius > 0, '应大于0'),
    ),
    uDistance: maybe(wholeNumber),
    title: nonEmptyText,
    channel: maybe(id),
    brand: maybe(id),
    leading: maybe(nonEmptyText),
  }),
};

/** A receptor named by its id. */
const RECEPTOR_ID = v.object({ id });
/** A receptor named as "receptor". */
const RECEPTOR_NAMED = v.object({ receptor: id });
/** The geo type of a search: absent or empty means every category. */
const geoType = maybe(id);

/**
 * Reading a receptor by id is open to any caller. Changes check the creator: the update commands
 * and the removal go through ownReceptor, while addGeoReceptor makes its own comparison because a
 * missing row is normal there.
 */
function registerReceptors(sim: SimContext, command: GeoCommand) {
  const db = sim.db;
  const mine = (person: string) =>
    db.prepare('SELECT * FROM geo_receptors WHERE creator = ? ORDER BY ctime').all(person) as ReceptorRow[];

  // An unknown id gives an empty answer instead of the 404 that requireReceptor would raise.
  command(GEO_RECEPTOR, 'getGeoReceptor', { params: RECEPTOR_ID }, (req) => {
    const row = findReceptor(db, req.params.id);
    return row ? receptorMap(row) : undefined;
  });
  // A person may have several receptors in mobiles; the descending order makes `get` return the
  // newest.
  command(GEO_RECEPTOR, 'getMobileGeoReceptor', { params: nothing }, (_req, person) => {
    const row = db
      .prepare("SELECT * FROM geo_receptors WHERE creator = ? AND category = 'mobiles' ORDER BY ctime DESC")
      .get(person) as ReceptorRow | undefined;
    return row ? receptorMap(row) : undefined;
  });
  command(GEO_RECEPTOR, 'addGeoReceptor', RECEPTOR, (req, person) => {
    const { id, category, location: point, radius, uDistance } = req.params;
    // The client does not choose the move mode: a receptor in cars becomes moveableDependon. A
    // category missing from the catalogue is not refused and falls back to unmoveable.
    const moveMode = findCategory(db, category)?.move_mode ?? 'unmoveable';
    const existing = findReceptor(db, id);
    // The id is made on the device: a repeat (after a lost reply, or a retry) stores it again.
    if (existing && existing.creator !== person) throw new PortsError(403, `感知器已存在:${id}`);
    // Read once, so a new receptor starts with equal ctime and utime.
    const now = Date.now();
    // On a repeat by the same creator the client's fields are overwritten and utime moves on. The
    // columns missing from the SET list keep their stored values: ctime, so the order in
    // getAllMyReceptor does not change, and the foreground and background, so a retry does not
    // undo a wallpaper chosen in between.
    db.prepare(
      `INSERT INTO geo_receptors (id, title, channel, category, brand, move_mode, leading, creator, latitude,
         longitude, radius, u_distance, ctime, utime, foreground_mode, background_mode, background,
         is_auto_scroll, device)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'original', 'none', '', 'false', NULL)
       ON CONFLICT (id) DO UPDATE SET title = excluded.title, channel = excluded.channel,
         category = excluded.category, brand = excluded.brand, move_mode = excluded.move_mode,
         leading = excluded.leading, latitude = excluded.latitude, longitude = excluded.longitude,
         radius = excluded.radius, u_distance = excluded.u_distance, utime = excluded.utime`,
    ).run(
      id,
      req.params.title,
      req.params.channel,
      category,
      req.params.brand,
      moveMode,
      req.params.leading ?? '',
      person,
      point.latitude,
      point.longitude,
      radius,
      uDistance,
      now,
      now,
    );
    return undefined;
  });
  command(GEO_RECEPTOR, 'removeGeoReceptor', { params: RECEPTOR_ID }, (req, person) => {
    const { id } = req.params;
    // Must come before ownReceptor, which would answer 404 for a missing row; this way a repeated
    // removal succeeds quietly.
    if (!findReceptor(db, id)) return undefined;
    ownReceptor(db, id, person);
    // Followers and receptor go together, so a failure between the two deletes cannot leave a
    // receptor stripped of its fans. Documents posted to it are kept.
    db.transaction(() => {
      db.prepare('DELETE FROM geo_follows WHERE receptor = ?').run(id);
      db.prepare('DELETE FROM geo_receptors WHERE id = ?').run(id);
    })();
    return undefined;
  });

  // Shared body of the update commands. `set` becomes part of the SQL text, so it has to be a
  // literal from this code, with request values passed in `values` in the order of its question
  // marks. The new utime and the id are bound after them: for updateLocation the order is
  // latitude, longitude, utime, id.
  const update = (id: string, person: string, set: string, values: unknown[]) => {
    ownReceptor(db, id, person);
    db.prepare(`UPDATE geo_receptors SET ${set}, utime = ? WHERE id = ?`).run(...values, Date.now(), id);
    return undefined;
  };
  // Leaving `leading` out stores an empty string, so the same command also clears it.
  const leading = { params: v.object({ id, leading: v.optional(v.string(), '') }) };
  command(GEO_RECEPTOR, 'updateLeading', leading, (req, person) =>
    update(req.params.id, person, 'leading = ?', [req.params.leading]),
  );
  // Resets both columns to the values a new receptor starts with. It is the way back to 'none', a
  // mode that updateBackground does not accept.
  command(GEO_RECEPTOR, 'emptyBackground', { params: RECEPTOR_ID }, (req, person) =>
    update(req.params.id, person, "background = '', background_mode = 'none'", []),
  );
  const foreground = { params: v.object({ id, mode: oneOf(['white', 'original']) }) };
  command(GEO_RECEPTOR, 'updateForeground', foreground, (req, person) =>
    update(req.params.id, person, 'foreground_mode = ?', [req.params.mode]),
  );
  const located = { params: v.object({ id, location: json(point) }) };
  // Distances are computed when asked for, so the new place counts from the next search or fans
  // page on, with nothing else to refresh.
  command(GEO_RECEPTOR, 'updateLocation', located, (req, person) => {
    const { id, location } = req.params;
    return update(id, person, 'latitude = ?, longitude = ?', [location.latitude, location.longitude]);
  });
  // Picture and mode are both required and written in one statement, so a background is not stored
  // without its orientation.
  const background = {
    params: v.object({ id, mode: oneOf(['vertical', 'horizontal']), background: nonEmptyText }),
  };
  command(GEO_RECEPTOR, 'updateBackground', background, (req, person) =>
    update(req.params.id, person, 'background = ?, background_mode = ?', [
      req.params.background,
      req.params.mode,
    ]),
  );
  command(GEO_RECEPTOR, 'getAllMyReceptor', { params: nothing }, (_req, person) => {
    // Own receptors come first by creation time, then followed ones by the time of following.
    // Excluding the caller's own here keeps a receptor from appearing in both parts.
    const followed = db
      .prepare(
        `SELECT r.* FROM geo_receptors r JOIN geo_follows f ON f.receptor = r.id
         WHERE f.person = ? AND r.creator != ? ORDER BY f.ctime`,
      )
      .all(person, person) as ReceptorRow[];
    return [...mine(person), ...followed].map(receptorMap);
  });
}

/**
 * Covers the geo_follows rows, the channels that feed the geosphere and the two searches. Both
 * searches get their sorted hits from receptorsAround and cut the page afterwards.
 */
function registerLinks(sim: SimContext, command: GeoCommand) {
  const db = sim.db;

  command(GEO_LINK, 'followReceptor', { params: RECEPTOR_NAMED }, (req, person) => {
    const receptor = requireReceptor(db, req.params.receptor);
    // A creator following his own receptor gets a normal reply but no row, so he is not counted
    // among its fans.
    if (receptor.creator === person) return undefined;
    // The primary key (receptor, person) makes a second follow a no-op that keeps the first ctime,
    // so the fan keeps his position in pageReceptorFans.
    db.prepare('INSERT OR IGNORE INTO geo_follows (receptor, person, ctime) VALUES (?, ?, ?)').run(
      receptor.id,
      person,
      Date.now(),
    );
    return undefined;
  });
  // The receptor is not looked up, so unfollowing one that was removed, or was not followed,
  // succeeds without changing anything.
  command(GEO_LINK, 'unfollowReceptor', { params: RECEPTOR_NAMED }, (req, person) => {
    db.prepare('DELETE FROM geo_follows WHERE receptor = ? AND person = ?').run(req.params.receptor, person);
    return undefined;
  });
  command(GEO_LINK, 'countReceptorFans', { params: RECEPTOR_NAMED }, (req) => {
    // count(*) returns a row even when nothing matches, so an unknown receptor yields 0 here,
    // whereas pageReceptorFans answers 404 for it.
    const row = db
      .prepare('SELECT count(*) AS n FROM geo_follows WHERE receptor = ?')
      .get(req.params.receptor) as { n: number };
    return row.n;
  });
  const fans = { params: v.object({ receptor: id, ...skipPaging() }) };
  command(GEO_LINK, 'pageReceptorFans', fans, (req) => {
    const receptor = requireReceptor(db, req.params.receptor);
    const { limit, skip: offset } = req.params;
    // Newest followers first, with the person id breaking ties so that pages do not overlap. The
    // two seeded fans of the café share one ctime, so bob.demo comes before carol.demo.
    const fans = db
      .prepare('SELECT * FROM geo_follows WHERE receptor = ? ORDER BY ctime DESC, person LIMIT ? OFFSET ?')
      .all(receptor.id, limit, offset) as { receptor: string; person: string; ctime: number }[];
    // Runs one query per fan on the page, so its cost grows with `limit`. For the seeded café,
    // bob.demo gets about 45 m, from the receptor he made in mobiles, and carol.demo gets null.
    return fans.map((fan) => {
      // How far the fan is: from his moving receptor, when he has one.
      const mobile = db
        .prepare("SELECT * FROM geo_receptors WHERE creator = ? AND category = 'mobiles' ORDER BY ctime DESC")
        .get(fan.person) as ReceptorRow | undefined;
      return {
        follow: { receptor: fan.receptor, person: fan.person, ctime: fan.ctime },
        distance: mobile ? distanceOf(pointOf(receptor), pointOf(mobile)) : null,
      };
    });
  });
  // The system channel of the geosphere, then the person's netflow channels that feed it.
  command(GEO_LINK, 'listReceptorChannels', { params: nothing }, (_req, person) => {
    // nf_channels is not created by geosphereSchema, so that table has to exist by the time this
    // command is called. The statement is prepared inside the handler, so registering the command
    // does not need it yet.
    const rows = db
      .prepare(
        `SELECT channel, title, leading, creator, ctime, out_person_selector FROM nf_channels
         WHERE creator = ? AND out_geo_selector = 'true' ORDER BY ctime`,
      )
      .all(person) as {
      channel: string;
      title: string | null;
      leading: string | null;
      creator: string;
      ctime: number;
      out_person_selector: string | null;
    }[];
    // Built per request and not stored: the id is the same for everybody, the caller is given as
    // creator, and the 0 stands in for a creation time. It has the shape of the queried rows so
    // that both go through the same mapping.
    const system = {
      channel: GEO_SYSTEM_CHANNEL,
      title: '地圈',
      leading: null,
      creator: person,
      ctime: 0,
      out_person_selector: 'only_select',
    };
    // outGeoSelector can be a constant because the query selected rows where it is 'true'. A
    // channel without a person selector is reported as only_select.
    return [system, ...rows].map((row) => ({
      creator: row.creator,
      leading: row.leading,
      title: row.title,
      ctime: row.ctime,
      channel: row.channel,
      inPersonSelector: 'only_select',
      outGeoSelector: 'true',
      outPersonSelector: row.out_person_selector ?? 'only_select',
    }));
  });

  // Expects the complete list, already sorted by distance. Limit 2 with offset 2 returns the third
  // and fourth hits; an offset past the end gives an empty list.
  const hits = (found: { row: ReceptorRow; distance: number }[], limit: number, offset: number) =>
    found
      .slice(offset, offset + limit)
      .map((hit) => ({ receptor: receptorMap(hit.row), distance: hit.distance }));

  const around = {
    params: v.object({ location: json(point), radius: wholeNumber, geoType, ...paging() }),
  };
  command(GEO_LINK, 'searchAroundLocation', around, (req) => {
    // Runs before the search and its return value is ignored, so a refusal has to arrive as an
    // exception.
    verifyAppSign(sim, req.headers);
    const { location, radius, geoType, limit, offset } = req.params;
    return hits(receptorsAround(db, location, radius, geoType), limit, offset);
  });
  const aroundReceptor = { params: v.object({ receptor: id, geoType, ...paging() }) };
  command(GEO_LINK, 'searchAroundReceptors', aroundReceptor, (req) => {
    // Both the place and the radius come from the receptor, so the client sends neither. From the
    // seeded café, radius 300.5, this finds the café itself, bob.demo's mobile at about 45 m and
    // alice.demo's at about 56 m. A geoType filter applies to the centre too: asking for mobiles
    // leaves the café out.
    const centre = requireReceptor(db, req.params.receptor);
    const { limit, offset } = req.params;
    // The centre is among what it finds, at distance 0.
    return hits(receptorsAround(db, pointOf(centre), centre.radius, req.params.geoType), limit, offset);
  });
}

function categoryMap(db: SimDb, row: CategoryRow) {
  // One query per category, so a list of categories costs as many extra queries as it has rows.
  const brands = db
    .prepare('SELECT * FROM geo_brands WHERE category = ? ORDER BY sort, id')
    .all(row.id) as BrandRow[];
  // A category without a default radius lacks the defaultRadius key altogether instead of carrying
  // null, as the seeded foods does.
  return {
    id: row.id,
    title: row.title,
    leading: row.leading,
    channel: row.channel,
    creator: row.creator,
    isHot: row.is_hot === 1,
    sort: row.sort,
    ctime: row.ctime,
    ...(row.default_radius === null ? {} : { defaultRadius: row.default_radius }),
    moveMode: row.move_mode,
    brands: brands.map(brandMap),
  };
}

interface BrandRow {
  id: string;
  title: string;
  channel: string;
  category: string;
  is_hot: number;
  sort: number;
}

/**
 * Lists the fields by name so that the 0 or 1 of is_hot becomes a boolean under its wire name.
 */
const brandMap = (row: BrandRow) => ({
  id: row.id,
  title: row.title,
  channel: row.channel,
  category: row.category,
  isHot: row.is_hot === 1,
  sort: row.sort,
});

function registerCategories(sim: SimContext, command: GeoCommand) {
  const db = sim.db;
  // `where` is spliced into the SQL, so callers pass a literal clause and bind request or row data
  // through `values`. The id breaks ties in `sort`, which repeats across channels.
  const categories = (where: string, ...values: unknown[]) =>
    (
      db.prepare(`SELECT * FROM geo_categories ${where} ORDER BY sort, id`).all(...values) as CategoryRow[]
    ).map((row) => categoryMap(db, row));

  command(GEO_CATEGORY, 'getGeoPortal', { params: nothing }, () => {
    const channels = db.prepare('SELECT * FROM geo_channels ORDER BY sort, id').all() as {
      id: string;
      title: string;
      leading: string | null;
      sort: number;
    }[];
    // A hot category appears twice, under its channel and again in hotCategories. The two hot
    // brands of the seed both have sort 1, so their ids decide and foods.coffee precedes
    // shops.books.
    return {
      channels: channels.map((c) => ({ ...c, categories: categories('WHERE channel = ?', c.id) })),
      hotCategories: categories('WHERE is_hot = 1'),
      hotBrands: (
        db.prepare('SELECT * FROM geo_brands WHERE is_hot = 1 ORDER BY sort, id').all() as BrandRow[]
      ).map(brandMap),
    };
  });
  command(GEO_CATEGORY, 'getCategory', { params: v.object({ id }) }, (req) => {
    // As with getGeoReceptor, an unknown id gives an empty answer and not an error.
    const row = findCategory(db, req.params.id);
    return row ? categoryMap(db, row) : undefined;
  });
  // `on` selects by the stored `serving`: mobiles with onserved lists the two seeded apps, and
  // with onservice gives an empty list.
  const apps = { params: v.object({ on: oneOf(['onserved', 'onservice']), category: id }) };
  command(GEO_CATEGORY, 'listGeoCategoryApp', apps, (req) => {
    const apps = db
      .prepare('SELECT * FROM geo_category_apps WHERE category = ? AND serving = ? ORDER BY id')
      .all(req.params.category, req.params.on) as {
      id: string;
      title: string;
      leading: string | null;
      path: string;
      category: string;
      creator: string | null;
      ctime: number;
    }[];
    // SELECT * also brings `serving`, which the cast type does not mention; picking the fields
    // keeps it out of the reply.
    return apps.map(({ id, title, leading, path, category, creator, ctime }) => ({
      id,
      title,
      leading,
      path,
      category,
      creator,
      ctime,
    }));
  });
}

/** The feeds' default wallpapers, horizontal and vertical, under "/public/geosphere/wallpapers/". */
export const GEO_WALLPAPERS = [
  'e27df176176b9a03bfe72ee5b05f87e4.jpg',
  'f0a313238a3fa420bef974e62167881b.jpg',
];

function placeWallpapers(filesDir: string): void {
  // Resolved from this module's own location, so the working directory of the process does not
  // matter.
  const from = fileURLToPath(new URL('../assets/geosphere/', import.meta.url));
  const to = path.join(filesDir, 'public', 'geosphere', 'wallpapers');
  // The recursive option creates missing parents and accepts a directory that is already there, so
  // this works on each start.
  mkdirSync(to, { recursive: true });
  for (const name of GEO_WALLPAPERS) {
    // A file already in place is left alone, so a changed asset under the same name does not reach
    // a files directory that has the older copy.
    if (!existsSync(path.join(to, name))) copyFileSync(path.join(from, name), path.join(to, name));
  }
}

export const geosphereModule: SimModule = {
  name: 'geosphere',
  schema: geosphereSchema,
  // The tables from `schema` must exist before this runs, because seeding queries them at once.
  // The four registrations share one `command`, which hands their handlers the caller's person id.
  register(sim) {
    seedGeosphere(sim.db);
    // Kept apart from seedGeosphere, which returns early on a filled catalogue: the persons are
    // checked one by one, so a missing one is still added on a later start.
    seedGeosphereCreators(sim);
    placeWallpapers(sim.filesDir);
    const command = callerCommand(sim);
    registerReceptors(sim, command);
    registerLinks(sim, command);
    registerCategories(sim, command);
    registerGeoDocuments(sim, command);
  },
};
