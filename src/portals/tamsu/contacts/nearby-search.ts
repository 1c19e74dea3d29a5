// The search behind the people nearby: pages of moving receptors around one place, each person
// listed once and never the signed-in person; the picked persons become followed persons and
// friends on this device.
import { type Page, PagedList, type PageRequest } from '../../../common/lists/paged-list';
import type { LatLng } from '../../../platform/location';
import { Friend } from '../../../system/local/entities/friend';
import { Person } from '../../../system/local/entities/person';
import type { IPersonService } from '../../../system/local/persons-types';
import type { IFriendService } from '../chat/services/friend-service-types';
import type { GeoPOI } from '../geosphere/remotes/receptor-records';

export const NEARBY_CATEGORY = 'mobiles';
export const NEARBY_PAGE = 20;
export const RADIUS_MIN = 50;
export const RADIUS_MAX = 400;
export const RADIUS_STEP = 50;
export const RADIUS_START = 100;

export type AroundSearch = (
  location: LatLng,
  radius: number,
  geoType: string,
  limit: number,
  offset: number,
) => Promise<GeoPOI[]>;

export const creatorId = (hit: GeoPOI) => hit.creator?.official ?? '';

export class NearbySearch {
  location: LatLng | null = null;
  radius = RADIUS_START;
  /** The hits, a page at a time: each person once, never the user. */
  readonly list: PagedList<GeoPOI>;

  constructor(
    private readonly search: AroundSearch,
    private readonly me: () => string | null | undefined,
    /** The opener's selection: a person it names becomes picked when a search finds him. */
    private readonly given: readonly string[] | null,
    readonly selection: string[] = [],
    /** Where the user is, asked once, at the first search. */
    private readonly locate?: () => Promise<LatLng>,
  ) {
    this.list = new PagedList({
      load: (request) => this.page(request),
      id: creatorId,
      pageSize: NEARBY_PAGE,
    });
    this.list.subscribe(() => this.pickGiven());
  }

  get found(): readonly GeoPOI[] {
    return this.list.rows;
  }

  get offset(): number {
    return this.list.offset;
  }

  /** No further page: the last answer was empty. */
  get ended(): boolean {
    return this.list.getSnapshot().ended;
  }

  get busy(): boolean {
    return this.list.getSnapshot().loading !== null;
  }

  /** One page of hits; a page already under way is not asked again. Rejects when the search failed. */
  async load(): Promise<void> {
    await this.list.more();
    this.throwFailure();
  }

  /** Searches again from the start (a new radius); the selection stays. A page under way is dropped. */
  async refresh(): Promise<void> {
    await this.list.restart();
    this.throwFailure();
  }

  private throwFailure(): void {
    const { failure } = this.list.getSnapshot();
    if (failure !== undefined) throw failure;
  }

  private async page({ offset, limit }: PageRequest): Promise<Page<GeoPOI>> {
    if (!this.location && this.locate) {
      const fix = await this.locate();
      this.location = { latitude: fix.latitude, longitude: fix.longitude };
    }
    const location = this.location;
    if (!location) throw new Error('尚未取得位置');
    const hits = await this.search(location, this.radius, NEARBY_CATEGORY, limit, offset);
    const me = this.me();
    const rows = hits.filter((hit) => hit.creator && creatorId(hit) !== '' && creatorId(hit) !== me);
    return { rows, received: hits.length };
  }

  private pickGiven(): void {
    if (!this.given) return;
    for (const hit of this.list.rows) {
      const id = creatorId(hit);
      if (this.given.includes(id) && !this.selection.includes(id)) this.selection.push(id);
    }
  }

  /** The hits of picked persons, once per pick, in the order of the hits. */
  pickedHits(): GeoPOI[] {
    const picked: GeoPOI[] = [];
    for (const hit of this.found)
      for (const id of this.selection) if (id === creatorId(hit)) picked.push(hit);
    return picked;
  }

  /**
   * Stores every picked person who is found as a followed person and a friend, on this device
   * only, one after the other; answers the whole selection.
   */
  async store(persons: IPersonService, friends: IFriendService, onStored?: () => void): Promise<string[]> {
    const sandbox = this.me() ?? null;
    for (const hit of this.pickedHits()) {
      const creator = hit.creator;
      const id = creatorId(hit);
      if (!creator) continue;
      const person = new Person({ ...creator, sandbox });
      if (!(await persons.existsPerson(id))) {
        await persons.addPerson(person, { isOnlyLocal: true });
        onStored?.();
      }
      if (!(await friends.exists(id))) {
        await friends.addFriend(Friend.formPerson(person));
        onStored?.();
      }
    }
    return [...this.selection];
  }
}
