// The workflow machine step by step, as the operators, applicants and ISP managers drive it: each
// row one call by one person, with what it must answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { newTestPerson, portsCall, startTestSim, tokenFor, verifiedPhone } from '../testing';
import { DEMO } from './demo-world';

/**
 * Rows that give no path go to WORKFLOW, so the other three paths appear only where a row or a
 * direct call names them.
 */
const WORKFLOW = '/org/workflow.ports';
const ISP = '/org/isp.ports';
const LA = '/org/la.ports';
const APP = '/uc/app/self.service';
/**
 * The group address as a sender writes it: "$g." and then the code of the workgroup. Rows that
 * manage the group pass the bare code instead.
 */
const CHECKERS = '$g.orvel.market.checker';

/**
 * One simulator serves the whole file, and its database is never reset between tests. The last
 * test relies on operator2 having joined the checkers in the first, so the tests must run in the
 * order written.
 */
let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
  const db = sim.db;
  for (const person of ['operator2', 'operator3'])
    db.prepare('INSERT INTO org_operators (person) VALUES (?)').run(person);
  // A land agent under the demo ISP with a licence and no bank yet.
  db.prepare(
    `INSERT INTO org_orgs (id, kind, corp_name, corp_simple, master_person, isp, ctime)
     VALUES ('la-l1', 'la', '一号地商', '一号', 'la-owner', ?, '20240101000000000')`,
  ).run(DEMO.isp.org);
  // Privilege level 0 and the organ la-l1 are what createWorkInstance demands of a licence. The
  // area code 440399 is the district the bank test applies for and later counts banks in.
  db.prepare(
    `INSERT INTO org_licences (id, title, privilege_level, area_title, area_code, organ, pub_time, state)
     VALUES ('licence-l1', '地商经营执照', 0, '一号区', '440399', 'la-l1', '20240101000000000', 1)`,
  ).run();
  // The number stands as masterPhone in the three application forms below, so it has to be set up
  // before any test runs.
  verifiedPhone(sim, '13900000001');
});
afterAll(() => sim.close());

/**
 * One call by one person. The path defaults to WORKFLOW and the expected status to 200, so a row
 * spells out only what differs.
 */
type Row = {
  as: string;
  path?: string;
  command: string;
  query?: Record<string, string | number | boolean>;
  body?: unknown;
  /** The status of the envelope (200 by default). */
  status?: number;
  /**
   * Runs only once the status has matched, and gets the data of the reply without its envelope.
   */
  check?: (data: any) => void;
};

/**
 * Ids of the work instances, known only after the server has created them. A test stores one under
 * a short key, and its rows refer to it as "#key".
 */
const ids: Record<string, string> = {};
/**
 * Replaces "#key" values of the query at the moment of the call: with ids.isp set, workinst "#isp"
 * is sent as that id. Only top-level query strings are replaced; the body goes out as given. The
 * key must be filled before the row runs, otherwise the parameter is undefined.
 */
const call = (row: Row) =>
  portsCall(
    sim,
    tokenFor(sim, row.as),
    row.path ?? WORKFLOW,
    row.command,
    Object.fromEntries(
      Object.entries(row.query ?? {}).map(([k, v]) => [
        k,
        typeof v === 'string' && v.startsWith('#') ? ids[v.slice(1)] : v,
      ]),
    ),
    row.body,
  );
/**
 * The open items of a person (filter 0), first page of 20. Rows spread the result and add their
 * own check.
 */
const todo = (as: string): Row => ({
  as,
  command: 'pageMyWorkItem',
  query: { filter: 0, limit: 20, offset: 0 },
});
/**
 * Builds a check that the instance is, or is not, among the listed items. The key is looked up
 * when the check runs, so the row may be written before the id is known. It sees only the page
 * that was fetched.
 */
const holds = (key: string, yes: boolean) => (data: any[]) =>
  expect(data.some((item) => item.workInst.id === ids[key])).toBe(yes);

/**
 * Runs the rows strictly one after another, because each one relies on what the earlier ones left
 * in the database. The row number in the failure message counts from 1 within this one call of
 * run.
 */
