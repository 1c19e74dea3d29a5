// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testing/deferred';
import { type ListLayout, listLayout } from '../testing/list-layout';
import { PagedList, type PagedListOptions, type PageRequest, usePagedList } from './paged-list';
import { PagedListView } from './paged-list-view';

/**
 * Numbered names in order: names(21, 20) gives 成员21 to 成员40, so a page's rows follow from its
 * offset.
 */
const names = (from: number, count: number) => Array.from({ length: count }, (_, i) => `成员${from + i}`);
const shown = () => screen.queryAllByTestId('row').map((e) => e.textContent);
const loadingRow = () => screen.queryByText('正在加载...');

function members(list: PagedList<string>, props: Partial<Parameters<typeof PagedListView<string>>[0]> = {}) {
  return render(
    <PagedListView list={list} {...props}>
      {(rows) =>
        rows.map((name) => (
          <div key={name} data-testid="row">
            {name}
          </div>
        ))
      }
    </PagedListView>,
  );
}

let layout: ListLayout;
beforeEach(() => {
  layout = listLayout();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A list of 20 members first, whose next page answers when the test says so; drawn. */
async function twentyThenPending() {
  // The pending page sits in an object because `load` reads `next.page` at each call; a test can
  // then put a new deferred there for a later page.
  const next = { page: deferred<string[]>() };
  const load = vi.fn(({ offset }: PageRequest) =>
    offset === 0 ? Promise.resolve(names(1, 20)) : next.page.promise,
  );
  members(new PagedList({ load, id: (n) => n }));
  await waitFor(() => expect(shown()).toHaveLength(20));
  return { load, next };
}

describe('the paged list view', () => {
  it('reads the first page itself, then one more page at the end however often the end is reached meanwhile', async () => {
    const { load, next } = await twentyThenPending();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loadingRow()).toBeNull();

    await layout.scrollToEnd();
    // The second page is still pending here, so reaching the end again must not ask for it twice:
    // one first load and one further load make two calls.
    await layout.scrollToEnd();
    expect(load).toHaveBeenCalledTimes(2);
    expect(loadingRow()).not.toBeNull();

    await act(async () => next.page.resolve(names(21, 20)));
    await waitFor(() => expect(shown()).toHaveLength(40));
    expect(loadingRow()).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    // The old deferred is already resolved and would answer the third page at once with rows 21 to
    // 40 again. A fresh one keeps that request pending, so only its offset matters.
    next.page = deferred();
    await layout.scrollToEnd();
    expect(load).toHaveBeenLastCalledWith({ offset: 40, limit: 20 });
  });

  it('clears the loading row when a page fails, says so at the end of the list, and reads it again on 重试', async () => {
    const { load, next } = await twentyThenPending();
    await layout.scrollToEnd();
    await act(async () => next.page.reject(new Error('网络不可用')));
    expect(await screen.findByText('加载失败：网络不可用')).toBeTruthy();
    expect(loadingRow()).toBeNull();
    // A failed page costs none of the rows already read.
    expect(shown()).toHaveLength(20);

    // An empty page ends the list, so the retry leads to the end text instead of more rows.
    load.mockImplementation(async () => []);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeTruthy());
    // The failed read did not advance the offset: the retry asks from 20 again, the number of rows
    // held.
    expect(load).toHaveBeenLastCalledWith({ offset: 20, limit: 20 });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed first load in place of the rows, with 重试', async () => {
    const load = vi.fn(async () => {
      throw new Error('磁盘已满');
    });
    members(new PagedList({ load, id: (n: string) => n }), { what: '好友未能加载' });
    expect(await screen.findByText('好友未能加载')).toBeTruthy();
    expect(screen.getByText('磁盘已满')).toBeTruthy();
    // The first implementation only throws, so its type promises no value at all; the cast lets
    // the mock return rows.
    load.mockImplementation(async () => names(1, 2) as never);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(shown()).toEqual(['成员1', '成员2']));
  });

  it.each([
    ['an empty list', [], { empty: '没有公告' }, '没有公告'],
    ['an empty list without its own text', [], {}, '没有更多了'],
  ])('%s ends with its text', async (_case, page, props, text) => {
    members(new PagedList({ load: async () => page, id: (n: string) => n }), props);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the rows of the run before until a restart has its first page', async () => {
    const next = deferred<string[]>();
    // The first call answers with two rows and each later one waits on `next`, which holds the
    // restart open while the old rows are checked.
    let call = 0;
    const list = new PagedList({
      load: () => (call++ === 0 ? Promise.resolve(names(1, 2)) : next.promise),
      id: (n: string) => n,
    });
    members(list, { firstLoading: <span>首次加载</span> });
    expect(await screen.findByText('首次加载')).toBeTruthy();
    await waitFor(() => expect(shown()).toEqual(['成员1', '成员2']));
    // The promise of the restart is dropped on purpose: it depends on a page the test has not
    // released yet, and awaiting it here would hang.
    act(() => void list.restart());
    expect(shown()).toEqual(['成员1', '成员2']);
    await act(async () => next.resolve(['成员9']));
    expect(shown()).toEqual(['成员9']);
  });

  it('draws the rows a screen shows first, the rest a frame later, and reads the next page only once all are drawn', async () => {
    const first = deferred<string[]>();
    const next = deferred<string[]>();
    const load = vi.fn(({ offset }: PageRequest) => (offset === 0 ? first.promise : next.promise));
    members(new PagedList({ load, id: (n) => n }), { firstRows: 5 });
    await act(async () => first.resolve(names(1, 20)));
    // Of the 20 rows that came, only the five allowed by firstRows are drawn at this point; the
    // other 15 follow in a later frame.
    expect(shown()).toEqual(names(1, 5));
    // No end to reach yet: the next page's watcher is drawn with the last row.
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();

    await waitFor(() => expect(shown()).toHaveLength(20));
    await layout.scrollToEnd();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => next.resolve(names(21, 20)));
    expect(shown()).toHaveLength(40);
  });
});

