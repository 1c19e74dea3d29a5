// The one registry of QR actions of the whole run, reading codes with the camera screen and
// asking in a dialog.
import { Toast } from 'antd-mobile';
import { confirmQrcode } from './qr-confirm';
import { QrcodeScanner } from './qr-scanner';
import { readQrcode } from './qr-scanner-screen';

let scanner: QrcodeScanner | undefined;

function instance(): QrcodeScanner {
  scanner ??= new QrcodeScanner({
    read: (context) => readQrcode(context),
    confirm: confirmQrcode,
    notify: (message) => Toast.show({ content: message }),
  });
  return scanner;
}

/** The registry, made on first use. */
export const qrcodeScanner: Pick<QrcodeScanner, 'actions' | 'register' | 'scan' | 'close'> = {
  get actions() {
    return instance().actions;
  },
  register: (itis, action, options) => instance().register(itis, action, options),
  scan: (context) => instance().scan(context),
  close: () => instance().close(),
};
