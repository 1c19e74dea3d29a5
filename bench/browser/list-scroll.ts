// A long list scrolled to its end in the bench page, as a person would page through it: scrolled
// to its end after every frame until the list has ended and every row has been drawn.
import { nextPaint } from './paint';

/** A list that has not ended by then counts as failed. */
const SCROLL_LIMIT_MS = 240_000;

export interface ListToScroll {
  /** What holds the list. */
  host: HTMLElement;
  /** The box that scrolls. */
  scroller: () => HTMLElement | null;
  /** The rows drawn, and the id each is told apart by. */
  rows: string;
  idOf: (row: Element) => string;
  /** The list's end mark shows. */
  ended: () => boolean;
  count: number;
  what: string;
}

/**
 * Scrolls until `ended` holds and `count` rows have been drawn; the rows are read after every
 * frame, so that a list that draws only the rows near the screen counts as well. Answers the ms
 * from `from`, and how many rows were seen, once the work of the last rows has settled.
 */
export async function scrollToEnd(from: number, list: ListToScroll): Promise<{ ms: number; seen: number }> {
  const seen = new Set<string>();
  for (;;) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    for (const row of list.host.querySelectorAll(list.rows)) seen.add(list.idOf(row));
    if (seen.size >= list.count && list.ended()) break;
    const box = list.scroller();
    if (box) box.scrollTop = box.scrollHeight;
    if (performance.now() - from > SCROLL_LIMIT_MS) {
      throw new Error(`${list.what}: ${seen.size} of ${list.count} rows drawn in ${SCROLL_LIMIT_MS} ms`);
    }
  }
  const ms = performance.now() - from;
  // What the last rows started (their reads, their drawing) belongs to the list's work.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await nextPaint();
  return { ms, seen: seen.size };
}
