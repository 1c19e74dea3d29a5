/*
 * Drives the 追链 feed, the traffic pools, the recommender profile and the person and box views in a
 * real browser, against a simulated platform that is steered through `/__sim/` requests. A test
 * usually makes fresh accounts, publishes documents at one fixed place, signs a person in on a
 * page, and then checks both what is drawn and, in places, what the platform logged or holds.
 * Documents stay on the platform after the test that made them, so texts carry a unique stamp and
 * counts are left open unless a test forces them. The outage switch acts on the whole platform, so
 * a test that turns it on must turn it off again.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { chooseLayout } from '../src/portals/tamsu/chasechain/remotes/chasechain-documents';
import { calls, lastSeq, newAccount, openTalk, ports, sendTexts, talkOfTwo, top } from './chat-fixtures';
import { expect, networkQuiet, test } from './fixtures';
import { enter } from './shell-helpers';
import { newAccount as signInAccount, signInByPassword } from './signin-helpers';
import { probe } from './tap-probe';
import { pullDown } from './touch';
import { portsGet } from './wallet-helpers';

/**
 * Counts the stamps handed out since this module was loaded, so that two taken in the same
 * millisecond still differ: with the clock at 1000 they would be "10000" and "10001".
 */
let runs = 0;
const stamp = () => `${Date.now()}${runs++}`;

/** The map fixture's Tianhe plaza: it resolves to the town "440106011". */
const PLAZA = { latitude: 23.1291, longitude: 113.2644 };

/**
 * Answers the person's id only. `newAccount` adds four characters to the nickname, so '安娜' can be
 * matched only as part of a text; a test that needs the exact nickname calls `newAccount` itself.
 */
const newPerson = async (request: APIRequestContext, nickName: string) =>
  (await newAccount(request, nickName)).person;

/**
 * The locator is resolved anew at each use, so the same call also works after a reload.
 */
const feed = (page: Page) => page.getByTestId('chasechain-feed');

/** A document id whose item, of one picture and that text, is drawn beside its picture. */
function besideItsPicture(content: string) {
  // Has no upper bound: it ends at the first id for which the layout is not 0, the layout that
  // puts no picture beside the text.
  for (let i = 0; ; i++) {
    const id = `doc-${stamp()}-${i}`;
    // The answer holds for this text and one picture only, so the document must be published with
    // the same id, the same content and exactly one picture.
    if (chooseLayout(`item-${id}`, content, 1) !== 0) return id;
  }
}

// Gives the tests' pages a position and the right to read it, without which a pull cannot find a
// town. The test of a refused location overrides this with an empty permission list.
test.use({ geolocation: PLAZA, permissions: ['geolocation'] });

