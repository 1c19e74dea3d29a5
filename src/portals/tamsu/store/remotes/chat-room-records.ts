// A chat room and a room member as the chat-room service answers them, and their local rows.

import { bool, int, type JsonMap, readFields, text } from '../../../../framework/record-reader';
import { ChatRoom, RoomMember } from '../../../../system/local/entities/chat';

/**
 * Local rows hold a flag as the word "true" or "false", so both toLocal methods pass their
 * booleans through here. The text "false" is itself truthy, so code that reads such a row has to
 * compare the text.
 */
const flagText = (value: boolean) => (value ? 'true' : 'false');

/**
 * A room travels one way here: parse checks the service's map, then toLocal turns the result into
 * a row for one person.
 */
export class ChatRoomOR {
  constructor(
    readonly room: string | null,
    readonly title: string | null,
    readonly creator: string | null,
    readonly leading: string | null,
    readonly microsite: string | null,
    readonly background: string | null,
    readonly flag: number | null,
    readonly isForegroundWhite: boolean,
    readonly ctime: number | null,
  ) {}

  /**
   * An absent or null isForegroundWhite becomes false, while the other fields keep null.
   */
  static parse(map: JsonMap): ChatRoomOR {
    const f = readFields(map, {
      room: text,
      title: text,
      creator: text,
      leading: text,
      microsite: text,
      background: text,
      flag: int,
      isForegroundWhite: bool,
      ctime: int,
    });
    // The arguments go by position and several neighbours share the type `string | null`, so a
    // swapped pair would still compile; keep the constructor's order.
    return new ChatRoomOR(
      f.room,
      f.title,
      f.creator,
      f.leading,
      f.microsite,
      f.background,
      f.flag,
      f.isForegroundWhite ?? false,
      f.ctime,
    );
  }

  /** The local row of the person `sandbox`; the background and the flag stay on the service. */
  toLocal(sandbox: string | null): ChatRoom {
    // `utime` starts out equal to `ctime`, and the notice and nickname display get fixed starting
    // values because the record has none.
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

export class RoomMemberOR {
  constructor(
    readonly room: string | null,
    readonly person: string | null,
    readonly actor: string | null,
    readonly nickName: string | null,
    readonly flag: number | null,
    readonly isShowNick: boolean,
    readonly atime: number | null,
  ) {}

  static parse(map: JsonMap): RoomMemberOR {
    const f = readFields(map, {
      room: text,
      person: text,
      actor: text,
      nickName: text,
      flag: int,
      isShowNick: bool,
      atime: int,
    });
    // A missing isShowNick counts as false, which lets the field stay a plain boolean for
    // flagText.
    return new RoomMemberOR(f.room, f.person, f.actor, f.nickName, f.flag, f.isShowNick ?? false, f.atime);
  }

  toLocal(sandbox: string | null): RoomMember {
    // `actor` and `flag` are not carried into the row; `leading` is null and `type` is "person"
    // for every member built here.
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
