// The registry of QR actions of a scene ("@.qrcode.scanner"), reading codes with the camera
// screen and asking in a dialog. The scanning code, the screen and the dialog load at the first
// scan.

import { failureText } from '../../framework/calls/failure-text';
import type { PageContext } from '../../framework/scenes/page-context';
import { showToast } from '../../framework/scenes/toast';
import { lateCode } from '../../platform/late-code';
import { QrcodeRegistry } from './actions';
import type { QrcodeScanner, QrcodeScanResult } from './scan';
import type { IQrcodeScanner } from './scanner-service-types';

const notify = (message: string) => showToast({ content: message });

const scannerCode = lateCode(() => import('./scan').then((m) => m.QrcodeScanner));
const cameraScreen = lateCode(() => import('./camera-screen').then((m) => m.readQrcode));
const confirmDialog = lateCode(() => import('./confirm-dialog').then((m) => m.confirmQrcode));

export class ScreenQrcodeScanner extends QrcodeRegistry implements IQrcodeScanner {
  /** As `QrcodeScanner.scan`: never fails; a part that cannot be loaded is told and answers "no". */
  async scan(context?: PageContext): Promise<QrcodeScanResult> {
    let scanner: QrcodeScanner;
    try {
      const QrcodeScanner = await scannerCode();
      scanner = new QrcodeScanner(
        {
          read: async (at) => (await cameraScreen())(at),
          confirm: async (info, at) => (await confirmDialog())(info, at),
          notify,
        },
        this.actions,
      );
    } catch (e) {
      console.error('扫码未能开始', e);
      notify(failureText(e, '扫码未能开始'));
      return 'no';
    }
    return scanner.scan(context);
  }
}
