// The QR action "chatroom": a room's code holds its creator and id ("creator/room"); scanning
// it shows the room and, on "是", joins it on the platform and then stores the room with its
// members, which the rooms service tells the room lists of.
// The platform lists a room's members to its members only, so they are read after joining.

import { type QrcodeAction, QrcodeInfo } from '../../../../common/qrcode/actions';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import { PERSONS } from '../../../../system/service-keys';
import { ChatRoomModel } from '../../chat/chat-room-model';
import { friendsOf, joiningMember } from '../../chat/room-friends';
import { CHAT_ROOMS } from '../../service-keys';
import { roomModelOf } from './room-models';

/** The creator and room of a code's data, split at the first "/"; null when either is missing. */
export function splitRoomCode(data: string | undefined): { creator: string; room: string } | null {
  const at = data?.indexOf('/') ?? -1;
  if (!data || at <= 0 || at === data.length - 1) return null;
  return { creator: data.slice(0, at), room: data.slice(at + 1) };
}

export interface ChatroomQrcodeHooks {
  /** Draws the room in the scanner's dialog. */
  describe(model: ChatRoomModel): QrcodeInfo['content'];
}

export function chatroomQrcodeAction(site: IServiceProvider, hooks: ChatroomQrcodeHooks): QrcodeAction {
  const rooms = () => requireService(site, CHAT_ROOMS);
  const me = () => requireService(site, PRINCIPAL).person ?? null;
  return {
    async parse(_itis, data) {
      const code = splitRoomCode(data);
      if (!code) throw new Error('不是有效的聊天室二维码');
      const { creator, room } = code;
      const stored = await rooms().get(room);
      let model: ChatRoomModel;
      if (stored) {
        model = await roomModelOf(site, stored);
      } else {
        const record = await rooms().fetchRoom(creator, room);
        if (!record) throw new Error(`${creator}不存在聊天室${room}`);
        const known = [joiningMember(room, creator, null, me())];
        model = new ChatRoomModel(record.toLocal(me()), await friendsOf(site, known));
      }
      return new QrcodeInfo({
        title: stored ? '已加入聊天室' : '加入聊天室',
        isHidenYesButton: stored !== null,
        content: hooks.describe(model),
        props: { creator, room },
      });
    },
    async doit(info) {
      const creator = String(info.props.creator ?? '');
      const room = String(info.props.room ?? '');
      const service = rooms();
      if (await service.get(room)) return;
      const principal = requireService(site, PRINCIPAL);
      const person = principal.person;
      if (!person) throw new Error('尚未登录，不能加入聊天室');
      // Copying the room is not enough to receive its messages: the platform is asked too.
      const own = joiningMember(room, person, principal.nickName ?? null, person);
      const joined = await service.joinOnPlatform(creator, room, own);
      const members = [own, ...joined.members];
      // A platform that lists no row for the creator: his row is kept on the device.
      if (!members.some((m) => m.person === creator)) {
        const found = await requireService(site, PERSONS).getPerson(creator);
        members.push(joiningMember(room, creator, found?.nickName ?? null, person));
      }
      // Stored, and listed, only once joined: a join that failed leaves nothing here.
      await service.storeRoomWith(joined.room, members);
    },
  };
}
