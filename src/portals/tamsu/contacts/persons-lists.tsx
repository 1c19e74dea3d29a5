// The A to Z lists of the followed persons ("/contacts/person/public"), of the friends
// ("/contacts/person/private") and the person selector ("/contacts/person/selector"), where each
// followed person can be made a friend. One page serves all three through its variant.

import { type ReactNode, useState } from 'react';
import { BLACK_20, BLUE_GREY, GREEN, GREY_700, LINK_BLUE, WHITE } from '../../../common/colours/palette';
import { iconButtonStyle, pressable } from '../../../common/controls/icon-button';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { Icon, PERSON_ADD } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { requireService } from '../../../framework/services/service-provider';
import { PageBar } from '../scaffolds/page-bar';
import { FRIENDS } from '../service-keys';
import type { AzRow } from './az-list';
import { ContactInfo } from './contact-rows';
import {
  AvatarBox,
  DoneBar,
  EmptyText,
  openPerson,
  PersonAzList,
  pageStyle,
  SearchTitle,
  SelectionMark,
  SelectionStrip,
  type StripItem,
} from './contacts-views';
import {
  FriendToggleModel,
  loadContactRows,
  loadFriendRows,
  type PersonRow,
  PersonsListModel,
} from './persons-lists-model';
import { PersonsPageMenu, SEARCH_TO_ADD } from './persons-menu';
import { runMenuItem } from './persons-menu-actions';
import { markId, toggleId } from './selection';

/** A row's avatar and nick name; a tap opens the person, and the list reloads when he is closed. */
/** The bar button that opens the public persons to add a friend from, and `then` when back. */
export function AddPublicPersonButton({ context, then }: { context: PageContext; then: () => void }) {
  return (
    <button
      type="button"
      aria-label="添加公众为好友"
      className="qitu-bar-action"
      onClick={() => void context.forward('/contacts/person/selector').then(then)}
      style={iconButtonStyle(28)}
    >
      <Icon glyph={PERSON_ADD} size={20} />
    </button>
  );
}

export function PersonTile({
  context,
  avatar,
  nickName,
  onTap,
  indent = 16,
}: {
  context: PageContext;
  avatar: string | null;
  nickName: string | null;
  onTap?: () => void;
  /** The room before the avatar. */
  indent?: number;
}) {
  return (
    <div
      className="qitu-person-tile"
      {...(onTap ? pressable(onTap) : {})}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: `8px 16px 8px ${indent}px`,
        flex: 1,
        minWidth: 0,
      }}
    >
      <AvatarBox context={context} avatar={avatar} size={36} radius={4} />
      <span
        className="qitu-nick"
        style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {nickName ?? ''}
      </span>
    </div>
  );
}

/** A person's row that can be chosen: the mark, then the tile, which changes the choice too. */
export function ChoosableRow({
  context,
  row,
  selection,
  changed,
  className,
  onTap,
  marked = true,
}: {
  context: PageContext;
  row: { person: string; avatar: string | null; nickName: string | null };
  selection: string[];
  changed: () => void;
  className: string;
  /** What a tap on the tile does; by default it changes the choice. */
  onTap?: () => void;
  /** Without the mark (and its indent) for a row that leads elsewhere. */
  marked?: boolean;
}) {
  return (
    <div
      className={className}
      style={{ display: 'flex', alignItems: 'center', paddingLeft: marked ? 4 : 0, background: WHITE }}
    >
      {marked ? (
        // The mark's 44 px end 4 px before the tile, whose avatar stands where it would beside
        // the mark alone.
        <span style={{ display: 'inline-flex', margin: '0 16px 0 12px' }}>
          <SelectionMark
            on={selection.includes(row.person)}
            onChange={(on) => {
              markId(selection, row.person, on);
              changed();
            }}
          />
        </span>
      ) : null}
      <PersonTile
        context={context}
        avatar={row.avatar}
        nickName={row.nickName}
        indent={marked ? 0 : 16}
        onTap={
          onTap ??
          (() => {
            toggleId(selection, row.person);
            changed();
          })
        }
      />
    </div>
  );
}

type ChoiceRow = AzRow & { person: string; avatar: string | null; nickName: string | null };

/**
 * The body of a page that picks persons: the strip of the chosen ones, the A to Z list of rows that
 * can be chosen (or `empty` when there are none), and the done bar that hands the choice back.
 */
