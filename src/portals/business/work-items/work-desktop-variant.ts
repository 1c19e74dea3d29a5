// What the ISP and land-agent desktops differ in.

import type { Glyph } from '../../../common/icons/glyph-types';
import {
  ACCOUNT_BALANCE,
  ART_TRACK,
  CHAT_BUBBLE_OUTLINE,
  COMMENT,
  FEEDBACK,
} from '../../../common/icons/icons';
import { type BusinessVariant, ISP_VARIANT, LANDAGENT_VARIANT } from '../business-variant';
import type { ExtraLine } from './work-item-text';

export interface DesktopMenuEntry {
  readonly label: string;
  readonly glyph: Glyph;
  readonly command: string;
}

export interface WorkDesktopVariant {
  readonly business: BusinessVariant;
  readonly title: string;
  readonly menu: readonly DesktopMenuEntry[];
  /** The signature line stays, empty, when the person has none. */
  readonly signatureAlways: boolean;
  /** The page a row opens in a sheet, with {"workitem"}. */
  readonly rowRoute: string;
  /** The extra lines of the rows of "待办", "已办" and "发件". */
  readonly extras: readonly [readonly ExtraLine[], readonly ExtraLine[], readonly ExtraLine[]];
}

export const ISP_DESKTOP: WorkDesktopVariant = Object.freeze<WorkDesktopVariant>({
  business: ISP_VARIANT,
  title: '运营商(ISP)',
  menu: [
    { label: '发资讯', glyph: ART_TRACK, command: 'sendNews' },
    { label: '发工作消息', glyph: COMMENT, command: 'sendMessage' },
  ],
  signatureAlways: false,
  rowRoute: '/adopt/wenybank',
  extras: [['sender'], ['sender'], ['sender']],
});

export const LANDAGENT_DESKTOP: WorkDesktopVariant = Object.freeze<WorkDesktopVariant>({
  business: LANDAGENT_VARIANT,
  title: '地商(LA)',
  menu: [
    { label: '发资讯', glyph: CHAT_BUBBLE_OUTLINE, command: 'sendNews' },
    { label: '发工单', glyph: FEEDBACK, command: 'sendWorkOrder' },
    { label: '申请福利中心', glyph: ACCOUNT_BALANCE, command: 'applyDuveva' },
  ],
  signatureAlways: true,
  rowRoute: '/event/details',
  extras: [['sender'], ['sender', 'recipient'], ['handler']],
});

/** What a menu command does after the menu closed: only "applyDuveva" opens a page. */
export function menuAction(command: string | undefined): { open: string } | 'none' | 'unknown' {
  if (command === undefined) return 'none';
  if (command === 'applyDuveva') return { open: '/apply/duveva' };
  if (command === 'sendNews' || command === 'sendMessage' || command === 'sendWorkOrder') return 'none';
  return 'unknown';
}
