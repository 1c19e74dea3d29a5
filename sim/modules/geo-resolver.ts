// The map service's web interface as the stand-in answers it: a point resolves to its province,
// city, district with its code, town, address and place name, and the places around a point are
// found by distance. Points outside the known areas resolve to nothing. A test hook adds an area
// (newest first, before the fixture), so a test decides what a position resolves to.
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import * as v from 'valibot';
import { nonEmptyText, queryTexts, stored } from '../input';
import type { SimContext, SimModule } from '../module';
import { type SimDb, setting } from '../state';
import { distanceOf, type Point } from './geosphere-store';

export interface ResolverPlace {
  poiId: string;
  title: string;
  address: string;
  /** One of the map service's type names. */
  type: string;
  latitude: number;
  longitude: number;
}

export interface ResolverArea {
  centre: Point;
  /** Metres around the centre that resolve to this area. */
  radius: number;
  province: string;
  city: string;
  district: string;
  adCode: string;
  town: string;
  /** The town's code; an area a test adds without one has none. */
  townCode: string | null;
  /** When given, every point of the area has this address and place name. */
  address?: string;
  poiName?: string;
  places: ResolverPlace[];
}

export const MAP_SERVICE_PATH = '/map/service';
/** A place this near a point names it and gives its address. */
const PLACE_NEAR = 300;

const place = (
  poiId: string,
  title: string,
  address: string,
  type: string,
  centre: Point,
  north: number,
  east: number,
): ResolverPlace => ({
  poiId,
  title,
  address,
  type,
  latitude: centre.latitude + north / 111_195,
  longitude: centre.longitude + east / (111_195 * Math.cos((centre.latitude * Math.PI) / 180)),
});

const GUANGZHOU = { latitude: 23.1291, longitude: 113.2644 };
const SHENZHEN = { latitude: 22.5333, longitude: 113.9305 };
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

/** Tianhe around the geosphere's seeded receptors, the demo land agent's district, and Huangpu. */
export const RESOLVER_FIXTURE: readonly ResolverArea[] = [
  {
    centre: GUANGZHOU,
    radius: 6000,
    province: '广东省',
    city: '广州市',
    district: '天河区',
    adCode: '440106',
    town: '天河南街道',
    townCode: '440106011',
    places: [
      place('poi-gz-plaza', '花城广场', '广州市天河区花城大道', '风景名胜', GUANGZHOU, 100, 0),
      place('poi-gz-library', '天河图书馆', '广州市天河区天河路100号', '科教文化服务', GUANGZHOU, -200, 0),
      place('poi-gz-metro', '体育西路地铁站', '广州市天河区体育西路', '交通设施服务', GUANGZHOU, 0, 420),
      place('poi-gz-tea', '天河早茶楼', '广州市天河区天河北路18号', '餐饮服务', GUANGZHOU, 1500, 300),
      place('poi-gz-mall', '天河购物中心', '广州市天河区天河路208号', '购物服务', GUANGZHOU, -900, 2400),
    ],
  },
  {
    centre: SHENZHEN,
    radius: 8000,
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    adCode: '440305',
    town: '粤海街道',
    townCode: '440305007',
    places: [
      place('poi-sz-park', '深圳湾公园', '深圳市南山区滨海大道', '风景名胜', SHENZHEN, -150, 50),
      place('poi-sz-metro', '科技园地铁站', '深圳市南山区深南大道', '交通设施服务', SHENZHEN, 600, 0),
      place('poi-sz-books', '南山书城', '深圳市南山区南海大道2748号', '科教文化服务', SHENZHEN, 0, -1200),
    ],
  },
  {
    centre: SHANGHAI,
    radius: 3000,
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    adCode: '310101',
    town: '南京东路街道',
    townCode: '310101002',
    places: [
      place('poi-sh-square', '人民广场', '上海市黄浦区人民大道', '风景名胜', SHANGHAI, 50, -80),
      place('poi-sh-road', '南京东路步行街', '上海市黄浦区南京东路', '购物服务', SHANGHAI, 500, 700),
    ],
  },
];

const schema = [
  `CREATE TABLE geo_resolver_areas (seq INTEGER PRIMARY KEY AUTOINCREMENT, area TEXT NOT NULL)`,
];

/** The areas a point may lie in: those a test added, newest first, then the fixture. */
function areas(db: SimDb): ResolverArea[] {
  const added = db.prepare('SELECT area FROM geo_resolver_areas ORDER BY seq DESC').all() as {
    area: string;
  }[];
  return [...added.map((row) => stored(AREA, row.area)), ...RESOLVER_FIXTURE];
}

