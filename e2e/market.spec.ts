// The market's demonstration screens, reached by the portal's "市场" tab: its entries and news, the
// two exchange chains down to a land agent's k-line card with its depth chart and pinned tabs, and
// the riRUVI shop.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hold, swipe } from './touch';
import { enter, newPerson, top } from './wallet-helpers';

/**
 * A locator is resolved at each use, so this finds the tab again in whatever page is on top, also
 * after returning from a deeper one.
 */
const marketTab = (page: Page) => top(page).getByRole('tab', { name: '市场' });

/** Enters as a new person and taps the market tab: the market shows in the portal's root. */
async function openMarket(page: Page, request: Parameters<typeof newPerson>[0]) {
  await enter(page, await newPerson(request, '市场甲'));
  await marketTab(page).click();
  await expect(marketTab(page)).toHaveAttribute('aria-selected', 'true');
  // The market is a tab inside the root page, not a page opened over it, so the route stays `/`.
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(top(page).locator('.qitu-market')).toBeVisible();
}

test('the market lists its entries and news: a day opens together, a picture opens the viewer', async ({
  page,
  request,
}) => {
  await openMarket(page, request);
  const market = top(page).locator('.qitu-market');
  await expect(market.locator('.adm-nav-bar-title')).toHaveText('市场');
  // There is nothing to go back to from a tab of the root, so its bar has no back button.
  await expect(market.getByRole('button', { name: '返回' })).toHaveCount(0);
  // Given an array, `toHaveText` checks the number of entries and their order as well as their
  // words.
  await expect(market.locator('.qitu-market-service')).toHaveText([
    'riRUVI',
    '成为商家',
    '成为地商',
    '成为市商',
    '成为运营商',
  ]);
  await expect(market.getByText('没有更多了')).toBeVisible();

  // These two entries lead nowhere: after both taps the route is still the root's.
  await market.locator('.qitu-market-service[data-name="成为商家"] .qitu-card-item').click();
  await market.locator('.qitu-market-service[data-name="成为市商"] .qitu-card-item').click();
  await expect(top(page)).toHaveAttribute('data-route', '/');

  const today = market.locator('.qitu-news-day[data-day="today"]');
  const friday = market.locator('.qitu-news-day[data-day="friday"]');
  // The tap lands on the third text, but `data-lines` belongs to the whole day: today goes from 4
  // to 100 and Friday keeps 4.
  await today.locator('.qitu-news-text').nth(2).click();
  await expect(today).toHaveAttribute('data-lines', '100');
  await expect(friday).toHaveAttribute('data-lines', '4');
  // Another tab and back: the market kept its open day.
  await top(page).getByRole('tab', { name: '桌面' }).click();
  await expect(market).toBeHidden();
  await marketTab(page).click();
  await expect(today).toHaveAttribute('data-lines', '100');
  await today.locator('.qitu-news-text').first().click();
  await expect(today).toHaveAttribute('data-lines', '4');

  // The first item's pager: swipe to its second picture, then hold it.
  const pager = today.locator('.qitu-news-card').first().getByTestId('media-pager');
  const picture = pager.locator('img').first();
  // `naturalWidth` is 0 until the picture has loaded, so this holds back the swipe until there is
  // something to move.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await swipe(page, pager, -250);
  await expect(pager.locator('[data-testid="pager-dots"] span').nth(1)).toHaveAttribute(
    'data-current',
    'true',
  );
  // The route is checked in the function handed to `hold`, with up to five seconds for the viewer
  // to appear.
  await hold(page, pager, () =>
    expect(top(page)).toHaveAttribute('data-route', '/images/viewer', { timeout: 5_000 }),
  );
  // The viewer starts at the picture the pager was showing, the second of two, and not at the
  // first.
  await expect(top(page).getByText('2/2')).toBeVisible();
});

