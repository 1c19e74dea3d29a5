// Finger gestures of the browser tests, sent as touches through the DevTools protocol (a mouse drag
// does not move antd-mobile's pull-to-refresh).
import type { Locator, Page } from '@playwright/test';

/** Pulls down with a finger from the top of `target`, every box around it scrolled to its top first. */
export async function pullDown(page: Page, target: Locator) {
  // Every box around the list at its top, as a scroll into view may have moved any of them.
  await target.evaluate((el) => {
    for (let box = el.parentElement; box; box = box.parentElement) box.scrollTop = 0;
    window.scrollTo(0, 0);
  });
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 30 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
