// HTTP helpers shared by the ports client and the port-task worker: envelopes, uploads,
// downloads into the file store, the request line of `callback`, and errors without secrets.
import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import type { FileStore } from '../platform/file-store';
import { uuid1 } from './ids';
import type { Progress, QueryMap } from './remote-ports-types';
import { fileExt } from './utils';
import type { PortsEnvelope } from './wire';

/** Query values as the HTTP client sends them: absent values left out. */
export function queryOf(parameters: QueryMap | Record<string, unknown> | null | undefined) {
  const result: Record<string, string> = {};
  for (const [k, v] of Object.entries(parameters ?? {})) {
    if (v !== undefined && v !== null) result[k] = typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return result;
}

/** Headers without absent values (a call made while nobody is signed in has no token). */
export function headersOf(headers: Record<string, unknown> | null | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (v !== undefined && v !== null) result[k] = String(v);
  }
  return result;
}

/** The envelope of a ports reply body. */
export function parseEnvelope(body: unknown): PortsEnvelope {
  const envelope = (typeof body === 'string' ? JSON.parse(body) : body) as PortsEnvelope;
  if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) {
    throw new TypeError(`应答不是对象: ${String(body).slice(0, 200)}`);
  }
  return envelope;
}

/** The reply check of ports calls: envelope status 400 or more fails; dataText decoded. */
export function readEnvelope<T>(body: unknown): T {
  const envelope = parseEnvelope(body);
  if (envelope.status >= 400) throw new Error(`${envelope.status} ${envelope.message ?? 'null'}`);
  const dataText = envelope.dataText;
  if (dataText === undefined || dataText === null || dataText === '') return null as T;
  return JSON.parse(dataText) as T;
}

// --- keeping secrets out of errors that callers may log ---

const SECRET_NAME = /token|cookie|sign|secret|nonce|password|app-key|appkey/i;