test('帑银: list, exchange, land agent: the chart draws a line, candles, a panel and the depth; the tabs stay pinned', async ({
  page,
  request,
}) => {
  await openMarket(page, request);
  await top(page).locator('.qitu-market-exchange', { hasText: '帑银交易' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/market/ty_list');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('帑银交易所');
  const rows = top(page).locator('.qitu-exchange-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).locator('.qitu-exchange-cell')).toHaveText(['1234.50', '2.25%', '27.16']);
  // The colour follows the change: red goes with the first row's 2.25%, and the next two rows
  // cover green and black. Browsers report computed colours in `rgb()` form.
  await expect(rows.nth(0).locator('.qitu-exchange-cell').first()).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(rows.nth(1).locator('.qitu-exchange-cell').first()).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(rows.nth(2).locator('.qitu-exchange-cell').first()).toHaveCSS('color', 'rgb(0, 0, 0)');

  await rows.nth(2).click();
  await expect(top(page)).toHaveAttribute('data-route', '/market/exchange/ty');
  // Same selector as `rows`, but the page on top is now the exchange's, so it matches land agents.
  const agents = top(page).locator('.qitu-exchange-row');
  await expect(agents.nth(2).locator('.qitu-exchange-cell')).toHaveText(['13.0', '0.00%', '0.00']);
  // The land agents' pictures come from the file host with the app id and the token.
  const icon = agents.first().locator('img');
  await expect(icon).toHaveAttribute('src', /\/public\/market\/timg-2\.jpeg\?App-ID=.+&Access-Token=.+/);
  // The address alone does not prove the host accepted it; a width above 0 shows that the picture
  // was really delivered.
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await agents.first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/market/exchange/ty/land_agent');
  const card = top(page).locator('.qitu-kchart-card');
  const chart = card.locator('.qitu-kline-chart');
  // The card's controls are used only after its 240 candles are there and the loading mark is
  // gone.
  await expect(chart).toHaveAttribute('data-candles', '240');
  await expect(card.locator('.qitu-kchart-loading')).toHaveCount(0);
  await expect(chart).toHaveAttribute('data-mode', 'line');
  await expect(card.getByLabel('主图指标')).toHaveValue('MA');
  await expect(card.getByLabel('深度图')).toHaveValue('hidden');
  await expect(card.getByRole('button', { name: '关闭指标' })).toHaveCount(0);

  // MA is already the selected value while the chart draws a line. Choosing it again still fires a
  // change event, and that switches the chart to candles.
  await card.getByLabel('主图指标').selectOption('MA');
  await expect(chart).toHaveAttribute('data-mode', 'candles');
  await card.getByRole('button', { name: 'MACD' }).click();
  await expect(chart).toHaveAttribute('data-secondary', 'MACD');
  await card.getByRole('button', { name: '关闭指标' }).click();
  await expect(chart).toHaveAttribute('data-secondary', 'none');
  // The closing button exists only while a panel is open, so its absence confirms the `none`
  // above.
  await expect(card.getByRole('button', { name: '关闭指标' })).toHaveCount(0);

  const book = card.locator('.qitu-order-book');
  await expect(book).toHaveAttribute('data-height', '400');
  await card.getByLabel('深度图').selectOption('shown');
  await expect(card.locator('.qitu-depth-chart')).toHaveAttribute('data-bids', '20');
  // The order book grows with the depth chart, from 400 to 612, which is 212 more; hiding the
  // chart must bring it back to 400.
  await expect(book).toHaveAttribute('data-height', '612');
  await expect(book).toContainText('五档');
  // The picture is kept with the test's results for people to look at; it is not compared with a
  // stored one.
  await card.screenshot({ path: test.info().outputPath('kline-card.png') });
  await test
    .info()
    .attach('k-line card', { path: test.info().outputPath('kline-card.png'), contentType: 'image/png' });

  // One tap undoes three earlier choices: the candles, the main indicator and the depth chart. The
  // indicator now reads `none`, not the MA it showed at first.
  await card.getByRole('button', { name: '分时' }).click();
  await expect(chart).toHaveAttribute('data-mode', 'line');
  await expect(card.getByLabel('主图指标')).toHaveValue('none');
  await expect(card.locator('.qitu-depth-chart')).toHaveCount(0);
  await expect(book).toHaveAttribute('data-height', '400');

  // Scrolled to its end, the tab bar stays just below the pinned app bar.
  const tabs = top(page).getByRole('tab');
  await expect(tabs).toHaveText(['盘口', '成交明细', '资讯']);
  // The page's content scrolls inside its own box, so the box is scrolled and not the window.
  await top(page)
    .locator('.qitu-land-agent-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const bar = await top(page).locator('.qitu-land-agent-bar').boundingBox();
  const tabBar = await top(page).locator('.qitu-pinned-tab-bar').boundingBox();
  // `boundingBox` gives null for an element that is not visible; the `&&` chain then yields null,
  // which fails against 0 instead of throwing.
  expect(bar && tabBar && Math.round(tabBar.y - (bar.y + bar.height))).toBe(0);
  // Shows that the scroll really moved the content, without which the bars' position would prove
  // little.
  await expect(top(page).locator('.qitu-kchart-card')).not.toBeInViewport();
  await tabs.nth(1).click();
  await expect(top(page).locator('.qitu-trade-row').first()).toContainText('3.91');
});

test('帑指: the futures chain has its own columns, its 简介 tab first and the futures order book', async ({
  page,
  request,
}) => {
  await openMarket(page, request);
  await top(page).locator('.qitu-market-exchange', { hasText: '帑指期货' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/market/tz_list');
  // The heads' texts run together without separators, so one pattern checks both the columns and
  // their order.
  await expect(top(page).locator('.qitu-exchange-head')).toHaveText(/交易所换手率成交量持仓量/);
  await expect(top(page).locator('.qitu-exchange-row').nth(1).locator('.qitu-exchange-cell')).toHaveText([
    '13.0',
    '21034',
    '9820',
  ]);
  await top(page).locator('.qitu-exchange-row').first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/market/exchange/tz');
  await top(page).locator('.qitu-exchange-row').first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/market/exchange/tz/land_agent');
  await expect(top(page).getByRole('tab')).toHaveText(['简介', '盘口', '成交明细', '资讯']);
  await expect(top(page).locator('.qitu-contract-row')).toHaveCount(9);
  await expect(top(page).locator('.qitu-order-book')).toContainText('卖价');
  await expect(top(page).locator('.qitu-kline-chart')).toHaveAttribute('data-candles', '240');
  // Picked by name, because the extra 简介 tab in front shifts the positions used in the other
  // chain.
  await top(page).getByRole('tab', { name: '成交明细' }).click();
  // The cells' texts are joined, so the time 14:59:57 is followed directly by the figures, with
  // the dots escaped to match literally.
  await expect(top(page).locator('.qitu-trade-row').nth(1)).toHaveText(/14:59:5712356\.002-1\.00空开/);
  // Two steps back undo the two taps on rows: land agent, exchange, list. The list's own 关闭 then
  // returns to the root, with the market tab still chosen.
  await page.goBack();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/market/tz_list');
  await top(page).getByRole('button', { name: '关闭' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(marketTab(page)).toHaveAttribute('aria-selected', 'true');
});

test('riRUVI: the category picker filters the tab and the back key closes the sheet first; the cart sheet', async ({
  page,
  request,
}) => {
  await openMarket(page, request);
  await top(page).locator('.qitu-market-service[data-name="riRUVI"] .qitu-card-item').click();
  await expect(top(page)).toHaveAttribute('data-route', '/market/riRUVI');
  const shop = top(page);
  const blocks = shop.locator('.qitu-shop-block');
  await expect(blocks.locator('> div:first-child')).toHaveText(['我的订单', '推荐']);

  // Looked up in the whole page and not under `top(page)`, so it is found wherever the sheet is
  // mounted. The picker and the cart both match it.
  const sheet = page.locator('.qitu-part-sheet');
  // Returns only once the sheet is gone, so the checks after it see the shop with the new filter.
  // `title` is matched as part of a row's text.
  const pick = async (title: string) => {
    await shop.getByRole('button', { name: '选择分类' }).click();
    await sheet.locator('.qitu-category-row', { hasText: title }).click();
    await expect(sheet).toHaveCount(0);
  };
  await pick('推荐');
  await expect(blocks.locator('> div:first-child')).toHaveText(['推荐']);
  await expect(blocks.locator('.qitu-shop-card')).toHaveCount(2);
  // 全部 lifts the filter and brings back both headings in their first order.
  await pick('全部');
  await expect(blocks.locator('> div:first-child')).toHaveText(['我的订单', '推荐']);

  // The phone's back closes the picker and leaves the shop and its filter as they were.
  await pick('我的订单');
  await shop.getByRole('button', { name: '选择分类' }).click();
  await expect(sheet.locator('.adm-nav-bar-title')).toHaveText('选择分类');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/market/riRUVI');
  await expect(blocks.locator('> div:first-child')).toHaveText(['我的订单']);

  // A choice on VuDORA survives a switch to DaRU and back.
  await shop.getByRole('tab', { name: 'VuDORA' }).click();
  await pick('水果');
  await expect(blocks.locator('.qitu-merchant-title')).toHaveText(['鲜果时光', '果然新鲜']);
  // The choice made on the other tab does not carry over: this one shows its own two blocks.
  await shop.getByRole('tab', { name: 'DaRU' }).click();
  await expect(blocks.locator('> div:first-child')).toHaveText(['手机卖场', '女装卖场']);
  const name = blocks.locator('.qitu-goods-name').first();
  // Tapping the name toggles its `data-lines` between 2 and 10; both directions are checked.
  await name.click();
  await expect(name).toHaveAttribute('data-lines', '10');
  await name.click();
  await expect(name).toHaveAttribute('data-lines', '2');
  await shop.getByRole('tab', { name: 'VuDORA' }).click();
  await expect(blocks.locator('.qitu-merchant-title')).toHaveText(['鲜果时光', '果然新鲜']);

  await shop.getByRole('button', { name: '购物车' }).click();
  await expect(sheet.locator('.adm-nav-bar-title')).toHaveText('购物车');
  // Closed by its own button this time, where the picker was closed by going back; the shop's
  // route must stay either way.
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/market/riRUVI');
});
