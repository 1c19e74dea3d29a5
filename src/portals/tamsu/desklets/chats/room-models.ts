// Room models from the local store, and the room list of a desklet: every reload builds a new
// list and swaps it in, a reload that a later one overtook is dropped, and no room shows twice.
// Models are built a page at a time, as the list is scrolled.
import { type IServiceProvider, requireService } from '../../../../framework/service-provider';
import type { ChatRoom, RoomMember } from '../../../../system/local/entities/chat';
import type { Friend } from '../../../../system/local/entities/friend';
import { ChatRoomModel } from '../../pages/chat/chat-room-model';
import type { IChatRoomService } from '../../store/services/chat-room-service';
import { errorText } from '../../store/services/content-service';
import type { IFriendService } from '../../store/services/friend-service';

const isPersonMember = (member: RoomMember) =>
  member.type === null || member.type === '' || member.type === 'person';

/** Friends by person, looked up once for the rooms of one load (the signed-in person is in each). */
type FriendLookups = Map<string, Promise<Friend | null>>;

/** The friends of the person members, in member order; one that cannot be found is left out. */
export async function friendsOf(
  site: IServiceProvider,
  members: readonly RoomMember[],
  lookups: FriendLookups = new Map(),
): Promise<Friend[]> {
  const friends = requireService<IFriendService>(site, '/tamsu/friends');
  const found: Friend[] = [];
  for (const member of members) {
    const person = member.person;
    if (!isPersonMember(member) || !person) continue;
    let lookup = lookups.get(person);
    if (!lookup) {
      lookup = friends.getFriend(person);
      lookups.set(person, lookup);
    }
    try {
      const friend = await lookup;
      if (friend) found.push(friend);
    } catch (e) {
      console.warn(`成员未能读取:${person}，原因:${errorText(e)}`);
    }
  }
  return found;
}

/** The model of a room from its stored members. */
export async function roomModelOf(
  site: IServiceProvider,
  room: ChatRoom,
  lookups: FriendLookups = new Map(),
): Promise<ChatRoomModel> {
  const rooms = requireService<IChatRoomService>(site, '/chat/rooms');
  return new ChatRoomModel(room, await friendsOf(site, await rooms.listMember(room.id ?? ''), lookups));
}

/** Models of the rooms, in their order; each member person is looked up once for all of them. */
async function modelsOf(site: IServiceProvider, rooms: readonly ChatRoom[]): Promise<ChatRoomModel[]> {
  const lookups: FriendLookups = new Map();
  const models: ChatRoomModel[] = [];
  for (const room of rooms) models.push(await roomModelOf(site, room, lookups));
  return models;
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
 * The rooms of a desklet: a reload reads every stored room but builds the models of the first
 * page only (or of as many as were shown), `more()` the next page.
 */
export class RoomList {
  private rows: ChatRoom[] = [];
  private list: ChatRoomModel[] = [];
  private generation = 0;

  constructor(
    private readonly site: IServiceProvider,
    private readonly onChange: (models: readonly ChatRoomModel[]) => void,
  ) {}

  get models(): readonly ChatRoomModel[] {
    return this.list;
  }

  /** Whether stored rooms are left whose models are not built yet. */
  get hasMore(): boolean {
    const shown = new Set(this.list.map(idOf));
    return this.rows.some((row) => !shown.has(row.id));
  }

  private set(models: ChatRoomModel[]): void {
    this.list = distinct(models, idOf);
    this.onChange(this.list);
  }

  /** Loads the list anew; answers false when a later reload overtook this one. */
  async reload(): Promise<boolean> {
    const generation = ++this.generation;
    const rooms = requireService<IChatRoomService>(this.site, '/chat/rooms');
    const rows = distinct(await rooms.listChatRoom(), (r) => r.id);
    const models = await modelsOf(this.site, rows.slice(0, Math.max(ROOM_PAGE, this.list.length)));
    if (generation !== this.generation) return false;
    this.rows = rows;
    this.set(models);
    return true;
  }

  /** Builds the models of the next page of rooms; a reload meanwhile drops them. */
  async more(): Promise<void> {
    const generation = this.generation;
    const shown = new Set(this.list.map(idOf));
    const next = this.rows.filter((row) => !shown.has(row.id)).slice(0, ROOM_PAGE);
    const models = await modelsOf(this.site, next);
    if (generation !== this.generation) return;
    this.set([...this.list, ...models]);
  }

  /** Moves a stored room to the top; a room not stored changes nothing. */
  top(room: string): void {
    const row = this.rows.find((r) => r.id === room);
    if (!row) return;
    this.rows = [row, ...this.rows.filter((r) => r.id !== room)];
    const found = this.list.find((m) => idOf(m) === room);
    if (found) {
      this.set([found, ...this.list.filter((m) => idOf(m) !== room)]);
      return;
    }
    const generation = this.generation;
    void roomModelOf(this.site, row)
      .then((model) => {
        if (generation === this.generation) this.set([model, ...this.list.filter((m) => idOf(m) !== room)]);
      })
      .catch((e) => console.warn(`聊天室未能显示:${room}，原因:${errorText(e)}`));
  }

  remove(room: string): void {
    this.rows = this.rows.filter((r) => r.id !== room);
    this.set(this.list.filter((m) => idOf(m) !== room));
  }

  /** Drops the answers of loads still running. */
  dispose(): void {
    this.generation++;
  }
}
