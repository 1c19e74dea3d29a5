// The one client through which the app talks to the platform's "ports" services and file server.
import type { FileStore } from '../../platform/file-store';
import { lateCode } from '../../platform/late-code';
import type { IPrincipal } from '../principal-types';
import { FS_DELFILE, FS_READER, FS_UPLOADER, PRINCIPAL } from '../services/service-keys';
import { getService, type IServiceProvider, type ServiceKey } from '../services/service-provider';
import { TOKEN_HEADER } from '../wire';
import { HttpStatusError, PortsRefusal } from './call-errors';
import type { HttpClient } from './http-client';
import { DefaultPortTaskManager } from './port-task-manager';
import {
  deleteRemote,
  downloadTo,
  type ErrorReporter,
  logError,
  parseRequestLine,
  portsCall,
  putPortsHeaders,
  readEnvelope,
  remoteNames,
  uploadForm,
  uploadUrls,
} from './remote-ports-http';
import type {
  CallbackOptions,
  CallOptions,
  HeaderMap,
  IPortTaskManager,
  IRemotePorts,
  Progress,
  QueryMap,
} from './remote-ports-types';
import { renewOnce } from './renew-once';
import { sentToken, sessionRenewal, withSession } from './session';

export { headersOf, queryOf, readEnvelope } from './remote-ports-http';

/** Upload progress needs the progress client, loaded with the first upload. */
const progressUpload = lateCode(() => import('./progress-http').then((m) => m.postUpload));

/**
 * The same handler goes to the task manager that the constructor makes, but not to one passed in.
 */
export interface RemotePortsOptions {
  /** Receives `callback` failures (HTTP or envelope) that have no `onerror`. */
  onerror?: ErrorReporter;
}

/**
 * The calls differ in where their token comes from. portGET and portPOST take the session's,
 * `callback` sends only what the caller's headers hold, upload and deleteFile prefer a given
 * token, and `download` relies on its url. Tokens and server addresses are looked up at the time
 * of use, not kept from construction.
 */
export class DefaultRemotePorts implements IRemotePorts {
  readonly portTask: IPortTaskManager;
  private readonly report: ErrorReporter;

  constructor(
    readonly site: IServiceProvider,
    readonly http: HttpClient,
    readonly files: FileStore,
    tasks?: IPortTaskManager,
    options: RemotePortsOptions = {},
  ) {
    this.report = options.onerror ?? logError;
    if (tasks) {
      // A manager passed in is only stored; starting it is up to whoever made it.
      this.portTask = tasks;
    } else {
      // The worker starts in the background; tasks queued meanwhile wait for it.
      const manager = new DefaultPortTaskManager({ files, onerror: options.onerror });
      this.portTask = manager;
      // A constructor cannot await, so a failed start goes to the reporter instead of becoming an
      // unhandled rejection.
      void manager.start(site).catch(this.report);
    }
  }

  get principal(): IPrincipal {
    return getService(this.site, PRINCIPAL)!;
  }

  /**
   * A missing or empty address fails here with its key, before it can become part of a malformed
   * url.
   */
  private prop(key: ServiceKey<string>): string {
    const value = getService(this.site, key);
    if (typeof value !== 'string' || value === '') throw new Error(`缺少属性:${key}`);
    return value;
  }

  async portGET<T = any>(
    url: string,
    restCommand: string,
    options: { headers?: HeaderMap; parameters?: QueryMap } & CallOptions = {},
  ): Promise<T> {
    return withSession(this.site, async (token) => {
      // Works on the caller's own map, so the command and the token stay in it afterwards.
      // portPOST works on a copy.
      const headers = putPortsHeaders(options.headers ?? {}, restCommand, { value: token });
      const { envelope } = await portsCall(this.http, {
        url,
        headers,
        parameters: options.parameters,
        timeoutMs: options.timeoutMs,
        signal: options.signal,
      });
      // Read inside the session callback, so that a refusal in the envelope rejects where
      // withSession can see it.
      return readEnvelope<T>(envelope);
    });
  }

  async portPOST<T = any>(
    url: string,
    restCommand: string,
    options: { headers?: HeaderMap; parameters?: QueryMap; data?: unknown } & CallOptions = {},
  ): Promise<T> {
    return withSession(this.site, async (token) => {
      // The copy keeps the token out of the caller's map.
      const headers = putPortsHeaders({ ...options.headers }, restCommand, { value: token });
      const { envelope } = await portsCall(this.http, {
        method: 'post',
        url,
        headers,
        parameters: options.parameters,
        data: options.data,
        timeoutMs: options.timeoutMs,
        signal: options.signal,
      });
      return readEnvelope<T>(envelope);
    });
  }

