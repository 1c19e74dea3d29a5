// The A to Z lists of the followed persons ("/contacts/person/public"), of the friends
// ("/contacts/person/private") and the person selector ("/contacts/person/selector"), where each
// followed person can be made a friend. One page serves all three through its variant.

import type { ReactNode } from 'react';
import { BLACK_20, BLUE_GREY, GREEN, WHITE } from '../../../../common/colours/palette';
import { iconButtonStyle, pressable } from '../../../../common/controls/icon-button';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { Icon, PERSON_ADD } from '../../../../common/icons/icons';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { requireService } from '../../../../framework/services/service-provider';
import { PageBar } from '../../scaffolds/page-bar';
import { FRIENDS } from '../../service-keys';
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
import { PersonsPageMenu } from './persons-menu';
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
}: {
  context: PageContext;
  avatar: string | null;
  nickName: string | null;
  onTap?: () => void;
}) {
  return (
    <div
      className="qitu-person-tile"
      {...(onTap ? pressable(onTap) : {})}
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px', flex: 1, minWidth: 0 }}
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
      style={{ display: 'flex', alignItems: 'center', paddingLeft: marked ? 16 : 0, background: WHITE }}
    >
      {marked ? (
        <SelectionMark
          on={selection.includes(row.person)}
          onChange={(on) => {
            markId(selection, row.person, on);
            changed();
          }}
        />
      ) : null}
      <PersonTile
        context={context}
        avatar={row.avatar}
        nickName={row.nickName}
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

function PersonsList({ context, variant }: { context: PageContext; variant: ListVariant }) {
  const [{ rows }, model] = useViewModel(() => new PersonsListModel((query) => variant.load(context, query)));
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
            onSearch={(text) => void model.search(text)}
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
