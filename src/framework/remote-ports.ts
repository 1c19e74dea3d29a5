// The one client through which the app talks to the platform's "ports" services and file server.
import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import type { FileStore } from '../platform/file-store';
import { DefaultPortTaskManager } from './port-task-manager';
import type { IPrincipal } from './principal';
import {
  deleteRemote,
  downloadTo,
  type ErrorReporter,
  headersOf,
  logError,
  parseRequestLine,
  portsBody,
  postUpload,
  progressOf,
  queryOf,
  readEnvelope,
  remoteNames,
  send,
  uploadForm,
  uploadUrls,
} from './remote-ports-http';
import {
  type CallbackOptions,
  type HeaderMap,
  type IPortTaskManager,
  type IRemotePorts,
  type Progress,
  type QueryMap,
  VantaloopException,
} from './remote-ports-types';
import type { IServiceProvider } from './service-provider';

export { headersOf, queryOf, readEnvelope } from './remote-ports-http';

export interface RemotePortsOptions {
  /** Receives `callback` failures that have no `onerror`. */
  onerror?: ErrorReporter;
}

/**
 * Binds the HTTP helpers to one client, one file store and one service provider. The token and the
 * file server addresses are looked up per call through `site`, not kept in fields.
 */
export class DefaultRemotePorts implements IRemotePorts {
  readonly portTask: IPortTaskManager;
  private readonly report: ErrorReporter;

  constructor(
    readonly site: IServiceProvider,
    readonly http: AxiosInstance,
    readonly files: FileStore,
    tasks?: IPortTaskManager,
    options: RemotePortsOptions = {},
  ) {
    // Has to be set before the background start below, which hands this.report to its catch.
    this.report = options.onerror ?? logError;
    if (tasks) {
      // A manager passed in is used as it is; starting it is left to whoever made it.
      this.portTask = tasks;
    } else {
      // The worker starts in the background; tasks queued meanwhile wait for it.
      const manager = new DefaultPortTaskManager({ files, onerror: options.onerror });
      this.portTask = manager;
      // The constructor does not wait for the start, so a rejection is reported here instead of
      // going unhandled.
      void manager.start(site).catch(this.report);
    }
  }

  get principal(): IPrincipal {
    return this.site.getService<IPrincipal>('@.principal')!;
  }

  /**
   * Undefined without a principal or token; headersOf and queryOf then leave the entry out of the
   * request.
   */
  private token(): string | undefined {
    return this.principal?.accessToken;
  }

  /**
   * Fails with the property's name when it is absent, empty or not a string, before a request goes
   * out to a bad address.
   */
  private prop(name: string): string {
    const value = this.site.getService<string>(name);
    if (typeof value !== 'string' || value === '') throw new Error(`缺少属性:${name}`);
    return value;
  }

  async portGET<T = any>(
    url: string,
    restCommand: string,
    options: { headers?: HeaderMap; parameters?: QueryMap } = {},
  ): Promise<T> {
    const headers = options.headers ?? {};
    // Set after the caller's headers, so these two win over entries of the same name.
    headers.vqtoken = this.token() as string;
    headers['Rest-Command'] = restCommand;
    const response = await send(this.http, {
      method: 'get',
      url,
      headers: headersOf(headers),
      params: queryOf(options.parameters),
    });
    // A reply that arrives over HTTP can still fail: an envelope status of 400 or more throws.
    // Otherwise dataText is parsed, so '[1,2]' gives an array and an empty text gives null.
    return readEnvelope<T>(response.data);
  }

  /**
   * Works like portGET with a body added: a map is sent as JSON with its content type, a text goes
   * unchanged.
   */
  async portPOST<T = any>(
    url: string,
    restCommand: string,
    options: { parameters?: QueryMap; data?: unknown } = {},
  ): Promise<T> {
    const headers: HeaderMap = {};
    headers.vqtoken = this.token() as string;
    headers['Rest-Command'] = restCommand;
    const body = portsBody(options.data);
    const response = await send(this.http, {
      method: 'post',
      url,
      data: body.data,
      headers: { ...headersOf(headers), ...body.headers },
      params: queryOf(options.parameters),
    });
    return readEnvelope<T>(response.data);
  }