test("B is recommended A's document, likes and comments it once per double tap, and keeps it offline", async ({
  browser,
  request,
}) => {
  const a = await newPerson(request, '安娜');
  const b = await newPerson(request, '曾贝');
  // The stamped text is the key by which the item is found in both persons' feeds, among items
  // that other tests may have left.
  const content = `测一下${stamp()}`;
  // Published at the same coordinates as B's device, so that the document enters the pool of the
  // town B is located in.
  const published = await request.post('/__sim/chasechain/document', {
    data: { person: a, content, channelTitle: '安娜的管道', ...PLAZA },
  });
  expect(published.ok()).toBe(true);

  const contextB = await browser.newContext({ geolocation: PLAZA, permissions: ['geolocation'] });
  const pageB = await contextB.newPage();
  await enter(pageB, b, '曾贝');
  await pageB.getByRole('tab', { name: '追链' }).click();
  // Matches any number, because documents of other tests may be recommended in the same pull.
  await expect(pageB.getByText(/^已推荐\d+个$/)).toBeVisible();
  const item = feed(pageB).locator('[data-item]').filter({ hasText: content });
  await expect(item).toBeVisible();
  await expect(item).toContainText('刚刚');
  await expect(item).toContainText('0个赞 0个评');

  // The pool label opens the panel under the item.
  await item.getByTestId('pool-label').click();
  const panel = item.getByTestId('detail-panel');
  await expect(panel).toContainText('已推荐给 1 个人');
  await expect(panel).toContainText('安娜');
  await expect(panel).toContainText('的网流管道:');
  await expect(panel).toContainText('安娜的管道');

  // Must be read before the click: the later count takes only calls logged after this mark.
  let since = await lastSeq(request);
  await panel.getByRole('button', { name: '点赞' }).dblclick();
  await expect(panel.getByTestId('likers')).toContainText('共1个人很赞');
  // Waiting for the button to turn into its opposite and be enabled keeps the log from being read
  // while the like is still under way.
  await expect(panel.getByRole('button', { name: '取消点赞' })).toBeEnabled();
  expect(await calls(request, 'doBehave', since)).toHaveLength(1);

  // The mark is taken again because a like and a comment are both sent as `doBehave`; with the old
  // mark the comment's count would be 2.
  since = await lastSeq(request);
  await panel.getByRole('button', { name: '评论' }).click();
  await panel.getByRole('textbox', { name: '评论内容' }).fill('好文');
  await panel.getByRole('button', { name: '发表评论' }).dblclick();
  const row = panel.getByTestId('comment-row');
  // One row on the screen and one logged call are checked separately, since a double send could
  // show in either place alone.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('好文');
  await expect(row).toContainText('删除');
  expect(await calls(request, 'doBehave', since)).toHaveLength(1);
  await expect(item).toContainText('1个赞 1个评');

  // A sees the counts on the same item in A's own feed.
  const contextA = await browser.newContext({ geolocation: PLAZA, permissions: ['geolocation'] });
  const pageA = await contextA.newPage();
  await enter(pageA, a, '安娜');
  await pageA.getByRole('tab', { name: '追链' }).click();
  // A's page is a separate context with its own storage, so the counts seen here must have come
  // through the platform and not from B's device.
  await expect(feed(pageA).locator('[data-item]').filter({ hasText: content })).toContainText('1个赞 1个评');

  // With the platform unreachable, B's feed still shows the kept item with its document.
  await request.post('/__sim/outage', { data: { on: true } });
  // The switch is thrown back in `finally`, because a failed check would otherwise leave the
  // platform down for the tests that follow.
  try {
    await pageB.reload();
    await pageB.waitForFunction(() => window.harnessReady === true);
    // The reload dropped the running shell, so it is started again, with the same person, whose
    // kept items are the ones to be shown.
    await pageB.evaluate((account) => window.harnessShell.start(account), { person: b, nickName: '曾贝' });
    await pageB.getByRole('tab', { name: '追链' }).click();
    await expect(feed(pageB).locator('[data-item]').filter({ hasText: content })).toBeVisible();
  } finally {
    await request.post('/__sim/outage', { data: { on: false } });
  }
  await contextA.close();
  await contextB.close();
});

