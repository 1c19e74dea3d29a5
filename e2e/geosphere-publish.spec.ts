// Publishing an article into a receptor: the service bought at the district's bank, the article
// with its place and picture sent through the task bar, and a follower's feed receiving it; the
// variants of too little change (recharged on the way), trial money, and a refused purchase.
import type { APIRequestContext, Page } from '@playwright/test';
import { type Account, lastSeq, newAccount, ports, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { addReceptor, GEO_LINK, GEO_RECEPTOR, geoPhone, north, receptorItem } from './geosphere-fixtures';
import { openReceptorPublish, pickPicture, positions, publishingLog, runs } from './publish-fixtures';
import { hold } from './touch';

/**
 * The names the log is narrowed to. The order checks below work on positions in that narrowed log,
 * so a command missing from this list would be invisible to them.
 */
const GEO_CALLS = [
  'purchaseDara2',
  'getPurchaseRecord',
  'publishArticle',
  'upload',
  'pushGeoDocument',
  'addMedia',
  'pushGeoDocumentMedia',
];
const DEMO_BANK = 'duveva-440305';

/**
 * These helpers look in the topmost page only, so equal test ids on a page beneath do not match.
 */
const cards = (page: Page) => top(page).getByTestId('message-card');
const row = (page: Page) => top(page).getByTestId('publish-buy-tail');
const submit = (page: Page) => top(page).getByTestId('publish-submit');

/** A person with a receptor near P0 and a wallet holding only what `money` puts in it. */
async function owner(
  request: APIRequestContext,
  name: string,
  money?: { change?: number; trial?: number },
): Promise<{ person: Account; shop: string }> {
  const person = await newAccount(request, name);
  // Without `money` the wallet stays as the new account has it, which is enough for one article in
  // the first test. With it the wallet is emptied first, so the deposits below are all it holds.
  if (money) {
    await request.post('/__sim/wallet/empty', { data: { person: person.person } });
    // Amounts are in hundredths of a yuan: 50 is shown as ¥0.50. An amount of 0 or none makes no
    // deposit.
    if (money.change) {
      await request.post('/__sim/wallet/deposit', {
        data: { kind: 'depositHubTails', person: person.person, amount: money.change, bankid: DEMO_BANK },
      });
    }
    if (money.trial) {
      await request.post('/__sim/wallet/deposit', {
        data: { kind: 'depositTrial', person: person.person, amount: money.trial },
      });
    }
  }
  // The title is built from the person's name, and the purchase's note quotes it: 地甲 gives 地甲的书店.
  const shop = await addReceptor(request, person, {
    title: `${name}的书店`,
    category: 'shops',
    at: north(30),
  });
  return { person, shop };
}

const write = (page: Page, text: string) => top(page).getByRole('textbox', { name: '输入内容' }).fill(text);

test('A publishes an article with a picture into his receptor; B, who follows it, receives it', async ({
  browser,
  request,
}) => {
  const { person: a, shop } = await owner(request, '地甲');
  const b = await newAccount(request, '地乙');
  await ports(request, b, GEO_LINK, 'followReceptor', { receptor: shop });
  const pageA = await geoPhone(browser, a);
  const pageB = await geoPhone(browser, b);
  await expect(receptorItem(pageB, shop)).toBeVisible();

  await openReceptorPublish(pageA, shop);
  await expect(row(pageA)).toHaveText('零钱  ¥1.00元');
  await write(pageA, '书店开张');
  await pickPicture(pageA, '封面');
  await pickPicture(pageA, '多余');
  // Both pictures must be on the strip before the long press, which picks the second one by its
  // position.
  await expect(top(pageA).getByTestId('strip-item')).toHaveCount(2);
  // A long press on the second picture asks, and "确认" removes it.
  await hold(pageA, top(pageA).getByTestId('strip-item').nth(1), () =>
    expect(pageA.getByText('确认删除？')).toBeVisible(),
  );
  await pageA.getByRole('button', { name: '确认' }).click();
  await expect(top(pageA).getByTestId('strip-item')).toHaveCount(1);

  // Another place nearby, chosen on the places page, is the article's place.
  await top(pageA).getByTestId('publish-place').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/geosphere/amap/near');
  await top(pageA).getByTestId('nearby-place').filter({ hasText: '天河图书馆' }).click();
  await expect(top(pageA).getByTestId('publish-place-tail')).toHaveText('天河图书馆附近');

  // Taken after the text, pictures and place are settled, so the log holds what submitting caused.
  const since = await lastSeq(request);
  await submit(pageA).click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/geosphere/receptor.mines');
  // The card is on the feed while its sending may still be going on, which is why the calls are
  // polled for next and not read at once.
  await expect(cards(pageA).first().getByTestId('message-text')).toHaveText('书店开张');

  await expect
    .poll(
      async () =>
        (await publishingLog(request, since, GEO_CALLS)).filter((e) => e.name === 'pushGeoDocumentMedia')
          .length,
    )
    .toBe(1);
  // Read again once the push of the picture, the last step of the chain, has been seen, so the
  // earlier steps are in it too.
  const log = await publishingLog(request, since, GEO_CALLS);
  const names = log.map((e) => e.name);
  expect(runs(names.slice(0, 2))).toEqual(['purchaseDara2', 'getPurchaseRecord']);
  // The line above has shown that the first entry is the purchase, so it can be taken by position.
  const [purchase] = log;
  // 100 is the ¥1.00 shown in the row. Method '0' goes with paying from change; the trial money
  // test below expects '1'.
  expect(purchase.query).toMatchObject({
    amount: '100',
    payMethod: '0',
    outTradeType: 'receptor',
    note: '在地理感知器地甲的书店',
  });
  // The part after the slash is the document's id, cut off below to ask the platform for the
  // stored article.
  expect(purchase.query.outTradeSn).toMatch(/^geo\.receptor\/[0-9a-f]{32}$/);
  const at = (name: string) => positions(names, name);
  const [publish] = at('publishArticle');
  const [upload] = at('upload');
  // Each purchase lookup must come before both the article and the upload. Those two are not
  // compared with each other, so either may go first. `every` would pass on an empty list, but the
  // check on the first two names has shown there is a lookup.
  expect(at('getPurchaseRecord').every((i) => i < publish && i < upload)).toBe(true);
  // Each push has to follow what it announces: the document after the article is stored, the
  // picture after its upload and `addMedia`. A missing call gives undefined here and fails the
  // comparison.
  expect(at('pushGeoDocument')[0]).toBeGreaterThan(publish);
  expect(at('addMedia')[0]).toBeGreaterThan(upload);
  expect(at('pushGeoDocumentMedia')[0]).toBeGreaterThan(at('addMedia')[0]);
  // One upload and one `addMedia` prove that the picture removed by the long press was not sent.
  expect([at('upload'), at('addMedia')].map((x) => x.length)).toEqual([1, 1]);
  // The article stands at the library, 300 m south of where A is.
  const docid = purchase.query.outTradeSn.slice('geo.receptor/'.length);
  const stored = (await ports(request, a, GEO_RECEPTOR, 'getGeoDocument', { docid })) as {
    location: unknown;
  };
  // The platform may give the location as JSON text or as an object, so both forms are accepted.
  const place = typeof stored.location === 'string' ? JSON.parse(stored.location) : stored.location;
  expect(place.latitude).toBeCloseTo(23.1291 - 200 / 111_195, 4);

  await expect(receptorItem(pageB, shop).getByTestId('receptor-status')).toContainText('书店开张');
  await pageA.context().close();
  await pageB.context().close();
});

test('too little change: the row leads to recharging, and a paid recharge gives the row back', async ({
  browser,
  request,
}) => {
  // 50 is ¥0.50, half of the ¥1.00 an article costs, so the purchase cannot be paid from change.
  const { person, shop } = await owner(request, '地丙', { change: 50 });
  const page = await geoPhone(browser, person);
  await openReceptorPublish(page, shop);
  await expect(row(page)).toHaveText('余额:¥0.50元，至少:¥1.00元，请到钱包中充值');
  await write(page, '先充值');
  // The text is written already, so it is the missing money that keeps the button disabled.
  await expect(submit(page)).toBeDisabled();
  await top(page).getByTestId('publish-buy').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change/deposit');
  // The 3 is in yuan: 0.50 + 3.00 = 3.50, which covers the price.
  await top(page).getByRole('textbox', { name: '充值金额' }).fill('3');
  await top(page).locator('.qitu-deposit-button').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/rechargeResult');
  // One step back from the result leads straight to the article, not to the recharge form in
  // between.
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/publish_article');
  await expect(row(page)).toHaveText('¥1.00元');
  // The button recovers without the text being written again.
  await expect(submit(page)).toBeEnabled();
  await page.context().close();
});

test('trial money pays while the change is empty; a refused purchase says why and stores nothing', async ({
  browser,
  request,
}) => {
  // 150 of trial money and no change: ¥1.50 covers the ¥1.00, so the row offers the trial money.
  const { person, shop } = await owner(request, '地丁', { trial: 150 });
  const page = await geoPhone(browser, person);
  await openReceptorPublish(page, shop);
  await expect(row(page)).toHaveText('体验金  ¥1.00元');
  await write(page, '被拒的文章');
  await expect(submit(page)).toBeEnabled();

  // Set after the row has shown that the money suffices, so the failure that follows comes from
  // the purchase itself and not from the balance check.
  await request.post('/__sim/wallet/outcome', {
    data: { kind: 'purchase', status: 500, message: '余额不足' },
  });
  const since = await lastSeq(request);
  await submit(page).click();
  // The status and the message of the refusal are shown together. The focus checked next puts a
  // screen reader on that text.
  await expect(top(page).getByTestId('publish-progress')).toHaveText('500 余额不足');
  await expect(top(page).getByTestId('publish-progress')).toBeFocused();
  await expect(submit(page)).toBeDisabled();
  const log = await publishingLog(request, since, GEO_CALLS);
  expect(log.find((e) => e.name === 'purchaseDara2')?.query.payMethod).toBe('1');
  // The purchase comes first in the chain, so a refusal must leave neither an article nor an
  // uploaded picture behind. The log is read after the refusal is on the screen.
  expect(log.filter((e) => e.name === 'publishArticle' || e.name === 'upload')).toEqual([]);
  await top(page).locator('button[aria-label="关闭"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/receptor.mines');
  await expect(top(page).getByTestId('feed-empty')).toBeVisible();
  await page.context().close();
});
