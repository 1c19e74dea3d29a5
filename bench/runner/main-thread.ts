// The work of a page's main thread while something runs there, from the DevTools Performance
// metrics: `TaskDuration`, every task of the renderer's main thread (scripts, style, layout and
// paint alike), read before and after. Idle time and waits are not in it.
import type { CDPSession, Page } from '@playwright/test';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Performance.enable');
        return cdp;
      });
    sessions.set(page, session);
  }
  return session;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((m) => m.name === 'TaskDuration');
  if (!task) throw new Error('the page tells no TaskDuration');
  return task.value;
}

/** Runs `work` and answers its result with the ms the page's main thread was busy meanwhile. */
export async function mainThreadWork<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; ms: number }> {
  const cdp = await sessionOf(page);
  const before = await taskSeconds(cdp);
  const result = await work();
  const after = await taskSeconds(cdp);
  return { result, ms: (after - before) * 1000 };
}

/**
 * A list paged to its end in the page by `scroll` (answering the pages it read and the rows it
 * drew): the main thread's work per page. Fails when it drew other than `count` rows.
 */
export async function workPerPage(
  page: Page,
  count: number,
  what: string,
  scroll: () => Promise<{ pages: number; rows: number }>,
): Promise<{ ms: number }> {
  const { result, ms } = await mainThreadWork(page, scroll);
  if (result.rows !== count) throw new Error(`${what} drew ${result.rows} of ${count} rows`);
  return { ms: ms / result.pages };
}
