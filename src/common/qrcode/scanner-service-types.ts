// The contract of a scene's registry of QR actions ("@.qrcode.scanner").
import type { QrcodeScanner } from './scan';

export type IQrcodeScanner = Pick<QrcodeScanner, 'actions' | 'register' | 'scan' | 'close'>;
