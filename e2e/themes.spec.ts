/*
 * Drives the theme page in a browser and compares the computed colours of its app bar, so the test
 * sees what the styles produce and not just which button is pressed. Visits go through openThemes,
 * which loads the harness and starts the page as a given person. The reloads between visits make a
 * choice outlive the page's memory before it is checked again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const top = (page: Page) => page.locator('section[data-top="true"]');

async function openThemes(page: Page, person: string) {
  await page.goto('/__harness/');
  // The next step calls window.harnessThemes, so the flag has to be up first; a finished
  // navigation alone does not promise that the harness has set itself up.
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((who) => window.harnessThemes.start(who), person);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('主题');
}

/** The computed colours of the app bar and its title. */
const bar = (page: Page) =>
  top(page)
    .locator('.adm-nav-bar')
    .evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      title: getComputedStyle(el.querySelector('.adm-nav-bar-title')!).color,
    }));

const GREY = { background: 'rgb(245, 245, 245)', title: 'rgb(66, 66, 66)' };
const PURPLE = { background: 'rgb(243, 229, 245)', title: 'rgb(106, 27, 154)' };

const checked = (page: Page) => top(page).locator('button[aria-pressed="true"]');

test('choosing 紫色 recolours the bar, survives a reload, and another person still sees grey', async ({
  page,
}) => {
  await openThemes(page, 'alice@tamsu.orvel');
  await expect(top(page).getByRole('listitem')).toHaveCount(9);
  await expect(checked(page)).toContainText('灰色');
  expect(await bar(page)).toEqual(GREY);

  await top(page).getByRole('button', { name: /紫色/ }).click();
  await expect(checked(page)).toContainText('紫色');
  // Polled, as the button's pressed state and the computed colours need not change together: a
  // single read could still find the grey.
  await expect.poll(() => bar(page)).toEqual(PURPLE);
  // Buttons and checkboxes take the strong purple, not the pale primary colour.
  expect(
    await page.evaluate(() => document.documentElement.style.getPropertyValue('--adm-color-primary')),
  ).toBe('#9c27b0');

  await page.reload();
  await openThemes(page, 'alice@tamsu.orvel');
  await expect(checked(page)).toContainText('紫色');
  expect(await bar(page)).toEqual(PURPLE);

  await page.reload();
  await openThemes(page, 'bob@tamsu.orvel');
  // The browser context is the same one, with whatever the first choice left in it, so grey here
  // shows that the choice is kept per person.
  await expect(checked(page)).toContainText('灰色');
  expect(await bar(page)).toEqual(GREY);
});
