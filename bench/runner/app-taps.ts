// Taps on the built app as a person makes them, for the figures that time what a tap brings: on
// what the page on top of the navigator shows, once it shows, and once the page has been quiet.
import type { Page } from '@playwright/test';
import { STEP_TIMEOUT_MS } from './cold-load';

/** The page on top of the app's navigator. */
export const TOP = 'section[data-top="true"]';

/** Taps the middle of the first element of `selector` (holding `text`) on the top page, once it shows. */
export async function tapOnTop(page: Page, selector: string, text?: string): Promise<void> {
  const found = page.locator(`${TOP} ${selector}`, text === undefined ? {} : { hasText: text }).first();
  await found.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  const box = await found.boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Until the page has gone `ms` without a long task on its main thread (as the recorder of
 * `cold-load.ts` lists them): the work that followed what it last drew is done.
 */
export async function quiet(page: Page, ms: number): Promise<void> {
  await page.waitForFunction(
    (quietMs) => {
      const tasks = (window as unknown as { startup: { tasks: [number, number][] } }).startup.tasks;
      const last = tasks.at(-1);
      return performance.now() - (last ? last[0] + last[1] : 0) > quietMs;
    },
    ms,
    { polling: 100, timeout: STEP_TIMEOUT_MS },
  );
}
