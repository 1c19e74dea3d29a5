// The platform's application registry: key pairs of the apps, and the check of app-signed calls.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SimContext, SimModule } from '../module';
import { PortsError } from '../ports';

export const PLATFORM_PATH = '/uc/platform/self.service';

/** Apps besides the client's own ("system.orvel"), each with a key pair made once. */
const APPS = ['tamsu.orvel', 'isp.orvel', 'jx.fugfk', 'landagent.orvel', 'kestavon.orvel'];

export interface SimAppKeyPair {
  appid: string;
  appKey: string;
  appSecret: string;
}

const hex32 = () => randomBytes(16).toString('hex').toUpperCase();

export function appSign(pair: SimAppKeyPair, text: string): string {
  return createHash('md5')
    .update(`${pair.appKey}${text}${pair.appSecret}`, 'utf8')
    .digest('hex')
    .toUpperCase();
}

/** The key pair of an app the platform knows, or undefined. */
export function appKeyPairOf(sim: SimContext, appid: string | undefined): SimAppKeyPair | undefined {
  if (!appid) return undefined;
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
  const get = (name: string) => {
    for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
    return undefined;
  };
  const appid = get('app-id');
  const key = get('app-key');
  const nonce = get('app-nonce');
  const sign = get('app-sign');
  if (!appid || !key || !nonce || !sign) throw new PortsError(401, '缺少应用签名');
  const pair = appKeyPairOf(sim, appid);
  if (!pair) throw new PortsError(401, `未知的应用:${appid}`);
  const expected = Buffer.from(appSign(pair, nonce));
  const given = Buffer.from(sign);
  if (key !== pair.appKey || expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new PortsError(401, '应用签名无效');
  }
  return pair;
}

export const ucPlatform: SimModule = {
  name: 'uc-platform',
  schema: ['CREATE TABLE uc_apps (appid TEXT PRIMARY KEY, app_key TEXT NOT NULL, app_secret TEXT NOT NULL)'],
  register(sim) {
    const insert = sim.db.prepare(
      'INSERT OR IGNORE INTO uc_apps (appid, app_key, app_secret) VALUES (?, ?, ?)',
    );
    for (const appid of APPS) insert.run(appid, hex32(), hex32());

    sim.ports.command(PLATFORM_PATH, 'getAppKeyStore', (req) => {
      verifyAppSign(sim, req.headers);
      const appid = req.query.appid;
      if (!appid) throw new PortsError(400, '缺少参数appid');
      const pair = appKeyPairOf(sim, appid);
      if (!pair) throw new PortsError(404, `应用不存在:${appid}`);
      return pair;
    });
  },
};
