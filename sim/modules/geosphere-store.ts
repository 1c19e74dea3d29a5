// Rows of the stand-in's geosphere and their wire forms, with the distance between two places.
import * as v from 'valibot';
import { count } from '../input';
import { PortsError } from '../ports';
import type { SimDb } from '../state';
import type { CallerCommand } from './common';

/**
 * Service paths under which the commands are registered; a path and a command name together
 * identify a command.
 */
export const GEO_RECEPTOR = '/document/geo/receptor.service';
export const GEO_LINK = '/link/geosphere/self.service';
export const GEO_CATEGORY = '/document/geo/category.service';
export const GEO_FLOW = '/flow/geosphere.service';

/** A command answered for a signed-in caller. */
export type GeoCommand = CallerCommand;

/** "limit" and "skip" of the pages that count their offset so. */
export const skipPaging = () => ({ limit: v.optional(count, 15), skip: v.optional(count, 0) });

/**
 * Both values are in degrees; distanceOf converts them to radians itself.
 */
export interface Point {
  latitude: number;
  longitude: number;
}

/**
 * Field names mirror the columns of geo_receptors, because rows from SELECT * are cast to this
 * type without a check at run time. A column renamed in the schema has to be renamed here and in
 * receptorMap.
 */
export interface ReceptorRow {
  id: string;
  title: string | null;
  channel: string | null;
  category: string;
  brand: string | null;
  move_mode: string | null;
  leading: string | null;
  creator: string;
  latitude: number;
  longitude: number;
  radius: number;
  u_distance: number | null;
  ctime: number;
  utime: number;
  foreground_mode: string;
  background_mode: string;
  background: string | null;
  /**
   * Text rather than a boolean: the inserts write the string 'false', and receptorMap passes the
   * string on.
   */
  is_auto_scroll: string;
  device: string | null;
}

/**
 * `seq` grows with insertion, while `id` is the key that findDocument looks up. documentMap leaves
 * `seq` out of the wire form.
 */
export interface DocumentRow {
  seq: number;
  id: string;
  upstream_person: string | null;
  upstream_channel: string | null;
  source_site: string | null;
  source_app: string | null;
  receptor: string;
  creator: string;
  ctime: number;
  atime: number | null;
  rtime: number | null;
  dtime: number | null;
  state: string | null;
  text: string | null;
  purchase_sn: string | null;
  latitude: number;
  longitude: number;
  channel: string | null;
  category: string | null;
  brand: string | null;
}

export interface MediaRow {
  id: string;
  docid: string;
  receptor: string | null;
  type: string | null;
  src: string | null;
  text: string | null;
  leading: string | null;
  ctime: number;
}

export interface CategoryRow {
  id: string;
  title: string;
  leading: string | null;
  channel: string;
  creator: string | null;
  /**
   * Stored as 0 or 1, and turned into a boolean in categoryMap.
   */
  is_hot: number;
  sort: number;
  ctime: number;
  default_radius: number | null;
  move_mode: string;
}

