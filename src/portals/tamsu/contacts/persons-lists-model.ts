// The logic of the persons lists: their reads through the person and friend services, the list
// that keeps only the answer of its latest search, and the "添加"/"不再添加" of a followed person.
import { failureText } from '../../../framework/calls/failure-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { STALE, type Toaster, ViewModel } from '../../../framework/scenes/view-model';
import { requireService } from '../../../framework/services/service-provider';
import { Friend } from '../../../system/local/entities/friend';
import { PERSONS } from '../../../system/service-keys';
import type { IFriendService } from '../chat/services/friend-service-types';
import { FRIENDS } from '../service-keys';
import { indexRows } from './az-list';
import { ContactInfo, FriendInfo } from './contact-rows';

/** The lists read every row in one page. */
export const ALL_ROWS = 10000000;

/** The search pattern of a query: as typed, its "%" and "_" left as wildcards. */
export const containing = (query: string) => `%${query}%`;

/** The followed persons matching the query (all without one), tagged and ordered. */
export async function loadContactRows(
  context: PageContext,
  query: string,
  { withoutSelf = false } = {},
): Promise<ContactInfo[]> {
  const persons = requireService(context.site, PERSONS);
  const found = query
    ? await persons.pagePersonLikeName0(containing(query), ALL_ROWS, 0)
    : await persons.pagePerson(ALL_ROWS, 0);
  const me = context.principal.person;
  const rows = found.filter((p) => !withoutSelf || p.official !== me).map((p) => ContactInfo.fromJson(p));
  return indexRows(rows, (row) => row.nickName);
}

/** The friends matching the query (all without one), tagged and ordered. */
export async function loadFriendRows(
  context: PageContext,
  query: string,
  { withoutSelf = false } = {},
): Promise<FriendInfo[]> {
  const friends = requireService(context.site, FRIENDS);
  const found = query
    ? await friends.pageFriendLikeName(containing(query), [], ALL_ROWS, 0)
    : await friends.pageFriend(ALL_ROWS, 0);
  const me = context.principal.person;
  const rows = found.filter((f) => !withoutSelf || f.official !== me).map((f) => FriendInfo.fromJson(f));
  return indexRows(rows, (row) => row.nickName);
}

export type PersonRow = ContactInfo | FriendInfo;

/**
 * The rows of one list for the query typed last: a search starts again from an empty list, and
 * the answer of a search that a later one overtook is dropped.
 */
export class PersonsListModel<R extends PersonRow = PersonRow> extends ViewModel<{ rows: R[] }> {
  private query = '';

  constructor(private readonly load: (query: string) => Promise<R[]>) {
    super({ rows: [] });
  }

  protected override open(): undefined {
    void this.refresh();
    return undefined;
  }

  search(query: string): Promise<void> {
    this.query = query;
    return this.refresh();
  }

  async refresh(): Promise<void> {
    this.update({ rows: [] });
    try {
      const rows = await this.latest('rows', () => this.load(this.query));
      if (rows !== STALE) this.update({ rows });
    } catch (e) {
      console.error('加载失败', e);
    }
  }
}

/**
 * Whether a followed person is a friend, and the taps that change it. A tap while the last one runs
 * is ignored, so a double tap writes one friend row; a failure says so and the flag is read again.
 */
export class FriendToggleModel extends ViewModel<{ isFriend: boolean; busy: boolean }> {
  private running = false;

  constructor(
    private readonly friends: () => IFriendService,
    private readonly row: ContactInfo,
    private readonly view: Toaster,
  ) {
    super({ isFriend: false, busy: false });
  }

  protected override open(): undefined {
    void this.read();
    return undefined;
  }

  private async read(): Promise<void> {
    try {
      this.update({ isFriend: await this.friends().exists(this.row.person) });
    } catch (e) {
      console.error('好友状态读取失败', e);
    }
  }

  add(): Promise<void> {
    return this.run('添加好友失败', async (friends) => {
      if (await friends.exists(this.row.person)) return;
      await friends.addFriend(Friend.formPerson(this.row.personRecord));
    });
  }

  remove(): Promise<void> {
    return this.run('移除好友失败', (friends) => friends.removeFriendByOfficial(this.row.person));
  }

  private async run(what: string, work: (friends: IFriendService) => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.update({ busy: true });
    try {
      await work(this.friends());
    } catch (e) {
      console.error(what, e);
      this.view.toast(failureText(e, what));
    } finally {
      this.running = false;
      this.update({ busy: false });
      await this.read();
    }
  }
}

/** How the user stands to a person: 0 not at all, 1 he follows him, 2 they are friends as well. */
export type Relation = 0 | 1 | 2;

/** The relation of the user to one person, read when it is shown. */
export class RelationModel extends ViewModel<{ relation: Relation }> {
  constructor(
    private readonly follows: () => Promise<boolean>,
    private readonly befriended: () => Promise<boolean>,
  ) {
    super({ relation: 0 });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.read());
    return undefined;
  }

  private async read(): Promise<void> {
    try {
      if (!(await this.follows())) return;
      this.update({ relation: 1 });
      if (await this.befriended()) this.update({ relation: 2 });
    } catch (e) {
      console.error('关系读取失败', e);
    }
  }
}
