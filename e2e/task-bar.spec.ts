/*
 * Drives a real browser through the task bar strip, the timeline rail and the connection status.
 * The first three tests open a harness page and call the objects it puts on `window`; the last one
 * walks the app itself from its entry page through sign-in and sign-out. What was sent over the
 * network is read back from a request log under `/__sim`, where each upload test picks out its own
 * entries by a run id or by its token.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { top } from './shell-helpers';
import { newAccount, signInButton, signInByPassword } from './signin-helpers';

async function openHarness(page: Page) {
  await page.goto('/__harness/');
  // `goto` can resolve before the page's own setup is done, and the tests call the harness objects
  // straight after this.
  await page.waitForFunction(() => window.harnessReady === true);
}

interface Logged {
  /**
   * Compared to tell which of two logged requests came first.
   */
  seq: number;
  command?: string;
  headers: Record<string, string>;
  body?: string;
}

async function requestsOf(request: APIRequestContext, path: string, command: string): Promise<Logged[]> {
  const answer = await request.get('/__sim/requests', { params: { path, command } });
  return answer.json();
}

test('an uploaded channel medium draws the strip, hides it when done and sends its two follow-ups', async ({
  page,
  request,
}) => {
  await openHarness(page);
  const { token } = await (await request.post('/__sim/token', { data: { person: 'e2e-taskbar' } })).json();
  const config = await (await request.get('/config.json')).json();
  const file = '/documents/e2e/taskbar photo.jpg';
  // Goes into the callback as `docid`, so the clock value marks the bodies that belong to this
  // run.
  const run = `D${Date.now()}`;
  // The file name holds a space and the text an "&"; unencoded, the "&" would end `text` early.
  // `leading` is left empty on purpose: it must arrive as an empty string, not be dropped.
  const callbackUrl = `/network/channel/doc?mediaid=M1&type=image&localFile=${encodeURIComponent(file)}&docid=${run}&channel=C1&creator=e2e-taskbar&text=${encodeURIComponent('图 & 文')}&leading=`;

  await page.evaluate(
    async ({ token, file, callbackUrl }) => {
      await window.harnessTaskBar.start(token);
      await window.harnessTaskBar.upload(file, 512 * 1024, callbackUrl);
    },
    { token, file, callbackUrl },
  );
  // Each state the strip was drawn in: the progress up to the whole file, then nothing once done.
  await expect
    .poll(() => page.evaluate(() => window.harnessTaskBar.seen.join(' ')), { timeout: 15_000 })
    .toMatch(/(^| )100 hidden$/);
  await expect(page.getByTestId('task-bar')).toBeHidden();

  // A logged request without a body gives undefined here and is filtered out.
  const ofThisRun = async (path: string, command: string) =>
    (await requestsOf(request, path, command)).filter((r) => r.body?.includes(run));
  const flowChannel = () => ofThisRun('/flow/channel.service', 'pushChannelDocumentMedia');
  // Only the channel push is polled for. The document request must have the lower `seq`, so once
  // the push is logged the other can be read at once.
  await expect.poll(async () => (await flowChannel()).length).toBe(1);
  const [added] = await ofThisRun('/document/network/channel.service', 'addDocumentMedia');
  const [pushed] = await flowChannel();
  expect(added.seq).toBeLessThan(pushed.seq);
  expect(added.headers.vqtoken).toBe(token);
  expect(added.body).toBe(pushed.body);
  // Parsed twice, because `media` is itself a JSON string inside the JSON body.
  const media = JSON.parse(JSON.parse(added.body!).media);
  // `Object.keys` keeps insertion order, so this pins the order of the fields as well as their
  // names.
  expect(Object.keys(media)).toEqual(['type', 'docid', 'src', 'channel', 'text', 'leading', 'id']);
  expect(media).toMatchObject({
    type: 'image',
    docid: run,
    channel: 'C1',
    text: '图 & 文',
    leading: '',
    id: 'M1',
  });
  expect(media.src).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${config.fsReaderPort}/app/`));
  const size = await page.evaluate(
    async ({ url, token }) => (await (await fetch(`${url}?accessToken=${token}`)).arrayBuffer()).byteLength,
    { url: media.src, token },
  );
  // 512 * 1024 = 524288 bytes, the size handed to `upload`, so the stored file is whole.
  expect(size).toBe(512 * 1024);
});

test('a failed upload hides the strip and says "上传失败", sending nothing', async ({ page, request }) => {
  await openHarness(page);
  const { token } = await (await request.post('/__sim/token', { data: { person: 'e2e-taskbar' } })).json();
  await page.evaluate((token) => window.harnessTaskBar.start(token), token);
  await page.evaluate(() => window.harnessTaskBar.progress.update(0.5));
  // Progress 0.5 reads as 50. Seeing the strip drawn first gives the hidden check below its
  // meaning: a strip that never appeared would pass it too.
  await expect(page.getByTestId('task-bar')).toHaveAttribute('aria-valuenow', '50');

  const missing = '/documents/e2e/missing.jpg';
  const callbackUrl = `/geosphere/receptor/docs/uploadMedia?receptor=R1&msgid=G${Date.now()}&id=M9&src=${encodeURIComponent(missing)}`;
  await page.evaluate(({ missing, callbackUrl }) => window.harnessTaskBar.upload(missing, 0, callbackUrl), {
    missing,
    callbackUrl,
  });
  await expect(page.getByText('上传失败')).toBeVisible();
  await expect(page.getByTestId('task-bar')).toBeHidden();
  const sent = await requestsOf(request, '/document/geo/receptor.service', 'addMedia');
  expect(sent.filter((r) => r.headers.vqtoken === token)).toEqual([]);
});

test('the timeline rail: dashes spread over the height, the dot above, the text beside', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.harnessTimeline.show([80, 7, 100]));

  const dashes = (box: string) => page.getByTestId(box).locator('.qitu-timeline-dash');
  // The counts fit one dash for each full 8 of height: 80 gives 10, 7 gives none, and 100 gives 12
  // with 4 left over.
  await expect(dashes('separator-80')).toHaveCount(10);
  await expect(dashes('separator-7')).toHaveCount(0);
  await expect(dashes('separator-100')).toHaveCount(12);

  const box = (await page.getByTestId('separator-80').boundingBox())!;
  const first = (await dashes('separator-80').first().boundingBox())!;
  const last = (await dashes('separator-80').last().boundingBox())!;
  // With 0 digits `toBeCloseTo` allows a difference under half a pixel. The first dash starts at
  // the top edge and the last ends at the bottom one, so spare height falls between dashes.
  expect(first.y).toBeCloseTo(box.y, 0);
  expect(last.y + last.height).toBeCloseTo(box.y + box.height, 0);
  expect([first.width, first.height]).toEqual([1, 4]);
  expect(first.x + first.width / 2).toBeCloseTo(box.x + box.width / 2, 0);

  for (const [row, gap, colour] of [
    ['row-default', 0, 'rgb(158, 158, 158)'],
    ['row-white', 3, 'rgb(255, 255, 255)'],
  ] as const) {
    const rail = (await page.getByTestId(row).locator('.qitu-timeline-rail').boundingBox())!;
    const header = (await page.getByTestId(row).locator('.qitu-timeline-header').boundingBox())!;
    expect(rail.width).toBe(37);
    expect(header.x - (rail.x + rail.width)).toBeCloseTo(gap, 0);
    // The set folds equal colours together, so a single entry means that dot and dashes share one
    // colour.
    const colours = await page
      .getByTestId(row)
      .locator('.qitu-timeline-dot, .qitu-timeline-dash')
      .evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).backgroundColor))]);
    expect(colours).toEqual([colour]);
    // The rail runs down the entry beside the header and the content.
    await expect(page.getByTestId(row).locator('.qitu-timeline-dash').first()).toBeVisible();
  }
  await page.screenshot({ path: test.info().outputPath('timeline.png') });
});

test('a device where no one is signed in shows no connection status: not on the entry page, the sign-in form, or after a sign-out', async ({
  page,
  request,
}) => {
  const status = page.getByTestId('status-bar');
  await page.goto('/');
  // Waits for the page to be drawn; on a blank page the count of 0 below would pass without
  // proving anything.
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(status).toHaveCount(0);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(status).toHaveCount(0);

  const account = await newAccount(request);
  await signInByPassword(page, account.accountCode, 'pass-1');
  // The nickname shows that the sign-in has finished before the menu is opened.
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  await top(page).getByTestId('desktop-nick-name').click();
  await top(page)
    .getByRole('button', { name: /用户与账号/ })
    .click();
  await top(page).getByText('退出登录').click();
  await expect(page.getByTestId('password-panel')).toBeVisible();
  await expect(status).toHaveCount(0);
});
