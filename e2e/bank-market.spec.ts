/*
 * Checks the bank market in the ISP, land agent and operator portals: placeholders before the
 * first figures, live prices, the stream handed to the bank page, a failed load, an empty market
 * and a newly approved bank. `enter` starts a portal through the harness, and each test then goes
 * to the market by its tab or, for the operator, by the workbench button. Two tests intercept
 * requests by their `rest-command` header, one to hold them and one to fail them. Prices are
 * shared on the simulated server, so the test that changes them sets 1.25 before and after.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { newPerson } from './shell-helpers';
import { portsAs } from './work-items-helpers';

const BANK = 'duveva-440305';
const QUIET = 'duveva-440306';
const top = (page: Page) => page.locator('section[data-top="true"]');

async function enter(page: Page, person: string, portal: string) {
  await page.goto('/__harness/');
  // The shell is called only once the harness reports ready; the scaffold check at the end then
  // makes sure the asked portal is showing before a test clicks anything.
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), { person, portal });
  await expect(top(page).locator(`.qitu-business-scaffold[data-portal="${portal}"]`)).toBeVisible();
}

/** The figures the page on top was handed, through the stream it got. */
const handedPrice = (page: Page) =>
  page.evaluate((bank) => {
    const route = window.harnessShell.app()!.navigator.routes.at(-1)!;
    const args = route.settings.arguments as { bank?: { id: string }; stream?: any };
    // Figures that have not come yet give null instead of an error, so a polling check sees a
    // mismatch and tries again.
    return { bank: args.bank?.id, price: args.stream?.latest(bank)?.businessBuckets.price ?? null };
  }, BANK);

// `total` is the text shown before any figures arrive, not a sum, and `district` tells whether a
// row names its district, which the land agent's rows do not.
for (const [who, person, portal, open, total, district] of [
  ['ISP', 'demo.user@isp.orvel', 'isp', '纹银', '¥-', true],
  ['land-agent', 'demo-la', 'landagent', '纹银', '-', false],
  ['operator', 'operator', 'kestavon', '工作台', '¥-', true],
] as const) {
  test(`the ${who} market: the total after a pass, live prices, and the figures handed to the bank page`, async ({
    page,
    request,
  }) => {
    // Sets the starting price outright, so the test does not depend on what ran before it.
    await request.post('/__sim/bank/price', { data: { bank: BANK, price: 1.25 } });
    // The day's boards wait until let through, so the total before the first pass shows.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route is in place before `enter`, so even the first board request is held. Other
    // requests pass straight on. Once `release` has run, the promise stays resolved and later
    // board requests are no longer delayed.
    await page.route('**/*', async (route) => {
      if (route.request().headers()['rest-command'] === 'getBulletinBoard') await held;
      await route.fallback();
    });
    await enter(page, person, portal);
    await top(page).getByRole('tab', { name: open }).click();
    if (portal === 'kestavon') await top(page).getByRole('button', { name: '纹银市场' }).click();
    const market = top(page).locator('.qitu-market');
    await expect(market.getByText('账金余额')).toBeVisible();
    await expect(market.getByTestId('market-total')).toHaveText(total);
    await expect(market.locator(`[data-bank="${BANK}"]`).getByTestId('market-price')).toHaveText(
      '现价: ¥0.00',
    );
    release();
    await expect(market.getByTestId('market-total')).toHaveText(/^¥\d+\.\d{2}$/);
    const row = market.locator(`[data-bank="${BANK}"]`);
    await expect(row).toContainText('示范区福利中心');
    // The exact match is needed because the title 示范区福利中心 contains 示范区 as well; a loose match
    // would also find it where no district is shown.
    await expect(row.getByText('示范区', { exact: true })).toHaveCount(district ? 1 : 0);
    await expect(row.getByTestId('market-price')).toHaveText('现价: ¥1.25');
    await expect(row).toContainText(/涨跌: -?\d+\.\d{2}%/);
    // A bank without a previous close has no change to tell.
    if (portal === 'kestavon')
      await expect(market.locator(`[data-bank="${QUIET}"]`)).toContainText('涨跌: --');

    try {
      await request.post('/__sim/bank/price', { data: { bank: BANK, price: 1.5 } });
      await expect(row.getByTestId('market-price')).toHaveText('现价: ¥1.5', { timeout: 6000 });

      await row.click();
      await expect(top(page).locator('.qitu-bank-home')).toBeVisible();
      // Read once, without polling: the row already shows 1.5, so the stream must hold that price
      // when the bank page opens. The 1.75 posted next has yet to arrive, which is why that check
      // polls.
      expect(await handedPrice(page)).toEqual({ bank: BANK, price: 1.5 });
      // The market stays open below and keeps the stream going.
      await request.post('/__sim/bank/price', { data: { bank: BANK, price: 1.75 } });
      await expect.poll(() => handedPrice(page), { timeout: 6000 }).toEqual({ bank: BANK, price: 1.75 });
    } finally {
      // The other tests of this stand-in read the seeded price.
      await request.post('/__sim/bank/price', { data: { bank: BANK, price: 1.25 } });
    }
  });
}

