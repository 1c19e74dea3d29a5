// The stand-in's organisations: ISPs and land agents, their licences, the applications to become
// one (a workflow of work items), the platform's operators and receiving bank accounts, and the
// accounts of a person in the platform's applications.
import * as v from 'valibot';
import {
  flag,
  id,
  idList,
  idOrEmpty,
  intIn,
  json,
  map,
  maybe,
  nonEmptyText,
  nothing,
  object,
  paging,
  stored,
  wholeNumber,
} from '../input';
import type { SimContext, SimModule } from '../module';
import { callerOf, PortsError, type PortsRequest } from '../ports';
import type { SimDb } from '../state';
import { bad, newId, timeText } from './common';
import { DEMO } from './demo-world';
import { accountsOfUser } from './uc-accounts';
import { markPhoneVerified, phoneVerified } from './uc-auth';
import { registerWorkflows } from './workflow';
import {
  CHECKERS,
  close,
  eventToHandle,
  type InstRow,
  insertInst,
  instOf,
  latestEvent,
  latestItem,
  send,
  WORKFLOW_SCHEMA,
} from './workflow-machine';

/**
 * Port paths under which the commands below are registered. ISP and LA double as the application
 * paths in FLOWS, so one path answers both lookups and applications of its kind.
 */
const ISP = '/org/isp.ports';
const LA = '/org/la.ports';
const LICENCE = '/org/licence.ports';
const WORKFLOW = '/org/workflow.ports';
const RECEIVING = '/org/receivingBank.ports';
const PERSON = '/uc/person/self.service';

/**
 * Tables first, then the workflow's own schema, then data fixes. Each UPDATE matches a row only
 * while its manager is still the former id, so a second run changes nothing and a manager set
 * otherwise is kept.
 */
const SCHEMA = [
  `
  CREATE TABLE org_operators (person TEXT PRIMARY KEY);
  CREATE TABLE org_orgs (
    id TEXT PRIMARY KEY, kind TEXT NOT NULL, corp_name TEXT, corp_code TEXT, corp_simple TEXT,
    licence_src TEXT, corp_logo TEXT, master_person TEXT NOT NULL, master_real_name TEXT,
    master_phone TEXT, isp TEXT, ctime TEXT NOT NULL
  );
  CREATE TABLE org_licences (
    id TEXT PRIMARY KEY, title TEXT NOT NULL, operate_period INTEGER, fee INTEGER,
    privilege_level INTEGER NOT NULL, scope TEXT, area_title TEXT, area_code TEXT NOT NULL,
    organ TEXT NOT NULL, sign_text TEXT, pub_time TEXT NOT NULL, pay_evidence TEXT, end_time TEXT,
    state INTEGER NOT NULL
  );
  CREATE TABLE org_insts (
    id TEXT PRIMARY KEY, kind TEXT NOT NULL, name TEXT NOT NULL, workflow TEXT NOT NULL,
    is_done INTEGER NOT NULL, icon TEXT, creator TEXT NOT NULL, data TEXT NOT NULL, ctime TEXT NOT NULL
  );
  CREATE TABLE org_events (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, inst TEXT NOT NULL,
    title TEXT NOT NULL, code TEXT NOT NULL, step_no INTEGER NOT NULL, ctime TEXT NOT NULL,
    sender TEXT NOT NULL, recipient TEXT NOT NULL, is_done INTEGER NOT NULL, data TEXT, note TEXT,
    dtime TEXT, operated TEXT, prev_event TEXT
  );
  CREATE TABLE org_receiving_banks (
    id TEXT PRIMARY KEY, bank_name TEXT NOT NULL, account_name TEXT NOT NULL, account_no TEXT NOT NULL, note TEXT
  );
  `,
  WORKFLOW_SCHEMA,
  // The demo organisations are managed by the seeded users, who sign in to their portals.
  `UPDATE org_orgs SET master_person = 'demo.user@tamsu.orvel' WHERE id = 'isp-4403' AND master_person = 'demo-isp';
  UPDATE org_orgs SET master_person = 'demo.agent@tamsu.orvel' WHERE id = 'la-440305' AND master_person = 'demo-la';`,
];

/**
 * Also the value stored in `org_orgs.kind` and `org_insts.kind`, so renaming a member would orphan
 * stored rows.
 */
type OrgKind = 'isp' | 'la';

/** What differs between the two application workflows. */
export const FLOWS: Record<
  OrgKind,
  { path: string; workflow: string; formKey: string; level: number; title: string; monthFee: number }
> = {
  isp: {
    path: ISP,
    workflow: 'workflow.isp.apply',
    formKey: 'ispApplyBO',
    level: 2,
    title: '运营商入驻申请',
    monthFee: 5_000_000,
  },
  la: {
    path: LA,
    workflow: 'workflow.la.apply',
    formKey: 'laApplyBO',
    level: 0,
    title: '地商入驻申请',
    monthFee: 100_000,
  },
};

/** How long after its SMS check the owner's phone may be named in an application. */
export const PHONE_CHECK_MS = 10 * 60_000;

/**
 * The terms the platform decides, not the applicant: the period in months (12 to 120, by 6), the
 * fee it costs, and an owner phone whose code was checked lately in the caller's app.
 */
