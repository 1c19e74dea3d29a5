import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { newTestPerson, portsCall, startTestSim, tokenFor } from '../testing';
import { DEMO } from './demo-world';

const TRADES = '/wallet/trade/receipt.ports';
const BALANCE = '/wallet/balance.ports';
const RECORD = '/wallet/record.ports';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

const change = async (token: string) =>
  (await portsCall(sim, token, BALANCE, 'getAllAccount')).data.balanceAccount.amount as number;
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
