// The person service's account commands: the app catalogue, the accounts of a person's user in
// an app, adding an account (by name, phone or e-mail), changing the password and removing the
// account of the caller's token. Every command needs a live access token.
import { randomBytes } from 'node:crypto';
import * as v from 'valibot';
import { id, maybe, nonEmptyText, nothing, paging } from '../input';
import type { SimContext } from '../module';
import { callerOf, PortsError, type PortsRequest, type Registrar, registrar } from '../ports';
import { setting } from '../state';
import { DEMO } from './demo-world';
import {
  createPerson,
  hashPassword,
  type NameKind,
  personByAccount,
  personByPhone,
  personOf,
  type UcPerson,
  verifyPassword,
} from './uc-persons';

export const UC_APP_INFO_SCHEMA = `
  CREATE TABLE uc_app_infos (
    appid TEXT PRIMARY KEY,
    app_name TEXT NOT NULL,
    app_logo TEXT,
    portal TEXT,
    sort INTEGER NOT NULL
  );
`;

/** The platform's applications, in the order the catalogue lists them, with the portal of their accounts. */
export const APP_CATALOGUE: readonly { appid: string; appName: string; portal: string | null }[] = [
  { appid: 'tamsu.orvel', appName: '栖图', portal: null },
  { appid: 'isp.orvel', appName: '运营商门户', portal: 'isp' },
  { appid: 'jx.fugfk', appName: '地商门户', portal: 'landagent' },
  { appid: 'system.orvel', appName: '平台管理', portal: 'kestavon' },
];

/** An account of a seeded user; its person id is accountCode@appid unless given. */
interface SeedAccount {
  accountCode: string;
  appid: string;
  nameKind?: NameKind;
  roles?: string[];
  person?: string;
}

/**
 * The users a person trying the app signs in with, each with accounts in several applications and
 * one password, made once per data folder and told on the console: the demo user (the manager of
 * the demo ISP), the platform's operator and the demo district's land agent.
 */
export const SEED_USERS: readonly {
  nickName: string;
  passwordKey: string;
  accounts: readonly SeedAccount[];
}[] = [
  {
    nickName: '示范用户',
    passwordKey: 'uc.demo.password',
    accounts: [
      { accountCode: 'demo.user', appid: 'tamsu.orvel', roles: ['app:user@example.com'] },
      { accountCode: '13800000000', appid: 'tamsu.orvel', nameKind: 1 },
      { accountCode: 'demo.user@example.com', appid: 'tamsu.orvel', nameKind: 2 },
      { accountCode: 'demo.user', appid: 'isp.orvel' },
    ],
  },
  {
    nickName: '运营小岚',
    passwordKey: 'uc.operator.password',
    accounts: [
      { accountCode: 'demo.operator', appid: 'tamsu.orvel', roles: ['platform:administrators'] },
      {
        accountCode: 'demo.operator',
        appid: 'system.orvel',
        roles: ['platform:administrators'],
        person: DEMO.operator,
      },
    ],
  },
  {
    nickName: DEMO.la.nickName,
    passwordKey: 'uc.agent.password',
    accounts: [
      { accountCode: 'demo.agent', appid: 'tamsu.orvel', roles: ['app:user@example.com'] },
      { accountCode: 'demo.agent', appid: 'jx.fugfk', person: DEMO.la.person },
    ],
  },
];

interface AppRow {
  appid: string;
  app_name: string;
  app_logo: string | null;
  portal: string | null;
}

const appRecord = (row: AppRow) => ({ appid: row.appid, appName: row.app_name, appLogo: row.app_logo });

function appOf(sim: SimContext, appid: string): AppRow | undefined {
  return sim.db.prepare('SELECT * FROM uc_app_infos WHERE appid = ?').get(appid) as AppRow | undefined;
}

/** An account as the account pages receive it. */
export function accountRecord(p: UcPerson) {
  return {
    person: p.person,
    uid: String(p.uid),
    accountCode: p.accountCode,
    appid: p.appid,
    appId: p.appid,
    nickName: p.nickName,
    avatar: p.avatar,
    signature: p.signature,
    nameKind: p.nameKind,
  };
}

/**
 * The accounts in `appid` of the user that `person` belongs to, oldest first; undefined when
 * `person` is no account of the user centre.
 */
export function accountsOfUser(sim: SimContext, person: string, appid: string) {
  const self = personOf(sim, person);
  if (!self) return undefined;
  const rows = sim.db
    .prepare('SELECT person FROM uc_persons WHERE uid = ? AND appid = ? ORDER BY created_at, person')
    .all(self.uid, appid) as { person: string }[];
  return rows.map((row) => accountRecord(personOf(sim, row.person)!));
}

/** The caller's own account; a token of no account of the user centre is refused. */
export function callerAccount(sim: SimContext, req: PortsRequest): UcPerson {
  const person = callerOf(sim.tokens, req);
  const found = personOf(sim, person);
  if (!found) throw new PortsError(404, `账号不存在:${person}`);
  return found;
}

