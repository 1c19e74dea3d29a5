// The payment layer: it pays a payment order at a pay channel and obtains an account
// authorisation code there. On this machine there is no payment app, so the plain layer hands the
// order to the pay channel's gateway, whose address is a setting ("payGatewayUrl", a path on the
// service base by default) and which answers as the channel's app would.

import { GATEWAY_CHANNELS } from './payment-channels';

/** What the channel answers to a payment: its result code and the result as a JSON text. */
export interface PayOutcome {
  resultStatus: string;
  result: string;
  memo: string;
}

/** What the channel answers to an account authorisation: "key=value" pairs joined by "&". */
export interface AuthOutcome {
  resultStatus: string;
  result: string;
}

export interface PaymentLayer {
  /** The codes of the pay channels this layer pays. */
  readonly channels: readonly string[];
  /** Pays an order text of the platform; null when the channel gave no answer. */
  pay(order: string): Promise<PayOutcome | null>;
  /** Asks the person to authorise the merchant to bind the account; null when nothing answered. */
  authorizeAccount(): Promise<AuthOutcome | null>;
}

export class PaymentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentError';
  }
}

/** The merchant's ids at the channel, as the authorisation names them. */
export interface PaymentMerchant {
  appId: string;
  pid: string;
  targetId: string;
}

export interface PaymentSettings {
  /** The gateway of the pay channel. */
  url: string;
  /** Null when the settings do not name the merchant. */
  merchant: PaymentMerchant | null;
}

const DEFAULT_PATH = '/pay/gateway';

function settingText(settings: Record<string, unknown>, name: string): string | null {
  const value = settings[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The settings "payGatewayUrl" (absolute, or a path on the service base) and the merchant ids
 * "payAuthAppId", "payAuthPid" and "payAuthTargetId".
 */
export function paymentSettings(settings: Record<string, unknown>, serviceBase: string): PaymentSettings {
  const url = new URL(settingText(settings, 'payGatewayUrl') ?? DEFAULT_PATH, `${serviceBase}/`);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('配置的 payGatewayUrl 应为 http(s) 地址');
  }
  const appId = settingText(settings, 'payAuthAppId');
  const pid = settingText(settings, 'payAuthPid');
  const targetId = settingText(settings, 'payAuthTargetId');
  return {
    url: url.href.replace(/\/$/, ''),
    merchant: appId && pid && targetId ? { appId, pid, targetId } : null,
  };
}

/** The authorisation text of an account binding: its pairs in their fixed order, unsigned. */
export function accountAuthInfo(merchant: PaymentMerchant): string {
  const pairs: [string, string][] = [
    ['apiname', 'com.alipay.account.auth'],
    ['app_id', merchant.appId],
    ['app_name', 'm'],
    ['auth_type', 'AUTHACCOUNT'],
    ['biz_type', 'openservice'],
    ['method', 'alipay.open.auth.sdk.code.get'],
    ['pid', merchant.pid],
    ['product_id', 'APP_FAST_LOGIN'],
    ['scope', 'kuaijie'],
    ['target_id', merchant.targetId],
  ];
  return pairs.map(([key, value]) => `${key}=${value}`).join('&');
}

type Json = Record<string, unknown>;

/** An answer of the gateway: null for none, else its code and texts (absent texts are empty). */
function outcomeOf(body: unknown): { resultStatus: string; result: string; memo: string } | null {
  if (body === null) return null;
  const map = (typeof body === 'object' && !Array.isArray(body) ? body : null) as Json | null;
  const text = (key: string) => {
    const value = map?.[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new PaymentError(`支付渠道的回答有误：${key}`);
    return value;
  };
  if (map === null || typeof map.resultStatus !== 'string' || map.resultStatus === '') {
    throw new PaymentError('支付渠道的回答无法识别');
  }
  return { resultStatus: map.resultStatus, result: text('result'), memo: text('memo') };
}

export interface GatewayPaymentOptions {
  fetch?: typeof fetch;
  /** Milliseconds before a call is given up; the person may take a while to pay. */
  timeoutMs?: number;
}

/** The pay channel's gateway: POST "<url>/app" with the order, "<url>/auth" with the auth text. */
export class GatewayPayment implements PaymentLayer {
  readonly channels = GATEWAY_CHANNELS;

  constructor(
    /** The settings as they are at each call. */
    private readonly settings: () => PaymentSettings,
    private readonly options: GatewayPaymentOptions = {},
  ) {}

  async pay(order: string): Promise<PayOutcome | null> {
    return outcomeOf(await this.post('app', { orderInfo: order }));
  }

  async authorizeAccount(): Promise<AuthOutcome | null> {
    const merchant = this.settings().merchant;
    if (!merchant) throw new PaymentError('支付授权尚未配置');
    const outcome = outcomeOf(await this.post('auth', { authInfo: accountAuthInfo(merchant) }));
    return outcome && { resultStatus: outcome.resultStatus, result: outcome.result };
  }

  private async post(path: string, body: Json): Promise<unknown> {
    const fetchImpl = this.options.fetch ?? globalThis.fetch;
    const { url } = this.settings();
    let response: Response;
    try {
      response = await fetchImpl(`${url}/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 120_000),
      });
    } catch (e) {
      const timedOut = (e as Error)?.name === 'TimeoutError';
      throw new PaymentError(timedOut ? '支付渠道超时' : '无法连接支付渠道，请检查网络');
    }
    const answer: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      const message = (answer as Json | undefined)?.message;
      throw new PaymentError(`支付渠道未能回答：${typeof message === 'string' ? message : response.status}`);
    }
    if (answer === undefined) throw new PaymentError('支付渠道的回答无法识别');
    return answer;
  }
}
