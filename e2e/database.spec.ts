/*
 * Writes rows through the page's database harness, reloads, and reads them back, so the second
 * read can't be served from page memory. Both reads must equal the same expected rows, and the
 * harness must report ready after each load before it is called.
 */
import type { Page } from '@playwright/test';
import { expectedCoreRows } from '../src/system/local/testing/core-scenario';
import { expect, test } from './fixtures';

async function openHarness(page: Page) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
}

test('the app database on OPFS keeps its rows and their types across a reload', async ({ page }) => {
  const pool = 'database-test-pool';
  await openHarness(page);
  const written = await page.evaluate((pool) => window.databaseHarness.writeAndRead(pool), pool);
  expect(written).toEqual(expectedCoreRows);

  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  const reread = await page.evaluate((pool) => window.databaseHarness.read(pool), pool);
  expect(reread).toEqual(expectedCoreRows);
  const schema = await page.evaluate((pool) => window.databaseHarness.schema(pool), pool);
  // A table or index added to the schema has to be counted here too.
  expect(schema.tables).toHaveLength(28);
  expect(schema.indices).toHaveLength(14);
});
