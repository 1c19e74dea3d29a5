// The one client through which the app talks to the platform's "ports" services and file server.
import type { AxiosInstance, AxiosResponse } from 'axios';
import type { FileStore } from '../platform/file-store';
import type { IPrincipal } from './principal';
import type {
  CallbackOptions,
  HeaderMap,
  IPortTaskManager,
  IRemotePorts,
  Progress,
  QueryMap,
} from './remote-ports-types';
import type { IServiceProvider } from './service-provider';
import type { PortsEnvelope } from './wire';

/** Query values as the HTTP client sends them: absent values left out. */
export function queryOf(parameters: QueryMap | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [k, v] of Object.entries(parameters ?? {})) {
    if (v !== undefined && v !== null) result[k] = String(v);
  }
  return result;
}

/** Headers without absent values (a call made while nobody is signed in has no token). */
export function headersOf(headers: HeaderMap): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined && v !== null) result[k] = v;
  }
  return result;
}

/** The reply check of ports calls: envelope status 400 or more fails; dataText decoded. */
export function readEnvelope<T>(body: unknown): T {
  const envelope = (typeof body === 'string' ? JSON.parse(body) : body) as PortsEnvelope;
  if (envelope === null || typeof envelope !== 'object') throw new Error(`应答不是对象: ${String(body)}`);
  if (envelope.status >= 400) throw new Error(`${envelope.status} ${envelope.message ?? 'null'}`);
  const dataText = envelope.dataText;
  if (dataText === undefined || dataText === null || dataText === '') return null as T;
  return JSON.parse(dataText) as T;
}

export class DefaultRemotePorts implements IRemotePorts {
  constructor(
    readonly site: IServiceProvider,
    readonly http: AxiosInstance,
    readonly files: FileStore,
    private readonly tasks?: IPortTaskManager,
  ) {}

  get principal(): IPrincipal {
    return this.site.getService<IPrincipal>('@.principal')!;
  }

  get portTask(): IPortTaskManager {
    if (!this.tasks) throw new Error('port task manager is not set');
    return this.tasks;
  }

  private token(): string | undefined {
    return this.principal?.accessToken;
  }

  async portGET<T = any>(
    url: string,
    restCommand: string,
    options: { headers?: HeaderMap; parameters?: QueryMap } = {},
  ): Promise<T> {
    const headers = options.headers ?? {};
    headers.vqtoken = this.token() as string;
    headers['Rest-Command'] = restCommand;
    const response = await this.http.get(url, {
      headers: headersOf(headers),
      params: queryOf(options.parameters),
    });
    return readEnvelope<T>(response.data);
  }

  async portPOST<T = any>(
    url: string,
    restCommand: string,
    options: { parameters?: QueryMap; data?: unknown } = {},
  ): Promise<T> {
    const headers: HeaderMap = {};
    headers.vqtoken = this.token() as string;
    headers['Rest-Command'] = restCommand;
    const isMap = options.data !== null && typeof options.data === 'object';
    const response: AxiosResponse = await this.http.post(
      url,
      isMap ? JSON.stringify(options.data) : options.data,
      {
        headers: {
          ...headersOf(headers),
          ...(isMap ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
        },
        params: queryOf(options.parameters),
      },
    );
    return readEnvelope<T>(response.data);
  }

  callback(_headline: string, _options: CallbackOptions): Promise<void> {
    throw new Error('callback: to be built');
  }

  upload(
    _remoteDir: string,
    _localFiles: string[],
    _options?: { accessToken?: string; onSendProgress?: Progress },
  ): Promise<Record<string, string> | null> {
    throw new Error('upload: to be built');
  }

  download(_url: string, _localFile: string, _options?: { onReceiveProgress?: Progress }): Promise<void> {
    throw new Error('download: to be built');
  }

  deleteFile(_path: string): Promise<void> {
    throw new Error('deleteFile: to be built');
  }
}