function checkTerms(sim: SimContext, kind: OrgKind, form: Record<string, unknown>, appid: string): void {
  // APPLICATION_FORM lets this field through unchecked, so its type is tested before the
  // arithmetic. 18 passes; 15 fails the step of 6, 126 the upper bound, and the text "12" the type
  // test.
  const months = form.operatePeriod;
  if (
    typeof months !== 'number' ||
    !Number.isInteger(months) ||
    months < 12 ||
    months > 120 ||
    months % 6 !== 0
  ) {
    throw bad('经营期限应为12到120个月，以6个月为一档');
  }
  // The fee must equal the product exactly: 12 months cost an ISP 12 × 5,000,000 = 60,000,000 and
  // a land agent 12 × 100,000 = 1,200,000. A fee sent as text fails too, because the comparison is
  // strict.
  if (form.fee !== months * FLOWS[kind].monthFee) throw bad('服务费与经营期限不符');
  const phone = form.masterPhone;
  if (typeof phone !== 'string' || !phoneVerified(sim.db, appid, phone, PHONE_CHECK_MS)) {
    throw bad('所有人手机号未通过短信验证');
  }
}

/**
 * Being an operator means having a row in `org_operators`; `seed` and the test route below write
 * such rows. The platform's verdict on applications is guarded by this.
 */
export function isOperator(db: SimDb, person: string): boolean {
  return !!db.prepare('SELECT 1 FROM org_operators WHERE person = ?').get(person);
}

/**
 * The persons who may empty a shunt account of the bank of a district: the operators for the
 * platform's, the ISP whose licensed area holds the district, the district's land agent.
 */
export function shuntOwners(db: SimDb, districtCode: string, shunter: string): string[] {
  // The platform's shunt belongs to no area, so the district code plays no part in this branch.
  if (shunter === 'platform') {
    return (db.prepare('SELECT person FROM org_operators').all() as { person: string }[]).map(
      (r) => r.person,
    );
  }
  // These are the levels that FLOWS gives the two kinds. Any other shunter becomes -1, a level
  // that no licence written here has, so the result is then empty rather than an error.
  const level = shunter === 'isp' ? 2 : shunter === 'la' ? 0 : -1;
  const rows = db
    .prepare(
      `SELECT o.master_person AS person, l.area_code AS area FROM org_licences l JOIN org_orgs o ON o.id = l.organ
       WHERE l.privilege_level = ?`,
    )
    .all(level) as { person: string; area: string }[];
  // An ISP's area is a prefix of its districts: area 4403 holds district 440305. A land agent's
  // area is the district itself and must match in full. Persons are not deduplicated, so a manager
  // with two matching licences appears twice.
  return rows
    .filter((r) => (level === 2 ? districtCode.startsWith(r.area) : districtCode === r.area))
    .map((r) => r.person);
}

/**
 * Registration seeds the database first and adds the routes afterwards, so the handlers find the
 * demo organisations in place.
 */
export const orgModule: SimModule = {
  name: 'org',
  schema: SCHEMA,
  register(sim) {
    // The transaction matters because `seed` takes the presence of an operator as proof that it
    // has run, and it inserts the operator first. A half-finished seed that stayed in the database
    // would never be completed.
    sim.db.transaction(() => seed(sim.db))();
    // Runs apart from `seed` with a guard of its own, so a database that already holds the first
    // demo data still receives these organisations.
    sim.db.transaction(() => seedManyLandAgents(sim.db))();
    registerOrgs(sim);
    registerApplications(sim);
    registerLicences(sim);
    registerPersons(sim);
    registerWorkflows(sim);
    registerOrgTestRoutes(sim);
  },
};

