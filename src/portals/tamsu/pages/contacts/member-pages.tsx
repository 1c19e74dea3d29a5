// The members of one chat room: "/contacts/friend/addMembers" offers the friends who are not
// members, "/contacts/friend/removeMembers" the members but the creator; both hand the chosen ids
// back, in the order of choice, from their done button. "/contacts/friend/viewMembers" shows every
// member as a tile and adds members itself.

import { Toast } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { bareButton } from '../../../../common/icon-button';
import { ADD, Icon, INFO_OUTLINE } from '../../../../common/icons';
import { type Page, type PageRequest, usePagedList } from '../../../../common/paged-list';
import { PagedListView } from '../../../../common/paged-list-view';
import { DIVIDER, GREY_300, GREY_500, WHITE } from '../../../../common/palette';
import { failureText } from '../../../../framework/failure-text';
import type { PageContext } from '../../../../framework/page-context';
import { requireService } from '../../../../framework/service-provider';
import type { ChatRoom, RoomMember } from '../../../../system/local/entities/chat';
import type { Friend } from '../../../../system/local/entities/friend';
import type { Person } from '../../../../system/local/entities/person';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';
import type { IChatRoomService } from '../../store/services/chat-room-service';
import { addMembers as addRoomMembers } from '../chat/settings/member-grid';
import {
  AvatarBox,
  DoneButton,
  EmptyText,
  openPerson,
  pageStyle,
  SearchTitle,
  SelectionMark,
  SelectionStrip,
  useRedraw,
  useShown,
} from './contacts-views';
import { containing, friendsOf, personsOf } from './persons-lists-model';
import { idsOfResult, markId, selectedInRowOrder } from './selection';

/**
 * Page size of the remove page and of the name search on the add page; the add page without a
 * search text passes no size.
 */
export const MEMBER_PAGE = 20;
export const VIEW_PAGE = 50;

const roomsOf = (context: PageContext) => requireService<IChatRoomService>(context.site, '/chat/rooms');

/**
 * Shared by the pages here and called while they render, so opening one without a room that has an
 * id throws at once instead of showing an empty list.
 */
function roomOf(context: PageContext): ChatRoom {
  const room = pageArguments(context).chatroom as ChatRoom | undefined;
  if (!room?.id) throw new Error('缺少参数chatroom');
  return room;
}

/** A row of the add page: a friend who is not a member. */
export async function loadAddable(
  context: PageContext,
  room: ChatRoom,
  query: string,
  offset: number,
): Promise<Page<Friend>> {
  // The full member list is read again for every page of friends, so persons who joined meanwhile
  // are left out of later pages. The exclusion is done in the query and not afterwards, which is
  // why `received` can simply be the number of rows.
  const members = (await roomsOf(context).listMember(room.id ?? '')).map((m) => m.person ?? '');
  const friends = friendsOf(context);
  const rows = query
    ? await friends.pageFriendLikeName(containing(query), members, MEMBER_PAGE, offset)
    : await friends.pageFriendNotIn(members, offset);
  return { rows, received: rows.length };
}

/**
 * A member joined with his person. `person` is null when the lookup finds nobody, and the member
 * row then has to supply the id and the name.
 */
export interface MemberModel {
  person: Person | null;
  member: RoomMember;
}

/** A page of members with their persons; `withoutCreator` leaves out the creator and the unknown. */
export async function loadMembers(
  context: PageContext,
  room: ChatRoom,
  query: string,
  offset: number,
  { limit, withoutCreator }: { limit: number; withoutCreator: boolean },
): Promise<Page<MemberModel>> {
  const rooms = roomsOf(context);
  const id = room.id ?? '';
  // Both queries page over the room's members, so `offset` counts members and not the rows that
  // remain after the filter below.
  const members = query
    ? await rooms.pageMemberLike(containing(query), id, limit, offset)
    : await rooms.pageMember(id, limit, offset);
  const persons = personsOf(context);
  const rows: MemberModel[] = [];
  for (const member of members) {
    // One lookup per member, awaited in turn, which keeps the rows in the order of the members.
    const person = await persons.getPerson(member.person ?? '');
    // With `withoutCreator` false this line drops nobody, and a member without a person stays in
    // the page with a null person.
    if (withoutCreator && (!person || person.official === room.creator)) continue;
    rows.push({ person, member });
  }
  // `received` is the count before filtering. If 20 members are read and the creator is one of
  // them, there are 19 rows but 20 received; reporting 19 would put the next offset one member too
  // early and make a full page look short.
  return { rows, received: members.length };
}

/** Adds each person who is not a member yet to the room, one after the other, as its settings do. */
export function addMembers(context: PageContext, room: ChatRoom, ids: readonly string[]): Promise<void> {
  // The principal's own person id goes along as the one who acts, or an empty string when there is
  // none.
  return addRoomMembers(roomsOf(context), personsOf(context), room, context.principal.person ?? '', ids);
}

const HINT = '输入好友名、电话、手机号';

