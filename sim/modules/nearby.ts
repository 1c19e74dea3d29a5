// People nearby: each person's place is his moving receptor (category "mobiles"), which the
// geosphere's "searchAroundLocation" finds. The test hook puts a person at a place, making the
// receptor on first use and moving it afterwards.
import * as v from 'valibot';
import { nonEmptyText, object } from '../input';
import type { SimContext, SimModule } from '../module';
import type { SimDb } from '../state';
import { personOf } from './uc-persons';

export interface Place {
  person: string;
  latitude: number;
  longitude: number;
}

/** The id of the moving receptor that a person's place is kept in. */
export const placeReceptorId = (person: string) => `nearby-${person}`;

function isDegree(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** Puts the person at a place; answers the receptor that holds it. */
export function placePerson(sim: SimContext, { person, latitude, longitude }: Place): string {
  if (typeof person !== 'string' || !person) throw new Error('缺少参数person');
  if (!isDegree(latitude, 90) || !isDegree(longitude, 180)) throw new Error('位置不是有效的经纬度');
  const found = personOf(sim, person);
  if (!found) throw new Error(`用户不存在:${person}`);
  const db: SimDb = sim.db;
  const id = placeReceptorId(person);
  const now = Date.now();
  db.prepare(
    `INSERT INTO geo_receptors (id, title, channel, category, brand, move_mode, leading, creator, latitude,
       longitude, radius, u_distance, ctime, utime, foreground_mode, background_mode, background,
       is_auto_scroll, device)
     VALUES (?, ?, '', 'mobiles', 'mobiles.person', 'moveableSelf', '', ?, ?, ?, 1000, 10, ?, ?, 'original',
       'none', '', 'false', NULL)
     ON CONFLICT (id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude,
       utime = excluded.utime`,
  ).run(id, `${found.nickName ?? person}的地圈`, person, latitude, longitude, now, now);
  return id;
}

export const nearbyModule: SimModule = {
  name: 'nearby',
  register(sim) {
    // Test hook: {person, latitude, longitude}.
    const place = object({ person: nonEmptyText, latitude: v.number(), longitude: v.number() });
    sim.testRoute('POST', 'nearby/place', place, (body) => ({ receptor: placePerson(sim, body) }));
  },
};
