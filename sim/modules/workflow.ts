// The stand-in's workflow service: workflow definitions, workgroups and their members, the work
// items of a person, the steps of the bank application, and the role grants and accounts of the
// application service. Steps are checked against the routing of each workflow; the rest is the
// machine of `workflow-machine.ts`.
import * as v from 'valibot';
import {
  flag,
  id,
  intIn,
  json,
  map,
  maybe,
  nonEmptyText,
  object,
  paging,
  stored,
  wholeNumber,
} from '../input';
import type { SimContext } from '../module';
import { callerOf, PortsError, type Registrar, readOrRefuse, registrar } from '../ports';
import { type BankParameters, createBank } from './bank-trades';
import { bad, newId, pathCommand, readerUrl, timeText } from './common';
import { DEMO } from './demo-world';
import { isOperator, reviewLaApplication } from './org';
import { accountsOfUser } from './uc-accounts';
import { guestPerson } from './uc-auth';
import { personOf } from './uc-persons';
import {
  addresses,
  CHECKERS,
  CHECKERS_CODE,
  close,
  eventToHandle,
  finish,
  type InstRow,
  insertInst,
  instOf,
  latestEvent,
  latestItem,
  pageMyItems,
  send,
} from './workflow-machine';

/**
 * Workflow commands and application commands are registered under separate paths. The application
 * ones, and doWorkItemAndSend2, go straight to sim.ports.command and look up the caller themselves
 * with callerOf.
 */
const WORKFLOW = '/org/workflow.ports';
const APP = '/uc/app/self.service';

/**
 * The one workflow that createWorkInstance starts. The bank steps refuse instances of any other
 * workflow.
 */
export const BANK_WORKFLOW = 'workflow.duveva.apply';
/** The role an approved applicant of the ISP or land-agent workflow is granted. */
export const APPLICANT_ROLE = 'user@example.com';

/**
 * An application goes from workInstBegin to platformChecker and from there to either review or
 * returnForEdit. These two are alternatives, which is why both have step number 2.
 * doWorkItemAndSend2 compares steps by identity, so they must be taken from here and not copied.
 */
export const BANK_STEPS = {
  workInstBegin: { code: 'workInstBegin', title: '提交申请', stepNo: 0 },
  platformChecker: { code: 'platformChecker', title: '平台审核', stepNo: 1 },
  review: { code: 'review', title: '运营商阅示', stepNo: 2 },
  returnForEdit: { code: 'returnForEdit', title: '发回修改', stepNo: 2 },
} as const;

/** An application for a bank: the land agent's licence and district; the data is kept as sent. */
const BANK_APPLICATION_FORM = v.pipe(
  map,
  v.looseObject({
    title: nonEmptyText,
    icon: v.nullish(v.string()),
    licence: id,
    districtTitle: nonEmptyText,
    districtCode: id,
    creator: id,
  }),
);

/**
 * The data parameter is JSON text that is parsed and then checked. Keys the form does not name
 * survive, because the object schema is a loose one.
 */
const BANK_APPLICATION = { params: v.object({ workflow: id, data: json(BANK_APPLICATION_FORM) }) };

/** A step done on a work instance: what was done, a note, and whether it ends the instance. */
export const WORK_DONE = {
  workinst: id,
  operated: id,
  note: maybe(nonEmptyText),
  doneWorkInst: flag,
};

/** The seeded workflows' icon: a path on the file reader (written by `workbench-icons.ts`). */
const WORKFLOW_ICON = '/app/org/workflow/workflow-2.png';

/**
 * The order is visible to callers: rows are inserted in this order and pageWorkflow lists them by
 * seq.
 */
const SEED_WORKFLOWS = [
  ['workflow.isp.apply', '运营商入驻申请'],
  ['workflow.la.apply', '地商入驻申请'],
  [BANK_WORKFLOW, '福利中心申请'],
] as const;

/**
 * Any workgroup row counts as a finished seeding. That holds because the caller wraps the seeding
 * in a transaction, so the workflows, the group and its member are written together or not at all.
 */
