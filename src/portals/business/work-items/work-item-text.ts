// What the rows of work items say: the step's time, the lines under a desktop row, the
// application data of a desklet row and which screen a row of each workflow opens.

import { compactTimeText, readCompactTime } from '../../../common/texts/compact-time';
import { wanYuanText } from '../../../common/texts/money';
import type { WorkItem } from '../../shared/remotes/org-records';

export const ISP_WORKFLOW = 'workflow.isp.apply';
export const LA_WORKFLOW = 'workflow.la.apply';
export const BANK_WORKFLOW = 'workflow.duveva.apply';

export const UNSUPPORTED_DATA = '暂不支持对本流程数据的展示';

/** A step's compact time as ms; null for what is no time. */
export const stepMoment = (ctime: string | null | undefined): number | null =>
  readCompactTime(ctime)?.getTime() ?? null;

/** "HH:mm yyyy/MM/dd"; "-" for what is no time. */
export const stepTime = (ctime: string | null | undefined) => compactTimeText(ctime, 'HH:mm YYYY/MM/DD', '-');

/** The extra lines of a desktop row: the sender, the recipient, or the recipient as the handler. */
export type ExtraLine = 'sender' | 'recipient' | 'handler';

const EXTRA_LABEL: Record<ExtraLine, string> = {
  sender: '发件人: ',
  recipient: '收件人: ',
  handler: '处理人: ',
};

/** The lines under a desktop row's title; an extra line only when its value is there. */
export function desktopLines(item: WorkItem, extras: readonly ExtraLine[]): string[] {
  const event = item.workEvent;
  const lines = [`当前处理: ${event.title ?? ''}`, `送达时间: ${stepTime(event.ctime)}`];
  for (const extra of extras) {
    const value = extra === 'sender' ? event.sender : event.recipient;
    if (value) lines.push(EXTRA_LABEL[extra] + value);
  }
  return lines;
}

/** A step's data as a map; null when it is missing or not a JSON object. */
export function decodeData(data: string | null | undefined): Record<string, unknown> | null {
  if (!data) return null;
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const shown = (value: unknown) =>
  value === null || value === undefined || value === '' ? '-' : String(value);

/** The application data of a desklet row, by the item's workflow. */
export type StepData =
  | { kind: 'application'; lines: string[] }
  | { kind: 'bank'; icon: string | null; title: string; district: string }
  | { kind: 'unsupported'; text: string };

export function stepData(item: WorkItem): StepData {
  const data = decodeData(item.workEvent.data);
  const workflow = item.workInst.workflow;
  if (
    data === null ||
    (workflow !== ISP_WORKFLOW && workflow !== LA_WORKFLOW && workflow !== BANK_WORKFLOW)
  ) {
    return { kind: 'unsupported', text: UNSUPPORTED_DATA };
  }
  if (workflow === BANK_WORKFLOW) {
    return {
      kind: 'bank',
      icon: typeof data.icon === 'string' && data.icon !== '' ? data.icon : null,
      title: shown(data.title),
      district: `申请地区: ${shown(data.districtTitle)}`,
    };
  }
  const evidence = data.payEvidence;
  return {
    kind: 'application',
    lines: [
      `公司:${shown(data.cropName)}`,
      `运营区域:${shown(data.bussinessAreaTitle)}`,
      `运营期限:${shown(data.operatePeriod)}个月`,
      `服务费:${wanYuanText(typeof data.fee === 'number' && Number.isFinite(data.fee) ? data.fee : null)}`,
      `支付凭证:${evidence === undefined || evidence === null || evidence === '' ? '无' : '已上传'}`,
      '',
      `申请人:${shown(item.workInst.creator)}`,
      `真实名:${shown(data.masterRealName)}`,
      `电话:${shown(data.masterPhone)}`,
    ],
  };
}

/** The status lines of a desklet row; the handled list adds who handled it. */
export function deskletStatus(item: WorkItem, withHandler: boolean): string[] {
  const event = item.workEvent;
  const lines = [`待处理: ${event.title ?? ''}`, `发送人: ${shown(event.sender)}`];
  if (withHandler) lines.push(`处理人: ${shown(event.recipient)}`);
  return lines;
}

/** Which screen a desklet row opens: a sheet, a page, or nothing for another workflow. */
export type WorkItemOpener = { how: 'sheet' | 'page'; url: string } | null;

export function deskletOpener(workflow: string | null): WorkItemOpener {
  switch (workflow) {
    case ISP_WORKFLOW:
      return { how: 'sheet', url: '/work/workitem/adoptISP' };
    case LA_WORKFLOW:
      return { how: 'sheet', url: '/work/workitem/adoptLA' };
    case BANK_WORKFLOW:
      return { how: 'page', url: '/work/workitem/adoptDuveva' };
    default:
      return null;
  }
}