test('the operator market after a failed first load shows only the failure; "重试" lists the banks, each with a picture', async ({
  page,
}) => {
  // The handler reads this flag at each request, so setting it to false lets the retry through
  // without removing the route.
  let failing = true;
  await page.route('**/*', async (route) => {
    if (failing && route.request().headers()['rest-command'] === 'pageDaraBank') {
      await route.fulfill({ status: 503, body: '' });
      return;
    }
    await route.fallback();
  });
  await enter(page, 'operator', 'kestavon');
  await top(page).getByRole('tab', { name: '工作台' }).click();
  await top(page).getByRole('button', { name: '纹银市场' }).click();
  const market = top(page).locator('.qitu-market');
  await expect(market.getByText('加载失败')).toBeVisible();
  await expect(market.getByText('服务出错（503），请稍后重试')).toBeVisible();
  // A failed load must end the loading state as well; the failure text and the loading text may
  // not stand together.
  await expect(market.getByText('加载中...')).toHaveCount(0);
  // Opened over the workbench, the market goes back to it.
  await expect(market.getByRole('button', { name: '返回' })).toBeVisible();
  failing = false;
  await market.getByRole('button', { name: '重试' }).click();
  await expect(market.locator(`[data-bank="${BANK}"]`)).toBeVisible();
  await expect(market.getByText('加载失败')).toHaveCount(0);
  // A bank without an icon of its own shows the default picture.
  await expect(market.locator(`[data-bank="${QUIET}"] [data-testid="market-icon"] img`)).toHaveAttribute(
    'src',
    /.+/,
  );
});

test('the ISP market is a root tab without a back arrow; an ISP without a bank says so', async ({
  page,
  request,
}) => {
  // The time in the account code keeps runs apart, and the different prefixes keep the two
  // accounts apart even within one millisecond.
  const made = await request.post('/__sim/person', {
    data: { accountCode: `nobank${Date.now()}`, nickName: '无行运营' },
  });
  const { person } = (await made.json()) as { person: string };
  const la = await request.post('/__sim/person', {
    data: { accountCode: `nobankla${Date.now()}`, nickName: '地' },
  });
  // Makes the person an ISP with a land agent under it, but no bank is applied for, so the market
  // has nothing to list.
  await request.post('/__sim/org/agents', {
    data: { ispMaster: person, laMaster: ((await la.json()) as { person: string }).person, name: '无行' },
  });
  await enter(page, person, 'isp');
  await top(page).getByRole('tab', { name: '纹银' }).click();
  const market = top(page).locator('.qitu-market');
  await expect(market.getByTestId('market-status')).toHaveText('没有福利中心');
  await expect(market.getByRole('button', { name: '返回' })).toHaveCount(0);
});

/**
 * A consumer made land agent through the market's application, placed by the operator under the
 * demo ISP in a district outside the ISP's own area, whose bank application the operator approved.
 * Made through the stand-in's commands as the pages call them; answers the bank's title.
 */
