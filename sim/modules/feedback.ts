// The stand-in's feedback services: the desktop tips (a test may give one person tips of his own,
// an empty list included), the help articles and their marks, the work orders with their
// discussions, and the reports. Staff-only commands are the operators'.
import * as v from 'valibot';
import { id, json, map, maybe, nonEmptyText, nothing, object, paging } from '../input';
import type { SimContext, SimModule } from '../module';
import { callerOf, PortsError } from '../ports';
import { callerCommand, newId, readerUrl } from './common';
import { HELP_TYPES, placeHelpPictures, seedHelpArticles } from './help-articles';
import { isOperator } from './org';

export const TIPTOOL = '/feedback/tiptool.ports';
export const HELPER = '/feedback/helper.ports';
export const WOFLOW = '/feedback/wo/flow.ports';
export const TIPOFF = '/feedback/tipoff.ports';

/**
 * The ids are stored in each work order, while the titles are looked up when an order is answered.
 * The order of this list is the order in which a new database lists the types.
 */
const WO_TYPES = [
  { id: 'wo-fault', title: '功能故障' },
  { id: 'wo-advice', title: '产品建议' },
  { id: 'wo-account', title: '账号问题' },
];
const TIPOFF_TYPES = [
  { id: 'tipoff-fraud', title: '欺诈' },
  { id: 'tipoff-porn', title: '色情低俗' },
  { id: 'tipoff-other', title: '其他' },
];

/**
 * A tip's state is 0 when created, 1 once released and -1 when withdrawn. Readers are given only
 * tips in state 1.
 */
const RELEASED = 1;

/**
 * The fields are unknown because tips also arrive as free-form maps through the test route;
 * `insertTips` checks each one before it is stored.
 */
interface TipInput {
  title?: unknown;
  summary?: unknown;
  leading?: unknown;
  href?: unknown;
  state?: unknown;
}

/**
 * Tips without a `state` are stored as released. The last one sets 0, so operators find it among
 * the unreleased tips and readers don't see it.
 */
const SEED: TipInput[] = [
  { title: '欢迎来到栖图', summary: '在桌面上安装栏目，常用的功能一点即达。' },
  { title: '扫一扫', summary: '点右上角的扫码按钮，扫好友的名片或收款码。' },
  { title: '换个墙纸', summary: '在偏好设置的桌面设置里选一张墙纸，或换个主题颜色。' },
  { title: '待审核的提示', summary: '尚未上架的提示不会出现在桌面上。', state: 0 },
];

interface TipRow {
  id: string;
  title: string | null;
  summary: string | null;
  leading: string | null;
  href: string | null;
  ctime: number;
  state: number;
  creator: string;
}

/**
 * A missing value and an explicit null both become null. Any other non-text, such as the number 7,
 * is refused with 400 instead of being turned into text.
 */
const textOrNull = (value: unknown, key: string): string | null => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PortsError(400, `提示的${key}应为文本`);
  return value;
};

/**
 * An empty `audience` stands for everyone; otherwise it is the person the tips belong to. Each tip
 * is checked just before its own insert, so a bad third tip throws after two are written: a caller
 * that needs all or nothing must wrap the call in a transaction.
 */