/** A url with the values of secret query parameters masked. */
export function maskUrl(url: string | undefined): string | undefined {
  return url?.replace(/([?&][^=&#]*(?:token|secret|sign|password)[^=&#]*=)[^&#]*/gi, '$1***');
}

function maskMap(map: unknown): Record<string, unknown> | undefined {
  if (map === null || typeof map !== 'object') return undefined;
  const plain =
    typeof (map as { toJSON?: () => unknown }).toJSON === 'function'
      ? ((map as { toJSON: () => Record<string, unknown> }).toJSON() as Record<string, unknown>)
      : (map as Record<string, unknown>);
  const result: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(plain)) result[k] = SECRET_NAME.test(k) ? '***' : v;
  return result;
}

/**
 * Strips an HTTP failure of what carries secrets (the request, its headers and query) and keeps
 * what callers read: message, code, and the reply's status, reason, headers and body.
 */
export function scrubHttpError(e: unknown): unknown {
  if (!axios.isAxiosError(e)) return e;
  const config = e.config as AxiosRequestConfig | undefined;
  const safeConfig = config
    ? {
        method: config.method,
        url: maskUrl(config.url),
        headers: maskMap(config.headers),
        params: maskMap(config.params),
      }
    : undefined;
  const target = e as unknown as Record<string, unknown>;
  target.config = safeConfig;
  delete target.request;
  if (e.response) {
    const { status, statusText, headers, data } = e.response;
    target.response = { status, statusText, headers, data, config: safeConfig };
  }
  return e;
}

/** Sends a request through the client; a failure comes back with its secrets removed. */
export async function send<T = string>(
  http: AxiosInstance,
  config: AxiosRequestConfig,
): Promise<AxiosResponse<T>> {
  try {
    return await http.request<T>(config);
  } catch (e) {
    throw scrubHttpError(e);
  }
}

/** Browsers refuse a "Cookie" request header; elsewhere it is sent. */
function canSendCookie(): boolean {
  return typeof XMLHttpRequest === 'undefined' && typeof document === 'undefined';
}

/** A ports body: a map goes as its JSON text, a text unchanged. */
export function portsBody(data: unknown): { data: unknown; headers: Record<string, string> } {
  if (data !== null && typeof data === 'object') {
    return { data: JSON.stringify(data), headers: { 'Content-Type': 'application/json; charset=utf-8' } };
  }
  return { data: data ?? undefined, headers: {} };
}

const totalOf = (total: number | undefined) => (typeof total === 'number' && total >= 0 ? total : -1);

/** axios progress events as (count, total); an unknown total is -1. */
export function progressOf(progress: Progress | undefined) {
  return progress
    ? (event: { loaded: number; total?: number }) => progress(event.loaded, totalOf(event.total))
    : undefined;
}

export interface UploadRequest {
  uploaderUrl: string;
  readerUrl: string;
  remoteDir: string;
  localFiles: string[];
  token: string | null | undefined;
  /** Remote names chosen earlier (a task run again); new ones are made for the others. */
  names?: Record<string, string>;
  onSendProgress?: Progress;
  onReceiveProgress?: Progress;
  signal?: AbortSignal;
}

/** Remote names for local files: a version-1 UUID and the local extension. */
export function remoteNames(
  localFiles: string[],
  known: Record<string, string> = {},
): Record<string, string> {
  const names: Record<string, string> = {};
  for (const local of localFiles) {
    if (names[local]) continue;
    const ext = fileExt(local);
    names[local] = known[local] ?? (ext === '' ? uuid1() : `${uuid1()}.${ext}`);
  }
  return names;
}

/** The public urls the upload will give: reader + folder + "/" + name ("//" when the folder ends in "/"). */
export function uploadUrls(readerUrl: string, remoteDir: string, names: Record<string, string>) {
  const urls: Record<string, string> = {};
  for (const [local, name] of Object.entries(names)) urls[local] = `${readerUrl}${remoteDir}/${name}`;
  return urls;
}

/** Reads each local file in turn into one form of "files[]" parts. */
export async function uploadForm(files: FileStore, localFiles: string[], names: Record<string, string>) {
  const form = new FormData();
  for (const local of localFiles) form.append('files[]', await files.readBlob(local), names[local]);
  return form;
}

/** POSTs a ready form to the uploader with the token as cookie (where allowed) and query. */
export async function postUpload(http: AxiosInstance, form: FormData, request: UploadRequest): Promise<void> {
  const token = request.token || undefined;
  await send(http, {
    method: 'post',
    url: request.uploaderUrl,
    data: form,
    headers: token && canSendCookie() ? { Cookie: `accessToken=${token}` } : {},
    params: queryOf({ accessToken: token, dir: request.remoteDir }),
    onUploadProgress: progressOf(request.onSendProgress),
    onDownloadProgress: progressOf(request.onReceiveProgress),
    signal: request.signal,
    timeout: 0,
  });
}

export interface DownloadRequest {
  url: string;
  localFile: string;
  parameters?: Record<string, unknown> | null;
  /** The reply header that gives the total ("content-length"). */
  lengthHeader?: string | null;
  onReceiveProgress?: Progress;
  signal?: AbortSignal;
}

async function* chunksOf(body: unknown): AsyncGenerator<Uint8Array> {
  if (body && typeof (body as ReadableStream).getReader === 'function') {
    const reader = (body as ReadableStream<Uint8Array>).getReader();
    try {
      while (true) {
        const { done, value } = await reader.read();
        if (done) return;
        if (value) yield value;
      }
    } finally {
      reader.releaseLock();
    }
  }
  if (body && typeof (body as AsyncIterable<Uint8Array>)[Symbol.asyncIterator] === 'function') {
    for await (const chunk of body as AsyncIterable<Uint8Array>) yield new Uint8Array(chunk);
    return;
  }
  throw new TypeError('下载的应答不是数据流');
}

/** Streams a reply into the file store; on any failure nothing of it stays under the path. */
export async function downloadTo(http: AxiosInstance, files: FileStore, request: DownloadRequest) {
  const writer = await files.openWriter(request.localFile);
  try {
    const response = await send<unknown>(http, {
      method: 'get',
      url: request.url,
      params: queryOf(request.parameters),
      responseType: 'stream',
      adapter: 'fetch',
      signal: request.signal,
      timeout: 0,
    });
    const header = response.headers[(request.lengthHeader || 'content-length').toLowerCase()];
    const total = header === undefined || header === null || header === '' ? -1 : Number(header);
    let count = 0;
    for await (const chunk of chunksOf(response.data)) {
      await writer.write(chunk);
      count += chunk.length;
      request.onReceiveProgress?.(count, Number.isFinite(total) ? total : -1);
    }
    if (Number.isFinite(total) && total >= 0 && count < total) {
      throw new Error(`下载不完整: 收到${count}字节，应为${total}字节`);
    }
    await writer.close();
  } catch (e) {
    await writer.abort().catch(() => undefined);
    throw scrubHttpError(e);
  }
}

/** Asks the file server to delete a file by its public url; the token is its uploader's. */
export async function deleteRemote(
  http: AxiosInstance,
  deleteUrl: string,
  path: string,
  signal?: AbortSignal,
  token?: string | null,
) {
  await send(http, {
    method: 'get',
    url: deleteUrl,
    params: queryOf({ path, type: 'f', accessToken: token || undefined }),
    headers: token && canSendCookie() ? { Cookie: `accessToken=${token}` } : {},
    signal,
  });
}

// --- the request line of `callback` ---

const LINE_TAIL = ',合法格式应为：get|post uri http/1.1';

/** "get|post <absolute url> http/1.1": blanks are spaces only. */
export function parseRequestLine(headline: string): { command: string; url: string; protocol: string } {
  const line = headline.replace(/^ +/, '');
  const first = line.indexOf(' ');
  if (first < 0) throw new Error(`请求行格式错误，缺少uri和protocol，错误请求行为：${line}${LINE_TAIL}`);
  const command = line.slice(0, first);
  const rest = line.slice(first + 1).replace(/^ +/, '');
  const second = rest.indexOf(' ');
  if (second < 0) throw new Error(`请求行格式错误，缺少protocol，错误请求行为：${rest}${LINE_TAIL}`);
  const url = rest.slice(0, second);
  if (!url.includes('://')) {
    throw new Error(`不是正确的请求地址：${rest},合法格式应为：https://sss/ss/ss?ss=ss`);
  }
  const protocol = rest.slice(second + 1).replace(/^ +| +$/g, '');
  if (protocol === '') throw new Error(`请求行缺少协议:${protocol}`);
  return { command, url, protocol };
}

export type ErrorReporter = (error: unknown) => void;

/** The default reporter: one log line without request details. */
export const logError: ErrorReporter = (error) => {
  const e = error as { message?: string; response?: { status?: number } };
  const status = e?.response?.status;
  console.error(`远程调用失败${status ? ` (${status})` : ''}: ${maskUrl(e?.message ?? String(error))}`);
};
