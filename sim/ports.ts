// "ports" calls: routed by path and Rest-Command, answered with {status, message, dataText}.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type PortsEnvelope, REST_COMMAND, TOKEN_HEADER } from '../src/framework/wire';

export class PortsError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A reply with its own envelope status (201, 304, …) or a ready dataText. */
export class PortsReply {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly dataText: string,
  ) {}
}

export interface PortsRequest {
  path: string;
  command: string;
  method: 'GET' | 'POST';
  query: Record<string, string>;
  /** A JSON body decoded, a form body as a map, or the raw text. */
  body: unknown;
  rawBody: string;
  headers: Record<string, string>;
  token: string | undefined;
  request: FastifyRequest;
}

export type PortsHandler = (req: PortsRequest) => unknown | Promise<unknown>;

export function envelope(value: unknown): PortsEnvelope {
  if (value instanceof PortsReply)
    return { status: value.status, message: value.message, dataText: value.dataText };
  return { status: 200, message: 'ok', dataText: value === undefined ? '' : JSON.stringify(value) };
}

export function headerMap(request: FastifyRequest): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.headers)) {
    if (v !== undefined) result[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return result;
}

export function decodeBody(raw: string, contentType: string | undefined): unknown {
  if (raw === '') return undefined;
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) {
    // Callbacks send JSON text under a form content type; real forms are decoded as maps.
    try {
      return JSON.parse(raw);
    } catch {
      return Object.fromEntries(new URLSearchParams(raw));
    }
  }
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** A refusal that the next calls of one command get in place of their answer (tests). */
export interface PlannedFailure {
  command: string;
  /** Only calls on this path; any path when absent. */
  path?: string;
  status: number;
  message: string;
  /** How many calls fail. */
  times: number;
}

/** How a command is reached: "open" ones answer without an access token (sign-in, versions). */
export interface CommandOptions {
  open?: boolean;
}

export class PortsRouter {
  private readonly handlers = new Map<string, PortsHandler>();
  private readonly open = new Set<string>();
  private readonly paths = new Set<string>();
  private failures: PlannedFailure[] = [];
  /** While set, every ports call is answered 503, as a platform that is down would (tests). */
  outage = false;

  /** The next `times` calls of the command are refused with the status and message. */
  failNext(failure: PlannedFailure): void {
    this.failures.push(failure);
  }

  /** Drops the planned refusals that have not been used up. */
  clearFailures(): void {
    this.failures = [];
  }

  private plannedFailure(path: string, command: string): PlannedFailure | undefined {
    const at = this.failures.findIndex((f) => f.command === command && (!f.path || f.path === path));
    if (at < 0) return undefined;
    const failure = this.failures[at];
    failure.times--;
    if (failure.times <= 0) this.failures.splice(at, 1);
    return failure;
  }

  constructor(
    private readonly app: FastifyInstance,
    private readonly tokens: { resolve(token: string | undefined): unknown },
  ) {}

  /**
   * Registers `command` on `path`; a duplicate registration is a programming error. Unless it is
   * open, a call without a live access token is refused before its body is read.
   */
  command(path: string, command: string, handler: PortsHandler, options: CommandOptions = {}): void {
    const key = `${path}#${command}`;
    if (this.handlers.has(key)) throw new Error(`command registered twice: ${path} ${command}`);
    this.handlers.set(key, handler);
    if (options.open) this.open.add(key);
    if (!this.paths.has(path)) {
      this.paths.add(path);
      this.app.route({
        method: ['GET', 'POST'],
        url: path,
        onRequest: async (req, reply) => this.admit(req, reply, path),
        handler: (req, reply) => this.dispatch(req, reply, path),
      });
    }
  }

  /** Registers a command that answers without an access token (sign-in, registration, versions). */
  openCommand(path: string, command: string, handler: PortsHandler): void {
    this.command(path, command, handler, { open: true });
  }

  /** Whether the command answers without an access token. */
  isOpen(path: string, command: string): boolean {
    return this.open.has(`${path}#${command}`);
  }

  /** Refuses a call of a known, closed command without a live token, before its body is read. */
  private admit(request: FastifyRequest, reply: FastifyReply, path: string): void {
    if (this.outage || request.method === 'OPTIONS') return;
    const headers = headerMap(request);
    const key = `${path}#${headers[REST_COMMAND.toLowerCase()] ?? ''}`;
    if (!this.handlers.has(key) || this.open.has(key)) return;
    if (this.tokens.resolve(headers[TOKEN_HEADER] || undefined)) return;
    reply
      .header('Connection', 'close')
      .send({ status: 401, message: '访问令牌无效或已过期', dataText: '' } satisfies PortsEnvelope);
  }

  commands(): string[] {
    return [...this.handlers.keys()];
  }

  has(path: string, command: string): boolean {
    return this.handlers.has(`${path}#${command}`);
  }

  async dispatch(request: FastifyRequest, reply: FastifyReply, path: string): Promise<void> {
    if (this.outage) {
      reply.code(503).send('服务暂不可用');
      return;
    }
    const headers = headerMap(request);
    const command = headers[REST_COMMAND.toLowerCase()] ?? '';
    const handler = this.handlers.get(`${path}#${command}`);
    if (!handler) {
      reply.send(unknownCommand(path, command));
      return;
    }
    const planned = this.plannedFailure(path, command);
    if (planned) {
      reply.send({ status: planned.status, message: planned.message, dataText: '' } satisfies PortsEnvelope);
      return;
    }
    const rawBody = typeof request.body === 'string' ? request.body : '';
    const query = Object.fromEntries(
      Object.entries((request.query ?? {}) as Record<string, unknown>).map(([k, v]) => [
        k,
        Array.isArray(v) ? String(v[0]) : String(v),
      ]),
    );
    const req: PortsRequest = {
      path,
      command,
      method: request.method === 'POST' ? 'POST' : 'GET',
      query,
      body: decodeBody(rawBody, headers['content-type']),
      rawBody,
      headers,
      token: headers[TOKEN_HEADER] || undefined,
      request,
    };
    try {
      reply.send(envelope(await handler(req)));
    } catch (e) {
      if (e instanceof PortsError) {
        reply.send({ status: e.status, message: e.message, dataText: '' } satisfies PortsEnvelope);
      } else {
        request.log.error(e);
        reply.send({
          status: 500,
          message: (e as Error).message ?? 'error',
          dataText: '',
        } satisfies PortsEnvelope);
      }
    }
  }
}

export function unknownCommand(path: string, command: string): PortsEnvelope {
  return { status: 404, message: `不支持的命令:${command || '(无)'} 地址:${path}`, dataText: '' };
}

/** The person of the call's access token; an absent or dead token is refused with 401. */
export function callerOf(
  tokens: { resolve(token: string | undefined): { person: string } | undefined },
  req: PortsRequest,
): string {
  const info = tokens.resolve(req.token);
  if (!info) throw new PortsError(401, '访问令牌无效或已过期');
  return info.person;
}