test('with the platform down the feed keeps its items and says why nothing comes, with "重试"; no page error', async ({
  page,
  request,
}) => {
  const a = await newPerson(request, '安娜');
  const b = await newPerson(request, '曾贝');
  const kept = `留着的${stamp()}`;
  await request.post('/__sim/chasechain/document', {
    data: { person: a, content: kept, channelTitle: '安娜的管道', ...PLAZA },
  });
  await enter(page, b, '曾贝');
  await page.getByRole('tab', { name: '追链' }).click();
  // The item has to be drawn before the outage begins: this first pull is what puts it on the
  // device.
  await expect(feed(page).locator('[data-item]').filter({ hasText: kept })).toBeVisible();

  // Collects uncaught exceptions of the page; failed requests alone do not count. The listener is
  // set before the reload so that errors during start-up are caught too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await request.post('/__sim/outage', { data: { on: true } });
  // Tells the `finally` block whether the platform is still down, since this test normally ends
  // the outage halfway through.
  let outage = true;
  try {
    await page.reload();
    await page.waitForFunction(() => window.harnessReady === true);
    // The item's absorber is asked of the platform as the kept item is drawn: it answers 503.
    const refused = page.waitForResponse(
      (r) => r.status() === 503 && r.request().headers()['rest-command'] === 'getContentBox',
    );
    // The wait for the 503 is set up before this start and awaited further down. Set up later, it
    // could miss the answer; awaited at once, it would hang, as nothing has yet asked.
    await page.evaluate((account) => window.harnessShell.start(account), { person: b, nickName: '曾贝' });
    await page.getByRole('tab', { name: '追链' }).click();
    await expect(feed(page).locator('[data-item]').filter({ hasText: kept })).toBeVisible();
    const failure = page.getByTestId('chasechain-locate-failure');
    await expect(failure).toContainText('未能定位');
    await expect(failure).toContainText('服务暂不可用');
    // Proves that a request really was refused; without it the empty error list could merely mean
    // that nothing had failed yet.
    await refused;
    // Lets the remaining requests end, so that an error raised by a late failure is in the list
    // before it is checked.
    await networkQuiet(page);
    expect(errors).toEqual([]);

    // Once the platform is back, "重试" locates the device and brings what is new.
    await request.post('/__sim/outage', { data: { on: false } });
    // Cleared only after the platform has answered the switch, so a failure in that request still
    // leads to another try in `finally`.
    outage = false;
    const fresh = `新来的${stamp()}`;
    await request.post('/__sim/chasechain/document', {
      data: { person: a, content: fresh, channelTitle: '安娜的管道', ...PLAZA },
    });
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(feed(page).locator('[data-item]').filter({ hasText: fresh })).toBeVisible();
    // The notice must go once the retry succeeds; the items alone would not show that the failed
    // state was cleared.
    await expect(failure).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    if (outage) await request.post('/__sim/outage', { data: { on: false } });
  }
});

test('"流量中国" walks from the town up to "中国" and back, listing each pool\'s items', async ({
  page,
  request,
}) => {
  const a = await newPerson(request, '安娜');
  const b = await newPerson(request, '曾贝');
  const content = `池子里${stamp()}`;
  await request.post('/__sim/chasechain/document', { data: { person: a, content, ...PLAZA } });
  await enter(page, b, '曾贝');
  // Opens the pools by town code directly, so this test needs neither the feed nor a located
  // device.
  await page.evaluate(() => window.harnessShell.open('/chasechain/traffic/pools', { towncode: '440106011' }));
  const pools = top(page).getByTestId('traffic-pools');
  await expect(pools.getByTestId('pool-title')).toHaveText('天河南街道流量池');
  // One step up from the town is its district, so the country has a link of its own; there is no
  // link to the town, as this is the town.
  await expect(pools.getByTestId('link-up')).toHaveText('↑天河区流量池');
  await expect(pools.getByTestId('link-country')).toHaveText('中国');
  await expect(pools.getByTestId('link-town')).toHaveCount(0);
  // The prefix selector counts strips of whatever kind, so an additional strip at town level would
  // fail here.
  await expect(pools.locator('[data-testid^="strip-"]')).toHaveCount(1);
  await expect(pools.getByTestId('content-items')).toContainText(content);

  await pools.getByTestId('link-country').click();
  await expect(pools.getByTestId('pool-title')).toHaveText('中国');
  await expect(pools.getByTestId('link-up')).toHaveCount(0);
  await expect(pools.getByTestId('link-country')).toHaveCount(0);
  // The starting town is remembered on the way up and offered as the way back.
  await expect(pools.getByTestId('link-town')).toContainText('天河南街道流量池');
  await expect(pools.getByTestId('strip-provinces')).toContainText('广东省流量池');
  await expect(pools.getByTestId('strip-normal')).toContainText('资讯流量池');
  // The item rose from the town into the country's pool.
  await expect(pools.getByTestId('content-items')).toContainText(content);

  await pools.getByTestId('strip-provinces').getByText('广东省流量池').click();
  await expect(pools.getByTestId('pool-title')).toHaveText('广东省流量池');
  await expect(pools.getByTestId('link-up')).toHaveText('↑中国');
  // From the province the upward link already leads to "中国", so a separate country link does not
  // appear, unlike at the town, whose upward link leads to the district.
  await expect(pools.getByTestId('link-country')).toHaveCount(0);
  await pools.getByTestId('link-town').click();
  await expect(pools.getByTestId('pool-title')).toHaveText('天河南街道流量池');
});