export function PersonChoices<T extends ChoiceRow>({
  context,
  rows,
  strip,
  selection,
  changed,
  rowClass,
  rowProps,
  empty,
}: {
  context: PageContext;
  rows: readonly T[];
  strip: readonly StripItem[];
  selection: string[];
  changed: () => void;
  rowClass: string;
  /** A row's own tap and mark, where it is not a plain choice. */
  rowProps?: (row: T) => { onTap?: () => void; marked?: boolean };
  empty: ReactNode;
}) {
  return (
    <>
      {selection.length > 0 ? (
        <SelectionStrip context={context} items={strip} selection={selection} changed={changed} />
      ) : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        {rows.length > 0 ? (
          <PersonAzList
            rows={rows}
            renderRow={(row) => (
              <ChoosableRow
                context={context}
                row={row}
                selection={selection}
                changed={changed}
                className={rowClass}
                {...rowProps?.(row)}
              />
            )}
          />
        ) : (
          empty
        )}
      </div>
      <DoneBar selection={selection} onDone={() => context.backward({ result: [...selection] })} />
    </>
  );
}

/**
 * "添加" makes the followed person a friend, "不再添加" stops it. A tap while the last one runs is
 * ignored, so a double tap writes one friend row; a failure says so and the flag is read again.
 */
export function OperatorsPanel({ context, model: row }: { context: PageContext; model: ContactInfo }) {
  const [{ isFriend, busy }, model] = useViewModel(
    () => new FriendToggleModel(() => requireService(context.site, FRIENDS), row, pageToaster()),
  );
  const add = () => model.add();
  const remove = () => model.remove();

  return (
    <span className="qitu-operators" data-friend={isFriend} style={{ flex: 'none' }}>
      {isFriend ? (
        <button
          type="button"
          disabled={busy}
          onClick={() => void remove()}
          style={{
            width: 70,
            height: 30,
            border: 0,
            background: 'transparent',
            color: BLUE_GREY,
            fontSize: 12,
            textDecoration: 'underline',
          }}
        >
          不再添加
        </button>
      ) : (
        <button
          type="button"
          disabled={busy}
          onClick={() => void add()}
          style={{
            width: 70,
            height: 30,
            border: 0,
            borderRadius: 4,
            background: GREEN,
            color: WHITE,
            boxShadow: `0 1px 3px ${BLACK_20}`,
          }}
        >
          添加
        </button>
      )}
    </span>
  );
}

type Row = PersonRow;

interface ListVariant {
  idleHint: string;
  hint: string;
  centred: boolean;
  emptyText: string | null;
  /** The list finds only those kept already: its empty view says where a new person is found. */
  findsNew?: boolean;
  load(context: PageContext, query: string): Promise<Row[]>;
  row(context: PageContext, row: Row, refresh: () => void): ReactNode;
  action(context: PageContext, refresh: () => void): ReactNode;
}

const personOfRow = (row: Row) => (row instanceof ContactInfo ? row.personRecord : row.friend?.toPerson());

const tileOf = (context: PageContext, row: Row, refresh: () => void) => (
  <PersonTile
    context={context}
    avatar={row.avatar}
    nickName={row.nickName}
    onTap={() => void openPerson(context, personOfRow(row)).then(refresh)}
  />
);

const VARIANTS: Record<'public' | 'private' | 'selector', ListVariant> = {
  public: {
    idleHint: '公众',
    hint: '输入公众名、电话、手机号',
    centred: true,
    emptyText: null,
    // The person himself is kept among the persons but is nobody's public person of his own.
    load: (context, query) => loadContactRows(context, query, { withoutSelf: true }),
    row: tileOf,
    action: (context, refresh) => <PersonsPageMenu context={context} refresh={refresh} />,
  },
  private: {
    idleHint: '好友',
    hint: '输入好友名、电话、手机号',
    centred: true,
    emptyText: '没有好友',
    findsNew: true,
    load: (context, query) => loadFriendRows(context, query),
    row: tileOf,
    action: (context, refresh) => <AddPublicPersonButton context={context} then={refresh} />,
  },
  selector: {
    idleHint: '公众',
    hint: '输入公众名、电话、手机号',
    centred: false,
    emptyText: '没有好友',
    load: (context, query) => loadContactRows(context, query, { withoutSelf: true }),
    row: (context, row, refresh) => (
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: 30 }}>
        {tileOf(context, row, refresh)}
        <span style={{ width: 10 }} />
        {row instanceof ContactInfo ? (
          <OperatorsPanel key={row.person} context={context} model={row} />
        ) : null}
      </div>
    ),
    action: (context, refresh) => <PersonsPageMenu context={context} refresh={refresh} />,
  },
};

/** No friend found: a new person is found through the platform's person search. */
function NoFriend({
  context,
  searched,
  refresh,
}: {
  context: PageContext;
  searched: boolean;
  refresh: () => void;
}) {
  return (
    <div style={{ textAlign: 'center', fontSize: 14 }}>
      {searched ? (
        <EmptyText text="没有找到好友" top={40} colour={GREY_700} />
      ) : (
        <EmptyText text="没有好友" top={40} />
      )}
      <div style={{ marginTop: 12, color: GREY_700 }}>
        找新的人：
        <button
          type="button"
          className="qitu-tap"
          onClick={() => void runMenuItem(SEARCH_TO_ADD, context, refresh, pageToaster())}
          style={{
            border: 0,
            background: 'transparent',
            padding: '4px 0',
            minHeight: 24,
            color: LINK_BLUE,
            fontSize: 14,
          }}
        >
          搜索以添加
        </button>
      </div>
    </div>
  );
}

function PersonsList({ context, variant }: { context: PageContext; variant: ListVariant }) {
  const [{ rows }, model] = useViewModel(() => new PersonsListModel((query) => variant.load(context, query)));
  const [query, setQuery] = useState('');
  const refresh = () => void model.refresh();

  return (
    <div className="qitu-persons-page" style={pageStyle}>
      <PageBar
        context={context}
        title={
          <SearchTitle
            hint={variant.hint}
            idleHint={variant.idleHint}
            centred={variant.centred}
            onSearch={(text) => {
              setQuery(text);
              void model.search(text);
            }}
          />
        }
        right={variant.action(context, refresh)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {rows.length > 0 ? (
          <PersonAzList
            rows={rows}
            renderRow={(row) => <div style={{ background: WHITE }}>{variant.row(context, row, refresh)}</div>}
          />
        ) : variant.findsNew ? (
          <NoFriend context={context} searched={query.trim() !== ''} refresh={refresh} />
        ) : variant.emptyText ? (
          <EmptyText text={variant.emptyText} top={40} />
        ) : null}
      </div>
    </div>
  );
}

export const PublicPersonsPage = ({ context }: { context: PageContext }) => (
  <PersonsList context={context} variant={VARIANTS.public} />
);
export const FriendsPage = ({ context }: { context: PageContext }) => (
  <PersonsList context={context} variant={VARIANTS.private} />
);
export const PersonsSelector = ({ context }: { context: PageContext }) => (
  <PersonsList context={context} variant={VARIANTS.selector} />
);
