// The stand-in's geosphere: receptors with their places and followers, the searches around a
// place, the category catalogue, the feeds' default wallpapers on the file server; documents and
// their pushes are in geosphere-documents.ts.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as v from 'valibot';
import { id, int, json, maybe, paging, point, real, text } from '../input';
import type { SimContext, SimModule } from '../module';
import { PortsError, type PortsRequest } from '../ports';
import type { SimDb } from '../state';
import { callerCommand, pageOf, param, required } from './common';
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
  skipOf,
} from './geosphere-store';
import { verifyAppSign } from './uc-platform';

/** The geosphere's own netflow channel, the same id for every person (as the client derives it). */
export const GEO_SYSTEM_CHANNEL = createHash('md5')
  .update('1490DA04-3DF7-068B-F23B-36703DF9B018')
  .digest('hex');

/** The geo type of a search: absent or empty means every category. */
const geoTypeOf = (req: PortsRequest) => param(req, 'geoType');

/** A receptor as the client adds it; an id made on the device. */
const RECEPTOR = {
  params: v.object({
    id,
    category: text,
    location: json(point),
    radius: v.pipe(
      real,
      v.check((radius) => radius > 0, '应大于0'),
    ),
    uDistance: maybe(int),
    title: maybe(text),
    channel: maybe(text),
    brand: maybe(text),
    leading: maybe(text),
  }),
};

