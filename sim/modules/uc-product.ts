// The product service: released versions of the app per system, the newest one of each, and
// where its package lies. Asked before sign-in, so no token is required.
import * as v from 'valibot';
import { id, nonEmptyText, object } from '../input';
import type { SimContext } from '../module';
import { PortsError } from '../ports';

export const PRODUCT_PATH = '/uc/product.ports';
export const PRODUCT_ID = 'pelrune';

/**
 * The first table keeps the releases, the second one pointer per product and system. "Newest"
 * therefore means published last, not the highest version number: publishing 1.0.0 after 1.0.10
 * points back to 1.0.0.
 */
export const UC_PRODUCT_SCHEMA = `
  CREATE TABLE uc_product_versions (
    product TEXT NOT NULL,
    os TEXT NOT NULL,
    version TEXT NOT NULL,
    readme_file TEXT,
    pub_time TEXT NOT NULL,
    pub_type INTEGER NOT NULL DEFAULT 0,
    force_upgrade INTEGER NOT NULL DEFAULT 0,
    note TEXT,
    download_url TEXT,
    PRIMARY KEY (product, os, version)
  );
  CREATE TABLE uc_product_newest (
    product TEXT NOT NULL,
    os TEXT NOT NULL,
    version TEXT NOT NULL,
    PRIMARY KEY (product, os)
  );
`;

/**
 * Only the system and the version are required; publishRelease fills in the rest, with "pelrune"
 * as the product, 0 for the two numbers and null for the texts.
 */
export interface ProductRelease {
  product?: string;
  os: string;
  version: string;
  readmeFile?: string | null;
  pubType?: number;
  forceUpgrade?: number;
  note?: string | null;
  /** Where the package lies; by default a path under the file server's reader. */
  downloadUrl?: string | null;
}

interface VersionRow {
  product: string;
  os: string;
  version: string;
  readme_file: string | null;
  pub_time: string;
  pub_type: number;
  force_upgrade: number;
  note: string | null;
  download_url: string | null;
}

/**
 * The systems publishRelease accepts, and those that get a release at the first start.
 */
const OSES = ['android', 'ios'];

/** Adds (or replaces) a release and makes it the newest of its system. */
export function publishRelease(sim: SimContext, release: ProductRelease): void {
  const product = release.product ?? PRODUCT_ID;
  if (!OSES.includes(release.os)) throw new PortsError(400, `不支持的系统:${release.os}`);
  if (!release.version) throw new PortsError(400, '缺少版本');
  // Both writes succeed or neither does, so the pointer isn't moved to a version whose row failed
  // to be stored.
  sim.db.transaction(() => {
    // Replacing writes the whole row anew: a version first published with forceUpgrade 1 and then
    // again without it goes back to 0. The publication time is UTC, cut after 19 characters to
    // drop the fraction and the "Z", with a blank in place of the "T".
    sim.db
      .prepare(
        `INSERT OR REPLACE INTO uc_product_versions
           (product, os, version, readme_file, pub_time, pub_type, force_upgrade, note, download_url)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        product,
        release.os,
        release.version,
        release.readmeFile ?? null,
        new Date().toISOString().slice(0, 19).replace('T', ' '),
        release.pubType ?? 0,
        release.forceUpgrade ?? 0,
        release.note ?? null,
        release.downloadUrl ?? null,
      );
    sim.db
      .prepare('INSERT OR REPLACE INTO uc_product_newest (product, os, version) VALUES (?, ?, ?)')
      .run(product, release.os, release.version);
  })();
}

function releaseOf(sim: SimContext, product: string, os: string, version: string): VersionRow | undefined {
  return sim.db
    .prepare('SELECT * FROM uc_product_versions WHERE product = ? AND os = ? AND version = ?')
    .get(product, os, version) as VersionRow | undefined;
}

/**
 * A stored address wins, and an empty one counts as none. Otherwise the path is built from the
 * row: version 1.0.0 of "pelrune" for "ios" ends in "pelrune-ios-1.0.0.ipa".
 */
function downloadUrlOf(sim: SimContext, row: VersionRow): string {
  if (row.download_url) return row.download_url;
  // Whatever is not "ios" takes "apk", which is enough while OSES holds just two systems; a third
  // would need its own ending here.
  const ext = row.os === 'ios' ? 'ipa' : 'apk';
  return `${sim.urls.reader}/app/releases/${row.product}-${row.os}-${row.version}.${ext}`;
}

export function registerProduct(sim: SimContext, installed: string): void {
  // The first start publishes the installed version, so no upgrade is offered until a test says so.
  const known = sim.db.prepare('SELECT 1 FROM uc_product_newest WHERE product = ?').get(PRODUCT_ID);
  // One pointer for any system is enough to skip this, so a later start on the same database keeps
  // what was published, even if the installed version has changed.
  if (!known) {
    for (const os of OSES) publishRelease(sim, { os, version: installed, note: '首个版本' });
  }

  // The "id" here is a product, not a release. The answer maps system to version, as in { android:
  // '1.0.10', ios: '1.0.0' }, and is an empty object for an unknown product.
  sim.ports.openCommand(PRODUCT_PATH, 'getNewestVersion', { params: v.object({ id }) }, (req) => {
    const product = req.params.id;
    const rows = sim.db
      .prepare('SELECT os, version FROM uc_product_newest WHERE product = ? ORDER BY os')
      .all(product) as { os: string; version: string }[];
    return Object.fromEntries(rows.map((r) => [r.os, r.version]));
  });

  const release = { params: v.object({ product: id, os: id, version: id }) };
  // An unknown release answers null instead of an error. The package's address is left out of the
  // record; getNewestVersionDownloadUrl gives it.
  sim.ports.openCommand(PRODUCT_PATH, 'getVersion', release, (req) => {
    const row = releaseOf(sim, req.params.product, req.params.os, req.params.version);
    if (!row) return null;
    return {
      product: row.product,
      os: row.os,
      version: row.version,
      readmeFile: row.readme_file,
      pubTime: row.pub_time,
      pubType: row.pub_type,
      forceUpgrade: row.force_upgrade,
      note: row.note,
    };
  });

  const newestOf = { params: v.object({ product: id, os: id }) };
  sim.ports.openCommand(PRODUCT_PATH, 'getNewestVersionDownloadUrl', newestOf, (req) => {
    const { product, os } = req.params;
    const newest = sim.db
      .prepare('SELECT version FROM uc_product_newest WHERE product = ? AND os = ?')
      .get(product, os) as { version: string } | undefined;
    // Without a pointer the lookup is skipped and the answer is null, the same as for a pointer
    // without a release row.
    const row = newest && releaseOf(sim, product, os, newest.version);
    return row ? downloadUrlOf(sim, row) : null;
  });

  // Test hook: publish a release as the newest of its system.
  const published = object({
    product: v.optional(nonEmptyText),
    os: nonEmptyText,
    version: nonEmptyText,
    readmeFile: v.nullish(v.string()),
    pubType: v.optional(v.number()),
    forceUpgrade: v.optional(v.number()),
    note: v.nullish(v.string()),
    downloadUrl: v.nullish(v.string()),
  }) satisfies v.GenericSchema<unknown, ProductRelease>;
  // The schema accepts any non-empty system name; it is publishRelease that refuses one outside
  // OSES with 400.
  sim.testRoute('POST', 'uc/product', published, (body) => {
    publishRelease(sim, body);
    return { ok: true };
  });
}
