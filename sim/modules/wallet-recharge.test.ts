/*
 * Drives a recharge from end to end against one test server shared by the whole run: it places the
 * order, lets a simulated pay channel answer it, then reads the record and the change. `recharge`
 * opens a wallet and notes the change before ordering, so the checks compare against that starting
 * amount. `pay` may first queue an answer for the channel, then posts the order text to the
 * gateway, so the order has to exist before it is paid. The cases cover paid, unpaid, refused,
 * cancelled, unanswered and repeated payments.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { changeOf, newTestPerson, portsCall, startTestSim } from '../testing';

const TRADES = '/wallet/trade/receipt.ports';
const RECORD = '/wallet/record.ports';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

const change = (token: string) => changeOf(sim, token);
const record = async (token: string, sn: string) =>
  (await portsCall(sim, token, RECORD, 'getRechargeRecord', { record_sn: sn })).data;

/** The pay channel's app paying an order text, after the test chose its answer (null: none). */
async function pay(orderInfo: string, answer?: string | null) {
  // Leaving `answer` out queues nothing and takes the channel's own reply, which is 9000 for a
  // first payment here. Null is different: it is queued, and makes the gateway reply null.
  if (answer !== undefined) {
    await fetch(`${sim.urls.base}/__sim/pay/next`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'pay', resultStatus: answer }),
    });
  }
  const reply = await fetch(`${sim.urls.base}/pay/gateway/app`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderInfo }),
  });
  return (await reply.json()) as { resultStatus: string } | null;
}

async function recharge(name: string, amount: number) {
  const { token } = newTestPerson(sim, name);
  await portsCall(sim, token, '/wallet/wallet.ports', 'createWallet');
  const before = await change(token);
  const order = (await portsCall(sim, token, TRADES, 'recharge', { amount, payChannel: 'alipay' }))
    .data as string;
  // The order text parses as a query string; its `sn` ties the payment to the record and to the
  // bill's `refsn`.
  return { token, before, order, sn: new URLSearchParams(order).get('sn')! };
}

describe('a recharge', () => {
  it('credits the change once the channel paid it, and the order reads done', async () => {
    const r = await recharge('recharge-paid', 5000);
    expect((await pay(r.order))?.resultStatus).toBe('9000');
    expect(await record(r.token, r.sn)).toMatchObject({ state: 1, status: 200, realAmount: 5000 });
    expect(await change(r.token)).toBe(r.before + 5000);
  });

  it('never paid reads back as not yet paid, however often it is read, and credits nothing', async () => {
    const r = await recharge('recharge-unpaid', 5000);
    // Two reads matter because an order settled as "read" is done when read again; a recharge has
    // to wait for the channel instead.
    for (let read = 0; read < 2; read++) {
      expect(await record(r.token, r.sn)).toMatchObject({
        state: 0,
        status: 100,
        message: '等待支付',
        realAmount: 0,
      });
      expect(await change(r.token)).toBe(r.before);
    }
    // Still payable after the reads.
    expect((await pay(r.order))?.resultStatus).toBe('9000');
    expect(await change(r.token)).toBe(r.before + 5000);
  });

  it.each([
    ['refused by the channel', '4000', { state: 1, status: 402, message: '支付未完成(4000)' }],
    ['cancelled in the channel', '6001', { state: 1, status: 402, message: '支付未完成(6001)' }],
    ['not answered', null, { state: 0, status: 100 }],
  ])('%s credits nothing and ends as the channel said', async (_name, answer, ends) => {
    const r = await recharge(`recharge-${answer}`, 700);
    // A null reply has no `resultStatus`, so `?? null` lets the unanswered case compare equal to
    // its null answer.
    expect((await pay(r.order, answer))?.resultStatus ?? null).toBe(answer);
    expect(await record(r.token, r.sn)).toMatchObject(ends);
    expect(await record(r.token, r.sn)).toMatchObject(ends);
    expect(await change(r.token)).toBe(r.before);
  });

  it.each([
    ['paid', '9000', 1200],
    ['cancelled', '6001', 0],
  ])(
    '%s, then paid again (the request re-sent), credits once and is answered as the first time',
    async (_name, answer, credited) => {
      const r = await recharge(`recharge-twice-${answer}`, 1200);
      const first = await pay(r.order, answer);
      expect(first?.resultStatus).toBe(answer);
      expect(await pay(r.order)).toEqual(first);
      // Even a newly queued 9000 cannot change an order already answered: a cancelled one stays
      // 6001 and credits 0.
      expect(await pay(r.order, '9000')).toEqual(first);
      expect(await change(r.token)).toBe(r.before + credited);
      const bills = (
        await portsCall(sim, r.token, '/wallet/bill/balance.ports', 'pageBillByOrder', { order: 1 })
      ).data as { refsn: string }[];
      // Matching `refsn` to the order leaves out other entries, so a second credit would show as
      // length 2.
      expect(bills.filter((b) => b.refsn === r.sn)).toHaveLength(credited ? 1 : 0);
    },
  );
});