function registerReceptors(sim: SimContext, command: GeoCommand) {
  const db = sim.db;
  const mine = (person: string) =>
    db.prepare('SELECT * FROM geo_receptors WHERE creator = ? ORDER BY ctime').all(person) as ReceptorRow[];

  command(GEO_RECEPTOR, 'getGeoReceptor', (req) => {
    const row = findReceptor(db, required(req, 'id'));
    return row ? receptorMap(row) : undefined;
  });
  command(GEO_RECEPTOR, 'getMobileGeoReceptor', (_req, person) => {
    const row = db
      .prepare("SELECT * FROM geo_receptors WHERE creator = ? AND category = 'mobiles' ORDER BY ctime DESC")
      .get(person) as ReceptorRow | undefined;
    return row ? receptorMap(row) : undefined;
  });
  command(GEO_RECEPTOR, 'addGeoReceptor', RECEPTOR, (req, person) => {
    const { id, category, location: point, radius, uDistance } = req.params;
    const moveMode = findCategory(db, category)?.move_mode ?? 'unmoveable';
    const existing = findReceptor(db, id);
    // The id is made on the device: a repeat (after a lost reply, or a retry) stores it again.
    if (existing && existing.creator !== person) throw new PortsError(403, `感知器已存在:${id}`);
    const now = Date.now();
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
  command(GEO_RECEPTOR, 'removeGeoReceptor', (req, person) => {
    const id = required(req, 'id');
    if (!findReceptor(db, id)) return undefined;
    ownReceptor(db, id, person);
    db.transaction(() => {
      db.prepare('DELETE FROM geo_follows WHERE receptor = ?').run(id);
      db.prepare('DELETE FROM geo_receptors WHERE id = ?').run(id);
    })();
    return undefined;
  });

  const update = (id: string, person: string, set: string, values: unknown[]) => {
    ownReceptor(db, id, person);
    db.prepare(`UPDATE geo_receptors SET ${set}, utime = ? WHERE id = ?`).run(...values, Date.now(), id);
    return undefined;
  };
  command(GEO_RECEPTOR, 'updateLeading', (req, person) =>
    update(required(req, 'id'), person, 'leading = ?', [param(req, 'leading') ?? '']),
  );
  command(GEO_RECEPTOR, 'emptyBackground', (req, person) =>
    update(required(req, 'id'), person, "background = '', background_mode = 'none'", []),
  );
  command(GEO_RECEPTOR, 'updateForeground', (req, person) => {
    const mode = required(req, 'mode');
    if (mode !== 'white' && mode !== 'original') throw new PortsError(400, `前景模式无效:${mode}`);
    return update(required(req, 'id'), person, 'foreground_mode = ?', [mode]);
  });
  const located = { params: v.object({ id: text, location: json(point) }) };
  command(GEO_RECEPTOR, 'updateLocation', located, (req, person) => {
    const { id, location } = req.params;
    return update(id, person, 'latitude = ?, longitude = ?', [location.latitude, location.longitude]);
  });
  command(GEO_RECEPTOR, 'updateBackground', (req, person) => {
    const mode = required(req, 'mode');
    if (mode !== 'vertical' && mode !== 'horizontal') throw new PortsError(400, `背景模式无效:${mode}`);
    return update(required(req, 'id'), person, 'background = ?, background_mode = ?', [
      required(req, 'background'),
      mode,
    ]);
  });
  command(GEO_RECEPTOR, 'getAllMyReceptor', (_req, person) => {
    const followed = db
      .prepare(
        `SELECT r.* FROM geo_receptors r JOIN geo_follows f ON f.receptor = r.id
         WHERE f.person = ? AND r.creator != ? ORDER BY f.ctime`,
      )
      .all(person, person) as ReceptorRow[];
    return [...mine(person), ...followed].map(receptorMap);
  });
}

function registerLinks(sim: SimContext, command: GeoCommand) {
  const db = sim.db;

  command(GEO_LINK, 'followReceptor', (req, person) => {
    const receptor = requireReceptor(db, required(req, 'receptor'));
    if (receptor.creator === person) return undefined;
    db.prepare('INSERT OR IGNORE INTO geo_follows (receptor, person, ctime) VALUES (?, ?, ?)').run(
      receptor.id,
      person,
      Date.now(),
    );
    return undefined;
  });
  command(GEO_LINK, 'unfollowReceptor', (req, person) => {
    db.prepare('DELETE FROM geo_follows WHERE receptor = ? AND person = ?').run(
      required(req, 'receptor'),
      person,
    );
    return undefined;
  });
  command(GEO_LINK, 'countReceptorFans', (req) => {
    const row = db
      .prepare('SELECT count(*) AS n FROM geo_follows WHERE receptor = ?')
      .get(required(req, 'receptor')) as { n: number };
    return row.n;
  });
  command(GEO_LINK, 'pageReceptorFans', (req) => {
    const receptor = requireReceptor(db, required(req, 'receptor'));
    const { limit, offset } = skipOf(req);
    const fans = db
      .prepare('SELECT * FROM geo_follows WHERE receptor = ? ORDER BY ctime DESC, person LIMIT ? OFFSET ?')
      .all(receptor.id, limit, offset) as { receptor: string; person: string; ctime: number }[];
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
  command(GEO_LINK, 'listReceptorChannels', (_req, person) => {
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
    const system = {
      channel: GEO_SYSTEM_CHANNEL,
      title: '地圈',
      leading: null,
      creator: person,
      ctime: 0,
      out_person_selector: 'only_select',
    };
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

  const hits = (found: { row: ReceptorRow; distance: number }[], limit: number, offset: number) =>
    found
      .slice(offset, offset + limit)
      .map((hit) => ({ receptor: receptorMap(hit.row), distance: hit.distance }));

  const around = {
    params: v.object({ location: json(point), radius: int, geoType: maybe(text), ...paging() }),
  };
  command(GEO_LINK, 'searchAroundLocation', around, (req) => {
    verifyAppSign(sim, req.headers);
    const { location, radius, geoType, limit, offset } = req.params;
    return hits(receptorsAround(db, location, radius, geoType), limit, offset);
  });
  command(GEO_LINK, 'searchAroundReceptors', (req) => {
    const centre = requireReceptor(db, required(req, 'receptor'));
    const { limit, offset } = pageOf(req);
    // The centre is among what it finds, at distance 0.
    return hits(receptorsAround(db, pointOf(centre), centre.radius, geoTypeOf(req)), limit, offset);
  });
}

function categoryMap(db: SimDb, row: CategoryRow) {
  const brands = db
    .prepare('SELECT * FROM geo_brands WHERE category = ? ORDER BY sort, id')
    .all(row.id) as BrandRow[];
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
  const categories = (where: string, ...values: unknown[]) =>
    (
      db.prepare(`SELECT * FROM geo_categories ${where} ORDER BY sort, id`).all(...values) as CategoryRow[]
    ).map((row) => categoryMap(db, row));

  command(GEO_CATEGORY, 'getGeoPortal', () => {
    const channels = db.prepare('SELECT * FROM geo_channels ORDER BY sort, id').all() as {
      id: string;
      title: string;
      leading: string | null;
      sort: number;
    }[];
    return {
      channels: channels.map((c) => ({ ...c, categories: categories('WHERE channel = ?', c.id) })),
      hotCategories: categories('WHERE is_hot = 1'),
      hotBrands: (
        db.prepare('SELECT * FROM geo_brands WHERE is_hot = 1 ORDER BY sort, id').all() as BrandRow[]
      ).map(brandMap),
    };
  });
  command(GEO_CATEGORY, 'getCategory', (req) => {
    const row = findCategory(db, required(req, 'id'));
    return row ? categoryMap(db, row) : undefined;
  });
  command(GEO_CATEGORY, 'listGeoCategoryApp', (req) => {
    const on = required(req, 'on');
    if (on !== 'onserved' && on !== 'onservice') throw new PortsError(400, `参数on无效:${on}`);
    const apps = db
      .prepare('SELECT * FROM geo_category_apps WHERE category = ? AND serving = ? ORDER BY id')
      .all(required(req, 'category'), on) as {
      id: string;
      title: string;
      leading: string | null;
      path: string;
      category: string;
      creator: string | null;
      ctime: number;
    }[];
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
  const from = fileURLToPath(new URL('../assets/geosphere/', import.meta.url));
  const to = path.join(filesDir, 'public', 'geosphere', 'wallpapers');
  mkdirSync(to, { recursive: true });
  for (const name of GEO_WALLPAPERS) {
    if (!existsSync(path.join(to, name))) copyFileSync(path.join(from, name), path.join(to, name));
  }
}

export const geosphereModule: SimModule = {
  name: 'geosphere',
  schema: geosphereSchema,
  register(sim) {
    seedGeosphere(sim.db);
    seedGeosphereCreators(sim);
    placeWallpapers(sim.filesDir);
    const command = callerCommand(sim);
    registerReceptors(sim, command);
    registerLinks(sim, command);
    registerCategories(sim, command);
    registerGeoDocuments(sim, command);
  },
};
