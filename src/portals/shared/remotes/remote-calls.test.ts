import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../../../../sim/server';
import { startTestSim, tokenFor, verifiedPhone } from '../../../../sim/testing';
import { newIdempotencyKey as key } from '../../../framework/calls/idempotency-key';
import { RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import { IDEMPOTENCY_KEY } from '../../../framework/wire';
import { type CallRow, callRows, type Ids, ISP_FORM, LA_FORM } from './testing/calls';
import {
  buildClients,
  type Clients,
  realPorts,
  sceneSite,
  simProperties,
  testProperties,
} from './testing/clients';
import { entries } from './testing/recorded-calls';

const properties = testProperties();
const namedIds = new Proxy({}, { get: (_target, key) => `«${String(key)}»` }) as Ids;

describe('recorded calls of the wallet and organisation clients', () => {
  it.each(callRows(namedIds).map((row) => [row.name, row] as const))('%s', async (_name, row: CallRow) => {
    let next = 0;
    const ports = new RecordingRemotePorts({ responder: () => row.calls[next++]?.reply ?? null });
    await row.call(buildClients(sceneSite(ports)));
    expect(ports.calls).toHaveLength(row.calls.length);
    row.calls.forEach((expected, i) => {
      const call = ports.calls[i];
      expect(call.kind).toBe(expected.kind);
      expect(call.url).toBe(properties.get(expected.prop));
      expect(call.restCommand).toBe(expected.command);
      expect(entries(call.parameters)).toEqual(expected.params);
      if (expected.kind === 'portPOST') expect(call.data).toEqual(expected.data);
      expect(call.headers?.[IDEMPOTENCY_KEY]).toBe(expected.key);
    });
  });
});

async function json(sim: Sim, path: string, body: unknown) {
  const res = await fetch(`${sim.urls.base}/__sim/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

describe('the rows replayed against the stand-in', () => {
  let sim: Sim;
  let as: (person: string) => Clients;
  const ids = {} as Ids;

  beforeAll(async () => {
    sim = await startTestSim();
    as = (person) =>
      buildClients(sceneSite(realPorts(tokenFor(sim, person), person), simProperties(sim.urls)));
    const me = as('alice');
    const peer = as('bob');
    const la = as('demo-la');
    for (const c of [me, peer, la]) await c.accounts.getAllAcounts();
    const bank = (await me.accounts.getAllAcounts()).banks[0].bankid;
    Object.assign(ids, {
      bank,
      me: 'alice',
      peer: 'bob',
      outTradeSn: 'doc-row',
      channelAccount: 'alipay-main',
      spareChannelAccount: 'alipay-spare',
      ispid: 'isp-4403',
      laid: 'la-440305',
      licenceid: 'licence-isp-4403',
    });
    ids.card = (await me.channels.createPersonCardByAuthCode('alipay', 'auth-alice'))!.id!;
    ids.rechargeSn = new URLSearchParams((await me.trades.recharge('CNY', 1000, 'alipay', null, key()))!).get(
      'sn',
    )!;
    ids.withdrawSn = (await me.trades.withdraw(500, ids.card, null, key()))!.sn!;
    ids.p2pSn = (await me.trades.transTo(300, 'bob', 0, null, key()))!.sn!;
    ids.purchaseSn = (await me.trades.purchaseDara(bank, 1000, 0, 'netflow', 'doc-1', null))!.sn!;
    const other = (await me.trades.purchaseDara(bank, 800, 0, 'receptor', 'doc-2', null))!.sn!;
    ids.exchangeSn = (await me.trades.exchange(other, key())).sn!;
    ids.transAbsorbSn = (await me.trades.transAbsorb(20, '', key())).sn!;
    ids.transShunterSn = (await la.trades.transShunter(bank, 'la', 100, '地商账金收入', key())).sn!;
    const booked = async (kind: string, extra: object = {}) =>
      (await json(sim, 'wallet/deposit', { kind, person: 'alice', amount: 100, bankid: bank, ...extra })).sn;
    ids.transProfitSn = await booked('transProfit');
    ids.depositAbsorbSn = await booked('depositAbsorb', { amount: 12.34 });
    ids.hubTailsSn = await booked('depositHubTails');
    ids.trialSn = await booked('depositTrial');
    ids.paySn = await booked('pay', { details: { payeeName: '平台服务' } });
    ids.usedEvidence = (await peer.trades.genReceivableEvidence(60000, 1))!;
    await me.trades.payToEvidence(ids.usedEvidence, 100, 1, null, key());
    ids.receivable = (await peer.trades.genReceivableEvidence(60000, 1))!;
    ids.payable = (await peer.trades.genPayableEvidence(60000, 1))!;
    ids.liveEvidence = (await peer.trades.genPayableEvidence(60000, 1))!;
    const apply = async (person: string, remote: 'isp' | 'la', area: string) => {
      const c = as(person);
      const fee = remote === 'isp' ? 60_000_000 : 1_200_000;
      const masterPhone = '13600000000';
      const form = {
        cropName: `${person}公司`,
        bussinessAreaCode: area,
        operatePeriod: 12,
        fee,
        masterPhone,
      };
      const { IspApplayBO, LaApplayBO } = await import('./org-records');
      const item =
        remote === 'isp'
          ? await c.isp.applyRegisterByPerson(new IspApplayBO(form))
          : await c.la.applyRegisterByPerson(new LaApplayBO(form));
      return item.workInst.id!;
    };
    for (const phone of ['13600000000', ISP_FORM.fields.masterPhone, LA_FORM.fields.masterPhone])
      verifiedPhone(sim, phone ?? '');
    ids.ispInst = await apply('isp-applicant', 'isp', '4401');
    ids.laInst = await apply('la-applicant', 'la', '440306');
  });
  afterAll(() => sim.close());

  it('decodes the reply of every row', async () => {
    for (const row of callRows(ids)) {
      const result = await row.call(as(row.as ?? 'alice')).catch((e) => {
        throw new Error(`${row.name}: ${e.message}`);
      });
      if (!row.empty) expect(result ?? null, row.name).not.toBeNull();
    }
  });
});
