// Helpers shared by the modules of the stand-in: callers, times, ids, calendar columns.
import { randomBytes } from 'node:crypto';
import { MAX_CENTS, TOO_MUCH } from '../input';
import type { SimContext } from '../module';
import { callerOf, PortsError, type Registrar, registrar } from '../ports';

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

/**
 * A balance after a move, refused (400) when it reaches `MAX_CENTS` either way: the command that
 * would move it there changes nothing.
 */
export function boundedBalance(balance: number): number {
  if (!(Math.abs(balance) < MAX_CENTS)) throw new PortsError(400, `余额${TOO_MUCH}`);
  return balance;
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

/** A refusal of a request's input. */
export const bad = (message: string) => new PortsError(400, message);
