// The user centre: persons and their accounts, the person service, the token refresh and the
// product service. Sign-in and registration build on the same tables (uc-persons.ts).
import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import { maybe, object, text } from '../input';
import type { SimContext, SimModule } from '../module';
import { callerOf, PortsError, type PortsRequest } from '../ports';
import { isOperator } from './org';
import { callerAccount, registerAccounts, UC_APP_INFO_SCHEMA } from './uc-accounts';
import { AUTH_PATH, registerAuth, UC_VERIFIED_PHONES_SCHEMA } from './uc-auth';
import {
  createPerson,
  type NewPerson,
  type ProfileColumn,
  personByAccount,
  personOf,
  personRecord,
  publicPerson,
  searchPersons,
  signInTokens,
  UC_NAME_KIND_SCHEMA,
  UC_PERSONS_SCHEMA,
  UC_PROFILE_SCHEMA,
  updateProfile,
} from './uc-persons';
import { domainFieldExists, verifyAppSign } from './uc-platform';
import { registerProduct, UC_PRODUCT_SCHEMA } from './uc-product';

export const PERSON_PATH = '/uc/person/self.service';
export { AUTH_PATH };

function installedVersion(): string {
  const file = new URL('../../package.json', import.meta.url);
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** The refresh token of a call: in the query or a JSON body, or in a body of form text whatever its type. */
const REFRESH = { params: v.object({ refreshToken: maybe(text) }) };

function registerPersons(sim: SimContext): void {
  sim.ports.command(PERSON_PATH, 'findPerson', (req) => {
    callerOf(sim.tokens, req);
    const person = req.query.person;
    if (!person) throw new PortsError(400, '缺少参数person');
    const found = personOf(sim, person);
    return found ? personRecord(found) : null;
  });

  sim.ports.command(PERSON_PATH, 'existsPerson', (req) => {
    callerOf(sim.tokens, req);
    const { accountCode, appid } = req.query;
    if (!accountCode) throw new PortsError(400, '缺少参数accountCode');
    if (!appid) throw new PortsError(400, '缺少参数appid');
    return personByAccount(sim, accountCode, appid) !== undefined;
  });

  // Persons of the caller's app whose account, nick name, phone, uid or id match the keywords;
  // only the seven public keys of each are answered.
  sim.ports.command(PERSON_PATH, 'searchPersons', (req) => {
    const caller = callerOf(sim.tokens, req);
    const keywords = (req.query.keywords ?? '').trim();
    if (!keywords) return [];
    const appid = personOf(sim, caller)?.appid ?? 'tamsu.orvel';
    return searchPersons(sim, keywords, appid).map(publicPerson);
  });

  // The operators' search of the persons of the app: the same match and the same seven keys.
  sim.ports.command(PERSON_PATH, 'searchPersonsInMyApp', (req) => {
    const caller = callerOf(sim.tokens, req);
    if (!isOperator(sim.db, caller)) throw new PortsError(403, '仅平台运营人员可以搜索用户');
    const keywords = (req.query.keywords ?? '').trim();
    if (!keywords) return [];
    const appid = personOf(sim, caller)?.appid ?? 'tamsu.orvel';
    return searchPersons(sim, keywords, appid).map(publicPerson);
  });

  // Test hook: a person with an account; `signIn` also issues the tokens of a sign-in.
  const newPerson = object({
    accountCode: v.string(),
    appid: v.optional(text),
    person: v.optional(text),
    uid: v.optional(v.pipe(v.number(), v.integer())),
    nickName: v.nullish(v.string()),
    avatar: v.nullish(v.string()),
    signature: v.nullish(v.string()),
    password: v.nullish(v.string()),
    phone: v.nullish(v.string()),
    roles: v.optional(v.array(v.string())),
    portal: v.nullish(v.string()),
    nameKind: v.optional(v.picklist([0, 1, 2])),
    signIn: v.optional(v.boolean()),
  }) satisfies v.GenericSchema<unknown, NewPerson & { signIn?: boolean }>;
  sim.testRoute('POST', 'person', newPerson, (body) => {
    const { signIn, ...fields } = body;
    const made = createPerson(sim, fields);
    return signIn ? { ...made, token: signInTokens(sim, made.person, made.appid) } : made;
  });
}

/** The profile changes of the token's own account: command and the parameter it takes. */
const PROFILE_COMMANDS: [command: string, field: ProfileColumn][] = [
  ['updatePersonNickName', 'nickName'],
  ['updatePersonRealName', 'realName'],
  ['updatePersonSignature', 'signature'],
  ['updatePersonSex', 'sex'],
  ['updatePersonAvatar', 'avatar'],
];

function registerProfile(sim: SimContext): void {
  sim.ports.command(PERSON_PATH, 'getPersonInfo', (req) => personRecord(callerAccount(sim, req)));

  for (const [command, field] of PROFILE_COMMANDS) {
    sim.ports.command(PERSON_PATH, command, (req) => {
      const own = callerAccount(sim, req);
      const value = req.query[field];
      if (value === undefined || value === '') throw new PortsError(400, `缺少参数${field}`);
      if (field === 'sex' && value !== 'male' && value !== 'female') {
        throw new PortsError(400, `性别只能是male或female:${value}`);
      }
      updateProfile(sim, own.person, field, value);
      return null;
    });
  }
}

/** A person's values of the further fields; an emptied field has none. */
const DOMAIN_VALUES_SCHEMA = `CREATE TABLE uc_domain_values (
  person TEXT NOT NULL, field_id TEXT NOT NULL, content TEXT NOT NULL, PRIMARY KEY (person, field_id)
)`;

function registerDomainValues(sim: SimContext): void {
  const values = (person: string, req: PortsRequest) => {
    const groupId = req.query.groupId;
    if (!groupId) throw new PortsError(400, '缺少参数groupId');
    return sim.db
      .prepare(
        `SELECT v.field_id AS fieldId, v.content AS content FROM uc_domain_values v
           JOIN uc_domain_fields f ON f.field_id = v.field_id
          WHERE v.person = ? AND f.group_id = ? ORDER BY f.ord`,
      )
      .all(person, groupId);
  };
  sim.ports.command(PERSON_PATH, 'listDomainValueOfGroup', (req) =>
    values(callerAccount(sim, req).person, req),
  );
  sim.ports.command(PERSON_PATH, 'listDomainValueOfPerson', (req) => {
    callerOf(sim.tokens, req);
    const person = req.query.person;
    if (!person) throw new PortsError(400, '缺少参数person');
    return values(person, req);
  });
  // Only the token's own account: the caller names no person.
  sim.ports.command(PERSON_PATH, 'setDomainValue', (req) => {
    const own = callerAccount(sim, req);
    const { fieldId, content } = req.query;
    if (!fieldId) throw new PortsError(400, '缺少参数fieldId');
    if (!domainFieldExists(sim, fieldId)) throw new PortsError(404, `没有这个属性:${fieldId}`);
    if (!content) {
      sim.db
        .prepare('DELETE FROM uc_domain_values WHERE person = ? AND field_id = ?')
        .run(own.person, fieldId);
    } else {
      sim.db
        .prepare('INSERT OR REPLACE INTO uc_domain_values (person, field_id, content) VALUES (?, ?, ?)')
        .run(own.person, fieldId, content);
    }
    return null;
  });
}

function registerRefresh(sim: SimContext): void {
  let refuseNext: { status: number; message: string; person?: string } | undefined;

  sim.ports.openCommand(AUTH_PATH, 'refreshToken', REFRESH, (req) => {
    if (req.method !== 'POST') throw new PortsError(405, '刷新令牌须用POST');
    const pair = verifyAppSign(sim, req.headers);
    const refreshToken =
      req.params.refreshToken ?? new URLSearchParams(req.rawBody).get('refreshToken') ?? undefined;
    const info = refreshToken ? sim.tokens.resolve(refreshToken, 'refresh') : undefined;
    if (refuseNext && (refuseNext.person === undefined || refuseNext.person === info?.person)) {
      const { status, message } = refuseNext;
      refuseNext = undefined;
      throw new PortsError(status, message);
    }
    if (!refreshToken) throw new PortsError(400, '缺少参数refreshToken');
    if (!info) throw new PortsError(401, '刷新令牌无效或已过期');
    if (info.appid !== pair.appid) throw new PortsError(401, '刷新令牌不属于该应用');
    // A refresh token is used once: the next refresh needs the new one.
    sim.tokens.revoke(refreshToken);
    const issued = signInTokens(sim, info.person, info.appid);
    return { accessToken: issued.accessToken, refreshToken: issued.refreshToken };
  });

  // Test hook: the next refresh (of `person` only, when given) answers this envelope status (401 by default).
  const refusal = object({
    status: v.optional(v.number(), 401),
    message: v.optional(v.string(), '刷新令牌已被拒绝'),
    person: v.optional(v.string()),
  });
  sim.testRoute('POST', 'uc/refuse-refresh', refusal, (body) => {
    refuseNext = body;
    return { ok: true };
  });
}

export const ucModule: SimModule = {
  name: 'uc',
  schema: [
    UC_PERSONS_SCHEMA + UC_PRODUCT_SCHEMA,
    `${UC_NAME_KIND_SCHEMA};\n${UC_APP_INFO_SCHEMA}`,
    UC_PROFILE_SCHEMA,
    DOMAIN_VALUES_SCHEMA,
    UC_VERIFIED_PHONES_SCHEMA,
  ],
  register(sim) {
    registerPersons(sim);
    registerProfile(sim);
    registerDomainValues(sim);
    registerAccounts(sim, PERSON_PATH);
    registerRefresh(sim);
    registerAuth(sim);
    registerProduct(sim, installedVersion());
  },
};
