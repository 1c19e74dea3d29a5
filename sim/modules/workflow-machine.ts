// The workflow machine of the stand-in, shared by every workflow: instances, their events, the
// fan-out of a send to a workgroup (one event per member), the rule that only the recipient of an
// open event may handle it, the withdrawal of the siblings of a handled event, and the three lists
// of a person's work items.
import { PortsError } from '../ports';
import type { SimDb } from '../state';
import { bad, newId, timeText } from './common';

/** The workgroup of the platform's market checkers, seeded with the demo operator. */
export const CHECKERS_CODE = 'orvel.market.checker';
export const CHECKERS = `$g.${CHECKERS_CODE}`;
const GROUP_PREFIX = '$g.';

export const WORKFLOW_SCHEMA = `
  ALTER TABLE org_events ADD COLUMN sent_to TEXT;
  ALTER TABLE org_events ADD COLUMN withdrawn INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE org_workflows (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, name TEXT NOT NULL, icon TEXT,
    ctime TEXT NOT NULL, creator TEXT NOT NULL, note TEXT
  );
  CREATE TABLE org_workgroups (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
    ctime TEXT NOT NULL, creator TEXT NOT NULL, note TEXT
  );
  CREATE TABLE org_work_recipients (
    code TEXT NOT NULL, person TEXT NOT NULL, sort INTEGER NOT NULL, PRIMARY KEY (code, person)
  );
  CREATE TABLE org_role_grants (person TEXT NOT NULL, roleid TEXT NOT NULL, PRIMARY KEY (person, roleid));
`;

export interface InstRow {
  id: string;
  kind: string;
  name: string;
  workflow: string;
  is_done: number;
  icon: string | null;
  creator: string;
  data: string;
  ctime: string;
}

export interface EventRow {
  seq: number;
  id: string;
  inst: string;
  title: string;
  code: string;
  step_no: number;
  ctime: string;
  sender: string;
  recipient: string;
  is_done: number;
  data: string | null;
  note: string | null;
  dtime: string | null;
  operated: string | null;
  prev_event: string | null;
  sent_to: string | null;
  withdrawn: number;
}

const now17 = () => timeText(new Date(), 17);

/** The members of a workgroup in their order. */
export function groupMembers(db: SimDb, code: string): string[] {
  return (
    db.prepare('SELECT person FROM org_work_recipients WHERE code = ? ORDER BY sort, person').all(code) as {
      person: string;
    }[]
  ).map((r) => r.person);
}

/** A recipients text split on ";": a group address stands for each member, a person for himself. */
export function expandRecipients(db: SimDb, recipients: string): { person: string; sentTo: string }[] {
  const seen = new Set<string>();
  const out: { person: string; sentTo: string }[] = [];
  for (const address of recipients
    .split(';')
    .map((a) => a.trim())
    .filter((a) => a !== '')) {
    const persons = address.startsWith(GROUP_PREFIX)
      ? groupMembers(db, address.slice(GROUP_PREFIX.length))
      : [address];
    for (const person of persons) {
      if (seen.has(person)) continue;
      seen.add(person);
      out.push({ person, sentTo: address });
    }
  }
  if (out.length === 0) throw bad('没有收件人');
  return out;
}

/** The addresses of a recipients text, empties dropped, as a sorted set. */
export function addresses(recipients: string): string[] {
  return [
    ...new Set(
      recipients
        .split(';')
        .map((a) => a.trim())
        .filter((a) => a !== ''),
    ),
  ].sort();
}

export function instOf(db: SimDb, id: string | undefined): InstRow {
  const row = db.prepare('SELECT * FROM org_insts WHERE id = ?').get(id ?? '') as InstRow | undefined;
  if (!row) throw new PortsError(404, '没有该工作实例');
  return row;
}

export function insertInst(db: SimDb, row: InstRow): void {
  db.prepare(
    `INSERT INTO org_insts (id, kind, name, workflow, is_done, icon, creator, data, ctime)
     VALUES (@id, @kind, @name, @workflow, @is_done, @icon, @creator, @data, @ctime)`,
  ).run(row);
}

/** The last event of the instance. */
export function latestEvent(db: SimDb, inst: string): EventRow {
  return db
    .prepare('SELECT * FROM org_events WHERE inst = ? ORDER BY seq DESC LIMIT 1')
    .get(inst) as EventRow;
}

export interface Step {
  code: string;
  title: string;
  stepNo: number;
}

/** Opens the events of a step, one per person the recipients name; `done` records it handled at once. */
export function send(
  db: SimDb,
  inst: InstRow,
  step: Step,
  sender: string,
  recipients: string,
  prevEvent: string | null,
  data: string | null,
  done = false,
): EventRow[] {
  const time = now17();
  const insert = db.prepare(
    `INSERT INTO org_events (id, inst, title, code, step_no, ctime, sender, recipient, is_done, data, note, dtime,
       operated, prev_event, sent_to, withdrawn) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, NULL, ?, ?, 0)`,
  );
  const ids: string[] = [];
  for (const { person, sentTo } of expandRecipients(db, recipients)) {
    const id = newId();
    ids.push(id);
    insert.run(
      id,
      inst.id,
      step.title,
      step.code,
      step.stepNo,
      time,
      sender,
      person,
      done ? 1 : 0,
      data,
      done ? time : null,
      prevEvent,
      sentTo,
    );
  }
  return ids.map((id) => db.prepare('SELECT * FROM org_events WHERE id = ?').get(id) as EventRow);
}

