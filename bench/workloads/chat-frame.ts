// A typical pushed chat message as a frame, and the same map as JSON text.
import { Frame } from '../../src/framework/frame';

export const CHAT_HEADLINE = 'pushMessage /chat/room/message PUSH/1.0';
export const CHAT_PATH = '/chat/room/message';
/** Headers the push benchmark adds to tell frames apart and time them. */
export const SEQ_HEAD = 'bench-seq';
export const SENT_AT_HEAD = 'bench-sent-at';

export interface ChatFrameMap {
  headers: Record<string, string>;
  parameters: Record<string, string>;
  content: string;
}

/** The map of message `seq`: heads, parameters and a short Chinese text. */
export function chatFrameMap(seq: number, person = 'p-bench-receiver'): ChatFrameMap {
  return {
    headers: {
      command: 'pushMessage',
      url: CHAT_PATH,
      protocol: 'PUSH/1.0',
      'sender-person': 'p-bench-sender',
      'to-person': person,
    },
    parameters: {
      room: 'room-5f3c2a9e41d04b7f',
      roomCreator: 'p-bench-sender',
      msgid: `0c9a${seq.toString(16).padStart(8, '0')}-7d1e-11ef-9b2a-3f6c1d2e4b5a`,
      contentType: 'text',
      ctime: String(1_700_000_000_000 + seq),
    },
    content: `今天的会议改到下午三点，记得带上季度报表。#${seq}`,
  };
}

/** The frame of the map, written as the platform writes one. */
export function chatFrame(map: ChatFrameMap): Frame {
  const frame = new Frame(`${map.headers.command} ${map.headers.url} ${map.headers.protocol}`);
  for (const [key, value] of Object.entries(map.headers)) frame.setHead(key, value);
  for (const [key, value] of Object.entries(map.parameters)) frame.setParameter(key, value);
  frame.addContent(map.content);
  return frame;
}
