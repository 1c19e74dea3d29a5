import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../../../../sim/modules/demo-world';
import { ROBOT_SEED } from '../../../../sim/modules/robot-seed';
import type { Sim } from '../../../../sim/server';
import { startTestSim, tokenFor, verifiedPhone } from '../../../../sim/testing';
import { newIdempotencyKey as key } from '../../../framework/calls/idempotency-key';
import { ISP_FORM, ISP_FORM_TEXT, LA_FORM, LA_FORM_TEXT } from './testing/calls';
import { buildClients, type Clients, realPorts, sceneSite, simProperties } from './testing/clients';

let sim: Sim;
let as: (person: string) => Clients;
let bank: string;

beforeAll(async () => {
  sim = await startTestSim();
  as = (person) => buildClients(sceneSite(realPorts(tokenFor(sim, person), person), simProperties(sim.urls)));
  bank = (await as('seed').accounts.getAllAcounts()).banks[0].bankid;
  for (const phone of ['13900000000', '13700000000']) verifiedPhone(sim, phone);
});
afterAll(() => sim.close());

const post = (path: string, body: unknown) =>
  fetch(`${sim.urls.base}/__sim/${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) =>
    r.json(),
  );
const change = async (c: Clients) => (await c.accounts.getAllAcounts()).change;

describe('the wallet against the stand-in', () => {
  it('opens a new person a wallet with money in it', async () => {
    const wallet = await as('newcomer').accounts.getAllAcounts();
    expect(wallet).toMatchObject({ change: 10000, trial: 0, absorb: 50.7, onorder: 2000, total: 12850 });
    expect(wallet.banks[0]).toMatchObject({ freezen: 500, profit: 300, stock: 400, price: 1.25 });
    expect(wallet.banks[0].change).toBe(4.17);
    const bills = await as('newcomer').bills.pageBalanceBill(50, 0);
    expect(bills.map((b) => b.order)).toEqual([2, 8, 9, 8, 1]);
    expect(bills[0]).toMatchObject({ amount: -2000, balance: 10000 });
  });

  it('moves the money of a transfer from A to B, whose order reads as done when read again', async () => {
    const a = as('transfer-a');
    const b = as('transfer-b');
    const [beforeA, beforeB] = [await change(a), await change(b)];
    const taken = await a.trades.transTo(1234, 'transfer-b', 0, null, key());
    expect(taken).toMatchObject({
      payer: 'transfer-a',
      payee: 'transfer-b',
      amount: 1234,
      state: 0,
      direct: 'to',
    });
    expect([await change(a), await change(b)]).toEqual([beforeA - 1234, beforeB + 1234]);

    const done = await b.records.getP2PRecord(taken!.sn!);
    expect(done).toMatchObject({ sn: taken!.sn, state: 1, status: 200, amount: 1234, type: 0 });
    expect((await a.records.getP2PActivities(taken!.sn!)).map((s) => s.activityNo)).toEqual([1, 2]);
    const received = await b.bills.pageBalanceBillByOrder(3, 50, 0);
    expect(received[0]).toMatchObject({ title: '收款自:transfer-a', amount: 1234, refsn: taken!.sn });
    expect(await as('stranger').records.getP2PRecord(taken!.sn!)).toBeNull();
  });

  it('answers a transfer beyond the change with a failed order and moves nothing', async () => {
    const a = as('poor-a');
    await change(as('poor-b'));
    const before = await change(a);
    const taken = await a.trades.transTo(before + 1, 'poor-b', 0, null, key());
    expect(await a.records.getP2PRecord(taken!.sn!)).toMatchObject({
      state: 1,
      status: 400,
      message: '余额不足',
    });
    expect(await change(a)).toBe(before);
  });

  it('keeps an order being paid out at state 0', async () => {
    const c = as('holder');
    await c.accounts.getAllAcounts();
    const onorder = (await c.bills.pageOnorderBill(50, 0))[0];
    expect(await c.records.getWithdrawRecord(onorder.refsn!)).toMatchObject({ state: 0, demandAmount: 2000 });
  });

  it('leaves a recharge that the channel never paid unpaid, crediting nothing on a read', async () => {
    const c = as('recharger');
    const before = await change(c);
    const unpaid = new URLSearchParams((await c.trades.recharge('CNY', 500, 'alipay', null, key()))!).get(
      'sn',
    )!;
    for (let read = 0; read < 2; read++) {
      expect(await c.records.getRechargeRecord(unpaid)).toMatchObject({ state: 0, realAmount: 0 });
    }
    expect(await change(c)).toBe(before);
    expect(await as('stranger').records.getRechargeRecord(unpaid)).toBeNull();
  });

  it('holds a withdrawal on order, pays it out, or gives it back when refused', async () => {
    const c = as('withdrawer');
    await c.accounts.getAllAcounts();
    const card = await c.channels.createPersonCardByAuthCode('alipay', 'auth-code');
    expect(await c.channels.getPersonCard('alipay')).toEqual(card);
    expect(await c.channels.totalPersonCard()).toBe(1);
    const start = await c.accounts.getAllAcounts();

    const paid = await c.trades.withdraw(1000, card!.id!, null, key());
    expect(await c.accounts.getAllAcounts()).toMatchObject({
      change: start.change - 1000,
      onorder: start.onorder + 1000,
    });
    expect(await c.records.getWithdrawRecord(paid!.sn!)).toMatchObject({
      state: 1,
      status: 200,
      realAmount: 994,
      feeAmount: 6,
    });
    expect(await c.accounts.getAllAcounts()).toMatchObject({
      change: start.change - 1000,
      onorder: start.onorder,
    });

    await post('wallet/outcome', { kind: 'withdraw', status: 500, message: '渠道拒绝' });
    const refused = await c.trades.withdraw(300, card!.id!, null, key());
    expect(await c.records.getWithdrawRecord(refused!.sn!)).toMatchObject({ state: 1, status: 500 });
    expect(await c.accounts.getAllAcounts()).toMatchObject({
      change: start.change - 1000,
      onorder: start.onorder,
    });
    expect((await c.bills.pageBalanceBill(1, 0))[0]).toMatchObject({ order: 7, amount: 300 });
    await expect(as('thief').trades.withdraw(100, card!.id!, null, key())).rejects.toThrow('404');
  });

  it('charges a purchase for one item once, and exchanges it back', async () => {
    const c = as('buyer');
    const start = await c.accounts.getAllAcounts();
    const first = await c.trades.purchaseDara(bank, 1000, 0, 'netflow', 'doc-once', '发布');
    const again = await c.trades.purchaseDara(bank, 1000, 0, 'netflow', 'doc-once', '发布');
    expect(again!.sn).toBe(first!.sn);
    expect(first).toMatchObject({ purchAmount: 1000, serviceFee: 10, principalAmount: 990, person: null });
    const bought = await c.accounts.getDaraBankAcount(bank);
    expect(await change(c)).toBe(start.change - 1000);
    expect(bought.freezen).toBe(start.banks[0].freezen! + 990);

    const exchange = await c.trades.exchange(first!.sn!, key());
    expect(await c.records.getExchangeRecord(exchange.sn!)).toMatchObject({
      refsn: first!.sn,
      state: 1,
      amount: 990,
    });
    expect(await c.records.getPurchaseRecord(first!.sn!)).toMatchObject({
      exchangeState: 2,
      person: 'buyer',
    });
    expect((await c.records.pagePurchaseExchanged(bank, 20, 0)).map((p) => p.sn)).toContain(first!.sn);
    await expect(c.trades.exchange(first!.sn!, key())).rejects.toThrow('已承兑');
    const now = new Date();
    expect(
      await c.prices.totalPurchaseFundOfDay(bank, now.getFullYear(), now.getMonth(), now.getDate()),
    ).toBeGreaterThanOrEqual(1000);
  });

  it('collects by a pay code once, and refuses a code of the other kind', async () => {
    const payer = as('code-payer');
    const payee = as('code-payee');
    await payee.accounts.getAllAcounts();
    const before = await change(payer);
    const code = (await payer.trades.genPayableEvidence(60000, 1))!;
    expect(await payee.trades.checkEvidence(code)).toMatchObject({ principal: 'code-payer' });
    await expect(payee.trades.payToEvidence(code, 100, 1, null, key())).rejects.toThrow('404');
    const collected = await payee.trades.receiveFromEvidence(code, 250, 1, '收款', key());
    expect(collected).toMatchObject({ payer: 'code-payer', payee: 'code-payee', direct: 'from', type: 1 });
    expect(await change(payer)).toBe(before - 250);
    expect(await payee.trades.checkEvidence(code)).toBeNull();
    await expect(payee.trades.receiveFromEvidence(code, 250, 1, null, key())).rejects.toThrow('404');
    expect(await payer.records.getP2PRecordByEvidence(code)).toMatchObject({ state: 1, amount: 250 });
  });

  it('lets only the owner empty a shunt account, and only as far as it holds', async () => {
    const nobody = as('nobody');
    await nobody.accounts.getAllAcounts();
    await expect(nobody.trades.transShunter(bank, 'la', 100, null, key())).rejects.toThrow('403');
    const la = as('demo-la');
    await la.accounts.getAllAcounts();
    const result = await la.trades.transShunter(bank, 'la', 100, '地商账金收入', key());
    expect(result.status).toBe(200);
    const tooMuch = await la.trades.transShunter(bank, 'la', 10_000_000, '地商账金收入', key());
    expect(await la.records.getTransShunter(tooMuch.sn!)).toMatchObject({ state: 1, status: 400 });
  });

  it('books a purchase and its exchange through the wallet at the bank, in its records and ledgers', async () => {
    const c = as('bank-buyer');
    await c.accounts.getAllAcounts();
    const now = new Date();
    const fundBefore = (await c.duveva.getBusinessBucketsOfBank(bank)).fund;
    const today = () =>
      c.prices.totalPurchaseFundOfDay(bank, now.getFullYear(), now.getMonth(), now.getDate());
    const todayBefore = (await today())!;
    const order = (await c.trades.purchaseDara(bank, 2000, 0, 'netflow', 'doc-bank', null))!;
    expect(await c.bankRecords.getPurchaseRecord(order.sn!)).toMatchObject({
      purchaser: 'bank-buyer',
      amount: 2000,
      serviceFee: order.serviceFee,
      principalAmount: order.principalAmount,
      stock: order.stock,
      state: 1,
    });
    // The bank's books are read by those who run it.
    const fund = await as(DEMO.la.person).ledgers.getFundBillOfMonth(bank, now, 1000, 0);
    expect(fund.find((bill) => bill.refsn === order.sn)).toMatchObject({ order: 0, amount: 2000 });
    expect((await c.duveva.getBusinessBucketsOfBank(bank)).fund).toBe(fundBefore + 2000);
    expect(await today()).toBe(todayBefore + 2000);

    const exchange = await c.trades.exchange(order.sn!, key());
    const done = await c.records.getExchangeRecord(exchange.sn!);
    expect(await c.bankRecords.getExchangeRecord(exchange.sn!)).toMatchObject({
      refPurchase: order.sn,
      exchanger: 'bank-buyer',
      amount: done!.amount,
    });
    expect(await c.bankRecords.getPurchaseRecord(order.sn!)).toMatchObject({ state: 3 });
    expect((await c.duveva.getBusinessBucketsOfBank(bank)).fund).toBe(fundBefore + 2000 - done!.amount!);
  });

  it('pays an investment out of the change as a pay order that its records read again', async () => {
    const c = as('investor');
    const before = await change(c);
    const details = (orderno: string) => ({
      payeeCode: ROBOT_SEED.simple,
      payeeName: '招财猫',
      payeeType: 'absorber',
      orderno,
    });
    const trade = await c.robot.investAbsorber(300, 1, details('invest-1'), '喂猫');
    expect(await change(c)).toBe(before - 300);
    expect(await c.records.getPayTrade(trade.sn!)).toMatchObject({
      sn: trade.sn,
      amount: 300,
      state: 1,
      status: 200,
      details: { payeeCode: ROBOT_SEED.simple, payeeName: '招财猫', orderNo: 'invest-1' },
    });
    expect((await c.bills.pageBalanceBillByOrder(4, 50, 0))[0]).toMatchObject({
      amount: -300,
      refsn: trade.sn,
    });

    await expect(c.robot.investAbsorber(before, 1, details('invest-2'), null)).rejects.toThrow('400');
    expect(await change(c)).toBe(before - 300);
  });

  it("empties a shunt account out of the bank's shunt balance", async () => {
    const la = as('demo-la');
    await la.accounts.getAllAcounts();
    const [held, start] = [(await la.duveva.getShuntBucketsOfBank(bank)).la!, await change(la)];
    await la.trades.transShunter(bank, 'la', 150, '地商账金收入', key());
    expect((await la.duveva.getShuntBucketsOfBank(bank)).la).toBe(held - 150);
    expect(await change(la)).toBe(start + 150);
    const bills = await la.ledgers.getShuntBillOfMonth(bank, 'la', new Date(), 20, 0);
    expect(bills[0]).toMatchObject({ order: 1, amount: 150, balance: held - 150 });
  });

  it('keeps the platform accounts to its operators and never sends their private keys', async () => {
    await expect(as('customer').channels.pageAccount(20, 0)).rejects.toThrow('403');
    const accounts = await as('operator').channels.pageAccount(20, 0);
    expect(accounts.length).toBeGreaterThan(0);
    const seen = await fetch(`${sim.urls.base}/__sim/requests?command=pageAccount`).then((r) => r.json());
    expect(seen.length).toBeGreaterThan(0);
    const raw = await fetch(`${sim.urls.base}/wallet/partner/payChannel.ports?limit=20&offset=0`, {
      headers: { 'Rest-Command': 'pageAccount', vqtoken: tokenFor(sim, 'operator') },
    }).then((r) => r.text());
    expect(raw).not.toMatch(/privateKey/i);
  });
});

describe('applications against the stand-in', () => {
  it('sends each form encoded twice, byte for byte', async () => {
    const since = (await fetch(`${sim.urls.base}/__sim/requests`).then((r) => r.json())).at(-1)?.seq ?? 0;
    await as('form-isp').isp.applyRegisterByPerson(ISP_FORM);
    await as('form-la').la.applyRegisterByPerson(LA_FORM);
    const seen = await fetch(
      `${sim.urls.base}/__sim/requests?command=applyRegisterByPerson&since=${since}`,
    ).then((r) => r.json());
    expect(seen.map((r: { body: string }) => r.body)).toEqual([
      JSON.stringify({ ispApplyBO: ISP_FORM_TEXT }),
      JSON.stringify({ laApplyBO: LA_FORM_TEXT }),
    ]);
    expect(seen.map((r: { query: object }) => r.query)).toEqual([
      { workflow: 'workflow.isp.apply' },
      { workflow: 'workflow.la.apply' },
    ]);
  });

  it('runs an ISP application from the form to the operator approval and its licence', async () => {
    const applicant = as('isp-hopeful');
    const form = new (ISP_FORM.constructor as typeof import('./org-records').IspApplayBO)({
      ...ISP_FORM.fields,
      bussinessAreaCode: '4409',
    });
    const applied = await applicant.isp.applyRegisterByPerson(form);
    expect(applied.workEvent.code).toBe('payConfirm');
    expect((await applicant.isp.pageMyWorkItemOnWorkflow(1))[0].workEvent.code).toBe('payConfirm');
    await expect(applicant.isp.applyRegisterByPerson(form)).rejects.toThrow('已有进行中的申请');
    expect((await applicant.receivingBank.getAll()).length).toBeGreaterThan(0);

    const confirmed = await applicant.isp.confirmPayOrder(
      applied.workInst.id!,
      'http://fs/app/org/isp/evidence/p.png',
    );
    expect(confirmed.workEvent).toMatchObject({ code: 'platformChecker', stepNo: 2 });
    const operator = as('operator');
    expect((await operator.isp.pageMyWorkItemOnWorkflow(0)).map((i) => i.workInst.id)).toContain(
      applied.workInst.id,
    );
    await expect(applicant.isp.checkApplyRegisterByPlatform(applied.workInst.id!, true)).rejects.toThrow(
      '403',
    );
    await operator.isp.checkApplyRegisterByPlatform(applied.workInst.id!, true);

    const [state] = await applicant.isp.pageMyWorkItemOnWorkflow(1);
    expect(state.workEvent.code).toBe('workInstEnd');
    const [mine] = await applicant.isp.listMyOrgIsp();
    expect(mine).toMatchObject({ corpName: '南方网络', masterPerson: 'isp-hopeful' });
    const licence = await applicant.licence.getLicenceByAreaCode(2, '4409');
    expect(licence).toMatchObject({
      organ: mine.id,
      fee: 180000000,
      payEvidence: 'http://fs/app/org/isp/evidence/p.png',
    });
    expect(await applicant.licence.getLicence(mine.id!, 2)).toEqual(licence);
    expect(await applicant.isp.listIspAccountOfPerson('isp-hopeful')).toEqual(['isp-hopeful']);
    expect((await applicant.isp.pageIsp(10000, 0)).map((e) => e.orgIsp.id)).toContain(mine.id);
  });

  it('places an approved land agent under the ISP that the operator names', async () => {
    const applicant = as('la-hopeful');
    const form = new (LA_FORM.constructor as typeof import('./org-records').LaApplayBO)({
      ...LA_FORM.fields,
      bussinessAreaCode: '440399',
    });
    const applied = await applicant.la.applyRegisterByPerson(form);
    await applicant.la.confirmPayOrder(applied.workInst.id!, 'http://fs/app/org/la/evidence/p.png');
    await as('operator').la.checkApplyRegisterByPlatform(applied.workInst.id!, true, 'isp-4403');
    const [mine] = await applicant.orgLa.listMyOrgLA();
    expect(mine).toMatchObject({ isp: 'isp-4403', masterPerson: 'la-hopeful' });
    expect(await applicant.la.getLa(mine.id!)).toEqual(mine);
    expect((await applicant.la.pageLaOfIspList(['isp-4403'], 20, 0)).map((l) => l.id)).toContain(mine.id);
    expect((await applicant.orgLa.getLicence(mine.id!, 0))?.bussinessAreaCode).toBe('440399');
    expect(await applicant.orgLa.pageLicenceByIsps([], 10000, 0)).toEqual([]);
  });
});
