// The QR actions the desktop registers when it starts, in this order; each registration leaves
// an action already registered under its kind in place. An action's code comes at the first scan
// of its kind.
import { lateQrcodeAction, type QrcodeAction } from '../../../common/qrcode/actions';
import { QRCODE_SCANNER } from '../../../common/service-keys';
import type { PageContext } from '../../../framework/scenes/page-context';
import { requireService } from '../../../framework/services/service-provider';
import { PAYABLES, PERSON_QRCODE_KIND, RECEIVABLES } from '../qrcode-kinds';

/** Makes a kind's action for the page that scans, its code loaded first. */
export type QrcodeActionLoad = (context: PageContext) => Promise<QrcodeAction>;

export const DESKTOP_QRCODE_ACTIONS: readonly (readonly [kind: string, load: QrcodeActionLoad])[] = [
  [
    RECEIVABLES,
    (context) => import('../wallet/qr-payment-actions').then((m) => m.receivablesActionOf(context)),
  ],
  [PAYABLES, (context) => import('../wallet/qr-payment-actions').then((m) => m.payablesActionOf(context))],
  [
    PERSON_QRCODE_KIND,
    (context) => import('../profile/person-qrcode-action').then((m) => new m.PersonQrcodeAction(context)),
  ],
];

export function registerDesktopQrcodeActions(context: PageContext): void {
  for (const [kind, load] of DESKTOP_QRCODE_ACTIONS) {
    try {
      requireService(context.site, QRCODE_SCANNER).register(
        kind,
        lateQrcodeAction(() => load(context)),
      );
    } catch (e) {
      console.error(`二维码动作注册失败:${kind}`, e);
    }
  }
}
