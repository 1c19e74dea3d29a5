// The QR actions the desktop registers when it starts, in this order; each registration leaves
// an action already registered under its kind in place.
import type { PageContext } from '../../../framework/scenes/page-context';
import { PERSON_QRCODE_KIND, registerPersonQrcodeAction } from '../profile/person-qrcode-action';
import { registerPayablesAction, registerReceivablesAction } from '../wallet/qr-payment-actions';

export type QrcodeActionRegistration = (context: PageContext) => void;

export const DESKTOP_QRCODE_ACTIONS: readonly (readonly [
  kind: string,
  register: QrcodeActionRegistration,
])[] = [
  ['wallet.receivables', registerReceivablesAction],
  ['wallet.payables', registerPayablesAction],
  [PERSON_QRCODE_KIND, registerPersonQrcodeAction],
];

export function registerDesktopQrcodeActions(context: PageContext): void {
  for (const [kind, register] of DESKTOP_QRCODE_ACTIONS) {
    try {
      register(context);
    } catch (e) {
      console.error(`二维码动作注册失败:${kind}`, e);
    }
  }
}