function seed(sim: SimContext): void {
  const db = sim.db;
  if (db.prepare('SELECT 1 FROM org_workgroups').get()) return;
  const now = timeText(new Date(), 17);
  for (const [id, name] of SEED_WORKFLOWS) {
    db.prepare(
      'INSERT INTO org_workflows (id, name, icon, ctime, creator, note) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, name, WORKFLOW_ICON, now, DEMO.operator, '');
  }
  db.prepare('INSERT INTO org_workgroups (code, name, ctime, creator, note) VALUES (?, ?, ?, ?, ?)').run(
    CHECKERS_CODE,
    '市场审核组',
    now,
    DEMO.operator,
    '审核入驻与福利中心申请',
  );
  // The group needs at least one member from the start: a send to an address that expands to
  // nobody is refused, and every bank application is sent to this group.
  db.prepare('INSERT INTO org_work_recipients (code, person, sort) VALUES (?, ?, 0)').run(
    CHECKERS_CODE,
    DEMO.operator,
  );
}

/**
 * The icon is stored as a path and turned into a URL only in the reply. The internal seq is left
 * out.
 */
const workflowReply = (sim: SimContext, r: Record<string, unknown>) => ({
  id: r.id,
  name: r.name,
  icon: readerUrl(sim, typeof r.icon === 'string' ? r.icon : null),
  ctime: r.ctime,
  creator: r.creator,
  note: r.note,
});
const groupReply = (r: Record<string, unknown>) => ({
  code: r.code,
  name: r.name,
  ctime: r.ctime,
  creator: r.creator,
  note: r.note,
});

/**
 * Seeds the database, then registers the commands. The small helpers in between are closures over
 * db and sim, shared by the handlers that follow them.
 */
export function registerWorkflows(sim: SimContext): void {
  const db = sim.db;
  // One transaction, so a seeding that fails halfway leaves no workgroup behind that would make
  // the next start skip the rest.
  sim.db.transaction(() => seed(sim))();
  const command = pathCommand(sim, WORKFLOW);
  // Wraps command with a check that runs on every call and not at registration. The handler
  // receives the person already resolved, so a command on definitions or groups cannot forget the
  // check as long as it is registered through this wrapper.
  const operatorOnly: Registrar<[name: string], [person: string]> = registrar(([name], input, handler) =>
    command(name, input, (req, person) => {
      if (!isOperator(db, person)) throw new PortsError(403, '仅平台运营人员可以管理工作流');
      return handler(req, person);
    }),
  );
  // Shared by the paged lists of workflows and workgroups and by pageAccount.
  const page = { params: v.object(paging()) };
  const note = v.optional(v.string(), '');

  // Definitions and groups

  const workflow = { params: v.object({ workflowid: id, name: nonEmptyText, icon: nonEmptyText, note }) };
  // The look-up before the insert turns a duplicate id into a readable refusal; without it the
  // UNIQUE constraint would throw. The row is read back so that the reply shows what is stored.
  operatorOnly('createWorkflow', workflow, (req, person) => {
    const id = req.params.workflowid;
    if (db.prepare('SELECT 1 FROM org_workflows WHERE id = ?').get(id)) throw bad(`工作流已存在:${id}`);
    db.prepare(
      'INSERT INTO org_workflows (id, name, icon, ctime, creator, note) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, req.params.name, req.params.icon, timeText(new Date(), 17), person, req.params.note);
    return workflowReply(
      sim,
      db.prepare('SELECT * FROM org_workflows WHERE id = ?').get(id) as Record<string, unknown>,
    );
  });
  // Ordering by seq gives the order of creation, and new rows go to the end, so earlier pages do
  // not shift when one is added.
  operatorOnly('pageWorkflow', page, (req) => {
    const { limit, offset } = req.params;
    return (
      db.prepare('SELECT * FROM org_workflows ORDER BY seq LIMIT ? OFFSET ?').all(limit, offset) as Record<
        string,
        unknown
      >[]
    ).map((row) => workflowReply(sim, row));
  });
  // A new group has no members. Until addWorkRecipient adds one, a send to its address alone is
  // refused for lack of recipients.
  operatorOnly(
    'addWorkGroup',
    { params: v.object({ code: id, name: nonEmptyText, note }) },
    (req, person) => {
      const { code } = req.params;
      if (db.prepare('SELECT 1 FROM org_workgroups WHERE code = ?').get(code))
        throw bad(`工作组已存在:${code}`);
      db.prepare('INSERT INTO org_workgroups (code, name, ctime, creator, note) VALUES (?, ?, ?, ?, ?)').run(
        code,
        req.params.name,
        timeText(new Date(), 17),
        person,
        req.params.note,
      );
      return groupReply(
        db.prepare('SELECT * FROM org_workgroups WHERE code = ?').get(code) as Record<string, unknown>,
      );
    },
  );
  operatorOnly('pageWorkGroup', page, (req) => {
    const { limit, offset } = req.params;
    return (
      db.prepare('SELECT * FROM org_workgroups ORDER BY seq LIMIT ? OFFSET ?').all(limit, offset) as Record<
        string,
        unknown
      >[]
    ).map(groupReply);
  });
  const named = { params: v.object({ code: id }) };
  const member = { params: v.object({ code: id, person: id }) };
  // A code that does not exist is answered like a removal, with null; this command does not use
  // the 404 check of group.
  operatorOnly('removeWorkGroup', named, (req) => {
    const { code } = req.params;
    // Must be built exactly as senders write it, since send stores the address as it was given.
    // For the code "orvel.spare" the events carry "$g.orvel.spare".
    const address = `$g.${code}`;
    // A group that still holds open events would leave them with nobody to handle them.
    if (
      db.prepare('SELECT 1 FROM org_events WHERE sent_to = ? AND is_done = 0 AND withdrawn = 0').get(address)
    ) {
      throw bad('该工作组还有待办的工作项');
    }
    // Members and group go together, so a group created later under the same code does not inherit
    // old members.
    db.transaction(() => {
      db.prepare('DELETE FROM org_work_recipients WHERE code = ?').run(code);
      db.prepare('DELETE FROM org_workgroups WHERE code = ?').run(code);
    })();
    return null;
  });
  // Returns the code so that handlers can check and take it in one line. The recipients table has
  // no foreign key, so without this check members could be stored for a group that does not exist.
  const group = (code: string) => {
    if (!db.prepare('SELECT 1 FROM org_workgroups WHERE code = ?').get(code))
      throw new PortsError(404, `没有该工作组:${code}`);
    return code;
  };
  // Answers null, not an empty list, when the group has no members. The order is the one in which
  // a send opens its events.
  operatorOnly('getWorkGroupRecipients', named, (req) => {
    const code = group(req.params.code);
    const members = db
      .prepare('SELECT person FROM org_work_recipients WHERE code = ? ORDER BY sort, person')
      .all(code) as { person: string }[];
    return members.length === 0 ? null : { workRecipients: members.map((m) => ({ code, person: m.person })) };
  });
  operatorOnly('existsWorkRecipient', member, (req) => {
    const code = group(req.params.code);
    return !!db
      .prepare('SELECT 1 FROM org_work_recipients WHERE code = ? AND person = ?')
      .get(code, req.params.person);
  });
  const recipient = { params: v.object({ workgroup: id, person: id, sort: v.optional(wholeNumber, 0) }) };
  // Adding someone who is already a member changes nothing, and his old sort stays too. A new
  // member gets events only from later sends, because a send reads the members once and stores one
  // event for each.
  operatorOnly('addWorkRecipient', recipient, (req) => {
    const code = group(req.params.workgroup);
    db.prepare('INSERT OR IGNORE INTO org_work_recipients (code, person, sort) VALUES (?, ?, ?)').run(
      code,
      req.params.person,
      req.params.sort,
    );
    return null;
  });
  // Only later sends are affected. Events already opened for the person stay his, because the
  // recipient is stored on the event and membership is not asked again when he handles it.
  operatorOnly('removeWorkRecipient', member, (req) => {
    const code = group(req.params.code);
    db.prepare('DELETE FROM org_work_recipients WHERE code = ? AND person = ?').run(code, req.params.person);
    return null;
  });

  // Work items

  const items = { params: v.object({ filter: intIn([0, 1, 2]), ...paging() }) };
  // The person is always the caller; there is no parameter for reading the list of someone else.
  command('pageMyWorkItem', items, (req, person) => {
    const { filter, limit, offset } = req.params;
    return pageMyItems(db, person, filter, limit, offset);
  });

  /** The consumer persons the caller stands for: himself and his user's consumer accounts. */
  const mastersOf = (person: string) => [
    person,
    ...(accountsOfUser(sim, person, 'tamsu.orvel') ?? []).map((a) => a.person),
  ];
  const licenceOf = (id: unknown) =>
    db.prepare('SELECT * FROM org_licences WHERE id = ?').get(typeof id === 'string' ? id : '') as
      | { id: string; organ: string; privilege_level: number; area_code: string; area_title: string | null }
      | undefined;
  /** The ISP accounts that read a bank application of the land agent holding `licence`. */
  const ispManagers = (licence: string): string[] => {
    // Walks from the licence to the land agent holding it, then to the ISP of that agent and the
    // master of that ISP. These are inner joins, so a missing link yields no row and the list of
    // managers is empty.
    const row = db
      .prepare(
        `SELECT i.master_person AS master FROM org_licences l JOIN org_orgs a ON a.id = l.organ
         JOIN org_orgs i ON i.id = a.isp WHERE l.id = ?`,
      )
      .get(licence) as { master: string } | undefined;
    if (!row) return [];
    // The accounts that the user behind the ISP has in the ISP application. If there are none, the
    // master person stands in alone, so an existing ISP yields at least one manager.
    const accounts = (accountsOfUser(sim, row.master, 'isp.orvel') ?? []).map((a) => a.person);
    return accounts.length > 0 ? accounts : [row.master];
  };
  // Refuses instances of other workflows before their data is read, because applicationOf can only
  // read data in the form of a bank application.
  const bankInst = (id: string | undefined) => {
    const row = instOf(db, id);
    if (row.workflow !== BANK_WORKFLOW) throw bad('该工作实例不能这样处理');
    return row;
  };
  // Reads the stored text through the same form it was accepted with. It still fits after an
  // approval has merged its keys into the data, since extra keys are allowed.
  const applicationOf = (inst: InstRow) => stored(BANK_APPLICATION_FORM, inst.data);

  // Starts a bank application and leaves it with the applicant. Nothing reaches the checkers until
  // he submits it with doWorkItemAndSend. The refusals all come before the transaction, so a
  // refused call writes nothing.
  command('createWorkInstance', BANK_APPLICATION, (req, person) => {
    const { workflow, data } = req.params;
    if (workflow !== BANK_WORKFLOW) throw bad(`不能直接发起该流程:${workflow}`);
    if (data.creator !== person) throw new PortsError(403, '申请人应为当前账号');
    const licence = licenceOf(data.licence);
    // The organ of the licence must be an organisation of kind "la"; a licence held by another
    // kind leaves this undefined and is refused below.
    const la = licence
      ? (db.prepare("SELECT master_person FROM org_orgs WHERE id = ? AND kind = 'la'").get(licence.organ) as
          | { master_person: string }
          | undefined)
      : undefined;
    // An unknown licence falls in here too: its privilege level is then undefined, which is not 0.
    // Unknown, foreign and unsuitable licences thus get the same answer.
    if (licence?.privilege_level !== 0 || !la || !mastersOf(person).includes(la.master_person)) {
      throw new PortsError(403, '只能为自己的地商申请福利中心');
    }
    // Either match is enough: a district has at most one bank, and a licence opens at most one.
    if (
      db
        .prepare('SELECT 1 FROM bank_banks WHERE district_code = ? OR licence = ?')
        .get(licence.area_code, licence.id)
    ) {
      throw bad('本地区已有福利中心！');
    }
    // The licence exists only inside the JSON data, so the open instances are read and compared
    // one by one. An instance whose latest event is returnForEdit does not count, which lets the
    // applicant file a new application while the returned one is still open.
    const open = (
      db.prepare('SELECT * FROM org_insts WHERE workflow = ? AND is_done = 0').all(BANK_WORKFLOW) as InstRow[]
    ).some(
      (row) => applicationOf(row).licence === licence.id && latestEvent(db, row.id).code !== 'returnForEdit',
    );
    if (open) throw bad('该地商已有进行中的福利中心申请');
    // Instance and first event are written together, because latestEvent, used for the reply and
    // for the check above, expects every instance to have an event.
    return db.transaction(() => {
      const row: InstRow = {
        id: newId(),
        kind: 'duveva',
        name: data.title,
        workflow,
        is_done: 0,
        icon: data.icon ?? null,
        creator: person,
        data: JSON.stringify(data),
        ctime: timeText(new Date(), 17),
      };
      insertInst(db, row);
      // The first event goes from the applicant to himself and stays open. It is the event that
      // doWorkItemAndSend later looks for and closes.
      send(db, row, BANK_STEPS.workInstBegin, person, person, null, row.data);
      return latestItem(db, row);
    })();
  });

  const submitted = { params: v.object({ ...WORK_DONE, eventCode: id, recipients: nonEmptyText }) };
  // The applicant submits. The checks on decision and address come before the look-up of the
  // event, so even a repeat must be a well-formed submission to be answered with true.
  command('doWorkItemAndSend', submitted, (req, person) => {
    const row = bankInst(req.params.workinst);
    const decision = { operated: req.params.operated, note: req.params.note };
    if (decision.operated !== 'created') throw bad('该步骤只能提交申请');
    if (req.params.doneWorkInst) throw bad('提交申请不能结束流程');
    // The recipients are compared as a cleaned set, so "$g.orvel.market.checker;" with its
    // trailing separator passes, while the group plus one more person does not.
    if (
      req.params.eventCode !== 'platformChecker' ||
      addresses(req.params.recipients).join(';') !== CHECKERS
    ) {
      throw bad('申请只能送交平台审核');
    }
    // Undefined means that he already submitted this instance; the call then succeeds without
    // opening a second set of events for the checkers.
    const event = eventToHandle(db, row, person, ['workInstBegin'], decision);
    if (!event) return true;
    // Closing and sending belong together: a close alone would leave the instance without an open
    // event. The id of the closed event becomes prev_event of each new one, and that shared value
    // is how close later finds the siblings to withdraw.
    db.transaction(() => {
      close(db, event, decision);
      send(db, row, BANK_STEPS.platformChecker, person, CHECKERS, event.id, row.data);
    })();
    return true;
  });

  // The checkers' decision: an approval opens the bank and asks the ISP managers to review, a
  // return only notifies them. Every check runs before the transaction, so a refused call leaves
  // the event open for another try.
  sim.ports.command(WORKFLOW, 'doWorkItemAndSend2', CHECKED, (req) => {
    const person = callerOf(sim.tokens, req);
    const { operated, eventCode, doneWorkInst, recipients: sent, note } = req.params;
    const row = bankInst(req.params.workinst);
    // The decision and the next step must fit each other. "platformChecked" with "returnForEdit"
    // matches neither pair, leaves the step undefined and is refused.
    const step =
      operated === 'platformChecked' && eventCode === 'review'
        ? BANK_STEPS.review
        : operated === 'doReturn' && eventCode === 'returnForEdit'
          ? BANK_STEPS.returnForEdit
          : undefined;
    if (!step) throw bad('平台审核只能批准或发回修改');
    if (doneWorkInst) throw bad('平台审核不能结束流程');
    const form = req.data.data;
    const application = applicationOf(row);
    const managers = ispManagers(application.licence);
    const recipients = addresses(sent);
    // Both sides are sorted, so the order and a trailing ";" do not matter, but the set must be
    // complete: with two managers, naming just one is refused. The rule holds for a return as
    // well. The check for an empty list gives an application without an ISP the same refusal.
    if (managers.length === 0 || recipients.join(';') !== [...managers].sort().join(';')) {
      throw bad('收件人应为该地商所属运营商的管理账号');
    }
    const decision = { operated, note };
    // Only a checker with an open platformChecker event gets past this line. His repeat of the
    // same decision ends with true on the next one, before the form is checked for bank
    // parameters.
    const event = eventToHandle(db, row, person, ['platformChecker'], decision);
    if (!event) return true;
    // Read before the transaction, so a form with bad ratios is refused while the event is still
    // open. A return opens no bank, and its form is not checked for ratios.
    const parameters = step === BANK_STEPS.review ? bankParameters(form) : undefined;
    db.transaction(() => {
      close(db, event, decision);
      // The form joins the application: its keys stay, so later steps still find the land agent.
      db.prepare('UPDATE org_insts SET data = ? WHERE id = ?').run(
        JSON.stringify({ ...application, ...form }),
        row.id,
      );
      // Inside the transaction, so if the bank cannot be created, the close and the change of the
      // data are undone too. Title, district and licence come from the application as read before
      // the merge, not from the form.
      if (step === BANK_STEPS.review) {
        createBank(db, {
          title: application.title,
          districtCode: application.districtCode,
          districtTitle: application.districtTitle,
          creator: application.creator,
          licence: application.licence,
          icon: application.icon ?? null,
          parameters,
        });
      }
      // The event carries only the form of this decision, while the instance holds the merged
      // data. All managers get an event of their own, and the first to handle his withdraws the
      // others.
      send(db, row, step, person, recipients.join(';'), event.id, JSON.stringify(form));
    })();
    return true;
  });

  // The last step of two workflows: land-agent instances are handed to reviewLaApplication, and
  // anything else has to be a bank application.
  command('doMyWorkItem', { params: v.object(WORK_DONE) }, (req, person) => {
    const inst = instOf(db, req.params.workinst);
    if (inst.kind === 'la') return reviewLaApplication(db, inst, person, req.params);
    const row = bankInst(req.params.workinst);
    const decision = { operated: req.params.operated, note: req.params.note };
    const done = req.params.doneWorkInst;
    if (decision.operated !== 'reviewed' || !done) throw bad('运营商只能阅示并结束流程');
    // Both outcomes of the platform check end here, since the managers acknowledge a return in the
    // same way as an approval.
    const event = eventToHandle(db, row, person, ['review', 'returnForEdit'], decision);
    if (!event) return true;
    // The event must be closed before the instance is finished. finish withdraws whatever is still
    // open, and a withdrawn event would be missing from the handled items and could no longer be
    // recognised as a repeat.
    db.transaction(() => {
      close(db, event, decision);
      finish(db, row);
    })();
    return true;
  });

  // The application service: role grants to approved applicants, and the accounts of the app.

  const grant = { params: v.object({ accountid: id, roleid: id }) };
  sim.ports.command(APP, 'grantRoleToPerson', grant, (req) => {
    const person = callerOf(sim.tokens, req);
    if (!isOperator(db, person)) throw new PortsError(403, '仅平台运营人员可以授予角色');
    const { accountid, roleid } = req.params;
    if (roleid !== APPLICANT_ROLE) throw bad(`不能授予该角色:${roleid}`);
    // The operator must have handled the check himself. The events of his colleagues were
    // withdrawn without being done, so they do not entitle them to grant. The kind found here
    // decides which portal is opened.
    const approved = db
      .prepare(
        `SELECT i.kind AS kind FROM org_insts i JOIN org_events e ON e.inst = i.id
         WHERE i.creator = ? AND i.kind IN ('isp', 'la') AND e.code = 'platformChecker' AND e.recipient = ?
           AND e.is_done = 1 AND e.operated = 'checked'`,
      )
      .get(accountid, person) as { kind: 'isp' | 'la' } | undefined;
    if (!approved) throw new PortsError(403, '只能为自己批准的申请人授予角色');
    // A repeated grant keeps the single row, and the update of the portal that follows sets the
    // same value again.
    db.prepare('INSERT OR IGNORE INTO org_role_grants (person, roleid) VALUES (?, ?)').run(accountid, roleid);
    openMemberPortal(db, accountid, approved.kind);
    return null;
  });

  // The operator's colleagues: the accounts of his own application, the guest account left out.
  sim.ports.command(APP, 'pageAccount', page, (req) => {
    const person = callerOf(sim.tokens, req);
    if (!isOperator(db, person)) throw new PortsError(403, '仅平台运营人员可以查看账号');
    // The application comes from the stored person, and from the token if there is no such person
    // or appid.
    const appid = personOf(sim, person)?.appid ?? sim.tokens.resolve(req.token)?.appid;
    const { limit, offset } = req.params;
    // IS NOT is needed and not "!=": when there is no guest the parameter is null, and "person !=
    // NULL" would match no row at all, whereas IS NOT then keeps every account.
    const rows = db
      .prepare(
        `SELECT person, created_at FROM uc_persons WHERE appid = ? AND person IS NOT ?
         ORDER BY created_at, person LIMIT ? OFFSET ?`,
      )
      .all(appid ?? '', guestPerson(sim) ?? null, limit, offset) as { person: string; created_at: number }[];
    return rows.map(({ person: id, created_at }) => {
      const p = personOf(sim, id)!;
      return {
        accountId: p.person,
        accountCode: p.accountCode,
        appId: p.appid,
        userId: String(p.uid),
        nickName: p.nickName,
        avatar: p.avatar,
        signature: p.signature,
        nameKind: p.nameKind,
        createTime: englishTime(new Date(created_at)),
      };
    });
  });
}

/** The platform's check of a bank application: approved on to the ISP, or sent back; the form as JSON text. */
const CHECKED = {
  params: v.object({ ...WORK_DONE, eventCode: id, recipients: nonEmptyText }),
  body: object({ data: json(map) }),
};

/**
 * Zero passes here because a share may be zero; bankParameters itself refuses a zero fee or
 * reserve. Infinite and negative values stop at this point.
 */
const ratio = v.pipe(v.number('应为非负数'), v.finite('应为非负数'), v.minValue(0, '应为非负数'));
const integer = v.pipe(v.number('应为整数'), v.integer('应为整数'));

/** What an approval's form sets of the bank; other keys stay in the form. */
const BANK_FORM = v.object({
  serviceFeeRatio: ratio,
  reserveRatio: ratio,
  principalRatio: ratio,
  platformRatio: ratio,
  ispRatio: ratio,
  laRatio: ratio,
  absorbRatio: ratio,
  ttmConfig: v.optional(v.array(object({ ttm: v.number(), minAmount: integer, maxAmount: integer })), []),
});

/** Ten-thousandths of a ratio, as the approval sends ratios at 4 decimals. */
const units = (value: number) => Math.round(value * 10000);

/**
 * The bank's parameters from an approval's form: rows of integer bounds, a fee and a reserve rate
 * above zero, the reserve within the fee, and shares that add up to 1 at 4 decimals.
 */
function bankParameters(form: Record<string, unknown>): BankParameters {
  // Checks the types first, so the arithmetic below works on finite, non-negative numbers.
  const read = readOrRefuse(BANK_FORM, form, 'params');
  const { serviceFeeRatio: fee, reserveRatio: reserve } = read;
  // A reserve equal to the fee is allowed and leaves a free part of 0. With a fee of 0.34 and a
  // reserve of 0.1 the free part is about 0.24.
  if (fee === 0 || reserve === 0 || reserve > fee) throw bad('费率与准备率应大于零，且准备率不超过费率');
  const shares = {
    platform: read.platformRatio,
    isp: read.ispRatio,
    la: read.laRatio,
    absorbs: read.absorbRatio,
  };
  // Adds whole ten-thousandths, because a sum of decimal fractions can miss 1 by a rounding error.
  // Shares of 0.1, 0.2, 0.4 and 0.3 give 1000 + 2000 + 4000 + 3000 = 10000 and pass; with 0.4 as
  // the last one the sum is 11000 and is refused.
  if (Object.values(shares).reduce((sum, share) => sum + units(share), 0) !== 10000)
    throw bad('账比之和应为1');
  const ttm = read.ttmConfig.map((row) => ({ ttm: row.ttm, min: row.minAmount, max: row.maxAmount }));
  // A form without ttmConfig reaches this line too, because the schema fills in an empty list.
  if (ttm.length === 0) throw bad('缺少市盈率配置');
  return { principal: read.principalRatio, reserve, fee, free: fee - reserve, shares, ttm };
}

/** The portal of the app an approved applicant becomes a member of. */
const MEMBER_PORTAL = { isp: 'isp', la: 'landagent' } as const;

/** The granted account signs in to the ISP or land-agent portal from its next sign-in on. */
function openMemberPortal(db: SimContext['db'], person: string, kind: 'isp' | 'la'): void {
  // Overwrites whatever portal was set before. A person without a row in uc_persons is passed over
  // without an error.
  db.prepare('UPDATE uc_persons SET portal = ? WHERE person = ?').run(MEMBER_PORTAL[kind], person);
}

/**
 * Indexed by getMonth, which counts from 0, so 9 is "Oct". The fixed names keep the text
 * independent of the locale of the machine.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "Oct 15, 2020 09:30:00", local time. */
function englishTime(d: Date): string {
  // Hours run from 00 to 23, and day, hours, minutes and seconds are padded to two digits.
  return `${MONTHS[d.getMonth()]} ${two(d.getDate())}, ${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
