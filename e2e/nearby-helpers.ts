// What the browser tests of persons nearby share: a place far from the stand-in's seeded
// receptors, persons put a few metres from it, and the shell signed in as one of them.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

export const top = (page: Page) => page.locator('section[data-top="true"]');

let runs = 0;
/** A text that no other run of the tests gives. */
export const stamp = () => `${Date.now()}${runs++}`;

export const HERE = { latitude: 31.2304, longitude: 121.4737 };
export const metresNorth = (metres: number) => ({
  latitude: HERE.latitude + metres / 111_195,
  longitude: HERE.longitude,
});

/** Puts the person's moving receptor at a place. */
export async function place(
  request: APIRequestContext,
  person: string,
  at: { latitude: number; longitude: number },
) {
  const reply = await request.post('/__sim/nearby/place', { data: { person, ...at } });
  expect(reply.ok()).toBe(true);
}

/** Starts the app signed in as the person, on the portal's "/". */
export async function enter(page: Page, person: string, nickName: string) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), { person, nickName });
  await expect(top(page)).toHaveAttribute('data-route', '/');
}

export const open = (page: Page, url: string, args?: Record<string, unknown>) =>
  page.evaluate(([u, a]) => window.harnessShell.open(u as string, a as Record<string, unknown>), [url, args]);
