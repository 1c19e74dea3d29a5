// Helpers shared by the modules of the stand-in: parameters, times, ids, calendar columns.
import { randomBytes } from 'node:crypto';
import type { SimContext } from '../module';
import { callerOf, PortsError, type PortsRequest } from '../ports';

/** A command whose caller is known (401 otherwise) and handed to the handler. */
export type CallerCommand = (
  path: string,
  name: string,
  handler: (req: PortsRequest, caller: string) => unknown,
) => void;

/** Registers commands that find their caller first. */
export function callerCommand(sim: SimContext): CallerCommand {
  return (path, name, handler) =>
    sim.ports.command(path, name, (req) => handler(req, callerOf(sim.tokens, req)));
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

/** A query parameter, or the same key of a JSON body; absent or empty gives null. */
export function param(req: PortsRequest, key: string): string | null {
  const fromQuery = req.query[key];
  if (fromQuery !== undefined && fromQuery !== '') return fromQuery;
  const body = req.body as Record<string, unknown> | undefined;
  const fromBody = body && typeof body === 'object' ? body[key] : undefined;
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

/** The JSON text of the parameter `key` decoded; text that is no JSON is a 400. */
export function decodeJson(encoded: string, key: string): unknown {
  try {
    return JSON.parse(encoded);
  } catch {
    throw new PortsError(400, `参数${key}不是JSON`);
  }
}

/** A parameter that carries JSON text, decoded. */
export function jsonParam(req: PortsRequest, key: string): unknown {
  return decodeJson(required(req, key), key);
}

/** A parameter (or body key) that carries the JSON text of an object. */
export function objectParam(req: PortsRequest, key: string): Record<string, unknown> {
  const value = jsonParam(req, key);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new PortsError(400, `参数${key}应为对象`);
  }
  return value as Record<string, unknown>;
}

/** A parameter that carries the JSON text of a list of texts. */
export function textListParam(req: PortsRequest, key: string): string[] {
  const value = jsonParam(req, key);
  if (!Array.isArray(value) || value.some((v) => v !== null && typeof v !== 'string'))
    throw new PortsError(400, `参数${key}应为文本列表`);
  return value.filter((v): v is string => typeof v === 'string');
}

/** A parameter that carries the JSON text of {"latitude", "longitude"}. */
export function pointParam(req: PortsRequest, key: string): { latitude: number; longitude: number } {
  const value = jsonParam(req, key) as any;
  if (
    !value ||
    typeof value !== 'object' ||
    typeof value.latitude !== 'number' ||
    typeof value.longitude !== 'number'
  )
    throw new PortsError(400, `参数${key}应为经纬度`);
  return { latitude: value.latitude, longitude: value.longitude };
}