/**
 * The common shape to which friends and members are reduced, so that one page component can serve
 * both. `id` is what goes into the selection and back to the opener.
 */
interface ChooseRow {
  id: string;
  avatar: string | null;
  nickName: string | null;
  person: Person | null;
}

/** The add and remove pages: search, the strip of chosen persons, rows with marks, the done button. */
function ChooseMembersPage<T>({
  context,
  idleHint,
  load,
  rowOf,
  trailing,
}: {
  context: PageContext;
  idleHint: string;
  load: (room: ChatRoom, query: string, request: PageRequest) => Promise<Page<T>>;
  /**
   * Turns a loaded row into a ChooseRow. The list, the strip and the marks all go through it, so
   * they agree on the id.
   */
  rowOf: (row: T) => ChooseRow;
  trailing?: (row: ChooseRow) => ReactNode;
}) {
  const room = roomOf(context);
  const [query, setQuery] = useState('');
  // Kept outside the list, so a choice survives a new search. It is changed in place, and `redraw`
  // has to follow each change.
  const selection = useRef<string[]>([]).current;
  const redraw = useRedraw();
  // The search text is used inside `load` and is also the list's dependency, so a new text leads
  // to a list loaded for that text.
  const list = usePagedList<T>(
    { load: (request) => load(room, query, request), id: (row) => rowOf(row).id },
    [query],
  );
  // Only loaded rows can appear in the strip, while the done button counts ids. Choose three
  // persons and then search for one of them: the strip has that one, the button still says three,
  // and all three are handed back.
  const strip = selectedInRowOrder(list.rows.map(rowOf), (row) => row.id, selection);

  return (
    <div className="qitu-members-page" style={pageStyle}>
      <PageBar
        context={context}
        title={<SearchTitle hint={HINT} idleHint={idleHint} onSearch={setQuery} />}
        right={
          selection.length > 0 ? (
            <DoneButton
              count={selection.length}
              onDone={() => context.backward({ result: [...selection] })}
            />
          ) : undefined
        }
      />
      {selection.length > 0 ? (
        <SelectionStrip context={context} items={strip} selection={selection} changed={redraw} />
      ) : null}
      <div style={{ height: 10 }} />
      <PagedListView
        list={list}
        style={{ flex: 1, minHeight: 0, height: 'auto' }}
        empty={<EmptyText text="没有成员" />}
      >
        {(rows) =>
          rows.map(rowOf).map((row) => (
            <div
              key={row.id}
              data-row={row.id}
              style={{ borderBottom: `1px solid ${DIVIDER}`, marginLeft: 0 }}
            >
              {/* biome-ignore lint/a11y/noLabelWithoutControl: the selection mark in it is its tick box */}
              <label
                className="qitu-member-row"
                style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 16px' }}
              >
                <SelectionMark
                  label={null}
                  on={selection.includes(row.id)}
                  onChange={(on) => {
                    // Sets the given state instead of flipping it, so a repeated event with the
                    // same value leaves the person as he is.
                    markId(selection, row.id, on);
                    redraw();
                  }}
                />
                <AvatarBox context={context} avatar={row.avatar} size={36} />
                <span className="qitu-nick" style={{ flex: 1, fontSize: 16 }}>
                  {row.nickName ?? ''}
                </span>
                {trailing?.(row)}
              </label>
            </div>
          ))
        }
      </PagedListView>
    </div>
  );
}

/**
 * Supplies the page with friends. Members were already left out by loadAddable, so what is chosen
 * here can be added as it stands. A friend without an official id would get the empty id.
 */
export function ChatMemberPlusPage({ context }: { context: PageContext }) {
  return (
    <ChooseMembersPage<Friend>
      context={context}
      idleHint="添加成员"
      load={(room, query, { offset }) => loadAddable(context, room, query, offset)}
      rowOf={(friend) => ({
        id: friend.official ?? '',
        avatar: friend.avatar,
        nickName: friend.nickName,
        person: friend.toPerson(),
      })}
    />
  );
}

/**
 * Since `withoutCreator` is set, loadMembers has dropped rows without a person, so the fallbacks
 * in `rowOf` satisfy the type and are not reached with a null person. The creator is not listed
 * and so cannot be chosen for removal.
 */
export function ChatMemberRemovePage({ context }: { context: PageContext }) {
  return (
    <ChooseMembersPage<MemberModel>
      context={context}
      idleHint="删除成员"
      load={(room, query, { offset }) =>
        loadMembers(context, room, query, offset, { limit: MEMBER_PAGE, withoutCreator: true })
      }
      rowOf={({ person }) => ({
        id: person?.official ?? '',
        avatar: person?.avatar ?? null,
        nickName: person?.nickName ?? null,
        person,
      })}
      trailing={(row) => (
        <button
          type="button"
          aria-label="查看"
          className="qitu-member-info"
          onClick={(e) => {
            // The button sits inside the row's label. Stopping the event keeps a look at the
            // person's page from being handled by the elements around it as a tap on the row.
            e.stopPropagation();
            void openPerson(context, row.person);
          }}
          style={{ border: 0, background: 'transparent', color: GREY_500, display: 'inline-flex' }}
        >
          <Icon glyph={INFO_OUTLINE} size={18} />
        </button>
      )}
    />
  );
}

