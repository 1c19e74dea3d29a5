// Geosphere receptors and local categories.
import type { CountValue } from '../entities/count-value';
import {
  type GeoCategoryOL,
  type GeoReceptor,
  geoCategoryTable,
  geoReceptorTable,
} from '../entities/geo-receptor';
import { Dao, finite, integer, type Public } from './dao';

/**
 * Every statement is limited to one sandbox, because the same id may exist in several. Writes go
 * through `execute` or `insert`, so they are queued instead of run when the DAO was built with a
 * list of writes.
 */
export class GeoReceptorDAO extends Dao {
  add(receptor: GeoReceptor): Promise<void> {
    return this.insert(geoReceptorTable, receptor);
  }

  /**
   * Has no LIMIT, so a second matching row would raise StateError; the key of id and sandbox rules
   * that out.
   */
  get(id: string, sandbox: string): Promise<GeoReceptor | null> {
    return this.one(geoReceptorTable, 'SELECT * FROM GeoReceptor WHERE id=? and sandbox=?', [id, sandbox]);
  }

  /**
   * Gives a value of 0 for an absent receptor, never null, since count(*) always returns one row.
   */
  countReceptor(id: string, sandbox: string): Promise<CountValue> {
    return this.count('SELECT count(*) as value FROM GeoReceptor WHERE id=? and sandbox=?', [id, sandbox]);
  }

  getReceptor(
    category: string,
    creator: string,
    /** A device without an id matches rows stored without one. */
    device: string | null,
    sandbox: string,
  ): Promise<GeoReceptor | null> {
    // `device IS ?` also matches when both sides are NULL, where "=" would not. LIMIT 1 keeps
    // `one` from failing when several receptors fit.
    return this.one(
      geoReceptorTable,
      'SELECT * FROM GeoReceptor WHERE category=? and creator=? and device IS ? and sandbox=? LIMIT 1',
      [category, creator, device, sandbox],
    );
  }

  /**
   * Rows with a null utime come last, because SQLite sorts NULL lowest.
   */
  page(sandbox: string, limit: number, offset: number): Promise<GeoReceptor[]> {
    return this.list(
      geoReceptorTable,
      'SELECT * FROM GeoReceptor WHERE sandbox = ? ORDER BY utime desc, ctime desc, category desc limit ? offset ?',
      [sandbox, limit, offset],
    );
  }

  /**
   * Resolves without a change when no row has this id and sandbox, as the other updates here do.
   */
  updateLeading(leading: string | null, id: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE GeoReceptor SET leading=? WHERE id=? and sandbox=?', [leading, id, sandbox]);
  }

  /**
   * `async` turns a TypeError from `finite` into a rejection. Null passes and clears the column;
   * NaN and the infinities do not.
   */
  async updateRadius(radius: number | null, id: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE GeoReceptor SET radius=? WHERE id=? and sandbox=?', [
      finite('radius', radius),
      id,
      sandbox,
    ]);
  }

  /**
   * A value such as 42.5 rejects before anything is written or queued, and there is no null form.
   */
  async updateUtime(utime: number, id: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE GeoReceptor SET utime=? WHERE id=? and sandbox=?', [
      integer('utime', utime),
      id,
      sandbox,
    ]);
  }

  /**
   * The flag is stored as text such as "true", not as a boolean or a number.
   */
  setAutoScrollMessage(isAutoScrollMessage: string | null, id: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE GeoReceptor SET isAutoScrollMessage=? WHERE id=? and sandbox=?', [
      isAutoScrollMessage,
      id,
      sandbox,
    ]);
  }

  updateForeground(foregroundMode: string | null, id: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE GeoReceptor SET foregroundMode=? WHERE id=? and sandbox=?', [
      foregroundMode,
      id,
      sandbox,
    ]);
  }

  /**
   * Mode and background change in one statement, so no reader finds the new mode with the old
   * background.
   */
  updateBackground(
    backgroundMode: string | null,
    background: string | null,
    id: string,
    sandbox: string,
  ): Promise<void> {
    return this.execute('UPDATE GeoReceptor SET backgroundMode=? , background=? WHERE id=? and sandbox=?', [
      backgroundMode,
      background,
      id,
      sandbox,
    ]);
  }

  /** `location` is the JSON text of {"latitude", "longitude"}. */
  updateLocation(location: string | null, id: string, sandbox: string): Promise<void> {
    // The text is not parsed here; a malformed one is stored and fails only when the point is
    // read.
    return this.execute('UPDATE GeoReceptor SET location=? WHERE id=? and sandbox=?', [
      location,
      id,
      sandbox,
    ]);
  }

  remove(id: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM GeoReceptor WHERE id=? and sandbox = ?', [id, sandbox]);
  }
}

/**
 * Shares the receptor DAO's key rule: a category id is unique only within its sandbox.
 */
export class GeoCategoryDAO extends Dao {
  /** Fails, before writing, when `isHot` is unset. */
  add(category: GeoCategoryOL): Promise<void> {
    return this.insert(geoCategoryTable, category);
  }

  /**
   * The stored flag comes back as a boolean, with any number but 0 read as true.
   */
  get(id: string, sandbox: string): Promise<GeoCategoryOL | null> {
    return this.one(geoCategoryTable, 'SELECT * FROM GeoCategoryOL WHERE id=? and sandbox=? LIMIT 1', [
      id,
      sandbox,
    ]);
  }
}

/**
 * `keyof` leaves out protected members, so callers see the operations but not the SQL helpers or
 * the connection.
 */
export type IGeoReceptorDAO = Public<GeoReceptorDAO>;
export type IGeoCategoryDAO = Public<GeoCategoryDAO>;
