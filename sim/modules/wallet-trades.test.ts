/*
 * Exercises the trade commands through the same port calls a client makes, then checks the outcome
 * in replies, balances and, where a reply could not show it, the database itself. All tests share
 * one server, so they make their own persons and compare with amounts taken beforehand or with the
 * 10,000 cents a new wallet holds. The cases cover who may be paid, wallets opened by a money
 * command, names in records, who may read a withdrawal, and the upper bound of amounts and
 * balances. Refusals are checked twice over: by the answer, and by nothing having moved.
 */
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
/**
 * Looks in the table directly, so that the check does not go through a command that might itself
 * open the wallet.
 */
const hasWallet = (person: string) =>
  !!sim.db.prepare('SELECT 1 FROM wallet_wallets WHERE person = ?').get(person);
/**
 * Counts orders of every kind that the person placed, so a refused command that still left an
 * order behind would show.
 */
const orders = (person: string) =>
  (sim.db.prepare('SELECT COUNT(*) AS n FROM wallet_orders WHERE person = ?').get(person) as { n: number }).n;

describe('transfers', () => {
  it('refuse a payee nobody knows, with nothing moved and no wallet made', async () => {
    const payer = newTestPerson(sim, 'payer-1');
    await portsCall(sim, payer.token, '/wallet/wallet.ports', 'createWallet');
    const before = [await change(payer.token), orders(payer.person)];
    // An unknown address, an empty and a blank payee, and the payer himself: paying oneself is
    // refused like the rest.
    for (const payee of ['nobody@tamsu.orvel', '', ' ', payer.person]) {
      const reply = await portsCall(sim, payer.token, TRADES, 'transTo', { amount: 100, payee, type: 0 });
      // The payee sits beside the result on both sides so that a failure inside the loop names the
      // case that broke.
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
    // Without this check the test could pass on a wallet that had been opened earlier, and would
    // prove nothing about the transfer opening it.
    expect(hasWallet(payee.person)).toBe(false);
    const paid = await portsCall(sim, payer.token, TRADES, 'transTo', { amount: 100, payee: payee.person });
    expect(paid.data).toMatchObject({ payer: payer.person, payee: payee.person, amount: 100, status: 200 });
    expect(await change(payer.token)).toBe(before - 100);
    // Read with the payee's token: the receiving side can see the record too, not just the one who
    // paid.
    const record = await portsCall(sim, payee.token, RECORD, 'getP2PRecord', { record_sn: paid.data.sn });
    expect(record.data).toMatchObject({ state: 1, status: 200, amount: 100 });
    // The 10,000 a new wallet is seeded with plus the 100 received, so opening by transfer seeds
    // the wallet as `createWallet` does.
    expect(await change(tokenFor(sim, payee.person))).toBe(10_100);
  });
});

describe('a newcomer who never opened his wallet', () => {
  it('collects, pays and transfers: the money command opens his wallet, and each side moves by the amount', async () => {
    const collector = newTestPerson(sim, 'new-collector');
    const payer = newTestPerson(sim, 'new-payer');
    // Neither person has called `createWallet`; the collector's first wallet command is this
    // request for a code, good for one use.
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
    // The two payments add up to 129 + 29 = 158, so the collector ends at 10,158 and the payer at
    // 9,842. A wallet seeded twice, or not at all, would miss these sums.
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
      // Has to come before the transfer, because the order and the bill titles take the names as
      // they are at that time.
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
    // The titles cross over: the payer's entry names the payee, and the payee's names the payer.
    // Comparing whole lists also shows that the transfer left a single entry of this order type on
    // each side.
    expect(await titles(payer.token)).toEqual(['付款给:收款的狗']);
    expect(await titles(payee.token)).toEqual(['收款自:付款的猫']);
  });
});

describe('orders read again', () => {
  it("show a withdrawal to its owner and the platform's operators, to nobody else", async () => {
    const owner = newTestPerson(sim, 'withdrawer-1');
    const other = newTestPerson(sim, 'onlooker-1');
    await portsCall(sim, owner.token, '/wallet/wallet.ports', 'createWallet');
    // A withdrawal goes to a card, so one has to be bound first; its id is passed on as
    // `personCard`.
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
    // Gives a pair: the sn the reader gets, or null, and whether any activities came back.
    const read = async (token: string) => [
      (await portsCall(sim, token, RECORD, 'getWithdrawRecord', { record_sn: order.data.sn })).data?.sn ??
        null,
      (await portsCall(sim, token, RECORD, 'getWithdrawActivities', { record_sn: order.data.sn })).data
        .length > 0,
    ];
    expect(await read(owner.token)).toEqual([order.data.sn, true]);
    expect(await read(tokenFor(sim, DEMO.operator))).toEqual([order.data.sn, true]);
    // A stranger gets no record and an empty list of activities, not an error, so the reply does
    // not tell him that the order exists.
    expect(await read(other.token)).toEqual([null, false]);
  });
});

describe('the bound of an amount and of a balance', () => {
  // In cents, so 10^12 is the 10^10 yuan (100亿元) named in the messages. The bound itself is
  // refused; MAX - 1 is the largest value allowed.
  const MAX = 1_000_000_000_000;
  const opened = async (name: string, amount?: number) => {
    const p = newTestPerson(sim, name);
    await portsCall(sim, p.token, '/wallet/wallet.ports', 'createWallet');
    if (amount !== undefined) {
      // Sets the amount straight in the table, which needs the account row that `createWallet` has
      // just made. No bill entry is written, so bills do not add up to the balance for these
      // persons.
      sim.db
        .prepare("UPDATE wallet_accounts SET amount = ? WHERE person = ? AND kind = 'balance'")
        .run(amount, p.person);
    }
    return p;
  };

  it.each([
    ['a transfer', 'transTo', { payee: DEMO.la.master }],
    ['a recharge', 'recharge', { payChannel: 'alipay' }],
    ['a move of absorb money', 'transferAbsorb', {}],
  ])('refuses %s of 10^12 cents or more with 400, and moves nothing', async (_what, command, query) => {
    const payer = await opened(`bound-${command}`, MAX - 1);
    const before = orders(payer.person);
    // The bound itself, the largest safe integer, and a number sent as text that is too long to be
    // held exactly.
    for (const amount of [MAX, Number.MAX_SAFE_INTEGER, '99999999999999999999']) {
      const reply = await portsCall(sim, payer.token, TRADES, command, { ...query, amount });
      expect([amount, reply.status, reply.message]).toEqual([
        amount,
        400,
        '参数amount应小于100亿元（1000000000000分）',
      ]);
    }
    // The order count is compared as well: an amount out of range is refused before an order is
    // made.
    expect([await change(payer.token), orders(payer.person)]).toEqual([MAX - 1, before]);
  });

  it('refuses a move that would take a balance to the bound, and keeps whole cents whole below it', async () => {
    const payer = await opened('bound-payer');
    const payee = await opened('bound-payee', MAX - 100);
    // MAX - 100 plus 100 is exactly MAX, the smallest sum that has to be refused.
    const full = await portsCall(sim, payer.token, TRADES, 'transTo', { amount: 100, payee: payee.person });
    // The transfer is answered with an order whose own status is 400, while the recharge below is
    // refused in the reply itself, so the two are checked at different levels.
    expect(full.data).toMatchObject({ status: 400, message: '余额应小于100亿元（1000000000000分）' });
    const recharge = await portsCall(sim, payee.token, TRADES, 'recharge', {
      amount: 100,
      payChannel: 'alipay',
    });
    expect(recharge).toMatchObject({ status: 400, message: '余额应小于100亿元（1000000000000分）' });
    // The payer still has his 10,000, so the refusal on the payee's side took nothing from him.
    expect([await change(payer.token), await change(payee.token)]).toEqual([10_000, MAX - 100]);

    // Near the bound a sum of whole cents is whole: 794463444300 + 123, not 794463444423.0001.
    const rich = await opened('bound-rich', 794_463_444_300);
    const paid = await portsCall(sim, payer.token, TRADES, 'transTo', { amount: 123, payee: rich.person });
    expect(paid.data).toMatchObject({ status: 200 });
    const back = await portsCall(sim, rich.token, TRADES, 'transTo', { amount: 99, payee: payer.person });
    expect(back.data).toMatchObject({ status: 200 });
    // The payer gives 123 and gets 99 back, a loss of 24; the other side goes 794463444300 + 123 -
    // 99 = 794463444324, with no stray fraction.
    expect([await change(payer.token), await change(rich.token)]).toEqual([10_000 - 24, 794_463_444_324]);
  });

  it("refuses a purchase that would take the bank's fund to the bound, and moves nothing", async () => {
    const buyer = await opened('bound-buyer');
    const bank = DEMO.bank.id;
    // The demo bank is shared by the tests on this server, so its fund is kept here and put back
    // at the end.
    const fund = (
      sim.db.prepare('SELECT fund FROM bank_buckets WHERE bank = ?').get(bank) as { fund: number }
    ).fund;
    sim.db.prepare('UPDATE bank_buckets SET fund = ? WHERE bank = ?').run(MAX - 50, bank);
    try {
      const query = { daraBankID: bank, amount: 100, outTradeType: 'netflow', outTradeSn: 'bound-doc' };
      const bought = await portsCall(sim, buyer.token, TRADES, 'purchaseDara2', query);
      expect(bought.data).toMatchObject({ status: 400, message: '余额应小于100亿元（1000000000000分）' });
      // The buyer's money is checked along with the fund, because a purchase touches both and
      // neither side may move alone.
      expect(await change(buyer.token)).toBe(10_000);
      expect(sim.db.prepare('SELECT fund FROM bank_buckets WHERE bank = ?').get(bank)).toEqual({
        fund: MAX - 50,
      });
    } finally {
      // In `finally`, so that a failed expectation does not leave the bank near the bound, where
      // later purchases would be refused.
      sim.db.prepare('UPDATE bank_buckets SET fund = ? WHERE bank = ?').run(fund, bank);
    }
  });
});