/**
 * Draws two kinds of member. For the type "duveva" picture, name and target page come from the
 * member row itself; for others the person comes first.
 */
function MemberTile({ context, model }: { context: PageContext; model: MemberModel }) {
  const { person, member } = model;
  const bank = member.type === 'duveva';
  const picture = bank ? member.leading : (person?.avatar ?? null);
  // `??` falls back only on null or undefined. A person without a nickname shows the name stored
  // with the membership, and so does a member whose person was not found; an empty nickname stays
  // empty.
  const name = bank ? member.nickName : (person?.nickName ?? member.nickName);
  // For a "duveva" member, `member.person` is passed on as the `bankid` of the licence page;
  // otherwise the person is handed over, which may be null.
  const open = () => {
    if (bank) {
      void context.forward('/portlet/chat/room/view_licence', { arguments: { bankid: member.person } });
    } else {
      void openPerson(context, person);
    }
  };
  return (
    <button
      type="button"
      className="qitu-member-tile"
      data-person={member.person ?? ''}
      onClick={open}
      style={{
        ...bareButton,
        width: 50,
        margin: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <AvatarBox context={context} avatar={picture} size={40} />
      <span
        style={{
          marginTop: 5,
          width: '100%',
          fontSize: 12,
          color: GREY_500,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name ?? ''}
      </span>
    </button>
  );
}

/**
 * Lists the creator as well and keeps members without a person, unlike the remove page. The plus
 * tile follows the members inside the same wrapping row and leads to the add page, whose result is
 * stored from here.
 */
export function ChatMemberViewPage({ context }: { context: PageContext }) {
  const room = roomOf(context);
  // An optional callback of the opener; its type is tested just before the call, so a page opened
  // without it works too.
  const onRefresh = pageArguments(context).refresh;
  const [query, setQuery] = useState('');
  const [adding, setAdding] = useState(false);
  const shown = useShown();
  const list = usePagedList<MemberModel>(
    {
      load: ({ offset, limit }) =>
        loadMembers(context, room, query, offset, { limit, withoutCreator: false }),
      // Taken from the member and not from the person, because the person can be null here and
      // several such rows would otherwise share one id.
      id: (model) => model.member.person ?? '',
      pageSize: VIEW_PAGE,
    },
    [query],
  );

  // The own list is restarted and awaited first; the opener is told afterwards, so its refresh
  // follows the reload here.
  const refresh = async () => {
    await list.restart();
    if (typeof onRefresh === 'function') onRefresh();
  };

  // Opens the add page, stores the ids it hands back and reloads. `adding` spans the whole way,
  // including the time the other page is open, so a second selection cannot be started meanwhile.
  const plus = async () => {
    if (adding) return;
    setAdding(true);
    try {
      const ids = idsOfResult(
        await context.forward('/contacts/friend/addMembers', { arguments: { chatroom: room } }),
      );
      // Going back without a choice ends here, with nothing added and no reload; the outer finally
      // still frees the plus button.
      if (!ids || ids.length === 0) return;
      // The inner try holds only the adding, so a failure is shown and the code goes on to the
      // refresh. Persons are added one after the other: if the third of five fails, the first two
      // may already be members and the list has to show them.
      try {
        await addMembers(context, room, ids);
      } catch (e) {
        if (shown.current) Toast.show({ content: failureText(e, '添加成员失败') });
      }
      await refresh();
    } finally {
      // Reached after success, after a return without ids and after an error from the forward or
      // the refresh, so the button does not stay disabled.
      if (shown.current) setAdding(false);
    }
  };

  return (
    <div className="qitu-members-view" style={pageStyle}>
      <PageBar context={context} title={<SearchTitle hint={HINT} idleHint="群成员" onSearch={setQuery} />} />
      <PagedListView
        list={list}
        style={{ flex: 1, minHeight: 0, height: 'auto' }}
        empty={<EmptyText text="没有成员" />}
      >
        {(rows) => (
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', background: WHITE }}>
            {rows.map((model) => (
              <MemberTile key={model.member.person ?? ''} context={context} model={model} />
            ))}
            <div
              style={{
                width: 50,
                margin: 10,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <button
                type="button"
                aria-label="添加成员"
                className="qitu-member-plus"
                disabled={adding}
                onClick={() => void plus()}
                style={{
                  width: 40,
                  height: 40,
                  border: `1px solid ${GREY_300}`,
                  background: 'transparent',
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: GREY_500,
                }}
              >
                <Icon glyph={ADD} size={22} />
              </button>
              <span style={{ marginTop: 5, fontSize: 12 }}>&nbsp;</span>
            </div>
          </div>
        )}
      </PagedListView>
    </div>
  );
}
