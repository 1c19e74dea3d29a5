// The search behind the people nearby: pages of moving receptors around one place, each person
// listed once and never the signed-in person; the picked persons become followed persons and
// friends on this device.
import type { LatLng } from '../../../../platform/location';
import { Friend } from '../../../../system/local/entities/friend';
import { Person } from '../../../../system/local/entities/person';
import type { IPersonService } from '../../../../system/local/persons';
import type { GeoPOI } from '../../store/remotes/geo-receptor-records';
import type { IFriendService } from '../../store/services/friend-service';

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
  found: GeoPOI[] = [];
  offset = 0;
  /** No further page: the last answer was empty. */
  ended = false;
  private readonly seen = new Set<string>();
  private inFlight = false;
  private generation = 0;

  constructor(
    private readonly search: AroundSearch,
    private readonly me: () => string | null | undefined,
    /** The opener's selection: a person it names becomes picked when a search finds him. */
    private readonly given: readonly string[] | null,
    readonly selection: string[] = [],
  ) {}

  get busy(): boolean {
    return this.inFlight;
  }

  /**
   * One page of hits. A page already under way is not asked again; an answer that a refresh
   * replaced is dropped. The busy state ends whatever the outcome.
   */
  async load(): Promise<void> {
    if (this.inFlight || this.ended) return;
    const location = this.location;
    if (!location) throw new Error('尚未取得位置');
    const mine = this.generation;
    this.inFlight = true;
    try {
      const hits = await this.search(location, this.radius, NEARBY_CATEGORY, NEARBY_PAGE, this.offset);
      if (mine !== this.generation) return;
      if (hits.length === 0) {
        this.ended = true;
        return;
      }
      this.offset += hits.length;
      const me = this.me();
      for (const hit of hits) {
        const id = creatorId(hit);
        if (!hit.creator || !id || id === me || this.seen.has(id)) continue;
        this.found.push(hit);
        this.seen.add(id);
        if (this.given?.includes(id) && !this.selection.includes(id)) this.selection.push(id);
      }
    } finally {
      if (mine === this.generation) this.inFlight = false;
    }
  }

  /** Searches again from the start; the selection stays. A page still under way is dropped. */
  refresh(): Promise<void> {
    this.generation++;
    this.inFlight = false;
    this.offset = 0;
    this.ended = false;
    this.found = [];
    this.seen.clear();
    return this.load();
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
