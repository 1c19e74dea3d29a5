// The push ids a message well has taken in, per person: the node sends a frame again until the
// device's acknowledgement reaches it, and the well drops what it took already. The ids of each
// write of frames are one record of a store beside the frames, written with them; this keeps them
// in memory and knows which records hold none of the newest ids of each person any more.
import type { StoredRecord } from '../../platform/object-store';

/** Push ids kept per person. */
export const TAKEN_IDS_KEPT = 2_000;

/** The store file of the taken ids of a queue file, as builds before kept them. */
export function takenIdsFile(queuePath: string): string {
  return `${queuePath.replace(/\.db$/, '')}.taken.db`;
}

export type TakenId = { person: string; id: string };

/** A record of the ids one write took in. Builds before wrote one record per id, `TakenId`. */
export type TakenRecord = { ids: TakenId[] };

const isTakenId = (value: unknown): value is TakenId =>
  typeof (value as TakenId | null)?.person === 'string' && typeof (value as TakenId).id === 'string';

/** The ids of a stored record of either form; none when it is unreadable. */
export function takenIdsOf(record: Record<string, unknown>): TakenId[] {
  if (Array.isArray(record.ids))
    return record.ids.filter(isTakenId).map(({ person, id }) => ({ person, id }));
  return isTakenId(record) ? [{ person: record.person, id: record.id }] : [];
}

export class TakenIds {
  /** By person, the ids and the numbers of their records, oldest first. */
  private readonly byPerson = new Map<string, Map<string, number>>();
  private readonly all = new Set<string>();
  /** By record, how many of its ids are still kept. */
  private readonly live = new Map<number, number>();
  /** Records all of whose ids were let go of (or unreadable, or repeated), to remove with the next write. */
  private beyond: number[] = [];

  constructor(private readonly kept: number = TAKEN_IDS_KEPT) {}

  /** Takes in the stored records, oldest first. */
  load(records: readonly StoredRecord[]): void {
    for (const record of records) {
      const fresh = this.fresh(takenIdsOf(record));
      if (fresh.length > 0) this.written(fresh, record._id);
      else this.beyond.push(record._id);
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

  /** Notes `fresh` entries as written in the record `number`; each person keeps his newest only. */
  written(entries: readonly TakenId[], number: number): void {
    this.live.set(number, (this.live.get(number) ?? 0) + entries.length);
    for (const { person, id } of entries) this.remember(person, id, number);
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
      const left = (this.live.get(oldestNumber) ?? 1) - 1;
      if (left > 0) this.live.set(oldestNumber, left);
      else {
        this.live.delete(oldestNumber);
        this.beyond.push(oldestNumber);
      }
    }
  }
}
