// What the main window draws by itself, its code refused by the network: the progress strip and
// the upgrade panel ask for it again, and what an upload leads to never waits for the strip.
import type { APIRequestContext } from '@playwright/test';
import { fakeAndroidBridge } from './android-bridge';
import { lastSeq, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { P0 } from './geosphere-fixtures';
import { channelTo } from './netflow-fixtures';
import { openChannelPublish, pickPicture, positions, publishingLog } from './publish-fixtures';
import { refusedCode } from './refused-code';
import { newAccount, signInByPassword } from './signin-helpers';

/** The pushes the message node sent `person` since `since`. */
async function pushesTo(request: APIRequestContext, person: string, since: number) {
  const answer = await request.get('/__sim/pushes', { params: { person, since } });
  return (await answer.json()) as { seq: number; content: string }[];
}

test("with the strip's code refused once, a channel document's picture reaches its reader, and the strip shows again", async ({
  browser,
  request,
}) => {
  // The publishing page finds the district's bank where the phone is.
  const page = await (await browser.newContext({ geolocation: P0, permissions: ['geolocation'] })).newPage();
  const a = await newAccount(request);
  const b = await newAccount(request);
  const channel = await channelTo(request, a, '旅行', [b]);
  const strip = await refusedCode(page, 'src/system/window/task-bar.tsx', { times: 1 });
  // The picture's upload is answered late: the strip has its progress to show meanwhile, past the
  // wait before the strip's code is asked for again.
  const config = await (await request.get('/config.json')).json();
  await request.post(`http://127.0.0.1:${config.fsUploaderPort}/__sim/upload-delay`, {
    data: { ms: 8000, count: 1 },
  });
  await signInByPassword(page, a.accountCode, 'pass-1');
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(a.nickName);
  const pushesBefore = (await pushesTo(request, b.person, 0)).at(-1)?.seq ?? 0;

  await openChannelPublish(page, '旅行');
  await pickPicture(page, '海');
  await top(page).getByRole('textbox', { name: '输入内容' }).fill('断网的进度条');
  const since = await lastSeq(request);
  await top(page).getByTestId('publish-submit').click();
  // Refused at the upload's first progress, asked again after a wait: drawn while the upload is held.
  await expect(page.getByTestId('task-bar')).toBeVisible({ timeout: 15_000 });
  expect(strip.asked).toBeGreaterThanOrEqual(2);

  // Once the upload is answered, the platform is told of the picture, and its reader is pushed it.
  await expect
    .poll(
      async () => (await publishingLog(request, since)).filter((e) => e.name === 'pushChannelDocumentMedia'),
      { timeout: 20_000 },
    )
    .toHaveLength(1);
  await expect(page.getByTestId('task-bar')).toBeHidden();
  const names = (await publishingLog(request, since)).map((e) => e.name);
  const [upload] = positions(names, 'upload');
  const [added] = positions(names, 'addDocumentMedia');
  const [pushed] = positions(names, 'pushChannelDocumentMedia');
  expect(upload < added && added < pushed).toBe(true);
  const pictures = async () =>
    (await pushesTo(request, b.person, pushesBefore))
      .map((p) => JSON.parse(p.content) as { channel?: string; src?: unknown })
      .filter((m) => m.channel === channel && typeof m.src === 'string');
  await expect.poll(async () => (await pictures()).length).toBe(1);
  const [{ src }] = await pictures();
  const { token } = await (await request.post('/__sim/token', { data: { person: b.person } })).json();
  const fetched = await request.get(`${src}?accessToken=${token}`);
  expect([fetched.status(), fetched.headers()['content-type']]).toEqual([
    200,
    expect.stringMatching(/^image\//),
  ]);
  expect((await fetched.body()).length).toBeGreaterThan(0);
  await page.context().close();
});

test("with the upgrade panel's code refused once, a forced upgrade is offered without a restart", async ({
  page,
  request,
}) => {
  await page.addInitScript(fakeAndroidBridge);
  await request.post('/__sim/uc/product', {
    data: { os: 'android', version: '99.0.0', forceUpgrade: 1, note: '更稳定' },
  });
  try {
    const panel = await refusedCode(page, 'src/system/window/upgrade-panel.tsx', { times: 1 });
    const account = await newAccount(request);
    await signInByPassword(page, account.accountCode, 'pass-1');
    await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
    const offer = page.getByRole('dialog').filter({ hasText: '检测到新版本 99.0.0' });
    await expect(offer).toBeVisible({ timeout: 15_000 });
    expect(panel.asked).toBeGreaterThanOrEqual(2);
    await expect(offer.getByRole('button', { name: '立即升级' })).toBeVisible();
    await expect(offer.getByRole('button', { name: '下次再说' })).toHaveCount(0);
  } finally {
    // The installed version is the newest again: no later test of this stand-in is offered one.
    await request.post('/__sim/uc/product', { data: { os: 'android', version: '1.0.0' } });
  }
});
