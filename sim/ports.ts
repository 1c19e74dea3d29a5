// "ports" calls: routed by path and Rest-Command, answered with {status, message, dataText}.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { GenericSchema } from 'valibot';
import { type PortsEnvelope, REST_COMMAND, TOKEN_HEADER } from '../src/framework/wire';
import { headerMap } from './http-common';
import { paramsOf, queryTexts, readBy } from './input';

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

/**
 * What a command that answers later resolves to once its waiting is done: the step that changes
 * the state and gives the answer, run at once, in one transaction with the kept answer of its
 * idempotency key. Such a command changes nothing before it.
 */
export class FinalStep {
  constructor(readonly run: () => unknown) {}
}

/** A command's envelope, made at once, or later by the step that makes it (run as it comes). */
export type Answer = PortsEnvelope | Promise<() => PortsEnvelope>;

/**
 * What the router asks before it runs a command (the keeper of idempotency keys); `run` answers
 * the command's envelope, or later the step that makes it; `money` says whether the command was
 * registered as moving money.
 */
export interface AnswerKeeper {
  answer(req: Arrival, run: () => Answer, money: boolean): Answer;
}

/**
 * A call as its handler sees it: `params` and `data` are the parameters and the body as the
 * command's schemas read them; the raw input is not handed on, so a handler reads nothing else.
 */
export interface PortsRequest<P = unknown, B = unknown> {
  path: string;
  command: string;
  method: 'GET' | 'POST';
  /** The body as it came, for a body of form text that no schema reads (the token refresh). */
  rawBody: string;
  headers: Record<string, string>;
  token: string | undefined;
  request: FastifyRequest;
  params: P;
  data: B;
}

export type PortsHandler<P = unknown, B = unknown> = (req: PortsRequest<P, B>) => unknown | Promise<unknown>;

/**
 * The message of an unexpected failure as a client may read it: an error of the machine (a file,
 * a socket) says its code only, never a path of the stand-in's machine.
 */
export function failureText(e: unknown): string {
  if (!(e instanceof Error)) return 'error';
  const system = e as Error & { code?: unknown; syscall?: unknown; path?: unknown };
  if (system.syscall !== undefined || system.path !== undefined) {
    return typeof system.code === 'string' ? `服务内部错误(${system.code})` : '服务内部错误';
  }
  return e.message;
}

