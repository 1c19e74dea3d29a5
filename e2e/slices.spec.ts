// Slices against the stand-in: A prepares a batch for the absorbers found (own, joined and nearby),
// makes and exports it; the list shows each slice's code and state; B consumes one.

import { readFileSync } from 'node:fs';
import { type APIRequestContext, type Browser, type Download, devices } from '@playwright/test';
import { type Account, newAccount, top } from './chat-fixtures';
import { expect, networkQuiet, test } from './fixtures';
import { qrTextOf, qrTextOfPng } from './qr-decode';

let places = 0;
/** A point of its own for each test, with the stand-in's map service answering for it. */
async function placeOf(request: APIRequestContext) {
  // Each call moves 0.05 degrees north, about 5.5 km, plus a random part of up to about 1.1 km.
  // The third call, with places at 2, gives a latitude from 31.30 to 31.31. Neighbouring places
  // thus lie well outside the 500 metre search, and one test's absorbers do not turn up in
  // another's count. The step starts over after 50 places.
  const at = { latitude: 31.2 + (places++ % 50) * 0.05 + Math.random() * 0.01, longitude: 121.5 };
  const area = {
    ...at,
    radius: 2000,
    city: '上海市',
    district: '黄浦区',
    adCode: '310101',
    address: '码片路1号',
  };
  expect((await request.post('/__sim/geo-resolver/area', { data: area })).ok()).toBe(true);
  return at;
}

/**
 * Near latitude 31 a degree of longitude spans roughly 95 km, so 60 metres become about 0.00063
 * degrees. That is good enough for the short distances used here.
 */
const east = (at: { latitude: number; longitude: number }, metres: number) => ({
  latitude: at.latitude,
  longitude: at.longitude + metres / 95_000,
});

/**
 * The context is made by hand to give the phone its own position and permissions, so no fixture
 * closes it; each test does so at its end.
 */
async function phoneAt(browser: Browser, account: Account, at: { latitude: number; longitude: number }) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    geolocation: at,
    permissions: ['geolocation'],
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), account);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  return page;
}

async function post(request: APIRequestContext, hook: string, data: unknown) {
  const reply = await request.post(`/__sim/${hook}`, { data });
  // The reply's text becomes the failure message. Playwright keeps the body, so it can still be
  // parsed as JSON afterwards.
  expect(reply.ok(), await reply.text()).toBe(true);
  return reply.json();
}

/**
 * Counts what the log holds since it was last emptied, so a test deletes the log right before the
 * part it wants to measure.
 */
const count = async (request: APIRequestContext, command: string) =>
  ((await (await request.get(`/__sim/requests?command=${command}`)).json()) as unknown[]).length;

/** A owns G and S; B owns H1 (joined by A) and C owns H2, both on receptors close to A. */
async function seed(request: APIRequestContext, at: { latitude: number; longitude: number }) {
  const a = await newAccount(request, 'sliceA');
  const b = await newAccount(request, 'sliceB');
  const c = await newAccount(request, 'sliceC');
  const tag = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  // The type is sent as the usage too. Type 1 goes with a receptor and a point, type 0 with a
  // channel and no point, in which case the spread adds nothing.
  const absorber = (creator: string, title: string, type: 0 | 1, absorbabler: string, point?: object) =>
    post(request, 'robot/absorber', {
      creator,
      title,
      type,
      usage: type,
      absorbabler,
      radius: 150,
      ...point,
    });
  await absorber(a.person, '甲的地理猫', 1, `geo.receptor/ra-${tag}`, at);
  await absorber(a.person, '甲的网流猫', 0, `${a.person}/channel-${tag}`);
  // The places come first because each reply's receptor id is built into the absorber made on it.
  // At 60 and 120 metres both lie inside A's 500 metre search.
  const hb = await post(request, 'nearby/place', { person: b.person, ...east(at, 60) });
  const hc = await post(request, 'nearby/place', { person: c.person, ...east(at, 120) });
  const h1 = await absorber(b.person, '乙的猫', 1, `geo.receptor/${hb.receptor}`, east(at, 60));
  await absorber(c.person, '丙的猫', 1, `geo.receptor/${hc.receptor}`, east(at, 120));
  // Joining needs the id from the reply that made H1. H2 is left unjoined, so A can find it only
  // by being near.
  await post(request, 'robot/join', { absorber: h1.absorber, person: a.person });
  return { a, b };
}

