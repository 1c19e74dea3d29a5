// A move of money whose answer did not come (no answer, or a fault of the service) may have gone
// through all the same. Its outcome is said to be unknown, and its record is read back before
// success or failure is said: by the id made on the device where the command takes one, else
// among the newest bills of its kind.
import { readCompactTime } from '../../../common/texts/compact-time';
import { failureKind } from '../../../framework/calls/call-errors';
import type { IWalletBillRemote } from '../../shared/remotes/wallet-bill-remote';

/** Said while the record is read back: "转账结果未知，正在查询…". */
export const checkingText = (what: string) => `${what}结果未知，正在查询…`;
/** Said when the read-back found nothing: "转账结果未知，请在零钱明细查看". */
export const unknownText = (what: string) => `${what}结果未知，请在零钱明细查看`;

/** Whether a failure leaves the outcome of a move unknown: the platform may have done it. */
export const outcomeUnknown = (e: unknown) => failureKind(e) === 'unreachable';

export const READ_BACK_PERIOD_MS = 1000;
/** Reads of the record before the read-back gives up (about ten seconds). */
export const READ_BACK_READS = 10;

export interface ReadBackOptions {
  period?: number;
  reads?: number;
  /** True once nobody waits for the answer (the page closed). */
  stopped?: () => boolean;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks `find` for the record, one read at a time and a period apart, until it answers one or
 * `reads` reads found none (a failed read finds none). Null when none was found or the wait
 * stopped.
 */
export async function readBack<T>(
  find: () => Promise<T | null | undefined>,
  options: ReadBackOptions = {},
): Promise<T | null> {
  const reads = options.reads ?? READ_BACK_READS;
  for (let read = 1; read <= reads; read++) {
    if (options.stopped?.()) return null;
    try {
      const found = await find();
      if (found) return options.stopped?.() ? null : found;
    } catch (e) {
      console.warn('记录回读失败', e);
    }
    if (read < reads) await pause(options.period ?? READ_BACK_PERIOD_MS);
  }
  return null;
}

/** Bills of a kind looked through for a lost move: the newest of them. */
export const NEWEST_BILLS = 20;
/** How far the platform's clock may be behind the device's. */
export const CLOCK_SLACK_MS = 5 * 60_000;

/**
 * The record of a move among the newest change bills of its kind (`order`) booked since `since`
 * (ms, the device's clock): each bill's order read once by `read`, the first that `matches`.
 */
export async function newestRecord<T>(
  bills: Pick<IWalletBillRemote, 'pageBalanceBillByOrder'>,
  order: number,
  since: number,
  read: (refsn: string) => Promise<T | null>,
  matches: (record: T) => boolean,
): Promise<T | null> {
  const seen = new Set<string>();
  for (const bill of await bills.pageBalanceBillByOrder(order, NEWEST_BILLS, 0)) {
    const at = readCompactTime(bill.ctime)?.getTime();
    if (!bill.refsn || seen.has(bill.refsn) || at === undefined || at < since - CLOCK_SLACK_MS) continue;
    seen.add(bill.refsn);
    const record = await read(bill.refsn);
    if (record && matches(record)) return record;
  }
  return null;
}
