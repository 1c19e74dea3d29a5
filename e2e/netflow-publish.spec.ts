// Publishing into a channel: the service is bought at the district's bank, then the document, its
// pictures and its push go out through the task bar; a reload during the purchase loses nothing.
import type { APIRequestContext } from '@playwright/test';
import { type Account, lastSeq, newAccount, phone, ports, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { P0 } from './geosphere-fixtures';
import { channelItem, channelTo, openNetflow } from './netflow-fixtures';
import { openChannelPublish, pickPicture, positions, publishingLog, runs } from './publish-fixtures';

/**
 * Builds the people both tests need: 甲, who owns 旅行 and gets the phone page, and 乙, who is only an
 * output person of the channel and has no page here. The caller closes the page's context when it
 * is done.
 */
async function publisher(browser: Parameters<typeof phone>[0], request: APIRequestContext) {
  const a: Account = await newAccount(request, '甲');
  const b: Account = await newAccount(request, '乙');
  await channelTo(request, a, '旅行', [b]);
  // A browser context answers a position request only when it holds both the position and the
  // permission, so the two are given together.
  const page = await phone(browser, a, { geolocation: P0, permissions: ['geolocation'] });
  return { a, page };
}

test('A buys the service for ¥2.00 and publishes a text with two pictures into 旅行', async ({
  browser,
  request,
}) => {
  const { page } = await publisher(browser, request);
  await openChannelPublish(page, '旅行');
  // A locator is looked up again at each use, so this one also reads the tail after the trip to
  // the buy page and back.
  const row = top(page).getByTestId('publish-buy-tail');
  await expect(row).toHaveText('零钱  ¥1.00元');

  // The buy page: the slider one step up, the check mark answers.
  await top(page).getByTestId('publish-buy').click();
  await expect(top(page)).toHaveAttribute('data-route', '/channel/article/buywy');
  await expect(top(page).getByTestId('buy-amount')).toHaveText('¥1.00');
  // A key press goes to the focused element, so the slider must have focus first; one press then
  // moves it from ¥1.00 to ¥2.00.
  await top(page).locator('[role="slider"]').focus();
  await page.keyboard.press('ArrowRight');
  await expect(top(page).getByTestId('buy-amount')).toHaveText('¥2.00');
  await top(page).getByTestId('buy-confirm').click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel/publish_article');
  await expect(row).toHaveText('零钱  ¥2.00');

  await pickPicture(page, '海');
  await pickPicture(page, '山');
  await expect(top(page).getByTestId('strip-item')).toHaveCount(2);
  const submit = top(page).getByTestId('publish-submit');
  // Two pictures without text are not enough to submit.
  await expect(submit).toBeDisabled();
  await top(page).getByRole('textbox', { name: '输入内容' }).fill('海边的早晨');
  // Read before the click, or the purchase that the click starts could fall outside the log and no
  // longer be its first entry.
  const since = await lastSeq(request);
  await submit.click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel');

  const card = top(page).getByTestId('message-card').filter({ hasText: '海边的早晨' });
  await expect(card).toBeVisible();
  await expect(card.getByTestId('media-tile')).toHaveCount(2);
  // Only the form is held: ¥2.00 and ¥12.34 would both pass, ¥2 would not.
  await expect(card.getByTestId('message-price')).toHaveText(/^¥\d+\.\d\d$/);

  // The card is shown without waiting for the platform, so the log is read only once the push is
  // in it.
  await expect
    .poll(
      async () =>
        (await publishingLog(request, since)).filter((e) => e.name === 'pushChannelDocument').length,
    )
    .toBe(1);
  const log = await publishingLog(request, since);
  const [purchase] = log;
  expect(purchase.name).toBe('purchaseDara2');
  expect(purchase.query).toMatchObject({
    amount: '200',
    payMethod: '0',
    outTradeType: 'netflow',
    note: '在管道旅行',
  });
  // The purchase and its reads, then the uploads and the document in that order; each medium's two
  // commands follow its upload, and the push follows the document.
  const names = log.map((e) => e.name);
  expect(runs(names.slice(0, 2))).toEqual(['purchaseDara2', 'getPurchaseRecord']);
  // Positions in the log stand for order in time. With purchase 0, record 1, uploads 2 and 3,
  // document 4, media added at 5 and 7 and pushed at 6 and 8, and the push at 9, every check below
  // holds.
  const at = (name: string) => positions(names, name);
  const uploads = at('upload');
  const [document] = at('publishDocument');
  expect(uploads).toHaveLength(2);
  // The watch may read the record several times, so each read is compared with the first upload.
  // An empty list would pass too, but the check of the first two entries already asks for a read.
  expect(at('getPurchaseRecord').every((i) => i < uploads[0])).toBe(true);
  expect(uploads[1]).toBeLessThan(document);
  const added = at('addDocumentMedia');
  const pushed = at('pushChannelDocumentMedia');
  expect([added.length, pushed.length]).toEqual([2, 2]);
  // Pairs by index: the k-th addition comes after the k-th upload and before the k-th media push.
  // The two media may interleave.
  expect(added.every((i, k) => i > uploads[k] && i < pushed[k])).toBe(true);
  expect(at('pushChannelDocument')).toHaveLength(1);
  expect(at('pushChannelDocument')[0]).toBeGreaterThan(document);
  await page.context().close();
});

test('a reload while the purchase is watched still publishes the document once, under one purchase', async ({
  browser,
  request,
}) => {
  const { a, page } = await publisher(browser, request);
  await openChannelPublish(page, '旅行');
  await expect(top(page).getByTestId('publish-buy-tail')).toHaveText('零钱  ¥1.00元');
  await top(page).getByRole('textbox', { name: '输入内容' }).fill('半路刷新');
  // The first reads of the purchase fail, so the page is still watching it when it reloads.
  await request.post('/__sim/fail', { data: { command: 'getPurchaseRecord', times: 4 } });
  const since = await lastSeq(request);
  await top(page).getByTestId('publish-submit').click();
  await expect(top(page).getByTestId('publish-progress')).toHaveText('正在申购发文服务..');
  // Waits until a read of the record is logged, so the reload falls after the purchase was asked
  // for and not before it.
  await expect
    .poll(
      async () => (await publishingLog(request, since)).filter((e) => e.name === 'getPurchaseRecord').length,
    )
    .toBeGreaterThan(0);
  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  await page.evaluate(() => window.harnessChat.online());

  // Neither the text nor the submit is repeated after the reload, so the push depends on what was
  // kept of the first submit.
  await expect
    .poll(
      async () =>
        (await publishingLog(request, since)).filter((e) => e.name === 'pushChannelDocument').length,
      {
        timeout: 20_000,
      },
    )
    .toBe(1);
  const log = await publishingLog(request, since);
  const purchases = log.filter((e) => e.name === 'purchaseDara2');
  // The purchase may be sent again after the reload, but under the same number: two requests with
  // one number give size 1, with two numbers size 2. No request at all gives 0 and fails here,
  // before the first entry is used below.
  expect(new Set(purchases.map((p) => p.query.outTradeSn)).size).toBe(1);
  // One order at the wallet for that document, however often it was asked for.
  const orders = (await ports(request, a, '/wallet/record.ports', 'pagePurchaseRecord', {
    daraBankID: purchases[0].query.daraBankID,
    limit: 50,
    offset: 0,
  })) as { outTradeSn: string }[];
  expect(orders.filter((o) => o.outTradeSn === purchases[0].query.outTradeSn)).toHaveLength(1);
  // Counted over both sides of the reload, since the log starts before the submit.
  expect(log.filter((e) => e.name === 'publishDocument')).toHaveLength(1);
  await openNetflow(page);
  await channelItem(page, '旅行').click();
  // One card also means that the resumed publishing did not add the document to the channel a
  // second time.
  await expect(top(page).getByTestId('message-card').filter({ hasText: '半路刷新' })).toHaveCount(1);
  await page.context().close();
});
