// The state of the push connection, as the device callbacks report it; drawn by the status bar.
import { ViewModel } from '../../framework/scenes/view-model';

export type DeviceState = 'opened' | 'closed' | 'offline' | 'reconnecting' | 'online';

export interface DeviceStatusState {
  state: DeviceState;
  messageCount: number;
  attempts: number;
}

export class DeviceStatus extends ViewModel<DeviceStatusState> {
  constructor() {
    super({ state: 'closed', messageCount: 0, attempts: 0 });
  }

  get state(): DeviceState {
    return this.snapshot.state;
  }
  get messageCount(): number {
    return this.snapshot.messageCount;
  }
  get attempts(): number {
    return this.snapshot.attempts;
  }

  reconnecting(attempts: number): void {
    this.update({ state: 'reconnecting', attempts });
  }
  opened(): void {
    this.update({ state: 'opened' });
  }
  closed(): void {
    this.update({ state: 'closed' });
  }
  online(): void {
    this.update({ state: 'online' });
  }
  offline(): void {
    this.update({ state: 'offline' });
  }
  messages(count: number): void {
    this.update({ messageCount: count, state: 'online' });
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
