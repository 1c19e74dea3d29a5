// The platform's application registry: key pairs of the apps, and the check of app-signed calls.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import * as v from 'valibot';
import { id, nothing } from '../input';
import type { SimContext, SimModule } from '../module';
import { callerOf, PortsError } from '../ports';

export const PLATFORM_PATH = '/uc/platform/self.service';

/** Apps besides the client's own ("system.orvel"), each with a key pair made once. */
const APPS = ['tamsu.orvel', 'isp.orvel', 'jx.fugfk', 'landagent.orvel', 'kestavon.orvel'];

/**
 * An app signs with both halves: appKey travels in the "app-key" header, while appSecret has no
 * header and reaches verifyAppSign only through the digest that appSign makes.
 */
export interface SimAppKeyPair {
  appid: string;
  appKey: string;
  appSecret: string;
}

/**
 * Sixteen random bytes make 32 upper-case hex digits, the form of both generated keys and secrets.
 */
const hex32 = () => randomBytes(16).toString('hex').toUpperCase();

/**
 * The text stands between key and secret, so for key K, text T and secret S the digest is taken of
 * "KTS". The result is 32 upper-case hex digits, and the case counts: verifyAppSign compares
 * characters, so the same digest in lower case is refused.
 */
export function appSign(pair: SimAppKeyPair, text: string): string {
  return createHash('md5')
    .update(`${pair.appKey}${text}${pair.appSecret}`, 'utf8')
    .digest('hex')
    .toUpperCase();
}

/** The key pair of an app the platform knows, or undefined. */
export function appKeyPairOf(sim: SimContext, appid: string | undefined): SimAppKeyPair | undefined {
  if (!appid) return undefined;
  // The client's own app is not among the seeded rows, so it is answered before the table is
  // asked. The spread hands out a copy, which keeps a caller's change away from the shared pair.
  if (appid === sim.appKeys.appid) return { ...sim.appKeys };
  const row = sim.db.prepare('SELECT appid, app_key, app_secret FROM uc_apps WHERE appid = ?').get(appid) as
    | { appid: string; app_key: string; app_secret: string }
    | undefined;
  return row ? { appid: row.appid, appKey: row.app_key, appSecret: row.app_secret } : undefined;
}

/**
 * Checks the "app-id", "app-key", "app-nonce" and "app-sign" headers (names in any case) of a call
 * and answers the signing app's pair; a missing, unknown or wrong signature is refused with 401.
 */
export function verifyAppSign(sim: SimContext, headers: Record<string, string>): SimAppKeyPair {
  // The wanted name must be given in lower case, since only the header's own name is folded. The
  // first match wins.
  const get = (name: string) => {
    for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
    return undefined;
  };
  const appid = get('app-id');
  const key = get('app-key');
  const nonce = get('app-nonce');
  const sign = get('app-sign');
  // An empty header counts as a missing one.
  if (!appid || !key || !nonce || !sign) throw new PortsError(401, '缺少应用签名');
  const pair = appKeyPairOf(sim, appid);
  if (!pair) throw new PortsError(401, `未知的应用:${appid}`);
  const expected = Buffer.from(appSign(pair, nonce));
  const given = Buffer.from(sign);
  // The lengths are compared first because timingSafeEqual throws on buffers of unequal length; a
  // signature cut short thus gets the 401 and not an internal error.
  if (key !== pair.appKey || expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new PortsError(401, '应用签名无效');
  }
  return pair;
}

/** The further fields of a profile, by domain group, in their order. */
export const DOMAIN_SEED = [
  {
    groupId: 'contact',
    groupName: '联系方式',
    fields: [
      { fieldId: 'phone', fieldName: '电话', fieldDesc: '联系电话' },
      { fieldId: 'address', fieldName: '地址', fieldDesc: '通讯地址' },
    ],
  },
  {
    groupId: 'work',
    groupName: '工作',
    fields: [
      { fieldId: 'company', fieldName: '单位', fieldDesc: '工作单位' },
      { fieldId: 'title', fieldName: '职务', fieldDesc: '担任的职务' },
    ],
  },
] as const;

