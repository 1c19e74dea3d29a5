// A move of money whose connection closes after the request reached the stand-in and before the
// first byte of its answer: Chromium sends the request again by itself on a reused connection. The
// stand-in's cut hook closes it so (`at: "before"`); each move still moves the money exactly once,
// and the page shows the one outcome.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  changeOf as change,
  newAccount,
  OPENING_CHANGE as OPENING,
  phone,
  ports,
  talkOfTwo,
} from './chat-fixtures';
import { expect, test } from './fixtures';
import {
  collectCode,
  enter,
  lastSeq,
  logged,
  newPerson,
  open,
  portsGet,
  row,
  scanCode,
  top,
} from './wallet-helpers';

/** The next call of a command, or of a path, loses its connection before its answer's first byte. */
async function cutBefore(request: APIRequestContext, cut: { command?: string; path?: string }) {
  // Spreading `cut` first means `at` is "before" whatever the caller passes. Callers arm this
  // immediately before the click that sends the call, because the next matching call is the one
  // that loses its connection.
  const reply = await request.post('/__sim/cut', { data: { ...cut, at: 'before' } });
  expect(reply.ok()).toBe(true);
}

/** The calls of a command since `since`, each with the key it carried. */
async function keysOf(request: APIRequestContext, command: string, since: number): Promise<string[]> {
  // The double cast only tells the compiler that the entries have `headers`; nothing checks it at
  // run time, so an entry without them would throw in the map below.
  const calls = (await logged(request, command, since)) as unknown as { headers: Record<string, string> }[];
  // The name is looked up in lower case. A call sent without the header yields undefined here
  // despite the string type, which `oneKey` then rejects.
  return calls.map((call) => call.headers['idempotency-key']);
}

/** The browser sent the request again, and every call carried the one key: the same action. */
function oneKey(keys: string[]) {
  // Recorded ahead of the checks, so the report shows the number of calls even when one of them
  // fails.
  test.info().annotations.push({ type: 'calls', description: String(keys.length) });
  // Two is the least that proves anything: the call that was cut and its repeat. A single call
  // would let the balance checks pass without a repeat ever having happened.
  expect(keys.length, 'the browser sent the request again').toBeGreaterThanOrEqual(2);
  // A set folds equal keys together: three calls carrying one key give size 1, while a repeat
  // under a fresh key gives 2 and prints the keys.
  expect(new Set(keys).size, keys.join(', ')).toBe(1);
  // Calls that all lack the header would also fold to a set of size 1, so the key itself has to be
  // present.
  expect(keys[0]).toBeTruthy();
}

