// The person search: persons near the user suggested while the query is edited, the platform's hits
// once it is submitted, and one follow control for both kinds of hit. Only the answer of the latest
// query is shown; following and dropping go through the person service, one at a time per person.
import { failureText } from '../../../framework/calls/failure-text';
import { STALE, ViewModel } from '../../../framework/scenes/view-model';
import type { LatLng } from '../../../platform/location';
import { Person } from '../../../system/local/entities/person';
import type { IPersonService } from '../../../system/local/persons-types';
import { serialised } from '../store/content-service';
import { type AroundSearch, NearbySearch } from './nearby-search';
import type { PersonInfoOR } from './remotes/person-search-remote';

/** Around the user: receptors of moving persons within this many metres. */
export const NEARBY_RADIUS = 2000;

export interface FollowState {
  /** Whether the person is followed; null until it was read. */
  followed: boolean | null;
  /** A follow or a drop is under way. */
  busy: boolean;
}

export interface ResultsState {
  /** The submitted query these hits answer. */
  query: string;
  hits: readonly Person[];
  loading: boolean;
  failure: unknown;
}

export interface PersonSearchState {
  /** The text in the field. */
  query: string;
  /** The hits of the submitted query; null while the suggestions are shown. */
  results: ResultsState | null;
  /** The persons nearby; a new search each time the suggestions are shown again. */
  nearby: NearbySearch;
  follows: Readonly<Record<string, FollowState>>;
}

export interface PersonSearchDeps {
  me: () => string | null | undefined;
  persons: () => IPersonService;
  searchPersons: (keywords: string) => Promise<readonly PersonInfoOR[]>;
  around: AroundSearch;
  /** One fix of where the user is. */
  locate: () => Promise<LatLng>;
  /** The row to store for a followed person: his avatar kept on the device, his name's pinyin. */
  localCopy: (person: Person) => Promise<Person>;
  toast: (text: string) => void;
}

/** A hit of the platform as a person; his other fields are left empty. */
export function personOfInfo(info: PersonInfoOR): Person {
  return new Person({
    official: info.person,
    uid: info.uid,
    accountCode: info.accountCode,
    appid: info.appid,
    avatar: info.avatar,
    rights: null,
    nickName: info.nickName,
    signature: info.signature,
    pyname: null,
    sandbox: null,
  });
}

export class PersonSearchModel extends ViewModel<PersonSearchState> {
  constructor(private readonly deps: PersonSearchDeps) {
    super({ query: '', results: null, nearby: newNearby(deps), follows: {} });
    this.track(() => this.snapshot.nearby.list.dispose());
  }

  /** Whether the person is the user himself, who is shown "我" and no follow control. */
  isSelf(official: string | null | undefined): boolean {
    return !!official && official === this.deps.me();
  }

  edit(text: string): void {
    this.update({ query: text });
    this.showSuggestions();
  }

  /** Clears the field and shows the suggestions. */
  clear(): void {
    this.update({ query: '' });
    this.showSuggestions();
  }

  /** The back arrow: with a query it clears it and answers false; without one it answers true, to close. */
  back(): boolean {
    if (this.snapshot.query === '') return true;
    this.clear();
    return false;
  }

  /** Asks the platform for the query; a later submit replaces the hits, an earlier answer is dropped. */
  async submit(query = this.snapshot.query): Promise<void> {
    this.update({ results: { query, hits: [], loading: true, failure: undefined } });
    const settle = (change: Partial<ResultsState>) =>
      this.update((s) => ({ results: s.results ? { ...s.results, ...change, loading: false } : null }));
    try {
      const found = await this.latest('search', () => this.deps.searchPersons(query));
      if (found === STALE) return;
      settle({ hits: found.filter((info) => !!info.person).map(personOfInfo) });
    } catch (e) {
      settle({ failure: e ?? new Error('搜索失败') });
    }
  }

  /** Reads whether the person is followed, unless it is known or being changed. */
  async watch(official: string): Promise<void> {
    if (this.snapshot.follows[official]) return;
    this.setFollow(official, { followed: null, busy: false });
    await this.reread(official);
  }

  /** Follows the person on the device and on the platform; a tap while one runs is ignored. */
  follow(person: Person): Promise<void> {
    return this.change(person.official, '关注失败', async (persons, official) => {
      if (await persons.existsPerson(official)) return;
      const me = this.deps.me() ?? null;
      const row = await this.deps.localCopy(new Person({ ...person, rights: null, sandbox: me }));
      await persons.addPerson(row);
    });
  }

  /** Stops following: the row goes and the removal is queued for the platform. */
  unfollow(official: string): Promise<void> {
    return this.change(official, '取消关注失败', (persons) => persons.removePerson(official));
  }

  private showSuggestions(): void {
    if (this.snapshot.results === null) return;
    this.dropLatest('search');
    this.snapshot.nearby.list.dispose();
    this.update({ results: null, nearby: newNearby(this.deps) });
  }

  private async change(
    official: string | null,
    what: string,
    work: (persons: IPersonService, official: string) => Promise<void>,
  ): Promise<void> {
    if (!official || this.snapshot.follows[official]?.busy || this.isSelf(official)) return;
    this.setFollow(official, { busy: true });
    try {
      const persons = this.deps.persons();
      await serialised(`persons:${this.deps.me() ?? ''}:${official}`, () => work(persons, official));
    } catch (e) {
      console.error(what, e);
      this.deps.toast(failureText(e, what));
    } finally {
      this.setFollow(official, { busy: false });
      await this.reread(official);
    }
  }

  private async reread(official: string): Promise<void> {
    try {
      const followed = await this.deps.persons().existsPerson(official);
      this.setFollow(official, { followed });
    } catch (e) {
      console.error('关注状态读取失败', e);
    }
  }

  private setFollow(official: string, change: Partial<FollowState>): void {
    this.update((s) => {
      const held = s.follows[official] ?? { followed: null, busy: false };
      return { follows: { ...s.follows, [official]: { ...held, ...change } } };
    });
  }
}

function newNearby(deps: PersonSearchDeps): NearbySearch {
  const search = new NearbySearch(deps.around, deps.me, null, [], deps.locate);
  search.radius = NEARBY_RADIUS;
  return search;
}