test('the profile set to 12 saves with "配置成功", and the next pull brings at most 12', async ({
  page,
  request,
}) => {
  const a = await newPerson(request, '安娜');
  const b = await newPerson(request, '曾贝');
  // Fourteen documents are more than the limit of 12 set below but fewer than the preset 20, so
  // the limit is what decides the count.
  for (let i = 0; i < 14; i++) {
    await request.post('/__sim/chasechain/document', {
      data: { person: a, content: `第${i}条${stamp()}`, ...PLAZA },
    });
  }
  await enter(page, b, '曾贝');
  await page.evaluate(() => window.harnessShell.open('/chasechain/recommender/profile', {}));
  const caption = top(page).getByTestId('caption-maxRecommendItemCount');
  await expect(caption).toHaveText('每次推荐的最大内容条目数：20');
  await expect(top(page).getByTestId('caption-townRecommendWeight')).toHaveText(
    '乡镇或街道级流量池的推荐权重：1.00',
  );
  const save = top(page).getByRole('button', { name: '保存' });
  // Saving is possible only while something differs from the stored profile, so the button is
  // disabled before the change and again after the save.
  await expect(save).toBeDisabled();
  // The count slider: 10 at its left end, 30 at its right; 12 lies a tenth of the way.
  const slider = top(page)
    .getByRole('group', { name: '每次推荐的最大内容条目数：' })
    .locator('.adm-slider-track');
  const box = (await slider.boundingBox())!;
  // The mouse takes page coordinates, so the tenth is added to the track's left edge: on a track
  // 300 wide starting at 40, the click lands at 70, and 10 + 0.1 × 20 gives 12.
  await page.mouse.click(box.x + box.width * 0.1, box.y + box.height / 2);
  await expect(caption).toHaveText('每次推荐的最大内容条目数：12');
  await save.click();
  await expect(page.getByText('配置成功')).toBeVisible();
  await expect(save).toBeDisabled();

  await page.evaluate(() => window.harnessShell.open('/chasechain', {}));
  // The pattern finds the message whatever its number, and the check then pins it to 12, which is
  // exact because at least 14 documents are waiting.
  await expect(page.getByText(/^已推荐\d+个$/)).toHaveText('已推荐12个');
});

test('the pool view shows counts and level; provider A → "用户视图" → "关注为公众", kept on reopen', async ({
  page,
  request,
}) => {
  // The whole account is kept here, as the provider is later clicked by the full nickname.
  const anna = await newAccount(request, '安娜');
  const a = anna.person;
  const b = await newPerson(request, '曾贝');
  await request.post('/__sim/chasechain/document', {
    data: { person: a, content: `提供${stamp()}`, ...PLAZA },
  });
  await enter(page, b, '曾贝');
  await page.evaluate(() => window.harnessShell.open('/chasechain/traffic/pools', { towncode: '440106011' }));
  await top(page).getByTestId('pool-title').click();
  // `top` follows whichever page is uppermost, so this locator is good only while the pool view is
  // on top; the views opened later get locators of their own.
  const view = top(page).getByTestId('pool-view');
  await expect(view.getByTestId('pool-level')).toHaveText('乡镇、街道');
  await expect(view.getByTestId('dashboard')).toContainText('内容');
  await view.getByText('基本行为').click();
  await expect(view.getByTestId('innate')).toContainText('平均推荐');
  await expect(view.getByTestId('provider-list')).toContainText('安娜');
  await view.getByRole('tab', { name: '内容盒' }).click();
  await expect(view.getByTestId('box-list')).toContainText('网流管道');
  await view.getByRole('tab', { name: '内容提供者' }).click();
  await view.getByTestId('provider-list').getByText(anna.nickName).click();

  await top(page).getByTestId('source-title').click();
  const person = top(page).getByTestId('person-view');
  await expect(person).toContainText(`公号 ${a}`);
  const action = person.getByTestId('person-action');
  await expect(action).toHaveText('关注为公众');
  await action.click();
  await expect(action).toHaveText('不再关注为公众');
  await expect(person.getByTestId('box-list')).toContainText('网流管道');

  // Opened afresh by the person's id, the page has to read the relation from where it was kept and
  // not from the state of the earlier view.
  await page.evaluate((official) => window.harnessShell.open('/person/view', { official }), a);
  await expect(top(page).getByTestId('person-action')).toHaveText('不再关注为公众');
  // Undoing it checks the other direction of the same button.
  await top(page).getByTestId('person-action').click();
  await expect(top(page).getByTestId('person-action')).toHaveText('关注为公众');
});

