// The terms of an application that the platform checks itself, and the land agent's confirmation
// of its approval.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { portsCall, startTestSim, tokenFor, verifiedPhone } from '../testing';
import { DEMO } from './demo-world';
import { markPhoneVerified } from './uc-auth';

const ISP = '/org/isp.ports';
const LA = '/org/la.ports';
const WORKFLOW = '/org/workflow.ports';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
  verifiedPhone(sim, '13900000009');
  // Backdated by 11 minutes, 660,000 ms, for the row that expects an old check to be refused like
  // a missing one. The other phone is the form's default, so the remaining rows do not fail on it.
  markPhoneVerified(sim.db, 'tamsu.orvel', '13900000008', Date.now() - 11 * 60_000);
});
afterAll(() => sim.close());

/**
 * Gives each form its own area code: 0 becomes 470000, 10 becomes 470010. The tests also put it in
 * the applicant's name, read before `form` raises it, so `terms-0` applies for 470000.
 */
let areas = 0;
/**
 * A valid ISP application by default; `extra` is spread last so that a row can spoil a single
 * field. The default fee is 5,000,000 for each of the 12 months.
 */
const form = (extra: Record<string, unknown>) => ({
  cropName: '条款网络',
  bussinessAreaCode: `47${String(areas++).padStart(4, '0')}`,
  operatePeriod: 12,
  fee: 60_000_000,
  masterPhone: '13900000009',
  ...extra,
});
/**
 * Anything but the ISP path is sent as a land agent's application: the path picks both the
 * workflow and the name of the field that carries the form as JSON.
 */
const apply = (person: string, path: string, fields: Record<string, unknown>) =>
  portsCall(
    sim,
    tokenFor(sim, person),
    path,
    'applyRegisterByPerson',
    { workflow: path === ISP ? 'workflow.isp.apply' : 'workflow.la.apply' },
    { [path === ISP ? 'ispApplyBO' : 'laApplyBO']: JSON.stringify(form(fields)) },
  );

describe('the terms of an application', () => {
  // The period rows keep the fee in step with the months, 13 × 5,000,000 = 65,000,000 for an ISP
  // and 6 × 100,000 = 600,000 for a land agent, so that the period alone is at fault. The fee
  // message contains 经营期限 as well, so a new period row needs a matching fee too.
  it.each([
    ['a fee that does not fit the period', ISP, { fee: 100 }, '服务费与经营期限不符'],
    ['the ISP fee on a land agent', LA, { fee: 60_000_000 }, '服务费与经营期限不符'],
    ['13 months', ISP, { operatePeriod: 13, fee: 65_000_000 }, '经营期限'],
    ['126 months', ISP, { operatePeriod: 126, fee: 630_000_000 }, '经营期限'],
    ['6 months', LA, { operatePeriod: 6, fee: 600_000 }, '经营期限'],
    ['a period as text', ISP, { operatePeriod: '12' }, '经营期限'],
    ['a phone never checked', ISP, { masterPhone: '13900000000' }, '短信验证'],
    ['a phone checked 11 minutes ago', ISP, { masterPhone: '13900000008' }, '短信验证'],
  ])('refuses %s', async (_name, path, fields, message) => {
    const reply = await apply(`terms-${areas}`, path, fields);
    expect(reply.status).toBe(400);
    expect(reply.message).toContain(message);
  });

  it.each([
    ['an ISP for 120 months', ISP, { operatePeriod: 120, fee: 600_000_000 }],
    ['a land agent for 12 months', LA, { fee: 1_200_000 }],
  ])('takes %s', async (_name, path, fields) => {
    const reply = await apply(`terms-ok-${areas}`, path, fields);
    expect(reply.status, reply.message).toBe(200);
    expect(reply.data.workEvent.code).toBe('payConfirm');
  });
});

describe("the land agent's confirmation", () => {
  it('waits at "review" for the applicant after the approval, then ends once with the organisation', async () => {
    const applicant = 'la-confirmer';
    const as = (person: string) => tokenFor(sim, person);
    const applied = await apply(applicant, LA, { fee: 1_200_000 });
    const workinst = applied.data.workInst.id as string;
    await portsCall(sim, as(applicant), LA, 'confirmPayOrder', { workinst, payEvidence: 'http://fs/p.png' });
    // `ispid` places the land agent under that ISP; the last lookup of the organisation expects it
    // there.
    const verdict = await portsCall(sim, as(DEMO.operator), LA, 'checkApplyRegisterByPlatform', {
      workinst,
      checkPass: true,
      ispid: DEMO.isp.org,
    });
    expect(verdict.status, verdict.message).toBe(200);

    // A function, because the applicant's newest work item is read twice: at the review step and
    // again after the end.
    const latest = async () =>
      (
        await portsCall(sim, as(applicant), WORKFLOW, 'pageMyWorkItemOnWorkflow', {
          workflow: 'workflow.la.apply',
          filter: 1,
          limit: 100,
          offset: 0,
        })
      ).data[0].workEvent;
    expect(await latest()).toMatchObject({ code: 'review', isDone: 0 });

    // `revied` is the answer the step accepts, spelt exactly so; the test expects 400 for
    // `reviewed`.
    const review = (person: string, operated = 'revied') =>
      portsCall(sim, as(person), WORKFLOW, 'doMyWorkItem', { workinst, operated, doneWorkInst: true });
    // Both refused tries come before the real answer, while the step is still open. Even the
    // operator who approved the application may not answer for the applicant.
    expect((await review(DEMO.operator)).status).toBe(403);
    expect((await review(applicant, 'reviewed')).status).toBe(400);
    const done = await review(applicant);
    expect(done).toMatchObject({ status: 200, data: true });
    const end = await latest();
    expect(end.code).toBe('workInstEnd');
    // The event's `data` is JSON text, and its `organ` is the id of the new land agent.
    const organ = JSON.parse(end.data).organ as string;
    const la = await portsCall(sim, as(applicant), LA, 'getLa', { laid: organ });
    expect(la.data).toMatchObject({ masterPerson: applicant, isp: DEMO.isp.org });

    // The same answer again: success, and still one end.
    expect((await review(applicant)).data).toBe(true);
    // Counted in the table, since `latest` shows one event and could not reveal a second end.
    const ends = sim.db
      .prepare("SELECT COUNT(*) AS n FROM org_events WHERE inst = ? AND code = 'workInstEnd'")
      .get(workinst) as { n: number };
    expect(ends.n).toBe(1);
  });
});
