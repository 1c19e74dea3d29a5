// The contract of the push side: device manager, pump and its wells.
import type { Frame } from '../frame';
import type { IPrincipal } from '../principal-types';
import type { IServiceProvider } from '../services/service-provider';
import type { IConnection } from './connection';

export interface IDeviceManager {
  /** Asks for the node list, starts the pump and opens the connection of the signed-in person. */
  start(site: IServiceProvider): Promise<void>;
  /** Closes the connection and the wells (sign-out, switching accounts). */
  close(): Promise<void>;
}

/** One opening of the push connection, the login sent. */
export interface DeviceOpened {
  person: string;
  /** False for the first opening after a start, true for every reconnect. */
  reopened: boolean;
}

/** What the device manager tells of its push connection (the "@.device.manager" service). */
export interface IDeviceOpenings {
  /** Calls `listener` after every opening; answers the function that stops it. */
  onOpened(listener: (event: DeviceOpened) => void): () => void;
}

/** The wells were opened for a person: from now on the message well holds that person's frames. */
export interface WellOpened {
  person: string;
}

/** What the device manager ("@.device.manager") tells of the wells it opens. */
export interface IWellOpenings {
  /**
   * Calls `listener` each time the wells are opened for a person, before the well hears that its
   * listeners are in; answers the function that stops it.
   */
  onWellOpened(listener: (event: WellOpened) => void): () => void;
  /**
   * Listeners of the message well are to come (a scene's services are being built): until the
   * answered function is called, the well drops no frame of a path nobody listens to.
   */
  expectListeners(): () => void;
}

export type PumpWellType = 'network' | 'error' | 'system';

/**
 * What a listener fails with when it let go of a frame without taking it (it was stopped while
 * the frame was still being stored): the frame, and those after it, stay for the next listener.
 */
export class FrameNotTaken extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'FrameNotTaken';
  }
}

export interface IPumpWell {
  /**
   * Delivers the frames of `principal.person` on `path` (queued ones first), in order; answers
   * the handle that removes it. A frame leaves the queue once the callback has returned, or the
   * promise it answered has settled, unless it failed with `FrameNotTaken`. After a crash a frame
   * taken just before may come again.
   */
  listen(principal: IPrincipal, path: string, callback: (frame: Frame) => unknown): () => void;
  /** Like `listen`, with several frames at a time (a delivery's), e.g. stored in one transaction. */
  listenBatch(principal: IPrincipal, path: string, callback: (frames: Frame[]) => unknown): () => void;
  unlisten(principal: IPrincipal, path: string): void;
  isListening(principal: IPrincipal, path: string): boolean;
  addFrame(frame: Frame): void;
  /**
   * Calls `listener` with the push ids of frames stored in the well's file (or held there
   * already when the node sent them again): the device acknowledges them to the node.
   */
  onStored(listener: (ids: string[]) => void): () => void;
  /** Asks the well to deliver what waits for its listeners. */
  addTask(map: Record<string, unknown>): void;
  /**
   * The listeners that this start registers have registered: from now on the frames of a path
   * nobody listens to are kept only up to a bound, the oldest dropped. Until then all are kept.
   */
  listenersIn(): void;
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

/** The device callbacks of the start-up record, all optional. */
export interface DeviceCallbacks {
  deviceOnreconnect?: (count: number) => void;
  deviceOnopen?: (connection: IConnection) => void;
  deviceOnclose?: () => void;
  deviceOnline?: () => void;
  deviceOffline?: () => void;
  deviceOnmessageCount?: (count: number) => void;
}
