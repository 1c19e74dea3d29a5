// The recipients of the stand-in's absorbers: joining, leaving, weights, and their payout records.
import * as v from 'valibot';
import { count, finiteNumber, id, map, maybe, paging, wholeNumber, yearMonth } from '../input';
import type { SimContext } from '../module';
import { PortsError } from '../ports';
import type { Row } from '../state';
import type { CallerCommand } from './common';
import { joinAbsorber, requireAbsorber } from './robot-funds';

const HUB = '/robot/hub.ports';
const RECORD = '/robot/record.ports';

/**
 * The stored comment_weight is left out of the reply: callers see comments only through weight,
 * which the comment commands below raise and lower together with it.
 */
function recipientsMap(r: Row) {
  return {
    id: r.id,
    person: r.person,
    absorber: r.absorber,
    personName: r.person_name,
    ctime: r.ctime,
    weight: r.weight,
    encourageCode: r.encourage_code,
    encourageCause: r.encourage_cause,
    distance: r.distance,
    desireAmount: r.desire_amount,
  };
}

/**
 * The code and cause come from the payout row itself, not from the recipient entry, so a record
 * still reads in full after that entry is deleted. Here recipient is the person and recipientsId
 * is the entry.
 */
function payoutMap(r: Row) {
  return {
    order: r.order,
    year: r.year,
    month: r.month,
    absorber: r.absorber,
    sn: r.sn,
    amount: r.amount,
    ctime: r.ctime,
    encourageCause: r.encourage_cause,
    encourageCode: r.encourage_code,
    recipient: r.recipient,
    recipientsId: r.recipients_id,
    refsn: r.refsn,
  };
}

/** "absorberid" (also under the key with a trailing blank that older clients send) and `entries`. */
const withAbsorber = <const E extends v.ObjectEntries>(entries: E) =>
  v.pipe(
    map,
    v.transform(({ 'absorberid ': older, ...params }) => ({ absorberid: older, ...params })),
    v.object({ ...entries, absorberid: id }),
  );

const PAGE = paging();
/** Joining an absorber: the encouragement a person is joined for. */
const JOINED = { desireAmount: v.optional(count, 0), encourageCode: id, encourageCause: maybe(v.string()) };

