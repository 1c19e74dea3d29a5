// A list read page by page, as a view model: one load in flight, an end mark set by an empty (or
// last) page, rows kept once per id, and restarts that drop the answers of the loads they
// replaced. A view reads its snapshot through `useSyncExternalStore` (`usePagedSnapshot`); the
// list's first load starts when a view shows it.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { holdQuiet } from '../../framework/idle-work';
import { ViewModel } from '../../framework/scenes/view-model';

/** Which rows a load asks for. */
export interface PageRequest {
  offset: number;
  limit: number;
}

/** A page as a loader answers it, when a plain list of rows does not say enough. */
export interface Page<T> {
  rows: readonly T[];
  /** Records the source answered, rows left out included: the next offset grows by this. */
  received?: number;
  /** Nothing follows this page: the list ends without asking for an empty one. */
  last?: boolean;
}

export interface PagedListOptions<T> {
  /** Reads the rows from `offset` on, at most `limit` of them. An empty page ends the list. */
  load: (request: PageRequest) => Promise<readonly T[] | Page<T>>;
  /** The id that a row is kept once by. */
  id: (row: T) => string;
  /** Rows a load asks for (20 by default). */
  pageSize?: number;
  /** The first page when it is known at once, as the list is made: drawn in its first render, and not loaded. */
  known?: () => Page<T> | undefined;
}

export interface PagedSnapshot<T> {
  readonly rows: readonly T[];
  /** "first" while the first page of a run is read (the rows shown are those of the run before), "next" for a later page. */
  readonly loading: 'first' | 'next' | null;
  /** The list's end: the last load found no more rows. A restart clears it. */
  readonly ended: boolean;
  /** Why the last load failed, until the next one starts. */
  readonly failure: unknown;
  /** Counts the runs: each restart begins a new one. */
  readonly run: number;
}

/** Whether the list shows the answer of its first load: rows, its end, or its failure. */
export function firstPageShown(snapshot: PagedSnapshot<unknown>): boolean {
  if (snapshot.loading !== null) return false;
  return snapshot.rows.length > 0 || snapshot.ended || snapshot.failure !== undefined;
}

const asPage = <T>(answer: readonly T[] | Page<T>): Page<T> => ('rows' in answer ? answer : { rows: answer });

/**
 * A paged list; `E` is the state a list adds to its snapshot (a filter), set with `update` by a
 * subclass.
 */
// biome-ignore lint/complexity/noBannedTypes: a list adds no state by default
export class PagedList<T, E extends object = {}> extends ViewModel<PagedSnapshot<T> & E> {
  readonly pageSize: number;
  private nextOffset = 0;
  private started = false;
  /** The rows shown belong to the run before; the first page of this run replaces them. */
  private swapPending = false;
  private running: Promise<void> | null = null;

  constructor(
    private readonly options: PagedListOptions<T>,
    extra?: E,
  ) {
    super({ ...(extra as E), rows: [], loading: null, ended: false, failure: undefined, run: 0 });
    this.pageSize = options.pageSize ?? 20;
    let known: Page<T> | undefined;
    try {
      known = options.known?.();
    } catch {
      // The first load reads it again and says why it failed.
    }
    if (known) this.seed(known);
  }

  protected override open(): undefined {
    void this.start();
    return undefined;
  }

  get rows(): readonly T[] {
    return this.snapshot.rows;
  }

  /** Where the next page begins: the records the source answered in this run. */
  get offset(): number {
    return this.nextOffset;
  }

  /**
   * The first load, once; later calls answer the load under way or nothing. The work that
   * nobody waits for waits for it (`holdQuiet`).
   */
  start(): Promise<void> {
    if (this.started) return this.running ?? Promise.resolve();
    return holdQuiet(this.more());
  }

  /** The next page, unless the list ended; a call while a load runs answers that load. Never rejects. */
  more(): Promise<void> {
    this.started = true;
    if (this.running) return this.running;
    if (this.snapshot.ended || this.isDisposed) return Promise.resolve();
    return this.read(this.pageSize);
  }

  /**
   * The first page as it is known already (read before the list was made): shown at once, and no
   * first load is made. Changes nothing once the list has started.
   */
  seed(page: Page<T>): void {
    if (this.started) return;
    this.started = true;
    this.took(page);
  }

  /** Reads the list again from its start (a new filter): the end mark goes, loads under way are dropped. */
  restart(): Promise<void> {
    return this.begin(this.pageSize);
  }

  /** Reads the list again from its start, as many rows as are shown (a refresh of the same list). */
  reload(): Promise<void> {
    return this.begin(Math.max(this.pageSize, this.snapshot.rows.length));
  }

