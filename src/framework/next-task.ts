// Yields to the event loop, so that long start-up work comes in tasks short enough for input and
// paint to have their turn between them. A message, not a timer: timers wait far longer in a page
// that is hidden.

/** Resolves in a task of its own, after what is queued now. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * How long a piece of start-up work runs before it lets others have the thread: the step under way
 * when it runs out still ends first, and one can take 20 ms at a phone's speed, so that the task
 * stays under 50 ms.
 */
export const TASK_BUDGET_MS = 25;

/**
 * A function to await between steps of a long run: it yields once `budgetMs` have passed since it
 * last did (or since it was made), and otherwise goes on at once.
 */
export function pacer(budgetMs = TASK_BUDGET_MS): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < budgetMs) return;
    await nextTask();
    since = performance.now();
  };
}
