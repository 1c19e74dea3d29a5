// The registry of QR actions of a scene ("@.qrcode.scanner"), reading codes with the camera
// screen and asking in a dialog.
import { Toast } from 'antd-mobile';
import { type IServiceProvider, requireService } from '../framework/service-provider';
import { QrcodeScanner } from './qr-scanner';

export const QRCODE_SCANNER_SERVICE = '@.qrcode.scanner';

/**
 * A registry that reads with the camera screen, confirms in a dialog and tells failures in a
 * toast. The screen and the dialog are loaded at the first scan.
 */
export function screenQrcodeScanner(): QrcodeScanner {
  return new QrcodeScanner({
    read: async (context) => (await import('./qr-scanner-screen')).readQrcode(context),
    confirm: async (info) => (await import('./qr-confirm')).confirmQrcode(info),
    notify: (message) => Toast.show({ content: message }),
  });
}

/** The scanner of the scene that `site` belongs to. */
export function qrcodeScannerOf(site: IServiceProvider): QrcodeScanner {
  return requireService<QrcodeScanner>(site, QRCODE_SCANNER_SERVICE);
}
