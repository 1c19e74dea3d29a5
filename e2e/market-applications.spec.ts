/*
 * Drives two licence applications, one for an ISP and one for a land agent, from the form through
 * payment and platform approval to the finished licence card. Endpoints under `/__sim` supply the
 * area for the browser's position, a person's token and the SMS code, while the logged commands
 * show that a double tap had a single effect. Both tests share `fillForm` and `payFor`, in that
 * order, because the item to pay for exists only after the form is submitted. The operator's
 * approval goes over the ports and not through the page, so the page is opened again before its
 * result is expected.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { pickAndCrop } from './avatar-page';
import { expect, test } from './fixtures';
import { saveLicencePicture } from './shell-helpers';
import { enter, lastSeq, logged, newPerson, open, portsGet, top } from './wallet-helpers';

/**
 * Used twice, as the browser's geolocation and as the key given to `areaAt`; the two must agree,
 * or the page's position would not match the area registered for it.
 */
const URUMQI = { latitude: 43.8, longitude: 87.6 };
const KUNMING = { latitude: 25.04, longitude: 102.7 };

async function areaAt(
  request: APIRequestContext,
  at: { latitude: number; longitude: number },
  names: { province: string; city: string; district: string; adCode: string },
) {
  // The area's names lie beside the coordinates in one flat object, since both are spread into
  // `data`.
  const reply = await request.post('/__sim/geo-resolver/area', { data: { ...at, radius: 5000, ...names } });
  expect(reply.ok()).toBe(true);
}

/** A ports POST with a JSON body as `person`: the envelope. */
async function portsPost(
  request: APIRequestContext,
  person: string,
  path: string,
  command: string,
  query: object,
  body: object,
) {
  // A token is fetched on every call, so the helper works for a person who has no page open.
  const { token } = (await (await request.post('/__sim/token', { data: { person } })).json()) as {
    token: string;
  };
  // The path names only the port; the `Rest-Command` header selects the command. The HTTP status
  // is not asserted here, so a refusal reaches the caller in the envelope's own `status` and
  // `message`.
  const reply = await request.post(path, {
    params: query as Record<string, string>,
    data: body,
    headers: { 'Rest-Command': command, vqtoken: token },
  });
  return (await reply.json()) as { status: number; message: string };
}

const steps = (page: Page) => top(page).locator('.qitu-application-step');

async function reached(page: Page, expected: boolean[]) {
  // The count is checked first because the loop looks only at the indexes present in `expected`: a
  // shorter array would leave the remaining steps unchecked.
  await expect(steps(page)).toHaveCount(4);
  for (const [i, on] of expected.entries())
    await expect(steps(page).nth(i)).toHaveAttribute('data-reached', String(on));
}

