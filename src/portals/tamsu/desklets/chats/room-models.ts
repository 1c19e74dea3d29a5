// Room models from the local store, and the room list of a desklet, a paged list: every reload
// builds a new list and swaps it in, a reload that a later one overtook is dropped, and no room
// shows twice. Models are built a page at a time, as the list is scrolled, each page's rows read
// together.
import { type Page, PagedList, type PageRequest } from '../../../../common/lists/paged-list';
import { logText } from '../../../../framework/calls/failure-text';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import type { RoomUnread } from '../../../../system/local/dao/chat-daos';
import type { ChatRoom, RoomMember } from '../../../../system/local/entities/chat';
import { ChatRoomModel } from '../../chat/chat-room-model';
import { friendsByPerson, inMemberOrder } from '../../chat/room-friends';
import type { IChatRoomService, RoomsEvent } from '../../chat/services/chat-room-service-types';
import { CHAT_ROOMS, P2P_MESSAGES, ROOM_LIST_EVENTS } from '../../service-keys';
import { FIRST_ROOMS } from './first-rooms';
import { stateBarsOf, unreadOfRooms } from './room-state-bar';

/** The rows, the members and the unread messages of some rooms, read together. */
interface RoomReads {
  rows: Promise<readonly ChatRoom[]>;
  members: Promise<Map<string, RoomMember[]>>;
  unread: Promise<Map<string, RoomUnread>>;
}

/** The reads of the rooms of `ids` (their rows already read, when given), sent at once. */
const readsOf = (site: IServiceProvider, ids: readonly string[], rows?: readonly ChatRoom[]): RoomReads => {
  const rooms = requireService(site, CHAT_ROOMS);
  return {
    rows: rows ? Promise.resolve(rows) : rooms.getChatRooms(ids),
    members: rooms.listMembersOfRooms(ids),
    unread: unreadOfRooms(site, ids),
  };
};

/**
 * Models of the rooms of `ids` (their rows, members and unread messages read meanwhile, `reads`),
 * in the order of the ids, with their state bars: the friend records of the members of all the
 * rooms are read once for all. When the unread messages cannot be read, the models come without
 * bars (each row reads its own).
 */
async function modelsOf(
  site: IServiceProvider,
  ids: readonly string[],
  reads: RoomReads,
): Promise<ChatRoomModel[]> {
  const noBars = (e: unknown) => {
    console.warn(`未读消息未能读取，原因:${logText(e)}`);
    return undefined;
  };
  const unreadRead = reads.unread.catch(noBars);
  if (ids.length === 0) {
    await Promise.all([reads.rows, reads.members]);
    return [];
  }
  const [rows, members, unread] = await Promise.all([reads.rows, reads.members, unreadRead]);
  const byId = new Map(rows.map((room) => [room.id ?? '', room]));
  const rooms = ids.flatMap((id) => byId.get(id) ?? []);
  if (rooms.length === 0) return [];
  const [friends, bars] = await Promise.all([
    friendsByPerson(site, [...members.values()].flat()),
    unread ? stateBarsOf(site, rooms, members, unread).catch(noBars) : undefined,
  ]);
  return rooms.map((room) => {
    const id = room.id ?? '';
    return new ChatRoomModel(room, inMemberOrder(members.get(id) ?? [], friends), bars?.get(id));
  });
}

/** The model of a room from its stored members, with its state bar. */
export async function roomModelOf(site: IServiceProvider, room: ChatRoom): Promise<ChatRoomModel> {
  const ids = [room.id ?? ''];
  const [model] = await modelsOf(site, ids, readsOf(site, ids, [room]));
  return model;
}

/** Rooms whose models a reload builds first, and each `more()` after. */
export const ROOM_PAGE = FIRST_ROOMS;

const idOf = (model: ChatRoomModel) => model.chatRoom.id ?? '';

/** The rooms of a list's first page, and the ids of every stored room in their order. */
interface FirstRooms {
  order: string[];
  models: ChatRoomModel[];
}

/**
 * The ids of every room and the first `limit` rooms' rows, members and unread messages, sent at
 * once, those three needing no ids: one round trip to the database's worker for the first page
 * (none when it read them ahead as the app opened the file, `FIRST_ROOMS_READS`).
 */
