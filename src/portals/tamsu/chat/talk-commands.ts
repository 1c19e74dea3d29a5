// What the send and plus panels hand to the talk page, and the message row each one makes.
import { newMd5Id } from '../../../framework/ids';
import { ChatMessage } from '../../../system/local/entities/chat';
import { MESSAGE_SENDING } from './remotes/chat-room-remote';

export const BEGIN_VIDEO_COMPRESSING = 'beginVideoCompressing';
export const DONE_VIDEO_COMPRESSING = 'doneVideoCompressing';

export interface ChatCommand {
  cmd: string;
  message: unknown;
}

/** What a command does to the page: a row to store, or the compress notice on or off. */
export type CommandEffect = { row: ChatMessage } | { compressing: boolean } | null;

function contentOf(command: ChatCommand): { type: string; content: string } | null {
  const { cmd, message } = command;
  switch (cmd) {
    case 'sendText':
      return typeof message === 'string' && message.trim() !== ''
        ? { type: 'text', content: message.trim() }
        : null;
    case 'sendAudio': {
      const map = message as { path?: unknown; timelength?: unknown } | null;
      if (typeof map?.path !== 'string') return null;
      return { type: 'audio', content: JSON.stringify({ path: map.path, timelength: map.timelength }) };
    }
    case 'image':
    case 'takePhoto':
      return typeof message === 'string'
        ? { type: 'image', content: JSON.stringify({ path: message }) }
        : null;
    case 'video':
    case 'recordVideo':
      return typeof message === 'string'
        ? { type: 'video', content: JSON.stringify({ path: message }) }
        : null;
    case 'transTo':
      return typeof message === 'string' ? { type: 'transTo', content: message } : null;
    default:
      return null;
  }
}

/** The effect of a command from the signed-in person `me` in `room`; null for one that does nothing. */
export function commandEffect(command: ChatCommand, room: string, me: string): CommandEffect {
  if (command.cmd === 'video' || command.cmd === 'recordVideo') {
    if (command.message === BEGIN_VIDEO_COMPRESSING) return { compressing: true };
    if (command.message === DONE_VIDEO_COMPRESSING) return { compressing: false };
  }
  const made = contentOf(command);
  if (!made) {
    console.log(`不支持的发布命令：${command.cmd}`);
    return null;
  }
  return {
    row: new ChatMessage({
      id: newMd5Id(),
      sender: me,
      room,
      contentType: made.type,
      content: made.content,
      // Sent only once the platform has confirmed it.
      state: MESSAGE_SENDING,
      ctime: Date.now(),
      atime: null,
      rtime: null,
      dtime: null,
      sandbox: me,
    }),
  };
}

/** Newest first; rows already held are not added again. */
export function withHead(list: readonly ChatMessage[], rows: readonly ChatMessage[]): ChatMessage[] {
  const held = new Set(list.map((m) => m.id));
  const fresh = rows.filter((m) => !held.has(m.id) && held.add(m.id) !== undefined);
  return [...fresh, ...list];
}

export function withTail(list: readonly ChatMessage[], rows: readonly ChatMessage[]): ChatMessage[] {
  const held = new Set(list.map((m) => m.id));
  const fresh = rows.filter((m) => !held.has(m.id) && held.add(m.id) !== undefined);
  return [...list, ...fresh];
}
