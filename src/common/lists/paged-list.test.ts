/*
 * Tests `PagedList` without a view: paging offsets, the end mark, restarts, failures, listeners
 * and disposal, then `firstPageShown`. Each test builds a list over one of two fake loaders, or
 * over a small loader of its own, drives it through its public methods and reads the result from
 * `rows` and `getSnapshot()`. `pagesLoader` answers by itself in a fixed order, while
 * `pendingLoads` leaves every answer to the test, so two loads can overlap. Both record the
 * requests in `asked`, which shows what was read and also that nothing more was.
 */
import { describe, expect, it } from 'vitest';
import { firstPageShown, type Page, PagedList, type PageRequest } from './paged-list';

interface Row {
  id: string;
}
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const ids = (list: PagedList<Row>) => list.rows.map((r) => r.id);

/** A loader whose answers the test hands out, one per request, in any order. */
function pendingLoads() {
  // Filled as soon as the list starts a load, because `read` calls the loader inside a promise
  // executor, which runs synchronously. A test can therefore use `asked[n]` right after `start()`
  // or `restart()` without awaiting.
  const asked: (PageRequest & { answer: (page: Row[] | Page<Row>) => void; fail: (e: unknown) => void })[] =
    [];
  const load = (request: PageRequest) =>
    new Promise<Row[] | Page<Row>>((answer, fail) => asked.push({ ...request, answer, fail }));
  return { asked, load };
}

/** A loader that answers the given pages in turn, then empty pages. */
function pagesLoader(...pages: (Row[] | Page<Row> | Error)[]) {
  const asked: PageRequest[] = [];
  const load = async (request: PageRequest) => {
    asked.push(request);
    // Once the pages run out every further request gets an empty page, which ends the list, so a
    // test need not spell out the final one.
    const page = pages.shift() ?? [];
    // Thrown inside an async function, so the list sees a rejected promise, not a synchronous
    // throw.
    if (page instanceof Error) throw page;
    return page;
  };
  return { asked, load };
}

