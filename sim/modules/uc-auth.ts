// Sign-in and registration of the user centre: "auth" by password or by SMS code (the guest
// account of the registration page included), the SMS codes, and "registerByIphone".
import { randomInt, timingSafeEqual } from 'node:crypto';
import * as v from 'valibot';
import { id, idOrEmpty, maybe, nonEmptyText, object } from '../input';
import type { SimContext } from '../module';
import { PortsError } from '../ports';
import { type SimDb, setting } from '../state';
import {
  checkPassword,
  createPerson,
  personByAccount,
  personByPhone,
  signInTokens,
  type UcPerson,
} from './uc-persons';
import { verifyAppSign } from './uc-platform';

export const AUTH_PATH = '/uc/auth.service';
export const REGISTER_PATH = '/uc/register.service';

/** The phones whose code was checked right, by app: what an application's owner phone must be. */
export const UC_VERIFIED_PHONES_SCHEMA = `
  CREATE TABLE uc_verified_phones (
    appid TEXT NOT NULL, phone TEXT NOT NULL, vtime INTEGER NOT NULL, PRIMARY KEY (appid, phone)
  );
`;

/** Whether the phone's code was checked right in the app within the last `withinMs`. */
export function phoneVerified(db: SimDb, appid: string, phone: string, withinMs: number): boolean {
  const row = db
    .prepare('SELECT vtime FROM uc_verified_phones WHERE appid = ? AND phone = ?')
    .get(appid, phone) as { vtime: number } | undefined;
  return row !== undefined && Date.now() - row.vtime <= withinMs;
}

export function markPhoneVerified(db: SimDb, appid: string, phone: string, at = Date.now()): void {
  db.prepare(
    `INSERT INTO uc_verified_phones (appid, phone, vtime) VALUES (?, ?, ?)
     ON CONFLICT (appid, phone) DO UPDATE SET vtime = excluded.vtime`,
  ).run(appid, phone, at);
}

/** How long a sent code can be used, and how many wrong tries drop it. */
const CODE_LIFETIME_MS = 5 * 60_000;
const CODE_TRIES = 5;

interface SentCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The SMS codes sent, one per phone and app; a code signs in once. */
class SmsCodes {
  private readonly sent = new Map<string, SentCode>();

  private key(phone: string, appid: string): string {
    return `${appid}\n${phone}`;
  }

  send(phone: string, appid: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sent.set(this.key(phone, appid), {
      code,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
      triesLeft: CODE_TRIES,
    });
    return code;
  }

  /** The live code of a phone, for the test hook. */
  peek(phone: string, appid: string): string | undefined {
    const entry = this.sent.get(this.key(phone, appid));
    return entry && entry.expiresAt >= Date.now() ? entry.code : undefined;
  }

  /** Whether `code` is the phone's live code; a wrong try counts, and `consume` uses it up. */
  check(phone: string, appid: string, code: string, consume: boolean): boolean {
    const key = this.key(phone, appid);
    const entry = this.sent.get(key);
    if (!entry) return false;
    if (entry.expiresAt < Date.now()) {
      this.sent.delete(key);
      return false;
    }
    if (!sameText(entry.code, code)) {
      entry.triesLeft--;
      if (entry.triesLeft <= 0) this.sent.delete(key);
      return false;
    }
    if (consume) this.sent.delete(key);
    return true;
  }
}

/** The account a sign-in names: its account code, else the phone it was registered with. */
function accountOf(sim: SimContext, accountCode: string, appid: string): UcPerson | undefined {
  return personByAccount(sim, accountCode, appid) ?? personByPhone(sim, accountCode, appid);
}

/** The guest account that the registration page signs in with, made once from the settings. */
function guestAccount(sim: SimContext): void {
  const accountCode = setting(sim.db, 'uc.anonymous.accountCode', () => '#_anonymous');
  const password = setting(sim.db, 'uc.anonymous.password', () => '*_guestpass');
  const appid = sim.appKeys.appid;
  if (!personByAccount(sim, accountCode, appid)) {
    createPerson(sim, { accountCode, appid, password, nickName: '匿名用户' });
  }
  sim.clientSettings.anonymousAccountCode = accountCode;
  sim.clientSettings.anonymousPassword = password;
}