/** The open event of the instance addressed to `person`, if any. */
export function openEventOf(db: SimDb, inst: string, person: string): EventRow | undefined {
  return db
    .prepare(
      'SELECT * FROM org_events WHERE inst = ? AND recipient = ? AND is_done = 0 AND withdrawn = 0 ORDER BY seq DESC LIMIT 1',
    )
    .get(inst, person) as EventRow | undefined;
}

/** What a decision repeats: the word, the note and whatever else must be the same to be one decision. */
export type Decision = { operated: string; note: string | null; detail?: string };

/**
 * The open event of `person` at one of `codes`; undefined when he already took the same decision
 * on the last event he handled there (a repeat, to be answered as success without effect). A
 * contrary decision, or no event of his, is refused.
 */
export function eventToHandle(
  db: SimDb,
  inst: InstRow,
  person: string,
  codes: readonly string[],
  decision: Decision,
): EventRow | undefined {
  const open = openEventOf(db, inst.id, person);
  if (open) {
    if (!codes.includes(open.code)) throw bad(`当前步骤${open.code}不能这样处理`);
    return open;
  }
  const handled = db
    .prepare(
      'SELECT * FROM org_events WHERE inst = ? AND recipient = ? AND is_done = 1 AND withdrawn = 0 AND operated IS NOT NULL ORDER BY seq DESC LIMIT 1',
    )
    .get(inst.id, person) as EventRow | undefined;
  if (handled && codes.includes(handled.code)) {
    if (handled.operated === decisionText(decision)) return undefined;
    throw new PortsError(409, '该工作项已处理');
  }
  throw new PortsError(403, '不是该工作项的处理人');
}

const decisionText = (d: Decision) => (d.detail === undefined ? d.operated : `${d.operated}:${d.detail}`);

/** Closes the event with the decision and withdraws its open siblings. */
export function close(db: SimDb, event: EventRow, decision: Decision): void {
  db.prepare('UPDATE org_events SET is_done = 1, dtime = ?, operated = ?, note = ? WHERE id = ?').run(
    now17(),
    decisionText(decision),
    decision.note,
    event.id,
  );
  db.prepare(
    `UPDATE org_events SET withdrawn = 1 WHERE inst = ? AND is_done = 0 AND withdrawn = 0 AND id != ?
       AND code = ? AND prev_event IS ?`,
  ).run(event.inst, event.id, event.code, event.prev_event);
}

/** Ends the instance: no open event stays. */
export function finish(db: SimDb, inst: InstRow): void {
  db.prepare('UPDATE org_insts SET is_done = 1 WHERE id = ?').run(inst.id);
  db.prepare('UPDATE org_events SET withdrawn = 1 WHERE inst = ? AND is_done = 0').run(inst.id);
}

/** The event as a list shows it; `asSent` shows the group a fan-out went to as the recipient. */
export function itemOf(inst: InstRow, event: EventRow, asSent = false) {
  const recipient = asSent && event.is_done === 0 && event.sent_to ? event.sent_to : event.recipient;
  return {
    workInst: {
      id: inst.id,
      name: inst.name,
      workflow: inst.workflow,
      isDone: inst.is_done,
      icon: inst.icon,
      creator: inst.creator,
      data: inst.data,
      ctime: inst.ctime,
    },
    workEvent: {
      id: event.id,
      title: event.title,
      code: event.code,
      stepNo: event.step_no,
      ctime: event.ctime,
      sender: event.sender,
      recipient,
      isDone: event.is_done,
      data: event.data,
      note: event.note,
      workInst: event.inst,
      dtime: event.dtime,
      operated: event.operated,
      prevEvent: event.prev_event,
    },
  };
}

/** The latest event of an instance as its creator sees it. */
export function latestItem(db: SimDb, inst: InstRow) {
  return itemOf(inst, latestEvent(db, inst.id), true);
}

/** The person's items: 0 open events addressed to him, 1 those he handled, 2 the instances he started. */
export function pageMyItems(db: SimDb, person: string, filter: number, limit: number, offset: number) {
  const inst = (id: string) => db.prepare('SELECT * FROM org_insts WHERE id = ?').get(id) as InstRow;
  if (filter === 0 || filter === 1) {
    const events = db
      .prepare(
        filter === 0
          ? `SELECT * FROM org_events WHERE recipient = ? AND is_done = 0 AND withdrawn = 0
             ORDER BY ctime DESC, seq DESC LIMIT ? OFFSET ?`
          : `SELECT * FROM org_events WHERE recipient = ? AND is_done = 1 AND withdrawn = 0 AND operated IS NOT NULL
             ORDER BY dtime DESC, seq DESC LIMIT ? OFFSET ?`,
      )
      .all(person, limit, offset) as EventRow[];
    return events.map((event) => itemOf(inst(event.inst), event));
  }
  if (filter !== 2) throw bad('filter应为0、1或2');
  const rows = db
    .prepare('SELECT * FROM org_insts WHERE creator = ? ORDER BY ctime DESC, id LIMIT ? OFFSET ?')
    .all(person, limit, offset) as InstRow[];
  return rows.map((row) => latestItem(db, row));
}
