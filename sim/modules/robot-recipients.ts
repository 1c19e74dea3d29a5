// The recipients of the stand-in's absorbers: joining, leaving, weights, and their payout records.
import type { SimContext } from '../module';
import { PortsError, type PortsRequest } from '../ports';
import type { Row } from '../state';
import { intParam, pageOf, param, realParam, required } from './common';
import type { Command } from './robot';
import { joinAbsorber, requireAbsorber } from './robot-funds';

const HUB = '/robot/hub.ports';
const RECORD = '/robot/record.ports';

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

/** "absorberid", also under the key with a trailing blank that older clients send. */
function absorberIdOf(req: PortsRequest): string {
  const id = param(req, 'absorberid') ?? param(req, 'absorberid ');
  if (id === null) throw new PortsError(400, '缺少参数absorberid');
  return id;
}

export function registerRecipients(sim: SimContext, command: Command) {
  const db = sim.db;
  const join = (req: PortsRequest, person: string, personName: string | null) => {
    const desire = intParam(req, 'desireAmount', 0);
    joinAbsorber(db, {
      absorber: absorberIdOf(req),
      person,
      personName,
      code: required(req, 'encourageCode'),
      cause: param(req, 'encourageCause'),
      desireAmount: desire,
    });
  };
  command(HUB, 'addRecipients', (req, person) => join(req, person, person));
  command(HUB, 'addRecipients2', (req, person) => {
    const absorber = requireAbsorber(db, absorberIdOf(req));
    if (absorber.creator !== person) throw new PortsError(403, '只有管主可以拉人');
    join(req, required(req, 'person'), param(req, 'nickName'));
  });
  command(HUB, 'removeRecipients', (req, person) => {
    const absorber = requireAbsorber(db, absorberIdOf(req));
    const target = required(req, 'person');
    if (target !== person && absorber.creator !== person) throw new PortsError(403, '无权移除这个人');
    db.prepare('DELETE FROM robot_recipients WHERE absorber = ? AND person = ?').run(absorber.id, target);
  });
  command(HUB, 'removeRecipients3', (req, person) => {
    db.prepare('DELETE FROM robot_recipients WHERE absorber = ? AND person = ? AND encourage_code = ?').run(
      absorberIdOf(req),
      person,
      required(req, 'encourageCode'),
    );
  });
  command(
    HUB,
    'existsRecipients',
    (req) =>
      !!db
        .prepare('SELECT 1 FROM robot_recipients WHERE absorber = ? AND person = ?')
        .get(absorberIdOf(req), required(req, 'person')),
  );
  command(
    HUB,
    'existsRecipients2',
    (req) =>
      !!db
        .prepare('SELECT 1 FROM robot_recipients WHERE absorber = ? AND person = ? AND encourage_code = ?')
        .get(absorberIdOf(req), required(req, 'person'), required(req, 'encourageCode')),
  );
  command(
    HUB,
    'countRecipients',
    (req) =>
      (
        db
          .prepare('SELECT COUNT(DISTINCT person) AS n FROM robot_recipients WHERE absorber = ?')
          .get(absorberIdOf(req)) as { n: number }
      ).n,
  );

  const entries = (where: string, values: unknown[], req: PortsRequest) => {
    const { limit, offset } = pageOf(req);
    return db
      .prepare<unknown[], Row>(`SELECT * FROM robot_recipients WHERE ${where} ORDER BY seq LIMIT ? OFFSET ?`)
      .all(...values, limit, offset)
      .map(recipientsMap);
  };
  command(HUB, 'pageRecipients', (req) => entries('absorber = ?', [absorberIdOf(req)], req));
  command(HUB, 'pageRecipientsOnlyMe', (req, person) =>
    entries('absorber = ? AND person = ?', [absorberIdOf(req), person], req),
  );
  command(HUB, 'pageSimpleRecipientsOnlyMe', (req, person) =>
    entries('absorber = ? AND person = ?', [absorberIdOf(req), person], req),
  );
  command(HUB, 'pageSimpleRecipients', (req) => {
    const { limit, offset } = pageOf(req);
    return db
      .prepare(
        `SELECT person, absorber, MAX(person_name) AS personName, MIN(ctime) AS ctime, SUM(weight) AS weights,
           GROUP_CONCAT(encourage_cause, ',') AS encourageCauses
         FROM robot_recipients WHERE absorber = ? GROUP BY person ORDER BY MIN(seq) LIMIT ? OFFSET ?`,
      )
      .all(absorberIdOf(req), limit, offset);
  });
  command(HUB, 'updateRecipientsWeights', (req, person) => {
    const id = required(req, 'recipientsId');
    const entry = db.prepare('SELECT absorber FROM robot_recipients WHERE id = ?').get(id) as
      | { absorber: string }
      | undefined;
    if (!entry) throw new PortsError(404, `没有这个激励项:${id}`);
    if (requireAbsorber(db, entry.absorber).creator !== person)
      throw new PortsError(403, '只有管主可以调整权重');
    const weights = realParam(req, 'weights');
    if (weights <= 0) throw new PortsError(400, '权重应为正数');
    db.prepare('UPDATE robot_recipients SET weight = ? WHERE id = ?').run(weights, id);
  });
  const commentEntry = (req: PortsRequest, person: string) =>
    db
      .prepare(
        'SELECT id, comment_weight FROM robot_recipients WHERE absorber = ? AND person = ? AND encourage_code = ?',
      )
      .get(absorberIdOf(req), person, required(req, 'encourageCode')) as
      | { id: string; comment_weight: number }
      | undefined;
  command(HUB, 'addCommentWeightsOfRecipients', (req, person) => {
    const entry = commentEntry(req, person);
    if (!entry) throw new PortsError(404, '没有评论激励项');
    db.prepare(
      'UPDATE robot_recipients SET comment_weight = comment_weight + 1, weight = weight + 1 WHERE id = ?',
    ).run(entry.id);
  });
  command(HUB, 'subCommentWeightOfRecipients', (req, person) => {
    const entry = commentEntry(req, person);
    if (!entry) return false;
    const left = Math.max(entry.comment_weight - 1, 0);
    db.prepare(
      'UPDATE robot_recipients SET comment_weight = ?, weight = MAX(weight - 1, 1) WHERE id = ?',
    ).run(left, entry.id);
    return left > 0;
  });

  // Payout records, amounts in real cents.
  const payouts = (where: string, values: unknown[], req: PortsRequest) => {
    const { limit, offset } = pageOf(req);
    return db
      .prepare<unknown[], Row>(
        `SELECT * FROM robot_payouts WHERE ${where} ORDER BY seq DESC LIMIT ? OFFSET ?`,
      )
      .all(...values, limit, offset)
      .map(payoutMap);
  };
  const total = (where: string, values: unknown[]) =>
    (
      db.prepare(`SELECT COALESCE(SUM(amount), 0) AS t FROM robot_payouts WHERE ${where}`).get(...values) as {
        t: number;
      }
    ).t;
  const month = (req: PortsRequest) => {
    const m = intParam(req, 'month');
    if (m < 0 || m > 11) throw new PortsError(400, '月份应为0到11');
    return [intParam(req, 'year'), m];
  };
  command(RECORD, 'pageRecipientsRecordById', (req) =>
    payouts('recipients_id = ?', [required(req, 'recipientsId')], req),
  );
  command(RECORD, 'pageRecipientsRecordByPerson', (req) =>
    payouts('absorber = ? AND recipient = ?', [absorberIdOf(req), required(req, 'recipients')], req),
  );
  command(RECORD, 'pageRecipientsRecordWhere3', (req) =>
    payouts(
      'absorber = ? AND recipients_id = ? AND year = ? AND month = ?',
      [required(req, 'absorber'), required(req, 'recipientsId'), ...month(req)],
      req,
    ),
  );
  command(RECORD, 'totalRecipientsRecord', (req) =>
    total('absorber = ? AND recipient = ?', [required(req, 'absorber'), required(req, 'recipients')]),
  );
  command(RECORD, 'totalRecipientsRecordById', (req) =>
    total('recipients_id = ?', [required(req, 'recipientsId')]),
  );
  command(RECORD, 'totalRecipientsRecordWhere', (req) =>
    total('absorber = ? AND recipients_id = ?', [absorberIdOf(req), required(req, 'recipientsId')]),
  );
  command(RECORD, 'totalRecipientsRecordByOrderWhere2', (req) =>
    total('absorber = ? AND recipients_id = ? AND "order" = ? AND year = ? AND month = ?', [
      absorberIdOf(req),
      required(req, 'recipientsId'),
      intParam(req, 'order'),
      ...month(req),
    ]),
  );
  command(RECORD, 'getRecipientsRecordInfo', (req) => {
    const row = db
      .prepare(
        `SELECT p.sn, p.absorber, p."order", p.recipient AS person, r.person_name AS personName, a.bankid
         FROM robot_payouts p
         LEFT JOIN robot_recipients r ON r.id = p.recipients_id
         LEFT JOIN robot_absorbers a ON a.id = p.absorber
         WHERE p.sn = ?`,
      )
      .get(required(req, 'record_sn'));
    return row ?? undefined;
  });
}
