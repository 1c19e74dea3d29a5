// A selection of person ids in the order of choice. Pages hand the same list object to the pages
// they open, which change it in place, so these work on the list itself.

/** Removes the id when the selection holds it, else appends it. */
export function toggleId(selection: string[], id: string): void {
  const at = selection.indexOf(id);
  if (at >= 0) selection.splice(at, 1);
  else selection.push(id);
}

/** Sets the id's mark: on appends it once, off removes it. */
export function markId(selection: string[], id: string, on: boolean): void {
  if (on) {
    if (!selection.includes(id)) selection.push(id);
  } else {
    removeEveryId(selection, id);
  }
}

export function removeEveryId(selection: string[], id: string): void {
  for (let at = selection.indexOf(id); at >= 0; at = selection.indexOf(id)) selection.splice(at, 1);
}

/** The ids of a page's result, when it is a list; anything else is no result. */
export function idsOfResult(result: unknown): string[] | null {
  if (!Array.isArray(result)) return null;
  return result.filter((id): id is string => typeof id === 'string');
}

/** Appends each returned id that the selection does not hold yet, in the order returned. */
export function mergeIds(selection: string[], result: unknown): boolean {
  const ids = idsOfResult(result);
  if (!ids) return false;
  for (const id of ids) if (!selection.includes(id)) selection.push(id);
  return true;
}

/** The rows of the selected ids, each person once, in the order of the rows; at most `limit`. */
export function selectedInRowOrder<T>(
  rows: readonly T[],
  idOf: (row: T) => string,
  selection: readonly string[],
  limit = Number.POSITIVE_INFINITY,
): T[] {
  const chosen = new Set(selection);
  const shown: T[] = [];
  for (const row of rows) {
    if (shown.length >= limit) break;
    const id = idOf(row);
    if (!chosen.has(id)) continue;
    chosen.delete(id);
    shown.push(row);
  }
  return shown;
}
