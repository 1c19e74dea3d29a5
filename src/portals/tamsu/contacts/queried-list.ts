// A paged list read for the query typed last: a new query reads it again from its start, the
// same one again changes nothing.
import { type Page, PagedList, type PageRequest } from '../../../common/lists/paged-list';

export class QueriedList<T> extends PagedList<T, { query: string | null }> {
  constructor(
    load: (query: string | null, request: PageRequest) => Promise<readonly T[] | Page<T>>,
    id: (row: T) => string,
    { pageSize, query = '' }: { pageSize?: number; query?: string | null } = {},
  ) {
    const self: { list?: QueriedList<T> } = {};
    super(
      { load: (request) => load((self.list as QueriedList<T>).snapshot.query, request), id, pageSize },
      { query },
    );
    self.list = this;
  }

  get query(): string | null {
    return this.snapshot.query;
  }

  search(query: string): void {
    if (query === this.snapshot.query) return;
    this.update({ query });
    void this.restart();
  }
}
