// Waiting in the bench page for what a page draws: the first painted frame on which it is there.

/** A page that has not drawn by then counts as failed. */
const DRAW_LIMIT_MS = 120_000;

export function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves at the first painted frame on which `drawn` holds; answers the ms since `from`. */
export async function drawnAfter(from: number, drawn: () => boolean, what: string): Promise<number> {
  for (;;) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (drawn()) break;
    if (performance.now() - from > DRAW_LIMIT_MS) throw new Error(`${what} not drawn in ${DRAW_LIMIT_MS} ms`);
  }
  await nextPaint();
  return performance.now() - from;
}