function insertTips(sim: SimContext, audience: string, tips: TipInput[]): void {
  const insert = sim.db.prepare(
    'INSERT INTO feedback_tips (id, audience, title, summary, leading, href, ctime, state, creator) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Adding the index gives each tip its own millisecond, which keeps the given order when sorted
  // by `ctime`: three tips inserted at 1000 get 1000, 1001 and 1002.
  const now = Date.now();
  tips.forEach((tip, i) => {
    const state = tip.state === undefined ? RELEASED : tip.state;
    if (typeof state !== 'number' || !Number.isInteger(state))
      throw new PortsError(400, '提示的state应为整数');
    insert.run(
      newId(),
      audience,
      textOrNull(tip.title, 'title'),
      textOrNull(tip.summary, 'summary'),
      textOrNull(tip.leading, 'leading') ?? '',
      textOrNull(tip.href, 'href') ?? '',
      now + i,
      state,
      'platform:administrators',
    );
  });
}

export const feedbackModule: SimModule = {
  name: 'feedback',
  schema: [
    `CREATE TABLE feedback_tips (
       id TEXT PRIMARY KEY, audience TEXT NOT NULL, title TEXT, summary TEXT, leading TEXT, href TEXT,
       ctime INTEGER NOT NULL, state INTEGER NOT NULL, creator TEXT NOT NULL);
     CREATE TABLE feedback_tip_audiences (person TEXT PRIMARY KEY);
     CREATE TABLE feedback_types (kind TEXT NOT NULL, id TEXT NOT NULL, title TEXT NOT NULL,
       PRIMARY KEY (kind, id));
     CREATE TABLE feedback_helps (
       id TEXT PRIMARY KEY, title TEXT, content TEXT, type_id TEXT, attachments TEXT NOT NULL,
       ctime INTEGER NOT NULL, creator TEXT NOT NULL);
     CREATE TABLE feedback_help_marks (help_id TEXT NOT NULL, person TEXT NOT NULL, helpful INTEGER NOT NULL,
       PRIMARY KEY (help_id, person));
     CREATE TABLE feedback_wo_forms (
       id TEXT PRIMARY KEY, type_id TEXT NOT NULL, phone TEXT, content TEXT, attachment TEXT,
       creator TEXT NOT NULL, ctime INTEGER NOT NULL, state INTEGER NOT NULL);
     CREATE TABLE feedback_wo_activities (
       id TEXT PRIMARY KEY, form_id TEXT NOT NULL, content TEXT, attachment TEXT, participant TEXT NOT NULL,
       type INTEGER NOT NULL, ctime INTEGER NOT NULL);
     CREATE TABLE feedback_tipoffs (
       id TEXT PRIMARY KEY, kind TEXT NOT NULL, type_id TEXT NOT NULL, obj_id TEXT, obj_summary TEXT,
       real_name TEXT, phone TEXT, content TEXT, attachment TEXT, creator TEXT NOT NULL,
       state INTEGER NOT NULL, ctime INTEGER NOT NULL)`,
  ],
  register(sim) {
    const seeded = sim.db.prepare("SELECT COUNT(*) AS n FROM feedback_tips WHERE audience = ''").get() as {
      n: number;
    };
    // Shared tips in any state count, so withdrawing them all does not bring the seed back at the
    // next start. It is inserted again only when no shared row is left.
    if (seeded.n === 0) insertTips(sim, '', SEED);

    sim.ports.command(TIPTOOL, 'readNextTipsDocs', { params: v.object(paging()) }, (req) => {
      const person = callerOf(sim.tokens, req);
      const { limit, offset } = req.params;
      // The person's entry in the audience table decides, not the number of his tips. Someone
      // given an empty list therefore sees no tips, instead of falling back to the shared ones.
      const own = sim.db.prepare('SELECT 1 FROM feedback_tip_audiences WHERE person = ?').get(person);
      const rows = sim.db
        .prepare(
          'SELECT id, title, summary, leading, href, ctime, state, creator FROM feedback_tips WHERE audience = ? AND state = ? ORDER BY ctime, rowid LIMIT ? OFFSET ?',
        )
        .all(own ? person : '', RELEASED, limit, offset) as TipRow[];
      return rows.map((row) => ({ ...row }));
    });

    registerTipAdmin(sim);
    registerHelper(sim);
    registerWorkOrders(sim);
    registerTipOffs(sim);

    // Replaces the tips of one person (with "person") or everyone's released tips.
    const tipsOf = object({ tips: v.array(map), person: v.optional(v.string(), '') });
    // The old tips are deleted and the new ones inserted in one transaction, so a tip refused with
    // 400 leaves the previous list as it was.
    sim.testRoute('POST', 'feedback/tips', tipsOf, ({ tips, person }) => {
      sim.db.transaction(() => {
        // Without a person this matches the empty audience and clears the shared tips in every
        // state, including those that operators wrote.
        sim.db.prepare('DELETE FROM feedback_tips WHERE audience = ?').run(person);
        // The entry is added even when `tips` is empty, and sending a new list does not remove it:
        // from then on the person reads only his own tips.
        if (person)
          sim.db.prepare('INSERT OR IGNORE INTO feedback_tip_audiences (person) VALUES (?)').run(person);
        insertTips(sim, person, tips);
      })();
      return { ok: true, count: tips.length };
    });
  },
};

/**
 * Serves for withdrawn tips as well as closed work orders and reports. The query for withdrawn
 * tips writes -1 as a literal, so the two must change together.
 */
const CLOSED = -1;

type Paging = { limit: number; offset: number };

/**
 * Commands call this before they touch data, so a refused caller changes nothing. It throws
 * instead of returning a result, and the code after it can rely on an operator.
 */
function operatorOnly(sim: SimContext, person: string): void {
  if (!isOperator(sim.db, person)) throw new PortsError(403, '只有平台运营人员可以这样做');
}

/**
 * Gives null for an unknown type, and for a null id too, as `= NULL` matches no row in SQL. Lists
 * can thus still show a row whose type is gone.
 */
function typeTitle(sim: SimContext, kind: string, id: string | null): string | null {
  const row = sim.db.prepare('SELECT title FROM feedback_types WHERE kind = ? AND id = ?').get(kind, id) as
    | { title: string }
    | undefined;
  return row?.title ?? null;
}

/**
 * The tables declare no foreign key on the type, so this check is what keeps an unknown type from
 * being stored. Call it before the insert.
 */
function knownType(sim: SimContext, kind: string, id: string): void {
  if (typeTitle(sim, kind, id) === null) throw new PortsError(404, `类型不存在:${id}`);
}

/**
 * Runs at every start. A type already present is left alone, so a title changed in the lists above
 * does not reach a database that has the old one.
 */
function seedTypes(sim: SimContext, kind: string, types: { id: string; title: string }[]): void {
  const insert = sim.db.prepare('INSERT OR IGNORE INTO feedback_types (kind, id, title) VALUES (?, ?, ?)');
  for (const type of types) insert.run(kind, type.id, type.title);
}

const listTypes = (sim: SimContext, kind: string) =>
  sim.db.prepare('SELECT id, title FROM feedback_types WHERE kind = ? ORDER BY rowid').all(kind);

function registerTipAdmin(sim: SimContext): void {
  const command = callerCommand(sim);
  // `where` becomes part of the SQL text, so pass only literals written in this code; values from
  // a request belong in the placeholders. The fixed condition on `audience` keeps tips given to
  // one person out of the operators' pages.
  const page = (name: string, where: string) =>
    command(TIPTOOL, name, { params: v.object(paging()) }, (req, caller) => {
      operatorOnly(sim, caller);
      const { limit, offset } = req.params;
      return sim.db
        .prepare(
          `SELECT id, title, summary, leading, href, ctime, state, creator FROM feedback_tips
           WHERE audience = '' ${where} ORDER BY ctime DESC, rowid DESC LIMIT ? OFFSET ?`,
        )
        .all(limit, offset);
    });
  page('pageOpenedTipsDoc', 'AND state = 0');
  page('pageReleasedTipsDoc', 'AND state = 1');
  page('pageDownTipsDoc', 'AND state = -1');
  page('pageAllTipsDoc', '');
  // A link or leading picture left out is stored as an empty text, while a missing summary may be
  // null; rows from `insertTips` follow the same pattern.
  const tip = {
    params: v.object({
      title: nonEmptyText,
      summary: maybe(v.string()),
      leading: v.optional(v.string(), ''),
      href: v.optional(v.string(), ''),
    }),
  };
  command(TIPTOOL, 'createTipsDoc', tip, (req, caller) => {
    operatorOnly(sim, caller);
    const { title, summary, leading, href } = req.params;
    // A tip's link opens in the person's browser: web addresses only.
    if (href && !/^https?:\/\/[^\s]+$/i.test(href))
      throw new PortsError(400, '提示的链接只能是http或https的地址');
    // The tip starts in state 0, so `readNextTipsDocs` does not return it until `releaseTipsDoc`
    // is called. The command answers null, so the new id has to be read from a page.
    sim.db
      .prepare(
        "INSERT INTO feedback_tips (id, audience, title, summary, leading, href, ctime, state, creator) VALUES (?, '', ?, ?, ?, ?, ?, 0, ?)",
      )
      .run(newId(), title, summary, leading, href, Date.now(), caller);
    return null;
  });
  // The earlier state is not checked, so a withdrawn tip can be released again. SQLite counts a
  // matched row as changed even if its value stays the same, so releasing twice succeeds and only
  // an unknown id gives 404.
  const setState = (name: string, state: number) =>
    command(TIPTOOL, name, { params: v.object({ id }) }, (req, caller) => {
      operatorOnly(sim, caller);
      const done = sim.db
        .prepare('UPDATE feedback_tips SET state = ? WHERE id = ?')
        .run(state, req.params.id);
      if (done.changes === 0) throw new PortsError(404, '提示不存在');
      return null;
    });
  setState('releaseTipsDoc', RELEASED);
  setState('downTipsDoc', CLOSED);
}

interface HelpRow {
  id: string;
  title: string | null;
  content: string | null;
  type_id: string;
  /**
   * JSON text of a list of steps, each with `text` and `url`. It is parsed again on reading, so
   * whatever writes this column must store a valid list, "[]" when there are none.
   */
  attachments: string;
  ctime: number;
  creator: string;
}

/** A help article as an operator writes it; "attachments" is the JSON text of [{text, url}]. */
const HELP = {
  params: v.object({
    typeId: id,
    title: nonEmptyText,
    content: maybe(nonEmptyText),
    attachments: v.optional(
      json(
        v.array(
          v.pipe(
            v.nullable(object({ text: maybe(v.string()), url: maybe(v.string()) })),
            v.transform((item) => item ?? { text: null, url: null }),
          ),
        ),
      ),
      '[]',
    ),
  }),
};

/**
 * Seeding runs at each start before the commands are registered, so the types, articles and
 * pictures are in place for the first request.
 */
function registerHelper(sim: SimContext): void {
  seedTypes(sim, 'help', HELP_TYPES);
  seedHelpArticles(sim.db);
  placeHelpPictures(sim.filesDir);
  const insert = sim.db.prepare(
    'INSERT INTO feedback_helps (id, title, content, type_id, attachments, ctime, creator) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const command = callerCommand(sim);
  command(HELPER, 'listHelpTypes', { params: nothing }, () => listTypes(sim, 'help'));
  command(HELPER, 'pageHelpForm', { params: v.object(paging()) }, (req) => {
    const { limit, offset } = req.params;
    // Articles are paged oldest first, unlike tips, work orders and reports. `rowid` settles equal
    // times, so that pages neither repeat nor skip a row.
    const rows = sim.db
      .prepare('SELECT * FROM feedback_helps ORDER BY ctime, rowid LIMIT ? OFFSET ?')
      .all(limit, offset) as HelpRow[];
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      content: row.content,
      typeId: row.type_id,
      typeTitle: typeTitle(sim, 'help', row.type_id),
      // A picture stored as a path lies on the file reader.
      attachments: (JSON.parse(row.attachments) as { text: string | null; url: string | null }[]).map(
        (step) => ({
          ...step,
          url: readerUrl(sim, step.url),
        }),
      ),
      ctime: row.ctime,
      creator: row.creator,
    }));
  });
  command(HELPER, 'createHelpForm', HELP, (req, caller) => {
    operatorOnly(sim, caller);
    const { typeId, title, content, attachments } = req.params;
    knownType(sim, 'help', typeId);
    // The attachments were parsed and checked as parameters, where a null item became one with a
    // null text and url. They are turned back into text here for the column.
    insert.run(newId(), title, content, typeId, JSON.stringify(attachments), Date.now(), caller);
    return null;
  });
  const help = { params: v.object({ helpId: id }) };
  type Help = { params: { helpId: string } };
  // Gives back the id of an article that exists and throws 404 otherwise. `marked` and `mark` call
  // it while building their query's arguments, so no mark is ever written for an unknown article.
  const helpId = (req: Help) => {
    const id = req.params.helpId;
    if (!sim.db.prepare('SELECT 1 FROM feedback_helps WHERE id = ?').get(id))
      throw new PortsError(404, '帮助不存在');
    return id;
  };
  // Asks for a mark with exactly this value. A person without a mark gets false from both
  // commands, so `isHelpless` is not simply the opposite of `isHelpful`.
  const marked = (helpful: number) => (req: Help, caller: string) =>
    !!sim.db
      .prepare('SELECT 1 FROM feedback_help_marks WHERE help_id = ? AND person = ? AND helpful = ?')
      .get(helpId(req), caller, helpful);
  // A person has one mark on an article: the last one set.
  const mark = (helpful: number) => (req: Help, caller: string) => {
    // The table's key is the article and the person together, so a second mark collides with the
    // first and replaces it: 1 followed by 0 leaves a single row with 0.
    sim.db
      .prepare('INSERT OR REPLACE INTO feedback_help_marks (help_id, person, helpful) VALUES (?, ?, ?)')
      .run(helpId(req), caller, helpful);
    return null;
  };
  command(HELPER, 'isHelpful', help, marked(1));
  command(HELPER, 'isHelpless', help, marked(0));
  command(HELPER, 'setHelpful', help, mark(1));
  command(HELPER, 'setHelpless', help, mark(0));
}

