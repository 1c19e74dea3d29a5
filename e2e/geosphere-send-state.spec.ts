// The line under an article of one's own follows its sending, however late its card is drawn: the
// card of an article whose row was read while it was sending, and drawn only after the app heard
// that it was sent (its push and its purchase lookup held back to order it so), says nothing of
// sending, on a phone at full speed and at 4× CPU.
import type { Page } from '@playwright/test';
import { DOCUMENT_SENDS } from '../src/portals/tamsu/service-keys';
import { lastSeq, newAccount, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { addReceptor, card, geoPhone, north, receptorItem } from './geosphere-fixtures';
import { pickPicture, publishingLog } from './publish-fixtures';

declare global {
  interface Window {
    /** The documents whose sending ended as sent, as the app told it. */
    sentDocuments?: string[];
  }
}

/** A promise and what settles it. */
function gate(): { passed: Promise<void>; open: () => void } {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { passed, open };
}

/**
 * Orders the race: the article's push waits until the new card has read its row (its purchase
 * lookup comes after), and that lookup waits until `sent` opens.
 */
async function cardAfterSent(page: Page, sent: Promise<void>): Promise<void> {
  const read = gate();
  await page.route('**/*', async (route) => {
    const command = route.request().headers()['rest-command'];
    if (command === 'pushGeoDocument') await read.passed;
    if (command === 'getPurchaseRecordOfPerson') {
      read.open();
      await sent;
    }
    await route.fallback();
  });
}

for (const cpu of [1, 4]) {
  test(`an article with a picture sent before its card is drawn leaves "发送中..." (${cpu}× CPU)`, async ({
    browser,
    request,
  }) => {
    test.slow(cpu > 1);
    const person = await newAccount(request, `地送${cpu}`);
    const shop = await addReceptor(request, person, { title: '送达书店', category: 'shops', at: north(30) });
    const page = await geoPhone(browser, person);
    if (cpu > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.evaluate((key) => {
      window.sentDocuments = [];
      window.harnessShell.service(key)?.states.subscribe((e) => {
        if (e.state === 'sended') window.sentDocuments?.push(e.docid);
      });
    }, DOCUMENT_SENDS);
    const sent = gate();
    await cardAfterSent(page, sent.passed);

    await receptorItem(page, shop).getByTestId('receptor-title').click();
    await expect(top(page)).toHaveAttribute('data-route', '/geosphere/receptor.mines');
    await top(page).getByTestId('feed-publish').click();
    await page.getByTestId('publish-text').click();
    await expect(top(page).getByTestId('publish-place-tail')).toHaveText(/附近$/);
    await top(page).getByRole('textbox', { name: '输入内容' }).fill('图文已送达');
    await pickPicture(page, '送达');
    await expect(top(page).getByTestId('strip-item')).toHaveCount(1);
    const since = await lastSeq(request);
    await top(page).getByTestId('publish-submit').click();
    await expect(top(page)).toHaveAttribute('data-route', '/geosphere/receptor.mines');

    // The app has heard that the article was sent while its new card still waits for its lookup.
    await expect.poll(() => page.evaluate(() => window.sentDocuments?.length), { timeout: 30_000 }).toBe(1);
    const pushes = ['pushGeoDocument', 'pushGeoDocumentMedia'];
    await expect
      .poll(async () => (await publishingLog(request, since, pushes)).map((e) => e.name).sort(), {
        timeout: 30_000,
      })
      .toEqual(pushes);
    await expect(card(page, '图文已送达')).toHaveCount(0);
    sent.open();

    const article = card(page, '图文已送达');
    await expect(article).toBeVisible();
    await expect(article.getByTestId('document-sending')).toHaveCount(0);
    await expect(article.getByTestId('document-failed')).toHaveCount(0);
    await page.context().close();
  });
}