test('box CA → "接收它的动态": B takes A\'s channel documents, kept on reopen', async ({ page, request }) => {
  const a = await newPerson(request, '安娜');
  const b = await newPerson(request, '曾贝');
  // The channel id in the reply is kept because the later query, the next document and the push
  // must all name this same channel.
  const published = (await (
    await request.post('/__sim/chasechain/document', {
      data: { person: a, content: `盒子${stamp()}`, channelTitle: '安娜的管道', ...PLAZA },
    })
  ).json()) as { channel: string };
  await enter(page, b, '曾贝');
  await page.evaluate(() => window.harnessShell.open('/chasechain/traffic/pools', { towncode: '440106011' }));
  await top(page).getByTestId('pool-title').click();
  await top(page).getByRole('tab', { name: '内容盒' }).click();
  await top(page).getByTestId('box-list').getByText('安娜的管道').first().click();
  await top(page).getByTestId('source-title').click();
  const view = top(page).getByTestId('box-view');
  await expect(view).toContainText('网流管道');
  await expect(view.getByTestId('box-creator')).toContainText('安娜');
  const input = view.getByTestId('box-action-input');
  await expect(input).toHaveText('接收它的动态');
  await expect(view.getByTestId('box-action-output')).toHaveText('推送动态给它');
  await input.click();
  await expect(view.getByTestId('box-action-input')).toHaveText('不再接收它的动态');

  // The stand-in now sends A's channel documents to B.
  const { token } = (await (await request.post('/__sim/token', { data: { person: b } })).json()) as {
    token: string;
  };
  // Asked with B's token but about A's channel, so the answer comes from the platform's own record
  // and not from B's page.
  const reply = await request.get('/link/netflow/self.service', {
    params: { channel: published.channel, person: a },
    headers: { 'Rest-Command': 'pageOutputPersonOf', vqtoken: token },
  });
  // `dataText` is JSON held as a string inside the JSON reply, so it has to be parsed a second
  // time.
  const outputs = JSON.parse(((await reply.json()) as { dataText: string }).dataText) as {
    official: string;
  }[];
  expect(outputs.map((p) => p.official)).toContain(b);

  // Reopened, the state is read again from B's own copy.
  await page.evaluate(() => window.harnessShell.open('/chasechain/traffic/pools', { towncode: '440106011' }));
  await top(page).getByTestId('pool-title').click();
  await top(page).getByRole('tab', { name: '内容盒' }).click();
  await top(page).getByTestId('box-list').getByText('安娜的管道').first().click();
  await top(page).getByTestId('source-title').click();
  await expect(top(page).getByTestId('box-action-input')).toHaveText('不再接收它的动态');
  // A's next document, pushed on the channel, goes to B (waiting for B while B is away).
  await page.goto('about:blank');
  await expect
    .poll(async () =>
      (
        (await (await request.get('/__sim/message-node/sockets')).json()) as { person: string | null }[]
      ).filter((s) => s.person === b),
    )
    .toHaveLength(0);
  const next = (await (
    await request.post('/__sim/chasechain/document', {
      data: { person: a, channel: published.channel, content: `下一条${stamp()}`, ...PLAZA },
    })
  ).json()) as { id: string };
  const tokenA = (
    (await (await request.post('/__sim/token', { data: { person: a } })).json()) as { token: string }
  ).token;
  const pendingOfB = async () =>
    (
      (await (
        await request.get(`/__sim/message-node/pending?person=${encodeURIComponent(b)}`)
      ).json()) as unknown[]
    ).length;
  // Messages may already be waiting for B, so the check compares with this count instead of
  // expecting a fixed number.
  const before = await pendingOfB();
  // Sent with A's token, as the channel's documents are pushed by its owner; B is not named in the
  // request and is reached through the channel.
  const pushed = await request.get('/flow/channel.service', {
    params: { channel: published.channel, docid: next.id, interval: '10' },
    headers: { 'Rest-Command': 'pushChannelDocument', vqtoken: tokenA },
  });
  expect(((await pushed.json()) as { status: number }).status).toBe(200);
  // Polled because the push may reach B's queue only after the reply to A.
  await expect.poll(pendingOfB).toBeGreaterThan(before);
});

