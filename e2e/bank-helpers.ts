// The roads into the bank pages of a business portal: its market (a tab, or the operator's
// workbench entry), and a bank's home opened from its row.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const top = (page: Page) => page.locator('section[data-top="true"]');
export const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).click();

/** Starts the portal for `person` and opens its bank market. */
export async function enterMarket(page: Page, person: string, portal: string) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), { person, portal });
  await expect(top(page).locator(`.qitu-business-scaffold[data-portal="${portal}"]`)).toBeVisible();
  if (portal === 'kestavon') {
    await top(page).getByRole('tab', { name: '工作台' }).click();
    await top(page).getByRole('button', { name: '纹银市场' }).click();
  } else {
    await top(page).getByRole('tab', { name: '纹银' }).click();
  }
  return top(page).locator('.qitu-market');
}

/** The market, then the bank's home; with `figures`, once the market's figures of the bank came. */
export async function openBank(page: Page, person: string, portal: string, bank: string, figures = false) {
  const market = await enterMarket(page, person, portal);
  await market.locator(`[data-bank="${bank}"]`).click();
  await expect(top(page).locator('.qitu-bank-home')).toBeVisible();
  if (figures) {
    await page.waitForFunction((id) => {
      const args = window.harnessShell.app()!.navigator.routes.at(-1)!.settings.arguments as { stream?: any };
      return args.stream?.latest(id) !== undefined;
    }, bank);
  }
  return top(page).locator('.qitu-bank-home');
}
