// The logic of the member pages of a chat room: the friends who are not members (to add), the
// members but the creator (to remove), each chosen in order; and every member as a tile, with
// the members added from the add page.
import type { Page, PageRequest } from '../../../common/lists/paged-list';
import { failureText } from '../../../framework/calls/failure-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { type Toaster, ViewModel } from '../../../framework/scenes/view-model';
import { requireService } from '../../../framework/services/service-provider';
import type { ChatRoom, RoomMember } from '../../../system/local/entities/chat';
import type { Friend } from '../../../system/local/entities/friend';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import { addMembers as addRoomMembers } from '../chat/settings/member-grid';
import { isRecord, requireArgument } from '../scaffolds/page-bar';
import { CHAT_ROOMS, FRIENDS } from '../service-keys';
import { containing } from './persons-lists-model';
import { QueriedList } from './queried-list';
import { idsOfResult } from './selection';
import { SelectionModel } from './selection-model';

export const MEMBER_PAGE = 20;
export const VIEW_PAGE = 50;

export const ADD_MEMBERS_PAGE = '/contacts/friend/addMembers';

type MembersContext = Pick<PageContext, 'site' | 'principal'>;

const roomsOf = (context: Pick<PageContext, 'site'>) => requireService(context.site, CHAT_ROOMS);

export function roomOf(context: PageContext): ChatRoom {
  return requireArgument<ChatRoom>(context, 'chatroom', (room) => isRecord(room) && !!(room as ChatRoom).id);
}

/** A row of the add page: a friend who is not a member. */
export async function loadAddable(
  context: MembersContext,
  room: ChatRoom,
  query: string,
  offset: number,
): Promise<Page<Friend>> {
  const members = (await roomsOf(context).listMember(room.id ?? '')).map((m) => m.person ?? '');
  const friends = requireService(context.site, FRIENDS);
  const rows = query
    ? await friends.pageFriendLikeName(containing(query), members, MEMBER_PAGE, offset)
    : await friends.pageFriendNotIn(members, offset);
  return { rows, received: rows.length };
}

export interface MemberModel {
  person: Person | null;
  member: RoomMember;
}

/** A page of members with their persons; `withoutCreator` leaves out the creator and the unknown. */
export async function loadMembers(
  context: MembersContext,
  room: ChatRoom,
  query: string,
  offset: number,
  { limit, withoutCreator }: { limit: number; withoutCreator: boolean },
): Promise<Page<MemberModel>> {
  const rooms = roomsOf(context);
  const id = room.id ?? '';
  const members = query
    ? await rooms.pageMemberLike(containing(query), id, limit, offset)
    : await rooms.pageMember(id, limit, offset);
  const persons = requireService(context.site, PERSONS);
  const rows: MemberModel[] = [];
  for (const member of members) {
    const person = await persons.getPerson(member.person ?? '');
    if (withoutCreator && (!person || person.official === room.creator)) continue;
    rows.push({ person, member });
  }
  return { rows, received: members.length };
}

/** Adds each person who is not a member yet to the room, one after the other, as its settings do. */
export function addMembers(context: MembersContext, room: ChatRoom, ids: readonly string[]): Promise<void> {
  return addRoomMembers(
    roomsOf(context),
    requireService(context.site, PERSONS),
    room,
    context.principal.person ?? '',
    ids,
  );
}

/** The add and remove pages: the rows of the search, the choice in order, handed back by "完成". */
export class ChooseMembersModel<T> extends SelectionModel<{ marks: number }> {
  readonly list: QueriedList<T>;

  constructor(
    private readonly context: Pick<PageContext, 'backward'>,
    load: (query: string, request: PageRequest) => Promise<Page<T>>,
    id: (row: T) => string,
  ) {
    super({ marks: 0 });
    this.list = new QueriedList<T>((query, request) => load(query ?? '', request), id);
    this.track(() => this.list.dispose());
  }

  done(): void {
    this.context.backward({ result: [...this.selection] });
  }
}

/** Every member as a tile; "添加成员" adds the friends the add page hands back, one run at a time. */
export class MemberViewModel extends ViewModel<{ adding: boolean }> {
  readonly list: QueriedList<MemberModel>;

  constructor(
    private readonly context: Pick<PageContext, 'site' | 'principal' | 'forward'>,
    private readonly room: ChatRoom,
    /** The opener's callback, told after the members were read again. */
    private readonly onRefresh: unknown,
    private readonly view: Toaster,
  ) {
    super({ adding: false });
    this.list = new QueriedList(
      (query, { offset, limit }) =>
        loadMembers(context, room, query ?? '', offset, { limit, withoutCreator: false }),
      (model) => model.member.person ?? '',
      { pageSize: VIEW_PAGE },
    );
    this.track(() => this.list.dispose());
  }

  private async refresh(): Promise<void> {
    await this.list.restart();
    if (typeof this.onRefresh === 'function') this.onRefresh();
  }

  async plus(): Promise<void> {
    if (this.snapshot.adding) return;
    this.update({ adding: true });
    try {
      const ids = idsOfResult(
        await this.context.forward(ADD_MEMBERS_PAGE, { arguments: { chatroom: this.room } }),
      );
      if (!ids || ids.length === 0) return;
      try {
        await addMembers(this.context, this.room, ids);
      } catch (e) {
        if (this.shown) this.view.toast(failureText(e, '添加成员失败'));
      }
      await this.refresh();
    } finally {
      this.update({ adding: false });
    }
  }
}
