// The device's hold on its push connection.
import { Connection, type ConnectOptions } from './connection';

export interface IDevice {
  close(): void;
}

/** Holder of the connection that the device manager opens. */
export class Device implements IDevice {
  private constructor(private readonly _connection: Connection) {}

  static async connect(nameServer: string, options: ConnectOptions = {}): Promise<Device> {
    return new Device(await Connection.connect(nameServer, options));
  }

  get connection(): Connection {
    return this._connection;
  }

  close(): void {
    this._connection.close();
  }
}
