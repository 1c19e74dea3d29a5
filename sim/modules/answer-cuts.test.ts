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
    // The default cut sends a 200 header and the first bytes of the JSON, then breaks off, so the
    // call throws instead of returning an envelope.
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
    // Three transfers of 100 went through: the one whose answer was lost, the one after it, and
    // this one, whose cut was dropped.
    expect(await change(payer.token)).toBe(before - 300);
  });

  it('before any byte, of a command or of a path: the repeat under the same key gets the first answer', async () => {
    const payer = newTestPerson(sim, 'cut-early-payer');
    const payee = newTestPerson(sim, 'cut-early-payee');
    await portsCall(sim, payer.token, '/wallet/wallet.ports', 'createWallet');
    const before = await change(payer.token);
    // Both calls carry the same key, which makes the second a repeat and not a new transfer.
    const transfer = () =>
      portsCall(sim, payer.token, TRADES, 'transTo', { amount: 37, payee: payee.person }, undefined, {
        'Idempotency-Key': 'cut-early-1',
      });
    await cut({ command: 'transTo', at: 'before' });
    await expect(transfer()).rejects.toThrow();
    expect(await change(payer.token)).toBe(before - 37);
    expect((await transfer()).data).toMatchObject({ amount: 37, status: 200 });
    // Still 37 less and not 74: the repeat was answered without paying again.
    expect(await change(payer.token)).toBe(before - 37);

    // With no command in the plan, the path alone decides, so it also hits this plain fetch, which
    // sends no command header.
    await cut({ path: '/pay/gateway/app', at: 'before' });
    const gateway = () =>
      fetch(`${sim.urls.base}/pay/gateway/app`, { method: 'POST', body: '{}' }).then((r) => r.json());
    await expect(gateway()).rejects.toThrow();
    expect(await gateway()).toMatchObject({ resultStatus: '4000' });
    // A plan naming neither command nor path is refused by the schema.
    expect((await cut({ at: 'before' })).status).toBe(400);
  });
});