/** Fills the register panel, its pictures and its phone check; answers the phone. */
async function fillForm(page: Page, request: APIRequestContext, tag: string, { mistype = false } = {}) {
  const form = top(page);
  await form.getByRole('textbox', { name: '输入营业执照上的公司名' }).fill(`${tag}网络有限公司`);
  await form.getByRole('textbox', { name: '输入企业简称' }).fill(`${tag}网`);
  await form.getByRole('textbox', { name: '输入营业执照上的信用代码' }).fill('91650100MA7TEST01');
  await form.getByRole('textbox', { name: '输入真实姓名' }).fill('赵一');
  for (const [i, slot] of ['公司Logo', '营业执照'].entries()) {
    // The button's position selects the slot: 0 for the logo, 1 for the licence. The first button
    // must therefore still be called 上传 after its picture is set, or index 1 would miss the second
    // slot.
    await form.getByRole('button', { name: '上传' }).nth(i).click();
    await pickAndCrop(page, slot);
    await expect(top(page).getByRole('img', { name: slot })).toBeVisible();
  }
  // Eleven digits, from 139 and the clock's last eight: a time of 1700000012345 gives 13900012345.
  // The changing tail keeps runs from sharing a number, and so a code.
  const phone = `139${String(Date.now()).slice(-8)}`;
  const phoneBox = top(page).getByRole('textbox', { name: '输入手机号' });
  // The send button changes its name once it is tapped, so it needs a second locator that matches
  // either the countdown or the success label.
  const waiting = top(page).getByRole('button', { name: /等待\.\.\d+s|获取成功/ });
  if (mistype) {
    // A number too short is said to be wrong and cannot be sent.
    await phoneBox.fill(phone.slice(0, 10));
    await expect(top(page).locator('.qitu-application-phone-problem')).toHaveText('号码长度不对');
    await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeDisabled();
    // A wrong number sent, then corrected: the corrected one is sent without waiting.
    await phoneBox.fill(`138${phone.slice(3)}`);
    await expect(top(page).locator('.qitu-application-phone-problem')).toHaveCount(0);
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(waiting).toBeDisabled();
    await phoneBox.fill(phone);
    // Still found by its countdown label, yet enabled: changing the number lifts the wait without
    // resetting the label. The click that follows sends the code to the corrected phone.
    await expect(waiting).toBeEnabled();
    await waiting.click();
  } else {
    await phoneBox.fill(phone);
    await top(page).getByRole('button', { name: '获取验证码' }).click();
  }
  // Waits until the send has taken effect in the page before the code is asked for. In the
  // mistyped case it also shows that the second send started a new wait.
  await expect(waiting).toBeDisabled();
  const { code } = (await (
    await request.get(`/__sim/uc/sms-code?phone=${phone}&appid=tamsu.orvel`)
  ).json()) as {
    code: string;
  };
  // No button is pressed after this: filling in the code is enough to bring up 验证成功.
  await top(page).getByRole('textbox', { name: '输入验证码' }).fill(code);
  await expect(top(page).locator('.qitu-application-verify')).toHaveText('验证成功');
  return { phone, code };
}

const next = (page: Page) => top(page).getByRole('button', { name: '下一步' });

async function latestItem(request: APIRequestContext, person: string, workflow: string) {
  // Takes the first entry as the latest, so it relies on the order in which the port lists items.
  // With no items the result is undefined, and the caller fails on reading `workInst`.
  const items = await portsGet(request, person, '/org/workflow.ports', 'pageMyWorkItemOnWorkflow', {
    workflow,
    filter: 1,
    limit: 100,
    offset: 0,
  });
  return items[0] as { workInst: { id: string }; workEvent: { code: string } };
}

async function payFor(page: Page, request: APIRequestContext, payment: string) {
  await top(page).locator('.qitu-application-item').click();
  await expect(top(page).locator('.qitu-application-payment')).toContainText(payment);
  await expect(top(page).locator('.qitu-application-bank')).toHaveCount(2);
  const confirm = top(page).getByRole('button', { name: '确认' });
  // Checked before and after the picture is added, which ties the enabling of 确认 to the picture of
  // the payment slip.
  await expect(confirm).toBeDisabled();
  await top(page).getByRole('button', { name: '拍摄交易单' }).click();
  await pickAndCrop(page, '交易单');
  await expect(confirm).toBeEnabled();
  // The mark is taken just before the tap, so earlier entries are not counted. The double click
  // must log one `confirmPayOrder`; the wait for `platformChecker` comes before the count so that
  // the command has been handled by then.
  const since = await lastSeq(request);
  await confirm.dblclick();
  await expect(top(page).locator('.qitu-application-item')).toHaveAttribute('data-code', 'platformChecker');
  expect(await logged(request, 'confirmPayOrder', since)).toHaveLength(1);
}

