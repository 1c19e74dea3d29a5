// A finger's tap as a phone sends it: Chromium moves it toward a control near it, and the tap
// probe's finger finds what that takes from a control's own box.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { fingerFaults, probe } from './tap-probe';
import { Finger, recordClicks } from './touch';

const APP_CSS = readFileSync(new URL('../src/framework/start/app.css', import.meta.url), 'utf8');

/** A page of the app's frame holding `body`, with the app's layers of boxes and areas. */
async function frame(page: Page, body: string, layers = true) {
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
    <style>body { margin: 0 } button { border: 0; padding: 0; background: #ddd; display: block }</style>
    <div class="qitu-navigator"><section data-top="true">${body}</section></div>`,
  );
  if (layers) await page.addStyleTag({ content: APP_CSS });
}

/** What each tap at the points clicks, by its id. */
async function clicked(page: Page, points: [number, number, number][]) {
  const clicks = await recordClicks(page);
  const finger = await Finger.of(page);
  for (const [x, y, radius] of points) await finger.tap(x, y, radius);
  await finger.close();
  return clicks();
}

test('a finger is moved to the control near it; a mouse is not', async ({ page }) => {
  await frame(page, '<button id="near" style="margin: 100px; width: 20px; height: 20px">x</button>', false);
  // 10 px right of the button's edge a finger reaches it; 20 px right it does not.
  expect(
    await clicked(page, [
      [130, 110, 16],
      [140, 110, 16],
    ]),
  ).toEqual(['near', 'none']);
  await page.mouse.click(130, 110);
  expect(await page.evaluate(() => window.clicks.at(-1))).toBe('none');
});

test("a small neighbour takes a finger's tap near the edge of a box that elementFromPoint gives the box", async ({
  page,
}) => {
  // 上 ends where 下 begins; 下 is drawn 14 high.
  await frame(
    page,
    `<div style="padding: 40px">
      <button id="up" style="width: 200px; height: 44px">上</button>
      <button id="down" style="width: 200px; height: 14px">下</button>
    </div>`,
  );
  const measured = await page.evaluate(probe, null);
  expect(measured.small.filter((fault) => fault.startsWith('button "上"'))).toEqual([]);
  expect(
    await clicked(page, [
      [42, 82, 16],
      [140, 62, 16],
    ]),
  ).toEqual(['down', 'up']);
  // elementFromPoint there finds 上's box.
  expect(await page.evaluate(() => document.elementFromPoint(42, 82)?.id)).toBe('up');
  expect(await fingerFaults(page, measured.aims)).toEqual([
    'button "上": a finger\'s tap bottom left corner 2 px in lands on button "下", bottom right corner 2 px in lands on button "下", bottom edge\'s middle 2 px in lands on button "下"',
  ]);
});

test('beside a control a finger reaches a control or nothing, and on the band above 取消 no entry', async ({
  page,
}) => {
  // A sheet's last entry, a band of 8 px that takes no tap, and 取消 under it.
  await frame(
    page,
    `<div style="padding: 40px">
      <button id="entry" style="width: 300px; height: 48px">经营参数</button>
      <div style="height: 8px; background: #eee"></div>
      <button id="cancel" style="width: 300px; height: 48px">取消</button>
    </div>`,
  );
  // 2 px into the band a finger is moved onto the entry; 4 px in, onto 取消.
  expect(
    await clicked(page, [
      [190, 40 + 48 + 2, 16],
      [190, 40 + 48 + 4, 16],
    ]),
  ).toEqual(['entry', 'cancel']);
  const measured = await page.evaluate(probe, null);
  expect(await fingerFaults(page, measured.aims)).toEqual([
    'button "经营参数": a finger\'s tap 2 px below its bottom edge lands on button "经营参数" beside a closer',
  ]);
});