/** Test hook: makes a person a platform operator and a member of the checkers group. */
function registerOrgTestRoutes(sim: SimContext): void {
  sim.testRoute('POST', 'org/operator', (body: { person?: unknown }) => {
    if (typeof body?.person !== 'string' || body.person === '') throw bad('缺少参数person');
    // OR IGNORE here and in the next insert makes repeated calls for the same person harmless.
    sim.db.prepare('INSERT OR IGNORE INTO org_operators (person) VALUES (?)').run(body.person);
    // Both rows are needed for a person to judge applications: the check command asks
    // `isOperator`, while its work item is addressed to the CHECKERS group. The group's code is
    // stored here without the "$g." prefix that the recipient carries.
    sim.db
      .prepare('INSERT OR IGNORE INTO org_work_recipients (code, person, sort) VALUES (?, ?, 1)')
      .run(CHECKERS.slice('$g.'.length), body.person);
    return null;
  });
  // A phone whose SMS code was checked just now in the consumer app, for applications made here.
  sim.testRoute('POST', 'org/verified-phone', (body: { phone?: unknown }) => {
    if (typeof body?.phone !== 'string' || body.phone === '') throw bad('缺少参数phone');
    // The mark is made for this one app. `checkTerms` looks it up under the app of the caller's
    // token, so an application sent from another app does not profit from it.
    markPhoneVerified(sim.db, 'tamsu.orvel', body.phone);
    return null;
  });
  // An ISP and a land agent placed under it, each with its licence, in districts of their own.
  sim.testRoute('POST', 'org/agents', (body: { ispMaster?: unknown; laMaster?: unknown; name?: unknown }) => {
    if (typeof body?.ispMaster !== 'string' || typeof body?.laMaster !== 'string') {
      throw bad('缺少参数ispMaster或laMaster');
    }
    const name = typeof body.name === 'string' ? body.name : '测试';
    const now = timeText(new Date(), 17);
    // Clock and random digits vary the area between calls. With a clock ending in 4821 and a
    // random 7 the area is 848217 and the district 8482171. The district must start with the area,
    // since that prefix is how an ISP's licence is found to hold it.
    const area = `8${String(Date.now()).slice(-4)}${Math.floor(Math.random() * 10)}`;
    const ids = { isp: newId(), la: newId(), ispLicence: newId(), laLicence: newId(), district: `${area}1` };
    const addOrg = sim.db.prepare(
      `INSERT INTO org_orgs (id, kind, corp_name, corp_code, corp_simple, licence_src, corp_logo, master_person,
         master_real_name, master_phone, isp, ctime) VALUES (?, ?, ?, NULL, ?, NULL, NULL, ?, ?, '13900000000', ?, ?)`,
    );
    const addLicence = sim.db.prepare(
      `INSERT INTO org_licences (id, title, operate_period, fee, privilege_level, scope, area_title, area_code, organ,
         sign_text, pub_time, pay_evidence, end_time, state) VALUES (?, ?, 12, 0, ?, NULL, ?, ?, ?, '平台签发', ?, NULL, NULL, 1)`,
    );
    // The land agent's row names the new ISP in its `isp` column, which is the link that
    // `pageLaOfIspList` and `pageLicenceByIsps` follow. The transaction keeps a failure from
    // leaving an organisation without its licence.
    sim.db.transaction(() => {
      addOrg.run(ids.isp, 'isp', `${name}运营公司`, `${name}运营`, body.ispMaster, '李运', null, now);
      addOrg.run(ids.la, 'la', `${name}地商公司`, `${name}地商`, body.laMaster, '王地', ids.isp, now);
      addLicence.run(ids.ispLicence, '运营商经营执照', 2, `${name}市`, area, ids.isp, now);
      addLicence.run(ids.laLicence, '地商经营执照', 0, `${name}区`, ids.district, ids.la, now);
    })();
    // The generated ids and the district go back to the test, which has no other way to predict
    // them.
    return ids;
  });
}

function seed(db: SimDb): void {
  // An existing operator means the database was seeded before; returning here keeps a restart from
  // inserting the fixed ids again and failing on their primary keys.
  if (db.prepare('SELECT 1 FROM org_operators').get()) return;
  db.prepare('INSERT INTO org_operators (person) VALUES (?)').run(DEMO.operator);
  const now = timeText(new Date(), 17);
  const addOrg = db.prepare(
    `INSERT INTO org_orgs (id, kind, corp_name, corp_code, corp_simple, licence_src, corp_logo, master_person,
       master_real_name, master_phone, isp, ctime) VALUES (?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?, ?, ?)`,
  );
  const { isp, la } = DEMO;
  addOrg.run(
    isp.org,
    'isp',
    '示范市网络运营有限公司',
    '91440300MA5DEMO01X',
    '示范运营',
    isp.master,
    '李运',
    '13800000001',
    null,
    now,
  );
  addOrg.run(
    la.org,
    'la',
    '示范区地商服务有限公司',
    '91440305MA5DEMO02X',
    '示范地商',
    la.master,
    '王地',
    '13800000002',
    isp.org,
    now,
  );
  // The period is fixed at 36 months and the state at 1. The level passed below has to fit the
  // kind of the organisation, 2 for the ISP and 0 for the land agent, because the lookups tell
  // licences apart by level.
  const addLicence = db.prepare(
    `INSERT INTO org_licences (id, title, operate_period, fee, privilege_level, scope, area_title, area_code, organ,
       sign_text, pub_time, pay_evidence, end_time, state) VALUES (?, ?, 36, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, 1)`,
  );
  addLicence.run(
    isp.licence,
    '运营商经营执照',
    5000000,
    2,
    '网络运营',
    isp.areaTitle,
    isp.area,
    isp.org,
    '平台签发',
    now,
  );
  addLicence.run(
    la.licence,
    '地商经营执照',
    1000000,
    0,
    '地商服务',
    la.areaTitle,
    la.area,
    la.org,
    '平台签发',
    now,
  );
  const addBank = db.prepare(
    'INSERT INTO org_receiving_banks (id, bank_name, account_name, account_no, note) VALUES (?, ?, ?, ?, ?)',
  );
  // `getAll` sorts by id, so this account is listed before rb-2.
  addBank.run('rb-1', '示范银行示范支行', '栖图平台运营有限公司', '6222000000000001', '入驻费收款账户');
  addBank.run('rb-2', '示范农商银行', '栖图平台运营有限公司', '6222000000000002', null);
}

