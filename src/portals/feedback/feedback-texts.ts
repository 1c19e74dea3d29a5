// The texts the feedback pages share: the state words, the times of rows and time lines, and an
// upload's percentage.
import dayjs from 'dayjs';

const WO_STATES: Record<number, string> = { 0: '已提交', 1: '处理中', [-1]: '已关闭' };
const TIPOFF_STATES: Record<number, string> = { 0: '处理中', [-1]: '已关闭' };

/** A work order's state word; empty for a state the pages do not know. */
export const woStateText = (state: number | null | undefined): string =>
  state === null || state === undefined ? '' : (WO_STATES[state] ?? '');

/** A report's state word; empty for a state the pages do not know. */
export const tipOffStateText = (state: number | null | undefined): string =>
  state === null || state === undefined ? '' : (TIPOFF_STATES[state] ?? '');

/** Milliseconds since the epoch in local time as "yyyy/MM/dd HH:mm:ss"; empty without a time. */
export const rowTime = (ctime: number | null | undefined): string =>
  ctime === null || ctime === undefined ? '' : dayjs(ctime).format('YYYY/MM/DD HH:mm:ss');

/** An upload's progress in per cent, with two decimals: "37.50%". */
export const percentText = (percent: number): string => `${percent.toFixed(2)}%`;

/** The file server's folder of the feedback pictures. */
export const FEEDBACK_FOLDER = '/app/feedback/';

export const PLATFORM_ADMIN = 'platform:administrators';
