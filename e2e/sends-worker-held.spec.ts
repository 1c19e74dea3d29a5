// What a person sends while the task worker's script is on its way at a returning start (a slow
// network holds it): a like, a comment, an article published, a picture in a talk are drawn at
// once, sending, and each goes once when the script has come.
import type { BrowserContext, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { type Account, calls, lastSeq, newAccount, phone, row, top } from './chat-fixtures';
import { expect, networkQuiet, test } from './fixtures';
import {
  addReceptor,
  card,
  geoPhone,
  north,
  openMenu,
  publishInApp,
  receptorItem,
} from './geosphere-fixtures';
import { card as channelCard, channelItem, channelTo, menuEntry, openNetflow } from './netflow-fixtures';
import { openReceptorPublish, publishingLog } from './publish-fixtures';

// Holds for each test of the file. The hold alone lasts 10 s, and single waits go up to 30 s.
test.describe.configure({ timeout: 120_000 });

/**
 * Matches the built file by its name, whatever hash follows "worker-": "/port-task.worker-aB_3.js"
 * matches. The end anchor means that a url with a query after ".js" would go through unheld.
 */
const PORT_TASK_SCRIPT = /\/port-task\.worker-[\w-]+\.js$/;

/** Within this a row sent is drawn. */
const AT_ONCE = 1_000;

/**
 * The task worker's script on a slow network: each fetch is answered 10 s after it was asked,
 * and not before `release()`, once the test has seen what it looks for meanwhile.
 */
async function holdWorkerScript(context: BrowserContext) {
  // One object shared with the route handler, so a test that has destructured it still sees later
  // changes; plain values would be copies from the start.
  const held = { asked: 0, came: false };
  // A promise runs its executor at once, so `release` is set before it is returned; the "!" tells
  // the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set on the context and not on a page, so it also covers the page that `returning` opens later.
  await context.route(PORT_TASK_SCRIPT, async (route) => {
    // Counted before the wait, so a test can poll `asked` to learn that the script is on its way.
    held.asked++;
    // Both have to be over: released after 4 s, the script goes on at 10 s; released after 14 s,
    // it goes on at 14 s.
    await Promise.all([released, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    // Set before the request goes on, so `came` still being false proves that the script has not
    // been let through.
    held.came = true;
    await route.continue();
  });
  return { held, release };
}

/**
 * The person's next start on the same phone, a returning one: the page before closes once its
 * tasks are done, and a new page of its context starts the app for the account stored.
 */
async function returning(before: Page, account: Account): Promise<Page> {
  // Closing the page earlier could cut off requests it still has under way.
  await networkQuiet(before);
  // A page of the same context shares its storage and its routes, so the stored account and the
  // held script both carry over.
  const page = await before.context().newPage();
  await before.close();
  await page.goto('/__harness/');
  // The harness objects are called only after the page has set this flag.
  await page.waitForFunction(() => window.harnessReady === true);
  // The function runs in the browser and cannot see this scope, so the account is handed over as
  // an argument.
  await page.evaluate((a) => window.harnessShell.start(a), account);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  await page.evaluate(() => window.harnessChat.online());
  return page;
}

/** Writes a comment in the open editor and sends it: the editor closes at once. */
async function comment(page: Page, words: string) {
  const editor = top(page).getByTestId('comment-editor');
  await editor.locator('textarea').first().fill(words);
  await editor.getByRole('button', { name: '发表评论' }).click();
  // The limit starts after the click. With the script held, the editor can close in time only if
  // it does not wait for the send.
  await expect(editor).toHaveCount(0, { timeout: AT_ONCE });
}

// Three stages, as in the tests below: prepare with the script free, act on a returning page while
// it is held, then release it and count what was sent.
test('a geosphere like and comment made while the send worker’s script is held 10 s at a returning start are drawn within a second, sending, and each goes once when the script comes', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, '慢地甲');
  const shop = await addReceptor(request, a, { title: '慢地甲的书店', category: 'shops', at: north(30) });
  const first = await geoPhone(browser, a);
  await expect(receptorItem(first, shop)).toBeVisible();
  // The number of the last call so far; `calls` given it counts what came after, here this publish
  // alone.
  const published = await lastSeq(request);
  await publishInApp(first, shop, '脚本慢时赞的', north(30));
  // The article has to have been pushed before the first page closes, as the returning page is to
  // show it.
  await expect.poll(async () => (await calls(request, 'pushGeoDocument', published)).length).toBe(1);

  // Set after the first page's preparation and before the next start, so `asked` begins at 0 for
  // the returning page.
  const { held, release } = await holdWorkerScript(first.context());
  const page = await returning(first, a);
  await top(page).getByRole('tab', { name: '地圈' }).click();
  await receptorItem(page, shop).getByTestId('receptor-title').click();
  const article = card(page, '脚本慢时赞的');
  await expect(article).toBeVisible();
  // The worker's first start is under way: its script is on its way.
  await expect.poll(() => held.asked, { timeout: 20_000 }).toBe(1);
  // Taken just before the like and the comment, so the counts below leave out the calls of the
  // start.
  const since = await lastSeq(request);

  await openMenu(page, '脚本慢时赞的');
  await page.getByTestId('menu-like').click();
  await expect(article.getByTestId('region-liker')).toHaveText(a.nickName, { timeout: AT_ONCE });
  await expect(article.getByTestId('like-sending')).toHaveText('发送中...', { timeout: AT_ONCE });
  await openMenu(page, '脚本慢时赞的');
  await page.getByTestId('menu-comment').click();
  await comment(page, '脚本慢时的评论');
  await expect(article.getByTestId('region-comment')).toContainText('脚本慢时的评论', { timeout: AT_ONCE });
  await expect(article.getByTestId('comment-sending')).toHaveText('发送中...', { timeout: AT_ONCE });
  // Read after the rows were seen: `came` does not go back to false, so false here means that the
  // script was held all the while they were drawn.
  expect(held.came).toBe(false);
  // With the script held neither call has gone out, so the marks seen above stand for sends still
  // waiting.
  expect([await calls(request, 'like', since), await calls(request, 'addComment', since)]).toEqual([[], []]);

  // If the 10 s are not over yet, the script still waits for the rest of them; the 30 s below
  // leave room for that and for the sends themselves.
  release();
  await expect(article.getByTestId('like-sending')).toHaveCount(0, { timeout: 30_000 });
  await expect(article.getByTestId('comment-sending')).toHaveCount(0, { timeout: 30_000 });
  // A sending mark also goes when a send fails, so its absence alone would not prove success.
  await expect(article.getByTestId('like-failed')).toHaveCount(0);
  await expect(article.getByTestId('comment-failed')).toHaveCount(0);
  // Counting after the network is quiet gives a second send of the same thing time to show up.
  await networkQuiet(page);
  expect((await calls(request, 'like', since)).length).toBe(1);
  expect((await calls(request, 'addComment', since)).map((c) => c.query.content)).toEqual(['脚本慢时的评论']);
  // The whole test asked for the script once: neither the wait nor the sends led to a second
  // fetch.
  expect(held.asked).toBe(1);
  await page.context().close();
});

// Unlike a like, publishing first makes a purchase, which goes through while the script is held;
// the two calls that follow it have to wait.
test('an article published while the send worker’s script is held 10 s at a returning start: the page closes and the article is drawn within a second, sending, and goes once when the script comes', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, '慢发甲');
  const shop = await addReceptor(request, a, { title: '慢发甲的书店', category: 'shops', at: north(30) });
  const first = await geoPhone(browser, a);
  await expect(receptorItem(first, shop)).toBeVisible();

  const { held, release } = await holdWorkerScript(first.context());
  const page = await returning(first, a);
  await top(page).getByRole('tab', { name: '地圈' }).click();
  await openReceptorPublish(page, shop);
  await top(page).getByRole('textbox', { name: '输入内容' }).fill('脚本慢时发的');
  await expect.poll(() => held.asked, { timeout: 20_000 }).toBe(1);
  // Taken after the publish page is open and before the submit, so the purchase and the publishing
  // calls both fall behind it.
  const since = await lastSeq(request);
  await top(page).getByTestId('publish-submit').click();
  // Bought: the purchase is a call of its own, which takes what it takes.
  await expect
    .poll(async () => (await publishingLog(request, since, ['getPurchaseRecord'])).length, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  // Once this route is on top the publish page has closed. The one-second limit for the article
  // starts from here, not from the submit.
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/receptor.mines', { timeout: 5_000 });
  const article = card(page, '脚本慢时发的');
  await expect(article.getByTestId('document-sending')).toHaveText('发送中...', { timeout: AT_ONCE });
  expect(held.came).toBe(false);
  // Only these two names are asked for, so the purchase already made does not spoil the empty
  // list.
  expect(await publishingLog(request, since, ['publishArticle', 'pushGeoDocument'])).toEqual([]);

  release();
  await expect(article.getByTestId('document-sending')).toHaveCount(0, { timeout: 30_000 });
  await expect(article.getByTestId('document-failed')).toHaveCount(0);
  // The exact list that follows then proves the order as well as the number: one publishArticle,
  // then one pushGeoDocument.
  await networkQuiet(page);
  expect(
    (await publishingLog(request, since, ['publishArticle', 'pushGeoDocument'])).map((e) => e.name),
  ).toEqual(['publishArticle', 'pushGeoDocument']);
  await page.context().close();
});

