// "/contacts/friend/selector": friends chosen for a group talk, in the order of choice, handed
// back by the done button; its first row leads to the people nearby. "/contacts/friend/selected":
// the friends behind a selection, whose minus mark takes an id out of the caller's own list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Icon, REMOVE_CIRCLE } from '../../../../common/icons';
import { DIVIDER, GREY_500, WHITE } from '../../../../common/palette';
import type { PageContext } from '../../../../framework/page-context';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';
import { PERSON_INDEX } from './az-list';
import { FriendInfo } from './contact-rows';
import {
  AvatarBox,
  AzIndexList,
  DoneButton,
  EmptyText,
  pageStyle,
  SearchTitle,
  SelectionMark,
  SelectionStrip,
  useLatestLoad,
  useRedraw,
  useShown,
} from './contacts-views';
import { AddPublicPersonButton, PersonTile } from './persons-lists';
import { friendsOf, loadFriendRows } from './persons-lists-model';
import { markId, mergeIds, removeEveryId, selectedInRowOrder, toggleId } from './selection';

/** The strip shows at most this many avatars. */
export const STRIP_LIMIT = 11;

/**
 * Chosen ids live in `selection`, apart from the rows, so a search that replaces the rows does not
 * lose the choice. The done button hands back a copy of the ids.
 */
