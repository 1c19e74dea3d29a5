// Requests that report the bytes they send, which fetch cannot: uploads and the port tasks' calls.
// axios stays here, out of the pages and out of the start-up bundle (callers on the UI thread
// load this module when they first upload).
import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { HttpStatusError, NoAnswerError } from './call-errors';
import { maskUrl, type UploadRequest, uploadTarget } from './remote-ports-http';
import type { Progress } from './remote-ports-types';

/** A client made like the app's: text bodies, 2xx only, a default content type. */
export function createProgressClient(timeoutMs = 30_000): AxiosInstance {
  return axios.create({
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    responseType: 'text',
    transformResponse: [(data) => data],
    validateStatus: (status) => status >= 200 && status <= 299,
    timeout: timeoutMs,
  });
}

/** Codes of requests that were never fit to send: a fault of the caller, not a missing answer. */
const NOT_SENT = new Set(['ERR_BAD_OPTION_VALUE', 'ERR_BAD_OPTION', 'ERR_INVALID_URL', 'ERR_NOT_SUPPORT']);

/**
 * An axios failure as the app's clients give it: a reply outside 2xx, no answer, or a plain
 * error, none of them holding the request (its headers carry the token).
 */
export function callFailureOf(e: unknown): unknown {
  if (!axios.isAxiosError(e)) return e;
  const response = e.response;
  if (response) {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(response.headers ?? {})) if (v !== undefined) headers[k] = String(v);
    const data = typeof response.data === 'string' ? response.data : '';
    return new HttpStatusError({
      status: response.status,
      statusText: response.statusText ?? '',
      headers,
      data,
    });
  }
  const message = maskUrl(e.message || String(e.code ?? '请求失败')) ?? '请求失败';
  if (e.code && NOT_SENT.has(e.code)) return new Error(message);
  return new NoAnswerError(message, e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT');
}

/** Sends a request; a failure comes back as `callFailureOf` makes it. */
export async function send<T = string>(
  http: AxiosInstance,
  config: AxiosRequestConfig,
): Promise<AxiosResponse<T>> {
  try {
    return await http.request<T>(config);
  } catch (e) {
    throw callFailureOf(e);
  }
}

const totalOf = (total: number | undefined) => (typeof total === 'number' && total >= 0 ? total : -1);

/** axios progress events as (count, total); an unknown total is -1. */
export function progressOf(progress: Progress | undefined) {
  return progress
    ? (event: { loaded: number; total?: number }) => progress(event.loaded, totalOf(event.total))
    : undefined;
}

let shared: AxiosInstance | undefined;

/** POSTs a ready form to the uploader with the token as cookie (where allowed) and query. */
export async function postUpload(
  form: FormData,
  request: UploadRequest,
  http?: AxiosInstance,
): Promise<void> {
  shared ??= createProgressClient();
  const target = uploadTarget(request);
  await send(http ?? shared, {
    method: 'post',
    url: request.uploaderUrl,
    data: form,
    headers: target.headers,
    params: target.query,
    onUploadProgress: progressOf(request.onSendProgress),
    onDownloadProgress: progressOf(request.onReceiveProgress),
    signal: request.signal,
    timeout: 0,
  });
}
