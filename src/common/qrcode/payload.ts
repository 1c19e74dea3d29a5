// The text a QR code carries: {"itis": kind, "data": data}. A scanned text is outside input:
// anything that is not a well-formed payload is refused.

export interface QrPayload {
  itis: string;
  data: string | undefined;
}

export class QrPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QrPayloadError';
  }
}

/**
 * Reads a scanned text: a JSON object whose "itis" and "data" are strings when present (a null
 * "data" reads as none), or plain
 * text (not beginning with "{"), whose kind is "unknown". Anything else is refused.
 */
export function parseQrPayload(text: string): QrPayload {
  if (!text.startsWith('{')) return { itis: 'unknown', data: text };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new QrPayloadError('二维码内容格式错误');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new QrPayloadError('二维码内容格式错误');
  }
  const { itis, data } = value as Record<string, unknown>;
  if (itis !== undefined && typeof itis !== 'string') throw new QrPayloadError('二维码类型无效');
  if (data !== undefined && data !== null && typeof data !== 'string') {
    throw new QrPayloadError('二维码数据无效');
  }
  if (itis === undefined || itis === '') throw new QrPayloadError('二维码缺少类型');
  // A code that carries nothing yet writes its data as null.
  return { itis, data: data ?? undefined };
}

/** The text of a code for an action: {"itis": kind, "data": data}. */
export function qrPayloadText(itis: string, data?: string): string {
  return JSON.stringify(data === undefined ? { itis } : { itis, data });
}
