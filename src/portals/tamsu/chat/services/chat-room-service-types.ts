// The contract of the chat room service.
import type { Broadcaster } from '../../../../framework/broadcaster';
import type { SendMark, SendMarkEvent } from '../../../../framework/calls/send-marks';
import type { ChatRoom, RoomMember } from '../../../../system/local/entities/chat';
import type { ChatRoomOR } from '../remotes/chat-room-records';
import type { EarlierRoomChange } from '../remotes/chat-room-remote-types';

/** A room, and its creator, whose members are asked of the platform. */
export interface RoomOfCreator {
  room: string;
  creator: string;
}

export interface OnlySaveLocal {
  isOnlySaveLocal?: boolean;
}

export type RoomField = 'title' | 'nickName' | 'foreground' | 'leading' | 'background';

/** A room change the platform refused, once its local change was taken back. */
export interface RoomChangeRefusal {
  room: string;
  /** Whose rows: the account that made the change. */
  person: string;
  field: RoomField;
  before: string | null;
  after: string | null;
  reason: string;
}

/** Where the person's own changes of a room's field stand until the platform took them. */
export interface RoomChangeMarks {
  readonly changes: Broadcaster<SendMarkEvent>;
  markOf(person: string, room: string, field: RoomField): SendMark | null;
  /** Sends a failed change again, with the values it had. */
  resend(person: string, room: string, field: RoomField): Promise<void>;
}

/**
 * What the rooms service tells of the rooms it stored: rooms new on the device, or rooms whose row
 * or members changed. Told once the local store holds the change, whatever the platform answers.
 */
export interface RoomsEvent {
  kind: 'added' | 'changed';
  rooms: readonly string[];
}

/** A member of a new room that the platform did not take, and its answer. */
export interface MemberNotTaken {
  member: RoomMember;
  reason: unknown;
}

/** Another's room as the platform holds it once the person joined, and its members then. */
export interface JoinedRoom {
  room: ChatRoom;
  members: RoomMember[];
}

export interface IChatRoomService {
  /** Rooms stored anew and rooms changed; each listener's handle removes that listener only. */
  readonly events: Broadcaster<RoomsEvent>;
  /** Room changes of the person's own that the platform refused, each after it was taken back. */
  readonly refusals: Broadcaster<RoomChangeRefusal>;
  /** Where the person's own room changes stand until the platform took them. */
  readonly sends: RoomChangeMarks;
  /** Settles the end of a change heard after a restart; answers whether anything was taken back. */
  settleEarlier(ended: EarlierRoomChange): Promise<boolean>;
  listChatRoom(): Promise<ChatRoom[]>;
  /** The ids of `listChatRoom`'s rooms, in its order. */
  listChatRoomIds(): Promise<string[]>;
  /** The stored rooms of these ids, read together, in the order of the ids; one not stored is left out. */
  getChatRooms(rooms: readonly string[]): Promise<ChatRoom[]>;
  /** The first `limit` rooms of `listChatRoom`, in its order, read without their ids. */
  getFirstChatRooms(limit: number): Promise<ChatRoom[]>;
  get(room: string): Promise<ChatRoom | null>;
  findChatroomByMembers(persons: readonly string[]): Promise<ChatRoom[]>;
  /** Stores a room the platform has already (it arrived, or was listed): nothing is sent. */
  storeRoom(room: ChatRoom): Promise<void>;
  /** Stores the person's new room, then creates it on the platform. */
  createRoom(room: ChatRoom): Promise<void>;
  /** `createRoom`, or `storeRoom` when kept local. */
  addRoom(room: ChatRoom, options?: OnlySaveLocal): Promise<void>;
  /**
   * Makes the person's new room with its members: created on the platform, each of `invited`
   * added there in turn, and then the room stored with the invited the platform took and `kept`
   * (rows the platform is not told of) as `storeRoomWith` does. When the platform did not make the
   * room nothing is stored and the call fails; a member it did not take is logged, not stored, and
   * answered with why. When it took none of `invited`, the room is removed there again (queued)
   * and nothing is stored.
   */
  createRoomWith(
    room: ChatRoom,
    invited: readonly RoomMember[],
    kept: readonly RoomMember[],
  ): Promise<MemberNotTaken[]>;
  /**
   * Joins another's room on the platform: the room as its creator holds it, the platform asked to
   * add `own`, then the members it lists. Nothing is stored here.
   */
  joinOnPlatform(creator: string, room: string, own: RoomMember): Promise<JoinedRoom>;
  /**
   * Stores a room with members of it in one transaction, what is stored already kept, each person
   * once; nothing is sent. Told of as added when the room is new here, else as changed when a
   * member was new.
   */
  storeRoomWith(room: ChatRoom, members: readonly RoomMember[]): Promise<void>;
  /**
   * Stores the platform's rooms that are not stored yet for the signed-in person, together (all
   * or none), without telling the platform; answers the rows stored.
   */
  addPlatformRooms(records: readonly ChatRoomOR[]): Promise<ChatRoom[]>;
  updateRoomTitle(room: string, title: string): Promise<void>;
  updateRoomLeading(room: string, localPath: string): Promise<void>;
  /** The person's background of the room: sent to the platform when he created the room. */
  updateRoomBackground(room: ChatRoom, localPath: string): Promise<void>;
  /** Keeps a local copy of the platform's background of the room: nothing is sent. */
  storeRoomBackground(room: ChatRoom, localPath: string): Promise<void>;
  updateRoomForeground(room: ChatRoom, isForegroundWhite: boolean): Promise<void>;
  updateRoomUtime(room: string): Promise<void>;
  removeChatRoom(room: string): Promise<void>;
  fetchRoom(creator: string, room: string): Promise<ChatRoomOR | null>;
  fetchAndSaveRoom(creator: string, room: string): Promise<ChatRoom>;

