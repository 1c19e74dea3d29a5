// The push ids a message well has taken in, per person: the node sends a frame again until the
// device's acknowledgement reaches it, and the well drops what it took already. Kept in a store
// file beside the queue, only the newest of each person.
import { type ObjectStore, openObjectStore } from '../../platform/object-store';

/** Push ids kept per person. */
export const TAKEN_IDS_KEPT = 2_000;
/** The record number of an id whose write has not ended. */
const UNWRITTEN = -1;

/** The store file of the taken ids of a well's queue file. */
export function takenIdsFile(queuePath: string): string {
  return `${queuePath.replace(/\.db$/, '')}.taken.db`;
}

export interface TakenId {
  person: string;
  id: string;
}

export interface TakenIdsOptions {
  openStore?: (name: string) => Promise<ObjectStore>;
  kept?: number;
}

export class TakenIds {
  /** By person, the ids and the numbers of their records, oldest first. */
  private readonly byPerson = new Map<string, Map<string, number>>();
  private readonly all = new Set<string>();
  /** Records of ids let go of, to remove. */
  private readonly beyond: number[] = [];

  private constructor(
    private readonly store: ObjectStore,
    private readonly kept: number,
  ) {}

  static async open(path: string, options: TakenIdsOptions = {}): Promise<TakenIds> {
    const store = await (options.openStore ?? openObjectStore)(path);
    const taken = new TakenIds(store, options.kept ?? TAKEN_IDS_KEPT);
    for (const record of await store.findAll()) {
      if (typeof record.person === 'string' && typeof record.id === 'string') {
        taken.remember(record.person, record.id, record._id);
      } else taken.beyond.push(record._id);
    }
    await taken.removeBeyond();
    return taken;
  }

  has(id: string): boolean {
    return this.all.has(id);
  }

  /**
   * Keeps the ids not kept yet, in one write; each person keeps his newest only. They count as
   * taken from the call on, also when the write fails.
   */
  async add(entries: readonly TakenId[]): Promise<void> {
    const fresh: TakenId[] = [];
    for (const entry of entries) {
      if (this.all.has(entry.id)) continue;
      this.remember(entry.person, entry.id, UNWRITTEN);
      fresh.push(entry);
    }
    if (fresh.length === 0) return;
    const numbers = await this.store.addAll(fresh.map(({ person, id }) => ({ person, id })));
    fresh.forEach(({ person, id }, i) => {
      const ids = this.byPerson.get(person);
      if (ids?.has(id)) ids.set(id, numbers[i]);
      else this.beyond.push(numbers[i]);
    });
    await this.removeBeyond();
  }

  async close(): Promise<void> {
    await this.store.close();
  }

  private remember(person: string, id: string, number: number): void {
    let ids = this.byPerson.get(person);
    if (!ids) {
      ids = new Map();
      this.byPerson.set(person, ids);
    }
    ids.set(id, number);
    this.all.add(id);
    for (const [oldest, oldestNumber] of ids) {
      if (ids.size <= this.kept) break;
      ids.delete(oldest);
      this.all.delete(oldest);
      if (oldestNumber !== UNWRITTEN) this.beyond.push(oldestNumber);
    }
  }

  private async removeBeyond(): Promise<void> {
    if (this.beyond.length > 0) await this.store.removeAll(this.beyond.splice(0));
  }
}
