// Person-to-person chat: rooms, their members and their messages.
import { int, type JsonMap, text } from '../../../framework/calls/record-reader';
import { defineTable, type Fields } from '../dao/table';

/** A chat room of the signed-in person (table `ChatRoom`). Booleans are "true"/"false" texts. */
export class ChatRoom {
  declare id: string | null;
  declare title: string | null;
  declare leading: string | null;
  declare creator: string | null;
  declare ctime: number | null;
  /** Time of the latest activity. */
  declare utime: number | null;
  declare notice: string | null;
  declare p2pBackground: string | null;
  declare isForegoundWhite: string | null;
  declare isDisplayNick: string | null;
  declare microsite: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<ChatRoom>) {
    Object.assign(this, fields);
  }

  /** A room made on this device: no notice, background or microsite yet, dark text, nick names hidden. */
  static made(fields: Pick<Fields<ChatRoom>, 'id' | 'title' | 'leading' | 'creator' | 'ctime' | 'sandbox'>) {
    return new ChatRoom({
      ...fields,
      utime: Date.now(),
      notice: null,
      p2pBackground: null,
      isForegoundWhite: 'false',
      isDisplayNick: 'false',
      microsite: null,
    });
  }
}

/** A member of a room (table `RoomMember`). */
export class RoomMember {
  declare room: string | null;
  declare person: string | null;
  declare nickName: string | null;
  /** "true" or "false", the same in every member row of the room. */
  declare isShowNick: string | null;
  declare leading: string | null;
  /** Every writer stores "person". */
  declare type: string | null;
  declare atime: number | null;
  declare sandbox: string | null;

  constructor(fields: Fields<RoomMember>) {
    Object.assign(this, fields);
  }
}

/** A message of a room (table `ChatMessage`). */
export class ChatMessage {
  declare id: string | null;
  declare sender: string | null;
  declare room: string | null;
  /** "text", "audio", "image", "video" or "transTo". */
  declare contentType: string | null;
  declare content: string | null;
  /** "sended", "arrived" or "readed"; a message of one's own is "sending" or "failed" until confirmed. */
  declare state: string | null;
  declare ctime: number | null;
  declare atime: number | null;
  declare rtime: number | null;
  declare dtime: number | null;
  declare sandbox: string | null;

  constructor(fields: Fields<ChatMessage>) {
    Object.assign(this, fields);
  }
}

/** One notice of a room as the chat-room service reports it. */
export class ChatRoomNotice {
  constructor(
    readonly room: string | null,
    readonly creator: string | null,
    readonly notice: string | null,
    readonly ctime: number | null,
  ) {}

  /** A key of the wrong type fails; the person is not kept. */
  static fromMap(map: JsonMap, _person?: string | null): ChatRoomNotice {
    return new ChatRoomNotice(
      text(map, 'room'),
      text(map, 'creator'),
      text(map, 'notice'),
      int(map, 'ctime'),
    );
  }
}

export const chatRoomTable = defineTable<ChatRoom>(
  'ChatRoom',
  {
    id: 'text',
    title: 'text',
    leading: 'text',
    creator: 'text',
    ctime: 'int',
    utime: 'int',
    notice: 'text',
    p2pBackground: 'text',
    isForegoundWhite: 'text',
    isDisplayNick: 'text',
    microsite: 'text',
    sandbox: 'text',
  },
  (fields) => new ChatRoom(fields),
);

export const roomMemberTable = defineTable<RoomMember>(
  'RoomMember',
  {
    room: 'text',
    person: 'text',
    nickName: 'text',
    isShowNick: 'text',
    leading: 'text',
    type: 'text',
    atime: 'int',
    sandbox: 'text',
  },
  (fields) => new RoomMember(fields),
);

export const chatMessageTable = defineTable<ChatMessage>(
  'ChatMessage',
  {
    id: 'text',
    sender: 'text',
    room: 'text',
    contentType: 'text',
    content: 'text',
    state: 'text',
    ctime: 'int',
    atime: 'int',
    rtime: 'int',
    dtime: 'int',
    sandbox: 'text',
  },
  (fields) => new ChatMessage(fields),
);