/** The ISP of `DEMO.ispMany` and its land agents, each with a phone of its own. */
function seedManyLandAgents(db: SimDb): void {
  const { person, org, landAgents } = DEMO.ispMany;
  // The ISP's own row is the marker for the whole set, as its land agents are added in the same
  // transaction.
  if (db.prepare('SELECT 1 FROM org_orgs WHERE id = ?').get(org)) return;
  const now = timeText(new Date(), 17);
  const add = db.prepare(
    `INSERT INTO org_orgs (id, kind, corp_name, corp_code, corp_simple, licence_src, corp_logo, master_person,
       master_real_name, master_phone, isp, ctime) VALUES (?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?, ?, ?)`,
  );
  // No licence is written for this ISP or its land agents, so `pageIspWithLicence` lists the ISP
  // with a null licence until one is stored.
  add.run(
    org,
    'isp',
    '示范二市网络运营有限公司',
    '91440200MA5DEMO03X',
    '二市运营',
    person,
    '周运',
    '13800000003',
    null,
    now,
  );
  for (let i = 1; i <= landAgents; i++) {
    // The organisations share one creation time, so lists fall back to sorting by id as text.
    // Padding keeps la-4402-02 ahead of la-4402-10, and it gives every phone of agents 1 to 99 the
    // same length.
    const n = String(i).padStart(2, '0');
    add.run(
      `la-4402-${n}`,
      'la',
      `二市第${n}地商`,
      `914402MA${n}`,
      `地商${n}`,
      `la-owner-${n}`,
      `业主${n}`,
      `139000000${n}`,
      org,
      now,
    );
  }
}

// Records

interface OrgRow {
  id: string;
  /**
   * Tells which shape `orgReply` gives the row and which commands can find it.
   */
  kind: OrgKind;
  corp_name: string | null;
  corp_code: string | null;
  corp_simple: string | null;
  licence_src: string | null;
  corp_logo: string | null;
  /**
   * The manager's person id. For an approved application this is the applicant who created it, not
   * the owner named in the form.
   */
  master_person: string;
  master_real_name: string | null;
  master_phone: string | null;
  /**
   * The id of the ISP that a land agent is placed under; the inserts here leave it null for an
   * ISP.
   */
  isp: string | null;
  /**
   * Lists sort by this text, with the id deciding between equal times.
   */
  ctime: string;
}

/**
 * Turns the columns into the field names of the ports. Missing texts stay null instead of being
 * left out.
 */
function orgReply(row: OrgRow) {
  const reply: Record<string, unknown> = {
    id: row.id,
    corpName: row.corp_name,
    corpCode: row.corp_code,
    corpSimple: row.corp_simple,
    licenceSrc: row.licence_src,
    corpLogo: row.corp_logo,
    masterPerson: row.master_person,
    masterRealName: row.master_real_name,
    masterPhone: row.master_phone,
  };
  // The two kinds differ on the wire: a land agent's creation time is called `time` and comes with
  // its ISP, while an ISP's is called `ctime`.
  if (row.kind === 'la') {
    reply.time = row.ctime;
    reply.isp = row.isp;
  } else {
    reply.ctime = row.ctime;
  }
  return reply;
}

interface LicenceRow {
  id: string;
  title: string;
  operate_period: number | null;
  fee: number | null;
  /**
   * 2 for an ISP's licence and 0 for a land agent's, as in FLOWS.
   */
  privilege_level: number;
  scope: string | null;
  area_title: string | null;
  /**
   * Read by prefix for an ISP and as a whole district for a land agent in `shuntOwners`, but
   * compared for equality in the licence lookups by area.
   */
  area_code: string;
  /**
   * The id of the `org_orgs` row that holds the licence.
   */
  organ: string;
  sign_text: string | null;
  pub_time: string;
  /**
   * Copied from the checked work item on approval; null for the seeded licences and those of the
   * test route.
   */
  pay_evidence: string | null;
  end_time: string | null;
  state: number;
}

/**
 * Fields are copied one by one, which also keeps the joined `placed_under` of `pageLicenceByIsps`
 * out of the reply. The spelling "bussiness" is part of the wire format and the application form
 * uses the same keys, so correcting it would break callers.
 */
function licenceReply(row: LicenceRow) {
  return {
    id: row.id,
    title: row.title,
    operatePeriod: row.operate_period,
    fee: row.fee,
    privilegeLevel: row.privilege_level,
    bussinessScop: row.scope,
    bussinessAreaTitle: row.area_title,
    bussinessAreaCode: row.area_code,
    organ: row.organ,
    signText: row.sign_text,
    pubTime: row.pub_time,
    payEvidence: row.pay_evidence,
    endTime: row.end_time,
    state: row.state,
  };
}

/**
 * Trimming is done for the test alone; the value itself keeps its surrounding spaces.
 */
const filled = v.pipe(
  v.string(),
  v.check((value) => value.trim() !== '', '不能为空'),
);

/** An application form: what the platform reads of it here; it keeps the rest as it came. */
const APPLICATION_FORM = v.pipe(
  map,
  v.looseObject({ bussinessAreaCode: filled, cropName: filled, cropLogo: v.nullish(v.string()) }),
);

