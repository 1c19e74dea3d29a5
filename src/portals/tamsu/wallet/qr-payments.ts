// The collect and pay codes: what each carries, written as the code's text, and read back from a
// scanned code. A scanned code is outside input: its data must be a JSON text of the expected
// shape, or it is refused with a message.
import { qrPayloadText } from '../../../common/qrcode/payload';

/** An evidence lives 60 s and serves one use. */
export const EVIDENCE_LIFETIME_MS = 60_000;
export const EVIDENCE_USES = 1;

/** The transfer kind of a scanned code. */
export const BY_QRCODE = 1;

/** What a collect code carries: keys in this order. */
export interface ReceivablePayload {
  evidence: string;
  amount: number;
  type: number;
  note: string | null;
}

/** What a pay code carries: no amount, the payee types it. */
export interface PayablePayload {
  evidence: string;
  type: number;
  note: string | null;
}

export const receivablePayload = (
  evidence: string,
  amount: number,
  note: string | null,
): ReceivablePayload => ({
  evidence,
  amount,
  type: BY_QRCODE,
  note,
});

export const payablePayload = (evidence: string): PayablePayload => ({
  evidence,
  type: BY_QRCODE,
  note: null,
});

/** The text of a code: {"itis", "data"}, "data" the JSON text of the payload, or null without one. */
export function qrcodeText(itis: string, payload: ReceivablePayload | PayablePayload | null): string {
  return payload ? qrPayloadText(itis, JSON.stringify(payload)) : JSON.stringify({ itis, data: null });
}

export class QrPaymentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QrPaymentError';
  }
}

function dataMap(data: string | undefined, what: string, empty: string): Record<string, unknown> {
  if (data === undefined || data === '') throw new QrPaymentError(empty);
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    throw new QrPaymentError(`${what}内容格式错误`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new QrPaymentError(`${what}内容格式错误`);
  }
  return value as Record<string, unknown>;
}

function common(map: Record<string, unknown>, what: string) {
  const { evidence, type, note } = map;
  if (typeof evidence !== 'string' || evidence.trim() === '') throw new QrPaymentError(`${what}缺少凭证`);
  if (type !== 0 && type !== 1) throw new QrPaymentError(`${what}的转账方式无效`);
  if (note !== undefined && note !== null && typeof note !== 'string') {
    throw new QrPaymentError(`${what}的说明无效`);
  }
  return { evidence, type, note: (note ?? null) as string | null };
}

/** The payload of a scanned collect code: an evidence and a positive whole amount of cents. */
export function readReceivable(data: string | undefined): ReceivablePayload {
  const map = dataMap(data, '收款码', '对方尚未设置收款金额');
  const base = common(map, '收款码');
  const amount = map.amount;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
    throw new QrPaymentError('收款码的金额无效');
  }
  return { evidence: base.evidence, amount, type: base.type, note: base.note };
}

/** The payload of a scanned pay code: an evidence; the amount is the payee's to type. */
export function readPayable(data: string | undefined): PayablePayload {
  return common(dataMap(data, '付款码', '付款码尚未生成，请对方稍候'), '付款码');
}
