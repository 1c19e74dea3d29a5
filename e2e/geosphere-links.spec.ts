/*
 * Walks one phone through the pages linked from a receptor: the people and receptors around it,
 * its fans, the netflow gateway and the region market. The single test goes through them in one
 * sitting, so each part depends on the page and sheet the previous one left, and the back steps
 * must match the pages opened. Rows are found by receptor or channel id, and changes are confirmed
 * in the platform's log of calls.
 */
import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { ports, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import {
  calls,
  GEO_LINK,
  geoPhone,
  lastSeq,
  north,
  receptorItem,
  shopAndCafe,
  swipeRowAndTap,
} from './geosphere-fixtures';
import { LINK } from './netflow-fixtures';

/** The geosphere's system channel: the MD5 of its fixed name, as the channel service keeps it. */
const SYSTEM_CHANNEL = createHash('md5').update('1490DA04-3DF7-068B-F23B-36703DF9B018').digest('hex');

/**
 * The receptor's settings and the category filter both open in this kind of sheet, so the same
 * locator serves whichever is open.
 */
const sheet = (page: Page) => page.locator('.qitu-part-dialog-body');

/** The picture is an image that loaded, not a broken one. */
async function expectPictureLoaded(picture: Locator) {
  // A broken image also counts as `complete`, but its `naturalWidth` is 0, so both conditions are
  // needed. The check is polled because the picture may load after its row is drawn.
  await expect
    .poll(() =>
      picture.evaluate((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

test('the links of a receptor: who is around, its fans, the netflow gateway; the region market', async ({
  browser,
  request,
}) => {
  const { a, b, shop, cafe } = await shopAndCafe(request, 'geol');
  // The answer gives the id of the receptor that walks with B. It is used twice: to find his row
  // in the list and to open the viewer's sheet.
  const walk = (
    await (await request.post('/__sim/nearby/place', { data: { person: b.person, ...north(80) } })).json()
  ).receptor as string;
  await ports(request, b, GEO_LINK, 'followReceptor', { receptor: shop });
  // The time in the id keeps a repeated run from meeting the channel of an earlier one.
  const channel = `ch${Date.now()}`;
  // `outGeoSelector` is what puts the channel among the gateway rows; removing it there later sets
  // the same flag to 'false'.
  await ports(request, a, LINK, 'createChannel', { channel, title: 'A的管道', outGeoSelector: 'true' });

  const page = await geoPhone(browser, a);
  await receptorItem(page, shop).getByTestId('receptor-title').click();
  await top(page).getByTestId('feed-header-top').click();
  await sheet(page).getByText('实时成员').click();
  await expect(top(page)).toHaveAttribute(
    'data-route',
    '/geosphere/receptor/settings/links/discovery_receptors',
  );
  const row = (id: string) => top(page).locator(`[data-testid="discovery-row"][data-receptor="${id}"]`);
  await expect(row(shop)).toContainText('感知器中心');
  await expect(row(walk)).toContainText(b.nickName);
  await expect(row(walk)).toContainText('行人');
  await expect(row(cafe)).toContainText('距中心：70米');
  // A receptor without a picture of its own shows the default one, which the app carries.
  await expectPictureLoaded(row(cafe).getByTestId('avatar'));

  // A category narrows the list, from its start.
  await top(page).getByTestId('discovery-filter').click();
  // The button is looked up inside its group, so an equal label in another group would not be
  // taken.
  await sheet(page)
    .getByTestId('catalogue-channel')
    .filter({ hasText: '生活服务' })
    .getByRole('button', { name: '餐饮' })
    .click();
  await expect(top(page).getByTestId('discovery-filter')).toHaveText('餐饮');
  // The walking receptor and the shop go because they are not in the chosen category; the café,
  // which is, has to stay.
  await expect(row(walk)).toHaveCount(0);
  await expect(row(shop)).toHaveCount(0);
  await expect(row(cafe)).toBeVisible();

  await page.goBack();
  // The sheet is still open under the page just left, so the next link is tapped without opening
  // it again.
  await sheet(page).getByText('粉丝').first().click();
  // A list of one pattern demands exactly one row. The pattern lets the row hold more text than
  // the nickname.
  await expect(top(page).getByTestId('fan-row')).toHaveText([new RegExp(b.nickName)]);
  await page.goBack();
  // The sheet has to be closed first; the back step after it then leaves the receptor's feed.
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await page.goBack();

  // The viewer's sheet of B's moving receptor leads to A's gateway channels.
  await page.evaluate(
    ([id, at]) =>
      window.harnessNetflow.takeChannel(id, 'A的管道', at.person).then(() =>
        window.harnessShell.open('/geosphere/settings.viewer', {
          receptor: { id: at.walk, latLng: at.point, radius: 1000, uDistance: 10 },
          moveMode: 'moveableSelf',
        }),
      ),
    [channel, { person: b.person, walk, point: north(80) }] as const,
  );
  await expect(top(page).getByTestId('settings-viewer')).toBeVisible();
  await top(page).getByText('网流消息接收网关').click();
  const gateway = (id: string) => top(page).locator(`[data-testid="gateway-row"][data-channel="${id}"]`);
  await expect(gateway(SYSTEM_CHANNEL)).toContainText('不可移除');
  await expect(gateway(channel)).toContainText('左滑移除');
  const since = await lastSeq(request);
  await swipeRowAndTap(page, gateway(channel), '删除');
  await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
  await expect(gateway(channel)).toHaveCount(0);
  await expect.poll(async () => (await calls(request, 'updateOutGeoSelector', since)).length).toBe(1);
  // Removing a row does not remove the channel: the platform is asked to turn its `outGeoSelector`
  // off.
  expect((await calls(request, 'updateOutGeoSelector', since))[0].query).toMatchObject({
    channel,
    outGeoSelector: 'false',
  });
  // Two steps back, one for the gateway page and one for the viewer's sheet that led to it.
  await page.goBack();
  await page.goBack();

  // The region market: others' receptors only; the lowest step restarts the search at 50 m.
  await expect(top(page).getByTestId('district-title')).toHaveText('广州市 天河区');
  await top(page).getByTestId('district-box').click();
  const region = top(page).getByTestId('geo-region');
  await expect(region.getByTestId('region-radius')).toHaveText('2.000公里');
  const hit = (id: string) => region.locator(`[data-testid="region-row"][data-receptor="${id}"]`);
  await expect(hit(cafe)).toBeVisible();
  await expectPictureLoaded(hit(cafe).getByTestId('avatar'));
  // The shop is A's own. Its absence means something here because the café's row has already shown
  // that the search answered.
  await expect(hit(shop)).toHaveCount(0);
  // Taken before the drag, so the search made when the market opened is not mistaken for the new
  // one.
  const searched = await lastSeq(request);
  const track = (await region.locator('.adm-slider-track').boundingBox())!;
  const thumb = (await region.locator('.adm-slider-thumb').boundingBox())!;
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // The left edge of the track is the slider's lowest value. Moving in 8 steps gives the slider a
  // series of moves, as a finger would, instead of one jump.
  await page.mouse.move(track.x, thumb.y + thumb.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(region.getByTestId('region-radius')).toHaveText('50米');
  await expect(hit(cafe)).toHaveCount(0);
  // The district strip searches too: the market's search is the one at 50 m.
  const again = (await calls(request, 'searchAroundLocation', searched)).filter(
    (c) => c.query.radius === '50',
  );
  // Offset 0 means the new radius reads from the first page and does not go on from where the 2 km
  // search had got to.
  expect(again[0].query.offset).toBe('0');
});
