import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../sim/testing';
import { newIdempotencyKey as key } from '../../../framework/calls/idempotency-key';
import { accountAuthInfo, GatewayPayment, PaymentError, paymentSettings } from '../../../platform/payment';
import { buildClients, type Clients, realPorts, sceneSite, simProperties } from './testing/clients';

let sim: Sim;
let as: (person: string) => Clients;
let payment: GatewayPayment;

beforeAll(async () => {
  sim = await startTestSim();
  as = (person) => buildClients(sceneSite(realPorts(tokenFor(sim, person), person), simProperties(sim.urls)));
  payment = new GatewayPayment(() => paymentSettings(sim.clientSettings, sim.urls.base));
});
afterAll(() => sim.close());

const next = (body: Record<string, unknown>) =>
  fetch(`${sim.urls.base}/__sim/pay/next`, { method: 'POST', body: JSON.stringify(body) });
const change = async (c: Clients) => (await c.accounts.getAllAcounts()).change;

describe('the payment layer against the stand-in channel', () => {
  it('reads its settings: the gateway on the service base unless given, the merchant only when complete', () => {
    expect(paymentSettings({}, 'http://h:1')).toEqual({ url: 'http://h:1/pay/gateway', merchant: null });
    expect(
      paymentSettings(
        {
          payGatewayUrl: 'https://pay.example/gw/',
          payAuthAppId: 'a',
          payAuthPid: 'p',
          payAuthTargetId: 't',
        },
        'http://h:1',
      ),
    ).toEqual({ url: 'https://pay.example/gw', merchant: { appId: 'a', pid: 'p', targetId: 't' } });
    expect(paymentSettings({ payAuthAppId: 'a', payAuthPid: 'p' }, 'http://h:1').merchant).toBeNull();
    expect(accountAuthInfo({ appId: 'A', pid: 'P', targetId: 'T' })).toBe(
      'apiname=com.alipay.account.auth&app_id=A&app_name=m&auth_type=AUTHACCOUNT&biz_type=openservice' +
        '&method=alipay.open.auth.sdk.code.get&pid=P&product_id=APP_FAST_LOGIN&scope=kuaijie&target_id=T',
    );
  });

  it('pays a recharge order once, crediting the change; a repeat is answered as the first and moves nothing', async () => {
    const c = as('gateway-payer');
    const before = await change(c);
    const order = (await c.trades.recharge('CNY', 1234, 'alipay', null, key()))!;
    const paid = await payment.pay(order);
    expect(paid?.resultStatus).toBe('9000');
    const response = JSON.parse(paid!.result).alipay_trade_app_pay_response;
    const sn = new URLSearchParams(order).get('sn');
    expect(response).toMatchObject({ out_trade_no: sn, total_amount: '12.34' });
    expect(await change(c)).toBe(before + 1234);
    expect(await c.records.getRechargeRecord(sn!)).toMatchObject({ state: 1, status: 200, realAmount: 1234 });
    expect(await payment.pay(order)).toEqual(paid);
    expect(await change(c)).toBe(before + 1234);
  });

  it('pays nothing for an order text the platform did not sign', async () => {
    const c = as('gateway-forger');
    const before = await change(c);
    const order = (await c.trades.recharge('CNY', 100, 'alipay', null, key()))!;
    const forged = order.replace('amount=100', 'amount=100000');
    expect((await payment.pay(forged))?.resultStatus).toBe('4000');
    expect((await payment.pay('sn=x&amount=1&channel=alipay'))?.resultStatus).toBe('4000');
    expect(await change(c)).toBe(before);
  });

  it.each([
    ['6001', '6001', { state: 1, status: 402 }],
    ['no answer', null, { state: 0 }],
  ])(
    'a payment answered %s credits nothing, also when its record is read again',
    async (_name, status, record) => {
      const c = as(`gateway-${status ?? 'none'}`);
      const before = await change(c);
      const order = (await c.trades.recharge('CNY', 500, 'alipay', null, key()))!;
      await next({ kind: 'pay', resultStatus: status });
      const outcome = await payment.pay(order);
      expect(outcome?.resultStatus ?? null).toBe(status);
      const sn = new URLSearchParams(order).get('sn')!;
      expect(await c.records.getRechargeRecord(sn)).toMatchObject(record);
      expect(await change(c)).toBe(before);
    },
  );

  it('authorises an account binding with a code, or answers the code a test chose', async () => {
    const granted = await payment.authorizeAccount();
    expect(granted?.resultStatus).toBe('9000');
    expect(granted?.result).toMatch(/(^|&)auth_code=[^&]+/);
    await next({ kind: 'auth', resultStatus: '9000', authCode: 'AUTH-7' });
    expect((await payment.authorizeAccount())?.result).toContain('auth_code=AUTH-7');
    await next({ kind: 'auth', resultStatus: '6001' });
    expect(await payment.authorizeAccount()).toEqual({ resultStatus: '6001', result: '' });
    const unconfigured = new GatewayPayment(() => paymentSettings({}, sim.urls.base));
    await expect(unconfigured.authorizeAccount()).rejects.toThrow(PaymentError);
  });

  it('fails with a payment error when the channel cannot be reached or answers something else', async () => {
    const gone = new GatewayPayment(() => ({ url: 'http://127.0.0.1:9', merchant: null }));
    await expect(gone.pay('x')).rejects.toThrow('无法连接支付渠道');
    const odd = new GatewayPayment(() => ({ url: 'http://h', merchant: null }), {
      fetch: async () => new Response(JSON.stringify({ resultStatus: 9000 })),
    });
    await expect(odd.pay('x')).rejects.toThrow('支付渠道的回答无法识别');
  });
});