async function firstRooms(site: IServiceProvider, limit: number): Promise<FirstRooms> {
  const rooms = requireService(site, CHAT_ROOMS);
  const messages = requireService(site, P2P_MESSAGES);
  const ids = rooms.listChatRoomIds();
  const reads: RoomReads = {
    rows: rooms.getFirstChatRooms(limit),
    members: rooms.listMembersOfFirstRooms(limit),
    unread: messages.unreadOfFirstRooms(limit),
  };
  // Each is waited for below; one failing before the others are waited for leaves them.
  for (const read of [ids, reads.rows, reads.members, reads.unread]) read.catch(() => undefined);
  const order = [...new Set(await ids)];
  return { order, models: await modelsOf(site, order.slice(0, limit), reads) };
}

/** How long rooms read ahead may wait for their list. */
const AHEAD_FOR_MS = 10_000;

interface Ahead {
  at: number;
  /** The signed-in person they were read for. */
  person: string;
  rooms: Promise<FirstRooms>;
  /** The rooms, once read. */
  read?: FirstRooms;
  off: (() => void) | undefined;
}

const ahead = new WeakMap<IServiceProvider, Ahead>();

/**
 * `order` with `room` put after the last of its rooms that comes before it in `stored` (the stored
 * rooms, newest activity first); first when none does, or when it is not among them.
 */
function inPlace(order: readonly string[], room: string, stored: readonly string[]): string[] {
  const at = stored.indexOf(room);
  const before = new Set(at < 0 ? [] : stored.slice(0, at));
  const rest = order.filter((id) => id !== room);
  const after = rest.findLastIndex((id) => before.has(id)) + 1;
  return [...rest.slice(0, after), room, ...rest.slice(after)];
}

const noValue = () => undefined;

/**
 * Reads the first page of rooms ahead of the list that shows them, while the desktop is drawn: the
 * first list of the site takes them. Any change of the rooms meanwhile drops them. Answers once
 * they are read (or could not be).
 */
export function readRoomsAhead(site: IServiceProvider): Promise<void> {
  const person = personOf(site);
  const before = ahead.get(site);
  if (before || !person) return before ? before.rooms.then(noValue, noValue) : Promise.resolve();
  const read: Ahead = { at: Date.now(), person, rooms: firstRooms(site, ROOM_PAGE), off: undefined };
  ahead.set(site, read);
  const drop = () => dropAhead(site, read);
  const offs = [
    getService(site, ROOM_LIST_EVENTS)?.subscribe(drop),
    getService(site, CHAT_ROOMS)?.events.subscribe(drop),
  ];
  read.off = () => {
    for (const off of offs) off?.();
  };
  return read.rooms.then((rooms) => {
    read.read = rooms;
  }, noValue);
}

function dropAhead(site: IServiceProvider, read: Ahead): void {
  read.off?.();
  if (ahead.get(site) === read) ahead.delete(site);
}

/** The rooms read ahead for `site`, taken once, while they are fresh and the same person is signed in. */
function takeAhead(site: IServiceProvider): Ahead | undefined {
  const read = ahead.get(site);
  if (!read) return undefined;
  dropAhead(site, read);
  return Date.now() - read.at < AHEAD_FOR_MS && read.person === personOf(site) ? read : undefined;
}

const personOf = (site: IServiceProvider) => getService(site, PRINCIPAL)?.person ?? '';
const withoutBar = (model: ChatRoomModel) =>
  model.stateBar ? new ChatRoomModel(model.chatRoom, model.members) : model;

/**
 * The rooms of a desklet as a paged list: the first page of a run reads the ids of every stored
 * room but the rows and models of the first page only (a reload: as many as were shown), each
 * further page those of the next rooms not shown yet.
 */
export class RoomList {
  readonly list: PagedList<ChatRoomModel>;
  /** Every stored room's id, newest activity first, as the run's first page found them. */
  private order: string[] = [];
  /** Activity told per room (`top`): a bar read before the latest of it is stale. */
  private readonly activity = new Map<string, number>();
  /** A first page was asked for, or taken: only the first may take rooms read ahead. */
  private started = false;
  /** Rooms told of (`heard`) whose models are not read yet: whether each is new. */
  private readonly told = new Map<string, boolean>();
  private telling: Promise<void> | null = null;

