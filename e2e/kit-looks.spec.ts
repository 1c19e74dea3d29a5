// The kit's parts that the app's 44 px rule resizes are drawn as the kit draws them.
import type { Locator } from '@playwright/test';
import { newAccount, openSettings, openTalk, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';

/**
 * Where a switch draws its knob and its track's white fill against the track, in px from each
 * edge of the track: the kit lays both 2 px (its border) inside it.
 */
const insets = (target: Locator) =>
  target.evaluate((sw) => {
    const track = sw.querySelector('.adm-switch-checkbox')!.getBoundingClientRect();
    const knob = sw.querySelector('.adm-switch-handle')!.getBoundingClientRect();
    // The fill is the track's `::before`, placed in the switch's box.
    const fill = getComputedStyle(sw.querySelector('.adm-switch-checkbox')!, '::before');
    const box = sw.getBoundingClientRect();
    const fillTop = box.top + sw.clientTop + Number.parseFloat(fill.top);
    const fillBottom = fillTop + Number.parseFloat(fill.height);
    const r = (n: number) => Math.round(n * 10) / 10;
    return {
      knob: [r(knob.top - track.top), r(track.bottom - knob.bottom)],
      fill: [r(fillTop - track.top), r(track.bottom - fillBottom)],
      height: r(box.height),
    };
  });

test("聊天室设置's switches draw their knob and fill on their track, off and on, in a box 44 high", async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'knob');
  const b = await newAccount(request, 'knobb');
  const page = await phone(browser, a);
  await page.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await openTalk(page, b.nickName);
  await openSettings(page);
  for (const name of ['是否显示为昵称', '聊天室前景色']) {
    // The row is the switch, drawn at its end.
    const row = top(page).getByRole('switch', { name, exact: true });
    const sw = row.locator('.adm-switch');
    await expect(row).toHaveAttribute('aria-checked', 'false');
    const drawn = { knob: [2, 2], fill: [2, 2], height: 44 };
    expect(await insets(sw), `${name} off`).toEqual(drawn);
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
    await expect(sw).toHaveClass(/adm-switch-checked/);
    expect(await insets(sw), `${name} on`).toEqual(drawn);
  }
  await page.context().close();
});