test('A makes a batch for the absorbers found and exports every slice; the list shows their codes; B consumes one', async ({
  browser,
  request,
}) => {
  // Two of the waits below may take 30 seconds each, so the test gets a longer limit.
  test.setTimeout(90_000);
  const at = await placeOf(request);
  const { a, b } = await seed(request, at);
  const page = await phoneAt(browser, a, at);
  // The phone is already running, so the counts below cover only what the slice pages ask for.
  await request.delete('/__sim/requests');

  await page.evaluate(() => window.harnessShell.open('/robot/createSlices', {}));
  const create = top(page);
  // The four are A's own two, the one A joined and the one found nearby.
  await expect(create.getByTestId('slice-search')).toContainText('搜索完成，共发现  4个  招财猫');
  await expect(create.getByTestId('slice-origin')).toContainText('半径 500米');
  await expect(create.getByTestId('slice-origin')).toContainText('码片路1号');
  await expect(create.getByText('码片数')).toContainText('2张');

  await create.getByRole('button', { name: '4个' }).click();
  await expect(top(page).getByRole('region', { name: '我的招财猫' })).toContainText('甲的地理猫');
  await expect(top(page).getByRole('region', { name: '我的招财猫' })).toContainText('甲的网流猫');
  await expect(top(page).getByRole('region', { name: '他人的招财猫' })).toContainText('乙的猫');
  await expect(top(page).getByRole('region', { name: '他人的招财猫' })).toContainText('丙的猫');
  await top(page).getByRole('button', { name: '返回' }).click();

  await top(page).getByRole('button', { name: '选择模板' }).click();
  const market = page.getByRole('dialog', { name: '模板市场' });
  await market.getByRole('button', { name: '选择模板财神' }).click();
  await expect(market).toHaveCount(0);
  const preview = top(page).getByTestId('slice-template-caisheng');
  expect(await qrTextOf(preview.getByTestId('qrcode'))).toBe('只是模板，此时无效');

  const downloads: Download[] = [];
  // Listening starts before the slices are made so that no download is missed. The same array goes
  // on collecting and later receives the third file, from the single export.
  page.on('download', (d) => downloads.push(d));
  // The progress page closes once it is done: its log is read as it changes.
  await page.evaluate(() => {
    // Every change adds a snapshot of the log's full text. The array hangs on window so that it
    // outlives the progress page, and its last entry is the final state of the log.
    const seen: string[] = [];
    (window as unknown as { sliceLog: string[] }).sliceLog = seen;
    new MutationObserver(() => {
      const log = document.querySelector('[role="log"][aria-label="码片生成过程"]');
      if (log) seen.push(log.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The double click checks that a second tap starts no second batch: one createQrcodeSlice call
  // and two downloads are expected.
  await top(page).getByRole('button', { name: '生成码片', exact: true }).dblclick();
  await expect.poll(() => downloads.length, { timeout: 30_000 }).toBe(2);
  await expect(top(page).getByTestId('slice-search')).toBeVisible({ timeout: 30_000 });
  const log = await page.evaluate(() => (window as unknown as { sliceLog: string[] }).sliceLog.at(-1) ?? '');
  for (const line of ['已成生码片:2个', '已装载招财猫：乙的猫']) expect(log).toContain(line);
  const names = downloads.map((d) => d.suggestedFilename()).sort();
  expect(names.every((n) => /^slice-.+\.png$/.test(n))).toBe(true);
  expect(await count(request, 'createQrcodeSlice')).toBe(1);
  // Each of the 2 slices is given to each of the 4 absorbers, which makes 8 calls.
  expect(await count(request, 'addQrcodeSliceRecipients')).toBe(8);
  // path() waits until a download has finished. Promise.all keeps the order, so picture i belongs
  // to downloads[i] in the loop further down.
  const exported = await Promise.all(downloads.map(async (d) => readFileSync(await d.path())));

  await page.evaluate(() => window.harnessShell.open('/robot/qrcodeSlices', {}));
  const rows = top(page).getByTestId('slice-row');
  await expect(rows).toHaveCount(2);
  const ids: string[] = [];
  for (const row of await rows.all()) {
    const id = (await row.getAttribute('data-slice')) ?? '';
    // Ids are gathered in row order, so ids[0] is the slice of the first row, which is opened and
    // later consumed.
    ids.push(id);
    await expect(row).toContainText('等待扫码消费');
    await expect(row).toContainText('模板: 财神');
    expect(await qrTextOf(row.getByTestId('qrcode'))).toMatch(new RegExp(`/qrslice/view\\?id=${id}$`));
  }
  // Both sides are sorted because the order of the downloads need not match that of the rows.
  expect(ids.map((id) => `${id}.png`).sort()).toEqual(names);
  // Each exported picture carries its slice's code.
  for (const [i, picture] of exported.entries()) {
    const id = downloads[i].suggestedFilename().replace(/\.png$/, '');
    expect(await qrTextOfPng(page, picture)).toMatch(new RegExp(`/qrslice/view\\?id=${id}$`));
  }

  await rows.first().click();
  await top(page).getByRole('button', { name: '查看码片信息' }).click();
  await expect(top(page).getByText('栖图码片').first()).toBeVisible();
  const frame = top(page).locator('iframe[title="栖图码片"]');
  // Without allow-same-origin the framed page runs in an origin of its own and cannot reach the
  // app's storage. The check below makes sure the address hands it no access token either.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  expect(await frame.getAttribute('src')).not.toContain('accessToken');
  await expect(page.frameLocator('iframe[title="栖图码片"]').locator('#slice')).toHaveText(`码片:${ids[0]}`);
  await top(page).getByRole('button', { name: '关闭' }).click();
  await top(page).getByRole('button', { name: '导出码片' }).click();
  await top(page).getByRole('button', { name: '导出到相册' }).click();
  await expect(top(page).getByRole('button', { name: '已保存' })).toBeVisible();
  await expect.poll(() => downloads.length).toBe(3);
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).getByRole('button', { name: '返回' }).click();

  await post(request, 'robot/slice/consume', { slice: ids[0], person: b.person, name: b.nickName });
  await top(page).getByRole('button', { name: '全部批次' }).click();
  await page.getByRole('dialog', { name: '选择批次' }).getByRole('button', { name: '全部' }).click();
  // Found by id, not by position, so the check holds wherever the row stands in the list.
  const consumed = top(page).locator(`[data-slice="${ids[0]}"]`);
  await expect(consumed).toContainText(`已被消费${b.nickName}`);

  // The one batch, chosen in the dialog, filters the list and names its time on the 24-hour clock.
  await top(page).getByRole('button', { name: '全部批次' }).click();
  const batches = page.getByRole('dialog', { name: '选择批次' });
  // The dialog names the batch with seconds, while the button shows it without them. The anchored
  // patterns tell the two apart.
  await batches.getByRole('button', { name: /^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/ }).click();
  await expect(top(page).getByRole('button', { name: /^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/ })).toBeVisible();
  await expect(rows).toHaveCount(2);

  await consumed.click();
  await expect(top(page).getByRole('button', { name: '查看码片信息' })).toBeVisible();
  // A consumed slice can still be looked at but no longer exported.
  await expect(top(page).getByRole('button', { name: '导出码片' })).toHaveCount(0);
  await page.context().close();
});

test('with creation refused the page says so and asks for no template and no place', async ({
  browser,
  request,
}) => {
  const at = await placeOf(request);
  const a = await newAccount(request, 'sliceNo');
  // The refusal has to be in place before the page opens, as the page asks whether it may create
  // when it starts.
  await post(request, 'robot/slice/refuse', { person: a.person });
  const page = await phoneAt(browser, a, at);
  await request.delete('/__sim/requests');
  await page.evaluate(() => window.harnessShell.open('/robot/createSlices', {}));
  await expect(top(page).getByText('I a sorry, 不能发码！')).toBeVisible();
  await expect(top(page).getByText('你还有未被消费的码片，请将码片发给朋友消费。')).toBeVisible();
  // A count of zero means something only once the page has stopped sending requests.
  await networkQuiet(page);
  expect(await count(request, 'cannotCreateQrocdeSlice')).toBe(1);
  expect(await count(request, 'getQrcodeSliceTemplate')).toBe(0);
  expect(await count(request, 'pageMyAbsorberByUsage')).toBe(0);
  await page.context().close();
});

test('opened for an absorber the page makes the slices at its place and radius', async ({
  browser,
  request,
}) => {
  const at = await placeOf(request);
  const a = await newAccount(request, 'sliceG');
  const made = await post(request, 'robot/absorber', {
    creator: a.person,
    title: '甲的地理猫',
    type: 1,
    usage: 1,
    absorbabler: `geo.receptor/rg-${Date.now()}${Math.floor(Math.random() * 1000)}`,
    radius: 150,
    ...at,
  });
  // The phone stands 3 km away from the absorber, far beyond its 150 metre radius. Finding it
  // therefore shows that the search starts from the absorber's place and not from the phone's.
  const page = await phoneAt(browser, a, east(at, 3000));
  const originAbsorber = {
    id: made.absorber,
    title: '甲的地理猫',
    type: 1,
    usage: 1,
    radius: 150,
    location: at,
  };
  await page.evaluate(
    (o) => window.harnessShell.open('/robot/createSlices', { originAbsorber: o }),
    originAbsorber,
  );
  const origin = top(page).getByTestId('slice-origin');
  await expect(origin).toContainText('甲的地理猫');
  await expect(origin).toContainText('半径 150米');
  await expect(origin).toContainText('码片路1号');
  await expect(top(page).getByTestId('slice-search')).toContainText('搜索完成，共发现  1个  招财猫');
  await expect(top(page).getByText('不能生成码片，没有发现到招财猫')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '稍候点生成...' })).toBeDisabled();
  await page.context().close();
});
