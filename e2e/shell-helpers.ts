// What many browser tests share: persons made on the stand-in, the harness shell entered as one of
// them, and pages opened by url.
import fs from 'node:fs';
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const top = (page: Page) => page.locator('section[data-top="true"]');

let runs = 0;
/** A text that no other run of the tests gives. */
export const stamp = () => `${Date.now()}${runs++}`;

/** A person of the stand-in with that account code and nick name; answers its id. */
export async function madePerson(request: APIRequestContext, accountCode: string, nickName: string) {
  const reply = await request.post('/__sim/person', { data: { accountCode, nickName } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { person: string }).person;
}

/** A new person whose account code is `prefix` and a stamp. */
export const newPerson = (request: APIRequestContext, nickName: string, prefix: string) =>
  madePerson(request, `${prefix}${stamp()}`, nickName);

/** Starts the app signed in as the person, on the portal's "/". */
export async function enter(page: Page, person: string, nickName?: string) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), { person, nickName });
  await expect(top(page)).toHaveAttribute('data-route', '/');
}

/** A business portal entered as `who` in a context of its own, on its scaffold; the operator as an administrator. */
export async function businessPage(
  browser: Browser,
  who: { person: string; nickName: string },
  portal: string,
): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), {
    ...who,
    portal,
    roles: portal === 'kestavon' ? ['platform:administrators'] : undefined,
  });
  await expect(top(page).locator(`.qitu-business-scaffold[data-portal="${portal}"]`)).toBeVisible();
  return page;
}

export const open = (page: Page, url: string, args?: Record<string, unknown>) =>
  page.evaluate(([u, a]) => window.harnessShell.open(u as string, a as Record<string, unknown>), [url, args]);

/** "保存证书图片" on the licence card shown: a PNG comes down, and the result dialog is let go. */
export async function saveLicencePicture(page: Page) {
  const download = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '保存证书图片' }).click();
  const bytes = fs.readFileSync(await (await download).path());
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  await expect(page.locator('.adm-dialog')).toContainText('结果');
  await page.locator('.adm-dialog').getByText('取消').click();
}

/** The label a person taps to turn the tick box `name`: a box inside its label takes taps only through it. */
export const tickLabel = (scope: Locator, name: string) =>
  scope.locator('label').filter({ has: scope.page().getByRole('checkbox', { name }) });
