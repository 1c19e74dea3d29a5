// The person's purchases and exchanges at the demo bank on the dara page: present values that
// follow the price, a purchase exchanged on its page leaving the 未承兑 view, and an exchange's
// contract page with its purchase.
import { expect, test } from './fixtures';
import { enter, newPerson, open, top } from './wallet-helpers';

test('a purchase is exchanged from its page and leaves the 未承兑 list; an exchange opens its purchase', async ({
  page,
  request,
}) => {
  await enter(page, await newPerson(request, '承兑甲'));
  await open(page, '/wallet');
  await top(page).locator('.qitu-dara-row').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/dara');
  // Stands for whichever filter button is pressed at the moment of a check. Playwright looks a
  // locator up afresh each time, so the same `active` answers 未承兑 here and 已承兑 after the click
  // further down.
  const active = top(page)
    .locator('.qitu-purchase-filter')
    .and(top(page).getByRole('button', { pressed: true }));
  await expect(active).toHaveAccessibleName('未承兑');
  // The visible text carries a bar before the word that the accessible name lacks, which is why
  // both are checked.
  await expect(active).toHaveText('| 未承兑');
  const rows = top(page).locator('.qitu-purchase-row');
  await expect(rows).toHaveCount(1);
  const value = rows.first().locator('.qitu-present-value');
  await expect(value).toHaveText(/^现值:\d+\.\d+$/);
  const before = await value.textContent();
  // The price belongs to the bank, not to this person, so the `finally` below puts 1.25 back even
  // when a check in between fails; other tests count on that price.
  try {
    expect((await request.post('/__sim/bank/price', { data: { price: 1.3 } })).ok()).toBe(true);
    // Nothing is clicked or reloaded after the price call: the open page has to pick up the new
    // price by itself within ten seconds.
    await expect(value).not.toHaveText(before ?? '', { timeout: 10_000 });

    await rows.first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/duveva/purchase/details');
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('申购合约');
    await expect(top(page).locator('.qitu-order-row[data-label="承兑状态:"]')).toContainText('未承兑');
    await top(page).locator('.qitu-exchange-button').click();
    // Looked for straight after the click and before the wait for 已承兑, since the busy mark may be
    // gone once the exchange is through.
    await expect(top(page).locator('.qitu-exchange-busy')).toBeVisible();
    await expect(top(page).locator('.qitu-exchange-state')).toHaveText('已承兑', { timeout: 10_000 });
    await expect(top(page).locator('.qitu-order-row[data-label="承兑状态:"]')).toContainText('已承兑');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/wallet/dara');
    await expect(rows).toHaveCount(0);

    await top(page).locator('.qitu-purchase-filter', { hasText: '已承兑' }).click();
    await expect(active).toHaveAccessibleName('已承兑');
    // Two: the purchase exchanged above and one that the new person already had in that state.
    await expect(rows).toHaveCount(2);
    await expect(top(page).locator('.qitu-present-value')).toHaveCount(0);

    await top(page).getByRole('tab', { name: '我的承兑' }).click();
    // The exchanges were read when the page opened: the seeded one.
    const exchanges = top(page).locator('.qitu-exchange-row');
    await expect(exchanges).toHaveCount(1);
    await exchanges.first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/duveva/exchange/details');
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('承兑合约');
    // A regular expression is matched against the text as it stands, so the two spaces between
    // state and code count here. Both states pass, so the check does not depend on how far the
    // seeded exchange has come.
    await expect(top(page).locator('.qitu-order-row[data-label="订单状态:"] .qitu-order-value')).toHaveText(
      /^(承兑中|已完成) {2}200 /,
    );
    await expect(top(page).locator('.qitu-order-row[data-label="承兑时间:"] .qitu-order-value')).toHaveText(
      /^(刚刚|\d+分钟前)$/,
    );
    await top(page).locator('.qitu-order-row[data-label="申购合约:"] .qitu-order-action').click();
    await expect(top(page)).toHaveAttribute('data-route', '/duveva/purchase/details');
    await expect(top(page).locator('.qitu-exchange-state')).toHaveText('已承兑');
  } finally {
    await request.post('/__sim/bank/price', { data: { price: 1.25 } });
  }
});

test('reached from the desktop, the dara page shows the stock and the frozen amount as they are after 承兑', async ({
  page,
  request,
}) => {
  await enter(page, await newPerson(request, '承兑乙'), '承兑乙');
  await top(page).getByTestId('desktop-nick-name').click();
  await expect(top(page)).toHaveAttribute('data-route', '/profile');
  await top(page).getByText('钱包').click();
  await top(page).locator('.qitu-dara-row').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/dara');
  // Builds a locator, not a value: each call reads the card as it is then, while `before` below
  // keeps the old texts as plain strings to compare with.
  const value = (title: string) =>
    top(page).locator(`.qitu-dara-card-row[data-title="${title}"] .qitu-dara-card-value`);
  const worth = top(page).locator('.qitu-dara-worth');
  await expect(top(page).locator('.qitu-purchase-row')).toHaveCount(1);
  // Read only after the purchase row has appeared, because `textContent` waits for the element but
  // not for its final text.
  const before = {
    stock: await value('存量').textContent(),
    frozen: await value('冻结').textContent(),
    worth: await worth.textContent(),
  };

  await top(page).locator('.qitu-purchase-row').click();
  await top(page).locator('.qitu-exchange-button').click();
  await expect(top(page).locator('.qitu-exchange-state')).toHaveText('已承兑', { timeout: 10_000 });
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/dara');
  // The only purchase not yet exchanged was this one: nothing is left in stock or frozen.
  await expect(value('存量')).not.toHaveText(before.stock ?? '');
  await expect(value('冻结')).not.toHaveText(before.frozen ?? '');
  await expect(worth).not.toHaveText(before.worth ?? '');
  // The checks above accept any change; this one pins the result to zero, with any number of
  // decimals.
  await expect(worth).toHaveText(/^¥0\.0+$/);
});
