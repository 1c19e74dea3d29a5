// A long list's rows drawn in blocks (a page each), only the blocks near the screen: a block
// scrolled far out of sight is replaced by an empty box of the height it had, so that a list of
// thousands of rows costs what the rows near the screen cost and the scroll stays where it was.
// Without IntersectionObserver every block is drawn.
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

/** How far beyond the scroll box's edges a block stays drawn, in heights of the box. */
const KEEP_DRAWN = '200%';

export interface WindowedRowsProps<T> {
  rows: readonly T[];
  /** Rows in a block. */
  blockSize: number;
  /** Draws some of the rows, each on its own. */
  draw: (rows: readonly T[]) => ReactNode;
}

/** The nearest ancestor that scrolls vertically; none for the page's own scroll. */
export function scrollBoxOf(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node === document.body || node === document.documentElement) return null;
    if (/^(auto|scroll|overlay)$/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}

interface BlockProps<T> {
  rows: readonly T[];
  draw: (rows: readonly T[]) => ReactNode;
}

/** One block's rows, drawn again only when they or the drawing change. */
const Block = memo(
  function Block<T>({ rows, draw }: BlockProps<T>) {
    return <>{draw(rows)}</>;
  },
  (a, b) => a.draw === b.draw && sameRows(a.rows, b.rows),
) as <T>(props: BlockProps<T>) => ReactNode;

export function WindowedRows<T>({ rows, blockSize, draw }: WindowedRowsProps<T>) {
  const holder = useRef<HTMLDivElement>(null);
  /** The blocks out of sight, with the height they had. */
  const [hidden, setHidden] = useState<ReadonlyMap<number, number>>(() => new Map());
  const observer = useRef<IntersectionObserver | null>(null);

  useEffect(() => {
    const element = holder.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const watching = new IntersectionObserver(
      (entries) =>
        setHidden((before) => {
          let after: Map<number, number> | null = null;
          for (const entry of entries) {
            const block = Number((entry.target as HTMLElement).dataset.block);
            const height = entry.boundingClientRect.height;
            const out = !entry.isIntersecting && height > 0;
            if (out === before.has(block) && (!out || before.get(block) === height)) continue;
            after ??= new Map(before);
            if (out) after.set(block, height);
            else after.delete(block);
          }
          return after ?? before;
        }),
      { root: scrollBoxOf(element), rootMargin: `${KEEP_DRAWN} 0px` },
    );
    observer.current = watching;
    for (const block of element.children) watching.observe(block);
    return () => {
      observer.current = null;
      watching.disconnect();
    };
  }, []);

  /** Watches a block added after the first draw, until it goes. */
  const observe = useCallback((element: HTMLDivElement | null) => {
    const watching = observer.current;
    if (!element || !watching) return;
    watching.observe(element);
    return () => watching.unobserve(element);
  }, []);

  const blocks: ReactNode[] = [];
  for (let start = 0, block = 0; start < rows.length; start += blockSize, block++) {
    const height = hidden.get(block);
    blocks.push(
      <div
        key={block}
        data-block={block}
        ref={observe}
        style={height === undefined ? { display: 'flow-root' } : { display: 'flow-root', height }}
      >
        {height === undefined ? <Block rows={rows.slice(start, start + blockSize)} draw={draw} /> : null}
      </div>,
    );
  }
  return <div ref={holder}>{blocks}</div>;
}