test('a netflow comment made while the send worker’s script is held 10 s at a returning start is drawn within a second, sending, and goes once when the script comes', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, '慢流甲');
  const channel = await channelTo(request, a, '慢时频道', []);
  const first = await phone(browser, a);
  await openNetflow(first);
  await expect(channelItem(first, '慢时频道')).toBeVisible({ timeout: 20_000 });
  // The document is put into the channel through the harness, not published through the pages. The
  // time in its id keeps repeated runs apart. The values are passed as one array because
  // `evaluate` takes a single argument.
  await first.evaluate(
    ([c, id, t]) => window.harnessNetflow.addOwnDocument(c, id, t),
    [channel, `doc-held-${Date.now()}`, '脚本慢时评的'],
  );

  const { held, release } = await holdWorkerScript(first.context());
  const page = await returning(first, a);
  await openNetflow(page);
  await channelItem(page, '慢时频道').click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel');
  // `channelCard` is the netflow helper under another name, since the geosphere one imported here
  // is also called `card`.
  const doc = channelCard(page, '脚本慢时评的');
  await expect(doc).toBeVisible();
  // The actions start after this, so they fall in the time when the script was asked for and has
  // not come.
  await expect.poll(() => held.asked, { timeout: 20_000 }).toBe(1);
  const since = await lastSeq(request);

  await menuEntry(page, '脚本慢时评的', 'comment');
  await comment(page, '慢时的一句');
  await expect(doc.getByTestId('region-comment')).toContainText('慢时的一句', { timeout: AT_ONCE });
  await expect(doc.getByTestId('comment-sending')).toHaveText('发送中...', { timeout: AT_ONCE });
  expect(held.came).toBe(false);
  expect(await calls(request, 'commentDocument', since)).toEqual([]);

  release();
  await expect(doc.getByTestId('comment-sending')).toHaveCount(0, { timeout: 30_000 });
  await expect(doc.getByTestId('comment-failed')).toHaveCount(0);
  await networkQuiet(page);
  // Comparing the contents checks two things at once: one comment was sent, and with the words
  // typed.
  expect((await calls(request, 'commentDocument', since)).map((c) => c.query.content)).toEqual([
    '慢时的一句',
  ]);
  await page.context().close();
});

