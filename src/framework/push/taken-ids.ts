// The push ids a message well has taken in, per person: the node sends a frame again until the
// device's acknowledgement reaches it, and the well drops what it took already. The ids are
// records of a store beside the queue's frames, written with them; this keeps them in memory and
// knows which records fall beyond the newest of each person.
import type { StoredRecord } from '../../platform/object-store';

/** Push ids kept per person. */
export const TAKEN_IDS_KEPT = 2_000;

/** The store file of the taken ids of a queue file, as builds before kept them. */
export function takenIdsFile(queuePath: string): string {
  return `${queuePath.replace(/\.db$/, '')}.taken.db`;
}

export type TakenId = { person: string; id: string };

export class TakenIds {
  /** By person, the ids and the numbers of their records, oldest first. */
  private readonly byPerson = new Map<string, Map<string, number>>();
  private readonly all = new Set<string>();
  /** Records of ids let go of (or unreadable, or repeated), to remove with the next write. */
  private beyond: number[] = [];

  constructor(private readonly kept: number = TAKEN_IDS_KEPT) {}

  /** Takes in the stored records, oldest first. */
  load(records: readonly StoredRecord[]): void {
    for (const record of records) {
      if (typeof record.person === 'string' && typeof record.id === 'string' && !this.all.has(record.id)) {
        this.remember(record.person, record.id, record._id);
      } else this.beyond.push(record._id);
    }
  }

  has(id: string): boolean {
    return this.all.has(id);
  }

  /** The entries not taken yet, each id once: what a write must add. */
  fresh(entries: readonly TakenId[]): TakenId[] {
    const seen = new Set<string>();
    return entries.filter(({ id }) => {
      if (this.all.has(id) || seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  }

  /** Notes `fresh` entries as written under these record numbers; each person keeps his newest only. */
  written(entries: readonly TakenId[], numbers: readonly number[]): void {
    for (const [i, { person, id }] of entries.entries()) this.remember(person, id, numbers[i]);
  }

  /** The records to remove, handed over once; `giveBack` returns those whose removal failed. */
  takeBeyond(): number[] {
    const numbers = this.beyond;
    this.beyond = [];
    return numbers;
  }

  giveBack(numbers: readonly number[]): void {
    this.beyond.push(...numbers);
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
      this.beyond.push(oldestNumber);
    }
  }
}