test.describe('the ISP application', () => {
  test.use({ geolocation: URUMQI, permissions: ['geolocation'] });

  test('from the form to the payment, the approval and the licence card; once per tap; a tampered fee refused', async ({
    page,
    request,
  }) => {
    // Registered before the person enters, so the area is already known when the application page
    // asks for it.
    await areaAt(request, URUMQI, {
      province: '新疆维吾尔自治区',
      city: '乌鲁木齐市',
      district: '天山区',
      adCode: '650102',
    });
    const a = await newPerson(request, '赵一');
    await enter(page, a);
    await top(page).getByRole('tab', { name: '市场' }).click();
    await top(page).locator('.qitu-market-service[data-name="成为运营商"] .qitu-card-item').click();
    await expect(top(page)).toHaveAttribute('data-route', '/market/request/isp');
    await expect(top(page).getByText('运营商(ISP)申请')).toBeVisible();
    await expect(top(page).locator('.qitu-application-area')).toHaveText('新疆维吾尔自治区');
    await reached(page, [true, false, false, false]);
    // Only administrators may choose the whole country.
    await expect(top(page).getByRole('button', { name: '中国', exact: true })).toHaveCount(0);

    const { phone, code } = await fillForm(page, request, '天山', { mistype: true });
    const period = top(page).getByRole('slider', { name: '经营期限' });
    await period.focus();
    // Two steps to the right end at 24 months, for which the fee is ¥120.00万元. The tampered
    // request below uses the same period, so its fee is the part that does not fit.
    await period.press('ArrowRight');
    await period.press('ArrowRight');
    await expect(top(page).locator('.qitu-application-period')).toHaveText('24个月');
    await expect(top(page).locator('.qitu-application-fee')).toHaveText('¥120.00万元');
    await expect(next(page)).toBeEnabled();
    // The terms' tick box, ticked at first, is reached and turned by the keyboard.
    const terms = top(page).getByRole('checkbox', { name: '运营商(ISP)经营牌照许可协议条款' });
    await expect(terms).toBeChecked();
    await terms.focus();
    await page.keyboard.press('Space');
    await expect(terms).not.toBeChecked();
    await expect(next(page)).toBeDisabled();
    await page.keyboard.press('Space');
    await expect(terms).toBeChecked();
    await expect(next(page)).toBeEnabled();
    // A tap on its text turns it too.
    const termsText = top(page).locator('label', { hasText: '运营商(ISP)经营牌照许可协议条款' });
    await termsText.click();
    await expect(terms).not.toBeChecked();
    await termsText.click();
    await expect(terms).toBeChecked();

    // A new phone must be checked again.
    await top(page).getByRole('textbox', { name: '输入手机号' }).fill(`${phone}9`);
    await expect(top(page).locator('.qitu-application-verify')).toHaveCount(0);
    await expect(next(page)).toBeDisabled();
    await top(page).getByRole('textbox', { name: '输入手机号' }).fill(phone);
    // Emptied first so that entering the same code again is a real change of value and starts the
    // check anew.
    await top(page).getByRole('textbox', { name: '输入验证码' }).fill('');
    await top(page).getByRole('textbox', { name: '输入验证码' }).fill(code);
    await expect(top(page).locator('.qitu-application-verify')).toHaveText('验证成功');

    // The platform, not the page, decides the fee.
    const tampered = {
      cropName: '天山网络有限公司',
      masterPhone: phone,
      operatePeriod: 24,
      fee: 1,
      bussinessAreaCode: '650000',
    };
    // Sent straight to the port, past the form. `ispApplyBO` is itself a JSON string inside the
    // JSON body, hence the separate `stringify`.
    const refused = await portsPost(
      request,
      a,
      '/org/isp.ports',
      'applyRegisterByPerson',
      { workflow: 'workflow.isp.apply' },
      {
        ispApplyBO: JSON.stringify(tampered),
      },
    );
    expect(refused).toMatchObject({ status: 400, message: '服务费与经营期限不符' });

    // Must come after the refused call, which used the same command name: an earlier mark could
    // let it be counted and spoil the expected single entry.
    const since = await lastSeq(request);
    await next(page).dblclick();
    await expect(top(page).locator('.qitu-application-item')).toHaveCount(1);
    await expect(top(page).locator('.qitu-application-item')).toHaveAttribute('data-code', 'payConfirm');
    await reached(page, [true, true, false, false]);
    expect(await logged(request, 'applyRegisterByPerson', since)).toHaveLength(1);

    // The payment step writes the amount with four decimals, where the form showed two.
    await payFor(page, request, '¥120.0000万元');
    await top(page).locator('.qitu-application-item').click();
    await expect(top(page).getByText('等待平台审核')).toBeVisible();
    await top(page).locator('.adm-button', { hasText: '返回' }).click();
    await expect(top(page).locator('.qitu-application-item')).toBeVisible();

    // The operator needs the id of the workflow instance, which the page does not show, so it is
    // read from the applicant's own work items.
    const applied = await latestItem(request, a, 'workflow.isp.apply');
    await portsGet(request, 'operator', '/org/isp.ports', 'checkApplyRegisterByPlatform', {
      workinst: applied.workInst.id,
      checkPass: 'true',
    });

    // Leaves the page and opens it afresh, since the approval was made elsewhere; the item is
    // expected at `workInstEnd` only after this.
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await open(page, '/market/request/isp');
    await expect(top(page).locator('.qitu-application-item')).toHaveAttribute('data-code', 'workInstEnd');
    await reached(page, [true, true, true, true]);
    await top(page).locator('.qitu-application-item').click();
    const card = top(page).locator('.qitu-licence-card');
    await expect(card).toContainText('ISP运营资格证书');
    await expect(card).toContainText('天山网络有限公司');
    await expect(card).toContainText('新疆维吾尔自治区');
    await expect(card).toContainText('24个月');
    await expect(card).toContainText('¥120.00万元');
    // Only the shape of a date is matched, because the day depends on when the test runs.
    await expect(card).toContainText(/\d{4}-\d{2}-\d{2}/);

    await saveLicencePicture(page);
    await expect(page.locator('.adm-dialog')).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/market/request/isp');

    // The province is taken now: another applicant is told so and cannot go on.
    const c = await newPerson(request, '钱二');
    await enter(page, c);
    await open(page, '/market/request/isp');
    await expect(top(page).getByRole('alert')).toContainText('该地区已被申请，请选择其它地区');
    await expect(next(page)).toBeDisabled();
  });
});

