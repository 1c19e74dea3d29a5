// Text at twice its size, as a phone's text size setting makes it: Chromium on a phone scales the
// text of a page by `text-size-adjust` (the test asks the browser first that a 12 px label is drawn
// at 24 px). Bars and their headers grow with their text, and no label or title is cut.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { businessPage, enter, newPerson, top } from './shell-helpers';

/** Sets the page's text at twice its size, once the browser is seen to draw it so. */
async function twiceText(page: Page) {
  // The test page's margin around the app is none of the app's: the app fills the screen.
  await page.evaluate(() => {
    document.body.style.margin = '0';
  });
  await page.addStyleTag({
    content: '* { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }',
  });
  const probe = await page.evaluate(() => {
    const span = document.createElement('span');
    span.style.fontSize = '12px';
    span.textContent = '桌';
    document.body.append(span);
    const size = getComputedStyle(span).fontSize;
    span.remove();
    return size;
  });
  expect(probe, 'the browser draws text at twice its size').toBe('24px');
}

/**
 * The texts inside `selector` that are cut: each text's line box (read from a range) stands within
 * every box that clips it, the root and the screen; `across` too (else only up and down: a title
 * that does not fit across ends in "…").
 */
async function cutTexts(page: Page, selector: string, across = true) {
  return page.locator(selector).evaluateAll((roots, across) => {
    const cut: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        // Read, not drawn: the heading of a bar whose title is a control.
        if (!text || !node.parentElement?.checkVisibility() || node.parentElement.closest('.qitu-unseen'))
          continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // Every box around the text that clips it, the bar itself, and the screen.
        const clips: DOMRect[] = [root.getBoundingClientRect(), new DOMRect(0, 0, innerWidth, innerHeight)];
        for (
          let box: HTMLElement | null = node.parentElement;
          box && box !== document.body;
          box = box.parentElement
        ) {
          const style = getComputedStyle(box);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
            clips.push(box.getBoundingClientRect());
        }
        const inside = clips.every(
          (c) =>
            r.top >= c.top - 0.5 &&
            r.bottom <= c.bottom + 0.5 &&
            (!across || (r.left >= c.left - 0.5 && r.right <= c.right + 0.5)),
        );
        if (!inside) cut.push(`${text} ${Math.round(r.top)}–${Math.round(r.bottom)}`);
      }
    }
    return cut;
  }, across);
}

const BAR = '.qitu-bottom-bar';

test('text at twice its size: every portal’s bottom bar grows with its labels, none cut', async ({
  page,
  browser,
  request,
}) => {
  await enter(page, await newPerson(request, '大字', 'big'), '大字');
  const pages = [page];
  for (const [person, portal] of [
    ['demo.user@isp.orvel', 'isp'],
    ['demo-la', 'landagent'],
    ['operator', 'kestavon'],
  ] as const)
    pages.push(await businessPage(browser, { person, nickName: '大字' }, portal));
  for (const shown of pages) {
    const bar = top(shown).locator(BAR);
    await expect(bar).toBeVisible();
    const usual = (await bar.boundingBox())!.height;
    expect(usual).toBe(56);
    await twiceText(shown);
    await expect.poll(async () => (await bar.boundingBox())!.height).toBeGreaterThan(usual);
    expect(await cutTexts(shown, `section[data-top="true"] ${BAR}`)).toEqual([]);
    // The bar stands whole on the screen, and the lower left corner's status above it.
    const box = (await bar.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(shown.viewportSize()!.height);
    expect(
      await shown.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--qitu-bottom-bar-height'),
      ),
    ).toBe(`${box.height}px`);
  }
});

test("text at twice its size: a bank's home shows its title and id whole in its bar", async ({ browser }) => {
  const page = await businessPage(browser, { person: 'demo.user@isp.orvel', nickName: '大字' }, 'isp');
  await top(page).getByRole('tab', { name: '纹银' }).click();
  await top(page).locator('.qitu-market [data-bank="duveva-440305"]').click();
  const home = top(page).locator('.qitu-bank-home');
  await expect(home.locator('.qitu-bank-title')).toBeVisible();
  await twiceText(page);
  expect(await cutTexts(page, 'section[data-top="true"] .qitu-bank-home .adm-nav-bar', false)).toEqual([]);
});