async function approvedBankOutsideArea(request: APIRequestContext): Promise<string> {
  const applicant = await newPerson(request, '周新', 'nb');
  // Six digits: 46, the last three of the clock and a random one, so a clock ending in 123 and a
  // random 7 give 461237. Ten thousand codes make it unlikely that a run meets a district used
  // before.
  const district = `46${String(Date.now()).slice(-3)}${Math.floor(Math.random() * 10)}`;
  const phone = `139${String(Date.now()).slice(-8)}`;
  // The same number goes into the form as `masterPhone`, so it is registered as verified before
  // the application is sent.
  expect((await request.post('/__sim/org/verified-phone', { data: { phone } })).ok()).toBe(true);
  const form = {
    cropName: '周新地商有限公司',
    simpleName: '周新地商',
    cropCode: '91440106MA5TEST01X',
    bussinessAreaCode: district,
    bussinessAreaTitle: '新区',
    operatePeriod: 12,
    fee: 1_200_000,
    masterRealName: '周新',
    masterPhone: phone,
  };
  const LA = '/org/la.ports';
  const applied = await portsAs(
    request,
    applicant,
    LA,
    'applyRegisterByPerson',
    { workflow: 'workflow.la.apply' },
    { laApplyBO: JSON.stringify(form) },
  );
  const workinst = applied.workInst.id as string;
  await portsAs(request, applicant, LA, 'confirmPayOrder', { workinst, payEvidence: 'http://fs/pay.png' });
  // The operator's check comes after the payment evidence, on the same work instance. `ispid` puts
  // the land agent under the demo ISP although its district code lies elsewhere, which is the case
  // the test is about.
  await portsAs(request, 'operator', LA, 'checkApplyRegisterByPlatform', {
    workinst,
    checkPass: true,
    ispid: 'isp-4403',
  });
  // The licence is looked up by district after the operator's check, and its id goes into the bank
  // application below.
  const licence = await portsAs(request, applicant, '/org/licence.ports', 'getLicenceByAreaCode', {
    privilegeLevel: 0,
    businessAreaCode: district,
  });

  const title = `新区福利中心${district}`;
  const WORKFLOW = '/org/workflow.ports';
  const application = JSON.stringify({
    title,
    icon: '',
    licence: licence.id,
    districtTitle: '新区',
    districtCode: district,
    creator: applicant,
  });
  const made = await portsAs(request, applicant, WORKFLOW, 'createWorkInstance', {
    workflow: 'workflow.duveva.apply',
    data: application,
  });
  // The bank application is a second work instance with its own id. Creating it is not enough: the
  // next call sends it on to the checkers' step, from which the operator can act.
  const bankInst = made.workInst.id as string;
  await portsAs(request, applicant, WORKFLOW, 'doWorkItemAndSend', {
    workinst: bankInst,
    operated: 'created',
    doneWorkInst: false,
    recipients: '$g.orvel.market.checker',
    eventCode: 'platformChecker',
    stepName: '平台审核',
  });
  // Both groups of ratios add up to 1: principal and fee give 0.66 + 0.34, and the four shares
  // give 0.1 + 0.2 + 0.4 + 0.3.
  const terms = {
    serviceFeeRatio: 0.34,
    reserveRatio: 0.1,
    principalRatio: 0.66,
    ttmConfig: [{ ttm: 1.1, maxAmount: 199, minAmount: 100 }],
    platformRatio: 0.1,
    ispRatio: 0.2,
    laRatio: 0.4,
    absorbRatio: 0.3,
  };
  // The approval sends the terms along and passes the work to the ISP for reading. The ISP never
  // confirms it here, yet the test expects the bank in the market, so approval alone must be
  // enough.
  await portsAs(
    request,
    'operator',
    WORKFLOW,
    'doWorkItemAndSend2',
    {
      workinst: bankInst,
      operated: 'platformChecked',
      doneWorkInst: false,
      recipients: 'demo.user@isp.orvel',
      eventCode: 'review',
      stepName: '运营商阅示',
    },
    { data: JSON.stringify(terms) },
  );
  // The title ends in the district code, so it finds this one row among banks left by other runs.
  return title;
}

test("the ISP market shows the price of a newly approved bank of a land agent placed under it, outside the ISP's area", async ({
  page,
  request,
}) => {
  // The bank must exist before the portal starts, so that the market's first load already lists
  // it.
  const title = await approvedBankOutsideArea(request);
  await enter(page, 'demo.user@isp.orvel', 'isp');
  await top(page).getByRole('tab', { name: '纹银' }).click();
  const market = top(page).locator('.qitu-market');
  const row = market.locator('.qitu-market-row', { hasText: title });
  // A new bank starts at a price of 1, written with at least one decimal as ¥1.0. It has no
  // previous close, so its change reads -- and not 0.00%.
  await expect(row.getByTestId('market-price')).toHaveText('现价: ¥1.0');
  await expect(row).toContainText('涨跌: --');
  await expect(row.getByTestId('market-shunt')).toHaveText('¥0.00');
  await expect(row.getByTestId('market-unread')).toHaveCount(0);
  await expect(market.getByTestId('market-total')).toHaveText(/^¥\d+\.\d{2}$/);
});
