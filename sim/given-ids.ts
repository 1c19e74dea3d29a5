// Ids made on the device name one thing each. The same thing again under its id (a retry after a
// lost answer, a task run again after a restart) is answered as the first time and changes
// nothing; anything else under a known id is refused with 409 and changes nothing.
import { PortsError } from './ports';

/** The values that make a thing what it is, as its table keeps them. */
export type Defining = Record<string, string | number | null | undefined>;

/** Whether `kept` is the thing `given` describes. */
export const sameThing = (kept: Defining | undefined, given: Defining): boolean =>
  kept !== undefined && Object.keys(given).every((key) => (kept[key] ?? null) === (given[key] ?? null));

/**
 * Whether `given` is new under `id`: true when nothing is kept under it (the caller stores it),
 * false when `kept` is the same thing (the caller answers as it did the first time); another
 * thing under the id is refused. `what` names the kind of thing ("消息", "文档", ...).
 */
export function firstUse(what: string, id: string, kept: Defining | undefined, given: Defining): boolean {
  if (kept === undefined) return true;
  if (sameThing(kept, given)) return false;
  throw new PortsError(409, `${what}编号已被占用:${id}`);
}
