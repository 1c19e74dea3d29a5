// The members of one chat room: "/contacts/friend/addMembers" offers the friends who are not
// members, "/contacts/friend/removeMembers" the members but the creator; both hand the chosen ids
// back, in the order of choice, from their done button. "/contacts/friend/viewMembers" shows every
// member as a tile and adds members itself.

import type { ReactNode } from 'react';
import { DIVIDER, GREY_500, WHITE } from '../../../common/colours/palette';
import { bareButton, iconButtonStyle } from '../../../common/controls/icon-button';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { ADD, Icon, INFO_OUTLINE } from '../../../common/icons/icons';
import type { Page, PageRequest } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { Friend } from '../../../system/local/entities/friend';
import type { Person } from '../../../system/local/entities/person';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import {
  AvatarBox,
  DoneButton,
  EmptyText,
  openPerson,
  pageStyle,
  SearchTitle,
  SelectionMark,
  SelectionStrip,
  squareAction,
} from './contacts-views';
import {
  ChooseMembersModel,
  loadAddable,
  loadMembers,
  MEMBER_PAGE,
  type MemberModel,
  MemberViewModel,
  roomOf,
} from './member-pages-model';
import { markId, selectedInRowOrder } from './selection';

const HINT = '输入好友名、电话、手机号';

/**
 * The common shape that friends and members are mapped to, so that one page can draw both. The id
 * serves as the list's row id, the React key and the entry in the selection, so it has to be the
 * person's id that the opener expects back.
 */
interface ChooseRow {
  id: string;
  avatar: string | null;
  nickName: string | null;
  /**
   * Not drawn by the shared row; it is carried for the trailing button of the remove page, which
   * opens this person.
   */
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
  load: (query: string, request: PageRequest) => Promise<Page<T>>;
  rowOf: (row: T) => ChooseRow;
  trailing?: (row: ChooseRow) => ReactNode;
}) {
  // The row id is taken through rowOf, the same mapping that draws the rows, so the ids the list
  // tells rows apart by are the ids that get ticked and handed back.
  const [, vm] = useViewModel(() => new ChooseMembersModel<T>(context, load, (row) => rowOf(row).id));
  const { list, selection } = vm;
  // The strip is built from the rows loaded at the moment, while the done button counts the whole
  // selection. Someone ticked before a search that no longer lists him is therefore missing from
  // these items, yet he is still counted and still handed back.
  const strip = selectedInRowOrder(list.rows.map(rowOf), (row) => row.id, selection);

  return (
    <div className="qitu-members-page" style={pageStyle}>
      <PageBar
        context={context}
        title={<SearchTitle hint={HINT} idleHint={idleHint} onSearch={(query) => vm.list.search(query)} />}
        right={
          selection.length > 0 ? <DoneButton count={selection.length} onDone={() => vm.done()} /> : undefined
        }
      />
      {selection.length > 0 ? (
        <SelectionStrip context={context} items={strip} selection={selection} changed={vm.changed} />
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
              // What a row offers beside its choice stands beside the row's label, not in it.
              style={{
                borderBottom: `1px solid ${DIVIDER}`,
                marginLeft: 0,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              {/* biome-ignore lint/a11y/noLabelWithoutControl: the selection mark in it is its tick box */}
              <label
                className="qitu-member-row"
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  padding: '8px 16px',
                }}
              >
                <SelectionMark
                  label={null}
                  on={selection.includes(row.id)}
                  onChange={(on) => {
                    // The selection array is edited in place and no new array results, so the
                    // model has to be told by changed() afterwards. The order matters: the mark
                    // must be set before the page draws again.
                    markId(selection, row.id, on);
                    vm.changed();
                  }}
                />
                <AvatarBox context={context} avatar={row.avatar} size={36} />
                <span className="qitu-nick" style={{ flex: 1, fontSize: 16 }}>
                  {row.nickName ?? ''}
                </span>
              </label>
              {trailing?.(row)}
            </div>
          ))
        }
      </PagedListView>
    </div>
  );
}

/**
 * Offers friends to add and writes nothing itself; the chosen ids go back to the opener, which
 * does the adding. The request's limit is not passed on, because loadAddable sets its own page
 * size for a search. It also reads the room's members anew for each page, so the exclusion follows
 * the room's current state.
 */
export function ChatMemberPlusPage({ context }: { context: PageContext }) {
  const room = roomOf(context);
  return (
    <ChooseMembersPage<Friend>
      context={context}
      idleHint="添加成员"
      load={(query, { offset }) => loadAddable(context, room, query, offset)}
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
 * Only picks whom to remove; the removal is left to whoever opened the page. loadMembers drops the
 * creator and members without a person after the read, so a page can show fewer rows than it
 * fetched: 20 members with the creator among them give 19 rows, and the next page still starts at
 * offset 20. With those rows gone, the null fallbacks in rowOf serve the types only.
 */
export function ChatMemberRemovePage({ context }: { context: PageContext }) {
  const room = roomOf(context);
  return (
    <ChooseMembersPage<MemberModel>
      context={context}
      idleHint="删除成员"
      load={(query, { offset }) =>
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
          onClick={() => void openPerson(context, row.person)}
          // 44 px of its own, 4 clear of the row's label, at the row's end.
          style={{ ...iconButtonStyle(18), margin: '0 16px 0 4px', color: GREY_500 }}
        >
          <Icon glyph={INFO_OUTLINE} size={18} />
        </button>
      )}
    />
  );
}

/**
 * A tile takes its picture, name and tap target from one of two sources, chosen by the member's
 * type. A member of the type tested below is described wholly by its own membership record, any
 * other by the person looked up for it, who may be null.
 */
function MemberTile({ context, model }: { context: PageContext; model: MemberModel }) {
  const { person, member } = model;
  const bank = member.type === 'duveva';
  const picture = bank ? member.leading : (person?.avatar ?? null);
  // A known person's current nickname wins over the one stored with the membership. When the
  // person is unknown or has no nickname, the stored one is shown, so such a member still gets a
  // name; if both are null the label is empty.
  const name = bank ? member.nickName : (person?.nickName ?? member.nickName);
  const open = () => {
    if (bank) {
      // The membership's person field is passed as the bankid, since this kind of member is not
      // opened as a person.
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
 * Unlike the two choosing pages, this one changes the room: its plus button opens the add page,
 * waits for the ids, adds them and reads the list again. Creator and unknown members stay in, as
 * nothing can be removed from here.
 */
export function ChatMemberViewPage({ context }: { context: PageContext }) {
  const room = roomOf(context);
  // The opener's refresh argument is handed over unchecked; the model calls it only if it is a
  // function, so an opener may leave it out. The adding flag disables the plus button for the
  // whole run, including the time the add page is open, and plus itself also turns away a second
  // call that comes before the button is redrawn.
  const [{ adding }, vm] = useViewModel(
    () => new MemberViewModel(context, room, pageArguments(context).refresh, pageToaster()),
  );

  // Tiles are keyed by the membership's person id and not by the looked-up person, because a
  // member whose person is unknown is listed here too and would have no id of its own otherwise.
  return (
    <div className="qitu-members-view" style={pageStyle}>
      <PageBar
        context={context}
        title={<SearchTitle hint={HINT} idleHint="群成员" onSearch={(query) => vm.list.search(query)} />}
      />
      <PagedListView
        list={vm.list}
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
                onClick={() => void vm.plus()}
                style={squareAction}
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