  /** Changes the rows shown (a removal, a row moved to the top); each id stays once. */
  edit(change: (rows: readonly T[]) => readonly T[]): void {
    this.set({ rows: this.appended([], change(this.snapshot.rows)) });
  }

  /**
   * Moves where the next page begins: +1 for a row put in front of the source's order since the
   * last load (a row published, a receptor followed), −1 for a row taken out of it (deleted).
   */
  shift(delta: number): void {
    this.nextOffset = Math.max(0, this.nextOffset + delta);
  }

  /** Drops the answers of loads under way; the list changes no more. */
  override dispose(): void {
    super.dispose();
    this.running = null;
  }

  private begin(limit: number): Promise<void> {
    this.started = true;
    this.running = null;
    this.nextOffset = 0;
    this.swapPending = true;
    this.set({ ended: false, failure: undefined, run: this.snapshot.run + 1 });
    return this.read(limit);
  }

  private read(limit: number): Promise<void> {
    const first = this.swapPending || this.nextOffset === 0;
    const request = { offset: this.nextOffset, limit };
    // The answer and the load's end are one change: a view draws the page once.
    const run: Promise<void> = new Promise<readonly T[] | Page<T>>((resolve) =>
      resolve(this.options.load(request)),
    ).then(
      (answer) => {
        if (this.running !== run) return;
        this.running = null;
        try {
          this.took(asPage(answer));
        } catch (e) {
          this.failed(e);
        }
      },
      (e: unknown) => {
        if (this.running !== run) return;
        this.running = null;
        this.failed(e);
      },
    );
    this.running = run;
    this.set({ loading: first ? 'first' : 'next', failure: undefined });
    return run;
  }

  private failed(e: unknown): void {
    const rows = this.swapPending ? [] : this.snapshot.rows;
    this.swapPending = false;
    this.set({ rows, failure: e ?? new Error('加载失败'), loading: null });
  }

  /** A page taken in: its rows, whether the list ends with it, and no load running. */
  private took(page: Page<T>): void {
    const received = page.received ?? page.rows.length;
    const held = this.swapPending ? [] : this.snapshot.rows;
    this.swapPending = false;
    this.nextOffset += received;
    this.set({
      rows: this.appended(held, page.rows),
      ended: received === 0 || page.last === true,
      loading: null,
    });
  }

  /** The ids of the rows last appended to, kept with them: a page appends in a time of its own size. */
  private appendedTo: { rows: readonly T[]; ids: Set<string> } | null = null;

  /** `held` and then `added`, each id once. */
  private appended(held: readonly T[], added: readonly T[]): T[] {
    const known = this.appendedTo?.rows === held ? this.appendedTo : null;
    const ids = known ? known.ids : new Set<string>();
    const rows: T[] = known ? held.slice() : [];
    const keep = (row: T) => {
      const id = this.options.id(row);
      if (ids.has(id)) return;
      ids.add(id);
      rows.push(row);
    };
    if (!known) for (const row of held) keep(row);
    for (const row of added) keep(row);
    this.appendedTo = { rows, ids };
    return rows;
  }

  private set(change: Partial<PagedSnapshot<T>>): void {
    this.update(change as Partial<PagedSnapshot<T> & E>);
  }
}

/** The snapshot of a list, redrawn on each change; the list's first load starts with the view. */
// biome-ignore lint/complexity/noBannedTypes: a list adds no state by default
export function usePagedSnapshot<T, E extends object = {}>(list: PagedList<T, E>): PagedSnapshot<T> & E {
  const snapshot = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  useEffect(() => list.mount(), [list]);
  return snapshot;
}

/**
 * A list made once for the component that calls it: each load calls the `load` of the latest
 * render, a change of a value in `restartOn` (a search text, a month) restarts the list, and the
 * list is disposed with the component.
 */
export function usePagedList<T>(
  options: PagedListOptions<T>,
  restartOn: readonly unknown[] = [],
): PagedList<T> {
  const latest = useRef(options);
  latest.current = options;
  const [list] = useState(
    () =>
      new PagedList<T>({
        load: (request) => latest.current.load(request),
        id: (row) => latest.current.id(row),
        pageSize: options.pageSize,
        known: options.known,
      }),
  );
  const keys = useRef(restartOn);
  useEffect(() => {
    const changed =
      keys.current.length !== restartOn.length || keys.current.some((k, i) => !Object.is(k, restartOn[i]));
    keys.current = restartOn;
    if (changed) void list.restart();
  });
  useEffect(() => () => list.dispose(), [list]);
  return list;
}