function registerOrgs(sim: SimContext): void {
  const db = sim.db;
  // The kind is part of the condition, so a land agent's id sent to `getIsp` finds nothing and is
  // answered with null.
  const org = (kind: OrgKind, id: string | null) =>
    db.prepare('SELECT * FROM org_orgs WHERE id = ? AND kind = ?').get(id ?? '', kind) as OrgRow | undefined;
  const masters = { params: v.object({ masters: json(idList) }) };
  // Builds the handler for one kind, so both list commands share it. Replies follow creation time,
  // not the order of `masters`; managers without an organisation are passed over, and an empty
  // list gives an empty reply.
  const ofMasters = (kind: OrgKind) => (req: PortsRequest<{ masters: string[] }>) => {
    callerOf(sim.tokens, req);
    const rows = db.prepare('SELECT * FROM org_orgs WHERE kind = ? ORDER BY ctime, id').all(kind) as OrgRow[];
    return rows.filter((row) => req.params.masters.includes(row.master_person)).map(orgReply);
  };

  sim.ports.command(ISP, 'getIsp', { params: v.object({ ispid: maybe(id) }) }, (req) => {
    const row = org('isp', req.params.ispid);
    return row ? orgReply(row) : null;
  });
  sim.ports.command(ISP, 'listIspOfMasters', masters, ofMasters('isp'));
  sim.ports.command(ISP, 'pageIspWithLicence', { params: v.object(paging(10000)) }, (req) => {
    const { limit, offset } = req.params;
    const rows = db
      .prepare("SELECT * FROM org_orgs WHERE kind = 'isp' ORDER BY ctime, id LIMIT ? OFFSET ?")
      .all(limit, offset) as OrgRow[];
    return rows.map((row) => {
      // Looked up per ISP instead of joined, so an ISP without a licence of level 2 still appears,
      // with null in its place.
      const licence = db
        .prepare('SELECT * FROM org_licences WHERE organ = ? AND privilege_level = 2')
        .get(row.id) as LicenceRow | undefined;
      return { orgIsp: orgReply(row), orgLicence: licence ? licenceReply(licence) : null };
    });
  });

  sim.ports.command(LA, 'getLa', { params: v.object({ laid: maybe(id) }) }, (req) => {
    const row = org('la', req.params.laid);
    return row ? orgReply(row) : null;
  });
  sim.ports.command(LA, 'listLaOfMasters', masters, ofMasters('la'));
  const ispList = { params: v.object({ ispList: json(idList), ...paging() }) };
  sim.ports.command(LA, 'pageLaOfIspList', ispList, (req) => {
    const { ispList: isps, limit, offset } = req.params;
    const rows = db.prepare("SELECT * FROM org_orgs WHERE kind = 'la' ORDER BY ctime, id").all() as OrgRow[];
    // Filtering comes before slicing, so the offset counts matching land agents: offset 10 with
    // limit 10 gives the 11th to the 20th match. Slicing first would return short or empty pages.
    return rows
      .filter((row) => row.isp !== null && isps.includes(row.isp))
      .slice(offset, offset + limit)
      .map(orgReply);
  });

  sim.ports.command(RECEIVING, 'getAll', { params: nothing }, () =>
    (
      db.prepare('SELECT * FROM org_receiving_banks ORDER BY id').all() as Record<string, string | null>[]
    ).map((row) => ({
      id: row.id,
      bankName: row.bank_name,
      accountName: row.account_name,
      accountNo: row.account_no,
      note: row.note,
    })),
  );
}

function registerLicences(sim: SimContext): void {
  const db = sim.db;
  // Runs a query and answers with its first row as a reply, or null when there is none. The values
  // must come in the order of the question marks.
  const one = (sql: string, ...params: unknown[]) => {
    const row = db.prepare(sql).get(...params) as LicenceRow | undefined;
    return row ? licenceReply(row) : null;
  };
  const ofOrg = { params: v.object({ organ: v.optional(idOrEmpty, ''), privilegeLevel: wholeNumber }) };
  sim.ports.command(LICENCE, 'getLicenceByOrg', ofOrg, (req) =>
    one(
      'SELECT * FROM org_licences WHERE organ = ? AND privilege_level = ?',
      req.params.organ,
      req.params.privilegeLevel,
    ),
  );
  const byId = { params: v.object({ licenceid: v.optional(idOrEmpty, '') }) };
  sim.ports.command(LICENCE, 'getLicenceByID', byId, (req) =>
    one('SELECT * FROM org_licences WHERE id = ?', req.params.licenceid),
  );
  const ofArea = {
    params: v.object({ privilegeLevel: wholeNumber, businessAreaCode: v.optional(idOrEmpty, '') }),
  };
  // The code has to be equal, not just a prefix: asking for level 2 with district 440305 does not
  // find an ISP licensed for 4403.
  sim.ports.command(LICENCE, 'getLicenceByAreaCode', ofArea, (req) =>
    one(
      'SELECT * FROM org_licences WHERE privilege_level = ? AND area_code = ?',
      req.params.privilegeLevel,
      req.params.businessAreaCode,
    ),
  );
  const isps = { params: v.object({ isps: json(idList), ...paging(10000) }) };
  sim.ports.command(LICENCE, 'pageLicenceByIsps', isps, (req) => {
    // This `isps` is the decoded list of ids and hides the parameter schema of the same name
    // outside the handler.
    const { isps, limit, offset } = req.params;
    // The licences of the ISPs and of the land agents placed under them, whose banks the ISPs see.
    const rows = db
      .prepare(
        `SELECT l.*, o.isp AS placed_under FROM org_licences l LEFT JOIN org_orgs o ON o.id = l.organ
         ORDER BY l.pub_time, l.id`,
      )
      .all() as (LicenceRow & { placed_under: string | null })[];
    // A licence counts if its holder is in the list, or if the holder is placed under an ISP in
    // the list. The left join leaves `placed_under` null for an ISP's own licence, hence the null
    // test. Paging follows the filter, so offsets count matches.
    return rows
      .filter(
        (row) => isps.includes(row.organ) || (row.placed_under !== null && isps.includes(row.placed_under)),
      )
      .slice(offset, offset + limit)
      .map(licenceReply);
  });
}

