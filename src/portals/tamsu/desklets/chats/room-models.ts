// Room models from the local store, and the room list of a desklet: every reload builds a new
// list and swaps it in, a reload that a later one overtook is dropped, and no room shows twice.
import { type IServiceProvider, requireService } from '../../../../framework/service-provider';
import type { ChatRoom, RoomMember } from '../../../../system/local/entities/chat';
import type { Friend } from '../../../../system/local/entities/friend';
import type { IChatRoomService } from '../../store/services/chat-room-service';
import { errorText } from '../../store/services/content-service';
import type { IFriendService } from '../../store/services/friend-service';
import { ChatRoomModel } from './chat-room-model';

const isPersonMember = (member: RoomMember) =>
  member.type === null || member.type === '' || member.type === 'person';

/** The friends of the person members, in member order; one that cannot be found is left out. */
export async function friendsOf(site: IServiceProvider, members: readonly RoomMember[]): Promise<Friend[]> {
  const friends = requireService<IFriendService>(site, '/tamsu/friends');
  const found: Friend[] = [];
  for (const member of members) {
    if (!isPersonMember(member) || !member.person) continue;
    try {
      const friend = await friends.getFriend(member.person);
      if (friend) found.push(friend);
    } catch (e) {
      console.warn(`成员未能读取:${member.person}，原因:${errorText(e)}`);
    }
  }
  return found;
}

/** The model of a room from its stored members. */
export async function roomModelOf(site: IServiceProvider, room: ChatRoom): Promise<ChatRoomModel> {
  const rooms = requireService<IChatRoomService>(site, '/chat/rooms');
  return new ChatRoomModel(room, await friendsOf(site, await rooms.listMember(room.id ?? '')));
}

/** Every stored room of the signed-in person, newest activity first. */
export async function loadChatrooms(site: IServiceProvider): Promise<ChatRoomModel[]> {
  const rooms = requireService<IChatRoomService>(site, '/chat/rooms');
  const models: ChatRoomModel[] = [];
  for (const room of await rooms.listChatRoom()) models.push(await roomModelOf(site, room));
  return models;
}

const idOf = (model: ChatRoomModel) => model.chatRoom.id;

/** The models with each room once, at its first place. */
function distinct(models: readonly ChatRoomModel[]): ChatRoomModel[] {
  const seen = new Set<string | null>();
  return models.filter((m) => !seen.has(idOf(m)) && seen.add(idOf(m)) !== undefined);
}

export class RoomList {
  private list: ChatRoomModel[] = [];
  private generation = 0;

  constructor(
    private readonly site: IServiceProvider,
    private readonly onChange: (models: readonly ChatRoomModel[]) => void,
  ) {}

  get models(): readonly ChatRoomModel[] {
    return this.list;
  }

  private set(models: ChatRoomModel[]): void {
    this.list = distinct(models);
    this.onChange(this.list);
  }

  /** Loads the list anew; answers false when a later reload overtook this one. */
  async reload(): Promise<boolean> {
    const generation = ++this.generation;
    const models = await loadChatrooms(this.site);
    if (generation !== this.generation) return false;
    this.set(models);
    return true;
  }

  /** Moves a listed room to the top; a room not listed changes nothing. */
  top(room: string): void {
    const found = this.list.find((m) => idOf(m) === room);
    if (!found) return;
    this.set([found, ...this.list.filter((m) => idOf(m) !== room)]);
  }

  remove(room: string): void {
    this.set(this.list.filter((m) => idOf(m) !== room));
  }

  /** Drops the answers of loads still running. */
  dispose(): void {
    this.generation++;
  }
}