test('a picture sent in a talk while the send worker’s script is held 10 s at a returning start is drawn within a second, sending, and goes once when the script comes', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, '慢图甲');
  const b = await newAccount(request, '慢图乙');
  const first = await phone(browser, a);
  // The talk is made on the first page, before the hold; the returning page then finds its row by
  // the other person's nick name.
  await first.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await expect(row(first, b.nickName)).toHaveCount(1);

  const { held, release } = await holdWorkerScript(first.context());
  const page = await returning(first, a);
  await row(page, b.nickName).getByTestId('chatroom-title').click();
  await expect(top(page).getByTestId('talk-page')).toBeVisible();
  await expect.poll(() => held.asked, { timeout: 20_000 }).toBe(1);
  const since = await lastSeq(request);

  await top(page).getByTestId('talk-plus').click();
  // The wait is set up before the click that opens the chooser, or the event could pass unseen. It
  // is not awaited here, because the event comes only after that click.
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator('[data-plugin="image"]').click();
  // A real PNG made in memory, so the test needs no picture file on disk.
  const png = await QRCode.toBuffer('慢时的图', { width: 120 });
  await (await chooser).setFiles({ name: 'slow.png', mimeType: 'image/png', buffer: png });
  // Narrowed to sent bubbles that hold an image. The state is not part of the locator, so it finds
  // the bubble both while sending and when sent.
  const bubble = top(page)
    .locator('[data-testid="bubble"][data-side="sent"]')
    .filter({ has: page.getByTestId('bubble-image') });
  await expect(bubble).toHaveAttribute('data-state', 'sending', { timeout: AT_ONCE });
  expect(held.came).toBe(false);

  release();
  await expect(bubble).toHaveAttribute('data-state', 'sended', { timeout: 30_000 });
  // The bubble drawn at once is the one that became "sended"; a second one added on arrival would
  // make this 2.
  await expect(bubble).toHaveCount(1);
  await networkQuiet(page);
  // The picture has to be uploaded before the message is pushed, and a repeat of either would
  // lengthen the list.
  expect((await publishingLog(request, since, ['upload', 'pushMessage'])).map((e) => e.name)).toEqual([
    'upload',
    'pushMessage',
  ]);
  await page.context().close();
});