/**
 * A field id is the key by itself, without its group, so two groups can't share one: under INSERT
 * OR IGNORE the second would be dropped silently.
 */
const DOMAIN_SCHEMA = `
  CREATE TABLE uc_domain_groups (group_id TEXT PRIMARY KEY, group_name TEXT NOT NULL, ord INTEGER NOT NULL);
  CREATE TABLE uc_domain_fields (
    field_id TEXT PRIMARY KEY, group_id TEXT NOT NULL, field_name TEXT NOT NULL, field_desc TEXT,
    ord INTEGER NOT NULL
  );
`;

/** Whether the platform defines a further field of this id. */
export function domainFieldExists(sim: SimContext, fieldId: string): boolean {
  return !!sim.db.prepare('SELECT 1 FROM uc_domain_fields WHERE field_id = ?').get(fieldId);
}

/**
 * Seeds the groups and fields, then registers the two commands that list them; the tables must
 * exist by then, as the statements are prepared at once.
 */
function registerDomains(sim: SimContext): void {
  const group = sim.db.prepare(
    'INSERT OR IGNORE INTO uc_domain_groups (group_id, group_name, ord) VALUES (?, ?, ?)',
  );
  const field = sim.db.prepare(
    'INSERT OR IGNORE INTO uc_domain_fields (field_id, group_id, field_name, field_desc, ord) VALUES (?, ?, ?, ?, ?)',
  );
  // The place in DOMAIN_SEED becomes "ord": "contact" gets 0 and "work" 1, and the fields count
  // from 0 again within each group. Rows already stored are left as they are, so a name changed in
  // the seed doesn't reach a database that has that id.
  for (const [i, g] of DOMAIN_SEED.entries()) {
    group.run(g.groupId, g.groupName, i);
    for (const [j, f] of g.fields.entries()) field.run(f.fieldId, g.groupId, f.fieldName, f.fieldDesc, j);
  }

  sim.ports.command(PLATFORM_PATH, 'listDomainGroup', { params: nothing }, (req) => {
    callerOf(sim.tokens, req);
    return sim.db
      .prepare('SELECT group_id AS groupId, group_name AS groupName FROM uc_domain_groups ORDER BY ord')
      .all();
  });
  // A group id that matches nothing gives an empty list, not an error.
  sim.ports.command(PLATFORM_PATH, 'listDomainField', { params: v.object({ groupId: id }) }, (req) => {
    callerOf(sim.tokens, req);
    const { groupId } = req.params;
    return sim.db
      .prepare(
        `SELECT field_id AS fieldId, field_name AS fieldName, field_desc AS fieldDesc
           FROM uc_domain_fields WHERE group_id = ? ORDER BY ord`,
      )
      .all(groupId);
  });
}

export const ucPlatform: SimModule = {
  name: 'uc-platform',
  schema: [
    'CREATE TABLE uc_apps (appid TEXT PRIMARY KEY, app_key TEXT NOT NULL, app_secret TEXT NOT NULL)',
    DOMAIN_SCHEMA,
  ],
  register(sim) {
    registerDomains(sim);
    const insert = sim.db.prepare(
      'INSERT OR IGNORE INTO uc_apps (appid, app_key, app_secret) VALUES (?, ?, ?)',
    );
    // Fresh pairs are drawn at each registration, but the insert ignores an app already stored, so
    // its first pair stays valid for as long as the database is kept.
    for (const appid of APPS) insert.run(appid, hex32(), hex32());

    sim.ports.openCommand(PLATFORM_PATH, 'getAppKeyStore', { params: v.object({ appid: id }) }, (req) => {
      // Called for its refusal alone: the pair it returns is dropped, since the answer is about
      // the app named in the parameters.
      verifyAppSign(sim, req.headers);
      const { appid } = req.params;
      const pair = appKeyPairOf(sim, appid);
      if (!pair) throw new PortsError(404, `应用不存在:${appid}`);
      return pair;
    });
  },
};
