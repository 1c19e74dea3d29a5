// The app's HTTP client ("@.http") on fetch: 2xx only, a deadline that cancels the request, and
// failures that carry the reply but nothing of the request (no header, no token).
import { HttpStatusError, NoAnswerError } from './call-errors';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method?: HttpMethod;
  url: string;
  /** Query values; absent ones are left out, maps go as JSON. */
  query?: Record<string, unknown> | null;
  /** Headers; absent values are left out (a call made while nobody is signed in has no token). */
  headers?: Record<string, unknown> | null;
  body?: string | FormData | Blob | Uint8Array | null;
  /** Milliseconds until the request is cancelled; the client's default when absent, none for 0. */
  timeoutMs?: number;
  /** The caller's own cancel: the request ends with the signal's reason. */
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
}

/** Query values as they are sent: absent values left out, maps as JSON. */
export function queryOf(parameters: Record<string, unknown> | null | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [k, v] of Object.entries(parameters ?? {})) {
    if (v !== undefined && v !== null) result[k] = typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return result;
}

/** Headers without absent values. */
export function headersOf(headers: Record<string, unknown> | null | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (v !== undefined && v !== null) result[k] = String(v);
  }
  return result;
}

/** The url with the query appended ("&" when it has one already). */
export function urlWithQuery(url: string, query: Record<string, unknown> | null | undefined): string {
  const text = new URLSearchParams(queryOf(query)).toString();
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

function replyHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, key) => {
    result[key] = value;
  });
  return result;
}

function causeText(e: unknown): string {
  const cause = (e as { cause?: { message?: unknown; code?: unknown } })?.cause;
  const text = typeof cause?.message === 'string' && cause.message !== '' ? cause.message : cause?.code;
  return typeof text === 'string' && text !== '' ? text : '';
}

export class HttpClient {
  private readonly timeoutMs: number;
  private readonly fetcher: typeof fetch;

  constructor(options: { timeoutMs?: number; fetch?: typeof fetch } = {}) {
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The reply of a 2xx with its body unread; a reply outside 2xx fails with its body read. */
  async send(request: HttpRequest): Promise<Response> {
    const ms = request.timeoutMs ?? this.timeoutMs;
    const signals = [request.signal, ms > 0 ? AbortSignal.timeout(ms) : undefined].filter(
      (s): s is AbortSignal => s !== undefined,
    );
    const signal = signals.length > 1 ? AbortSignal.any(signals) : signals[0];
    const headers = headersOf(request.headers);
    const body = request.body ?? undefined;
    if (typeof body === 'string' && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'text/html; charset=utf-8';
    }
    // A bad url or header is the caller's fault, not a missing answer: both are checked first.
    const url = new URL(urlWithQuery(request.url, request.query), globalThis.location?.href);
    const init: RequestInit = {
      method: request.method ?? 'GET',
      headers: new Headers(headers),
      body: body as BodyInit | undefined,
      signal,
    };
    let response: Response;
    try {
      response = await this.fetcher(url, init);
      if (response.status >= 200 && response.status <= 299) return response;
      throw new HttpStatusError({
        status: response.status,
        statusText: response.statusText,
        headers: replyHeaders(response.headers),
        data: await response.text(),
      });
    } catch (e) {
      throw this.failure(e, request.signal, ms);
    }
  }

  /** The failure as callers see it: the caller's cancel as its reason, the rest as no answer. */
  failure(e: unknown, own: AbortSignal | undefined, ms: number): unknown {
    if (e instanceof HttpStatusError) return e;
    if (own?.aborted) return own.reason;
    const name = (e as { name?: unknown })?.name;
    if (name === 'TimeoutError') return new NoAnswerError(`请求超时(${ms}ms)`, true);
    if (name === 'AbortError') return new NoAnswerError('请求已中断');
    if (e instanceof TypeError) {
      const cause = causeText(e);
      return new NoAnswerError(cause ? `${e.message}: ${cause}` : e.message || '请求没有应答');
    }
    return e;
  }

  /** A 2xx reply's body as text. */
  async text(request: HttpRequest): Promise<HttpReply & { body: string }> {
    const response = await this.send(request);
    const body = await this.read(() => response.text(), request);
    return { ...this.replyOf(response), body };
  }

  /** A 2xx reply's body as bytes. */
  async bytes(request: HttpRequest): Promise<Uint8Array> {
    const response = await this.send(request);
    return new Uint8Array(await this.read(() => response.arrayBuffer(), request));
  }

  replyOf(response: Response): HttpReply {
    return {
      status: response.status,
      statusText: response.statusText,
      headers: replyHeaders(response.headers),
    };
  }

  /** Reads a body; a transfer cut off midway is no answer as well. */
  async read<T>(body: () => Promise<T>, request: HttpRequest): Promise<T> {
    try {
      return await body();
    } catch (e) {
      throw this.failure(e, request.signal, request.timeoutMs ?? this.timeoutMs);
    }
  }
}

export function createHttpClient(timeoutMs = 30_000): HttpClient {
  return new HttpClient({ timeoutMs });
}