describe('a paged list', () => {
  it('reads page after page at the growing offset, one read at a time, until an empty page ends it', async () => {
    const { asked, load } = pagesLoader(rows('a', 'b'), rows('c'));
    const list = new PagedList({ load, id: (r: Row) => r.id, pageSize: 2 });
    // Three calls in the same tick share one load: the second and third find it running and get
    // its promise, so only offset 0 is asked for.
    await Promise.all([list.start(), list.more(), list.start()]);
    await list.more();
    // One row for a limit of 2 is a short page, yet it does not end the list; only an empty page,
    // or one marked `last`, does.
    expect(list.getSnapshot().ended).toBe(false);
    await list.more();
    // The list has ended by now, so this call resolves without a request and `asked` stays at
    // three entries.
    await list.more();
    expect(asked).toEqual([
      { offset: 0, limit: 2 },
      { offset: 2, limit: 2 },
      { offset: 3, limit: 2 },
    ]);
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    expect(list.getSnapshot()).toMatchObject({ ended: true, loading: null, failure: undefined });
  });

  it.each([
    ['a last page ends the list without another read', [{ rows: rows('a'), last: true }], ['a'], [0]],
    [
      'the offset grows by what the source answered, rows left out included',
      [{ rows: rows('a'), received: 3 }, rows('b'), []],
      ['a', 'b'],
      [0, 3, 4],
    ],
    [
      'a page of rows shown already adds none of them twice',
      [rows('a', 'b'), rows('b', 'c'), []],
      ['a', 'b', 'c'],
      [0, 2, 4],
    ],
  ])('%s', async (_case, pages, shown, offsets) => {
    const { asked, load } = pagesLoader(...pages);
    const list = new PagedList({ load, id: (r: Row) => r.id });
    // Four calls are more than any case needs; those after the end ask for nothing. In the
    // overlapping case both pages count 2 records, so the offsets run 0, 2, 4 although only three
    // rows are shown.
    for (let i = 0; i < 4; i++) await list.more();
    expect(ids(list)).toEqual(shown);
    expect(asked.map((r) => r.offset)).toEqual(offsets);
    expect(list.getSnapshot().ended).toBe(true);
  });

  it('a restart starts at 0 again, clears the end mark and drops the answer of the load it replaced', async () => {
    const { asked, load } = pendingLoads();
    const list = new PagedList({ load, id: (r: Row) => r.id });
    void list.start();
    asked[0].answer({ rows: rows('a'), last: true });
    // The answer given above has not been processed yet, so the load still counts as running and
    // this call waits for it instead of reading a second page.
    await list.more();
    expect(list.getSnapshot().ended).toBe(true);

    const stale = list.restart();
    // The second restart takes over as the running load, which leaves `asked[1]` replaced and
    // `asked[2]` current.
    const fresh = list.restart();
    // The rows of the run before stay shown until the new run's first page arrives.
    expect(ids(list)).toEqual(['a']);
    expect(list.getSnapshot()).toMatchObject({ ended: false, loading: 'first' });
    asked[2].answer(rows('新'));
    await fresh;
    // Answered after the newer load on purpose: `read` compares its own promise with the running
    // one and ignores this page. The replaced promise still resolves, so awaiting it does not
    // hang.
    asked[1].answer(rows('旧'));
    await stale;
    expect(ids(list)).toEqual(['新']);
    expect(asked.map((r) => r.offset)).toEqual([0, 0, 0]);
    void list.more();
    // The new run took in one row, so its next page begins at 1. Had the dropped answer been
    // counted too, this would be 2.
    expect(asked[3].offset).toBe(1);
  });

  it('a reload reads as many rows as are shown, and swaps them in', async () => {
    const { asked, load } = pagesLoader(rows('a', 'b'), rows('c', 'd'), rows('a', 'c', 'e', 'f'));
    const list = new PagedList({ load, id: (r: Row) => r.id, pageSize: 2 });
    await list.more();
    await list.more();
    await list.reload();
    // The limit is the larger of the page size and the rows shown, here max(2, 4) = 4, so a
    // refresh does not shorten a list that was scrolled further.
    expect(asked.at(-1)).toEqual({ offset: 0, limit: 4 });
    expect(ids(list)).toEqual(['a', 'c', 'e', 'f']);
  });

  // A failure leaves the next offset where it was, so the retry asks for offset 1 a second time;
  // the old failure is cleared when that load starts.
  it('a failed load keeps the rows, never rejects, says why, and the next call reads the same page again', async () => {
    const { asked, load } = pagesLoader(rows('a'), new Error('网络不可用'), rows('b'));
    const list = new PagedList({ load, id: (r: Row) => r.id });
    await list.more();
    await expect(list.more()).resolves.toBeUndefined();
    expect(list.getSnapshot()).toMatchObject({ loading: null, ended: false });
    expect((list.getSnapshot().failure as Error).message).toBe('网络不可用');
    expect(ids(list)).toEqual(['a']);
    await list.more();
    expect(list.getSnapshot().failure).toBeUndefined();
    expect(asked.map((r) => r.offset)).toEqual([0, 1, 1]);
    expect(ids(list)).toEqual(['a', 'b']);
  });

  // Unlike a failed later page, which keeps its rows, a failed first page of a new run empties the
  // list: the rows still shown belonged to the run before.
  it('a restart whose first page fails shows no rows of the run before', async () => {
    const { load } = pagesLoader(rows('a'), new Error('磁盘已满'));
    const list = new PagedList({ load, id: (r: Row) => r.id });
    await list.more();
    await list.restart();
    expect(ids(list)).toEqual([]);
    expect((list.getSnapshot().failure as Error).message).toBe('磁盘已满');
  });

  // This loader is not async, so the error leaves the call itself. The list makes the call inside
  // a promise executor, which turns the throw into a rejection.
  it('a loader that throws at once fails the load like one that rejects', async () => {
    const list = new PagedList<Row>({
      load: () => {
        throw new Error('坏了');
      },
      id: (r) => r.id,
    });
    await list.more();
    expect((list.getSnapshot().failure as Error).message).toBe('坏了');
  });

  it('tells its listeners of each change with a new snapshot; an edit keeps each id once', async () => {
    const { load } = pagesLoader(rows('a', 'b'));
    const list = new PagedList({ load, id: (r: Row) => r.id });
    const seen: unknown[] = [];
    list.subscribe(() => seen.push(list.getSnapshot()));
    await list.more();
    const before = list.getSnapshot();
    // The change yields b, a, b. The first occurrence of an id wins, so the moved row stays in
    // front and its old place is dropped.
    list.edit((held) => [{ id: 'b' }, ...held]);
    expect(ids(list)).toEqual(['b', 'a']);
    expect(list.getSnapshot()).not.toBe(before);
    // Equal sizes mean no snapshot object was announced twice. `useSyncExternalStore` compares
    // snapshots by identity, so a reused object would not redraw the view.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it.each([
    ['a page', rows('a', 'b'), { loading: null, ended: false, failure: undefined }],
    ['a failure', new Error('网络不可用'), { loading: null, ended: false }],
  ])('%s is told with the load ended, in one change', async (_, page, after) => {
    const { load } = pagesLoader(page);
    const list = new PagedList({ load, id: (r: Row) => r.id });
    const seen: { rows: number; loading: unknown }[] = [];
    list.subscribe(() => seen.push({ rows: list.rows.length, loading: list.getSnapshot().loading }));
    await list.more();
    // The load's start, then its answer: a view draws the answer once.
    expect(seen).toEqual([
      { rows: 0, loading: 'first' },
      { rows: page instanceof Error ? 0 : 2, loading: null },
    ]);
    expect(list.getSnapshot()).toMatchObject(after);
  });

  // The id is read only while the page is taken in, after the load itself succeeded. That step has
  // its own catch; without it `more()` would reject and `loading` would stay at "first".
  it('a row id that throws fails the load and ends it', async () => {
    const list = new PagedList<Row>({
      load: async () => rows('a'),
      id: () => {
        throw new Error('无效的行');
      },
    });
    await expect(list.more()).resolves.toBeUndefined();
    expect(list.getSnapshot()).toMatchObject({ loading: null, rows: [] });
    expect((list.getSnapshot().failure as Error).message).toBe('无效的行');
  });

  it('after dispose answers of loads under way change nothing', async () => {
    const { asked, load } = pendingLoads();
    const list = new PagedList({ load, id: (r: Row) => r.id });
    const heard: unknown[] = [];
    list.subscribe(() => heard.push(1));
    const running = list.start();
    const before = heard.length;
    list.dispose();
    asked[0].answer(rows('a'));
    // The load's promise settles even though its answer is dropped, so a caller waiting across a
    // dispose is not left hanging.
    await running;
    expect(ids(list)).toEqual([]);
    expect(heard).toHaveLength(before);
    await list.more();
    expect(asked).toHaveLength(1);
  });
});

