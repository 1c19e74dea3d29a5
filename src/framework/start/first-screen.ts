// The moment the signed-in person's first screen has drawn its content: work that the first screen
// does not need (a large dictionary, say) waits for it rather than sharing the link and the main
// thread with it.

/** How long `afterFirstScreen` waits for a screen that never says it has drawn. */
export const FIRST_SCREEN_WAIT_MS = 6_000;

let drawn = false;
const waiting = new Set<() => void>();

/**
 * Said by the first screen once its content is drawn; later calls change nothing. What waited
 * for it starts in a task of its own, not in the one that drew the screen.
 */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const ready = [...waiting];
  waiting.clear();
  setTimeout(() => {
    for (const go of ready) go();
  }, 0);
}

/** Resolves once the first screen has drawn (at once when it has), or after `limitMs` at most. */
export function afterFirstScreen(limitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => {
    const go = () => {
      clearTimeout(timer);
      waiting.delete(go);
      resolve();
    };
    const timer = setTimeout(go, limitMs);
    waiting.add(go);
  });
}

/** Forgets that the screen was drawn (tests, and a new sign-in in the same page). */
export function resetFirstScreen(): void {
  drawn = false;
}

/** Whether the first screen has said it is drawn. */
export function isFirstScreenDrawn(): boolean {
  return drawn;
}