  constructor(
    private readonly site: IServiceProvider,
    onChange?: (models: readonly ChatRoomModel[]) => void,
  ) {
    this.list = new PagedList({ load: (request) => this.page(request), id: idOf, pageSize: ROOM_PAGE });
    // Rooms read ahead and ready are the first page at once, drawn with the list's first frame.
    const ready = ahead.get(site)?.read ? takeAhead(site)?.read : undefined;
    if (ready) {
      this.started = true;
      const next = ready.order.slice(0, ROOM_PAGE);
      this.list.seed(
        this.pageOf(ready.order, next, ready.models, new Set(), new Map(), this.list.getSnapshot().run),
      );
    }
    let shown = this.list.rows;
    this.list.subscribe(() => {
      if (this.list.rows === shown) return;
      shown = this.list.rows;
      onChange?.(shown);
    });
  }

  get models(): readonly ChatRoomModel[] {
    return this.list.rows;
  }

  /** Whether stored rooms are left whose models are not built yet. */
  get hasMore(): boolean {
    return !this.list.getSnapshot().ended;
  }

  private get rooms(): IChatRoomService {
    return requireService(this.site, CHAT_ROOMS);
  }

  /** The first page: the rooms read ahead when there are, else read now. */
  private async first(limit: number): Promise<FirstRooms> {
    const early = limit === ROOM_PAGE && !this.started ? takeAhead(this.site)?.rooms : undefined;
    this.started = true;
    if (early) {
      try {
        return await early;
      } catch {
        // Read again, as without them.
      }
    }
    return firstRooms(this.site, limit);
  }

  private async page({ offset, limit }: PageRequest): Promise<Page<ChatRoomModel>> {
    const { run } = this.list.getSnapshot();
    const before = new Map(this.activity);
    const first = offset === 0;
    const shown = new Set(first ? [] : this.list.rows.map(idOf));
    if (first) {
      const { order, models } = await this.first(limit);
      return this.pageOf(order, order.slice(0, limit), models, shown, before, run);
    }
    const order = this.order;
    const next = order.filter((id) => !shown.has(id)).slice(0, limit);
    const read = await modelsOf(this.site, next, readsOf(this.site, next));
    return this.pageOf(order, next, read, shown, before, run);
  }

  /**
   * The page of the models `read` for `next`, the rooms of `order` after those `shown` (as activity
   * stood at `before`), for the list's run `run`; the order kept is the run's.
   */
  private pageOf(
    order: string[],
    next: readonly string[],
    read: ChatRoomModel[],
    shown: Set<string>,
    before: ReadonlyMap<string, number>,
    run: number,
  ): Page<ChatRoomModel> {
    const models = this.fresh(read, before);
    // A room removed meanwhile has no row: it leaves the order too.
    const built = new Set(models.map(idOf));
    const kept = order.filter((id) => !next.includes(id) || built.has(id));
    // The answer of a run that a reload replaced changes nothing.
    if (this.list.getSnapshot().run === run) this.order = kept;
    for (const id of built) shown.add(id);
    return { rows: models, received: next.length, last: kept.every((id) => shown.has(id)) };
  }

  /** A room whose activity came while the bars were read (since `before`) draws its own bar, read after it. */
  private fresh(read: readonly ChatRoomModel[], before: ReadonlyMap<string, number>): ChatRoomModel[] {
    return read.map((m) => (this.activity.get(idOf(m)) === before.get(idOf(m)) ? m : withoutBar(m)));
  }

  /**
   * What the rooms service told: a room new to the list takes its place by activity, a room shown
   * is drawn anew where it stands; a room the list holds but does not show yet waits for its page.
   * Models are read after the first page under way, which may have been read before the change,
   * and one told of meanwhile is read in the next turn. Answers once every room told of is placed.
   */
  heard(event: RoomsEvent): Promise<void> {
    for (const room of event.rooms)
      this.told.set(room, event.kind === 'added' || this.told.get(room) === true);
    this.telling ??= this.tell();
    return this.telling;
  }

