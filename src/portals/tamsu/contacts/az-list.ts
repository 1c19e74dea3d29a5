// The A to Z lists: a row's letter from the pinyin of its name, the order of the letters, and the
// first row of each letter marked to show the letter's header.
import { pinyin } from 'pinyin-pro';

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
/** The index of the person and friend lists. */
export const PERSON_INDEX: readonly string[] = ['↑', '☆', ...LETTERS, '#'];
/** The index of the card book. */
export const CARD_INDEX: readonly string[] = ['☆', ...LETTERS, '#'];

/** The tag of the entry that heads a list and has no header of its own. */
export const TOP_TAG = '↑';

export interface AzRow {
  sectionTag: string;
  showSection: boolean;
}

/**
 * The letter of a name: the first character of its toneless pinyin, upper-cased, when it is "A" to
 * "Z", else "#". The first character is read as a surname (曾 is "Z", 单 is "S"); an empty name is "#".
 */
export function sectionTagOf(name: string | null | undefined): string {
  if (!name) return '#';
  const first = pinyin(name, { toneType: 'none', surname: 'head', pattern: 'first', type: 'array' })[0] ?? '';
  const letter = first.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/** "@" before any other tag, "#" after any other, the rest as text. */
export function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '@' || b === '#') return -1;
  if (b === '@' || a === '#') return 1;
  return a < b ? -1 : 1;
}

/** Sorts the rows by tag (rows of one tag keep their order) and marks the first row of each tag. */
export function orderRows<T extends AzRow>(rows: readonly T[]): T[] {
  const sorted = [...rows].sort((a, b) => compareTags(a.sectionTag, b.sectionTag));
  sorted.forEach((row, i) => {
    row.showSection = i === 0 || sorted[i - 1].sectionTag !== row.sectionTag;
  });
  return sorted;
}

/** Tags each row from its name, then orders them. */
export function indexRows<T extends AzRow>(rows: readonly T[], nameOf: (row: T) => string | null): T[] {
  for (const row of rows) row.sectionTag = sectionTagOf(nameOf(row));
  return orderRows(rows);
}

/** The rows of each tag, in the order of the rows. */
export function groupRows<T extends AzRow>(rows: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.sectionTag);
    if (group) group.push(row);
    else groups.set(row.sectionTag, [row]);
  }
  return groups;
}
