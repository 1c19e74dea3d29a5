// The room sync: the rooms the person is in and their members, fetched once per database.
import { asMap } from '../../../../framework/calls/record-reader';
import { requireService } from '../../../../framework/services/service-provider';
import { CHAT_ROOMS } from '../../service-keys';
import { listIn, portsSyncArgs, type SyncDefinition } from '../../store/sync-definitions';
import type { SyncBody, SyncContext } from '../../store/sync-task';
import { ChatRoomOR } from '../remotes/chat-room-records';

export const chatroomSync: SyncDefinition = {
  name: 'chatroom',
  forced: false,
  check: async ({ site }) => portsSyncArgs(site, 'link.chatroom', 'pageRoom', { limit: 10000, offset: 0 }),
};

/**
 * The body of the room sync: the listed rooms not stored yet are stored together and `reload`
 * runs, so that the list shows them; every listed room's members, asked once meanwhile, are then
 * stored together where not stored yet, and `reload` runs again. A failure fails the body, so the
 * sync is tried again at the next start: rooms stored before it are kept and skipped then, and the
 * members of every listed room are asked again.
 */
export function chatroomSyncBody<C extends SyncContext>(reload: (context: C) => unknown): SyncBody<C> {
  return async (context, frame) => {
    const items = listIn(frame, '聊天室列表');
    if (items.length === 0) return;
    const rooms = requireService(context.site, CHAT_ROOMS);
    const listed = items.flatMap((item, i) => {
      const record = ChatRoomOR.parse(asMap(item, `第${i}个聊天室`));
      const { room, creator } = record;
      if (room && creator) return [{ record, room, creator }];
      console.warn(`聊天室缺少id或创建者，未同步:${JSON.stringify(item)}`);
      return [];
    });
    // Asked while the rooms are stored and drawn; stored only after them (a failure before drops it).
    const members = rooms.fetchMembersOfRooms(listed);
    members.catch(() => undefined);
    if ((await rooms.addPlatformRooms(listed.map((l) => l.record))).length > 0) await reload(context);
    if ((await rooms.addMembersLocally(await members)) > 0) await reload(context);
  };
}
