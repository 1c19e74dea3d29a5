import { newAccount, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { calls, geoPhone, lastSeq, receptorItem } from './geosphere-fixtures';

test('creating receptors: the category path, the place, the radius and the update distance', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'geoc');
  // Taken before the phone starts, because its first fix already causes an addGeoReceptor call.
  // The second mark, since, comes after that call, so that made sees only what the steps below
  // create.
  const before = await lastSeq(request);
  const page = await geoPhone(browser, a);
  const app = top(page);
  // The first fix makes the moving receptor of the device; what follows is the person's own.
  await expect
    .poll(async () =>
      (await calls(request, 'addGeoReceptor', before)).filter((c) => c.query.category === 'mobiles'),
    )
    .toHaveLength(1);
  const since = await lastSeq(request);
  const made = async (category: string) =>
    (await calls(request, 'addGeoReceptor', since)).filter((c) => c.query.category === category);

  await app.getByTestId('geosphere-menu').click();
  await page.getByText('新建地理感知器').click();
  await expect(app.getByText('热门')).toBeVisible();
  const life = app.getByTestId('catalogue-channel').filter({ hasText: '生活服务' });
  const path = app.getByTestId('category-path');
  const next = app.getByRole('button', { name: '下一步' });
  await expect(next).toBeDisabled();
  await life.getByRole('button', { name: '生鲜超市' }).click();
  await expect(path).toHaveText(/生活服务.*超市.*生鲜超市/);
  await life.getByRole('button', { name: '餐饮' }).click();
  // The trailing $ shows that the path now ends at 餐饮, so the earlier, deeper choice 生鲜超市 no
  // longer stands at its end.
  await expect(path).toHaveText(/生活服务.*餐饮$/);
  await life.getByRole('button', { name: '折扣超市' }).click();
  await expect(next).toBeEnabled();
  await next.click();

  await expect(app.getByRole('textbox', { name: '感知半径' })).toHaveValue('1000.0');
  await expect(app.getByTestId('place-title')).toHaveText('花城广场');
  await expect(app.getByTestId('place-address')).toHaveText('广州市天河区花城大道');
  const done = app.getByRole('button', { name: '完成' });
  await expect(done).toBeDisabled();
  // The name is not typed in this round: picking a place fills it in, and the click on done waits
  // until the button is enabled.
  await app.getByRole('button', { name: '选择' }).click();
  await app.getByTestId('nearby-place').filter({ hasText: '天河图书馆' }).click();
  await expect(app.getByRole('textbox', { name: '感知器名' })).toHaveValue('天河图书馆');
  await done.click();

  // The geosphere pages close; the home lists the new receptor.
  await expect(app).toHaveAttribute('data-route', '/');
  await expect.poll(async () => (await made('markets')).length).toBe(1);
  const [market] = await made('markets');
  expect(market.query).toMatchObject({ brand: 'markets.discount', radius: '1000', uDistance: '10' });
  expect(market.query.id).toMatch(/^[0-9a-f]{32}$/);
  await expect(receptorItem(page, market.query.id)).toContainText('天河图书馆');

  // A moving receptor: its update distance from the rate page.
  await app.getByTestId('geosphere-menu').click();
  await page.getByText('新建地理感知器').click();
  await app
    .getByTestId('catalogue-channel')
    .filter({ hasText: '交通出行' })
    .getByRole('button', { name: '散步' })
    .click();
  await next.click();
  await app.getByRole('button', { name: '更新距离: 10米' }).click();
  const check = app.getByRole('button', { name: '确定' });
  const rate = app.getByRole('spinbutton', { name: '更新距离' });
  await expect(check).toBeDisabled();
  // Enter does what the check mark does: nothing without a distance.
  await rate.press('Enter');
  // Also shows that Enter on the empty field left the rate page open: fill would find no
  // spinbutton otherwise.
  await rate.fill('25');
  await expect(check).toBeEnabled();
  await check.click();
  await expect(app.getByRole('button', { name: '更新距离: 25米' })).toBeVisible();
  await app.getByRole('button', { name: '更新距离: 25米' }).click();
  await rate.fill('40');
  await rate.press('Enter');
  await expect(app.getByRole('button', { name: '更新距离: 40米' })).toBeVisible();
  await app.getByRole('textbox', { name: '感知器名' }).fill('晨跑');
  await done.click();
  await expect(app).toHaveAttribute('data-route', '/');
  await expect.poll(async () => (await made('walks')).length).toBe(1);
  const [walk] = await made('walks');
  // 40 is the distance confirmed by Enter, replacing the 25 confirmed by the button; 300 is the
  // radius the form came with, as nothing in this round edits it.
  expect(walk.query).toMatchObject({ title: '晨跑', radius: '300', uDistance: '40' });

  // A dependent receptor: no radius; its section shows the device's moving receptor.
  await app.getByTestId('geosphere-menu').click();
  await page.getByText('新建地理感知器').click();
  await app
    .getByTestId('catalogue-channel')
    .filter({ hasText: '交通出行' })
    .getByRole('button', { name: '车辆' })
    .click();
  await next.click();
  // Waiting for the name field first makes sure the form is drawn; a radius count of zero would
  // also hold on a page still loading.
  await expect(app.getByRole('textbox', { name: '感知器名' })).toBeVisible();
  await expect(app.getByRole('textbox', { name: '感知半径' })).toHaveCount(0);
  await app.getByRole('button', { name: '我的地圈' }).click();
  const rows = app.getByTestId('mobile-row');
  // The array form requires exactly these three rows in this order; only the position row is
  // matched by its beginning.
  await expect(rows).toHaveText(['感知半径:1000米', '更新距离:100米', /^现在位置:广州市天河区/]);
});