export function FriendsSelector({ context }: { context: PageContext }) {
  const [rows, setRows] = useState<FriendInfo[]>([]);
  // One array for the life of the page, changed in place. React does not notice such changes, so
  // whatever alters it must call `redraw` or `refresh` afterwards. It must not be replaced by a
  // new array, because other components and the nearby page are given this very one.
  const selection = useRef<string[]>([]).current;
  // A ref and not state, so that `refresh` can read a new text at once and keeps its identity
  // while the user searches.
  const query = useRef('');
  const latest = useLatestLoad();
  const redraw = useRedraw();

  // Empties the list, then loads friends for the current search text. It is used for the first
  // load, after a search, after a public person was added and after a merge from the nearby page.
  const refresh = useCallback(() => {
    setRows([]);
    void latest(async () => {
      const found = await loadFriendRows(context, query.current, { withoutSelf: true });
      // The nearby row heads the list only if friends were found. An empty result stays empty,
      // because the page shows "没有好友" only when there are no rows at all.
      return found.length > 0 ? [FriendInfo.nearby(), ...found] : found;
    }, setRows);
  }, [context, latest]);

  useEffect(refresh, [refresh]);

  // The nearby page receives the selection array itself. If mergeIds reports something from its
  // result the rows are loaded again; otherwise a redraw is enough to show what may have changed
  // in the shared array.
  const openNearby = async () => {
    const result = await context.forward('/chat/friend/around', { arguments: { selected: selection } });
    if (mergeIds(selection, result)) refresh();
    else redraw();
  };

  // A tap on the tile flips the choice, while the mark beside it sets the state it is told. The
  // nearby row is dealt with first because it stands for a page, not for a person who could be
  // chosen.
  const tap = (row: FriendInfo) => {
    if (row.isNearby) {
      void openNearby();
      return;
    }
    toggleId(selection, row.person);
    redraw();
  };

  // The nearby row is taken out first, so it cannot appear among the chosen avatars.
  const friendRows = rows.filter((row) => !row.isNearby);
  // Built from the loaded rows, so a chosen friend whom the current search leaves out is missing
  // here but still selected. The done button counts the ids instead: with 15 chosen the strip is
  // limited to 11 and the button still says 15.
  const strip = selectedInRowOrder(friendRows, (row) => row.person, selection, STRIP_LIMIT).map((row) => ({
    id: row.person,
    avatar: row.avatar,
    person: row.friend?.toPerson() ?? null,
  }));

  return (
    <div className="qitu-friends-selector" style={pageStyle}>
      <PageBar
        context={context}
        title={
          <SearchTitle
            hint="输入好友名、电话、手机号"
            idleHint="发起群聊"
            centred={false}
            onSearch={(text) => {
              // The text must be stored before `refresh` runs, since the load reads it from the
              // ref.
              query.current = text;
              refresh();
            }}
          />
        }
        right={<AddPublicPersonButton context={context} then={refresh} />}
      />
      {selection.length > 0 ? (
        <SelectionStrip context={context} items={strip} selection={selection} changed={redraw} />
      ) : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        {rows.length > 0 ? (
          <AzIndexList
            rows={rows}
            index={PERSON_INDEX}
            keyOf={(row) => row.person}
            renderRow={(row) => (
              <div
                className="qitu-friend-row"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  paddingLeft: row.isNearby ? 0 : 16,
                  background: WHITE,
                }}
              >
                {row.isNearby ? null : (
                  <SelectionMark
                    on={selection.includes(row.person)}
                    onChange={(on) => {
                      markId(selection, row.person, on);
                      redraw();
                    }}
                  />
                )}
                <PersonTile
                  context={context}
                  avatar={row.avatar}
                  nickName={row.nickName}
                  onTap={() => tap(row)}
                />
              </div>
            )}
          />
        ) : (
          <EmptyText text="没有好友" top={40} />
        )}
      </div>
      {selection.length > 0 ? (
        <div style={{ padding: 10, display: 'flex', justifyContent: 'center', background: WHITE }}>
          <DoneButton count={selection.length} onDone={() => context.backward({ result: [...selection] })} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The lookup is a new function on every render; SelectedIdsPage allows for that by keeping it in a
 * ref.
 */
export function ShowFriendSelectedPage({ context }: { context: PageContext }) {
  return (
    <SelectedIdsPage
      context={context}
      title="已选好友"
      find={(id) => friendsOf(context).getFriendByOfficial(id)}
    />
  );
}

/** One chosen person as the selected page lists him. */
interface Chosen {
  official: string | null;
  avatar: string | null;
  nickName: string | null;
}

/**
 * The chosen ids of the argument "selected" as persons, each once (ids nobody is found for are
 * left out); the minus takes the person out of that very list, which the opener shares.
 */
export function SelectedIdsPage({
  context,
  title,
  find,
}: {
  context: PageContext;
  title: string;
  find: (id: string) => Promise<Chosen | null>;
}) {
  const given = pageArguments(context).selected;
  // Anything but an array becomes null, and the page then stays empty. The array is not copied:
  // removing an id from a copy would leave the opener's selection unchanged.
  const selected = Array.isArray(given) ? (given as string[]) : null;
  const [friends, setFriends] = useState<Chosen[]>([]);
  const shown = useShown();
  const latest = useLatestLoad();
  // Holds the newest `find` without making `load` depend on it. As a dependency, a lookup written
  // inline would give a new `load` on every render, the effect would run again, and its result
  // would cause the next render, without end.
  const findLatest = useRef(find);
  findLatest.current = find;

  const load = useCallback(() => {
    if (!selected) return;
    void latest(async () => {
      const found: Chosen[] = [];
      // The set drops repeated ids and keeps the order of their first appearance: a, b, a is
      // looked up as a, b. The lookups run one after the other, so the persons come out in that
      // same order.
      for (const id of new Set(selected)) {
        const friend = await findLatest.current(id);
        if (friend) found.push(friend);
      }
      return found;
    }, setFriends);
  }, [selected, latest]);

  useEffect(load, [load]);

  return (
    <div className="qitu-friends-selected" style={pageStyle}>
      <PageBar context={context} title={title} />
      <div style={{ flex: 1, overflowY: 'auto', background: WHITE }}>
        {friends.map((friend) => (
          <div
            key={friend.official}
            data-row={friend.official}
            style={{ borderBottom: `1px solid ${DIVIDER}` }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 16px' }}>
              <AvatarBox context={context} avatar={friend.avatar} size={40} />
              <span style={{ flex: 1, fontSize: 16 }}>{friend.nickName ?? ''}</span>
              <button
                type="button"
                aria-label="移除"
                className="qitu-unselect"
                onClick={() => {
                  const id = friend.official ?? '';
                  // Also covers a second tap on a row whose id has already been taken out: nothing
                  // is left to remove, so no reload starts.
                  if (!selected?.includes(id)) return;
                  // All copies of the id have to go. The page shows a repeated id as one row, so a
                  // copy left behind would bring the person back with the next load.
                  removeEveryId(selected, id);
                  // The list is changed before this test, so the removal holds for the opener
                  // whatever happens to this page; only the redrawing depends on it.
                  if (shown.current) {
                    setFriends([]);
                    load();
                  }
                }}
                style={{ border: 0, background: 'transparent', color: GREY_500, display: 'inline-flex' }}
              >
                <Icon glyph={REMOVE_CIRCLE} size={22} />
              </button>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
