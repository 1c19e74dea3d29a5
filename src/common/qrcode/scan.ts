// The scan of a QR code: read it, refuse what is not a well-formed payload, describe its action,
// ask the person, and only then act.
import { failureText, logText } from '../../framework/calls/failure-text';
import type { PageContext } from '../../framework/scenes/page-context';
import { type QrcodeAction, type QrcodeInfo, QrcodeRegistry } from './actions';
import { parseQrPayload, type QrPayload } from './payload';

export type QrcodeScanResult = 'yes' | 'no' | undefined;

/** Reads one code (camera or picture); nothing when the user cancelled. */
export type QrReader = (context: PageContext | undefined) => Promise<string | undefined>;
/** Asks the user, over the page that scanned, about an info: "yes", "no", or nothing when the dialog was dismissed. */
export type QrConfirm = (
  info: QrcodeInfo,
  context: PageContext | undefined,
) => Promise<'yes' | 'no' | undefined>;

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
      word = await this.options.confirm(info, context);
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
