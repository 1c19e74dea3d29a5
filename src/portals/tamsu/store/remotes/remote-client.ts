// The shape every remote client shares: built once with its scene's container, endpoints and
// the ports client looked up again at every call.
import type { IRemotePorts } from '../../../../framework/remote-ports-types';
import type { IServiceBuilder, IServiceProvider } from '../../../../framework/service-provider';

export abstract class RemoteClient implements IServiceBuilder {
  protected site: IServiceProvider | undefined;

  builder(site: IServiceProvider): void {
    this.site = site;
  }

  protected get remotePorts(): IRemotePorts {
    if (!this.site) throw new TypeError('远程客户端尚未构建');
    const ports = this.site.getService<IRemotePorts>('@.remote.ports');
    if (!ports) throw new TypeError('缺少服务:@.remote.ports');
    return ports;
  }

  /** An endpoint url: "@.prop.ports." + name. */
  protected ports(name: string): string {
    if (!this.site) throw new TypeError('远程客户端尚未构建');
    return this.site.getService<string>(`@.prop.ports.${name}`) as string;
  }

  /** Any property by its whole name ("@.prop.fs.reader"). */
  protected prop<T = string>(name: string): T {
    if (!this.site) throw new TypeError('远程客户端尚未构建');
    return this.site.getService<T>(name) as T;
  }
}

/** A date as the services take it, in local time: the year and the month counted from 0. */
export function yearMonth(date: Date | null | undefined): { year: number; month: number } {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError('缺少日期');
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** As `yearMonth`, with the day of the month (1 to 31). */
export function yearMonthDay(date: Date | null | undefined): { year: number; month: number; day: number } {
  const { year, month } = yearMonth(date);
  return { year, month, day: (date as Date).getDate() };
}
