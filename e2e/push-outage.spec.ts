// Nothing pushed or published is lost while the platform is down: an app started during the
// outage connects by itself once it is back, and documents published meanwhile show that they are
// sending, then arrive once each, with no reload.
import type { APIRequestContext, Page } from '@playwright/test';
import { INSITE_MESSAGES } from '../src/portals/tamsu/service-keys';
import { type Account, newAccount, ports, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { addReceptor, GEO_LINK, geoPhone, north, receptorItem } from './geosphere-fixtures';
import { channelItem, channelTo, inInbox, openNetflow } from './netflow-fixtures';
import { storedSignedIn } from './signin-helpers';

const outage = (request: APIRequestContext, on: boolean) => request.post('/__sim/outage', { data: { on } });

/** How many frames the stand-in pushed to the person whose content is the document. */
async function pushesOf(request: APIRequestContext, person: string, docid: string) {
  const pushes = (await (await request.get(`/__sim/pushes?person=${encodeURIComponent(person)}`)).json()) as {
    content: string;
  }[];
  return pushes.filter((p) => p.content.includes(`"id":"${docid}"`)).length;
}

test('an app started while the platform is down connects once it is back, and gets what was pushed meanwhile once', async ({
  page,
  request,
}) => {
  const a = await newAccount(request, '推甲');
  const person = await storedSignedIn(page, request, '停服中');
  const docid = `doc-outage-${Date.now()}`;
  const status = page.getByTestId('status-text');
  await outage(request, true);
  let back = 0;
  try {
    // Reloaded while the platform is down: the start asks for the node list again and again.
    await page.reload();
    await page.waitForFunction(() => window.harnessReady === true);
    await page.evaluate(() => window.appHarness.start());
    await page.evaluate(() => window.appHarness.restore());
    await expect(status).toHaveText(/^重试[1-9]\d*次$/, { timeout: 20_000 });
    // Another person's document, pushed while this device is not connected.
    const pushed = await request.post('/__sim/message-node/push', {
      data: {
        person,
        headline: 'pushDocument /netflow/channel push/1.0',
        content: {
          id: docid,
          channel: 'ch-outage',
          creator: a.person,
          ctime: Date.now(),
          content: '停服时发的',
        },
        headers: { 'sender-person': a.person },
      },
    });
    expect(pushed.ok()).toBe(true);
  } finally {
    await outage(request, false);
    back = Date.now();
  }
  // Within the backoff: one wait of at most the period (10 s), then the opening and the login.
  const logins = async () =>
    (
      (await (await request.get('/__sim/message-node/sockets')).json()) as {
        person: string;
        logins: number;
      }[]
    )
      .filter((s) => s.person === person)
      .map((s) => s.logins);
  await expect.poll(logins, { timeout: 15_000, intervals: [200] }).toEqual([1]);
  expect(Date.now() - back).toBeLessThan(13_000);
  const inbox = () =>
    page.evaluate(async (key) => {
      const insite = await window.appHarness.service(key);
      return (await insite?.pageMessageWhere('inbox', 100, 0))?.map((m) => m.docid) ?? [];
    }, INSITE_MESSAGES);
  await expect.poll(inbox, { timeout: 15_000 }).toEqual([docid]);
  // Acknowledged once stored: the node holds nothing more for the person.
  await expect
    .poll(async () =>
      (await request.get(`/__sim/message-node/pending?person=${encodeURIComponent(person)}`)).json(),
    )
    .toEqual([]);
  expect(await inbox()).toEqual([docid]);
});

/** From a feed's "发文": the publishing page, its price read while the platform answers, and the text. */
async function writeDocument(page: Page, route: string, text: string) {
  await page.getByTestId('publish-text').click();
  await expect(top(page)).toHaveAttribute('data-route', route);
  await expect(top(page).getByTestId('publish-buy-tail')).toHaveText('零钱  ¥1.00元');
  await top(page).getByRole('textbox', { name: '输入内容' }).fill(text);
}
const cardOf = (page: Page, text: string) => top(page).getByTestId('message-card').filter({ hasText: text });

test('a channel document and a geosphere article published during an outage show as sending, then arrive once each', async ({
  browser,
  request,
}) => {
  // Two publishing roads, each with its purchase, and the pushes to a second phone.
  test.setTimeout(120_000);
  const a: Account = await newAccount(request, '停甲');
  const b: Account = await newAccount(request, '停乙');
  await channelTo(request, a, '停服频道', [b]);
  const shop = await addReceptor(request, a, { title: '停甲的书店', category: 'shops', at: north(30) });
  await ports(request, b, GEO_LINK, 'followReceptor', { receptor: shop });
  const pageA = await geoPhone(browser, a);
  const pageB = await geoPhone(browser, b);
  await expect(receptorItem(pageB, shop)).toBeVisible();

  // The article: its page loaded while the platform answers, "发表" pressed while it does not.
  await receptorItem(pageA, shop).getByTestId('receptor-title').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/geosphere/receptor.mines');
  await top(pageA).getByTestId('feed-publish').click();
  await writeDocument(pageA, '/geosphere/publish_article', '停服时的文章');
  await outage(request, true);
  try {
    await top(pageA).getByTestId('publish-submit').click();
    await expect(top(pageA)).toHaveAttribute('data-route', '/geosphere/receptor.mines');
    const article = cardOf(pageA, '停服时的文章');
    await expect(article.getByTestId('document-sending')).toHaveText('发送中...');

    // The channel document, likewise.
    await outage(request, false);
    await top(pageA).getByRole('button', { name: '返回' }).click();
    await openNetflow(pageA);
    await channelItem(pageA, '停服频道').click();
    await expect(top(pageA)).toHaveAttribute('data-route', '/netflow/channel');
    await top(pageA).getByTestId('channel-publish').click();
    await writeDocument(pageA, '/netflow/channel/publish_article', '停服时的频道文档');
    await outage(request, true);
    await top(pageA).getByTestId('publish-submit').click();
    await expect(top(pageA)).toHaveAttribute('data-route', '/netflow/channel');
    await expect(cardOf(pageA, '停服时的频道文档').getByTestId('document-sending')).toHaveText('发送中...');
  } finally {
    await outage(request, false);
  }

  // Back: both go out by themselves, no reload, and the sending marks go.
  const document = cardOf(pageA, '停服时的频道文档');
  await expect(document).toHaveAttribute('data-state', 'sended', { timeout: 30_000 });
  await expect(document.getByTestId('document-sending')).toHaveCount(0);
  const channelDoc = (await document.getAttribute('data-docid')) ?? '';
  await inInbox(pageB, channelDoc);

  await top(pageA).getByRole('button', { name: '返回' }).click();
  await top(pageA).getByRole('tab', { name: '地圈' }).click();
  await receptorItem(pageA, shop).getByTestId('receptor-title').click();
  const article = cardOf(pageA, '停服时的文章');
  await expect(article).toHaveAttribute('data-state', 'sended', { timeout: 30_000 });
  const articleId = (await article.getAttribute('data-docid')) ?? '';
  await expect(receptorItem(pageB, shop).getByTestId('receptor-status')).toContainText('停服时的文章', {
    timeout: 20_000,
  });

  // Once each.
  expect(await pushesOf(request, b.person, channelDoc)).toBe(1);
  expect(await pushesOf(request, b.person, articleId)).toBe(1);
  expect(
    (await pageB.evaluate(() => window.harnessNetflow.inbox())).filter((id) => id === channelDoc),
  ).toHaveLength(1);
  await pageA.context().close();
  await pageB.context().close();
});
