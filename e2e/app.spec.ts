import { expect, test } from '@playwright/test';

test('the built app opens in a phone-sized viewport and shows its title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('栖图').first()).toBeVisible();
  const size = page.viewportSize()!;
  expect(size.width).toBeLessThan(500);
});