async function run(rows: Row[]) {
  for (const [i, row] of rows.entries()) {
    const reply = await call(row);
    const name = `row ${i + 1}: ${row.as} ${row.command} → ${reply.status} ${reply.message}`;
    expect(reply.status, name).toBe(row.status ?? 200);
    row.check?.(reply.data);
  }
}

describe('the workflow machine', () => {
  it('fans an ISP application out to the checkers, lets one handle it, withdraws the others and answers a repeat once', async () => {
    const form = JSON.stringify({
      cropName: '甲网络',
      bussinessAreaCode: '4499',
      operatePeriod: 12,
      fee: 60_000_000,
      masterPhone: '13900000001',
    });
    // Sent outside run because the rows below need the id of the new instance. The form travels as
    // JSON text inside the body.
    const applied = await call({
      as: 'alice',
      path: ISP,
      command: 'applyRegisterByPerson',
      query: { workflow: 'workflow.isp.apply' },
      body: { ispApplyBO: form },
    });
    ids.isp = applied.data.workInst.id;
    // A function and not a value, so that the count is taken after the rows have run.
    const orgsOfAlice = () =>
      sim.db.prepare("SELECT COUNT(*) AS n FROM org_orgs WHERE master_person = 'alice'").get() as {
        n: number;
      };
    // operator2 must join the group before alice confirms her payment: a send reads the members at
    // that moment, and someone who joins later gets no event. The approval must likewise come
    // before the rows that look for the withdrawn sibling, the repeat and the contrary verdict,
    // since each of these depends on the event being closed.
    await run([
      {
        as: DEMO.operator,
        command: 'addWorkRecipient',
        query: { workgroup: 'orvel.market.checker', person: 'operator2', sort: 0 },
      },
      {
        as: 'alice',
        command: 'addWorkRecipient',
        query: { workgroup: 'orvel.market.checker', person: 'alice', sort: 0 },
        status: 403,
      },
      {
        as: 'alice',
        path: ISP,
        command: 'confirmPayOrder',
        query: { workinst: '#isp', payEvidence: 'http://fs/pay.png' },
      },
      // Each member sees it waiting for him; an operator outside the group does not.
      { ...todo(DEMO.operator), check: holds('isp', true) },
      { ...todo('operator2'), check: holds('isp', true) },
      { ...todo('operator3'), check: holds('isp', false) },
      {
        as: 'alice',
        command: 'pageMyWorkItem',
        query: { filter: 2, limit: 20, offset: 0 },
        // The list of the creator shows the latest event with the address it was sent to while it
        // is open, so alice sees the group and not one of its two members.
        check: (data) =>
          expect(data[0].workEvent).toMatchObject({ code: 'platformChecker', recipient: CHECKERS }),
      },
      // Not his to decide.
      {
        as: 'operator3',
        path: ISP,
        command: 'checkApplyRegisterByPlatform',
        query: { workinst: '#isp', checkPass: true },
        status: 403,
      },
      {
        as: DEMO.operator,
        path: ISP,
        command: 'checkApplyRegisterByPlatform',
        query: { workinst: '#isp', checkPass: true },
      },
      // The sibling is withdrawn: gone from the other member's list, and not his to decide any more.
      { ...todo('operator2'), check: holds('isp', false) },
      {
        as: 'operator2',
        path: ISP,
        command: 'checkApplyRegisterByPlatform',
        query: { workinst: '#isp', checkPass: true },
        status: 403,
      },
      {
        as: DEMO.operator,
        command: 'pageMyWorkItem',
        query: { filter: 1, limit: 20, offset: 0 },
        check: holds('isp', true),
      },
      // The same verdict again is answered as done; a contrary one is refused.
      {
        as: DEMO.operator,
        path: ISP,
        command: 'checkApplyRegisterByPlatform',
        query: { workinst: '#isp', checkPass: true },
      },
      {
        as: DEMO.operator,
        path: ISP,
        command: 'checkApplyRegisterByPlatform',
        query: { workinst: '#isp', checkPass: false },
        status: 409,
      },
      // The role goes only to an applicant the granting operator approved.
      {
        as: 'operator3',
        path: APP,
        command: 'grantRoleToPerson',
        query: { accountid: 'alice', roleid: 'user@example.com' },
        status: 403,
      },
      {
        as: DEMO.operator,
        path: APP,
        command: 'grantRoleToPerson',
        query: { accountid: 'alice', roleid: 'user@example.com' },
      },
    ]);
    // The approving verdict was sent three times, once by operator2 and twice by the demo
    // operator, yet only the first accepted one may create an organisation.
    expect(orgsOfAlice().n).toBe(1);
  });

  it('returns a land-agent application to the applicant, who pays again; an approval opens his portal', async () => {
    // The id comes from the helper, so the later rows and the query on uc_persons use the variable
    // and not the literal name.
    const { person: bob } = newTestPerson(sim, 'bob-la-applicant');
    const applied = await call({
      as: bob,
      path: LA,
      command: 'applyRegisterByPerson',
      query: { workflow: 'workflow.la.apply' },
      body: {
        laApplyBO: JSON.stringify({
          cropName: '乙地商',
          bussinessAreaCode: '440398',
          operatePeriod: 12,
          fee: 1_200_000,
          masterPhone: '13900000001',
        }),
      },
    });
    ids.la = applied.data.workInst.id;
    // The same row is used twice, before the refusal and after the return. That works because call
    // builds the request afresh and changes nothing in the row.
    const pay = {
      as: bob,
      path: LA,
      command: 'confirmPayOrder',
      query: { workinst: '#la', payEvidence: 'http://fs/p.png' },
    };
    // Leaves ispid out of the query when none is given: the refusal goes without it, and the
    // approval names the demo ISP.
    const check = (checkPass: boolean, ispid?: string) => ({
      as: DEMO.operator,
      path: LA,
      command: 'checkApplyRegisterByPlatform',
      query: { workinst: '#la', checkPass, ...(ispid ? { ispid } : {}) },
    });
    // Reads the portal when called, so the assertion after the rows sees what the role grant
    // wrote.
    const portal = () =>
      (sim.db.prepare('SELECT portal FROM uc_persons WHERE person = ?').get(bob) as { portal: string | null })
        .portal;
    // The first payment brings the item to the operator, who refuses it. The second payment has to
    // follow the return, and only then does the operator find the item open again and approve it.
    // The grant comes last because it asks for an approval by the same operator.
    await run([
      pay,
      check(false),
      // The return waits for him, and the instance goes on.
      {
        ...todo(bob),
        // The optional chaining turns a missing item into a failed comparison with "return" and
        // not into a TypeError.
        check: (data) =>
          expect(data.find((i: any) => i.workInst.id === ids.la)?.workEvent.code).toBe('return'),
      },
      pay,
      { ...todo(DEMO.operator), check: holds('la', true) },
      check(true, DEMO.isp.org),
      {
        as: DEMO.operator,
        path: APP,
        command: 'grantRoleToPerson',
        query: { accountid: bob, roleid: 'user@example.com' },
      },
    ]);
    // The portal follows from the kind of the approved instance: "la" is stored as "landagent".
    expect(portal()).toBe('landagent');
  });

  it('routes a bank application from the land agent to the checkers, then to the ISP managers, and opens the bank once', async () => {
    // The licence is the one inserted before all tests, and the creator must equal the caller.
    // Since "la-owner" occurs once in the text, the row for bob can swap the creator with a plain
    // replace.
    const application = JSON.stringify({
      title: '一号福利中心',
      icon: 'http://fs/logo.png',
      licence: 'licence-l1',
      districtTitle: '一号区',
      districtCode: '440399',
      creator: 'la-owner',
    });
    // Counts by district, so it also notices a second bank opened under some other licence.
    const banks = () =>
      (
        sim.db.prepare("SELECT COUNT(*) AS n FROM bank_banks WHERE district_code = '440399'").get() as {
          n: number;
        }
      ).n;
    const created = await call({
      as: 'la-owner',
      command: 'createWorkInstance',
      query: { workflow: 'workflow.duveva.apply', data: application },
    });
    // Checked by hand because this call does not pass through run, and every later row needs the
    // id of the instance.
    expect(created.status).toBe(200);
    ids.bank = created.data.workInst.id;
    // Only the recipients vary. The decision and the next step stay valid, so a 400 on such a row
    // is due to the address.
    const send = (recipients: string) => ({
      workinst: '#bank',
      operated: 'created',
      doneWorkInst: false,
      note: '',
      recipients,
      eventCode: 'platformChecker',
      stepName: '平台审核',
    });
    // The approval by the operator, again with only the recipients open. The handler picks the
    // step from operated and eventCode together; putonMHub and stepName are sent along but not
    // read by it.
    const approve = (recipients: string) => ({
      workinst: '#bank',
      operated: 'platformChecked',
      doneWorkInst: false,
      note: '',
      putonMHub: true,
      recipients,
      eventCode: 'review',
      stepName: '运营商阅示',
    });
    // The four shares count 1000 + 2000 + 4000 + 3000 = 10000 ten-thousandths, which is exactly 1,
    // and the reserve of 0.1 lies within the fee of 0.34.
    const parameters = {
      serviceFeeRatio: 0.34,
      reserveRatio: 0.1,
      principalRatio: 0.66,
      ttmConfig: [{ ttm: 1.1, maxAmount: 199, minAmount: 100 }],
      platformRatio: 0.1,
      ispRatio: 0.2,
      laRatio: 0.4,
      absorbRatio: 0.3,
    };
    const form = { data: JSON.stringify(parameters) };
    // Raising one share from 0.3 to 0.4 brings the sum to 11000 ten-thousandths, while every
    // single value stays valid.
    const unbalanced = { data: JSON.stringify({ ...parameters, absorbRatio: 0.4 }) };
    // The refused rows stand before the accepted one on purpose: a refusal must leave the event
    // open, or the valid approval after it would fail. la-owner gets 403 and not 400 because his
    // recipients are right and only the event is not his. The last row is refused although the
    // instance has ended, since the district now has its bank.
    await run([
      // Another person's land agent, or a second open application for the same one, is refused.
      {
        as: 'bob',
        command: 'createWorkInstance',
        query: { workflow: 'workflow.duveva.apply', data: application.replace('la-owner', 'bob') },
        status: 403,
      },
      {
        as: 'la-owner',
        command: 'createWorkInstance',
        query: { workflow: 'workflow.duveva.apply', data: application },
        status: 400,
      },
      // He may address it to the checkers only.
      { as: 'la-owner', command: 'doWorkItemAndSend', query: send(DEMO.operator), status: 400 },
      { as: 'la-owner', command: 'doWorkItemAndSend', query: send(CHECKERS) },
      { as: 'la-owner', command: 'doWorkItemAndSend', query: send(CHECKERS) },
      { ...todo('operator2'), check: holds('bank', true) },
      // The operator may send it on only to the ISP managers of the land agent's ISP.
      {
        as: DEMO.operator,
        command: 'doWorkItemAndSend2',
        query: approve('la-owner'),
        body: form,
        status: 400,
      },
      {
        as: 'la-owner',
        command: 'doWorkItemAndSend2',
        query: approve(`${DEMO.isp.person};`),
        body: form,
        status: 403,
      },
      // Shares that do not add up to 1 open no bank.
      {
        as: DEMO.operator,
        command: 'doWorkItemAndSend2',
        query: approve(`${DEMO.isp.person};`),
        body: unbalanced,
        status: 400,
      },
      {
        as: DEMO.operator,
        command: 'doWorkItemAndSend2',
        query: approve(`${DEMO.isp.person};`),
        body: form,
        // The reply to an approval is plain true. The repeat in the next row answers 200 as well
        // and must not open a second bank.
        check: (data) => expect(data).toBe(true),
      },
      { as: DEMO.operator, command: 'doWorkItemAndSend2', query: approve(`${DEMO.isp.person};`), body: form },
      { ...todo('operator2'), check: holds('bank', false) },
      {
        ...todo(DEMO.isp.person),
        // The manager gets the form of the approval as event data, not the application. The text
        // matches exactly because parsing and writing JSON again keeps the order of the keys.
        check: (data) =>
          expect(data.find((i: any) => i.workInst.id === ids.bank).workEvent).toMatchObject({
            code: 'review',
            title: '运营商阅示',
            data: form.data,
          }),
      },
      {
        as: DEMO.isp.person,
        command: 'doMyWorkItem',
        query: { workinst: '#bank', operated: 'reviewed', doneWorkInst: true, note: '已阅' },
      },
      {
        as: 'la-owner',
        command: 'pageMyWorkItem',
        query: { filter: 2, limit: 20, offset: 0 },
        // Ending the instance sets the flag on the instance itself, so the applicant sees it
        // although the last event was addressed to someone else.
        check: (data) => expect(data.find((i: any) => i.workInst.id === ids.bank).workInst.isDone).toBe(1),
      },
      {
        as: 'la-owner',
        command: 'createWorkInstance',
        query: { workflow: 'workflow.duveva.apply', data: application },
        status: 400,
      },
    ]);
    // Still one bank after the unbalanced form, the repeated approval and the second application.
    expect(banks()).toBe(1);
    // The bank has the parameters of the approval.
    const bank = sim.db.prepare("SELECT * FROM bank_banks WHERE district_code = '440399'").get() as any;
    expect([bank.fee_ratio, bank.reserve_ratio]).toEqual([0.34, 0.1]);
    // The form names the bounds minAmount and maxAmount; each row of its ttmConfig becomes one row
    // of bank_ttm.
    expect(
      sim.db.prepare('SELECT ttm, min_amount, max_amount FROM bank_ttm WHERE bank = ?').all(bank.id),
    ).toEqual([{ ttm: 1.1, min_amount: 100, max_amount: 199 }]);
    // The laRatio of the form is stored as the shunter with code "la".
    expect(
      sim.db.prepare("SELECT ratio FROM bank_shunters WHERE bank = ? AND code = 'la'").get(bank.id),
    ).toEqual({ ratio: 0.4 });
  });

  it('keeps the workgroups and workflows to operators, and refuses to drop a group with open events', async () => {
    await run([
      { as: 'alice', command: 'pageWorkflow', query: { limit: 20, offset: 0 }, status: 403 },
      {
        as: DEMO.operator,
        command: 'pageWorkflow',
        query: { limit: 20, offset: 0 },
        // Compares the whole list, so both the seeded order and the absence of further workflows
        // matter. A test that creates a workflow before this one would break it.
        check: (data) =>
          expect(data.map((w: any) => w.id)).toEqual([
            'workflow.isp.apply',
            'workflow.la.apply',
            'workflow.duveva.apply',
          ]),
      },
      {
        as: DEMO.operator,
        command: 'addWorkGroup',
        query: { code: 'orvel.spare', name: '备用组', note: '' },
        check: (data) => expect(data).toMatchObject({ code: 'orvel.spare', creator: DEMO.operator }),
      },
      {
        as: DEMO.operator,
        command: 'getWorkGroupRecipients',
        query: { code: 'orvel.spare' },
        // A group without members is answered with no data; both null and undefined are accepted
        // here.
        check: (data) => expect(data ?? null).toBeNull(),
      },
      { as: DEMO.operator, command: 'removeWorkGroup', query: { code: 'orvel.spare' } },
      {
        as: DEMO.operator,
        command: 'getWorkGroupRecipients',
        query: { code: 'orvel.market.checker' },
        // Both members have sort 0, so the person decides their order. operator2 is there because
        // of the first test.
        check: (data) =>
          expect(data.workRecipients.map((m: any) => m.person)).toEqual([DEMO.operator, 'operator2']),
      },
    ]);
    const form = JSON.stringify({
      cropName: '乙网络',
      bussinessAreaCode: '4498',
      operatePeriod: 12,
      fee: 60_000_000,
      masterPhone: '13900000001',
    });
    // A new applicant with another name and area, so nothing from the application of alice stands
    // in the way.
    const applied = await call({
      as: 'carol',
      path: ISP,
      command: 'applyRegisterByPerson',
      query: { workflow: 'workflow.isp.apply' },
      body: { ispApplyBO: form },
    });
    ids.open = applied.data.workInst.id;
    // The payment has to come first: it opens the events sent to the group, and these are what
    // makes the removal fail with 400.
    await run([
      {
        as: 'carol',
        path: ISP,
        command: 'confirmPayOrder',
        query: { workinst: '#open', payEvidence: 'http://fs/pay.png' },
      },
      { as: DEMO.operator, command: 'removeWorkGroup', query: { code: 'orvel.market.checker' }, status: 400 },
    ]);
  });
});
