// The push device ("@.device.manager") and its pump ("@.pump") as the start-up registers them: their
// code (the connection, the socket, the wells) is fetched when the device first starts, which a
// start puts after its first screen. Listeners of openings may register before.
import { Broadcaster } from '../broadcaster';
import type { IServiceProvider } from '../services/service-provider';
import type { DefaultDeviceManager, DeviceManagerOptions } from './device-manager';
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
  private made: Promise<DefaultPump> | undefined;
  private real: DefaultPump | undefined;

  private pump(): Promise<DefaultPump> {
    this.made ??= import('./pump').then(({ DefaultPump }) => {
      this.real = new DefaultPump();
      return this.real;
    });
    return this.made;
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
  private made: Promise<DefaultDeviceManager> | undefined;
  private real: DefaultDeviceManager | undefined;
  private readonly opened = new Broadcaster<DeviceOpened>((e) => console.error('连接打开的监听器出错', e));
  private readonly wellsOpened = new Broadcaster<WellOpened>();

  constructor(private readonly options: DeviceManagerOptions = {}) {}

  private device(): Promise<DefaultDeviceManager> {
    this.made ??= import('./device-manager').then(({ DefaultDeviceManager }) => {
      const device = new DefaultDeviceManager(this.options);
      device.onOpened((event) => this.opened.emit(event));
      device.onWellOpened((event) => this.wellsOpened.emit(event));
      this.real = device;
      return device;
    });
    return this.made;
  }

  async start(site: IServiceProvider): Promise<void> {
    const device = await this.device();
    await device.start(site);
  }

  close(): Promise<void> {
    return this.real ? this.real.close() : (this.made?.then((device) => device.close()) ?? Promise.resolve());
  }

  onOpened(listener: (event: DeviceOpened) => void): () => void {
    return this.opened.subscribe(listener);
  }

  onWellOpened(listener: (event: WellOpened) => void): () => void {
    return this.wellsOpened.subscribe(listener);
  }
}
