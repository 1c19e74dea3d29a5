// A chat room and a room member as the chat-room service answers them, and their local rows.

import {
  bool,
  int,
  type JsonMap,
  orElse,
  recordClass,
  text,
} from '../../../../framework/calls/record-reader';
import { ChatRoom, RoomMember } from '../../../../system/local/entities/chat';

const flagText = (value: boolean) => (value ? 'true' : 'false');

export class ChatRoomOR extends recordClass({
  room: text,
  title: text,
  creator: text,
  leading: text,
  microsite: text,
  background: text,
  flag: int,
  isForegroundWhite: orElse(bool, false),
  ctime: int,
}) {
  static parse(map: JsonMap): ChatRoomOR {
    return new ChatRoomOR(ChatRoomOR.fields(map));
  }

  /** The local row of the person `sandbox`; the background and the flag stay on the service. */
  toLocal(sandbox: string | null): ChatRoom {
    return new ChatRoom({
      id: this.room,
      title: this.title,
      leading: this.leading,
      creator: this.creator,
      ctime: this.ctime,
      utime: this.ctime,
      notice: null,
      p2pBackground: null,
      isForegoundWhite: flagText(this.isForegroundWhite),
      isDisplayNick: 'false',
      microsite: this.microsite,
      sandbox,
    });
  }
}

export class RoomMemberOR extends recordClass({
  room: text,
  person: text,
  actor: text,
  nickName: text,
  flag: int,
  isShowNick: orElse(bool, false),
  atime: int,
}) {
  static parse(map: JsonMap): RoomMemberOR {
    return new RoomMemberOR(RoomMemberOR.fields(map));
  }

  toLocal(sandbox: string | null): RoomMember {
    return new RoomMember({
      room: this.room,
      person: this.person,
      nickName: this.nickName,
      isShowNick: flagText(this.isShowNick),
      leading: null,
      type: 'person',
      atime: this.atime,
      sandbox,
    });
  }
}
