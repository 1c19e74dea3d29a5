// What the app hands to the phone's own applications: an SMS to compose, a mail to write, a call
// to place, a text for the clipboard. The browser does it through sms:, mailto: and tel: links and
// the Clipboard API.

export interface DeviceActions {
  sendSms(to: string, body: string): Promise<void>;
  sendMail(to: string, subject: string, body: string): Promise<void>;
  call(number: string): Promise<void>;
  copyText(text: string): Promise<void>;
}

/** An address or number inside a link, its "@" and "+" kept readable. */
function linkPart(text: string): string {
  return encodeURIComponent(text).replace(/%40/g, '@').replace(/%2B/g, '+');
}

/** iOS puts the body after "&", every other system after "?". */
export function smsUri(to: string, body: string, ios = false): string {
  return `sms:${linkPart(to)}${ios ? '&' : '?'}body=${encodeURIComponent(body)}`;
}

export function mailUri(to: string, subject: string, body: string): string {
  return `mailto:${linkPart(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export function telUri(number: string): string {
  return `tel:${linkPart(number)}`;
}

function isIos(): boolean {
  return /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? '');
}

export class BrowserDeviceActions implements DeviceActions {
  constructor(
    private readonly open: (uri: string) => void = (uri) => {
      const link = document.createElement('a');
      link.href = uri;
      link.rel = 'noopener';
      link.click();
    },
  ) {}

  async sendSms(to: string, body: string): Promise<void> {
    this.open(smsUri(to, body, isIos()));
  }

  async sendMail(to: string, subject: string, body: string): Promise<void> {
    this.open(mailUri(to, subject, body));
  }

  async call(number: string): Promise<void> {
    this.open(telUri(number));
  }

  async copyText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) throw new Error('此设备不支持剪贴板');
    await clipboard.writeText(text);
  }
}

/** The service under which a site may put actions of its own. */
export const DEVICE_ACTIONS = '@.device.actions';

export function deviceActionsOf(site: { getService<T>(name: string): T | undefined }): DeviceActions {
  return site.getService<DeviceActions>(DEVICE_ACTIONS) ?? new BrowserDeviceActions();
}
