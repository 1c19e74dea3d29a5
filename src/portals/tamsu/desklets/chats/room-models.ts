// Room models from the local store, and the room list of a desklet: every reload builds a new
// list and swaps it in, a reload that a later one overtook is dropped, and no room shows twice.
// Models are built a page at a time, as the list is scrolled, each page's rows read together.

import { logText } from '../../../../framework/failure-text';
import { type IServiceProvider, requireService } from '../../../../framework/service-provider';
import type { ChatRoom, RoomMember } from '../../../../system/local/entities/chat';
import type { Friend } from '../../../../system/local/entities/friend';
import { ChatRoomModel } from '../../pages/chat/chat-room-model';
import type { IChatRoomService } from '../../store/services/chat-room-service';
import type { IFriendService } from '../../store/services/friend-service';
import { loadStateBars, type StateBar } from './room-state-bar';

const isPersonMember = (member: RoomMember) =>
  member.type === null || member.type === '' || member.type === 'person';

/** The friend records of the person members of all the rooms, read together, by person. */
function friendsByPerson(
  site: IServiceProvider,
  members: readonly RoomMember[],
): Promise<Map<string, Friend>> {
  const persons = members.filter(isPersonMember).flatMap((m) => (m.person ? [m.person] : []));
  return requireService<IFriendService>(site, '/tamsu/friends').getFriends(persons);
}

/** The friends of the person members, in member order; one that cannot be found is left out. */
function inMemberOrder(members: readonly RoomMember[], friends: ReadonlyMap<string, Friend>): Friend[] {
  return members.flatMap((member) => {
    const friend = isPersonMember(member) && member.person ? friends.get(member.person) : undefined;
    return friend ? [friend] : [];
  });
}

/** The friends of the person members, in member order; one that cannot be found is left out. */
export async function friendsOf(site: IServiceProvider, members: readonly RoomMember[]): Promise<Friend[]> {
  return inMemberOrder(members, await friendsByPerson(site, members));
}

/**
 * Models of the rooms, in their order, with their state bars: the members of all the rooms, the
 * friend records of those members and the rooms' unread messages are each read once for all.
 * When the unread messages cannot be read, the models come without bars (each row reads its own).
 */
async function modelsOf(site: IServiceProvider, rooms: readonly ChatRoom[]): Promise<ChatRoomModel[]> {
  if (rooms.length === 0) return [];
  const service = requireService<IChatRoomService>(site, '/chat/rooms');
  const members = await service.listMembersOfRooms(rooms.map((r) => r.id ?? ''));
  const [friends, bars] = await Promise.all([
    friendsByPerson(site, [...members.values()].flat()),
    loadStateBars(site, rooms, members).catch((e: unknown) => {
      console.warn(`未读消息未能读取，原因:${logText(e)}`);
      return new Map<string, StateBar>();
    }),
  ]);
  return rooms.map((room) => {
    const id = room.id ?? '';
    return new ChatRoomModel(room, inMemberOrder(members.get(id) ?? [], friends), bars.get(id));
  });
}

/** The model of a room from its stored members, with its state bar. */
export async function roomModelOf(site: IServiceProvider, room: ChatRoom): Promise<ChatRoomModel> {
  const [model] = await modelsOf(site, [room]);
  return model;
}

/** Rooms whose models a reload builds first, and each `more()` after. */
export const ROOM_PAGE = 20;

const idOf = (model: ChatRoomModel) => model.chatRoom.id;

/** The items with each id once, at its first place. */
function distinct<T>(items: readonly T[], id: (item: T) => string | null): T[] {
  const seen = new Set<string | null>();
  return items.filter((item) => !seen.has(id(item)) && seen.add(id(item)) !== undefined);
}

/**
 * The rooms of a desklet: a reload reads the ids of every stored room but the rows and models of
 * the first page only (or of as many as were shown), `more()` those of the next page.
 */
export class RoomList {
  /** Every stored room's id, newest activity first, as the last reload found them. */
  private order: string[] = [];
  private list: ChatRoomModel[] = [];
  private generation = 0;

  constructor(
    private readonly site: IServiceProvider,
    private readonly onChange: (models: readonly ChatRoomModel[]) => void,
  ) {}

  get models(): readonly ChatRoomModel[] {
    return this.list;
  }

  private get rooms(): IChatRoomService {
    return requireService<IChatRoomService>(this.site, '/chat/rooms');
  }

  /** The ids of stored rooms whose models are not built yet, in order. */
  private get unshown(): string[] {
    const shown = new Set(this.list.map(idOf));
    return this.order.filter((id) => !shown.has(id));
  }

  /** Whether stored rooms are left whose models are not built yet. */
  get hasMore(): boolean {
    return this.unshown.length > 0;
  }

  private set(models: ChatRoomModel[]): void {
    this.list = distinct(models, idOf);
    this.onChange(this.list);
  }

  /** Loads the list anew; answers false when a later reload overtook this one. */
  async reload(): Promise<boolean> {
    const generation = ++this.generation;
    const order = [...new Set(await this.rooms.listChatRoomIds())];
    const first = order.slice(0, Math.max(ROOM_PAGE, this.list.length));
    const models = await modelsOf(this.site, await this.rooms.getChatRooms(first));
    if (generation !== this.generation) return false;
    this.order = order;
    this.set(models);
    return true;
  }

  /** Builds the models of the next page of rooms; a reload meanwhile drops them. */
  async more(): Promise<void> {
    const generation = this.generation;
    const next = this.unshown.slice(0, ROOM_PAGE);
    const models = await modelsOf(this.site, await this.rooms.getChatRooms(next));
    if (generation !== this.generation) return;
    // A room removed meanwhile has no row: it leaves the order too.
    const built = new Set(models.map(idOf));
    this.order = this.order.filter((id) => !next.includes(id) || built.has(id));
    this.set([...this.list, ...models]);
  }

  /** Moves a stored room to the top; a room not stored changes nothing. */
  top(room: string): void {
    if (!this.order.includes(room)) return;
    this.order = [room, ...this.order.filter((id) => id !== room)];
    const found = this.list.find((m) => idOf(m) === room);
    if (found) {
      this.set([found, ...this.list.filter((m) => idOf(m) !== room)]);
      return;
    }
    const generation = this.generation;
    void this.rooms
      .get(room)
      .then(async (row) => {
        if (!row) return;
        const model = await roomModelOf(this.site, row);
        if (generation === this.generation) this.set([model, ...this.list.filter((m) => idOf(m) !== room)]);
      })
      .catch((e) => console.warn(`聊天室未能显示:${room}，原因:${logText(e)}`));
  }

  remove(room: string): void {
    this.order = this.order.filter((id) => id !== room);
    this.set(this.list.filter((m) => idOf(m) !== room));
  }

  /** Drops the answers of loads still running. */
  dispose(): void {
    this.generation++;
  }
}
