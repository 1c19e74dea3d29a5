// Lists read 20 at a time whose rows are marked by a long press: the friends page
// ("/portlet/chat/friends", which hands the marked ids back and deletes a friend by a swipe) and
// the import of followed persons as friends ("/portlet/chat/imports/persons"). "添加朋友" lists
// the ways to add friends.
import type { ReactNode } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { DIVIDER, GREEN, GREY_500, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import type { Glyph } from '../../../common/icons/glyph-types';
import { CHECK, CLEAR_ALL, GROUP_ADD, Icon, PERSON_ADD, PLACE, QR } from '../../../common/icons/icons';
import type { PagedList } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { SwipeRow } from '../../../common/lists/swipe-row';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { CardItem } from '../scaffolds/card-item';
import { PageBar } from '../scaffolds/page-bar';
import { askThenRemove } from '../scaffolds/removal';
import { openPerson, pageStyle, SearchTitle } from './contacts-views';
import { FriendListModel, ImportPersonsModel } from './marked-lists-model';

/**
 * The fields a row needs, which friends and followed persons have in common; thanks to it one row
 * component and one list component serve both pages.
 */
interface Marked {
  official: string | null;
  accountCode: string | null;
  nickName: string | null;
  avatar: string | null;
}

/**
 * The fixed box with hidden overflow clips any picture to a 35 pixel square with rounded corners.
 */
function Avatar({ context, avatar }: { context: PageContext; avatar: string | null }) {
  return (
    <span style={{ width: 35, height: 35, borderRadius: 4, overflow: 'hidden', display: 'inline-block' }}>
      <AvatarView avatar={avatar} context={context} />
    </span>
  );
}

/**
 * A button with no visible text: the label reaches only assistive technology, and the tests find
 * the button by it. The 22 pixel icon sits centred in a box of 44, so the area to tap is larger
 * than the drawing.
 */
function BarButton({ label, glyph, onClick }: { label: string; glyph: Glyph; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="qitu-bar-action"
      onClick={onClick}
      style={{
        border: 0,
        background: 'transparent',
        width: 44,
        height: 44,
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon glyph={glyph} size={22} />
    </button>
  );
}

/**
 * Draws one row and keeps no state; whether it is marked is decided by the page. The title falls
 * back from the nickname to the account code and then to nothing, but only on null: an empty
 * nickname stays an empty title. The mark shows as a green check and also as `data-marked`.
 */
function MarkedRow<T extends Marked>({
  context,
  row,
  marked,
  onTap,
  onMark,
}: {
  context: PageContext;
  row: T;
  marked: boolean;
  onTap: () => void;
  onMark: () => void;
}) {
  return (
    <div data-row={row.official ?? ''} data-marked={marked} style={{ background: WHITE }}>
      <CardItem
        title={row.nickName ?? row.accountCode ?? ''}
        leading={<Avatar context={context} avatar={row.avatar} />}
        tipsIconData={marked ? <Icon glyph={CHECK} size={18} color={GREEN} /> : undefined}
        tail={null}
        paddingLeft={15}
        paddingRight={15}
        paddingTop={10}
        paddingBottom={10}
        onItemTap={onTap}
        onItemLongPress={onMark}
      />
      <div style={{ height: 1, background: DIVIDER, marginLeft: 60 }} />
    </div>
  );
}

/**
 * The scrolling list around the rows. `minHeight: 0` allows it to shrink below the height of its
 * content inside the flex column, so the list scrolls and the bar above stays in view. Rows are
 * keyed by id, which keeps each row's element when others are removed or put back.
 */
function MarkedList<T extends Marked>({
  header,
  list,
  renderRow,
}: {
  header: string;
  list: PagedList<T>;
  renderRow: (row: T) => ReactNode;
}) {
  return (
    <PagedListView
      list={list}
      style={{ flex: 1, minHeight: 0, height: 'auto' }}
      header={
        <div
          className="qitu-marked-header"
          style={{ textAlign: 'center', color: GREY_500, fontSize: 12, padding: 8 }}
        >
          {header}
        </div>
      }
    >
      {(rows) => rows.map((row) => <div key={row.official ?? ''}>{renderRow(row)}</div>)}
    </PagedListView>
  );
}

/**
 * The three buttons differ in what they reset: "清除" empties only the search and keeps the marks,
 * "添加朋友" drops the marks as well once the user is back, and "完成" closes with the marked ids. A tap
 * opens the friend, and a long press marks him.
 */
export function FriendPage({ context }: { context: PageContext }) {
  // `field` serves as the key of the search title. When the model raises it, say from 0 to 1,
  // React discards the old title and mounts a new one without text; the query of the list is reset
  // separately by the model.
  const [{ field }, vm] = useViewModel(() => new FriendListModel(context, pageToaster()));
  // This is the model's own array, changed in place, so its identity tells React nothing. A
  // changed mark is drawn only because the model also announces the change through its state.
  const selection = vm.selection;
  return (
    <div className="qitu-friend-page" style={pageStyle}>
      <PageBar
        context={context}
        title={
          <SearchTitle
            key={field}
            hint="朋友"
            idleHint="朋友"
            clearable={false}
            onSearch={(query) => vm.search(query)}
          />
        }
        right={
          <span style={{ display: 'inline-flex' }}>
            <BarButton label="清除" glyph={CLEAR_ALL} onClick={() => vm.clear()} />
            <BarButton label="添加朋友" glyph={GROUP_ADD} onClick={() => void vm.addFriends()} />
            <BarButton label="完成" glyph={CHECK} onClick={() => vm.done()} />
          </span>
        }
      />
      <MarkedList
        header="长按朋友选中"
        list={vm.list}
        renderRow={(friend) => (
          <SwipeRow
            rightActions={[
              {
                key: 'delete',
                text: 'Delete',
                color: 'danger',
                // Nothing is removed until the question is answered. The row object itself must be
                // passed on, not a copy: `remove` finds its position and filters it out by
                // identity, and needs that position to put the friend back after a failure.
                onClick: () =>
                  void askThenRemove(context, friend.nickName ?? undefined, () => vm.remove(friend)),
              },
            ]}
            closeOnAction
          >
            <MarkedRow
              context={context}
              row={friend}
              marked={selection.includes(friend.official ?? '')}
              onTap={() => void openPerson(context, friend.toPerson())}
              onMark={() => vm.mark(friend)}
            />
          </SwipeRow>
        )}
      />
    </div>
  );
}

/**
 * Marks outlast a search, since searching changes only the list. Someone marked under one query is
 * therefore still imported after the query was changed and the row is out of sight.
 */
export function ImportPersons({ context }: { context: PageContext }) {
  // `busy` is only exposed as an attribute and does not disable the button. A second tap during an
  // import is dropped by the model, which keeps its own running flag.
  const [{ field, busy }, vm] = useViewModel(() => new ImportPersonsModel(context, pageToaster()));
  const selection = vm.selection;
  return (
    <div className="qitu-import-persons" style={pageStyle} data-busy={busy}>
      <PageBar
        context={context}
        title={
          <SearchTitle
            key={field}
            hint="公众"
            idleHint="公众"
            centred={false}
            clearable={false}
            onSearch={(query) => vm.search(query)}
          />
        }
        right={
          <span style={{ display: 'inline-flex' }}>
            <BarButton label="清除" glyph={CLEAR_ALL} onClick={() => vm.clear()} />
            <BarButton label="导入" glyph={CHECK} onClick={() => void vm.importMarked()} />
          </span>
        }
      />
      <MarkedList
        header="长按公众选中"
        list={vm.list}
        renderRow={(person) => (
          <MarkedRow
            context={context}
            row={person}
            marked={selection.includes(person.official ?? '')}
            onTap={() => void context.forward('/site/personal', { arguments: { person } })}
            onMark={() => vm.mark(person)}
          />
        )}
      />
    </div>
  );
}

/**
 * The entries in display order. `url` is optional and decides whether an entry can be tapped; the
 * titles also serve as React keys, so they must differ.
 */
const ADD_WAYS: { title: string; subtitle: string; glyph: Glyph; url?: string }[] = [
  {
    title: '公众',
    subtitle: '向网流的公众申请成为朋友',
    glyph: PERSON_ADD,
    url: '/portlet/chat/imports/persons',
  },
  { title: '行人', subtitle: '向地圈的行人申请成为朋友', glyph: PLACE },
  { title: '扫一扫', subtitle: '扫描二维码名片', glyph: QR },
];

/**
 * An entry with a `url` opens it on a tap and leaves the tail to `CardItem`; one without gets no
 * tap handler and an explicit null tail. The divider is drawn before each entry but the first, so
 * three entries have two lines between them and none at the edges.
 */
export function AddFriend({ context }: { context: PageContext }) {
  return (
    <div className="qitu-add-friend" style={pageStyle}>
      <PageBar context={context} title="添加朋友" />
      <div style={{ background: WHITE }}>
        {ADD_WAYS.map((way, i) => (
          <div key={way.title}>
            {i > 0 ? <div style={{ height: 1, background: DIVIDER, marginLeft: 40 }} /> : null}
            <CardItem
              title={way.title}
              subtitle={<span style={{ color: GREY_500, fontSize: 12 }}>{way.subtitle}</span>}
              leading={<Icon glyph={way.glyph} size={22} color={GREY_500} />}
              tail={way.url ? undefined : null}
              paddingLeft={15}
              paddingRight={15}
              onItemTap={way.url ? () => void context.forward(way.url!) : undefined}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