export function registerRecipients(sim: SimContext, command: CallerCommand) {
  const db = sim.db;
  // The parameters as they stand after validation: desireAmount has become 0 when it was not sent.
  type Joined = {
    absorberid: string;
    desireAmount: number;
    encourageCode: string;
    encourageCause: string | null;
  };
  // Shared by both add commands, which differ only in whose id and name they pass. The braces drop
  // what joinAbsorber returns, so the commands answer without a value.
  const join = (joined: Joined, person: string, personName: string | null) => {
    joinAbsorber(db, {
      absorber: joined.absorberid,
      person,
      personName,
      code: joined.encourageCode,
      cause: joined.encourageCause,
      desireAmount: joined.desireAmount,
    });
  };
  // The caller joins for themselves. The request carries no display name, so the caller's id is
  // stored as the name too.
  command(HUB, 'addRecipients', { params: withAbsorber(JOINED) }, (req, person) =>
    join(req.params, person, person),
  );
  const brought = { params: withAbsorber({ ...JOINED, person: id, nickName: maybe(v.string()) }) };
  // Here the joined person comes from the request and not from the caller, which is why the
  // absorber's creator is checked first.
  command(HUB, 'addRecipients2', brought, (req, person) => {
    const absorber = requireAbsorber(db, req.params.absorberid);
    if (absorber.creator !== person) throw new PortsError(403, '只有管主可以拉人');
    join(req.params, req.params.person, req.params.nickName);
  });
  const ofPerson = { params: withAbsorber({ person: id }) };
  const ofCode = { params: withAbsorber({ encourageCode: id }) };
  // Removes every entry the person has in the absorber, whatever its encourage code. People may
  // remove themselves and the creator may remove anyone. Removing somebody who has no entry
  // deletes nothing and is no error, and payout rows stay.
  command(HUB, 'removeRecipients', ofPerson, (req, person) => {
    const absorber = requireAbsorber(db, req.params.absorberid);
    const target = req.params.person;
    if (target !== person && absorber.creator !== person) throw new PortsError(403, '无权移除这个人');
    db.prepare('DELETE FROM robot_recipients WHERE absorber = ? AND person = ?').run(absorber.id, target);
  });
  // Narrower than removeRecipients: it touches only the caller's own entry for one code. The table
  // is unique on absorber, person and code, so at most one row goes, and an unknown absorber
  // simply matches nothing.
  command(HUB, 'removeRecipients3', ofCode, (req, person) => {
    db.prepare('DELETE FROM robot_recipients WHERE absorber = ? AND person = ? AND encourage_code = ?').run(
      req.params.absorberid,
      person,
      req.params.encourageCode,
    );
  });
  // The query yields a row or undefined, and the double negation turns that into the boolean the
  // caller gets. One entry under any code is enough.
  command(
    HUB,
    'existsRecipients',
    ofPerson,
    (req) =>
      !!db
        .prepare('SELECT 1 FROM robot_recipients WHERE absorber = ? AND person = ?')
        .get(req.params.absorberid, req.params.person),
  );
  command(
    HUB,
    'existsRecipients2',
    { params: withAbsorber({ person: id, encourageCode: id }) },
    (req) =>
      !!db
        .prepare('SELECT 1 FROM robot_recipients WHERE absorber = ? AND person = ? AND encourage_code = ?')
        .get(req.params.absorberid, req.params.person, req.params.encourageCode),
  );
  // Counts persons, not entries: someone with a "like" and a "comment" entry plus someone with one
  // entry gives 2, not 3. COUNT returns a row even when nothing matches, so n can be read without
  // a check.
  command(
    HUB,
    'countRecipients',
    { params: withAbsorber({}) },
    (req) =>
      (
        db
          .prepare('SELECT COUNT(DISTINCT person) AS n FROM robot_recipients WHERE absorber = ?')
          .get(req.params.absorberid) as { n: number }
      ).n,
  );

  const page = { params: withAbsorber(PAGE) };
  // The where text is spliced into the SQL, so it must be a literal written in this function;
  // request values go through the placeholders. Limit and offset are bound last because their
  // placeholders come last. Ordering by seq keeps joining order, so pages do not shift when
  // weights change.
  const entries = (where: string, values: unknown[], { limit, offset }: { limit: number; offset: number }) =>
    db
      .prepare<unknown[], Row>(`SELECT * FROM robot_recipients WHERE ${where} ORDER BY seq LIMIT ? OFFSET ?`)
      .all(...values, limit, offset)
      .map(recipientsMap);
  command(HUB, 'pageRecipients', page, (req) => entries('absorber = ?', [req.params.absorberid], req.params));
  command(HUB, 'pageRecipientsOnlyMe', page, (req, person) =>
    entries('absorber = ? AND person = ?', [req.params.absorberid, person], req.params),
  );
  command(HUB, 'pageSimpleRecipientsOnlyMe', page, (req, person) =>
    entries('absorber = ? AND person = ?', [req.params.absorberid, person], req.params),
  );
  // One row per person instead of one per entry. Entries of weight 1 and 3 come out as weights 4,
  // with their causes joined by a comma; null causes are skipped. MAX takes a name from any entry
  // that has one, and MIN(seq) orders people by the earliest of their remaining entries.
  command(HUB, 'pageSimpleRecipients', page, (req) => {
    const { absorberid, limit, offset } = req.params;
    return db
      .prepare(
        `SELECT person, absorber, MAX(person_name) AS personName, MIN(ctime) AS ctime, SUM(weight) AS weights,
           GROUP_CONCAT(encourage_cause, ',') AS encourageCauses
         FROM robot_recipients WHERE absorber = ? GROUP BY person ORDER BY MIN(seq) LIMIT ? OFFSET ?`,
      )
      .all(absorberid, limit, offset);
  });
  const weighed = {
    params: v.object({
      recipientsId: id,
      weights: v.pipe(
        finiteNumber,
        v.check((weights) => weights > 0, '应为正数'),
      ),
    }),
  };
  // The request names only the entry, so its absorber is looked up first to learn whose permission
  // counts. The weight is replaced, not added to, and comment_weight is left as it was.
  command(HUB, 'updateRecipientsWeights', weighed, (req, person) => {
    const { recipientsId: id, weights } = req.params;
    const entry = db.prepare('SELECT absorber FROM robot_recipients WHERE id = ?').get(id) as
      | { absorber: string }
      | undefined;
    if (!entry) throw new PortsError(404, `没有这个激励项:${id}`);
    if (requireAbsorber(db, entry.absorber).creator !== person)
      throw new PortsError(403, '只有管主可以调整权重');
    db.prepare('UPDATE robot_recipients SET weight = ? WHERE id = ?').run(weights, id);
  });
  // Finds the caller's entry for one code; the unique key allows no second match. Both comment
  // commands start here but treat a missing entry differently.
  const commentEntry = (coded: { absorberid: string; encourageCode: string }, person: string) =>
    db
      .prepare(
        'SELECT id, comment_weight FROM robot_recipients WHERE absorber = ? AND person = ? AND encourage_code = ?',
      )
      .get(coded.absorberid, person, coded.encourageCode) as
      | { id: string; comment_weight: number }
      | undefined;
  // The entry must exist already, as this command does not join anyone. Both columns rise by one,
  // so comment_weight remembers how many comments were counted: from weight 1 and comment_weight
  // 0, two calls lead to 3 and 2.
  command(HUB, 'addCommentWeightsOfRecipients', ofCode, (req, person) => {
    const entry = commentEntry(req.params, person);
    if (!entry) throw new PortsError(404, '没有评论激励项');
    db.prepare(
      'UPDATE robot_recipients SET comment_weight = comment_weight + 1, weight = weight + 1 WHERE id = ?',
    ).run(entry.id);
  });
  // Takes one comment back and tells whether counted ones remain. From weight 3 and comment_weight
  // 2, the first call leaves 2 and 1 and answers true, the second leaves 1 and 0 and answers
  // false. A missing entry answers false rather than failing.
  command(HUB, 'subCommentWeightOfRecipients', ofCode, (req, person) => {
    const entry = commentEntry(req.params, person);
    if (!entry) return false;
    // The count stops at 0 and the weight at 1, so surplus calls cannot push either below its
    // floor.
    const left = Math.max(entry.comment_weight - 1, 0);
    db.prepare(
      'UPDATE robot_recipients SET comment_weight = ?, weight = MAX(weight - 1, 1) WHERE id = ?',
    ).run(left, entry.id);
    return left > 0;
  });

  // Payout records, amounts in real cents.
  const payouts = (where: string, values: unknown[], { limit, offset }: { limit: number; offset: number }) =>
    db
      .prepare<unknown[], Row>(
        `SELECT * FROM robot_payouts WHERE ${where} ORDER BY seq DESC LIMIT ? OFFSET ?`,
      )
      .all(...values, limit, offset)
      .map(payoutMap);
  // SUM over no rows is NULL in SQL; COALESCE makes the total of an empty selection 0. As with
  // payouts, the where text must be a literal from this function.
  const total = (where: string, values: unknown[]) =>
    (
      db.prepare(`SELECT COALESCE(SUM(amount), 0) AS t FROM robot_payouts WHERE ${where}`).get(...values) as {
        t: number;
      }
    ).t;
  const byId = { params: v.object({ recipientsId: id, ...PAGE }) };
  command(RECORD, 'pageRecipientsRecordById', byId, (req) =>
    payouts('recipients_id = ?', [req.params.recipientsId], req.params),
  );
  // The recipients parameter is a person's id here, so the page spans all of that person's entries
  // in the absorber, unlike the queries by recipientsId.
  const byPerson = { params: withAbsorber({ recipients: id, ...PAGE }) };
  command(RECORD, 'pageRecipientsRecordByPerson', byPerson, (req) =>
    payouts('absorber = ? AND recipient = ?', [req.params.absorberid, req.params.recipients], req.params),
  );
  // This command and totalRecipientsRecord take the id under the key "absorber", so they do not
  // use withAbsorber.
  const inMonth = { params: v.object({ absorber: id, recipientsId: id, ...yearMonth, ...PAGE }) };
  command(RECORD, 'pageRecipientsRecordWhere3', inMonth, (req) => {
    const { absorber, recipientsId, year, month } = req.params;
    return payouts(
      'absorber = ? AND recipients_id = ? AND year = ? AND month = ?',
      [absorber, recipientsId, year, month],
      req.params,
    );
  });
  const ofRecipient = { params: v.object({ absorber: id, recipients: id }) };
  command(RECORD, 'totalRecipientsRecord', ofRecipient, (req) =>
    total('absorber = ? AND recipient = ?', [req.params.absorber, req.params.recipients]),
  );
  command(RECORD, 'totalRecipientsRecordById', { params: v.object({ recipientsId: id }) }, (req) =>
    total('recipients_id = ?', [req.params.recipientsId]),
  );
  command(RECORD, 'totalRecipientsRecordWhere', { params: withAbsorber({ recipientsId: id }) }, (req) =>
    total('absorber = ? AND recipients_id = ?', [req.params.absorberid, req.params.recipientsId]),
  );
  const byOrder = { params: withAbsorber({ recipientsId: id, order: wholeNumber, ...yearMonth }) };
  // The column name order is an SQL keyword and must stay in double quotes in the query.
  command(RECORD, 'totalRecipientsRecordByOrderWhere2', byOrder, (req) => {
    const { absorberid, recipientsId, order, year, month } = req.params;
    return total('absorber = ? AND recipients_id = ? AND "order" = ? AND year = ? AND month = ?', [
      absorberid,
      recipientsId,
      order,
      year,
      month,
    ]);
  });
  // The left joins keep the payout when its recipient entry has been removed; personName is then
  // null, while person still comes from the payout row.
  command(RECORD, 'getRecipientsRecordInfo', { params: v.object({ record_sn: id }) }, (req) => {
    const row = db
      .prepare(
        `SELECT p.sn, p.absorber, p."order", p.recipient AS person, r.person_name AS personName, a.bankid
         FROM robot_payouts p
         LEFT JOIN robot_recipients r ON r.id = p.recipients_id
         LEFT JOIN robot_absorbers a ON a.id = p.absorber
         WHERE p.sn = ?`,
      )
      .get(req.params.record_sn);
    // An unknown record number answers undefined instead of raising an error.
    return row ?? undefined;
  });
}
