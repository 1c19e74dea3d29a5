import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { changeOf, newTestPerson, portsCall, startTestSim } from '../testing';

const TRADES = '/wallet/trade/receipt.ports';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

const change = (token: string) => changeOf(sim, token);
const cut = (body: unknown, method = 'POST') =>
  fetch(`${sim.urls.base}/__sim/cut`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('a cut answer', () => {
  it('lets the command do its work and loses its answer, once; a dropped cut cuts nothing', async () => {
    const payer = newTestPerson(sim, 'cut-payer');
    const payee = newTestPerson(sim, 'cut-payee');
    await portsCall(sim, payer.token, '/wallet/wallet.ports', 'createWallet');
    const before = await change(payer.token);
    await cut({ command: 'transTo' });
    await expect(
      portsCall(sim, payer.token, TRADES, 'transTo', { amount: 100, payee: payee.person }),
    ).rejects.toThrow();
    expect(await change(payer.token)).toBe(before - 100);
    const next = await portsCall(sim, payer.token, TRADES, 'transTo', { amount: 100, payee: payee.person });
    expect(next.status).toBe(200);

    await cut({ command: 'transTo' });
    await cut(undefined, 'DELETE');
    const kept = await portsCall(sim, payer.token, TRADES, 'transTo', { amount: 100, payee: payee.person });
    expect(kept.status).toBe(200);
    expect(await change(payer.token)).toBe(before - 300);
  });
});
