// "/chat/rooms": the person's chat rooms and their members, kept locally and mirrored to the
// platform's chat-room service. Only a room's creator changes the room on the platform.
import { Broadcaster } from '../../../../framework/broadcaster';
import { logText } from '../../../../framework/calls/failure-text';
import { SendMarks } from '../../../../framework/calls/send-marks';
import { newMd5Id } from '../../../../framework/ids';
import { REMOTE_PORTS } from '../../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { IChatRoomDAO, IRoomMemberDAO } from '../../../../system/local/dao/chat-daos';
import type { AppDatabase } from '../../../../system/local/database/app-database';
import type { ChatRoom, RoomMember } from '../../../../system/local/entities/chat';
import { CHAT_ROOM_REMOTE } from '../../service-keys';
import {
  appDatabaseOf,
  ContentService,
  present,
  required,
  serialised,
  serialisedAll,
} from '../../store/content-service';
import type { ChatRoomOR, RoomMemberOR } from '../remotes/chat-room-records';
import { ROOM_CHANGE_PATH, ROOM_PICTURE_PATH, roomChangeTaskOf } from '../remotes/chat-room-remote';
import type {
  EarlierRoomChange,
  IChatRoomRemote,
  RoomChangeEnd,
  RoomChangeUndo,
} from '../remotes/chat-room-remote-types';
import type {
  IChatRoomService,
  JoinedRoom,
  MemberNotTaken,
  OnlySaveLocal,
  RoomChangeMarks,
  RoomChangeRefusal,
  RoomField,
  RoomOfCreator,
  RoomsEvent,
} from './chat-room-service-types';

/** The key under which stores of one room of one account are serialised. */
export const roomKey = (sandbox: string | null, room: string) => `ChatRoom\n${sandbox}\n${room}`;

/** The key under which stores of one room's members of one account are serialised. */
const memberKey = (sandbox: string | null, room: string) => `RoomMember\n${sandbox}\n${room}`;

/** What the log says of a member of a new room that the platform did not take. */
export const MEMBER_NOT_ADDED = '创建聊天室：添加成员时报错。';

/** Members are fetched from the platform this many at a time. */
export const MEMBER_PAGE = 1000;

/**
 * `work` over the items, at most `limit` under way at a time; the answers in the items' order. The
 * first failure starts nothing more and rejects once the work under way has ended.
 */
