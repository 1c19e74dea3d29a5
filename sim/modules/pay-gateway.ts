// The stand-in's pay channel: it pays the platform's recharge orders and authorises account
// bindings, answering as the channel's app would. Order texts are signed by the wallet, so the
// gateway pays only orders that the platform issued, and each once: an order paid again (the app's
// request re-sent) is answered as it was the first time. A test chooses the next answer of each
// kind (a result code, or none).
import type { FastifyReply } from 'fastify';
import * as v from 'valibot';
import { json, map, stored } from '../input';
import type { SimContext, SimModule } from '../module';
import { bad, newId } from './common';
import { signedOrder } from './pay-orders';
import { walletStore } from './wallet';
import { settleRecharge } from './wallet-orders';

const GATEWAY = '/pay/gateway';

/** The merchant's ids that the app's authorisation text must carry. */
export const PAY_MERCHANT = {
  payAuthAppId: 'qitu-demo-app',
  payAuthPid: 'qitu-demo-pid',
  payAuthTargetId: 'qitu-demo-target',
};

/** Codes after which the channel has taken the money (the last two: the app could not tell). */
const PAID = new Set(['9000', '8000', '6004']);

interface Chosen {
  /** Null: the app answers nothing. */
  resultStatus: string | null;
  authCode?: string;
}

/** A body of the channel's app: a JSON object, as text (the main listener keeps bodies so) or decoded. */
const APP_BODY = v.union([json(map), map]);

/** The member of the app's body; nothing when the body is no JSON object. */
function bodyField(body: unknown, key: string): unknown {
  const read = v.safeParse(APP_BODY, body);
  return read.success ? read.output[key] : undefined;
}

const none = (reply: FastifyReply) => reply.type('application/json').send('null');

const yuanText = (cents: number) => `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

export const payGatewayModule: SimModule = {
  name: 'pay-gateway',
  // The answer the channel gave for each order it settled.
  schema: ['CREATE TABLE pay_gateway_answers (sn TEXT PRIMARY KEY, answer TEXT NOT NULL)'],
  register(sim: SimContext) {
    Object.assign(sim.clientSettings, PAY_MERCHANT);
    const store = walletStore(sim);
    const next: { pay?: Chosen; auth?: Chosen } = {};
    const take = (kind: 'pay' | 'auth'): Chosen => {
      const chosen = next[kind] ?? { resultStatus: '9000' };
      delete next[kind];
      return chosen;
    };
    const refuse = (reply: FastifyReply, status: number, message: string) =>
      reply.code(status).send({ message });

    sim.app.post(`${GATEWAY}/app`, async (request, reply) => {
      if (sim.ports.outage) return refuse(reply, 503, '支付渠道暂不可用');
      const sn = signedOrder(sim.db, bodyField(request.body, 'orderInfo'));
      const order = sn ? store.order(sn) : undefined;
      if (order?.kind !== 'recharge') return { resultStatus: '4000', result: '', memo: '订单无效' };
      if (order.state !== 0 || order.settle !== 'pay') {
        const first = sim.db
          .prepare<[string], { answer: string }>('SELECT answer FROM pay_gateway_answers WHERE sn = ?')
          .get(order.sn);
        return first ? stored(map, first.answer) : { resultStatus: '5000', result: '', memo: '重复请求' };
      }
      const status = take('pay').resultStatus;
      // No answer: the channel took nothing and the order still waits to be paid.
      if (status === null) return none(reply);
      const answered = (answer: Record<string, string>) =>
        sim.db
          .prepare('INSERT INTO pay_gateway_answers (sn, answer) VALUES (?, ?)')
          .run(order.sn, JSON.stringify(answer));
      if (!PAID.has(status)) {
        const answer = { resultStatus: status, result: '', memo: '' };
        sim.db.transaction(() => {
          settleRecharge(store, order, { paid: false, status: 402, message: `支付未完成(${status})` });
          answered(answer);
        })();
        return answer;
      }
      return sim.db.transaction(() => {
        const paid = settleRecharge(store, order, { paid: true });
        if (paid.status !== 200) {
          const refused = { resultStatus: '4000', result: '', memo: paid.message };
          answered(refused);
          return refused;
        }
        const amount = stored(v.object({ demandAmount: v.number() }), paid.data).demandAmount;
        const response = {
          code: '10000',
          msg: 'Success',
          app_id: PAY_MERCHANT.payAuthAppId,
          out_trade_no: paid.sn,
          trade_no: newId(),
          total_amount: yuanText(amount),
          seller_id: PAY_MERCHANT.payAuthPid,
        };
        const answer = {
          resultStatus: status,
          result: status === '9000' ? JSON.stringify({ alipay_trade_app_pay_response: response }) : '',
          memo: '',
        };
        answered(answer);
        return answer;
      })();
    });

    sim.app.post(`${GATEWAY}/auth`, async (request, reply) => {
      if (sim.ports.outage) return refuse(reply, 503, '支付渠道暂不可用');
      const authInfo = bodyField(request.body, 'authInfo');
      const pairs = new URLSearchParams(typeof authInfo === 'string' ? authInfo : '');
      const merchant =
        pairs.get('apiname') === 'com.alipay.account.auth' &&
        pairs.get('app_id') === PAY_MERCHANT.payAuthAppId &&
        pairs.get('pid') === PAY_MERCHANT.payAuthPid &&
        pairs.get('target_id') === PAY_MERCHANT.payAuthTargetId;
      if (!merchant) return { resultStatus: '4000', result: '' };
      const chosen = take('auth');
      if (chosen.resultStatus === null) return none(reply);
      if (chosen.resultStatus !== '9000') return { resultStatus: chosen.resultStatus, result: '' };
      const code = chosen.authCode ?? newId('auth');
      return {
        resultStatus: '9000',
        result: `success=true&result_code=200&app_id=${PAY_MERCHANT.payAuthAppId}&auth_code=${code}&scope=kuaijie&user_id=2088${String(Date.now()).slice(-12)}`,
      };
    });

    // The channel's next answer of a kind: {kind: "pay" | "auth", resultStatus (null: none), authCode?}.
    sim.testRoute('POST', 'pay/next', (body) => {
      const kind: unknown = body.kind;
      if (kind !== 'pay' && kind !== 'auth') throw bad(`未知的支付应答类型:${String(kind)}`);
      const status = body.resultStatus;
      if (status !== null && (typeof status !== 'string' || status === ''))
        throw bad('resultStatus 应为文本或 null');
      next[kind] = {
        resultStatus: status,
        authCode: typeof body.authCode === 'string' ? body.authCode : undefined,
      };
      return { ok: true };
    });
  },
};
