// Helpers shared by the modules of the stand-in: parameters, times, ids, calendar columns.
import { randomBytes } from 'node:crypto';
import { isMap } from '../input';
import type { SimContext } from '../module';
import { callerOf, PortsError, type PortsRequest, type Registrar, registrar } from '../ports';

/** Commands whose caller is known (401 otherwise) and handed to the handler. */
export type CallerCommand = Registrar<[path: string, name: string], [caller: string]>;

/** Registers commands that find their caller first. */
export function callerCommand(sim: SimContext): CallerCommand {
  return registrar(([path, name], input, handler) =>
    sim.ports.command(path, name, input, (req) => handler(req, callerOf(sim.tokens, req))),
  );
}

/** Commands on one path whose caller is known. */
export type PathCommand = Registrar<[name: string], [caller: string]>;

/** Registers commands on `path` that find their caller first. */
export function pathCommand(sim: SimContext, path: string): PathCommand {
  const command = callerCommand(sim);
  return registrar(([name], input, handler) => command(path, name, input, handler));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyyMMddHHmmss" (14 digits) or with milliseconds (17 digits), local time. */
export function timeText(date: Date = new Date(), digits: 14 | 17 = 14): string {
  const text =
    pad(date.getFullYear(), 4) +
    pad(date.getMonth() + 1) +
    pad(date.getDate()) +
    pad(date.getHours()) +
    pad(date.getMinutes()) +
    pad(date.getSeconds());
  return digits === 17 ? text + pad(date.getMilliseconds(), 3) : text;
}

/** The calendar columns of a ledger row; `month` counts from 0 as the services send it. */
export function calendarOf(date: Date) {
  return {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    season: Math.floor(date.getMonth() / 3),
    weekday: date.getDay(),
    workday: dayKey(date.getFullYear(), date.getMonth(), date.getDate()),
  };
}

/** "yyyyMMdd" of a day given with its month counted from 0. */
export function dayKey(year: number, month: number, day: number): string {
  return pad(year, 4) + pad(month + 1) + pad(day);
}

export function newId(prefix = ''): string {
  return prefix + randomBytes(12).toString('hex');
}

/**
 * A url of the file reader for a stored path ("/app/…"), made at answer time so that it follows
 * the reader's address; any other value as it is.
 */
export function readerUrl(sim: SimContext, value: string | null): string | null {
  return value?.startsWith('/') ? `${sim.urls.reader}${value}` : value;
}

/** A query parameter, or the same key of a JSON body; absent or empty gives null. */
export function param(req: PortsRequest, key: string): string | null {
  const fromQuery = req.query[key];
  if (fromQuery !== undefined && fromQuery !== '') return fromQuery;
  const fromBody = isMap(req.body) ? req.body[key] : undefined;
  if (fromBody === undefined || fromBody === null || fromBody === '') return null;
  return String(fromBody);
}

/** A refusal of a request's input. */
export const bad = (message: string) => new PortsError(400, message);

export function required(req: PortsRequest, key: string): string {
  const value = param(req, key);
  if (value === null) throw new PortsError(400, `缺少参数${key}`);
  return value;
}

/** An id, refused when it holds control characters: ids travel in frame heads and urls. */
export function checkId(value: string, key: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  if (/[\u0000-\u001f\u007f]/.test(value)) throw new PortsError(400, `参数${key}含有控制字符`);
  return value;
}

/** A required id parameter, free of control characters. */
export function idParam(req: PortsRequest, key: string): string {
  return checkId(required(req, key), key);
}

export function intParam(req: PortsRequest, key: string, fallback?: number): number {
  const value = param(req, key);
  if (value === null) {
    if (fallback !== undefined) return fallback;
    throw new PortsError(400, `缺少参数${key}`);
  }
  if (!/^-?\d+$/.test(value)) throw new PortsError(400, `参数${key}应为整数`);
  return Number(value);
}

export function realParam(req: PortsRequest, key: string): number {
  const value = required(req, key);
  const n = Number(value);
  if (value.trim() === '' || !Number.isFinite(n)) throw new PortsError(400, `参数${key}应为数字`);
  return n;
}

/** A positive whole number of cents. */
export function centsParam(req: PortsRequest, key = 'amount'): number {
  const value = param(req, key);
  const n = Number(value);
  if (value === null || !/^\d+$/.test(value) || !Number.isSafeInteger(n) || n <= 0) {
    throw bad(`参数${key}应为大于零的整数（分）`);
  }
  return n;
}

/** "limit" and "offset" of a paged call; `fallback` when no limit is sent. */
export function pageOf(req: PortsRequest, fallback = 20): { limit: number; offset: number } {
  const limit = intParam(req, 'limit', fallback);
  const offset = intParam(req, 'offset', 0);
  if (limit < 0 || offset < 0) throw new PortsError(400, '分页参数不能为负');
  return { limit, offset };
}