interface FormRow {
  id: string;
  type_id: string;
  phone: string | null;
  content: string | null;
  attachment: string | null;
  creator: string;
  ctime: number;
  /**
   * 0 when submitted, 1 once someone has written on the order, and -1 when closed.
   */
  state: number;
}

function registerWorkOrders(sim: SimContext): void {
  seedTypes(sim, 'wo', WO_TYPES);
  const command = callerCommand(sim);
  // The phone is told only to the order's creator and the operators.
  const form = (row: FormRow, caller: string) => ({
    id: row.id,
    typeId: row.type_id,
    typeTitle: typeTitle(sim, 'wo', row.type_id),
    phone: row.creator === caller || isOperator(sim.db, caller) ? row.phone : null,
    content: row.content,
    attachment: row.attachment,
    creator: row.creator,
    ctime: row.ctime,
    state: row.state,
  });
  const page = { params: v.object(paging(30)) };
  // Shared by all pages of work orders. `where` is spliced into the SQL and must be a literal with
  // one placeholder for each entry of `args`, as the limit and offset are bound after them.
  const forms = (where: string, args: unknown[], req: { params: Paging }, caller: string) => {
    const { limit, offset } = req.params;
    const rows = sim.db
      .prepare(`SELECT * FROM feedback_wo_forms ${where} ORDER BY ctime DESC, rowid DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as FormRow[];
    return rows.map((row) => form(row, caller));
  };
  command(WOFLOW, 'listWOTypes', { params: nothing }, () => listTypes(sim, 'wo'));
  // A work order says what is wrong and how to call back.
  const order = {
    params: v.object({ typeId: id, phone: id, content: nonEmptyText, attachment: maybe(nonEmptyText) }),
  };
  command(WOFLOW, 'createWOForm', order, (req, caller) => {
    const { typeId, phone, content, attachment } = req.params;
    knownType(sim, 'wo', typeId);
    sim.db
      .prepare(
        'INSERT INTO feedback_wo_forms (id, type_id, phone, content, attachment, creator, ctime, state) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
      )
      .run(newId(), typeId, phone, content, attachment, caller, Date.now());
    return null;
  });
  command(WOFLOW, 'pageMyForm', page, (req, caller) => forms('WHERE creator = ?', [caller], req, caller));
  const ofType = { params: v.object({ typeId: id, ...paging(30) }) };
  // Open to every known caller, not just operators. That is why rows pass through `form`, which
  // blanks the phone for those who have no part in the order.
  command(WOFLOW, 'pageClosedFormByType', ofType, (req, caller) =>
    forms('WHERE type_id = ? AND state = ?', [req.params.typeId, CLOSED], req, caller),
  );
  // The role is checked inside the handler, on each request, so a person who stops being an
  // operator loses these pages at once.
  const staffPage = (name: string, where: string, args: unknown[]) =>
    command(WOFLOW, name, page, (req, caller) => {
      operatorOnly(sim, caller);
      return forms(where, args, req, caller);
    });
  // Not closed means both 0 and 1, so an order that already has replies stays on this page until
  // it is closed.
  staffPage('pageOpenedForm', 'WHERE state <> ?', [CLOSED]);
  staffPage('pageClosedForm', 'WHERE state = ?', [CLOSED]);
  staffPage('pageAllForm', '', []);
  // The submitter and the operators take part in a work order's discussion; a closed one, as
  // the closed orders of a type are listed to everyone, anyone may read.
  const formFor = (req: { params: { formId: string } }, caller: string, reading = false): FormRow => {
    const row = sim.db.prepare('SELECT * FROM feedback_wo_forms WHERE id = ?').get(req.params.formId) as
      | FormRow
      | undefined;
    if (!row) throw new PortsError(404, '工单不存在');
    const party = row.creator === caller || isOperator(sim.db, caller);
    // Someone with no part in the order passes only when he asks to read and the order is closed;
    // reading an open one or writing on any gives 403. An unknown id has already given 404 above.
    if (!party && !(reading && row.state === CLOSED)) throw new PortsError(403, '无权查看该工单');
    return row;
  };
  // Takes rows from the table as well as the entry that `send` builds, which is why that entry
  // uses the column name `form_id`.
  const activity = (row: Record<string, unknown>) => ({
    id: row.id,
    content: row.content,
    attachment: row.attachment,
    formId: row.form_id,
    participant: row.participant,
    type: row.type,
    ctime: row.ctime,
  });
  command(WOFLOW, 'listActivities', { params: v.object({ formId: id }) }, (req, caller) => {
    const row = formFor(req, caller, true);
    return (
      sim.db
        .prepare('SELECT * FROM feedback_wo_activities WHERE form_id = ? ORDER BY ctime, rowid')
        .all(row.id) as Record<string, unknown>[]
    ).map(activity);
  });
  const said = {
    params: v.object({ formId: id, content: v.optional(v.string(), ''), attachment: maybe(nonEmptyText) }),
  };
  // Makes the handlers for both commands. The checks run in order: the order exists and the caller
  // has a part in it, it is still open, and for closing the caller is an operator. A submitter who
  // tries to close gets 403 on an open order but 409 on a closed one.
  const send = (close: boolean) => (req: { params: v.InferOutput<typeof said.params> }, caller: string) => {
    const row = formFor(req, caller);
    if (row.state === CLOSED) throw new PortsError(409, '工单已关闭');
    if (close) operatorOnly(sim, caller);
    const entry = {
      id: newId(),
      form_id: row.id,
      content: req.params.content,
      attachment: req.params.attachment,
      participant: caller,
      type: close ? 1 : 0,
      ctime: Date.now(),
    };
    // The message and the new state are written together, so an order is never closed without its
    // closing words, nor left with a message its state doesn't reflect.
    sim.db.transaction(() => {
      sim.db
        .prepare(
          'INSERT INTO feedback_wo_activities (id, form_id, content, attachment, participant, type, ctime) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          entry.id,
          entry.form_id,
          entry.content,
          entry.attachment,
          entry.participant,
          entry.type,
          entry.ctime,
        );
      // Any message moves the order to 1, including one from the submitter himself. No command
      // here takes an order out of -1, as a closed one is refused above.
      sim.db.prepare('UPDATE feedback_wo_forms SET state = ? WHERE id = ?').run(close ? CLOSED : 1, row.id);
    })();
    return activity(entry);
  };
  command(WOFLOW, 'send', said, send(false));
  command(WOFLOW, 'sendAndCloseFlow', said, send(true));
}

/**
 * One table holds both kinds of report. Those about an object fill `obj_id` and `obj_summary`;
 * direct ones fill `real_name`, `phone` and `attachment`. The columns of the other kind stay null.
 */
interface TipOffRow {
  id: string;
  kind: string;
  type_id: string;
  obj_id: string | null;
  obj_summary: string | null;
  real_name: string | null;
  phone: string | null;
  content: string | null;
  attachment: string | null;
  creator: string;
  state: number;
  ctime: number;
}

function registerTipOffs(sim: SimContext): void {
  seedTypes(sim, 'tipoff', TIPOFF_TYPES);
  const command = callerCommand(sim);
  // The answer has a different shape for each kind, so a client doesn't receive the fields that
  // are always null for the kind it asked for.
  const shown = (row: TipOffRow) => {
    const common = { id: row.id, typeId: row.type_id, typeTitle: typeTitle(sim, 'tipoff', row.type_id) };
    const tail = { creator: row.creator, state: row.state, ctime: row.ctime };
    return row.kind === 'object'
      ? { ...common, objId: row.obj_id, objSummary: row.obj_summary, content: row.content, ...tail }
      : {
          ...common,
          realName: row.real_name,
          phone: row.phone,
          content: row.content,
          attachment: row.attachment,
          ...tail,
        };
  };
  // `kind` is bound as a value, while `where` is part of the SQL text and must stay a literal or a
  // constant such as `CLOSED`.
  const page = (name: string, kind: string, where: string) =>
    command(TIPOFF, name, { params: v.object(paging(30)) }, (req, caller) => {
      operatorOnly(sim, caller);
      const { limit, offset } = req.params;
      const rows = sim.db
        .prepare(
          `SELECT * FROM feedback_tipoffs WHERE kind = ? ${where} ORDER BY ctime DESC, rowid DESC LIMIT ? OFFSET ?`,
        )
        .all(kind, limit, offset) as TipOffRow[];
      return rows.map(shown);
    });
  // Each pair registers four commands named after its suffix: "direct" gives
  // `pageOpenedDirectForm`, `pageClosedDirectForm`, `pageDirectForm` and `closeDirectForm`.
  for (const [kind, suffix] of [
    ['object', 'ObjectForm'],
    ['direct', 'DirectForm'],
  ] as const) {
    page(`pageOpened${suffix}`, kind, 'AND state = 0');
    page(`pageClosed${suffix}`, kind, `AND state = ${CLOSED}`);
    page(`page${suffix}`, kind, '');
    command(TIPOFF, `close${suffix}`, { params: v.object({ formId: id }) }, (req, caller) => {
      operatorOnly(sim, caller);
      // The kind is part of the condition, so closing a direct report through `closeObjectForm`
      // matches nothing and gives 404. Closing one that is already closed succeeds without a
      // change.
      const done = sim.db
        .prepare('UPDATE feedback_tipoffs SET state = ? WHERE id = ? AND kind = ?')
        .run(CLOSED, req.params.formId, kind);
      if (done.changes === 0) throw new PortsError(404, '举报不存在');
      return null;
    });
  }
  command(TIPOFF, 'listTipOffTypes', { params: nothing }, () => listTypes(sim, 'tipoff'));
  // Shared by both commands below, each passing null for the columns its kind doesn't use. The
  // arguments go by position, and the state is fixed at 0, so `creator` and the time are the last
  // two.
  const insert = sim.db.prepare(
    `INSERT INTO feedback_tipoffs (id, kind, type_id, obj_id, obj_summary, real_name, phone, content, attachment,
       creator, state, ctime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  // A report says what is wrong; a report of a person's own also how to reach him.
  const ofObject = {
    params: v.object({ typeId: id, objId: id, objSummary: maybe(v.string()), content: nonEmptyText }),
  };
  // Any known caller may report, with no operator check, and the object's id is stored as sent
  // without looking the object up.
  command(TIPOFF, 'createObjectForm', ofObject, (req, caller) => {
    const { typeId, objId, objSummary, content } = req.params;
    knownType(sim, 'tipoff', typeId);
    insert.run(newId(), 'object', typeId, objId, objSummary, null, null, content, null, caller, Date.now());
    return null;
  });
  const direct = {
    params: v.object({
      typeId: id,
      realName: nonEmptyText,
      phone: id,
      content: nonEmptyText,
      attachment: maybe(nonEmptyText),
    }),
  };
  command(TIPOFF, 'createDirectForm', direct, (req, caller) => {
    const { typeId, realName, phone, content, attachment } = req.params;
    knownType(sim, 'tipoff', typeId);
    // The two nulls after the type are the object's id and summary, which a direct report doesn't
    // have. They must stay in place, or the name and phone would land in the wrong columns.
    insert.run(
      newId(),
      'direct',
      typeId,
      null,
      null,
      realName,
      phone,
      content,
      attachment,
      caller,
      Date.now(),
    );
    return null;
  });
}
