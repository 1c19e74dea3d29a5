// A list of the operator pages read 30 at a time under one selection of its source ("待办",
// "已办", "全部"; a tip's state). Choosing a selection, the same one too, reads it again from
// its start: the end mark goes and answers of the selection before are dropped.
import { PagedList } from '../../common/lists/paged-list';

export interface Selection<T> {
  value: number;
  label: string;
  load: (limit: number, offset: number) => Promise<readonly T[]>;
}

export const OPERATOR_PAGE_SIZE = 30;

export class SelectionList<T> extends PagedList<T, { selection: number }> {
  private readonly held: { current: Selection<T> };

  constructor(
    readonly selections: readonly Selection<T>[],
    private readonly rowId: (row: T) => string,
    pageSize = OPERATOR_PAGE_SIZE,
  ) {
    const held = { current: selections[0] };
    super(
      { load: ({ offset, limit }) => held.current.load(limit, offset), id: rowId, pageSize },
      { selection: selections[0].value },
    );
    this.held = held;
  }

  /** Lists another selection (or the same again) from its start. */
  choose(value: number): Promise<void> {
    this.held.current = this.selections.find((s) => s.value === value) ?? this.held.current;
    this.update({ selection: this.held.current.value });
    return this.restart();
  }

  get label(): string {
    return this.held.current.label;
  }

  /** Takes a row out of the list (it left the selection), so that the next page starts one earlier. */
  drop(id: string): void {
    const before = this.rows.length;
    this.edit((rows) => rows.filter((row) => this.rowId(row) !== id));
    if (this.rows.length < before) this.shift(-1);
  }
}
