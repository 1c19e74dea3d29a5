import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openHarness(page: Page) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
}

test('a stored account is restored at start, its token refreshed when due, and the device goes online', async ({
  page,
  request,
}) => {
  const made = await (
    await request.post('/__sim/person', {
      data: { accountCode: `e2e${Date.now()}`, nickName: '恢复测试', signIn: true },
    })
  ).json();
  const person: string = made.person;

  // An earlier run signed in; its access token is past the refresh threshold (and unknown to the node).
  await openHarness(page);
  expect(await page.evaluate(() => window.appHarness.start())).toEqual([]);
  const hour = 3_600_000;
  await page.evaluate(
    ([person, refreshToken, hour]) =>
      window.appHarness.addAccount(person, {
        appid: 'tamsu.orvel',
        nickName: '恢复测试',
        ltime: Date.now(),
        accessToken: 'stale-access-token',
        refreshToken,
        pubtime: Date.now() - 3 * hour,
        expiretime: 2 * hour,
      }),
    [person, made.token.refreshToken as string, hour] as const,
  );
  // A message waits at the node, so that the status bar shows once the device is online. Its path
  // has no listener (the chat intake would take a chat frame at once).
  await request.post('/__sim/message-node/push', {
    data: { person, headline: 'pushMessage /e2e/waiting push/1.0', content: { text: '等你上线' } },
  });
  const before = await (await request.get('/__sim/requests')).json();
  const since = before.at(-1)?.seq ?? 0;

  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  expect(await page.evaluate(() => window.appHarness.start())).toEqual([person]);
  const restored = await page.evaluate(() => window.appHarness.restore());
  expect(restored).toMatchObject({ person });
  expect(restored.accessToken).not.toBe('stale-access-token');
  expect(restored.refreshToken).not.toBe(made.token.refreshToken);

  await expect(page.getByTestId('status-text')).toHaveText('在线');
  await expect(page.getByTestId('message-count')).toHaveText('1');

  const refreshes = await (await request.get(`/__sim/requests?command=refreshToken&since=${since}`)).json();
  expect(refreshes).toHaveLength(1);
  const sockets = await (await request.get('/__sim/message-node/sockets')).json();
  expect(sockets.filter((s: { person: string | null }) => s.person === person)).toHaveLength(1);
});
