// The user centre: persons and their accounts, the person service, the token refresh and the
// product service. Sign-in and registration build on the same tables (uc-persons.ts).
import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import { id, maybe, nonEmptyText, nothing, object, oneOf, paging, searchText } from '../input';
import type { SimContext, SimModule } from '../module';
import { callerOf, PortsError } from '../ports';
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
const REFRESH = { params: v.object({ refreshToken: maybe(nonEmptyText) }) };

/** The keywords of a search of persons, and how many of its hits to answer. */
const SEARCH = { params: v.object({ keywords: v.optional(searchText, ''), ...paging(50) }) };

function registerPersons(sim: SimContext): void {
  sim.ports.command(PERSON_PATH, 'findPerson', { params: v.object({ person: id }) }, (req) => {
    callerOf(sim.tokens, req);
    const found = personOf(sim, req.params.person);
    return found ? personRecord(found) : null;
  });

  const account = { params: v.object({ accountCode: id, appid: id }) };
  sim.ports.command(PERSON_PATH, 'existsPerson', account, (req) => {
    callerOf(sim.tokens, req);
    return personByAccount(sim, req.params.accountCode, req.params.appid) !== undefined;
  });

  // Persons of the caller's app whose account, nick name, phone, uid or id match the keywords;
  // only the seven public keys of each are answered.
  sim.ports.command(PERSON_PATH, 'searchPersons', SEARCH, (req) => {
    const caller = callerOf(sim.tokens, req);
    const keywords = req.params.keywords.trim();
    if (!keywords) return [];
    const appid = personOf(sim, caller)?.appid ?? 'tamsu.orvel';
    return searchPersons(sim, keywords, appid, req.params).map(publicPerson);
  });

  // The operators' search of the persons of the app: the same match and the same seven keys.
  sim.ports.command(PERSON_PATH, 'searchPersonsInMyApp', SEARCH, (req) => {
    const caller = callerOf(sim.tokens, req);
    if (!isOperator(sim.db, caller)) throw new PortsError(403, '仅平台运营人员可以搜索用户');
    const keywords = req.params.keywords.trim();
    if (!keywords) return [];
    const appid = personOf(sim, caller)?.appid ?? 'tamsu.orvel';
    return searchPersons(sim, keywords, appid, req.params).map(publicPerson);
  });

  // Test hook: a person with an account; `signIn` also issues the tokens of a sign-in.
  const newPerson = object({
    accountCode: v.string(),
    appid: v.optional(nonEmptyText),
    person: v.optional(nonEmptyText),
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

/** The profile changes of the token's own account: command, the parameter it takes and its form. */
const PROFILE_COMMANDS: [command: string, field: ProfileColumn, value: v.GenericSchema<unknown, string>][] = [
  ['updatePersonNickName', 'nickName', nonEmptyText],
  ['updatePersonRealName', 'realName', nonEmptyText],
  ['updatePersonSignature', 'signature', nonEmptyText],
  ['updatePersonSex', 'sex', oneOf(['male', 'female'])],
  ['updatePersonAvatar', 'avatar', nonEmptyText],
];

function registerProfile(sim: SimContext): void {
  sim.ports.command(PERSON_PATH, 'getPersonInfo', { params: nothing }, (req) =>
    personRecord(callerAccount(sim, req)),
  );

  for (const [command, field, value] of PROFILE_COMMANDS) {
    const entries: Record<string, v.GenericSchema<unknown, string>> = { [field]: value };
    sim.ports.command(PERSON_PATH, command, { params: v.object(entries) }, (req) => {
      const own = callerAccount(sim, req);
      updateProfile(sim, own.person, field, req.params[field]);
      return null;
    });
  }
}

/** A person's values of the further fields; an emptied field has none. */
const DOMAIN_VALUES_SCHEMA = `CREATE TABLE uc_domain_values (
  person TEXT NOT NULL, field_id TEXT NOT NULL, content TEXT NOT NULL, PRIMARY KEY (person, field_id)
)`;

function registerDomainValues(sim: SimContext): void {
  const values = (person: string, groupId: string) =>
    sim.db
      .prepare(
        `SELECT v.field_id AS fieldId, v.content AS content FROM uc_domain_values v
           JOIN uc_domain_fields f ON f.field_id = v.field_id
          WHERE v.person = ? AND f.group_id = ? ORDER BY f.ord`,
      )
      .all(person, groupId);
  const group = { params: v.object({ groupId: id }) };
  sim.ports.command(PERSON_PATH, 'listDomainValueOfGroup', group, (req) =>
    values(callerAccount(sim, req).person, req.params.groupId),
  );
  const ofPerson = { params: v.object({ groupId: id, person: id }) };
  sim.ports.command(PERSON_PATH, 'listDomainValueOfPerson', ofPerson, (req) => {
    callerOf(sim.tokens, req);
    return values(req.params.person, req.params.groupId);
  });
  // Only the token's own account: the caller names no person.
  const value = { params: v.object({ fieldId: id, content: v.optional(v.string(), '') }) };
  sim.ports.command(PERSON_PATH, 'setDomainValue', value, (req) => {
    const own = callerAccount(sim, req);
    const { fieldId, content } = req.params;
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
    if (!info) {
      // A repeat of a refresh just made (its answer lost on the way) answers what it gave; a used
      // token that comes later is a copy, and its sign-in ends.
      const reuse = sim.tokens.reused(refreshToken, pair.appid);
      if (reuse && 'pair' in reuse) return reuse.pair;
      if (reuse) throw new PortsError(401, '刷新令牌已用过，请重新登录');
      throw new PortsError(401, '刷新令牌无效或已过期');
    }
    if (info.appid !== pair.appid) throw new PortsError(401, '刷新令牌不属于该应用');
    // A refresh token is used once: the next refresh needs the new one, in the same sign-in.
    return sim.db.transaction(() => {
      const issued = signInTokens(sim, info.person, info.appid, undefined, info.family);
      const answer = { accessToken: issued.accessToken, refreshToken: issued.refreshToken };
      sim.tokens.spendRefresh(info, answer);
      return answer;
    })();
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