  listMember(room: string): Promise<RoomMember[]>;
  /** The stored members of each of the rooms, read together; a room without any is absent. */
  listMembersOfRooms(rooms: readonly string[]): Promise<Map<string, RoomMember[]>>;
  /** `listMembersOfRooms` of the rooms of `getFirstChatRooms`, read without their ids. */
  listMembersOfFirstRooms(limit: number): Promise<Map<string, RoomMember[]>>;
  pageMember(room: string, limit: number, offset: number): Promise<RoomMember[]>;
  pageMemberLike(pattern: string, room: string, limit: number, offset: number): Promise<RoomMember[]>;
  totalMembers(room: string): Promise<number>;
  existsMember(room: string, person: string): Promise<boolean>;
  getMemberOfPerson(creator: string, room: string, person: string): Promise<RoomMember | null>;
  getMember(creator: string, room: string): Promise<RoomMember | null>;
  /**
   * Stores a member row the platform has already, or one it lists none of (a creator's own), in
   * place of a stored row of the same person, in one transaction: nothing is sent.
   */
  storeMember(member: RoomMember): Promise<void>;
  /** Stores the member the person adds to the room, then adds him on the platform. */
  inviteMember(member: RoomMember): Promise<void>;
  /** `inviteMember`, or `storeMember` when kept local. */
  addMember(member: RoomMember, options?: OnlySaveLocal): Promise<void>;
  addMemberToOwner(roomOwner: string, member: RoomMember): Promise<void>;
  /** Removes the member here, and on the platform when the signed-in person created the room. */
  expelMember(room: string, person: string): Promise<void>;
  /** `expelMember`, or the removal here only (`removeChatMembersOnLocal`) when kept local. */
  removeMember(room: string, person: string, options?: OnlySaveLocal): Promise<void>;
  updateRoomNickname(creator: string, room: string, nickName: string): Promise<void>;
  switchNick(creator: string, room: string, isShowNick: boolean): Promise<void>;
  emptyChatMembersOnLocal(room: string): Promise<void>;
  removeChatMembersOnLocal(room: string, persons: readonly string[]): Promise<void>;
  fetchMembers(room: string, creator: string): Promise<RoomMember[]>;
  loadAndSaveRoomMembers(room: string, creator: string): Promise<void>;
  /** Asks the platform once for each room's members, a few rooms at a time; nothing is stored. */
  fetchMembersOfRooms(rooms: readonly RoomOfCreator[]): Promise<RoomMember[]>;
  /** Stores the members not stored yet, together (all or none); answers how many were stored. */
  addMembersLocally(members: readonly RoomMember[]): Promise<number>;
  listFlagRoomMember(creator: string, room: string): Promise<string[]>;
}
