// The contract of the push side: device manager, pump and its wells.
import type { Frame } from './frame';
import type { IPrincipal } from './principal';
import type { IServiceProvider } from './service-provider';

export interface IDeviceManager {
  /** Asks for the node list, starts the pump and opens the connection of the signed-in person. */
  start(site: IServiceProvider): Promise<void>;
  /** Closes the connection and the wells (sign-out, switching accounts). */
  close(): Promise<void>;
}

/** The wells were opened for a person: from now on the message well holds that person's frames. */
export interface WellOpened {
  person: string;
}

/** What the device manager ("@.device.manager") tells of the wells it opens. */
export interface IWellOpenings {
  /** Calls `listener` each time the wells are opened for a person; answers the function that stops it. */
  onWellOpened(listener: (event: WellOpened) => void): () => void;
}

export type PumpWellType = 'network' | 'error' | 'system';

export interface IPumpWell {
  /** Delivers the frames of `principal.person` on `path` (queued ones first); answers the handle that removes it. */
  listen(principal: IPrincipal, path: string, callback: (frame: Frame) => void): () => void;
  unlisten(principal: IPrincipal, path: string): void;
  isListening(principal: IPrincipal, path: string): boolean;
  addFrame(frame: Frame): void;
  /** Asks the well to deliver what waits for its listeners. */
  addTask(map: Record<string, unknown>): void;
  close(): void;
}

export interface IPump {
  start(
    messageQueuePath: string,
    errorQueuePath: string,
    systemQueuePath: string,
    onMessageCount?: (count: number) => void,
  ): Promise<void>;
  close(): void;
  readonly messagePumpWell: IPumpWell | undefined;
  readonly errorPumpWell: IPumpWell | undefined;
  readonly nofityPumpWell: IPumpWell | undefined;
}
