// What every listener of the stand-in shares: CORS, raw bodies, the request log.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { APP_HEADERS, REST_COMMAND, TOKEN_HEADER } from '../src/framework/wire';

/**
 * Sent to browsers by `cors` as the request headers a page may use across origins. A custom header
 * that is not listed here makes the browser hold back the whole request.
 */
export const ALLOWED_HEADERS = [
  REST_COMMAND,
  REST_COMMAND.toLowerCase(),
  TOKEN_HEADER,
  ...APP_HEADERS,
  'Content-Type',
];

export function cors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // The caller's own origin is echoed, and "*" stands in when none is sent. Since the answer
    // then depends on the origin, `Vary` keeps a cache from giving one origin's answer to another.
    reply.header('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) reply.header('Vary', 'Origin');
    reply.header('Access-Control-Expose-Headers', 'Content-Length');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
      reply.header('Access-Control-Max-Age', '600');
      reply.code(204).send();
    }
  });
}

/** Bodies reach the handlers as text, whatever their content type ("text/html" included). */
export function rawBodies(app: FastifyInstance): void {
  // The built-in parsers have to go first: "*" takes only the types no other parser claims, so
  // JSON would still arrive as an object.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 64 * 1024 * 1024 }, (_req, body, done) =>
    done(null, body),
  );
}

export interface LoggedRequest {
  seq: number;
  server: string;
  method: string;
  path: string;
  url: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  command?: string;
  body?: string;
  files?: { field: string; filename: string; size: number }[];
  at: number;
}

export class RequestLog {
  private seq = 0;
  readonly entries: LoggedRequest[] = [];

  constructor(private readonly limit = 5000) {}

  record(server: string, request: FastifyRequest): LoggedRequest {
    // `request.url` holds path and query; the host is there because `URL` needs a base.
    const url = new URL(request.url, 'http://sim');
    const headers = headerMap(request);
    const entry: LoggedRequest = {
      seq: ++this.seq,
      server,
      method: request.method,
      path: url.pathname,
      url: request.url,
      query: Object.fromEntries(url.searchParams),
      headers,
      command: headers[REST_COMMAND.toLowerCase()],
      at: Date.now(),
    };
    this.entries.push(entry);
    // Drops the oldest entries in place: with the limit of 5000, the 5001st entry pushes out the
    // first.
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  clear(): void {
    // Empties the same array, so whoever holds `entries` sees it empty; `seq` counts on and is not
    // reused.
    this.entries.length = 0;
  }
}

const loggedEntries = new WeakMap<FastifyRequest, LoggedRequest>();

/** The headers of a request, names in lower case, repeats joined. */
export function headerMap(request: FastifyRequest): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.headers)) {
    if (v !== undefined) result[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return result;
}

/** The log entry of a request, when it was logged. */
export const loggedEntry = (request: FastifyRequest) => loggedEntries.get(request);

export function logRequests(app: FastifyInstance, server: string, log: RequestLog): void {
  // At `preHandler` the body has been parsed, which an `onRequest` hook would not find yet. The
  // entry is tied to the request so that a handler can add to it, as the uploader does with
  // `files`.
  app.addHook('preHandler', async (request) => {
    // Test hooks are left out; the echo endpoint is recorded, as the calls tests make.
    if (
      request.method === 'OPTIONS' ||
      (request.url.startsWith('/__sim/') && !request.url.startsWith('/__sim/echo/'))
    )
      return;
    const entry = log.record(server, request);
    if (typeof request.body === 'string') entry.body = request.body.slice(0, 65536);
    loggedEntries.set(request, entry);
  });
}