export function resolvePoint(db: SimDb, point: Point) {
  const area = areas(db).find((a) => distanceOf(a.centre, point) <= a.radius);
  if (!area) {
    return {
      province: null,
      city: null,
      district: null,
      adCode: null,
      town: null,
      townCode: null,
      address: null,
      poiName: null,
    };
  }
  const nearest = area.places
    .map((p) => ({ p, distance: distanceOf(p, point) }))
    .sort((a, b) => a.distance - b.distance)[0];
  const near = nearest && nearest.distance <= PLACE_NEAR ? nearest.p : null;
  return {
    province: area.province,
    city: area.city,
    district: area.district,
    adCode: area.adCode,
    town: area.town,
    townCode: area.townCode,
    address: area.address ?? near?.address ?? `${area.city}${area.district}${area.town}`,
    poiName: area.poiName ?? near?.title ?? null,
  };
}

export function placesAround(db: SimDb, centre: Point, radius: number, types: string[]) {
  const seen = new Set<string>();
  const found = [];
  for (const area of areas(db)) {
    for (const p of area.places) {
      if (seen.has(p.poiId) || (types.length > 0 && !types.includes(p.type))) continue;
      const distance = distanceOf(centre, p);
      if (distance > radius) continue;
      seen.add(p.poiId);
      found.push({
        poiId: p.poiId,
        title: p.title,
        address: p.address,
        latitude: p.latitude,
        longitude: p.longitude,
        distance: Math.round(distance),
      });
    }
  }
  return found.sort((a, b) => a.distance - b.distance);
}

class ResolverError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const isDegree = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

function pointOf(query: Record<string, string | undefined>): Point {
  const latitude = query.latitude === undefined ? Number.NaN : Number(query.latitude);
  const longitude = query.longitude === undefined ? Number.NaN : Number(query.longitude);
  if (!isDegree(latitude, 90) || !isDegree(longitude, 180))
    throw new ResolverError(400, '位置不是有效的经纬度');
  return { latitude, longitude };
}

const degree = (limit: number) =>
  v.pipe(
    v.number(),
    v.check((x) => Number.isFinite(x) && Math.abs(x) <= limit, '不是有效的经纬度'),
  );

/**
 * An area as the hook takes it and the table keeps it: a point, a radius (500 m) and what it
 * resolves to; places without an id get one.
 */
const AREA_ENTRY = v.object({
  latitude: degree(90),
  longitude: degree(180),
  radius: v.optional(v.pipe(v.number(), v.gtValue(0, '应大于0')), 500),
  province: v.optional(v.string(), ''),
  city: nonEmptyText,
  district: nonEmptyText,
  adCode: nonEmptyText,
  town: v.optional(v.string(), ''),
  townCode: v.optional(nonEmptyText),
  address: v.optional(nonEmptyText),
  poiName: v.optional(nonEmptyText),
  places: v.optional(
    v.array(
      v.object({
        poiId: v.optional(nonEmptyText, () => `poi-test-${randomBytes(6).toString('hex')}`),
        title: nonEmptyText,
        address: v.optional(v.string(), ''),
        type: v.optional(nonEmptyText, '地名地址信息'),
        latitude: degree(90),
        longitude: degree(180),
      }),
    ),
    [],
  ),
});

const AREA = v.pipe(
  AREA_ENTRY,
  v.transform(
    ({ latitude, longitude, townCode, ...rest }): ResolverArea => ({
      ...rest,
      centre: { latitude, longitude },
      townCode: townCode ?? null,
    }),
  ),
);

export const geoResolverModule: SimModule = {
  name: 'geo-resolver',
  schema,
  register(sim: SimContext) {
    const key = setting(sim.db, 'map.key', () => randomBytes(16).toString('hex'));
    sim.clientSettings.mapServiceKey = key;

    const answer =
      (work: (query: Record<string, string | undefined>) => unknown) =>
      async (request: { query: unknown }, reply: FastifyReply) => {
        const query: Record<string, string | undefined> = queryTexts(request.query);
        try {
          if (sim.ports.outage) throw new ResolverError(503, '服务暂不可用');
          if (query.key !== key) throw new ResolverError(403, '地图服务密钥无效');
          return work(query);
        } catch (e) {
          if (!(e instanceof ResolverError)) throw e;
          return reply.code(e.status).send({ message: e.message });
        }
      };

    sim.app.get(
      `${MAP_SERVICE_PATH}/resolve`,
      answer((query) => resolvePoint(sim.db, pointOf(query))),
    );
    sim.app.get(
      `${MAP_SERVICE_PATH}/around`,
      answer((query) => {
        const radius = Number(query.radius);
        if (!Number.isFinite(radius) || radius <= 0) throw new ResolverError(400, '搜索半径应大于0');
        const types = (query.types ?? '').split('|').filter((t) => t !== '');
        return { places: placesAround(sim.db, pointOf(query), radius, types) };
      }),
    );

    // Test hook: an area that points resolve to before the fixture's.
    sim.testRoute('POST', 'geo-resolver/area', AREA_ENTRY, (area) => {
      sim.db.prepare('INSERT INTO geo_resolver_areas (area) VALUES (?)').run(JSON.stringify(area));
      return { ok: true };
    });
  },
};
