// "/contacts/friend/selector": friends chosen for a group talk, in the order of choice, handed
// back by the done button; its first row leads to the people nearby. "/contacts/friend/selected":
// the friends behind a selection, whose minus mark takes an id out of the caller's own list.

import { DIVIDER, GREY_500, WHITE } from '../../../common/colours/palette';
import { Icon, REMOVE_CIRCLE } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import type { FriendInfo } from './contact-rows';
import { AvatarBox, EmptyText, pageStyle, SearchTitle } from './contacts-views';
import {
  type Chosen,
  FriendsChoiceModel,
  friendFinder,
  SelectedIdsModel,
  selectorRows,
} from './friends-selector-model';
import { AddPublicPersonButton, PersonChoices } from './persons-lists';
import { PersonsListModel } from './persons-lists-model';
import { selectedInRowOrder } from './selection';

/** The strip shows at most this many avatars. */
export const STRIP_LIMIT = 11;

export function FriendsSelector({ context }: { context: PageContext }) {
  const [{ rows }, list] = useViewModel(
    () => new PersonsListModel<FriendInfo>((query) => selectorRows(context, query)),
  );
  const [, choice] = useViewModel(() => new FriendsChoiceModel(context, () => void list.refresh()));
  const selection = choice.selection;
  const refresh = () => void list.refresh();

  const friendRows = rows.filter((row) => !row.isNearby);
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
            onSearch={(text) => void list.search(text)}
          />
        }
        right={<AddPublicPersonButton context={context} then={refresh} />}
      />
      <PersonChoices
        context={context}
        rows={rows}
        strip={strip}
        selection={selection}
        changed={choice.changed}
        rowClass="qitu-friend-row"
        rowProps={(row) => ({ onTap: () => void choice.tap(row), marked: !row.isNearby })}
        empty={<EmptyText text="没有好友" top={40} />}
      />
    </div>
  );
}

export function ShowFriendSelectedPage({ context }: { context: PageContext }) {
  return <SelectedIdsPage context={context} title="已选好友" find={friendFinder(context)} />;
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
  const [{ chosen: friends }, vm] = useViewModel(
    () => new SelectedIdsModel(Array.isArray(given) ? (given as string[]) : null, find),
  );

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
                onClick={() => vm.unselect(friend.official ?? '')}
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
