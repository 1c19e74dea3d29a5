// Views that the friends and contacts pages share: the search field of the app bar, avatars,
// letter headers, the A to Z list with its index bar, the strip of chosen persons and the done button.
import { IndexBar } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { usePress } from '../../../common/controls/use-press';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { Person } from '../../../system/local/entities/person';
import { type AzRow, groupRows, PERSON_INDEX, TOP_TAG } from './az-list';
import './contacts.css';
import { AVATAR_GREY, GREEN, GREY_300, GREY_500, WHITE } from '../../../common/colours/palette';
import { TickCover } from '../../../common/controls/covered-tick';
import { tapArea } from '../../../common/controls/icon-button';
import { SubmitForm } from '../../../common/controls/submit-form';
import { CANCEL, CHEVRON_RIGHT, Icon, RADAR } from '../../../common/icons/icons';
import { removeEveryId } from './selection';

export interface SearchTitleProps {
  /** The hint while the field has the focus. */
  hint: string;
  /** The hint without the focus, black and larger. */
  idleHint: string;
  /** The text is centred while the field has no focus. */
  centred?: boolean;
  /** A clear mark at the end of the field (pages with a clear button of their own have none). */
  clearable?: boolean;
  onSearch: (text: string) => void;
}

/** The search field that is an app bar's title, with a clear mark at its end. */
export function SearchTitle({
  hint,
  idleHint,
  centred = true,
  clearable = true,
  onSearch,
}: SearchTitleProps) {
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  return (
    <SubmitForm
      className={`qitu-search-title${focused ? ' qitu-search-focused' : ''}`}
      onSubmit={() => onSearch(text)}
      style={{ display: 'flex', alignItems: 'center', width: '100%' }}
    >
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={focused ? hint : idleHint}
        aria-label={idleHint}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          setText(e.target.value);
          onSearch(e.target.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          background: 'transparent',
          textAlign: centred && !focused ? 'center' : 'left',
          fontSize: focused ? 14 : 20,
        }}
      />
      {clearable ? (
        <button
          type="button"
          aria-label="清除"
          className="qitu-search-clear"
          onClick={() => {
            setText('');
            onSearch('');
            input.current?.blur();
          }}
          style={{
            border: 0,
            background: 'transparent',
            display: 'inline-flex',
            color: GREY_500,
            ...tapArea(14),
            // Its area stands beside the field, 4 px from it, and ends with the title, clear of the
            // bar's buttons.
            marginLeft: 4,
            marginRight: 0,
          }}
        >
          <Icon glyph={CANCEL} size={14} />
        </button>
      ) : null}
    </SubmitForm>
  );
}

/** An avatar in a box of its own size; ":around" is the picture of the people nearby. */
export function AvatarBox({
  context,
  avatar,
  size = 36,
  radius = 4,
}: {
  context: { site: PageContext['site'] };
  avatar: string | null | undefined;
  size?: number;
  radius?: number;
}) {
  let picture: ReactNode;
  if (avatar === ':around') {
    picture = (
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <Icon glyph={RADAR} size={size * 0.7} color={GREEN} />
      </span>
    );
  } else if (avatar?.startsWith(':')) {
    picture = <AvatarView avatar={null} context={context} />;
  } else {
    picture = <AvatarView avatar={avatar} context={context} />;
  }
  return (
    <span
      className="qitu-avatar-box"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        flex: 'none',
        display: 'inline-block',
        background: AVATAR_GREY,
      }}
    >
      {picture}
    </span>
  );
}

/**
 * An A to Z list: one section per entry of the index, in the index's order, each with the rows of
 * its tag. Sections without rows and the "↑" section show no header; the index bar lists them all.
 */
export function AzIndexList<T extends AzRow>({
  rows,
  index,
  renderRow,
  keyOf,
}: {
  rows: readonly T[];
  index: readonly string[];
  renderRow: (row: T) => ReactNode;
  keyOf: (row: T) => string;
}) {
  const groups = groupRows(rows);
  const tags = [...index, ...[...groups.keys()].filter((tag) => !index.includes(tag))];
  return (
    <IndexBar className="qitu-az-list" style={{ height: '100%' }}>
      {tags.map((tag) => {
        const group = groups.get(tag) ?? [];
        const bare = group.length === 0 || tag === TOP_TAG;
        return (
          <IndexBar.Panel
            key={tag}
            index={tag}
            title={tag}
            className={bare ? 'qitu-az-bare' : undefined}
            data-section={tag}
          >
            {group.map((row) => (
              <div key={keyOf(row)} data-row={keyOf(row)} data-tag={row.sectionTag}>
                {renderRow(row)}
              </div>
            ))}
          </IndexBar.Panel>
        );
      })}
    </IndexBar>
  );
}

/** The A to Z list of persons: the person index, a row keyed by its person. */
export function PersonAzList<T extends AzRow & { person: string }>({
  rows,
  renderRow,
}: {
  rows: readonly T[];
  renderRow: (row: T) => ReactNode;
}) {
  return <AzIndexList rows={rows} index={PERSON_INDEX} keyOf={(row) => row.person} renderRow={renderRow} />;
}