  /**
   * Resolves once the service has answered with a status, good or bad: the outcome goes to
   * onsucceed, onerror or the reporter. It rejects for a malformed request line, an unsupported
   * verb, no answer, an unreadable body or a status that is not an integer.
   */
  async callback(headline: string, options: CallbackOptions): Promise<void> {
    const { command, url } = parseRequestLine(headline);
    const headers = putPortsHeaders(options.headers ?? {}, options.restCommand);
    const upper = command.toUpperCase();
    let data: string | undefined;
    if (upper === 'POST') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      data = options.content === undefined ? 'null' : JSON.stringify(options.content);
    } else if (upper !== 'GET') {
      throw new Error(`不支持的命令:${upper}`);
    }
    // Reads `headers` when it runs, so a token replaced between two sends goes out with the
    // second.
    const send = () =>
      portsCall(this.http, {
        method: upper === 'POST' ? 'post' : 'get',
        url,
        headers,
        parameters: options.parameters,
        data,
        timeoutMs: options.timeoutMs,
        signal: options.signal,
      });
    // Only the account's own token is renewed when refused; a call may carry another (a guest's).
    const own = sentToken(this.site);
    // The first test matters when nobody is signed in: a missing token would otherwise equal a
    // missing header. With `sent` undefined, a 401 is passed on without a renewal.
    const sent = own.token && headers[TOKEN_HEADER] === own.token ? own : undefined;

    let rc: Record<string, any>;
    let response: { status: number; headers: Record<string, string> };
    try {
      // A refusal of the token, by HTTP 401 or by the envelope, makes the call once more.
      const answer = await renewOnce(
        sent?.token,
        (token) => {
          // The first run writes back the token already there; a second run puts in the renewed
          // one.
          if (token) headers[TOKEN_HEADER] = token;
          return send();
        },
        sessionRenewal(this.site, sent?.person),
        (answer) => answer.envelope.status === 401,
      );
      rc = answer.envelope as unknown as Record<string, any>;
      response = { status: answer.reply.status, headers: answer.reply.headers };
    } catch (e) {
      if (e instanceof HttpStatusError) {
        if (options.onerror) options.onerror(e, e.stack ?? null);
        else this.report(e);
        return;
      }
      // No answer, the caller's own cancel (its deadline) and any other failure reject as they are.
      throw e;
    }
    // Without this check the comparisons below would convert a text such as "200" and accept it.
    if (!Number.isInteger(rc.status)) throw new TypeError(`应答的status不是整数: ${String(rc.status)}`);
    // Stricter than portGET, where an envelope status of 399 still succeeds: here 300 is already a
    // refusal.
    if ((rc.status >= 200 && rc.status <= 299) || rc.status === 304) {
      options.onsucceed?.(rc, response);
    } else {
      const refusal = new PortsRefusal(rc.status, rc.message ?? null, rc.dataText ?? null);
      if (options.onerror) options.onerror(refusal, null);
      else this.report(refusal);
    }
  }

  async upload(
    remoteDir: string,
    localFiles: string[],
    options: { accessToken?: string; onSendProgress?: Progress; signal?: AbortSignal } = {},
  ): Promise<Record<string, string> | null> {
    // Returns before any address, file or token is needed.
    if (localFiles.length === 0) return null;
    // Names are generated once and shared by the urls and the form; generating them twice would
    // give urls that point to nothing.
    const names = remoteNames(localFiles);
    const urls = uploadUrls(this.prop(FS_READER), remoteDir, names);
    // Reads the files before anything is sent, so one unreadable file stops the whole upload.
    const form = await uploadForm(this.files, localFiles, names);
    const postUpload = await progressUpload();
    await this.withOwnToken(options.accessToken, (token) =>
      postUpload(form, {
        uploaderUrl: this.prop(FS_UPLOADER),
        readerUrl: this.prop(FS_READER),
        remoteDir,
        localFiles,
        token,
        onSendProgress: options.onSendProgress,
        signal: options.signal,
      }),
    );
    // These urls were worked out before sending and are handed out only once the upload has
    // succeeded.
    return urls;
  }

  /**
   * Adds no token of its own, so the url must already carry one if the server asks for it.
   */
  download(url: string, localFile: string, options: { onReceiveProgress?: Progress } = {}): Promise<void> {
    return downloadTo(this.http, this.files, {
      url,
      localFile,
      onReceiveProgress: options.onReceiveProgress,
    });
  }

  async deleteFile(path: string, options: { accessToken?: string } = {}): Promise<void> {
    await this.withOwnToken(options.accessToken, (token) =>
      deleteRemote(this.http, this.prop(FS_DELFILE), path, undefined, token),
    );
  }

  /** `call` with `given`, or with the account's token, which is renewed once when refused. */
  private withOwnToken<T>(given: string | undefined, call: (token: string | undefined) => Promise<T>) {
    // A given token is used as it is and never renewed, since the session can only renew its own.
    return given ? call(given) : withSession(this.site, call);
  }
}