// Applications

export const STEPS = {
  workInstBegin: { code: 'workInstBegin', title: '提交申请', stepNo: 0 },
  payConfirm: { code: 'payConfirm', title: '缴费确认', stepNo: 1 },
  platformChecker: { code: 'platformChecker', title: '平台审核', stepNo: 2 },
  workInstEnd: { code: 'workInstEnd', title: '审核通过', stepNo: 3 },
  return: { code: 'return', title: '退回申请', stepNo: 3 },
  review: { code: 'review', title: '申请人确认', stepNo: 3 },
} as const;

/** The steps at which the applicant pays: the first time, and again after a return. */
const PAYABLE_STEPS: readonly string[] = [STEPS.payConfirm.code, STEPS.return.code];

/** A returned application waits for the applicant, who pays again; it carries his form and evidence. */
function returnToApplicant(
  db: SimDb,
  row: InstRow,
  operator: string,
  checking: { id: string; data: string | null },
) {
  // The instance's `is_done` stays 0, so the applicant cannot start a second application of this
  // kind and continues this one through `confirmPayOrder`, which accepts the "return" step as
  // payable.
  send(db, row, STEPS.return, operator, row.creator, checking.id, checking.data);
}

/**
 * The applicant's "revied" of an approved land-agent application: only the recipient of its open
 * "review" may end it; the same answer again is success without a second effect.
 */
export function reviewLaApplication(
  db: SimDb,
  row: InstRow,
  person: string,
  done: { operated: string; note: string | null; doneWorkInst: boolean },
): boolean {
  // An ISP application has no review step; it ends directly with the platform's approval.
  if (row.kind !== 'la') throw bad('该工作实例不能这样处理');
  const decision = { operated: done.operated, note: done.note };
  if (decision.operated !== 'revied' || !done.doneWorkInst) {
    throw bad('申请人只能确认并结束流程');
  }
  // No event means that this person's same answer is already recorded, so the repeat reports
  // success without writing anything.
  const event = eventToHandle(db, row, person, ['review'], decision);
  if (!event) return true;
  // Closing the review, sending the final step and marking the instance done belong together. Were
  // the last update lost, the person would stay blocked from applying again by an application with
  // nothing left to answer.
  db.transaction(() => {
    close(db, event, decision);
    // The JSON text naming the new organisation, put on the review item at approval. Passing it on
    // unchanged gives the final step the same data as an ISP application's.
    const organ = event.data;
    send(db, row, STEPS.workInstEnd, person, row.creator, event.id, organ, true);
    db.prepare('UPDATE org_insts SET is_done = 1 WHERE id = ?').run(row.id);
  })();
  return true;
}