export function openPerson(context: PageContext, person: Person | null | undefined): Promise<unknown> {
  if (!person) return Promise.resolve(undefined);
  return context.forward('/person/view', { arguments: { person } });
}

/** The outlined square of an action at the end of a row of avatars ("已选", "添加成员"). */
export const squareAction = {
  width: 40,
  height: 40,
  border: `1px solid ${GREY_300}`,
  background: 'transparent',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: GREY_500,
} as const;

export interface StripItem {
  id: string;
  avatar: string | null;
  person: Person | null;
}

function StripAvatar({
  context,
  item,
  onRemove,
}: {
  context: PageContext;
  item: StripItem;
  onRemove: () => void;
}) {
  const press = usePress(() => void openPerson(context, item.person), onRemove);
  return (
    <span className="qitu-strip-avatar" data-person={item.id} {...press} style={{ cursor: 'pointer' }}>
      <AvatarBox context={context} avatar={item.avatar} size={40} radius={4} />
    </span>
  );
}

/** Items with keys that tell apart the occurrences of one id. */
function keyedByOccurrence(items: readonly StripItem[]): [string, StripItem][] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const n = (seen.get(item.id) ?? 0) + 1;
    seen.set(item.id, n);
    return [`${item.id}#${n}`, item];
  });
}

/**
 * The chosen persons as avatars (a long press drops one), then an arrow to the list of the chosen
 * friends, which may change the selection in place; `changed` redraws the page.
 */
export function SelectionStrip({
  context,
  items,
  selection,
  changed,
  selectedPage = '/contacts/friend/selected',
}: {
  context: PageContext;
  items: readonly StripItem[];
  selection: string[];
  changed: () => void;
  /** The page that lists the chosen ones. */
  selectedPage?: string;
}) {
  if (items.length === 0) return null;
  return (
    <div
      className="qitu-selection-strip"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: 10, background: WHITE }}
    >
      {keyedByOccurrence(items).map(([key, item]) => (
        <StripAvatar
          key={key}
          context={context}
          item={item}
          onRemove={() => {
            removeEveryId(selection, item.id);
            changed();
          }}
        />
      ))}
      <button
        type="button"
        aria-label="已选"
        className="qitu-strip-more"
        onClick={() => {
          void context.forward(selectedPage, { arguments: { selected: selection } }).then(changed);
        }}
        style={squareAction}
      >
        <Icon glyph={CHEVRON_RIGHT} size={20} />
      </button>
    </div>
  );
}

/** "完成(n)": green, counting the chosen ids. */
export function DoneButton({ count, onDone }: { count: number; onDone: () => void }) {
  return (
    <button
      type="button"
      className="qitu-done"
      onClick={onDone}
      style={{
        border: 0,
        borderRadius: 4,
        background: GREEN,
        color: WHITE,
        padding: '4px 10px',
        fontSize: 14,
        whiteSpace: 'nowrap',
      }}
    >
      完成({count})
    </button>
  );
}

/** The bar under a list of choices with its done button, shown once something is chosen. */
export function DoneBar({ selection, onDone }: { selection: readonly string[]; onDone: () => void }) {
  if (selection.length === 0) return null;
  return (
    <div style={{ padding: 10, display: 'flex', justifyContent: 'center', background: WHITE }}>
      <DoneButton count={selection.length} onDone={onDone} />
    </div>
  );
}

/**
 * The round mark of a row that can be chosen. Inside a row that is its label it is the tick box
 * alone, which takes taps through the label only (as a target of its own inside the label, a
 * finger's tap near it would pass the label by for the row beside); standing by itself (named `label`) an unseen tick box takes its taps on 44 px about the
 * one drawn, which the row's layout leaves clear of the controls beside it.
 */
export function SelectionMark({
  on,
  onChange,
  label = '选中',
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  /** Its name; none where a row around it is its label. */
  label?: string | null;
}) {
  const drawn = { width: 20, height: 20, accentColor: GREEN, flex: 'none', margin: 0 } as const;
  if (label === null)
    return (
      <input
        type="checkbox"
        className="qitu-mark"
        checked={on}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => onChange(e.target.checked)}
        style={{ ...drawn, pointerEvents: 'none' }}
      />
    );
  return (
    <span
      className="qitu-selection-mark"
      style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}
    >
      <input
        type="checkbox"
        aria-hidden="true"
        tabIndex={-1}
        checked={on}
        readOnly
        style={{ ...drawn, pointerEvents: 'none' }}
      />
      <TickCover className="qitu-mark" label={label} checked={on} onChange={onChange} />
    </span>
  );
}

export function EmptyText({
  text,
  top = 20,
  colour = GREY_500,
}: {
  text: string;
  top?: number;
  colour?: string;
}) {
  return (
    <div className="qitu-empty" style={{ color: colour, fontSize: 14, textAlign: 'center', paddingTop: top }}>
      {text}
    </div>
  );
}

export const pageStyle = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: WHITE,
} as const;
