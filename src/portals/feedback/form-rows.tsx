// The rows of the feedback lists and discussions: four equal columns under their headings, the
// grey empty text, the white box of an entry with its picture, and an entry on the time line.
import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { DIVIDER, GREY_400, GREY_500, WHITE } from '../../common/colours/palette';
import { TAP_SIZE } from '../../common/controls/icon-button';
import { ARROW_FORWARD_IOS, Icon } from '../../common/icons/icons';
import type { PagedList } from '../../common/lists/paged-list';
import { PagedListView } from '../../common/lists/paged-list-view';
import { rendTimelineListRow } from '../../common/lists/timeline-row';
import { MediaWidget } from '../../common/media/media-grid';
import { uuid1 } from '../../framework/ids';
import { MediaSrc } from '../../framework/media-src';
import type { PageContext } from '../../framework/scenes/page-context';
import { plainButton } from './feedback-rows';
import { rowTime } from './feedback-texts';

const columns: CSSProperties = { display: 'flex', alignItems: 'center', padding: '10px 15px' };

/** A list row's button: a finger's 44 px high however short its text, so that the rows above and below cut no part of it. */
export const rowButton: CSSProperties = {
  ...plainButton,
  ...columns,
  minHeight: TAP_SIZE,
  boxSizing: 'border-box',
};
const column: CSSProperties = { flex: 1, minWidth: 0 };

export function ColumnHeads({ heads }: { heads: readonly string[] }) {
  return (
    <div>
      <div style={{ ...columns, fontSize: 16, fontWeight: 600 }}>
        {[...heads, ''].map((head, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
          <span key={i} style={column}>
            {head}
          </span>
        ))}
      </div>
      <div style={{ height: 1, background: DIVIDER }} />
    </div>
  );
}

/** A row of three texts and the arrow; the time in grey. */
export function ColumnRow({
  id,
  title,
  state,
  ctime,
  onTap,
}: {
  id: string | null;
  title: string;
  state: string;
  ctime: number | null | undefined;
  onTap: () => void;
}) {
  return (
    <div data-testid="form-row" data-id={id ?? undefined}>
      <button type="button" onClick={onTap} style={rowButton}>
        <span style={column}>{title}</span>
        <span style={column} data-testid="form-state">
          {state}
        </span>
        <span style={{ ...column, fontSize: 12, color: GREY_500 }}>{rowTime(ctime)}</span>
        <span style={{ ...column, textAlign: 'right' }}>
          <Icon glyph={ARROW_FORWARD_IOS} size={18} color={GREY_400} />
        </span>
      </button>
      <div style={{ height: 1, marginLeft: 15, background: DIVIDER }} />
    </div>
  );
}

export function EmptyText({ text }: { text: string }) {
  return <div style={{ paddingTop: 20, textAlign: 'center', color: GREY_500 }}>{text}</div>;
}

export interface ListedForm {
  id: string | null;
  typeTitle: string | null;
  state: number | null;
  ctime: number | null;
}

/** The headings and the rows of a list of forms (work orders, reports), 4 equal columns. */
export function ColumnList<T extends ListedForm>({
  list,
  heads,
  stateText,
  onOpen,
}: {
  list: PagedList<T>;
  heads: readonly string[];
  stateText: (state: number | null) => string;
  onOpen: (form: T) => void;
}) {
  return (
    <>
      <ColumnHeads heads={heads} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView list={list} testId="form-list" empty={<EmptyText text="你还没有提交过问题" />}>
          {(rows) =>
            rows.map((form) => (
              <ColumnRow
                key={form.id}
                id={form.id}
                title={form.typeTitle ?? ''}
                state={stateText(form.state)}
                ctime={form.ctime}
                onTap={() => onOpen(form)}
              />
            ))
          }
        </PagedListView>
      </div>
    </>
  );
}

/**
 * Opens a row's page and, back from it, draws the rows again: the page may have written the
 * row's record (its state).
 */
export async function openRow<T>(list: PagedList<T>, open: () => Promise<unknown>): Promise<unknown> {
  const result = await open();
  list.edit((rows) => [...rows]);
  return result;
}

/** One picture of the file server (or of the device), with an id of its own for the grid. */
export function OnePicture({ context, path }: { context: PageContext; path: string }) {
  const [id] = useState(uuid1);
  return <MediaWidget medias={[new MediaSrc(id, 'image', path)]} context={context} />;
}

export const whiteBox: CSSProperties = { background: WHITE, borderRadius: 8, padding: 10 };

/** The white box of an entry: its text, and its picture when it has one. */
export function EntryBox({
  context,
  text,
  picture,
}: {
  context: PageContext;
  text: ReactNode;
  picture?: string | null;
}) {
  return (
    <div style={whiteBox} data-testid="entry-box">
      <div style={{ whiteSpace: 'pre-wrap' }}>{text}</div>
      {picture ? (
        <div style={{ margin: 10 }}>
          <OnePicture context={context} path={picture} />
        </div>
      ) : null}
    </div>
  );
}

/** An entry of a discussion on the time line, headed by its time. */
export function TimelineEntry({ head, children }: { head: ReactNode; children: ReactNode }) {
  return (
    <div data-testid="flow-entry">
      {rendTimelineListRow(children, <span style={{ color: GREY_500 }}>{head}</span>, {
        paddingLeft: 12,
        paddingContentLeft: 40,
      })}
    </div>
  );
}

/** The head of a discussion: the type's title, then the state and the number lines. */
export function FlowHead({ title, lines }: { title: string; lines: readonly [string, ReactNode][] }) {
  return (
    <div style={{ textAlign: 'center', paddingBottom: 10 }}>
      <div style={{ fontSize: 30, fontWeight: 600 }}>{title}</div>
      {lines.map(([label, value]) => (
        <div key={label} style={{ marginTop: 10 }}>
          {label}
          <span style={{ marginLeft: 10 }}>{value}</span>
        </div>
      ))}
    </div>
  );
}
