// The QR scanner and its registry of actions by kind ("itis"): a scanned code names its action,
// the action describes what it would do, the user confirms, and only then the action runs.
// A scanned text is outside input: anything that is not a well-formed payload is refused.
import type { ReactNode } from 'react';
import { failureText, logText } from '../framework/failure-text';
import type { PageContext } from '../framework/page-context';
import { QrcodeRegistry } from './qr-registry';

/** What an action's parse hands to the dialog and on to `doit`. */
export class QrcodeInfo {
  title: string;
  content: ReactNode;
  isHidenYesButton: boolean;
  isHidenNoButton: boolean;
  props: Record<string, unknown>;

  constructor(init: {
    title: string;
    content?: ReactNode;
    isHidenYesButton?: boolean;
    isHidenNoButton?: boolean;
    props?: Record<string, unknown>;
  }) {
    this.title = init.title;
    this.content = init.content ?? null;
    this.isHidenYesButton = init.isHidenYesButton ?? false;
    this.isHidenNoButton = init.isHidenNoButton ?? false;
    this.props = init.props ?? {};
  }
}

export interface QrcodeAction {
  /** Examines the code's data and describes the action; a code it cannot act on is told in the info. */
  parse(itis: string, data: string | undefined): Promise<QrcodeInfo>;
  /** Carries the action out; runs only after the user pressed "是". */
  doit?(info: QrcodeInfo): Promise<void>;
}

export type QrcodeScanResult = 'yes' | 'no' | undefined;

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

/** Reads one code (camera or picture); nothing when the user cancelled. */
export type QrReader = (context: PageContext | undefined) => Promise<string | undefined>;
/** Asks the user about an info: "yes", "no", or nothing when the dialog was dismissed. */
export type QrConfirm = (info: QrcodeInfo) => Promise<'yes' | 'no' | undefined>;

/** Removes a registration; only the one it was made for. */
export type QrcodeRegistration = () => void;

export interface QrcodeScannerOptions {
  read: QrReader;
  confirm: QrConfirm;
  /** Tells the user why a code is not acted on. */
  notify: (message: string) => void;
}

/** The registry that reads and asks as `options` say; it may act on the actions of another registry. */
export class QrcodeScanner extends QrcodeRegistry {
  constructor(
    private readonly options: QrcodeScannerOptions,
    actions?: Map<string, QrcodeAction>,
  ) {
    super(actions);
  }

  /**
   * Scans a code and, when the user agrees, carries out its action. Answers "yes" when the action
   * ran, "no" when nothing was done, and nothing when the dialog was dismissed. It never fails: a
   * code that cannot be acted on, or a failing action, is told to the user and answers "no".
   */
  async scan(context?: PageContext): Promise<QrcodeScanResult> {
    let text: string | undefined;
    try {
      text = await this.options.read(context);
    } catch (e) {
      this.options.notify(failureText(e));
      return 'no';
    }
    if (!text) return 'no';

    let payload: QrPayload;
    try {
      payload = parseQrPayload(text);
    } catch (e) {
      console.warn('拒绝二维码:', logText(e));
      this.options.notify(failureText(e, '无法识别的二维码'));
      return 'no';
    }
    const action = this.actions.get(payload.itis);
    if (!action) {
      console.log(`未处理的二维码扫描策略:${payload.itis}`);
      this.options.notify('不支持的二维码');
      return 'no';
    }

    let info: QrcodeInfo;
    try {
      info = await action.parse(payload.itis, payload.data);
    } catch (e) {
      console.error('二维码解析失败', e);
      this.options.notify(failureText(e, '二维码处理失败'));
      return 'no';
    }
    let word: 'yes' | 'no' | undefined;
    try {
      word = await this.options.confirm(info);
    } catch (e) {
      console.error('二维码确认框未能打开', e);
      this.options.notify(failureText(e, '二维码处理失败'));
      return 'no';
    }
    if (word === undefined) return undefined;
    if (word !== 'yes' || info.isHidenYesButton) return 'no';
    if (action.doit) {
      try {
        await action.doit(info);
      } catch (e) {
        console.error('二维码动作失败', e);
        this.options.notify(failureText(e, '操作失败'));
        return 'no';
      }
    }
    return 'yes';
  }
}
