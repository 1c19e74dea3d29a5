// The wallet's paged lists: pages loaded one at a time as the list's end comes into view, an empty
// page ending the list, an item already shown not shown again. A restart (a new filter) empties
// the list, clears its end and drops the answer of every load it replaced.
import { ViewModel } from '../../../../framework/view-model';

export interface PagedState<R> {
  rows: R[];
  /** A page brought nothing: there is no more. */
  ended: boolean;
}

export abstract class PagedRowsModel<T, R, S extends PagedState<R> = PagedState<R>> extends ViewModel<S> {
  private offset = 0;
  private loading: Promise<void> | null = null;
  private generation = 0;
  private keys = new Set<string>();

  /** The page of items at `offset`. */
  protected abstract loadPage(offset: number): Promise<T[]>;
  /** The row an item shows, or null for an item the list leaves out. */
  protected abstract rowOf(item: T): R | null;
  protected abstract keyOf(item: T): string;

  /**
   * Loads the next page; a call while one is loading waits for that one. A failure is passed on
   * (the list shows it with a retry) and leaves the offset as it was.
   */
  more(): Promise<void> {
    if (this.snapshot.ended) return Promise.resolve();
    if (!this.loading) {
      const loading = this.load(this.generation).finally(() => {
        if (this.loading === loading) this.loading = null;
      });
      this.loading = loading;
    }
    return this.loading;
  }

  private async load(generation: number): Promise<void> {
    const page = await this.loadPage(this.offset);
    if (generation !== this.generation) return;
    if (page.length === 0) {
      this.update({ ended: true } as Partial<S>);
      return;
    }
    this.offset += page.length;
    const added: R[] = [];
    for (const item of page) {
      const key = this.keyOf(item);
      if (this.keys.has(key)) continue;
      const row = this.rowOf(item);
      if (row === null) continue;
      this.keys.add(key);
      added.push(row);
    }
    if (added.length > 0) this.update((s) => ({ rows: s.rows.concat(added) }) as Partial<S>);
  }

  /** Starts the list again from its first page; answers of earlier loads are dropped. */
  protected restart(change: Partial<S> = {}): Promise<void> {
    this.generation++;
    this.loading = null;
    this.offset = 0;
    this.keys = new Set();
    this.update({ ...change, rows: [], ended: false });
    return this.more();
  }

  /** Takes rows out; the offset stays, as the service still counts them. */
  protected removeRows(gone: (row: R) => boolean): void {
    this.update((s) => ({ rows: s.rows.filter((row) => !gone(row)) }) as Partial<S>);
  }
}