test('a chat bubble\'s sender opens "/person/view"', async ({ browser, request }) => {
  const { a, b, pageA, pageB } = await talkOfTwo(browser, request, ['泡甲', '泡乙']);
  await sendTexts(pageA, ['你好']);
  // Room rows are matched by exact title, hence the full nickname from the account and not '泡甲'.
  await openTalk(pageB, a.nickName);
  const received = top(pageB)
    .locator('[data-testid="bubble"][data-side="received"]')
    .filter({ hasText: '你好' });
  await received.getByTestId('bubble-avatar').click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/person/view');
  await expect(top(pageB).getByTestId('person-view')).toContainText(`公号 ${a.person}`);
  // Guards the check above: were both ids the same, the page could be showing the viewer himself.
  expect(b.person).not.toBe(a.person);
  // `phone` opened a context for each person and hands back only the page, so the contexts are
  // closed through it.
  await pageA.context().close();
  await pageB.context().close();
});

test('with location refused the tab says why and how to allow it; allowed, a pull finds the town', async ({
  browser,
  request,
}) => {
  const a = await newPerson(request, '阿定');
  // The empty list takes away the permission granted for the whole file while the position stays
  // set; touch is needed for the pull gesture.
  const context = await browser.newContext({ geolocation: PLAZA, permissions: [], hasTouch: true });
  const page = await context.newPage();
  await enter(page, a, '阿定');
  await page.getByRole('tab', { name: '追链' }).click();
  const why = top(page).getByTestId('chasechain-locate-failure');
  // Requires three parts in this order: the cause, the permission to give, and the pull that tries
  // again.
  await expect(why).toHaveText(/^没有定位权限.*允许栖图使用位置信息.*下拉刷新/);

  // Granted while the page is running and without a reload, so the pull that follows is what makes
  // the app ask for the position again.
  await context.grantPermissions(['geolocation']);
  await pullDown(page, why);
  await expect(why).toHaveCount(0);
  await expect(page.locator('.adm-toast-main')).toHaveText(/^已推荐\d+个$/);
  await context.close();
});

test('a returning start shows the kept items at once; a device that kept none says so', async ({
  page,
  browser,
  request,
}) => {
  const a = await newPerson(request, '安娜');
  // This account comes from the sign-in helpers because the test needs an account code and
  // password: it signs in as a user would, so that a reload can resume the session.
  const b = await signInAccount(request, { nickName: '回来的贝' });
  const content = `留着${stamp()}`;
  await request.post('/__sim/chasechain/document', { data: { person: a, content, ...PLAZA } });
  // Takes the page as a parameter and is read again after the reload, where the same item must
  // come back.
  const item = (p: Page) => feed(p).locator('[data-item]').filter({ hasText: content });
  // One pull brings every item the other tests left here too, so that none is left for the next.
  const recommender = '/chasechain.recommender/recommender.ports';
  const config = await ports(request, b, recommender, 'getPersonRecommenderConfig');
  // The configuration just read is sent back whole with one value replaced, so the person's other
  // settings stay as they were.
  await ports(request, b, recommender, 'configPersonRecommender', { ...config, maxRecommendItemCount: 1000 });

  await signInByPassword(page, b.accountCode, 'pass-1');
  await page.getByRole('tab', { name: '追链' }).click();
  await expect(item(page)).toBeVisible();

  await page.reload();
  await page.getByRole('tab', { name: '追链' }).click();
  // The platform recommends nothing twice: the item comes from the device.
  await expect(page.getByText('已推荐0个')).toBeVisible();
  await expect(item(page)).toBeVisible();

  // A new context begins with empty storage. The platform has already recommended the items to
  // this person, so neither source has anything and the feed must say it is empty.
  const other = await browser.newContext({ geolocation: PLAZA, permissions: ['geolocation'] });
  const second = await other.newPage();
  await signInByPassword(second, b.accountCode, 'pass-1');
  await second.getByRole('tab', { name: '追链' }).click();
  await expect(second.getByText('已推荐0个')).toBeVisible();
  await expect(feed(second).getByTestId('chasechain-empty')).toHaveText('没有内容！');
  await other.close();
});

