// The push device ("@.device.manager") and its pump ("@.pump") as the start-up registers them: their
// code (the connection, the socket, the wells) is fetched when the device first starts, which a
// start puts after its first screen. Listeners of openings may register before. A start whose code
// could not be fetched tries again by itself, after a wait or once the network is back, until it has
// come or the device closes.
import { CodeLoadError, codeRetryWait, LateCode, retryCode } from '../../platform/late-code';
import { Broadcaster } from '../broadcaster';
import type { IServiceProvider } from '../services/service-provider';
import type { DefaultDeviceManager, DeviceManagerOptions } from './device-manager';
import { ListenersToCome } from './listeners-to-come';
import type { DefaultPump } from './pump';
import type {
  DeviceOpened,
  IDeviceManager,
  IDeviceOpenings,
  IPump,
  IWellOpenings,
  WellOpened,
} from './push-types';

/** The pump, made with its code when the device first starts it. */
export class LaterPump implements IPump {
  private readonly code = new LateCode(() => import('./pump').then((m) => m.DefaultPump));
  private real: DefaultPump | undefined;

  private async pump(): Promise<DefaultPump> {
    const DefaultPump = await this.code.get();
    this.real ??= new DefaultPump();
    return this.real;
  }

  async start(
    messageQueuePath: string,
    errorQueuePath: string,
    systemQueuePath: string,
    onMessageCount?: (count: number) => void,
  ): Promise<void> {
    const pump = await this.pump();
    await pump.start(messageQueuePath, errorQueuePath, systemQueuePath, onMessageCount);
  }

  close(): Promise<void> {
    return this.real ? this.real.close() : Promise.resolve();
  }

  get messagePumpWell() {
    return this.real?.messagePumpWell;
  }

  get errorPumpWell() {
    return this.real?.errorPumpWell;
  }

  get nofityPumpWell() {
    return this.real?.nofityPumpWell;
  }
}

/** The device manager, made with its code at its first start; what it tells is told through this one. */
export class LaterDeviceManager implements IDeviceManager, IDeviceOpenings, IWellOpenings {
  private readonly code = new LateCode(() => import('./device-manager').then((m) => m.DefaultDeviceManager));
  private real: DefaultDeviceManager | undefined;
  /** The start under way; the next try of one whose code could not be fetched, and how many failed. */
  private starting: Promise<void> | undefined;
  private retry: (() => void) | undefined;
  private tries = 0;
  private readonly opened = new Broadcaster<DeviceOpened>((e) => console.error('连接打开的监听器出错', e));
  private readonly wellsOpened = new Broadcaster<WellOpened>();
  /** Counted here, before the code has come, and by the device manager it makes. */
  private readonly toCome = new ListenersToCome();

  constructor(private readonly options: DeviceManagerOptions = {}) {}

  private async device(): Promise<DefaultDeviceManager> {
    const DefaultDeviceManager = await this.code.get();
    if (!this.real) {
      const device = new DefaultDeviceManager({ ...this.options, listeners: this.toCome });
      device.onOpened((event) => this.opened.emit(event));
      device.onWellOpened((event) => this.wellsOpened.emit(event));
      this.real = device;
    }
    return this.real;
  }

  start(site: IServiceProvider): Promise<void> {
    this.stopTrying();
    const starting = this.startNow(site);
    this.starting = starting;
    return starting;
  }

  private async startNow(site: IServiceProvider): Promise<void> {
    try {
      await (await this.device()).start(site);
      this.tries = 0;
    } catch (e) {
      // Its code, or the pump's, did not come: tried again later, once, unless the device was
      // closed meanwhile.
      if (e instanceof CodeLoadError && this.retry === undefined && this.starting !== undefined) {
        const wait = codeRetryWait(this.tries);
        console.warn(`消息连接的代码未能加载，${wait}毫秒后再试`);
        this.retry = retryCode(this.tries++, () => void this.start(site).catch(() => undefined));
      }
      throw e;
    }
  }

  private stopTrying(): void {
    this.retry?.();
    this.retry = undefined;
  }

  async close(): Promise<void> {
    this.stopTrying();
    this.tries = 0;
    const starting = this.starting;
    this.starting = undefined;
    if (!this.real) await starting?.catch(() => undefined);
    await this.real?.close();
  }

  onOpened(listener: (event: DeviceOpened) => void): () => void {
    return this.opened.subscribe(listener);
  }

  onWellOpened(listener: (event: WellOpened) => void): () => void {
    return this.wellsOpened.subscribe(listener);
  }

  expectListeners(): () => void {
    return this.toCome.expect();
  }
}
