// What every call to the platform shares: the two ports headers, the envelope of a reply, file
// transfers into the file store, the request line of `callback`, and errors without secrets.
import type { FileStore } from '../../platform/file-store';
import { uuid1 } from '../ids';
import { fileExt } from '../utils';
import { type PortsEnvelope, REST_COMMAND, TOKEN_HEADER } from '../wire';
import { NoAnswerError, PortsRefusal } from './call-errors';
import { type HttpClient, type HttpReply, headersOf, queryOf } from './http-client';
import { maskUrl } from './mask-url';
import type { HeaderMap, Progress } from './remote-ports-types';

export { headersOf, queryOf } from './http-client';

/**
 * Puts the command and, when `token` is given, the token (under `tokenName`) into `headers`,
 * replacing entries of those names whatever their case; answers the same map.
 */
export function putPortsHeaders<T extends Record<string, unknown>>(
  headers: T,
  command: string | null | undefined,
  token?: { value: string | null | undefined; name?: string | null },
): T {
  const set = (name: string, value: unknown) => {
    for (const key of Object.keys(headers)) {
      if (key !== name && key.toLowerCase() === name.toLowerCase()) delete headers[key];
    }
    (headers as Record<string, unknown>)[name] = value;
  };
  if (token) set(token.name || TOKEN_HEADER, token.value);
  set(REST_COMMAND, command);
  return headers;
}

/** The envelope of a ports reply body. */
export function parseEnvelope(body: unknown): PortsEnvelope {
  const envelope = (typeof body === 'string' ? JSON.parse(body) : body) as PortsEnvelope;
  if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) {
    throw new TypeError(`应答不是对象: ${String(body).slice(0, 200)}`);
  }
  return envelope;
}

/** The reply check of ports calls: an envelope status of 400 or more is refused; dataText decoded. */
export function readEnvelope<T>(body: unknown): T {
  const envelope = parseEnvelope(body);
  if (envelope.status >= 400) throw new PortsRefusal(envelope.status, envelope.message ?? null);
  const dataText = envelope.dataText;
  if (dataText === undefined || dataText === null || dataText === '') return null as T;
  return JSON.parse(dataText) as T;
}

export interface PortsCall {
  method?: 'get' | 'post';
  url: string;
  /** Headers as they go, "Rest-Command" and the token already in them (`putPortsHeaders`). */
  headers: HeaderMap | Record<string, unknown>;
  parameters?: Record<string, unknown> | null;
  /** A map goes as its JSON text, a text as it is (`portsBody`). */
  data?: unknown;
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** One ports request: the reply's envelope, read but not judged, and the HTTP reply. */
export async function portsCall(
  http: HttpClient,
  call: PortsCall,
): Promise<{ envelope: PortsEnvelope; reply: HttpReply }> {
  const body = portsBody(call.data);
  const { body: text, ...reply } = await http.text({
    method: call.method === 'post' ? 'POST' : 'GET',
    url: call.url,
    headers: { ...headersOf(call.headers), ...body.headers },
    query: call.parameters,
    body: body.data,
    timeoutMs: call.timeoutMs,
    signal: call.signal,
  });
  return { envelope: parseEnvelope(text), reply };
}

// Secrets are kept out of what callers may log: `maskUrl` (mask-url.ts) is answered from here too.
export { maskUrl };

/** A ports body: a map goes as its JSON text, a text unchanged. */
export function portsBody(data: unknown): { data: string | undefined; headers: Record<string, string> } {
  if (data !== null && typeof data === 'object') {
    return { data: JSON.stringify(data), headers: { 'Content-Type': 'application/json; charset=utf-8' } };
  }
  return { data: data === null || data === undefined ? undefined : String(data), headers: {} };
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

/** The public urls the upload will give: reader + folder + "/" + name, one "/" also after a folder ending in "/". */
export function uploadUrls(readerUrl: string, remoteDir: string, names: Record<string, string>) {
  const folder = remoteDir.replace(/\/+$/, '');
  const urls: Record<string, string> = {};
  for (const [local, name] of Object.entries(names)) urls[local] = `${readerUrl}${folder}/${name}`;
  return urls;
}

/** Reads each local file in turn into one form of "files[]" parts. */
export async function uploadForm(files: FileStore, localFiles: string[], names: Record<string, string>) {
  const form = new FormData();
  for (const local of localFiles) form.append('files[]', await files.readBlob(local), names[local]);
  return form;
}

/** Browsers refuse a "Cookie" request header; elsewhere it is sent. */
export function canSendCookie(): boolean {
  return typeof XMLHttpRequest === 'undefined' && typeof document === 'undefined';
}

/** The token for the file server: as cookie (where allowed) and in the query. */
function fileServerAuth(token: string | null | undefined) {
  const value = token || undefined;
  return {
    headers: value && canSendCookie() ? { Cookie: `accessToken=${value}` } : {},
    query: queryOf({ accessToken: value }),
  };
}

/** The uploader's query and headers: the token and the folder. */
export function uploadTarget(request: UploadRequest) {
  const auth = fileServerAuth(request.token);
  return { headers: auth.headers, query: { ...auth.query, dir: request.remoteDir } };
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

/** Streams a reply into the file store; on any failure nothing of it stays under the path. */
export async function downloadTo(http: HttpClient, files: FileStore, request: DownloadRequest) {
  const writer = await files.openWriter(request.localFile);
  const call = { url: request.url, query: request.parameters, timeoutMs: 0, signal: request.signal };
  try {
    const response = await http.send(call);
    const header = response.headers.get(request.lengthHeader || 'content-length');
    const total = header === null || header === '' ? -1 : Number(header);
    const known = Number.isFinite(total) ? total : -1;
    if (!response.body) throw new TypeError('下载的应答不是数据流');
    const reader = response.body.getReader();
    let count = 0;
    try {
      while (true) {
        const { done, value } = await http.read(() => reader.read(), call);
        if (done) break;
        await writer.write(value);
        count += value.length;
        request.onReceiveProgress?.(count, known);
      }
    } finally {
      reader.releaseLock();
    }
    // A transfer that stops short was cut off: no whole answer came.
    if (known >= 0 && count < known)
      throw new NoAnswerError(`下载不完整: 收到${count}字节，应为${known}字节`);
    await writer.close();
  } catch (e) {
    await writer.abort().catch(() => undefined);
    throw e;
  }
}

/** Asks the file server to delete a file by its public url; the token is its uploader's. */
export async function deleteRemote(
  http: HttpClient,
  deleteUrl: string,
  path: string,
  signal?: AbortSignal,
  token?: string | null,
) {
  const auth = fileServerAuth(token);
  await http.text({
    url: deleteUrl,
    query: { path, type: 'f', ...auth.query },
    headers: auth.headers,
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