// Last of the file: its two items would be recommended to the tests above.
test("an item's pool label opens its details under it, or in a sheet beside its picture; each control there, its absorber's glyph too, is hit on 44 px", async ({
  page,
  request,
}) => {
  const a = await newPerson(request, '安娜');
  const b = await newPerson(request, '曾贝');
  // The two texts begin differently and carry their own stamps, so each filter below picks exactly
  // one item.
  const plain = `无图${stamp()}`;
  const pictured = `有图${stamp()}`;
  // The items' box is A's channel: its absorber's glyph shows in each item's footer.
  await portsGet(request, a, '/robot/hub.ports', 'createSimpleAbsorber', {
    bankid: 'duveva-440305',
    title: '管道猫',
    usage: 0,
    absorbabler: `${a}/${a}-channel`,
  });
  // Without pictures this item opens its details underneath, while the next one gets an id chosen
  // to put its text beside the picture.
  await request.post('/__sim/chasechain/document', { data: { person: a, content: plain, ...PLAZA } });
  await request.post('/__sim/chasechain/document', {
    data: {
      person: a,
      id: besideItsPicture(pictured),
      content: pictured,
      pictures: ['/missing.png'],
      ...PLAZA,
    },
  });
  await enter(page, b, '曾贝');
  await page.evaluate(() => window.harnessShell.open('/chasechain/traffic/pools', { towncode: '440106011' }));
  const items = top(page).getByTestId('content-items').locator('[data-item]');
  // Runs the probe inside the page and keeps its `small` list, which must be empty; null sets no
  // scope, while a selector limits the probe to that part.
  const small = async (scope: string | null) => (await page.evaluate(probe, scope)).small;

  // Under the label: the label, the panel's head and what follows each keep their own 44 px.
  const under = items.filter({ hasText: plain });
  // The absorber's glyph has to be there before measuring, or the probe would pass without having
  // looked at it.
  await expect(under.getByRole('button', { name: '洇取器' })).toBeVisible();
  await under.getByTestId('pool-label').click();
  await expect(under.getByTestId('detail-panel')).toBeVisible();
  // Content that arrives late can shift the controls, so measuring waits until the network is
  // quiet.
  await networkQuiet(page);
  expect(await small(null)).toEqual([]);
  // A second click on the same label closes the panel again.
  await under.getByTestId('pool-label').click();
  await expect(under.getByTestId('detail-panel')).toHaveCount(0);

  // Beside a picture the details open in a sheet: its bar's buttons stay clear of its corner.
  const beside = items.filter({ hasText: pictured });
  // Confirms on the drawn item what `besideItsPicture` worked out beforehand; with layout 0 no
  // sheet would open and the steps below would test the wrong case.
  await expect(beside).not.toHaveAttribute('data-layout', '0');
  await beside.getByTestId('pool-label').click();
  const sheet = page
    .locator('.qitu-part-dialog > :last-child')
    .filter({ has: page.getByTestId('detail-panel') });
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeVisible();
  await networkQuiet(page);
  // Limited to the sheet, as the controls of the page underneath are covered while it is open.
  expect(await small('.qitu-part-dialog > :last-child')).toEqual([]);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
});