async function inTurns<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const answers: R[] = new Array(items.length);
  const failures: unknown[] = [];
  let next = 0;
  const lane = async () => {
    while (failures.length === 0 && next < items.length) {
      const i = next++;
      try {
        answers[i] = await work(items[i]);
      } catch (e) {
        failures.push(e);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  if (failures.length > 0) throw failures[0];
  return answers;
}

const flagText = (value: boolean) => (value ? 'true' : 'false');

/** What a room change sets: a field of the room row, or the person's own nick name in it. */
export const ROOM_FIELD_NAMES = [
  'title',
  'nickName',
  'foreground',
  'leading',
  'background',
] as const satisfies readonly RoomField[];
type RoomRowField = Exclude<RoomField, 'nickName'>;

/** Each room row field as read and written. */
const ROOM_FIELDS: Record<
  RoomRowField,
  {
    read(row: ChatRoom): string | null;
    write(dao: IChatRoomDAO, value: string | null, sandbox: string, room: string): Promise<void>;
  }
> = {
  title: { read: (r) => r.title, write: (dao, v, sandbox, room) => dao.updateRoomTitle(v, sandbox, room) },
  foreground: {
    read: (r) => r.isForegoundWhite,
    write: (dao, v, sandbox, room) => dao.updateRoomForeground(v, room, sandbox),
  },
  leading: {
    read: (r) => r.leading,
    write: (dao, v, sandbox, room) => dao.updateRoomLeading(v, sandbox, room),
  },
  background: {
    read: (r) => r.p2pBackground,
    write: (dao, v, sandbox, room) => dao.updateRoomBackground(v, room, sandbox),
  },
};

/** The field that each queued room change of the platform's sets. */
const FIELD_OF_COMMAND: Readonly<Record<string, RoomField>> = {
  updateTitle: 'title',
  updateNickName: 'nickName',
  updateRoomForeground: 'foreground',
  updateLeading: 'leading',
  updateBackground: 'background',
};

/** The field that a queued room change sets, or none. */
const fieldOf = (command: string): RoomField | undefined =>
  Object.hasOwn(FIELD_OF_COMMAND, command) ? FIELD_OF_COMMAND[command] : undefined;

/** Puts back the value before a refused change in a row held in memory, unless a later one replaced it. */
export function takeBackInRow(
  row: ChatRoom,
  refusal: Pick<RoomChangeRefusal, 'field' | 'before' | 'after'>,
): boolean {
  if (refusal.field === 'nickName') return false;
  const field = ROOM_FIELDS[refusal.field];
  if (field.read(row) !== refusal.after) return false;
  const value = refusal.before;
  switch (refusal.field) {
    case 'title':
      row.title = value;
      break;
    case 'foreground':
      row.isForegoundWhite = value;
      break;
    case 'leading':
      row.leading = value;
      break;
    case 'background':
      row.p2pBackground = value;
      break;
  }
  return true;
}

export const roomChangeKey = (person: string, room: string, field: RoomField) =>
  `${person}\n${room}\n${field}`;

/** One change of a room's field: whose, from what, to what. */
interface RoomChange {
  room: string;
  person: string;
  field: RoomField;
  before: string | null;
  after: string | null;
}

/** Members by their room, each room's in the order read. */
function byRoom(members: readonly RoomMember[]): Map<string, RoomMember[]> {
  const rooms = new Map<string, RoomMember[]>();
  for (const member of members) {
    const room = member.room ?? '';
    const list = rooms.get(room);
    if (list) list.push(member);
    else rooms.set(room, [member]);
  }
  return rooms;
}

export class ChatRoomService extends ContentService implements IChatRoomService {
  readonly refusals = new Broadcaster<RoomChangeRefusal>();
  readonly events = new Broadcaster<RoomsEvent>();
  private readonly marks = new SendMarks();
  readonly sends: RoomChangeMarks = {
    changes: this.marks.changes,
    markOf: (person, room, field) => this.marks.markOf(roomChangeKey(person, room, field)),
    resend: (person, room, field) => this.marks.resend(roomChangeKey(person, room, field)),
  };
  private db!: AppDatabase;
  private roomDAO!: IChatRoomDAO;
  private memberDAO!: IRoomMemberDAO;
  private remoteClient: IChatRoomRemote | undefined;

  protected wire(site: IServiceProvider): void {
    this.db = appDatabaseOf(site);
    this.roomDAO = this.db.chatRoomDAO;
    this.memberDAO = this.db.roomMemberDAO;
    this.remoteClient = getService(site, CHAT_ROOM_REMOTE);
    void this.restoreSends(site);
  }

  /** After a restart: the changes whose tasks are still queued are sending; never rejects. */
  private async restoreSends(site: IServiceProvider): Promise<void> {
    const tasks = getService(site, REMOTE_PORTS)?.portTask;
    if (!tasks) return;
    try {
      const urls = [
        ...(await tasks.queuedUrls(ROOM_CHANGE_PATH)),
        ...(await tasks.queuedUrls(ROOM_PICTURE_PATH)),
      ];
      this.marks.restore(
        urls.flatMap((url) => {
          const named = roomChangeTaskOf(url);
          const field = named ? fieldOf(named.command) : undefined;
          return named && field
            ? [{ key: roomChangeKey(named.person, named.room, field), task: named.task }]
            : [];
        }),
      );
    } catch (e) {
      console.warn(`未能读取排队中的聊天室更改:${logText(e)}`);
    }
  }

  private get remote(): IChatRoomRemote {
    return present(this.remoteClient, CHAT_ROOM_REMOTE);
  }

  /** Tells the listeners of the rooms, once each, after their local change. */
  private tell(kind: RoomsEvent['kind'], rooms: readonly (string | null)[]): void {
    const ids = [...new Set(rooms.filter((room): room is string => room !== null && room !== ''))];
    if (ids.length > 0) this.events.emit({ kind, rooms: ids });
  }

  /** Whether the signed-in person created the room: only then is a change sent to the platform. */
  private owns(row: ChatRoom | null, sandbox: string | null): boolean {
    return row !== null && sandbox !== null && row.creator === sandbox;
  }

  async listChatRoomIds(): Promise<string[]> {
    return this.roomDAO.listChatRoomIds(this.sandbox);
  }

  async getChatRooms(rooms: readonly string[]): Promise<ChatRoom[]> {
    const found = new Map((await this.roomDAO.listChatRoomsIn(this.sandbox, rooms)).map((r) => [r.id, r]));
    return rooms.flatMap((id) => found.get(id) ?? []);
  }

  async getFirstChatRooms(limit: number): Promise<ChatRoom[]> {
    return this.roomDAO.listFirstChatRooms(this.sandbox, limit);
  }

  async listChatRoom(): Promise<ChatRoom[]> {
    return this.roomDAO.listChatRoom(this.sandbox);
  }

  async get(room: string): Promise<ChatRoom | null> {
    return this.roomDAO.getChatRoomById(room, this.sandbox);
  }

  /**
   * Rooms that hold one of the persons and as many members as the persons and the signed-in
   * person together; the caller checks who the members are.
   */
  async findChatroomByMembers(persons: readonly string[]): Promise<ChatRoom[]> {
    return this.roomDAO.findChatroomByMembers(persons, persons.length + 1, this.sandbox);
  }

  async storeRoom(room: ChatRoom): Promise<void> {
    await this.roomDAO.addRoom(room);
    this.tell('added', [room.id]);
  }

  async createRoom(room: ChatRoom): Promise<void> {
    await this.roomDAO.addRoom(room);
    this.tell('added', [room.id]);
    await this.remote.createRoom(room);
  }

  addRoom(room: ChatRoom, options: OnlySaveLocal = {}): Promise<void> {
    return options.isOnlySaveLocal ? this.storeRoom(room) : this.createRoom(room);
  }

  /**
   * The platform first, so that a room is listed only once it exists, with the members it holds:
   * nothing is stored when the platform did not make the room, and no row of a member it did not take.
   */
  async createRoomWith(
    room: ChatRoom,
    invited: readonly RoomMember[],
    kept: readonly RoomMember[],
  ): Promise<MemberNotTaken[]> {
    const remote = this.remote;
    await remote.createRoom(room);
    const taken: RoomMember[] = [];
    const notTaken: MemberNotTaken[] = [];
    for (const member of invited) {
      try {
        await remote.addMember(member);
        taken.push(member);
      } catch (e) {
        console.error(`${MEMBER_NOT_ADDED}${logText(e)}`);
        notTaken.push({ member, reason: e });
      }
    }
    if (invited.length > 0 && taken.length === 0) {
      // A room of its creator alone is no talk: it goes again, and nothing is stored.
      const id = required(room.id, '聊天室id');
      remote.removeChatRoom(id).catch((e) => console.error(`聊天室${id}未能在平台上删除:${logText(e)}`));
      return notTaken;
    }
    await this.storeRoomWith(room, [...taken, ...kept]);
    return notTaken;
  }

  /** The members are read after the platform was asked: it lists them to members only. */
  async joinOnPlatform(creator: string, room: string, own: RoomMember): Promise<JoinedRoom> {
    const record = await this.remote.getRoom(creator, room);
    if (!record) throw new Error(`${creator}不存在聊天室${room}`);
    await this.remote.addMemberToOwner(creator, own);
    const members = await this.fetchMembers(room, creator);
    return { room: record.toLocal(this.sandbox), members };
  }

  async storeRoomWith(room: ChatRoom, members: readonly RoomMember[]): Promise<void> {
    const sandbox = this.sandbox;
    const id = required(room.id, '聊天室id');
    const { added, joined } = await serialisedAll(
      [roomKey(sandbox, id), memberKey(sandbox, id)],
      async () => {
        const stored = (await this.roomDAO.getChatRoomById(id, sandbox)) !== null;
        const seen = new Set((await this.memberDAO.listdMember(sandbox, id)).map((m) => m.person));
        const fresh = members.filter((member) => {
          if (member.room !== id) throw new TypeError(`成员不属于聊天室${id}`);
          const person = required(member.person, '成员');
          if (seen.has(person)) return false;
          seen.add(person);
          return true;
        });
        if (!stored || fresh.length > 0) {
          await this.db.batch(async (b) => {
            if (!stored) await b.chatRoomDAO.addRoom(room);
            for (const member of fresh) await b.roomMemberDAO.addMember(member);
          });
        }
        return { added: !stored, joined: fresh.length > 0 };
      },
    );
    if (added) this.tell('added', [id]);
    else if (joined) this.tell('changed', [id]);
  }

  async addPlatformRooms(records: readonly ChatRoomOR[]): Promise<ChatRoom[]> {
    const sandbox = this.sandbox;
    const rows = new Map<string, ChatRoom>();
    for (const record of records) {
      const id = required(record.room, '聊天室id');
      if (!rows.has(id)) rows.set(id, record.toLocal(sandbox));
    }
    const ids = [...rows.keys()];
    if (ids.length === 0) return [];
    const newRows = await serialisedAll(
      ids.map((id) => roomKey(sandbox, id)),
      async () => {
        const stored = new Set((await this.roomDAO.listChatRoomsIn(sandbox, ids)).map((r) => r.id));
        const added = [...rows.values()].filter((row) => !stored.has(row.id));
        if (added.length > 0) {
          await this.db.batch(async (b) => {
            for (const row of added) await b.chatRoomDAO.addRoom(row);
          });
        }
        return added;
      },
    );
    this.tell(
      'added',
      newRows.map((row) => row.id),
    );
    return newRows;
  }

  /**
   * A change of the room: made locally, then sent to the platform when the signed-in person
   * created the room. A room given by id is read from the local store.
   */
  private async changeRoom(
    room: ChatRoom | string,
    field: RoomRowField,
    value: string | null,
  ): Promise<void> {
    const sandbox = this.sandbox;
    const row = typeof room === 'string' ? await this.roomDAO.getChatRoomById(room, sandbox) : room;
    const id = typeof room === 'string' ? room : required(room.id, '聊天室id');
    // What the stored row held: a refusal puts it back.
    const stored = typeof room === 'string' ? row : await this.roomDAO.getChatRoomById(id, sandbox);
    const before = stored ? ROOM_FIELDS[field].read(stored) : null;
    await ROOM_FIELDS[field].write(this.roomDAO, value, sandbox, id);
    this.tell('changed', [id]);
    // Its mark says "sending" from now on; the queue may wait for its worker.
    if (this.owns(row, sandbox)) void this.send({ room: id, person: sandbox, field, before, after: value });
  }

  /**
   * Queues the change; it is "sending" until its end. A change that cannot be queued stays here,
   * failed; one the platform refused is taken back; any other end keeps it, failed.
   */
  private async send(change: RoomChange, creator?: string | null): Promise<void> {
    const key = roomChangeKey(change.person, change.room, change.field);
    const task = newMd5Id();
    this.marks.queued(key, task);
    const undo: RoomChangeUndo = {
      person: change.person,
      before: change.before,
      after: change.after,
      task,
      onEnd: (end) => void this.settle(change, task, end),
    };
    try {
      await this.queueChange(change, undo, creator);
    } catch (e) {
      console.error(`聊天室${change.room}的更改未能排队:${logText(e)}`);
      this.marks.notQueued(key, task, () => this.send(change, creator));
    }
  }

  /** The remote call of a change. */
  private async queueChange(change: RoomChange, undo: RoomChangeUndo, creator?: string | null) {
    const { room, after } = change;
    const remote = this.remote;
    switch (change.field) {
      case 'title':
        return remote.updateRoomTitle(room, after ?? '', undo);
      case 'nickName': {
        const owner = creator ?? (await this.roomDAO.getChatRoomById(room, change.person))?.creator;
        return remote.updateRoomNickname(required(owner, '聊天室创建者'), room, after ?? '', undo);
      }
      case 'foreground':
        return remote.updateRoomForeground(room, after === 'true', undo);
      case 'leading':
        return remote.updateRoomLeading(room, required(after, '图标文件'), undo);
      case 'background':
        return remote.updateRoomBackground(room, required(after, '背景文件'), undo);
    }
  }

  /** The end of a send: its mark moves on; a refusal takes the change back. */
  private settle(change: RoomChange, task: string, end: RoomChangeEnd): Promise<boolean> {
    const key = roomChangeKey(change.person, change.room, change.field);
    this.marks.end(key, task, end.outcome, () => this.send(change));
    if (end.outcome !== 'refused') return Promise.resolve(false);
    return this.takeBack({ ...change, reason: end.reason });
  }

  /**
   * Puts back the value before a refused change, unless a later change replaced it meanwhile;
   * then tells the pages. Never rejects.
   */
  private async takeBack(refusal: RoomChangeRefusal): Promise<boolean> {
    const { room, person, field, before, after } = refusal;
    try {
      const taken = await serialised(roomKey(person, room), async () => {
        if (field === 'nickName') {
          const own = await this.memberDAO.getMember(room, person, person);
          if (!own || own.nickName !== after) return false;
          await this.memberDAO.updateRoomNickname(before, person, room, person);
          return true;
        }
        const row = await this.roomDAO.getChatRoomById(room, person);
        if (!row || ROOM_FIELDS[field].read(row) !== after) return false;
        await ROOM_FIELDS[field].write(this.roomDAO, before, person, room);
        return true;
      });
      if (taken) {
        this.tell('changed', [room]);
        this.refusals.emit(refusal);
      }
      return taken;
    } catch (e) {
      console.error(`聊天室${room}被拒绝的更改未能撤回:${logText(e)}`);
      return false;
    }
  }

  async settleEarlier(ended: EarlierRoomChange): Promise<boolean> {
    const field = fieldOf(ended.command);
    if (!field) return false;
    const { room, person, before, after, task } = ended;
    return this.settle({ room, person, field, before, after }, task, ended);
  }

  async updateRoomTitle(room: string, title: string): Promise<void> {
    return this.changeRoom(room, 'title', title);
  }

  /** The local row keeps the local path; the platform gets the uploaded file's address. */
  async updateRoomLeading(room: string, localPath: string): Promise<void> {
    return this.changeRoom(room, 'leading', localPath);
  }

  /** A member's own copy of the background stays on the device. */
  async updateRoomBackground(room: ChatRoom, localPath: string): Promise<void> {
    return this.changeRoom(room, 'background', localPath);
  }

  async storeRoomBackground(room: ChatRoom, localPath: string): Promise<void> {
    const id = required(room.id, '聊天室id');
    await this.roomDAO.updateRoomBackground(localPath, id, this.sandbox);
    this.tell('changed', [id]);
  }

  async updateRoomForeground(room: ChatRoom, isForegroundWhite: boolean): Promise<void> {
    return this.changeRoom(room, 'foreground', flagText(isForegroundWhite));
  }

  async updateRoomUtime(room: string): Promise<void> {
    return this.roomDAO.updateRoomUtime(Date.now(), this.sandbox, room);
  }

  /**
   * Deletes the room with its members and messages together (all or none); then the creator removes
   * the room on the platform, anyone else leaves it.
   */
  async removeChatRoom(room: string): Promise<void> {
    const sandbox = this.sandbox;
    const row = await this.roomDAO.getChatRoomById(room, sandbox);
    if (!row) return;
    await this.db.batch(async (b) => {
      await b.chatRoomDAO.removeChatRoomById(room, sandbox);
      await b.roomMemberDAO.emptyRoomMembers(room, sandbox);
      await b.p2pMessageDAO.emptyRoomMessages(room, sandbox);
    });
    if (this.owns(row, sandbox)) {
      await this.remote.removeChatRoom(room);
    } else {
      await this.remote.removeMember(room, required(row.creator, '聊天室创建者'));
    }
  }

  async fetchRoom(creator: string, room: string): Promise<ChatRoomOR | null> {
    return this.remote.getRoom(creator, room);
  }

  /** The platform's room, stored unless a row of it is stored already (the sync may store it too). */
  async fetchAndSaveRoom(creator: string, room: string): Promise<ChatRoom> {
    const record = await this.remote.getRoom(creator, room);
    if (!record) throw new Error(`${creator}不存在聊天室${room}`);
    const sandbox = this.sandbox;
    const row = record.toLocal(sandbox);
    let added = false;
    const kept = await serialised(roomKey(sandbox, room), async () => {
      const stored = await this.roomDAO.getChatRoomById(room, sandbox);
      if (stored) return stored;
      await this.roomDAO.addRoom(row);
      added = true;
      return row;
    });
    if (added) this.tell('added', [room]);
    return kept;
  }

  async listMember(room: string): Promise<RoomMember[]> {
    return this.memberDAO.listdMember(this.sandbox, room);
  }

  async listMembersOfRooms(rooms: readonly string[]): Promise<Map<string, RoomMember[]>> {
    return byRoom(await this.memberDAO.listMembersOfRooms(this.sandbox, rooms));
  }

  async listMembersOfFirstRooms(limit: number): Promise<Map<string, RoomMember[]>> {
    return byRoom(await this.memberDAO.listMembersOfFirstRooms(this.sandbox, limit));
  }

  async pageMember(room: string, limit: number, offset: number): Promise<RoomMember[]> {
    return this.roomDAO.pageMembers(room, this.sandbox, limit, offset);
  }

  async pageMemberLike(pattern: string, room: string, limit: number, offset: number): Promise<RoomMember[]> {
    return this.memberDAO.pageMemberLike(this.sandbox, room, pattern, pattern, limit, offset);
  }

  async totalMembers(room: string): Promise<number> {
    return (await this.memberDAO.totalMembers(room, this.sandbox)).value;
  }

  async existsMember(room: string, person: string): Promise<boolean> {
    return (await this.memberDAO.countMember(room, person, this.sandbox)).value > 0;
  }

  /** The stored member, else the platform's (not stored). */
  async getMemberOfPerson(creator: string, room: string, person: string): Promise<RoomMember | null> {
    const sandbox = this.sandbox;
    const stored = await this.memberDAO.getMember(room, person, sandbox);
    if (stored) return stored;
    const record = await this.remote.getMemberOfPerson(creator, room, person);
    return record ? record.toLocal(sandbox) : null;
  }

  async getMember(creator: string, room: string): Promise<RoomMember | null> {
    return this.getMemberOfPerson(creator, room, this.sandbox);
  }

  async storeMember(member: RoomMember): Promise<void> {
    const room = required(member.room, '聊天室id');
    const person = required(member.person, '成员');
    const sandbox = member.sandbox ?? this.sandbox;
    await this.db.batch(async (b) => {
      await b.roomMemberDAO.removeMember(room, person, sandbox);
      await b.roomMemberDAO.addMember(member);
    });
    this.tell('changed', [room]);
  }

  async inviteMember(member: RoomMember): Promise<void> {
    await this.memberDAO.addMember(member);
    this.tell('changed', [member.room]);
    await this.remote.addMember(member);
  }

  addMember(member: RoomMember, options: OnlySaveLocal = {}): Promise<void> {
    return options.isOnlySaveLocal ? this.storeMember(member) : this.inviteMember(member);
  }

  async addMemberToOwner(roomOwner: string, member: RoomMember): Promise<void> {
    await this.memberDAO.addMember(member);
    this.tell('changed', [member.room]);
    await this.remote.addMemberToOwner(roomOwner, member);
  }

  /** "removeMember" names the creator and the removed person. */
  async expelMember(room: string, person: string): Promise<void> {
    const sandbox = this.sandbox;
    const row = await this.roomDAO.getChatRoomById(room, sandbox);
    await this.memberDAO.removeMember(room, person, sandbox);
    this.tell('changed', [room]);
    if (this.owns(row, sandbox)) await this.remote.removeMember(room, sandbox, person);
  }

  removeMember(room: string, person: string, options: OnlySaveLocal = {}): Promise<void> {
    return options.isOnlySaveLocal
      ? this.removeChatMembersOnLocal(room, [person])
      : this.expelMember(room, person);
  }

  /** The signed-in person's own nick name in the room. */
  async updateRoomNickname(creator: string, room: string, nickName: string): Promise<void> {
    const sandbox = this.sandbox;
    const before = (await this.memberDAO.getMember(room, sandbox, sandbox))?.nickName ?? null;
    await this.memberDAO.updateRoomNickname(nickName, sandbox, room, sandbox);
    this.tell('changed', [room]);
    void this.send({ room, person: sandbox, field: 'nickName', before, after: nickName }, creator);
  }

  async switchNick(creator: string, room: string, isShowNick: boolean): Promise<void> {
    await this.memberDAO.switchNick(flagText(isShowNick), room, this.sandbox);
    this.tell('changed', [room]);
    await this.remote.switchNick(creator, room, isShowNick);
  }

  async emptyChatMembersOnLocal(room: string): Promise<void> {
    await this.memberDAO.emptyChatMembersOnLocal(room, this.sandbox);
    this.tell('changed', [room]);
  }

  async removeChatMembersOnLocal(room: string, persons: readonly string[]): Promise<void> {
    await this.memberDAO.removeChatMembersOnLocal(room, persons, this.sandbox);
    this.tell('changed', [room]);
  }

  /** Every member the platform lists, each person once; nothing is stored. */
  async fetchMembers(room: string, creator: string): Promise<RoomMember[]> {
    return this.fetchMembersOfRooms([{ room, creator }]);
  }

  /** Stores every member the platform lists that is not stored yet. */
  async loadAndSaveRoomMembers(room: string, creator: string): Promise<void> {
    await this.addMembersLocally(await this.fetchMembersOfRooms([{ room, creator }]));
  }

  async fetchMembersOfRooms(rooms: readonly RoomOfCreator[]): Promise<RoomMember[]> {
    const sandbox = this.sandbox;
    const asked = [...new Map(rooms.map((r) => [r.room, r])).values()];
    // The platform lists one room's members per call.
    const listed = await inTurns(asked, this.remote.memberCallsAtOnce(), ({ room, creator }) =>
      this.platformMembers(room, creator),
    );
    return listed.flat().map((record) => record.toLocal(sandbox));
  }

  /**
   * What is stored already is read, and the rest written, under the locks of the members' rooms,
   * so that two stores of a room's members cannot both insert one.
   */
  async addMembersLocally(members: readonly RoomMember[]): Promise<number> {
    const sandbox = this.sandbox;
    const rooms = [...new Set(members.map((m) => required(m.room, '聊天室id')))];
    if (rooms.length === 0) return 0;
    const newMembers = await serialisedAll(
      rooms.map((room) => memberKey(sandbox, room)),
      async () => {
        const stored = await this.memberDAO.listMembersOfRooms(sandbox, rooms);
        const seen = new Set(stored.map((m) => `${m.room}\n${m.person}`));
        const added: RoomMember[] = [];
        for (const member of members) {
          const key = `${member.room}\n${required(member.person, '成员')}`;
          if (seen.has(key)) continue;
          seen.add(key);
          added.push(member);
        }
        if (added.length > 0) {
          await this.db.batch(async (b) => {
            for (const member of added) await b.roomMemberDAO.addMember(member);
          });
        }
        return added;
      },
    );
    this.tell(
      'changed',
      newMembers.map((member) => member.room),
    );
    return newMembers.length;
  }

  /**
   * The platform's members of the room, each person once: pages up to one shorter than the page
   * size; a page that brings no person not seen before also ends it, so a platform that ignores
   * the offset cannot keep it going.
   */
  private async platformMembers(room: string, creator: string): Promise<RoomMemberOR[]> {
    const remote = this.remote;
    const members = new Map<string | null, RoomMemberOR>();
    let offset = 0;
    for (;;) {
      const page = await remote.pageRoomMember(creator, room, MEMBER_PAGE, offset);
      offset += page.length;
      const before = members.size;
      for (const record of page) if (!members.has(record.person)) members.set(record.person, record);
      if (page.length < MEMBER_PAGE || members.size === before) return [...members.values()];
    }
  }

  async listFlagRoomMember(creator: string, room: string): Promise<string[]> {
    return this.remote.listFlagRoomMember(creator, room);
  }
}