describe('a paged list over a source that changes between pages', () => {
  it('a row deleted from the rows read, told by a shift of -1, leaves the next pages skipping none', async () => {
    const source = rows('a', 'b', 'c', 'd', 'e');
    const list = new PagedList({
      load: async ({ offset, limit }: PageRequest) => source.slice(offset, offset + limit),
      id: (r: Row) => r.id,
      pageSize: 3,
    });
    await list.more();
    // With a page size of 3 the next offset is 3. Removing b moves d from index 3 to index 2, so
    // reading on from 3 would skip d. The shift makes it 2, and the next page is d, e.
    source.splice(1, 1);
    // `edit` changes only the rows shown and leaves the next offset alone, which is why the shift
    // is a separate call.
    list.edit((held) => held.filter((r) => r.id !== 'b'));
    list.shift(-1);
    await list.more();
    await list.more();
    expect(ids(list)).toEqual(['a', 'c', 'd', 'e']);
    expect(list.getSnapshot().ended).toBe(true);
  });
});

describe('the first page shown', () => {
  it.each<[string, (Row[] | Page<Row> | Error)[]]>([
    ['rows', [rows('a')]],
    ['an empty list', []],
    ['a failure', [new Error('坏了')]],
  ])('is said once the first load answered %s, not before it or while it reads', async (_case, pages) => {
    const { load } = pagesLoader(...pages);
    const list = new PagedList<Row>({ load, id: (r) => r.id });
    // Before the start `loading` is null as well, so a check of `loading` alone would wrongly pass
    // here; rows, the end or a failure must be there too.
    expect(firstPageShown(list.getSnapshot())).toBe(false);
    const first = list.start();
    expect(firstPageShown(list.getSnapshot())).toBe(false);
    await first;
    expect(firstPageShown(list.getSnapshot())).toBe(true);
  });
});
