// The view of a `PagedList`: its rows, the next page read as the end comes near (antd-mobile's
// InfiniteScroll), a failed load in place with "重试", the end mark, and pull-to-refresh where the
// list refreshes. The pull's code (with the animation and gesture libraries) loads with the first
// list that refreshes; a pull made before it came refreshes once it is there.
import { InfiniteScroll } from 'antd-mobile';
import { type CSSProperties, type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { afterPaint } from '../../framework/idle-work';
import { LateCode } from '../../platform/late-code';
import { GREY_700 } from '../colours/palette';
import { type Press, useLateGesture } from '../controls/late-gesture';
import { LoadFailure } from './load-failure';
import { type PagedList, usePagedSnapshot } from './paged-list';
import { WindowedRows } from './windowed-rows';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** Draws the rows read so far. */
  children: (rows: readonly T[]) => ReactNode;
  /** Drawn above the rows, in the list's scroll (a hint line). */
  header?: ReactNode;
  /**
   * Draws only the pages of rows near the screen, each page apart (a long list whose `children`
   * draw each row on its own); a page out of sight keeps its height, empty.
   */
  windowed?: boolean;
  /**
   * At the list's first draw with rows, only this many (those a screen can show) are drawn at
   * once, the rest a painted frame later (a transition, which input interrupts); the next page is
   * asked for once they are all drawn.
   */
  firstRows?: number;
  /** A pull down at the top reads the list again from its start, or runs the work given (a pull of new rows). */
  refresh?: boolean | (() => Promise<void>);
  /** The list scrolls in a box of its own that fills its parent (the default); false: it grows in the page's scroll. */
  scroll?: boolean;
  /** What failed, as the failure says it ("加载失败"). */
  what?: string;
  /** Drawn in place of the rows while the first page is read ("正在加载..."). */
  firstLoading?: ReactNode;
  /** Drawn when the list ended without any row (the end mark). */
  empty?: ReactNode;
  /** Drawn under the last row once the list ended ("没有更多了"). */
  end?: ReactNode;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

const pullToRefresh = new LateCode(() =>
  import('antd-mobile/es/components/pull-to-refresh').then(({ default: PullToRefresh }) => PullToRefresh),
);

/** How far a pull goes before its release refreshes, in px (the library's threshold). */
export const PULL_THRESHOLD = 60;

/** Whether a press on the list, begun with every box around it at its top, pulled it down far enough. */
export function pulledDown(press: Press, atTop: boolean): boolean {
  return atTop && press.axis === 'y' && press.last.y - press.start.y > PULL_THRESHOLD;
}

function scrolledToTop(element: Element | null): boolean {
  for (let box = element; box; box = box.parentElement) if (box.scrollTop > 0) return false;
  return true;
}

/** Pull-to-refresh around `children`; until its code is there, a pull is followed by hand. */
function Refreshing({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const pulled = useRef(false);
  const atTop = useRef(true);
  const { loaded: PullToRefresh, onPointerDown } = useLateGesture(pullToRefresh, true, (press) => {
    pulled.current = pulled.current || pulledDown(press, atTop.current);
  });
  useEffect(() => {
    if (!PullToRefresh || !pulled.current) return;
    pulled.current = false;
    void onRefresh();
  }, [PullToRefresh, onRefresh]);
  if (PullToRefresh)
    return <PullToRefresh onRefresh={async () => void (await onRefresh())}>{children}</PullToRefresh>;
  return (
    <div
      ref={area}
      onPointerDown={(event) => {
        atTop.current = scrolledToTop(area.current);
        onPointerDown(event);
      }}
    >
      {children}
    </div>
  );
}

/**
 * The rows to draw: at the first render with rows, the first `count` of them; all of them from a
 * painted frame later on (a page read next, a restart, are drawn whole). Drawn again then only
 * when rows were left out.
 */
function useFirstRows<T>(rows: readonly T[], count: number | undefined): readonly T[] {
  const whole = useRef(count === undefined);
  const [, redraw] = useState(0);
  const cut = !whole.current && count !== undefined && rows.length > count;
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (whole.current || !hasRows) return;
    let live = true;
    void afterPaint().then(() => {
      if (!live) return;
      whole.current = true;
      if (cut) startTransition(() => redraw((n) => n + 1));
    });
    return () => {
      live = false;
    };
  }, [hasRows, cut]);
  return cut ? rows.slice(0, count) : rows;
}

const rowText: CSSProperties = { textAlign: 'center', color: GREY_700, fontSize: 12 };

export const LOADING_TEXT = '正在加载...';
export const END_TEXT = '没有更多了';

export function PagedListView<T>({
  list,
  children,
  header,
  windowed = false,
  firstRows,
  refresh = false,
  scroll = true,
  what = '加载失败',
  firstLoading,
  empty,
  end = END_TEXT,
  style,
  className,
  testId = 'paged-list',
}: PagedListViewProps<T>) {
  const snapshot = usePagedSnapshot(list);
  const { rows, loading, ended, failure } = snapshot;
  const drawn = useFirstRows(rows, firstRows);
  const loadingRow = (
    <div data-testid="load-more-row" style={rowText}>
      {LOADING_TEXT}
    </div>
  );

  // A list read again after it ended empty shows its end until the new rows come, as a list with
  // rows shows those of the run before: the first load's placeholder would flash in and out. The
  // mark is state kept from the render before, set again here when it moved.
  const [endedEmpty, setEndedEmpty] = useState(false);
  const stillEmpty = endedEmpty && rows.length === 0 && failure === undefined;
  const emptyNow = stillEmpty || (rows.length === 0 && ended && failure === undefined);
  if (emptyNow !== endedEmpty) setEndedEmpty(emptyNow);

  let body: ReactNode;
  if (rows.length === 0 && failure !== undefined) {
    body = <LoadFailure error={failure} what={what} onRetry={() => void list.more()} />;
  } else if (rows.length === 0 && (ended || stillEmpty)) {
    body = empty ?? <div style={rowText}>{end}</div>;
  } else if (rows.length === 0 && loading === 'first') {
    body = firstLoading ?? loadingRow;
  } else {
    body = (
      <>
        {windowed ? <WindowedRows rows={drawn} blockSize={list.pageSize} draw={children} /> : children(drawn)}
        {/* A new run gets a new InfiniteScroll: a failure it held belongs to the run before. */}
        {drawn.length < rows.length ? null : (
          <InfiniteScroll
            key={snapshot.run}
            hasMore={!ended}
            loadMore={async () => {
              await list.more();
              const after = list.getSnapshot().failure;
              if (after !== undefined) throw after;
            }}
          >
            {(_hasMore, _failed, retry) =>
              failure !== undefined ? (
                <LoadFailure inline error={failure} what={what} onRetry={retry} />
              ) : loading === 'next' ? (
                loadingRow
              ) : ended ? (
                <span style={rowText}>{end}</span>
              ) : null
            }
          </InfiniteScroll>
        )}
      </>
    );
  }
  if (header !== undefined) {
    body = (
      <>
        {header}
        {body}
      </>
    );
  }
  if (refresh) {
    const onRefresh = typeof refresh === 'function' ? refresh : () => list.restart();
    body = <Refreshing onRefresh={onRefresh}>{body}</Refreshing>;
  }
  return (
    <div
      data-testid={testId}
      className={className}
      style={scroll ? { height: '100%', overflowY: 'auto', ...style } : style}
    >
      {body}
    </div>
  );
}