/** The guest account's person: the registration page signs in with it, and nobody works as it. */
export function guestPerson(sim: SimContext): string | undefined {
  const accountCode = sim.clientSettings.anonymousAccountCode;
  return typeof accountCode === 'string'
    ? personByAccount(sim, accountCode, sim.appKeys.appid)?.person
    : undefined;
}

export function registerAuth(sim: SimContext): void {
  const codes = new SmsCodes();
  /** Test hook: access-token lifetimes (seconds) of the next sign-ins of some accounts. */
  const lifetimes = new Map<string, number>();
  guestAccount(sim);

  const auth = {
    params: v.object({ accountCode: id, password: nonEmptyText, device: v.optional(idOrEmpty, '') }),
  };
  sim.ports.openCommand(AUTH_PATH, 'auth', auth, (req) => {
    const pair = verifyAppSign(sim, req.headers);
    const { accountCode, password } = req.params;
    const found = accountOf(sim, accountCode, pair.appid);
    // A phone's live SMS code stands for the password once.
    const byCode = found?.phone ? codes.check(found.phone, pair.appid, password, true) : false;
    const person = byCode
      ? found
      : checkPassword(sim, found?.accountCode ?? accountCode, pair.appid, password);
    if (!person) throw new PortsError(401, '账号或密码错误');
    const token = signInTokens(sim, person.person, person.appid, lifetimes.get(person.person));
    return {
      subject: {
        person: person.person,
        uid: String(person.uid),
        accountCode: person.accountCode,
        nickName: person.nickName,
        appid: person.appid,
        avatar: person.avatar ?? '',
        signature: person.signature ?? '',
        roles: person.roles,
      },
      token: { ...token, device: req.params.device },
      ...(person.portal ? { portal: person.portal } : {}),
    };
  });

  sim.ports.openCommand(AUTH_PATH, 'sendVerifyCode', { params: v.object({ phone: id }) }, (req) => {
    const pair = verifyAppSign(sim, req.headers);
    const { phone } = req.params;
    const code = codes.send(phone, pair.appid);
    // The one place where a code is told: the console of a person trying the app.
    sim.say(`短信验证码 ${phone}: ${code}`);
    return { phone, expiresIn: CODE_LIFETIME_MS / 1000 };
  });

  // The application pages send the code as "verifyCode", the sign-in as "code".
  const check = { params: v.object({ phone: id, verifyCode: maybe(id), code: maybe(id) }) };
  sim.ports.openCommand(AUTH_PATH, 'verifyCode', check, (req) => {
    const pair = verifyAppSign(sim, req.headers);
    const { phone } = req.params;
    const code = req.params.verifyCode ?? req.params.code;
    if (code === null) throw new PortsError(400, '缺少参数code');
    const right = codes.check(phone, pair.appid, code, false);
    if (right) markPhoneVerified(sim.db, pair.appid, phone);
    return right;
  });

  const registration = {
    params: v.object({
      phone: id,
      password: nonEmptyText,
      nickName: nonEmptyText,
      avatar: maybe(nonEmptyText),
      signature: maybe(v.string()),
    }),
  };
  sim.ports.openCommand(REGISTER_PATH, 'registerByIphone', registration, (req) => {
    if (req.method !== 'POST') throw new PortsError(405, '注册须用POST');
    const pair = verifyAppSign(sim, req.headers);
    const { phone, password, nickName } = req.params;
    if (personByAccount(sim, phone, pair.appid) || personByPhone(sim, phone, pair.appid)) {
      throw new PortsError(409, `手机号已注册:${phone}`);
    }
    const made = createPerson(sim, {
      accountCode: phone,
      appid: pair.appid,
      phone,
      password,
      nickName,
      avatar: req.params.avatar,
      signature: req.params.signature,
    });
    return { userId: String(made.uid) };
  });

  // Test hooks: the code an SMS would have carried; the token lifetime of an account's next sign-ins.
  sim.testRoute('GET', 'uc/sms-code', (_body, query: { phone?: string; appid?: string }) => ({
    phone: query.phone ?? null,
    code: codes.peek(String(query.phone ?? ''), String(query.appid ?? 'tamsu.orvel')) ?? null,
  }));
  const lifetime = object({ person: v.optional(v.string(), ''), seconds: v.nullish(v.number()) });
  sim.testRoute('POST', 'uc/token-lifetime', lifetime, ({ person, seconds }) => {
    if (seconds === null || seconds === undefined) lifetimes.delete(person);
    else lifetimes.set(person, seconds);
    return { ok: true };
  });
}