/** Keeps every text that the elements of `selector` show from now on; answers a reader of them. */
async function shownTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  // The callback runs inside the page and cannot close over test variables, so the selector is
  // handed in as an argument.
  await page.evaluate((selector) => {
    const seen: string[] = [];
    // The observer and the later reader share this one array through `window`. A page load drops
    // it, and a second call on the same page makes every reader see the newer array.
    (window as unknown as { shownTexts: string[] }).shownTexts = seen;
    const note = () => {
      for (const element of document.querySelectorAll(selector)) {
        const text = element.textContent ?? '';
        // Only a change from the last noted text is kept, since one update can trigger several
        // mutations: A, A, B, A is stored as A, B, A.
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
      }
    };
    // The observer reports changes only, so text already on screen is noted at the next mutation.
    // Watching the whole body catches elements that do not exist yet, and `characterData` catches
    // text edited in place.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, selector);
  // Each call copies the list out of the page as it stands then, so read it after the outcome has
  // appeared.
  return () => page.evaluate(() => (window as unknown as { shownTexts: string[] }).shownTexts);
}

test.afterEach(async ({ request }) => {
  // Runs after a failed test as well, so a cut that was armed but never met its call does not
  // carry over into the next test.
  await request.delete('/__sim/cut');
});

test('a transfer of ¥0.37 in a talk whose answer is cut moves 37 cents once and shows one bubble', async ({
  browser,
  request,
}) => {
  const { a, b, pageA, pageB } = await talkOfTwo(browser, request, ['cuta', 'cutb']);
  await ports(request, a, '/wallet/wallet.ports', 'createWallet');
  await ports(request, b, '/wallet/wallet.ports', 'createWallet');

  await top(pageA).getByTestId('talk-plus').click();
  await top(pageA).getByTestId('plus-panel').getByRole('button', { name: '转账' }).click();
  const dialog = top(pageA).getByRole('dialog', { name: '转账' });
  await dialog.getByRole('textbox', { name: '转账金额' }).fill('0.37');
  // Taken once the set-up is done, so that `keysOf` counts only the calls this click causes.
  const since = await lastSeq(request);
  await cutBefore(request, { command: 'transTo' });
  await dialog.getByRole('button', { name: '转账' }).click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/talk', { timeout: 20_000 });
  const sent = top(pageA).locator('[data-testid="bubble"][data-side="sent"]').getByTestId('bubble-transfer');
  await expect(sent).toContainText('转出成功！');
  // A repeat treated as a new transfer would add a second sent bubble.
  await expect(sent).toHaveCount(1);
  await expect(sent).toContainText('¥0.37');
  oneKey(await keysOf(request, 'transTo', since));
  // Amounts are in cents, so ¥0.37 is 37. Checking both sides catches a transfer run twice (74 off
  // and 74 on) as well as one booked on one side only.
  expect([await change(request, a), await change(request, b)]).toEqual([OPENING - 37, OPENING + 37]);
  await pageA.context().close();
  await pageB.context().close();
});

test('a QR payment of ¥12.34 whose answer is cut moves the money once and reads "交易成功"', async ({
  browser,
  request,
}) => {
  const payee = await newAccount(request, 'cutpayee');
  const payer = await newAccount(request, 'cutpayer');
  await ports(request, payee, '/wallet/wallet.ports', 'createWallet');
  await ports(request, payer, '/wallet/wallet.ports', 'createWallet');
  const pagePayee = await phone(browser, payee);
  const pagePayer = await phone(browser, payer);

  await collectCode(pagePayee, '12.34', 1234);

  await scanCode(pagePayer, pagePayee);
  await expect(pagePayer.locator('.adm-dialog-body .qitu-qr-amount')).toHaveText('¥12.34');
  const since = await lastSeq(request);
  // Watching starts before the click, because a message that is replaced quickly would be missed
  // by a check of the final text alone.
  const shown = await shownTexts(pagePayer, '.qitu-qr-result');
  await cutBefore(request, { command: 'payToEvidence' });
  await pagePayer.getByRole('button', { name: '是' }).click();
  await expect(top(pagePayer).locator('.qitu-qr-result')).toHaveText('交易成功', { timeout: 20_000 });
  // Only ever the payment's own outcome: never a refusal of its repeat first.
  expect((await shown()).filter((text) => text.startsWith('交易失败'))).toEqual([]);
  oneKey(await keysOf(request, 'payToEvidence', since));
  expect([await change(request, payer), await change(request, payee)]).toEqual([
    OPENING - 1234,
    OPENING + 1234,
  ]);
  await pagePayee.context().close();
  await pagePayer.context().close();
});

test('a recharge of ¥12.34 whose order and payment answers are cut is credited once and reads paid', async ({
  page,
  request,
}) => {
  const person = await newPerson(request, '断线充值');
  await enter(page, person);
  await open(page, '/wallet');
  await row(page, '零钱').click();
  await expect(top(page).locator('.qitu-account-amount')).toHaveText('100.00');
  await top(page).getByRole('button', { name: '充值' }).click();
  await top(page).getByRole('textbox', { name: '充值金额' }).fill('12.34');
  const since = await lastSeq(request);
  // Both cuts are armed before the single click, since the app goes from the order to the payment
  // without another step by the test.
  await cutBefore(request, { command: 'recharge' });
  await cutBefore(request, { path: '/pay/gateway/app' });
  await top(page).locator('.qitu-deposit-button').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/rechargeResult', { timeout: 20_000 });
  await expect(top(page).locator('.qitu-wallet-result-message')).toHaveText('订单支付成功。金额: ¥12.34');
  oneKey(await keysOf(request, 'recharge', since));
  const wallet = await portsGet(request, person, '/wallet/balance.ports', 'getAllAccount');
  // Paid ¥12.34 is 1234 cents; a recharge credited twice would show 2468 above the opening amount.
  expect(wallet.balanceAccount.amount).toBe(OPENING + 1234);
  const recharges = (await portsGet(request, person, '/wallet/bill/balance.ports', 'pageBillByOrder', {
    order: 1,
  })) as { amount: number }[];
  // Filtering by amount leaves any other bills out of the count, and a second credit would appear
  // as a second match.
  expect(recharges.filter((bill) => bill.amount === 1234)).toHaveLength(1);
});

/**
 * Serves as both the browser's position and the absorber's location, so the feeder stands at its
 * centre, well inside the radius of 150.
 */
const SHENZHEN = { latitude: 22.5333, longitude: 113.9305 };

test.describe('an absorber', () => {
  test.use({ geolocation: SHENZHEN, permissions: ['geolocation'] });

  async function feed(page: Page, absorber: string) {
    await open(page, '/absorber/details/geo', { absorber });
    await expect(top(page).locator('.qitu-absorber-title')).toHaveText('断线猫');
    await top(page).getByRole('button', { name: '喂喵' }).click();
    const popup = page.locator('.qitu-invest-popup');
    const slider = popup.getByRole('slider');
    await slider.focus();
    await slider.press('ArrowRight');
    // One key press has to bring the slider to exactly ¥2.00, because the balance and record
    // checks later count on 200 cents.
    await expect(popup.locator('.qitu-invest-amount')).toHaveText('¥2.00');
    return popup;
  }

  test('fed ¥2.00 with its answer cut takes the money once and closes the dialog once', async ({
    page,
    request,
  }) => {
    const creator = await newPerson(request, '猫主');
    const feeder = await newPerson(request, '喂猫人');
    const absorber = await portsGet(request, creator, '/robot/hub.ports', 'createGeoAbsorber', {
      bankid: 'duveva-440305',
      title: '断线猫',
      usage: 1,
      absorbabler: `geo.receptor/${creator}`,
      location: JSON.stringify(SHENZHEN),
      radius: 150,
    });
    await enter(page, feeder);
    const popup = await feed(page, absorber.id);
    const since = await lastSeq(request);
    const toasts = await shownTexts(page, '.adm-toast-main');
    await cutBefore(request, { command: 'payTrade' });
    await popup.locator('.qitu-invest-confirm').click();
    await expect(popup).toHaveCount(0, { timeout: 20_000 });
    // No toast of any wording may appear, so an error shown briefly before the dialog closed also
    // fails the test.
    expect(await toasts()).toEqual([]);
    oneKey(await keysOf(request, 'payTrade', since));
    const wallet = await portsGet(request, feeder, '/wallet/balance.ports', 'getAllAccount');
    expect(wallet.balanceAccount.amount).toBe(OPENING - 200);
    const invests = (await portsGet(request, creator, '/robot/record.ports', 'pageInvestRecord', {
      absorber: absorber.id,
      limit: 50,
      offset: 0,
    })) as { amount: number }[];
    // Comparing the whole list checks amount and number together: a feed recorded twice would read
    // [200, 200].
    expect(invests.map((invest) => invest.amount)).toEqual([200]);
  });
});
