// A chat room as the chat pages show it and pass it on under "model": its row and its person
// members as friend records, with the room's title and icon rules (and, from the room list,
// its unread state).
import type { IPrincipal } from '../../../framework/principal-types';
import type { ChatRoom } from '../../../system/local/entities/chat';
import type { Friend } from '../../../system/local/entities/friend';

/** At most this many member names make a title; at most nine avatars make an icon. */
const TITLE_LAST_INDEX = 6;
const ICON_PICTURES = 9;

/** What a room row shows about unread messages: a dot, "[n条]" and the newest unread message. */
export interface StateBar {
  tips: string | null;
  content: string | null;
  atime: number | null;
  count: number;
  isShow: boolean;
}

/** The room icon: the room's own picture, or the avatars of the others (local paths or urls). */
export type RoomLeading = { kind: 'picture'; src: string } | { kind: 'grid'; srcs: string[] };

export class ChatRoomModel {
  /** `stateBar`: the room's unread state as the room list read it with the model, if it did. */
  constructor(
    readonly chatRoom: ChatRoom,
    readonly members: Friend[],
    readonly stateBar?: StateBar,
  ) {}

  /** The title, else the names of the members other than the signed-in person among the first seven. */
  displayRoomTitle(principal: Pick<IPrincipal, 'person'>): string {
    const title = this.chatRoom.title;
    if (title) return title;
    let text = '';
    for (const [i, member] of this.members.entries()) {
      if (member.official === principal.person) continue;
      text += `${member.nickName ?? member.accountCode ?? ''},`;
      if (i >= TITLE_LAST_INDEX) break;
    }
    return text.endsWith(',') ? text.slice(0, -1) : text;
  }

  /** The room's picture, else the avatars of up to nine members other than the signed-in person. */
  leading(principal: Pick<IPrincipal, 'person'>): RoomLeading {
    const own = this.chatRoom.leading;
    if (own) return { kind: 'picture', src: own };
    const srcs: string[] = [];
    for (const member of this.members) {
      if (srcs.length >= ICON_PICTURES) break;
      if (member.official === principal.person) continue;
      srcs.push(member.avatar ?? '');
    }
    return { kind: 'grid', srcs };
  }

  /** Whether the room is of the signed-in person and exactly one other person. */
  isTwoPersonRoom(principal: Pick<IPrincipal, 'person'>): boolean {
    return this.members.length === 2 && this.members.some((m) => m.official === principal.person);
  }

  /** The first member who is not the signed-in person. */
  otherMember(principal: Pick<IPrincipal, 'person'>): Friend | undefined {
    return this.members.find((m) => m.official !== principal.person);
  }
}
