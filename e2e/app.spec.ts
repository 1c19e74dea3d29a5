/*
 * Opens the app at the root, without the harness, and checks title and width.
 */
import { expect, test } from './fixtures';

test('the built app opens in a phone-sized viewport and shows its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('栖图');
  const size = page.viewportSize()!;
  expect(size.width).toBeLessThan(500);
});
