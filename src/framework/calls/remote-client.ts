// The shape every remote client shares: built once with its scene's container, endpoints and
// the ports client looked up again at every call.

import { portsKey, REMOTE_PORTS } from '../services/service-keys';
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
  type ServiceKey,
} from '../services/service-provider';
import { type IdempotencyKey, keyHeader } from './idempotency-key';
import type { IRemotePorts, QueryMap } from './remote-ports-types';

/** What a call carries besides its values: the idempotency key of an action that moves money. */
export interface CallKey {
  key?: IdempotencyKey;
}

export abstract class RemoteClient implements IServiceBuilder {
  protected site: IServiceProvider | undefined;

  builder(site: IServiceProvider): void {
    this.site = site;
  }

  protected get remotePorts(): IRemotePorts {
    if (!this.site) throw new TypeError('远程客户端尚未构建');
    const ports = getService(this.site, REMOTE_PORTS);
    if (!ports) throw new TypeError(`缺少服务:${REMOTE_PORTS}`);
    return ports;
  }

  /** An endpoint url: "@.prop.ports." + name. */
  protected ports(name: string): string {
    if (!this.site) throw new TypeError('远程客户端尚未构建');
    return getService(this.site, portsKey(name)) as string;
  }

  /** Any property or service of the site by its key (FS_READER). */
  protected prop<T>(key: ServiceKey<T>): T | undefined {
    if (!this.site) throw new TypeError('远程客户端尚未构建');
    return getService(this.site, key);
  }

  /**
   * GET `command` on the endpoint "@.prop.ports." + `endpoint`; no map sends no parameters. A call
   * that moves money gives its action's key.
   */
  protected async get<T = unknown>(
    endpoint: string,
    command: string,
    parameters?: QueryMap,
    { key }: CallKey = {},
  ): Promise<T> {
    const ports = this.remotePorts;
    const url = this.ports(endpoint);
    if (parameters === undefined && key === undefined) return ports.portGET<T>(url, command);
    return ports.portGET<T>(url, command, {
      ...(parameters === undefined ? {} : { parameters }),
      ...(key === undefined ? {} : { headers: keyHeader(key) }),
    });
  }

  /** POST `command` on the endpoint "@.prop.ports." + `endpoint` with a JSON body. */
  protected async post<T = unknown>(
    endpoint: string,
    command: string,
    parameters: QueryMap | undefined,
    data: unknown,
    { key }: CallKey = {},
  ): Promise<T> {
    const ports = this.remotePorts;
    const url = this.ports(endpoint);
    return ports.portPOST<T>(url, command, {
      ...(parameters === undefined ? {} : { parameters }),
      data,
      ...(key === undefined ? {} : { headers: keyHeader(key) }),
    });
  }
}

/** The calendar fields of a date in local time, as the services take them: January is month 0. */
export function calendarOf(date: Date | null | undefined): { year: number; month: number; day: number } {
  if (!(date instanceof Date)) throw new TypeError('缺少日期');
  if (Number.isNaN(date.getTime())) throw new TypeError('日期无效');
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}
