// The logic of the lists whose rows are marked by a long press: the friends, 20 at a time, one
// deleted by a swipe and put back when that fails; the followed persons, whose marked ones are
// stored as friends.
import type { PageRequest } from '../../../common/lists/paged-list';
import { failureText } from '../../../framework/calls/failure-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { Toaster } from '../../../framework/scenes/view-model';
import { requireService } from '../../../framework/services/service-provider';
import { Friend } from '../../../system/local/entities/friend';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import { FRIENDS } from '../service-keys';
import { QueriedList } from './queried-list';
import { removeEveryId, toggleId } from './selection';
import { SelectionModel, type SelectionState } from './selection-model';

export const MARKED_PAGE = 20;

/** The pattern of these lists: names that begin with the query. */
export const beginning = (query: string | null) => `${query ?? ''}%`;

const officialOf = (row: { official: string | null }) => row.official ?? '';

export type MarkedContext = Pick<PageContext, 'site' | 'principal' | 'forward' | 'backward'>;

export interface MarkedState extends SelectionState {
  /** Counts the fresh search fields: a new one starts without text. */
  field: number;
}

/** A marked list: a search restarts it, "清除" empties the field and the query. */
abstract class MarkedListModel<
  T extends { official: string | null },
  S extends MarkedState,
> extends SelectionModel<S> {
  readonly list: QueriedList<T>;

  protected constructor(
    protected readonly context: MarkedContext,
    initial: S,
    query: string | null,
    load: (query: string | null, request: PageRequest) => Promise<readonly T[]>,
  ) {
    super(initial);
    this.list = new QueriedList<T>(load, officialOf, { pageSize: MARKED_PAGE, query });
    this.track(() => this.list.dispose());
  }

  search(query: string): void {
    this.list.search(query);
  }

  clear(): void {
    this.update((s) => ({ field: s.field + 1 }) as Partial<S>);
    this.search('');
  }

  /** A long press: the row is marked, or no more. */
  mark(row: T): void {
    toggleId(this.selection, officialOf(row));
    this.changed();
  }
}

export class FriendListModel extends MarkedListModel<Friend, MarkedState> {
  constructor(
    context: MarkedContext,
    private readonly view: Toaster,
  ) {
    super(context, { field: 0, marks: 0 }, null, (query, { offset, limit }) => {
      const friends = requireService(context.site, FRIENDS);
      return query
        ? friends.pageFriendLikeName(beginning(query), [], limit, offset)
        : friends.pageFriend(limit, offset);
    });
  }

  /** Takes the friend out at once; when the deletion fails he is put back, marked as before. */
  async remove(friend: Friend): Promise<void> {
    const official = officialOf(friend);
    const at = this.list.rows.indexOf(friend);
    this.list.edit((rows) => rows.filter((row) => row !== friend));
    const wasMarked = this.selection.includes(official);
    removeEveryId(this.selection, official);
    this.changed();
    try {
      await requireService(this.context.site, FRIENDS).removeFriendByOfficial(official);
    } catch (e) {
      if (!this.shown) return;
      this.view.toast(failureText(e, '删除好友失败'));
      this.list.edit((rows) => [...rows.slice(0, at), friend, ...rows.slice(at)]);
      if (wasMarked) this.selection.push(official);
      this.changed();
    }
  }

  /** "添加朋友": back from it, the marks go and the whole list is read again. */
  async addFriends(): Promise<void> {
    await this.context.forward('/portlet/chat/add_friend');
    if (!this.shown) return;
    this.selection.length = 0;
    this.changed();
    this.update((s) => ({ field: s.field + 1 }));
    if (this.list.query === '') void this.list.restart();
    else this.search('');
  }

  done(): void {
    this.context.backward({ result: [...this.selection] });
  }
}

/** A friend row made from a followed person by the import. */
export function importedFriend(person: Person, sandbox: string | null): Friend {
  return new Friend({ ...Friend.formPerson(person), source: 'person', sandbox });
}

/** Stores every marked person who is not a friend yet, one after the other. */
export async function importPersons(
  context: Pick<PageContext, 'site' | 'principal'>,
  selection: readonly string[],
): Promise<void> {
  if (selection.length === 0) return;
  const friends = requireService(context.site, FRIENDS);
  const sandbox = context.principal.person ?? null;
  for (const person of await requireService(context.site, PERSONS).listPersonWith(selection)) {
    if (await friends.exists(person.official ?? '')) continue;
    await friends.addFriend(importedFriend(person, sandbox));
  }
}

export interface ImportState extends MarkedState {
  busy: boolean;
}

/** The followed persons to import as friends: "导入" stores the marked ones once and closes. */
export class ImportPersonsModel extends MarkedListModel<Person, ImportState> {
  private running = false;

  constructor(
    context: MarkedContext,
    private readonly view: Toaster,
  ) {
    super(context, { field: 0, marks: 0, busy: false }, '', (query, { offset, limit }) =>
      requireService(context.site, PERSONS).pagePersonLikeName(beginning(query), limit, offset),
    );
  }

  async importMarked(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.update({ busy: true });
    try {
      await importPersons(this.context, this.selection);
      this.context.backward();
    } catch (e) {
      if (this.shown) this.view.toast(failureText(e, '导入公众失败'));
    } finally {
      this.running = false;
      this.update({ busy: false });
    }
  }
}
