// The rules of an application page that need no calls: the fee and its texts, the business scope,
// what a work item's step means for the panel and the progress, and when "下一步" may be pressed.
import type { WorkItem } from '../../shared/remotes/org-records';

export const PERIOD = { min: 12, max: 120, step: 6 } as const;

/** The months a slider value stands for: whole, within the range, on a step. */
export function periodOf(value: number): number {
  const months = Math.trunc(value);
  const stepped = PERIOD.min + Math.round((months - PERIOD.min) / PERIOD.step) * PERIOD.step;
  return Math.min(PERIOD.max, Math.max(PERIOD.min, stepped));
}

export const feeOf = (months: number, monthFee: number) => months * monthFee;

const SCOPE_TEMPLATE = [
  '授权贵公司在##内经营岚栖工坊旗下栖图相关产品服务，服务包括：',
  '1、平聊服务；',
  '2、网流服务；',
  '3、地圈服务；',
  '4、追链服务；',
  '5、地商服务；',
  '6、其它经双方约定的服务。',
].join('\n');

/** The business scope: the template with its first "##" replaced by the area, "..." without one. */
export function scopeText(areaTitle: string | null): string {
  return SCOPE_TEMPLATE.replace('##', () => areaTitle || '...');
}

/** What a JSON text of a work item holds under `key`; null when it is no such text. */
export function dataField(data: string | null | undefined, key: string): unknown {
  if (!data) return null;
  try {
    const map = JSON.parse(data) as unknown;
    return map !== null && typeof map === 'object' && !Array.isArray(map)
      ? ((map as Record<string, unknown>)[key] ?? null)
      : null;
  } catch {
    return null;
  }
}

export type Panel = 0 | 1 | 2 | 3 | 4;

const codeOf = (item: WorkItem) => item.workEvent.code ?? '';

/** The progress a load gives by the first item's step; undefined keeps what it was. */
export function loadProgress(item: WorkItem, review: boolean): number | undefined {
  switch (codeOf(item)) {
    case 'workInstBegin':
      return 0;
    case 'payConfirm':
    case 'platformChecker':
    case 'return':
      return 1;
    case 'review':
      return review ? 1 : undefined;
    case 'workInstEnd':
      return 2;
    default:
      return undefined;
  }
}

const ROW_PROGRESS: Record<string, number> = {
  workInstBegin: 0,
  payConfirm: 1,
  platformChecker: 2,
  workInstEnd: 3,
};

/** The progress shown: that of the last row whose step has one, else what the load or a tap set. */
export function progressOf(items: readonly WorkItem[], base: number): number {
  for (let i = items.length - 1; i >= 0; i--) {
    const step = ROW_PROGRESS[codeOf(items[i])];
    if (step !== undefined) return step;
  }
  return base;
}

/** Where a tap on a row leads: the panel and the progress; null for a row that leads nowhere. */
export function rowTap(item: WorkItem, review: boolean): { panel: Panel; progress: number } | null {
  switch (codeOf(item)) {
    case 'payConfirm':
    case 'return':
      return { panel: 2, progress: 1 };
    case 'platformChecker':
      return { panel: 3, progress: 2 };
    case 'workInstEnd':
      return { panel: 4, progress: 3 };
    case 'review':
      return review ? { panel: 4, progress: 3 } : null;
    default:
      return null;
  }
}

/** What "下一步" needs, each by name, so that a page or a test can tell which is missing. */
export interface NextConditions {
  areaFree: boolean;
  cropName: boolean;
  simpleName: boolean;
  cropCode: boolean;
  licenceSrc: boolean;
  cropLogo: boolean;
  period: boolean;
  area: boolean;
  masterRealName: boolean;
  verified: boolean;
  agreed: boolean;
  idle: boolean;
}

export const nextEnabled = (c: NextConditions) => Object.values(c).every(Boolean);
