// What the chat pages say when the platform refused a change of a room that was taken back.
import type { RoomChangeRefusal, RoomField } from './services/chat-room-service-types';

const REFUSED_CHANGES: Readonly<Record<RoomField, string>> = {
  title: '名称未能保存',
  nickName: '昵称未能保存',
  foreground: '前景色未能保存',
  leading: '图标未能保存',
  background: '背景未能保存',
};

export const refusalText = (refusal: RoomChangeRefusal) =>
  `${REFUSED_CHANGES[refusal.field]}：${refusal.reason}`;