test.describe('the land-agent application', () => {
  test.use({ geolocation: KUNMING, permissions: ['geolocation'] });

  test('a district, the fee of a land agent, one confirmation after the approval and the card with its ISP', async ({
    page,
    request,
  }) => {
    await areaAt(request, KUNMING, {
      province: '云南省',
      city: '昆明市',
      district: '五华区',
      adCode: '530102',
    });
    const a = await newPerson(request, '孙三');
    await enter(page, a);
    await open(page, '/market/request/landagent');
    await expect(top(page).getByText('地商(LA)申请')).toBeVisible();
    // This application works with the district, while the ISP's takes the province from the same
    // kind of area record.
    await expect(top(page).locator('.qitu-application-area')).toHaveText('五华区');
    // The two figures agree for twelve months: 12 × ¥1000.00 is ¥12000, or ¥1.20万元.
    await expect(top(page).locator('.qitu-application-fee')).toHaveText('¥1.20万元');
    await expect(top(page).getByText('按月计费，每月服务费是:¥1000.00元')).toBeVisible();
    await fillForm(page, request, '五华');
    await expect(next(page)).toBeEnabled();
    // Enter in a field does what "下一步" does.
    await top(page).getByRole('textbox', { name: '输入真实姓名' }).press('Enter');
    await expect(top(page).locator('.qitu-application-item')).toHaveAttribute('data-code', 'payConfirm');
    await payFor(page, request, '¥1.2000万元');

    const applied = await latestItem(request, a, 'workflow.la.apply');
    await portsGet(request, 'operator', '/org/la.ports', 'checkApplyRegisterByPlatform', {
      workinst: applied.workInst.id,
      checkPass: 'true',
      ispid: 'isp-4403',
    });
    // Unlike the ISP's application, approval does not end this one: the applicant still has a
    // `review` item to be done.
    expect((await latestItem(request, a, 'workflow.la.apply')).workEvent.code).toBe('review');

    const since = await lastSeq(request);
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await open(page, '/market/request/landagent');
    await expect(top(page).locator('.qitu-application-item')).toHaveAttribute('data-code', 'workInstEnd');
    // The test taps nothing to confirm the review; reopening the page leads to one `doMyWorkItem`.
    // The mark was taken before leaving the page, so a command sent while it loads is included.
    const reviews = await logged(request, 'doMyWorkItem', since);
    expect(reviews).toHaveLength(1);
    await top(page).locator('.qitu-application-item').click();
    const card = top(page).locator('.qitu-licence-card');
    await expect(card).toContainText('LA运营资格证书');
    await expect(card).toContainText('五华区');
    await expect(card).toContainText('归 属 运 营 商');
    // The approval above passed an `ispid`, and the card is expected to name the operator the land
    // agent belongs to.
    await expect(card).toContainText('示范市网络运营有限公司');
  });
});
