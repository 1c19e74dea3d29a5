// What chat message contents hold, read defensively (they come from other persons and the
// platform), the amount texts of transfers, rewards and trial money, and the row summary.
import { yuanText } from '../../../../common/texts/money';
import type { ChatMessage } from '../../../../system/local/entities/chat';
import { rewardOrder, storedRewardOf, storedTrialOf } from './payment-notices';

export type JsonObject = Record<string, unknown>;

/** The content as a JSON object, or null when it is not one. */
export function jsonObjectOf(content: string | null | undefined): JsonObject | null {
  if (!content) return null;
  try {
    const value: unknown = JSON.parse(content);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

/** A media content: its file (local path or url) and, for a voice, its length in seconds. */
export interface MediaContent {
  path: string;
  timelength: number | null;
}

export function mediaContentOf(content: string | null | undefined): MediaContent | null {
  const map = jsonObjectOf(content);
  const path = map?.path;
  if (typeof path !== 'string' || path === '') return null;
  const length = map?.timelength;
  return { path, timelength: typeof length === 'number' && Number.isFinite(length) ? length : null };
}

/** The content type that a message is shown as: none counts as text. */
export const shownType = (message: Pick<ChatMessage, 'contentType'>) =>
  message.contentType === null || message.contentType === '' ? 'text' : message.contentType;

export interface SummaryNames {
  /** The sender's name in the room. */
  name: string;
  /** The room member's own nick name, when the sender is a member who has one. */
  memberNick: string | null;
}

/**
 * The summary line of a room's newest unread message; null for a type that has no summary (the
 * row keeps what it showed before).
 */
export function rowSummary(message: ChatMessage, { name, memberNick }: SummaryNames): string | null {
  const content = message.content ?? '';
  switch (shownType(message)) {
    case 'text':
      return `${name}:${content}`;
    case 'audio': {
      const length = mediaContentOf(content)?.timelength ?? 0;
      return `${name}: 发来语音, 长度:${length.toFixed(0)}秒`;
    }
    case 'image':
      return `${name}: 发来图片`;
    case 'video':
      return `${name}: 发来视频`;
    case 'transTo':
      return `${name}: 转账给我`;
    case '/pay/absorbs': {
      const reward = storedRewardOf(content);
      const label = reward && rewardOrder(reward) === 0 ? (memberNick ?? '') : name;
      return `${label}: 通过招财猫[${reward?.title ?? ''}]发洇金给我\r\n${yuanText(reward?.amount, { places: 14 })}`;
    }
    case '/pay/trials': {
      const trial = storedTrialOf(content);
      return `${trial?.payerName ?? ''}: 发体验金给我: ${yuanText(trial?.amount)}元`;
    }
    default:
      return null;
  }
}