/** How each kind of new account is named: the command and the parameter that carries the name. */
const ADD_COMMANDS: readonly { command: string; parameter: string; nameKind: NameKind }[] = [
  { command: 'addByPassword', parameter: 'accountCode', nameKind: 0 },
  { command: 'addByIphone', parameter: 'phone', nameKind: 1 },
  { command: 'addByEmail', parameter: 'email', nameKind: 2 },
];

function seed(sim: SimContext): void {
  const insert = sim.db.prepare(
    'INSERT OR IGNORE INTO uc_app_infos (appid, app_name, app_logo, portal, sort) VALUES (?, ?, NULL, ?, ?)',
  );
  APP_CATALOGUE.forEach((app, i) => {
    insert.run(app.appid, app.appName, app.portal, i);
  });
  const appName = (appid: string) => APP_CATALOGUE.find((app) => app.appid === appid)?.appName ?? appid;
  for (const user of SEED_USERS) {
    // Each password is made once per data folder and told on the console, like an SMS code.
    const password = setting(sim.db, user.passwordKey, () => randomBytes(6).toString('base64url'));
    let uid: number | undefined;
    for (const account of user.accounts) {
      const found = personByAccount(sim, account.accountCode, account.appid);
      if (found) {
        uid = found.uid;
        continue;
      }
      const made = createPerson(sim, {
        ...account,
        uid,
        password,
        nickName: user.nickName,
        nameKind: account.nameKind ?? 0,
        roles: account.roles ?? [],
        phone: account.nameKind === 1 ? account.accountCode : null,
        portal: APP_CATALOGUE.find((app) => app.appid === account.appid)?.portal ?? null,
      });
      uid = made.uid;
    }
    const byApp = new Map<string, string[]>();
    for (const account of user.accounts) {
      byApp.set(account.appid, [...(byApp.get(account.appid) ?? []), account.accountCode]);
    }
    const names = [...byApp].map(([appid, codes]) => `${codes.join('、')}（${appName(appid)}）`).join('，');
    sim.say(`示范账号 ${user.nickName}: ${names}，密码 ${password}`);
  }
}

export function registerAccounts(sim: SimContext, personPath: string): void {
  seed(sim);
  const command: Registrar<[name: string]> = registrar(([name], input, handler) =>
    sim.ports.command(personPath, name, input, handler),
  );

  command('getAppInfo', { params: nothing }, (req) => {
    callerOf(sim.tokens, req);
    const appid = sim.tokens.resolve(req.token)!.appid;
    const app = appOf(sim, appid);
    if (!app) throw new PortsError(404, `应用不存在:${appid}`);
    return appRecord(app);
  });

  command('listAppInfo', { params: v.object(paging(10)) }, (req) => {
    callerOf(sim.tokens, req);
    const { limit, offset } = req.params;
    const rows = sim.db
      .prepare('SELECT * FROM uc_app_infos ORDER BY sort, appid LIMIT ? OFFSET ?')
      .all(limit, offset) as AppRow[];
    return rows.map(appRecord);
  });

  for (const kind of ADD_COMMANDS) {
    const account = {
      params: v.pipe(
        v.object({
          [kind.parameter]: id,
          password: nonEmptyText,
          appid: id,
          nickName: maybe(nonEmptyText),
          avatar: maybe(nonEmptyText),
          signature: maybe(v.string()),
        }),
        v.transform((p) => ({ ...p, name: p[kind.parameter] as string })),
      ),
    };
    command(kind.command, account, (req) => {
      const self = callerAccount(sim, req);
      const { name, password, appid } = req.params;
      const app = appOf(sim, appid);
      if (!app) throw new PortsError(404, `应用不存在:${appid}`);
      if (kind.nameKind === 1 && personByPhone(sim, name, appid)) {
        throw new PortsError(409, `手机号已被使用:${name}`);
      }
      const made = createPerson(sim, {
        accountCode: name,
        appid,
        uid: self.uid,
        password,
        nickName: req.params.nickName ?? self.nickName,
        avatar: req.params.avatar,
        signature: req.params.signature,
        phone: kind.nameKind === 1 ? name : null,
        portal: app.portal,
        nameKind: kind.nameKind,
      });
      return accountRecord(made);
    });
  }

  command(
    'updatePersonPassword',
    { params: v.object({ oldpwd: nonEmptyText, newpwd: nonEmptyText }) },
    (req) => {
      const self = callerAccount(sim, req);
      const { oldpwd, newpwd } = req.params;
      const row = sim.db
        .prepare('SELECT password_hash FROM uc_persons WHERE person = ?')
        .get(self.person) as {
        password_hash: string | null;
      };
      if (!verifyPassword(oldpwd, row.password_hash)) throw new PortsError(403, '原密码错误');
      sim.db
        .prepare('UPDATE uc_persons SET password_hash = ? WHERE person = ?')
        .run(hashPassword(newpwd), self.person);
      return null;
    },
  );

  // The account of the token goes, and with it every token it holds.
  command('removePerson', { params: nothing }, (req) => {
    const self = callerAccount(sim, req);
    sim.db.prepare('DELETE FROM uc_persons WHERE person = ?').run(self.person);
    sim.tokens.revokePerson(self.person);
    return null;
  });
}