  /**
   * Outcomes split by where a call fails. A bad request line, a missing HTTP reply or a malformed
   * body rejects the promise; an HTTP error that has a reply goes to a handler and the promise
   * resolves. An envelope status then picks onsucceed or onerror.
   */
  async callback(headline: string, options: CallbackOptions): Promise<void> {
    const { command, url } = parseRequestLine(headline);
    const headers = options.headers ?? {};
    headers['Rest-Command'] = options.restCommand;
    const upper = command.toUpperCase();
    const config: AxiosRequestConfig = {
      url,
      params: queryOf(options.parameters),
      onDownloadProgress: progressOf(options.onReceiveProgress),
    };
    if (upper === 'GET') {
      config.method = 'get';
    } else if (upper === 'POST') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      config.method = 'post';
      // Absent content is sent as the text null, the same body that an explicit null gives.
      config.data = options.content === undefined ? 'null' : JSON.stringify(options.content);
    } else {
      throw new Error(`不支持的命令:${upper}`);
    }
    // Converted only now, because the POST branch may still add its content type.
    config.headers = headersOf(headers);

    let response: AxiosResponse<string>;
    try {
      response = await send<string>(this.http, config);
    } catch (e) {
      if (axios.isAxiosError(e) && e.response) {
        if (options.onerror) options.onerror(e, e.stack ?? null);
        else this.report(e);
        return;
      }
      // No reply came, for instance on a broken connection: callers get a plain Error with just
      // the message or code.
      if (axios.isAxiosError(e)) throw new Error(e.message || String(e.code ?? e));
      throw e;
    }
    // The body must still be text here; a client that parsed JSON itself would break this step.
    const rc = JSON.parse(response.data) as Record<string, any>;
    if (rc === null || typeof rc !== 'object' || Array.isArray(rc)) {
      throw new TypeError(`应答不是对象: ${String(response.data).slice(0, 200)}`);
    }
    if (!Number.isInteger(rc.status)) throw new TypeError(`应答的status不是整数: ${String(rc.status)}`);
    // 304 counts as success, but other statuses from 300 up do not, which is stricter than
    // readEnvelope with its limit of 400.
    if ((rc.status >= 200 && rc.status <= 299) || rc.status === 304) {
      // The second argument carries the HTTP status, which may differ from rc.status.
      options.onsucceed?.(rc, { status: response.status, headers: headersOf(response.headers) });
    } else {
      options.onerror?.(new VantaloopException(rc.message ?? null, rc.status, rc.dataText ?? null), null);
    }
  }

  /**
   * Resolves to a map from local path to public url, or to null without any request when the list
   * is empty.
   */
  async upload(
    remoteDir: string,
    localFiles: string[],
    options: { accessToken?: string; onSendProgress?: Progress } = {},
  ): Promise<Record<string, string> | null> {
    if (localFiles.length === 0) return null;
    // Names are made once and used for both the urls and the form parts; otherwise the urls would
    // point at files that were never stored.
    const names = remoteNames(localFiles);
    const urls = uploadUrls(this.prop('@.prop.fs.reader'), remoteDir, names);
    const form = await uploadForm(this.files, localFiles, names);
    await postUpload(this.http, form, {
      uploaderUrl: this.prop('@.prop.fs.uploader'),
      readerUrl: this.prop('@.prop.fs.reader'),
      remoteDir,
      localFiles,
      token: options.accessToken || this.token(),
      onSendProgress: options.onSendProgress,
    });
    // The urls are computed beforehand, not read from the reply, and are returned only once the
    // post has succeeded.
    return urls;
  }

  /**
   * Adds no token to the request, unlike upload and deleteFile.
   */
  download(url: string, localFile: string, options: { onReceiveProgress?: Progress } = {}): Promise<void> {
    return downloadTo(this.http, this.files, {
      url,
      localFile,
      onReceiveProgress: options.onReceiveProgress,
    });
  }

  async deleteFile(path: string, options: { accessToken?: string } = {}): Promise<void> {
    // An empty accessToken also falls back to the signed-in user's token.
    const token = options.accessToken || this.token();
    await deleteRemote(this.http, this.prop('@.prop.fs.delfile'), path, undefined, token);
  }
}
