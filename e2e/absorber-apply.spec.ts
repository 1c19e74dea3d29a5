/*
 * Drives the page that opens an absorber, in its geographic and its simple form, from the
 * arguments it is given to the stored record. Both tests make a new person, sign them in, open the
 * form, move a slider by its keys and tap "开通". They then ask the hub port for the absorber with
 * the same `absorbabler`; built from the new person, that string ties the form to the check. The
 * geographic test also goes to the bank's licence and back, and counts the create calls logged
 * after a sequence number taken before the tap.
 */
import { expect, test } from './fixtures';
import { saveLicencePicture } from './shell-helpers';
import { enter, lastSeq, logged, newPerson, open, portsGet, top } from './wallet-helpers';

const HUB = '/robot/hub.ports';
const SHENZHEN = { latitude: 22.5333, longitude: 113.9305 };
const RECEPTOR = { latitude: 22.54, longitude: 113.93 };

test.use({ geolocation: SHENZHEN, permissions: ['geolocation'] });

test('a geographic absorber on a receptor: the bank, its licence card, "开通" once', async ({
  page,
  request,
}) => {
  const a = await newPerson(request, '安娜');
  await enter(page, a);
  const absorbabler = `geo.receptor/r-${a}`;
  await open(page, '/absorber/apply/geosphere', {
    title: '南山感知器',
    usage: 1,
    absorbabler,
    location: RECEPTOR,
    radius: 500,
  });
  const apply = top(page);
  await expect(apply).toHaveAttribute('data-route', '/absorber/apply/geosphere');
  await expect(apply.getByText('开通招财猫', { exact: true })).toBeVisible();
  await expect(apply.getByText('南山感知器')).toBeVisible();
  await expect(apply.getByText('地理洇取器')).toBeVisible();
  await expect(apply.locator('.qitu-apply-value').first()).toHaveText('20米');
  await expect(apply.locator('.qitu-apply-value').nth(1)).toHaveText('无限制');
  await expect(apply.locator('.qitu-apply-provider')).toContainText('示范区福利中心');
  await expect(apply.locator('.qitu-apply-address')).not.toBeEmpty();

  // 20 to 150 metres by the keys.
  const radius = apply.getByRole('slider', { name: '半径' });
  await radius.focus();
  // At one metre a press, 20 + 130 gives 150, the radius that the stored absorber must have as
  // well.
  for (let i = 0; i < 130; i++) await radius.press('ArrowRight');
  await expect(apply.locator('.qitu-apply-value').first()).toHaveText('150米');

  // The bank's licence card, saved as a PNG.
  await apply.locator('.qitu-apply-provider').click();
  await expect(top(page)).toHaveAttribute('data-route', '/viewer/licenceById');
  await expect(top(page).locator('.qitu-licence-card')).toContainText('LA服务资质证书');
  await saveLicencePicture(page);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/absorber/apply/geosphere');

  // Taken after the trip to the licence page and before the double click, so that the count at the
  // end covers just the calls which the two clicks cause.
  const since = await lastSeq(request);
  const go = top(page).getByRole('button', { name: '开通' });
  await go.dblclick();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  const made = await portsGet(request, a, HUB, 'getAbsorberByAbsorbabler', { absorbabler });
  expect(made.absorber).toMatchObject({
    title: '南山感知器',
    usage: 1,
    radius: 150,
    bankid: 'duveva-440305',
  });
  // The location is stored as JSON text and has to be parsed first. It must be the receptor's
  // point from the arguments, not the phone's own position.
  expect(JSON.parse(made.absorber.location)).toMatchObject(RECEPTOR);
  expect(await logged(request, 'createGeoAbsorber', since)).toHaveLength(1);
});

test('a simple absorber on a channel takes its limit', async ({ page, request }) => {
  const a = await newPerson(request, '安娜');
  await enter(page, a);
  const absorbabler = `${a}/ch-apply`;
  await open(page, '/absorber/apply/simple', { title: '旅行', usage: 0, absorbabler });
  const apply = top(page);
  await expect(apply.getByText('简单洇取器')).toBeVisible();
  // The type's name is awaited first: a count of zero would also hold on a page that has not drawn
  // its form yet.
  await expect(apply.getByRole('slider', { name: '半径' })).toHaveCount(0);
  const limit = apply.getByRole('slider', { name: '人数限制' });
  await limit.focus();
  // The three presses leave the limit at 30, which the hub must return as `maxRecipients`.
  for (let i = 0; i < 3; i++) await limit.press('ArrowRight');
  await expect(apply.locator('.qitu-apply-value')).toHaveText('30人');
  const go = apply.getByRole('button', { name: '开通' });
  await expect(go).toBeEnabled();
  await go.click();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  const made = await portsGet(request, a, HUB, 'getAbsorberByAbsorbabler', { absorbabler });
  expect(made.absorber).toMatchObject({ title: '旅行', usage: 0, maxRecipients: 30 });
});