/** An IntersectionObserver the test tells which blocks are near the screen. */
class BlockObserver {
  /**
   * The view creates its observers itself, so each one registers here for the test to find. The
   * list is emptied before each windowed test.
   */
  static made: BlockObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    BlockObserver.made.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /** The block of rows `block` comes near the screen or goes out of sight, `height` high. */
  tell(block: number, near: boolean, height = 480) {
    // Blocks are found by their data-block number, counted from 0. Asking for one that is not
    // observed throws, so a wrong number cannot pass as a report that changed nothing.
    const target = [...this.targets].find((t) => t.getAttribute('data-block') === String(block));
    if (!target) throw new Error(`block ${block} is not watched`);
    // Only the target, its visibility and its height are filled in, hence the cast. The height
    // matters when a block leaves, as the emptied block takes it over.
    const entry = { target, isIntersecting: near, boundingClientRect: { height } };
    act(() => this.callback([entry as unknown as IntersectionObserverEntry], this as never));
  }
}

describe('a windowed list', () => {
  beforeEach(() => {
    BlockObserver.made = [];
    vi.stubGlobal('IntersectionObserver', BlockObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Three pages of 20 read, each page's drawing counted by its first row. */
  async function threePages() {
    const list = new PagedList({ load: async ({ offset }) => names(offset + 1, 20), id: (n: string) => n });
    // Counts drawings under the first name of each page, so with pages of 20 the keys are 成员1,
    // 成员21 and 成员41.
    const drawn = new Map<string, number>();
    render(
      <PagedListView list={list} windowed>
        {(rows) => {
          drawn.set(rows[0], (drawn.get(rows[0]) ?? 0) + 1);
          return rows.map((name) => (
            <div key={name} data-testid="row">
              {name}
            </div>
          ));
        }}
      </PagedListView>,
    );
    await waitFor(() => expect(shown()).toHaveLength(20));
    // Pages are added by calling the list directly, which keeps scrolling and its end watcher out
    // of these tests.
    await act(() => list.more());
    await act(() => list.more());
    expect(shown()).toHaveLength(60);
    // The observer made last is the one used; the next test confirms that its root is the scroll
    // box and that it watches three blocks.
    const observer = BlockObserver.made[BlockObserver.made.length - 1];
    return { list, drawn, observer };
  }

  it('draws only the pages near its scroll box: a page out of sight keeps its height, empty, until it comes back', async () => {
    const { observer } = await threePages();
    expect(observer.options.root).toBe(screen.getByTestId('paged-list'));
    expect(observer.targets.size).toBe(3);

    // Block 0 leaves at 480 high. Its 20 rows go, leaving 成员21 to 成员60, and the empty element
    // keeps 480px so the rows below do not jump.
    observer.tell(0, false, 480);
    expect(shown()).toEqual(names(21, 40));
    const first = document.querySelector<HTMLElement>('[data-block="0"]');
    expect(first?.style.height).toBe('480px');
    expect(first?.children).toHaveLength(0);

    observer.tell(0, true);
    expect(shown()).toEqual(names(1, 60));
    // The fixed height is removed once the rows are back, so the block again takes its height from
    // what it holds.
    expect(first?.style.height).toBe('');
  });

  it('draws a page appended, or a page whose rows changed, and leaves the other pages as they are', async () => {
    const { list, drawn } = await threePages();
    // One drawing each means that appending the second and third pages did not redraw the ones
    // before.
    expect([...drawn.values()]).toEqual([1, 1, 1]);

    // 成员50 lies in the third block, 41 to 60. The filter returns a new array, yet the first two
    // blocks hold the same rows as before, so only the third is drawn again.
    act(() => list.edit((rows) => rows.filter((name) => name !== '成员50')));
    expect(shown()).not.toContain('成员50');
    expect(drawn.get('成员1')).toBe(1);
    expect(drawn.get('成员21')).toBe(1);
    expect(drawn.get('成员41')).toBe(2);
  });
});

describe('a list read again after it ended empty', () => {
  it('shows its end until the new rows come, not the first load', async () => {
    const next = deferred<string[]>();
    let call = 0;
    const list = new PagedList({
      // The first run ends empty at once; the reload then waits, which gives time to see what a
      // list without rows shows meanwhile.
      load: () => (call++ === 0 ? Promise.resolve([]) : next.promise),
      id: (n: string) => n,
    });
    members(list, { firstLoading: <span>首次加载</span>, empty: <span>没有成员</span> });
    expect(await screen.findByText('没有成员')).toBeTruthy();
    act(() => void list.reload());
    expect(screen.queryByText('首次加载')).toBeNull();
    expect(screen.getByText('没有成员')).toBeTruthy();
    await act(async () => next.resolve(['成员1']));
    expect(shown()).toEqual(['成员1']);
  });
});

/**
 * Makes its list through the hook, so the known page is tried as the component first renders, not
 * on a list prepared beforehand.
 */
function Members({ load, known }: Pick<PagedListOptions<string>, 'load' | 'known'>) {
  const list = usePagedList({ load, known, id: (n) => n });
  return (
    <PagedListView list={list}>
      {(rows) =>
        rows.map((name) => (
          <div key={name} data-testid="row">
            {name}
          </div>
        ))
      }
    </PagedListView>
  );
}

describe('a list whose first page is known as it is made', () => {
  it('draws it in its first render and loads nothing; a known page that cannot be read is loaded', async () => {
    const load = vi.fn(async () => ({ rows: ['成员2'], last: true }));
    render(<Members load={load} known={() => ({ rows: ['成员1'], last: true })} />);
    // Checked straight after render with no await: the known row has to be in the first drawing,
    // and 成员2 would betray a load.
    expect(shown()).toEqual(['成员1']);
    // One turn of the timer queue lets effects and settled promises run, so a load started just
    // after the first render would be caught by the next check.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(load).not.toHaveBeenCalled();
    // The first component must go before the second is drawn, because shown() reads the rows of
    // the whole document.
    cleanup();

    render(
      <Members
        load={load}
        known={() => {
          // A throwing `known` counts as no known page: the error does not reach the render, and
          // the list loads once as usual.
          throw new Error('坏了');
        }}
      />,
    );
    await waitFor(() => expect(shown()).toEqual(['成员2']));
    expect(load).toHaveBeenCalledOnce();
  });
});
