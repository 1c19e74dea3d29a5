// Work items made straight through the stand-in's commands, as a person's client would call them,
// so that a test of the operator's or a business desktop's pages does not drive other pages.
import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixtures';

/** A ports call of the stand-in as `person` (a form body when given); answers the decoded data. */
export async function portsAs(
  request: APIRequestContext,
  person: string,
  path: string,
  command: string,
  params: Record<string, string | number | boolean> = {},
  form?: Record<string, string>,
): Promise<any> {
  const token = (
    (await (await request.post('/__sim/token', { data: { person } })).json()) as { token: string }
  ).token;
  const headers = { 'Rest-Command': command, vqtoken: token };
  const reply = form
    ? await request.post(path, { params, form, headers })
    : await request.get(path, { params, headers });
  const body = (await reply.json()) as { status: number; message: string; dataText: string };
  expect(body.status, `${command}: ${body.message}`).toBeLessThan(400);
  return body.dataText ? JSON.parse(body.dataText) : null;
}

/** Makes the person an operator of the platform, in the checkers group. */
export async function makeOperator(request: APIRequestContext, person: string) {
  expect((await request.post('/__sim/org/operator', { data: { person } })).ok()).toBe(true);
}

/** An area code no licence holds yet, for one application. */
export const freshArea = () => `9${String(Date.now()).slice(-5)}${Math.floor(Math.random() * 10)}`;

/** An ISP application of `person`, paid: it waits for the checkers. Answers the instance id. */
export async function appliedIsp(
  request: APIRequestContext,
  person: string,
  cropName: string,
  evidence: string,
) {
  const phone = `139${String(Date.now()).slice(-8)}`;
  expect((await request.post('/__sim/org/verified-phone', { data: { phone } })).ok()).toBe(true);
  const form = {
    cropName,
    simpleName: cropName,
    cropCode: '91440300MA5TEST01X',
    bussinessAreaCode: freshArea(),
    bussinessAreaTitle: '测试市',
    operatePeriod: 12,
    // Twelve months at the ISP's monthly fee.
    fee: 60_000_000,
    masterRealName: '张测',
    masterPhone: phone,
  };
  const made = await portsAs(
    request,
    person,
    '/org/isp.ports',
    'applyRegisterByPerson',
    { workflow: 'workflow.isp.apply' },
    { ispApplyBO: JSON.stringify(form) },
  );
  const workinst = made.workInst.id as string;
  await payIsp(request, person, workinst, evidence);
  return workinst;
}

export async function payIsp(request: APIRequestContext, person: string, workinst: string, evidence: string) {
  await portsAs(request, person, '/org/isp.ports', 'confirmPayOrder', { workinst, payEvidence: evidence });
}

/** The code of the latest step of the person's application, as his application page reads it. */
export async function latestStep(request: APIRequestContext, person: string, workflow: string) {
  const items = await portsAs(request, person, '/org/workflow.ports', 'pageMyWorkItemOnWorkflow', {
    workflow,
    filter: 2,
    limit: 10,
    offset: 0,
  });
  return items[0]?.workEvent.code as string | undefined;
}

/** An ISP mastered by `ispMaster` and a land agent under it mastered by `laMaster`, both licensed. */
export async function agentsOf(
  request: APIRequestContext,
  ispMaster: string,
  laMaster: string,
  name: string,
) {
  const reply = await request.post('/__sim/org/agents', { data: { ispMaster, laMaster, name } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as {
    isp: string;
    la: string;
    ispLicence: string;
    laLicence: string;
    district: string;
  };
}

/** The land agent's bank application, made and sent to the checkers as his page does it. */
export async function appliedBank(
  request: APIRequestContext,
  person: string,
  agents: { laLicence: string; district: string },
  title: string,
  districtTitle: string,
) {
  const data = JSON.stringify({
    title,
    icon: '',
    licence: agents.laLicence,
    districtTitle,
    districtCode: agents.district,
    creator: person,
  });
  const made = await portsAs(request, person, '/org/workflow.ports', 'createWorkInstance', {
    workflow: 'workflow.duveva.apply',
    data,
  });
  await portsAs(request, person, '/org/workflow.ports', 'doWorkItemAndSend', {
    workinst: made.workInst.id,
    operated: 'created',
    doneWorkInst: false,
    recipients: '$g.orvel.market.checker',
    eventCode: 'platformChecker',
    stepName: '平台审核',
  });
}