export function envelope(value: unknown): PortsEnvelope {
  if (value instanceof PortsReply)
    return { status: value.status, message: value.message, dataText: value.dataText };
  return { status: 200, message: 'ok', dataText: value === undefined ? '' : JSON.stringify(value) };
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

/**
 * The schemas of what a command reads: its parameters (`req.params`; the query, and the keys of
 * a JSON body that the query lacks) and its body (`req.data`, when it reads one). Every command
 * declares its parameters, `nothing` when it reads none. Input they refuse is answered 400 before
 * the handler runs. `money` marks a command that moves money: a call of it under an idempotency
 * key is carried out once (`idempotency.ts`).
 */
export interface CommandInput<P = unknown, B = unknown> {
  params: GenericSchema<unknown, P>;
  body?: GenericSchema<unknown, B>;
  money?: boolean;
}

/** `value` read by the schema; a mismatch is refused with 400, naming the parameter. */
export function readOrRefuse<T>(
  schema: GenericSchema<unknown, T>,
  value: unknown,
  where: 'params' | 'body',
): T {
  const result = readBy(schema, value, where);
  if (!result.ok) throw new PortsError(400, result.message);
  return result.value;
}

/** A call as it came, before its schemas read it. */
export interface Arrival extends Omit<PortsRequest, 'params' | 'data'> {
  query: Record<string, string>;
  /** A JSON body decoded, a form body as a map, or the raw text. */
  body: unknown;
}

/** The request with its parameters and body read by the schemas. */
function readInput(arrival: Arrival, input: CommandInput): PortsRequest {
  const { query, body, ...rest } = arrival;
  return {
    ...rest,
    params: readOrRefuse(input.params, paramsOf(query, body), 'params'),
    data: input.body ? readOrRefuse(input.body, body, 'body') : undefined,
  };
}

/**
 * A way of registering commands, after the `Head` arguments (path, name): the schemas of its
 * input and then the handler, which gets the request and the `Extra` ones.
 */
export type Registrar<Head extends unknown[], Extra extends unknown[] = []> = <P, B = undefined>(
  ...args: [
    ...Head,
    input: CommandInput<P, B>,
    handler: (req: PortsRequest<P, B>, ...extra: Extra) => unknown,
  ]
) => void;

type Handler<Extra extends unknown[]> = (req: PortsRequest, ...extra: Extra) => unknown;

/**
 * A registrar whose `register` gets the head arguments, the input schemas and the handler;
 * wrappers that hand their handlers more than the request are made with it.
 */
export function registrar<Head extends unknown[], Extra extends unknown[] = []>(
  register: (head: Head, input: CommandInput, handler: Handler<Extra>) => void,
): Registrar<Head, Extra> {
  return ((...args: unknown[]) => {
    const handler = args[args.length - 1] as Handler<Extra>;
    const input = args[args.length - 2];
    if (input === null || typeof input !== 'object') {
      throw new Error(`command without the schema of its input: ${args.slice(0, -1).join(' ')}`);
    }
    register(args.slice(0, -2) as Head, input as CommandInput, handler);
  }) as Registrar<Head, Extra>;
}

export class PortsRouter {
  private readonly handlers = new Map<string, (arrival: Arrival) => unknown>();
  private readonly inputs = new Map<string, CommandInput>();
  private readonly open = new Set<string>();
  private readonly money = new Set<string>();
  private readonly paths = new Set<string>();
  private failures: PlannedFailure[] = [];
  /** While set, every ports call is answered 503, as a platform that is down would (tests). */
  outage = false;
  /** Answers the repeats of a money command's idempotency key (`idempotency.ts`). */
  keeper: AnswerKeeper | undefined;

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
   * Registers `command` on `path`: its input schemas and the handler. A duplicate registration,
   * or one without a schema of its parameters, is a programming error. Unless it is open, a call
   * without a live access token is refused before its body is read.
   */
  readonly command: Registrar<[path: string, command: string]> = registrar(
    ([path, command], input, handler) => this.register(path, command, input, handler, false),
  );

  /** Registers a command that answers without an access token (sign-in, registration, versions). */
  readonly openCommand: Registrar<[path: string, command: string]> = registrar(
    ([path, command], input, handler) => this.register(path, command, input, handler, true),
  );

  private register(
    path: string,
    command: string,
    input: CommandInput,
    handler: PortsHandler,
    open: boolean,
  ): void {
    const key = `${path}#${command}`;
    if (this.handlers.has(key)) throw new Error(`command registered twice: ${path} ${command}`);
    if (!input?.params || (input.body !== undefined && !input.body)) {
      throw new Error(`command without the schema of its input: ${path} ${command}`);
    }
    this.handlers.set(key, (arrival) => handler(readInput(arrival, input)));
    this.inputs.set(key, input);
    if (open) this.open.add(key);
    if (input.money) this.money.add(key);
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

  /** The commands registered as moving money, as "path#command". */
  moneyCommands(): string[] {
    return [...this.money];
  }

  /** The schemas a command reads its input by. */
  inputOf(path: string, command: string): CommandInput | undefined {
    return this.inputs.get(`${path}#${command}`);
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
    const query = queryTexts(request.query);
    const body = decodeBody(rawBody, headers['content-type']);
    const arrival: Arrival = {
      path,
      command,
      method: request.method === 'POST' ? 'POST' : 'GET',
      query,
      body,
      rawBody,
      headers,
      token: headers[TOKEN_HEADER] || undefined,
      request,
    };
    const run = () => answerOf(handler, arrival);
    const money = this.money.has(`${path}#${command}`);
    const answer = this.keeper ? this.keeper.answer(arrival, run, money) : run();
    reply.send(isLater(answer) ? (await answer)() : answer);
  }
}

const isLater = <T>(value: T | Promise<unknown>): value is Promise<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * The envelope of a handler's answer or failure: at once when the handler answers at once, else
 * the step that makes it once its waiting is done (its `FinalStep`, run when the step is).
 */
function answerOf(handler: (arrival: Arrival) => unknown, arrival: Arrival): Answer {
  const failed = (e: unknown): PortsEnvelope => {
    if (e instanceof PortsError) return { status: e.status, message: e.message, dataText: '' };
    arrival.request.log.error(e);
    return { status: 500, message: failureText(e), dataText: '' };
  };
  const made = (make: () => unknown): PortsEnvelope => {
    try {
      return envelope(make());
    } catch (e) {
      return failed(e);
    }
  };
  let value: unknown;
  try {
    value = handler(arrival);
  } catch (e) {
    return failed(e);
  }
  if (value instanceof FinalStep) return made(value.run);
  if (!isLater(value)) return envelope(value);
  return Promise.resolve(value).then(
    (later) => () => (later instanceof FinalStep ? made(later.run) : envelope(later)),
    (e) => () => failed(e),
  );
}

export function unknownCommand(path: string, command: string): PortsEnvelope {
  return { status: 404, message: `不支持的命令:${command || '(无)'} 地址:${path}`, dataText: '' };
}

/** The person of the call's access token; an absent or dead token is refused with 401. */
export function callerOf(
  tokens: { resolve(token: string | undefined): { person: string } | undefined },
  req: Pick<PortsRequest, 'token'>,
): string {
  const info = tokens.resolve(req.token);
  if (!info) throw new PortsError(401, '访问令牌无效或已过期');
  return info.person;
}
