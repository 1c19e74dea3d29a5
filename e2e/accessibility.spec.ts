import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { newAccount, openSettings, openTalk, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';

// What a screen reader and a finger meet on the first pages: axe finds no critical fault and no
// button without a name, and the talk's small icons and the agreement box can be hit on 44 px.

/** Rules of buttons with no name a screen reader could say (it would say only "按钮"). */
const UNNAMED = new Set([
  'button-name',
  'aria-command-name',
  'input-button-name',
  'label',
  'nested-interactive',
]);

async function audit(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults = violations
    .filter((v) => v.impact === 'critical' || UNNAMED.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(faults).toEqual([]);
}

/**
 * The element takes taps on 44 px around its centre: every point of the square (up to the
 * screen's edge) hits it, or the tap area of a button right beside it (two icons closer than
 * 44 px share what lies between them).
 */
async function tappable(target: Locator) {
  await expect(target).toBeVisible();
  const missed = await target.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
    // The app's edge, or the screen's (the test page around the app has a margin of its own).
    const screen = document.querySelector('.qitu-navigator')!.getBoundingClientRect();
    const misses: string[] = [];
    for (const dx of [-21, 0, 21]) {
      for (const dy of [-21, 0, 21]) {
        // The screen's edge ends the square: a finger there lands on the edge.
        const px = Math.max(screen.left, Math.min(x + dx, Math.min(screen.right, innerWidth) - 1));
        const py = Math.max(screen.top, Math.min(y + dy, Math.min(screen.bottom, innerHeight) - 1));
        const hit = document.elementFromPoint(px, py);
        const own = hit !== null && el.contains(hit);
        const neighbour = hit?.closest('button, [role="button"], input');
        if (!own && (!neighbour || neighbour.contains(el))) misses.push(`${dx},${dy}`);
      }
    }
    return misses;
  });
  expect(missed, await target.evaluate((el) => el.outerHTML.slice(0, 120))).toEqual([]);
}

test('the entry, sign-in and registration pages: named buttons, a reachable agreement box of 44 px', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await audit(page);

  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('公号/手机号/用户号/邮箱登录')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible();
  await audit(page);

  await top(page).getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '注册' }).click();
  await expect(page.getByText('手机号注册')).toBeVisible();
  await audit(page);
  const agreement = top(page).getByRole('checkbox', { name: '同意协议' });
  await expect(agreement).not.toBeChecked();
  await tappable(agreement);
  // The box as drawn: 18 px, ticked by a tap on its edge too.
  const drawn = top(page).locator('.adm-checkbox-icon');
  expect((await drawn.boundingBox())?.width).toBe(18);
  const box = (await agreement.boundingBox())!;
  await page.mouse.click(box.x + 3, box.y + 3);
  await expect(agreement).toBeChecked();
  await expect(top(page).locator('.adm-checkbox')).toHaveClass(/adm-checkbox-checked/);
});

test('the desktop, a talk and its settings: named buttons and avatars, the talk icons 44 px to a finger', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'a11ya');
  const b = await newAccount(request, 'a11yb');
  const pageA = await phone(browser, a);
  await audit(pageA);

  await pageA.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await openTalk(pageA, b.nickName);
  await audit(pageA);
  const talk = top(pageA);
  for (const name of ['返回', '聊天室设置', '切换模式', '表情', '更多']) {
    await tappable(talk.getByRole('button', { name, exact: true }));
  }
  const voice = talk.getByTestId('voice-tap-area');
  await tappable(voice);
  // A press on the edge of that area holds the talk button as a press on it would. This browser
  // has no microphone, whose refusal would close the hint at once: the request is left unanswered.
  await pageA.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => undefined);
  });
  const edge = (await voice.boundingBox())!;
  await pageA.mouse.move(edge.x + 2, edge.y + edge.height / 2);
  await pageA.mouse.down();
  await expect(pageA.getByTestId('voice-hint')).toBeVisible();
  await pageA.mouse.up();
  await expect(pageA.getByTestId('voice-hint')).toHaveCount(0);
  await talk.getByPlaceholder('聊天中...').fill('你好');
  await tappable(talk.getByRole('button', { name: '发送' }));
  // Drawn as before: the send button is a 30 px green circle.
  const circle = talk.getByRole('button', { name: '发送' }).locator('span').first();
  expect((await circle.boundingBox())?.width).toBe(30);
  await expect(circle).toHaveCSS('background-color', 'rgb(76, 175, 80)');

  await openSettings(pageA);
  await expect(top(pageA).locator('.qitu-member-cell')).toHaveCount(2);
  await audit(pageA);
  await expect(top(pageA).getByRole('button', { name: `查看资料：${b.nickName}` })).toBeVisible();
  await pageA.context().close();
});