/** Great-circle distance in metres (haversine, mean earth radius). */
export function distanceOf(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // The squared sines make the sign of a difference irrelevant and also handle the 180° meridian:
  // from longitude 179 to -179 the difference is -358°, which gives the same result as 2°.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding could push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN; the min prevents that. One degree of latitude gives h ≈ 0.0000762
  // and a distance of about 111,195 m.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Accepts any row with the two coordinates and drops its other columns, so receptors and documents
 * share it.
 */
export const pointOf = (row: { latitude: number; longitude: number }): Point => ({
  latitude: row.latitude,
  longitude: row.longitude,
});

/**
 * Turns column names into wire names and folds the two coordinates into `location`. Absent values
 * stay null rather than being left out.
 */
export function receptorMap(row: ReceptorRow) {
  return {
    id: row.id,
    title: row.title,
    channel: row.channel,
    category: row.category,
    brand: row.brand,
    moveMode: row.move_mode,
    leading: row.leading,
    creator: row.creator,
    location: pointOf(row),
    radius: row.radius,
    uDistance: row.u_distance,
    ctime: row.ctime,
    utime: row.utime,
    foregroundMode: row.foreground_mode,
    backgroundMode: row.background_mode,
    background: row.background,
    isAutoScrollMessage: row.is_auto_scroll,
    device: row.device,
  };
}

export function documentMap(db: SimDb, row: DocumentRow) {
  // One extra query per document, needed just for upstreamCategory. The receptor may be gone,
  // since removeGeoReceptor leaves documents in place; the category is then null while the
  // receptor's id is still reported.
  const receptor = findReceptor(db, row.receptor);
  return {
    id: row.id,
    upstreamPerson: row.upstream_person,
    upstreamReceptor: row.receptor,
    upstreamCategory: receptor?.category ?? null,
    upstreamChannel: row.upstream_channel,
    sourceSite: row.source_site,
    sourceApp: row.source_app,
    receptor: row.receptor,
    creator: row.creator,
    ctime: row.ctime,
    atime: row.atime,
    rtime: row.rtime,
    dtime: row.dtime,
    state: row.state,
    text: row.text,
    purchaseSn: row.purchase_sn,
    location: pointOf(row),
    channel: row.channel,
    category: row.category,
    brand: row.brand,
  };
}

/**
 * `ctime` stays behind: the wire form of a medium carries no time.
 */
export function mediaMap(row: MediaRow) {
  return {
    id: row.id,
    type: row.type,
    src: row.src,
    leading: row.leading,
    text: row.text,
    receptor: row.receptor,
    docid: row.docid,
  };
}

export function findReceptor(db: SimDb, id: string): ReceptorRow | undefined {
  return db.prepare('SELECT * FROM geo_receptors WHERE id = ?').get(id) as ReceptorRow | undefined;
}

/**
 * For commands that cannot go on without the receptor; findReceptor is the variant that leaves a
 * missing one to the caller.
 */
export function requireReceptor(db: SimDb, id: string): ReceptorRow {
  const row = findReceptor(db, id);
  if (!row) throw new PortsError(404, `感知器不存在:${id}`);
  return row;
}

/** The receptor, when `person` made it; anyone else is refused. */
export function ownReceptor(db: SimDb, id: string, person: string): ReceptorRow {
  // Existence is checked first, so an unknown id gives 404 and somebody else's receptor gives 403.
  const row = requireReceptor(db, id);
  if (row.creator !== person) throw new PortsError(403, '只有感知器的创建者可以修改它');
  return row;
}

export function findDocument(db: SimDb, id: string): DocumentRow | undefined {
  return db.prepare('SELECT * FROM geo_documents WHERE id = ?').get(id) as DocumentRow | undefined;
}

export function requireDocument(db: SimDb, id: string): DocumentRow {
  const row = findDocument(db, id);
  if (!row) throw new PortsError(404, `文档不存在:${id}`);
  return row;
}

/**
 * An unknown category is returned as undefined, which addGeoReceptor relies on for its fallback
 * move mode.
 */
export function findCategory(db: SimDb, id: string): CategoryRow | undefined {
  return db.prepare('SELECT * FROM geo_categories WHERE id = ?').get(id) as CategoryRow | undefined;
}

/** Receptors of a kind (any kind for an absent or empty one), each with its distance from `at`. */
export function receptorsAround(
  db: SimDb,
  at: Point,
  radius: number,
  geoType: string | null,
): { row: ReceptorRow; distance: number }[] {
  // An empty string is falsy, so it takes the unfiltered branch just like null.
  const rows = (
    geoType
      ? db.prepare('SELECT * FROM geo_receptors WHERE category = ?').all(geoType)
      : db.prepare('SELECT * FROM geo_receptors').all()
  ) as ReceptorRow[];
  // Distances are computed here, not in SQL, so the chosen rows are all read first. The limit is
  // inclusive, so a receptor at the very spot is found even with radius 0. Equal distances are
  // ordered by id, which keeps pages cut from the list consistent between calls.
  return rows
    .map((row) => ({ row, distance: distanceOf(at, pointOf(row)) }))
    .filter((hit) => hit.distance <= radius)
    .sort((a, b) => a.distance - b.distance || a.row.id.localeCompare(b.row.id));
}