  private async tell(): Promise<void> {
    try {
      while (this.told.size > 0 && !this.list.isDisposed) {
        await this.firstPageRead();
        const told = new Map(this.told);
        this.told.clear();
        const shown = new Set(this.list.rows.map(idOf));
        const wanted = [...told.keys()].filter((id) => shown.has(id) || this.isNew(id, told));
        if (wanted.length === 0) continue;
        const before = new Map(this.activity);
        try {
          const read = await modelsOf(this.site, wanted, readsOf(this.site, wanted));
          // A new room takes its place by activity among the rooms stored.
          const stored = read.some((m) => this.isNew(idOf(m), told))
            ? await this.rooms.listChatRoomIds()
            : [];
          this.place(this.fresh(read, before), told, stored);
        } catch (e) {
          console.warn(`聊天室未能显示:${wanted.join(',')}，原因:${logText(e)}`);
        }
      }
    } finally {
      this.telling = null;
    }
  }

  /** Whether a room was told of as new and the list has no place for it yet. */
  private isNew(room: string, told: ReadonlyMap<string, boolean>): boolean {
    return told.get(room) === true && !this.order.includes(room);
  }

  /**
   * The models read: a room shown is drawn anew where it stands; a room new to the list takes its
   * place by activity (`stored`: every stored room's id, newest activity first), and shows there
   * unless rooms before it wait for their page.
   */
  private place(
    models: readonly ChatRoomModel[],
    told: ReadonlyMap<string, boolean>,
    stored: readonly string[],
  ): void {
    const shown = new Set(this.list.rows.map(idOf));
    const read = new Map(models.map((m) => [idOf(m), m]));
    const added = models
      .filter((m) => !shown.has(idOf(m)) && this.isNew(idOf(m), told))
      .sort((a, b) => stored.indexOf(idOf(a)) - stored.indexOf(idOf(b)));
    for (const model of added) this.order = inPlace(this.order, idOf(model), stored);
    const { ended } = this.list.getSnapshot();
    this.list.edit((rows) => {
      const next = rows.map((m) => read.get(idOf(m)) ?? m);
      for (const model of added) {
        const at = this.order.indexOf(idOf(model));
        const after = next.findIndex((m) => this.order.indexOf(idOf(m)) > at);
        const held = new Set(next.map(idOf));
        if (after >= 0) next.splice(after, 0, model);
        else if (ended || this.order.slice(0, at).every((id) => held.has(id))) next.push(model);
      }
      return next;
    });
  }

  /** Resolves once no first page is being read, or the list has ended. */
  private async firstPageRead(): Promise<void> {
    while (this.list.getSnapshot().loading === 'first' && !this.list.isDisposed) await this.list.start();
  }

  /** Loads the list anew, as many rooms as are shown; answers false when a later reload overtook this one. */
  async reload(): Promise<boolean> {
    const running = this.list.reload();
    const { run } = this.list.getSnapshot();
    await running;
    const now = this.list.getSnapshot();
    if (now.run !== run) return false;
    if (now.failure !== undefined) throw now.failure;
    return true;
  }

  /** Builds the models of the next page of rooms; a reload meanwhile drops them. */
  more(): Promise<void> {
    return this.list.more();
  }

  /** Moves a stored room to the top; a room not stored changes nothing. */
  top(room: string): void {
    this.activity.set(room, (this.activity.get(room) ?? 0) + 1);
    if (!this.order.includes(room)) return;
    this.order = [room, ...this.order.filter((id) => id !== room)];
    const found = this.list.rows.find((m) => idOf(m) === room);
    if (found) {
      // Its row reads its bar again, whether or not it heard the arrival itself.
      const moved = withoutBar(found);
      this.list.edit((rows) => [moved, ...rows.filter((m) => idOf(m) !== room)]);
      return;
    }
    const { run } = this.list.getSnapshot();
    void this.rooms
      .get(room)
      .then(async (row) => {
        if (!row) return;
        const model = await roomModelOf(this.site, row);
        if (this.list.getSnapshot().run === run) {
          this.list.edit((rows) => [model, ...rows.filter((m) => idOf(m) !== room)]);
        }
      })
      .catch((e) => console.warn(`聊天室未能显示:${room}，原因:${logText(e)}`));
  }

  remove(room: string): void {
    this.order = this.order.filter((id) => id !== room);
    this.list.edit((rows) => rows.filter((m) => idOf(m) !== room));
  }

  /** Drops the answers of loads still running, and places no room told of. */
  dispose(): void {
    this.list.dispose();
  }
}
