// The state of the push connection, as the device callbacks report it; drawn by the status bar.

export type DeviceState = 'opened' | 'closed' | 'offline' | 'reconnecting' | 'online';

export class DeviceStatus {
  state: DeviceState = 'closed';
  messageCount = 0;
  attempts = 0;
  /** Called after every change; set by the status bar. */
  onChange: (() => void) | undefined;

  private changed(): void {
    this.onChange?.();
  }

  reconnecting(attempts: number): void {
    this.state = 'reconnecting';
    this.attempts = attempts;
    this.changed();
  }
  opened(): void {
    this.state = 'opened';
    this.changed();
  }
  closed(): void {
    this.state = 'closed';
    this.changed();
  }
  online(): void {
    this.state = 'online';
    this.changed();
  }
  offline(): void {
    this.state = 'offline';
    this.changed();
  }
  messages(count: number): void {
    this.messageCount = count;
    this.state = 'online';
    this.changed();
  }
}

/** The status bar's text for a state. */
export function deviceStatusText(status: Pick<DeviceStatus, 'state' | 'attempts'>): string {
  switch (status.state) {
    case 'opened':
    case 'offline':
      return '离线';
    case 'online':
      return '在线';
    case 'closed':
      return '未连接';
    case 'reconnecting':
      return `重试${status.attempts}次`;
    default:
      return '';
  }
}

let instance: DeviceStatus | undefined;

/** The application's one device status, made on first use. */
export function deviceStatus(): DeviceStatus {
  instance ??= new DeviceStatus();
  return instance;
}
