import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { changeOf, newTestPerson, portsCall, startTestSim, tokenFor } from '../testing';
import { DEMO } from './demo-world';

const TRADES = '/wallet/trade/receipt.ports';
const RECORD = '/wallet/record.ports';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

const change = (token: string) => changeOf(sim, token);
const hasWallet = (person: string) =>
  !!sim.db.prepare('SELECT 1 FROM wallet_wallets WHERE person = ?').get(person);
const orders = (person: string) =>
  (sim.db.prepare('SELECT COUNT(*) AS n FROM wallet_orders WHERE person = ?').get(person) as { n: number }).n;

describe('transfers', () => {
  it('refuse a payee nobody knows, with nothing moved and no wallet made', async () => {
    const payer = newTestPerson(sim, 'payer-1');
    await portsCall(sim, payer.token, '/wallet/wallet.ports', 'createWallet');
    const before = [await change(payer.token), orders(payer.person)];
    for (const payee of ['nobody@tamsu.orvel', '', ' ', payer.person]) {
      const reply = await portsCall(sim, payer.token, TRADES, 'transTo', { amount: 100, payee, type: 0 });
      expect([payee, reply.status >= 400]).toEqual([payee, true]);
      expect([payee, await change(payer.token), orders(payer.person)]).toEqual([payee, ...before]);
    }
    expect(hasWallet('nobody@tamsu.orvel')).toBe(false);
  });

  it('pay a person of the user centre, whose wallet opens with the money in it', async () => {
    const payer = newTestPerson(sim, 'payer-2');
    const payee = newTestPerson(sim, 'payee-2');
    await portsCall(sim, payer.token, '/wallet/wallet.ports', 'createWallet');
    const before = await change(payer.token);
    expect(hasWallet(payee.person)).toBe(false);
    const paid = await portsCall(sim, payer.token, TRADES, 'transTo', { amount: 100, payee: payee.person });
    expect(paid.data).toMatchObject({ payer: payer.person, payee: payee.person, amount: 100, status: 200 });
    expect(await change(payer.token)).toBe(before - 100);
    const record = await portsCall(sim, payee.token, RECORD, 'getP2PRecord', { record_sn: paid.data.sn });
    expect(record.data).toMatchObject({ state: 1, status: 200, amount: 100 });
    expect(await change(tokenFor(sim, payee.person))).toBe(10_100);
  });
});

describe('a newcomer who never opened his wallet', () => {
  it('collects, pays and transfers: the money command opens his wallet, and each side moves by the amount', async () => {
    const collector = newTestPerson(sim, 'new-collector');
    const payer = newTestPerson(sim, 'new-payer');
    const code = await portsCall(sim, collector.token, TRADES, 'genReceivableEvidence', {
      expire: 60000,
      useTimes: 1,
    });
    expect(code.status).toBe(200);
    const paid = await portsCall(sim, payer.token, TRADES, 'payToEvidence', {
      evidence: code.data,
      amount: 129,
      type: 1,
    });
    expect(paid.data).toMatchObject({ status: 200, amount: 129 });
    const moved = await portsCall(sim, payer.token, TRADES, 'transTo', {
      amount: 29,
      payee: collector.person,
    });
    expect(moved.data).toMatchObject({ status: 200, amount: 29 });
    expect([await change(collector.token), await change(payer.token)]).toEqual([10_000 + 158, 10_000 - 158]);
  });
});

describe('transfer records', () => {
  it("carry the persons' nick names, in the order and in both bills", async () => {
    const payer = newTestPerson(sim, 'named-payer');
    const payee = newTestPerson(sim, 'named-payee');
    for (const [p, name] of [
      [payer, '付款的猫'],
      [payee, '收款的狗'],
    ] as const) {
      await portsCall(sim, p.token, '/uc/person/self.service', 'updatePersonNickName', { nickName: name });
    }
    const paid = await portsCall(sim, payer.token, TRADES, 'transTo', { amount: 50, payee: payee.person });
    expect(paid.data).toMatchObject({ payerName: '付款的猫', payeeName: '收款的狗' });
    const titles = async (token: string) =>
      (
        (await portsCall(sim, token, '/wallet/bill/balance.ports', 'pageBillByOrder', { order: 3 })).data as {
          title: string;
        }[]
      ).map((b) => b.title);
    expect(await titles(payer.token)).toEqual(['付款给:收款的狗']);
    expect(await titles(payee.token)).toEqual(['收款自:付款的猫']);
  });
});

describe('orders read again', () => {
  it("show a withdrawal to its owner and the platform's operators, to nobody else", async () => {
    const owner = newTestPerson(sim, 'withdrawer-1');
    const other = newTestPerson(sim, 'onlooker-1');
    await portsCall(sim, owner.token, '/wallet/wallet.ports', 'createWallet');
    const card = await portsCall(
      sim,
      owner.token,
      '/wallet/partner/payChannel.ports',
      'createPersonCardByAuthCode',
      {
        payChannel: 'alipay',
        authCode: 'test',
      },
    );
    const order = await portsCall(sim, owner.token, TRADES, 'withdraw', {
      amount: 300,
      personCard: card.data.id,
    });
    const read = async (token: string) => [
      (await portsCall(sim, token, RECORD, 'getWithdrawRecord', { record_sn: order.data.sn })).data?.sn ??
        null,
      (await portsCall(sim, token, RECORD, 'getWithdrawActivities', { record_sn: order.data.sn })).data
        .length > 0,
    ];
    expect(await read(owner.token)).toEqual([order.data.sn, true]);
    expect(await read(tokenFor(sim, DEMO.operator))).toEqual([order.data.sn, true]);
    expect(await read(other.token)).toEqual([null, false]);
  });
});