function registerApplications(sim: SimContext): void {
  const db = sim.db;
  // Finds an application for one of the two paths. An ISP application addressed through the land
  // agents' path is answered as not found, so neither path can act on the other's workflow.
  const inst = (id: string, kind: OrgKind) => {
    const row = instOf(db, id);
    if (row.kind !== kind) throw new PortsError(404, '没有该申请');
    return row;
  };

  // Both kinds get the same three commands, apply, pay and check, on their own path; what differs
  // comes from `flow`.
  for (const kind of ['isp', 'la'] as const) {
    const flow = FLOWS[kind];
    // The form in the body under the key of its kind; its terms are checked by `checkTerms`.
    const application = {
      params: v.object({ workflow: v.literal(flow.workflow, `应为${flow.workflow}`) }),
      body: object({ [flow.formKey]: json(APPLICATION_FORM) }),
    };
    sim.ports.command(flow.path, 'applyRegisterByPerson', application, (req) => {
      const person = callerOf(sim.tokens, req);
      const form = req.data[flow.formKey];
      const area = form.bussinessAreaCode;
      // The app comes from the caller's token and not from the form, so an applicant cannot name
      // another app in which the phone was checked.
      checkTerms(sim, kind, form, sim.tokens.resolve(req.token)?.appid ?? '');
      // One licence per level and exact area code: a land agent's licence for a district does not
      // stop an ISP from applying, because the levels differ.
      if (
        db
          .prepare('SELECT 1 FROM org_licences WHERE privilege_level = ? AND area_code = ?')
          .get(flow.level, area)
      ) {
        throw bad('该区域已有执照');
      }
      // One open application per person and kind; an ISP and a land-agent application may run side
      // by side. A returned one, or an approved one awaiting the applicant's review, still counts
      // as open.
      const open = db
        .prepare('SELECT 1 FROM org_insts WHERE kind = ? AND creator = ? AND is_done = 0')
        .get(kind, person);
      if (open) throw bad('已有进行中的申请');
      // The instance and its first two steps are stored together, since an instance without a
      // payment step could not go on and would still block a new application.
      return db.transaction(() => {
        const row: InstRow = {
          id: newId(),
          kind,
          name: `${form.cropName}${flow.title}`,
          workflow: flow.workflow,
          is_done: 0,
          icon: form.cropLogo ?? null,
          creator: person,
          data: JSON.stringify(form),
          ctime: timeText(new Date(), 17),
        };
        insertInst(db, row);
        // The trailing true is passed for steps that nobody has to answer, here and at the end of
        // the workflow. The begun event then becomes the predecessor of the payment step, which
        // goes to the applicant himself.
        const [begun] = send(db, row, STEPS.workInstBegin, person, person, null, null, true);
        send(db, row, STEPS.payConfirm, person, person, begun.id, null);
        return latestItem(db, row);
      })();
    });

    const paid = { params: v.object({ workinst: id, payEvidence: nonEmptyText }) };
    sim.ports.command(flow.path, 'confirmPayOrder', paid, (req) => {
      const person = callerOf(sim.tokens, req);
      const row = inst(req.params.workinst, kind);
      if (row.creator !== person) throw new PortsError(403, '只有申请人可以确认缴费');
      const paying = latestEvent(db, row.id);
      // Both tests are needed: the step must be a payable one and still open. A second call after
      // a payment finds `platformChecker` as the latest step and is refused, so one payment cannot
      // open two checks.
      if (!PAYABLE_STEPS.includes(paying.code) || paying.is_done !== 0) throw bad('申请不在缴费确认步骤');
      const { payEvidence } = req.params;
      return db.transaction(() => {
        close(db, paying, { operated: 'payed', note: null });
        // Starts from the original form and not from the returned item, so paying again after a
        // return replaces the earlier evidence. The merged data travels on the event; the instance
        // keeps the form as it was sent.
        const data = JSON.stringify({ ...stored(map, row.data), payEvidence });
        send(db, row, STEPS.platformChecker, person, CHECKERS, paying.id, data);
        return latestItem(db, row);
      })();
    });

    const check = { params: v.object({ workinst: id, checkPass: flag, ispid: maybe(id) }) };
    sim.ports.command(flow.path, 'checkApplyRegisterByPlatform', check, (req) => {
      const person = callerOf(sim.tokens, req);
      // Asked before the application is looked up, so other callers get 403 whether or not the id
      // exists.
      if (!isOperator(db, person)) throw new PortsError(403, '仅平台运营人员可以审核申请');
      const row = inst(req.params.workinst, kind);
      const pass = req.params.checkPass;
      const decision = { operated: pass ? 'checked' : 'returned', note: null };
      // The decision is handed over so that a repeat can be told from a new verdict; a repeat must
      // not reach the inserts below, which would create a second organisation.
      const checking = eventToHandle(db, row, person, ['platformChecker'], decision);
      // The same verdict again by the same operator: done already.
      if (!checking) return null;
      // The ISP matters just for approving a land agent; for other verdicts a sent `ispid` is
      // ignored and not even checked for existence.
      const ispid = kind === 'la' && pass ? req.params.ispid : null;
      if (kind === 'la' && pass && ispid === null) throw bad('缺少参数ispid');
      // Requiring the kind "isp" keeps a land agent from being placed under another land agent.
      if (ispid && !db.prepare("SELECT 1 FROM org_orgs WHERE id = ? AND kind = 'isp'").get(ispid)) {
        throw new PortsError(404, `运营商不存在:${ispid}`);
      }
      // Organisation, licence, verdict and next step succeed or fail as one. If an insert fails,
      // the work item stays open and the operator can decide again.
      db.transaction(() => {
        let orgId: string | null = null;
        if (pass) {
          const form = stored(map, row.data);
          // The evidence is on the checked event, not in the instance's form, because
          // `confirmPayOrder` adds it there.
          const payEvidence = checking.data ? (stored(map, checking.data).payEvidence ?? null) : null;
          // Links the new rows: it is the organisation's id, the licence's `organ`, and the
          // `organ` that the next step reports to the applicant.
          orgId = newId();
          db.prepare(
            `INSERT INTO org_orgs (id, kind, corp_name, corp_code, corp_simple, licence_src, corp_logo, master_person,
               master_real_name, master_phone, isp, ctime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            orgId,
            kind,
            form.cropName ?? null,
            form.cropCode ?? null,
            form.simpleName ?? null,
            form.licenceSrc ?? null,
            form.cropLogo ?? null,
            row.creator,
            form.masterRealName ?? null,
            form.masterPhone ?? null,
            ispid,
            timeText(new Date(), 17),
          );
          // The form's numbers are tested again because the stored form is read back as a plain
          // map; anything but an integer becomes null. The area code has no fallback, as its
          // column forbids null and the form schema demands it.
          db.prepare(
            `INSERT INTO org_licences (id, title, operate_period, fee, privilege_level, scope, area_title, area_code,
               organ, sign_text, pub_time, pay_evidence, end_time, state) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, 1)`,
          ).run(
            newId(),
            kind === 'isp' ? '运营商经营执照' : '地商经营执照',
            Number.isInteger(form.operatePeriod) ? form.operatePeriod : null,
            Number.isInteger(form.fee) ? form.fee : null,
            flow.level,
            form.bussinessScop ?? null,
            form.bussinessAreaTitle ?? null,
            form.bussinessAreaCode,
            orgId,
            '平台签发',
            timeText(new Date(), 17),
            payEvidence,
          );
        }
        close(db, checking, decision);
        // Null on a return, when no organisation was made.
        const organ = orgId === null ? null : JSON.stringify({ organ: orgId });
        // The land agent's organisation and licence exist from here on, but the instance stays
        // open until `reviewLaApplication` ends it.
        if (pass && kind === 'la') {
          // The applicant confirms the approval before the application ends.
          send(db, row, STEPS.review, person, row.creator, checking.id, organ);
          // Leaves the transaction's callback normally, so everything written above is committed.
          return;
        }
        if (pass) {
          send(db, row, STEPS.workInstEnd, person, row.creator, checking.id, organ, true);
          db.prepare('UPDATE org_insts SET is_done = 1 WHERE id = ?').run(row.id);
        } else {
          returnToApplicant(db, row, person, checking);
        }
      })();
      return null;
    });
  }

  const items = { params: v.object({ workflow: id, filter: intIn([0, 1, 2]), ...paging(100) }) };
  // Filter 2 lists the applications the caller created, 0 those with an open item addressed to
  // him, and 1 those with a finished item that he sent. The newest come first.
  sim.ports.command(WORKFLOW, 'pageMyWorkItemOnWorkflow', items, (req) => {
    const person = callerOf(sim.tokens, req);
    const { workflow, filter, limit, offset } = req.params;
    const rows = db
      .prepare('SELECT * FROM org_insts WHERE workflow = ? ORDER BY ctime DESC, id')
      .all(workflow) as InstRow[];
    const mine = rows.filter((row) => {
      if (filter === 2) return row.creator === person;
      // Withdrawn items are excluded, so an item taken back no longer counts as waiting for the
      // person.
      const open = !!db
        .prepare(
          'SELECT 1 FROM org_events WHERE inst = ? AND recipient = ? AND is_done = 0 AND withdrawn = 0',
        )
        .get(row.id, person);
      if (filter === 0) return open;
      return !!db
        .prepare('SELECT 1 FROM org_events WHERE inst = ? AND sender = ? AND is_done = 1')
        .get(row.id, person);
    });
    // Paging counts the matches of the filter, and the latest item is looked up just for the rows
    // of the page.
    return mine.slice(offset, offset + limit).map((row) => latestItem(db, row));
  });
}

// A person's accounts in the platform's applications. An account of the user centre has those of
// its user there. Any other person has accounts named after the person: one in the app it signed
// in with and in every app open to all, one in the ISP application for the representative of an
// ISP and one in the land-agent application for that of a land agent.
const MEMBER_APPS = new Map<string, OrgKind>([
  ['isp.orvel', 'isp'],
  ['jx.fugfk', 'la'],
]);

function registerPersons(sim: SimContext): void {
  const db = sim.db;
  // Gives at most one account, named after the person. An app outside MEMBER_APPS is open to
  // everyone; a membership app needs a sign-in there or an organisation of its kind. An ISP's
  // manager asking for the land agents' app thus gets an empty list unless signed in to it.
  const accounts = (person: string, appid: string, signedIn?: string) => {
    const kind = MEMBER_APPS.get(appid);
    const member =
      kind === undefined ||
      appid === signedIn ||
      !!db.prepare('SELECT 1 FROM org_orgs WHERE kind = ? AND master_person = ?').get(kind, person);
    return member ? [{ person, appid, nickName: person, accountName: person }] : [];
  };
  sim.ports.command(PERSON, 'listMyAccount', { params: v.object({ appid: id }) }, (req) => {
    const person = callerOf(sim.tokens, req);
    const signedIn = sim.tokens.resolve(req.token)?.appid;
    const { appid } = req.params;
    // An account of the user centre has the accounts of its user, and the membership account of
    // an organisation it represents when its user has none of its own there.
    const own = accountsOfUser(sim, person, appid);
    if (own === undefined) return accounts(person, appid, signedIn);
    // The signed-in app is left out here, so an account of the user centre gets the membership
    // account by managing an organisation and not by the sign-in alone.
    return own.length === 0 && MEMBER_APPS.has(appid) ? accounts(person, appid) : own;
  });
  // An account of the user centre: the accounts of its user in the app, itself included.
  sim.ports.command(PERSON, 'listAccountOfPerson', { params: v.object({ person: id, appid: id }) }, (req) => {
    callerOf(sim.tokens, req);
    const { person, appid } = req.params;
    const own = accountsOfUser(sim, person, appid);
    // Both cases can share one call because there is no signed-in app to pass: the token tells
    // where the caller signed in, not the person asked about. In an app open to all, a user
    // without accounts there gets the empty list.
    if (own === undefined || (own.length === 0 && MEMBER_APPS.has(appid))) {
      return accounts(person, appid);
    }
    return own;
  });
}
